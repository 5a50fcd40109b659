import type { NativeBackend, StandInControl } from './native_side.web';

type G = { __native?: unknown; __nativeCalls?: unknown; localStorage?: unknown };
const g = globalThis as unknown as G;

function memoryStorage(init: Record<string, string> = {}) {
  const m = new Map(Object.entries(init));
  return {
    getItem: (k: string) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    has: (k: string) => m.has(k),
  };
}

/** Loads a fresh copy of the stand-in, as a page load would. */
function load(): { side: NativeBackend; control: StandInControl } {
  // `isolateModules` runs its callback synchronously, so `side` is assigned before the return; the
  // `!` tells the compiler so.
  let side!: NativeBackend;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    side = (require('./native_side.web') as { nativeSide: NativeBackend }).nativeSide;
  });
  // Read only after the require, since loading replaces `__native` with the complete control
  // object.
  return { side, control: g.__native as StandInControl };
}

beforeEach(() => {
  delete g.__native;
  delete g.__nativeCalls;
  delete g.localStorage;
});

describe('stand-in native side: recording', () => {
  it('records every call in order with a copy of its args', async () => {
    const { side } = load();
    const args = { jobIds: [3, 4], token: 't' };
    await side.invoke('zemtal/jobnotify', 'startWatch', args);
    // Changing the array after the call shows that the record holds a copy; a kept reference would
    // read [3, 4, 5].
    args.jobIds.push(5);
    await side.invoke('zemtal/jobnotify', 'setForeground', { on: false });
    // A call nobody answers is still recorded, because recording comes before the lookup, and
    // `undefined` args are stored as null.
    await side.invoke('zemtal/other', 'nothing', undefined);
    expect(g.__nativeCalls).toEqual([
      { channel: 'zemtal/jobnotify', method: 'startWatch', args: { jobIds: [3, 4], token: 't' } },
      { channel: 'zemtal/jobnotify', method: 'setForeground', args: { on: false } },
      { channel: 'zemtal/other', method: 'nothing', args: null },
    ]);
  });

  it('clearCalls empties the shared record', async () => {
    const { side, control } = load();
    await side.invoke('zemtal/jobnotify', 'setVisibleJob', { jobId: -1 });
    // The array is emptied in place, so `__nativeCalls` stays the same array that later calls are
    // pushed to.
    control.clearCalls();
    expect(g.__nativeCalls).toEqual([]);
  });
});

describe('stand-in native side: answers', () => {
  // Answers are keyed by channel and method together, so the last two rows miss: one has an
  // unknown method on a known channel, the other a known method on an unknown channel.
  it.each([
    ['zemtal/jobnotify', 'startWatch', { kind: 'ok', value: null }],
    ['zemtal/jobnotify', 'setForeground', { kind: 'ok', value: null }],
    ['zemtal/jobnotify', 'setVisibleJob', { kind: 'ok', value: null }],
    ['zemtal/push', 'consumeAction', { kind: 'ok', value: null }],
    ['zemtal/bazaar', 'isInstalled', { kind: 'ok', value: false }],
    ['zemtal/push', 'getToken', { kind: 'missing' }],
    ['elsewhere', 'startWatch', { kind: 'missing' }],
  ])('%s %s → %p', async (channel, method, result) => {
    const { side } = load();
    await expect(side.invoke(channel, method, null)).resolves.toEqual(result);
  });

  it.each([
    [true, { kind: 'ok', value: true }],
    [{ __error: 'E_STORE' }, { kind: 'error', code: 'E_STORE', message: 'E_STORE', details: null }],
    [{ __missing: true }, { kind: 'missing' }],
  ])('a result set by the suite (%p) wins', async (given, result) => {
    const { side, control } = load();
    // Setting this after `load` works because `results` is consulted on every call, ahead of the
    // built-in answer, which would be false here.
    control.results['zemtal/bazaar#isInstalled'] = given;
    await expect(side.invoke('zemtal/bazaar', 'isInstalled', null)).resolves.toEqual(result);
  });
});

describe('stand-in native side: push actions', () => {
  it('hands a pending action out once', async () => {
    const { side, control } = load();
    control.pendingAction = 'job:12';
    await expect(side.invoke('zemtal/push', 'consumeAction', null)).resolves.toEqual({
      kind: 'ok',
      value: 'job:12',
    });
    // The first call cleared the action, yet the second is still `ok` with null, not `missing`.
    await expect(side.invoke('zemtal/push', 'consumeAction', null)).resolves.toEqual({
      kind: 'ok',
      value: null,
    });
  });

  it('keeps fields an init script set before start', async () => {
    // The preset is only a partial control; loading carries these two fields over and fills in the
    // rest.
    g.__native = { pendingAction: 'prompt:5', results: { 'zemtal/bazaar#isInstalled': true } };
    const { side, control } = load();
    expect(control.pendingAction).toBe('prompt:5');
    await expect(side.invoke('zemtal/bazaar', 'isInstalled', null)).resolves.toEqual({
      kind: 'ok',
      value: true,
    });
  });

  it('takes the pending action from localStorage and removes it there', () => {
    const ls = memoryStorage({ __native_pending_action: 'job:77' });
    g.localStorage = ls;
    const { control } = load();
    expect(control.pendingAction).toBe('job:77');
    // Were the key left behind, the next page load would hand out the same action again.
    expect(ls.has('__native_pending_action')).toBe(false);
  });

  it('delivers to the installed handler, or keeps the action for consumeAction before one is installed', async () => {
    const { side, control } = load();
    control.deliverPush('job:1');
    expect(control.pendingAction).toBe('job:1');
    const got: unknown[] = [];
    const off = side.listen('zemtal/push', (m, a) => void got.push([m, a]));
    control.deliverPush('job:2');
    off();
    expect(got).toEqual([['pushAction', 'job:2']]);
    // The second action reached a handler, so it was not stored, and installing that handler did
    // not use up "job:1", which still waits for `consumeAction`.
    expect(control.pendingAction).toBe('job:1');
  });
});
