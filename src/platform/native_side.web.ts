/**
 * Browser stand-in of the app's native side (the device build talks to native modules instead).
 *
 * Recording: every call the app makes on a channel is appended to `window.__nativeCalls` as
 * `{ channel, method, args }` (args copied as sent), oldest first. `window.__native.clearCalls()` empties it.
 *
 * Control, through `window.__native` (created here; fields an init script put there before start are kept):
 * - `pendingAction`: the action that "consumeAction" on "zemtal/push" hands out once (then it is null).
 *   Set it before the app starts with an init script (`window.__native = { pendingAction: 'job:7' }`) or with
 *   the localStorage key `__native_pending_action` (read and removed when this module loads).
 * - `deliverPush(action)`: sends "pushAction" to the app as a notification tap would. When the app has not
 *   installed its handler yet, the action is kept as `pendingAction`, as the device keeps it for "consumeAction".
 * - `results`: answers keyed `"channel#method"`: any value is returned as the call's result;
 *   `{ __error: 'code' }` is reported as a platform error and `{ __missing: true }` as a missing handler.
 * - `billing`: what the browser's stand-in store billing client does next (src/platform/billing_fake.ts,
 *   `BillingScript`: e.g. `{ purchase: 'cancel' }`); read at every call. Its calls are recorded here too,
 *   on the channel "bazaar/billing".
 * Known without `results`: "zemtal/jobnotify" startWatch / setForeground / setVisibleJob (no result),
 * "zemtal/push" consumeAction, "zemtal/bazaar" isInstalled (false: no store app in a browser).
 * Anything else answers as a missing handler.
 */
import type { NativeBackend, NativeListener, NativeResult } from './native_side';

export type { NativeBackend } from './native_side';

export type NativeCall = { channel: string; method: string; args: unknown };

export type StandInControl = {
  pendingAction: string | null;
  results: Record<string, unknown>;
  billing: Record<string, unknown>;
  calls: NativeCall[];
  deliverPush(action: string): void;
  clearCalls(): void;
};

type StandInGlobal = {
  __native?: Partial<StandInControl>;
  __nativeCalls?: NativeCall[];
  localStorage?: Storage;
};

export const PENDING_ACTION_KEY = '__native_pending_action';

const _g = globalThis as unknown as StandInGlobal;
const _listeners = new Map<string, Set<NativeListener>>();

function _copy(v: unknown): unknown {
  if (v === undefined || v === null) return null;
  try {
    return JSON.parse(JSON.stringify(v));
  } catch {
    return String(v);
  }
}

function _readStoredAction(): string | null {
  try {
    const ls = _g.localStorage;
    const v = ls?.getItem(PENDING_ACTION_KEY) ?? null;
    if (v !== null) ls?.removeItem(PENDING_ACTION_KEY);
    return v;
  } catch {
    return null;
  }
}

function _emit(channel: string, method: string, args: unknown): boolean {
  const set = _listeners.get(channel);
  if (!set || set.size === 0) return false;
  for (const l of Array.from(set)) l(method, args);
  return true;
}

/** Creates (or re-reads) the control object; runs when this module loads. */
export function installStandIn(): StandInControl {
  const prev = _g.__native ?? {};
  const calls: NativeCall[] = Array.isArray(_g.__nativeCalls) ? _g.__nativeCalls : [];
  const stored = _readStoredAction();
  const control: StandInControl = {
    pendingAction: typeof prev.pendingAction === 'string' ? prev.pendingAction : stored,
    results: prev.results && typeof prev.results === 'object' ? prev.results : {},
    billing: prev.billing && typeof prev.billing === 'object' ? prev.billing : {},
    calls,
    deliverPush(action: string) {
      if (!_emit('zemtal/push', 'pushAction', action)) control.pendingAction = action;
    },
    clearCalls() {
      calls.length = 0;
    },
  };
  _g.__native = control;
  _g.__nativeCalls = calls;
  return control;
}

function _control(): StandInControl {
  const c = _g.__native;
  return c && Array.isArray(c.calls) && typeof c.deliverPush === 'function'
    ? (c as StandInControl)
    : installStandIn();
}

/** The control object, for the other browser stand-ins. */
export function standIn(): StandInControl {
  return _control();
}

function _fromResults(key: string, results: Record<string, unknown>): NativeResult | null {
  if (!Object.prototype.hasOwnProperty.call(results, key)) return null;
  const v = results[key];
  if (v && typeof v === 'object') {
    const o = v as { __error?: unknown; __missing?: unknown };
    if (o.__missing) return { kind: 'missing' };
    if (typeof o.__error === 'string')
      return { kind: 'error', code: o.__error, message: o.__error, details: null };
  }
  return { kind: 'ok', value: _copy(v) };
}

const _known: Record<string, (c: StandInControl) => unknown> = {
  'zemtal/jobnotify#startWatch': () => null,
  'zemtal/jobnotify#setForeground': () => null,
  'zemtal/jobnotify#setVisibleJob': () => null,
  'zemtal/push#consumeAction': (c) => {
    const a = c.pendingAction;
    c.pendingAction = null;
    return a;
  },
  'zemtal/bazaar#isInstalled': () => false,
};

export const nativeSide: NativeBackend = {
  async invoke(channel, method, args) {
    const c = _control();
    c.calls.push({ channel, method, args: _copy(args) });
    const key = `${channel}#${method}`;
    const given = _fromResults(key, c.results);
    if (given) return given;
    const known = _known[key];
    return known ? { kind: 'ok', value: known(c) } : { kind: 'missing' };
  },
  listen(channel, listener) {
    let set = _listeners.get(channel);
    if (!set) _listeners.set(channel, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  },
};

installStandIn();
