import { NativeEventEmitter, NativeModules } from 'react-native';

/** What one call to the native side ended in. */
export type NativeResult =
  | { kind: 'ok'; value: unknown }
  | { kind: 'missing' }
  | { kind: 'error'; code: string; message: string; details: unknown };

export type NativeListener = (method: string, args: unknown) => void;

export interface NativeBackend {
  invoke(channel: string, method: string, args: unknown): Promise<NativeResult>;
  /** Calls from the native side on this channel; gives the unsubscribe. */
  listen(channel: string, listener: NativeListener): () => void;
}

/**
 * The native module that serves a channel: "zemtal/jobnotify" → `ZemtalJobnotify`, "zemtal/push" → `ZemtalPush`.
 * It exposes `invokeMethod(method, args): Promise<result>` and emits "onMethodCall" events `{ method, args }`.
 */
export function nativeModuleName(channel: string): string {
  return channel
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join('');
}

type ChannelModule = {
  invokeMethod?: (method: string, args: unknown) => Promise<unknown>;
  addListener?: (event: string) => void;
  removeListeners?: (count: number) => void;
};

function _module(channel: string): ChannelModule | null {
  const m = (NativeModules as Record<string, ChannelModule | undefined>)[nativeModuleName(channel)];
  return m && typeof m.invokeMethod === 'function' ? m : null;
}

function _text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export const nativeSide: NativeBackend = {
  async invoke(channel, method, args) {
    const m = _module(channel);
    if (!m?.invokeMethod) return { kind: 'missing' };
    try {
      return { kind: 'ok', value: await m.invokeMethod(method, args) };
    } catch (e) {
      const err = (e ?? {}) as { code?: unknown; message?: unknown; userInfo?: unknown };
      const code = _text(err.code);
      // A module that does not know the method rejects with this code, the same as having no handler.
      if (code === 'notImplemented' || code === 'E_NOT_IMPLEMENTED') return { kind: 'missing' };
      return {
        kind: 'error',
        code: code || 'error',
        message: _text(err.message),
        details: err.userInfo ?? null,
      };
    }
  },
  listen(channel, listener) {
    const m = _module(channel);
    if (!m) return () => {};
    const sub = new NativeEventEmitter(m as never).addListener('onMethodCall', (ev: unknown) => {
      const e = (ev ?? {}) as { method?: unknown; args?: unknown };
      if (typeof e.method === 'string') listener(e.method, e.args ?? null);
    });
    return () => sub.remove();
  },
};
