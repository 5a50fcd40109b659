import type { NativeBackend, NativeListener, NativeResult } from '../platform/native_side';
import { MethodChannel } from './method_channel';
import { Push } from './push';

/** A native side whose "consumeAction" gives `answer`, with a way to send "pushAction" calls. */
function fakeSide(answer: () => NativeResult) {
  // Holds one listener at a time; until one is registered, send does nothing.
  let listener: NativeListener | null = null;
  const calls: string[] = [];
  const side: NativeBackend = {
    invoke: async (_c, method) => {
      calls.push(method);
      return answer();
    },
    listen: (_c, l) => {
      listener = l;
      return () => (listener = null);
    },
  };
  const send = (method: string, args: unknown) => listener?.(method, args);
  return { side, calls, send };
}

function relay(answer: () => NativeResult) {
  const f = fakeSide(answer);
  const push = new Push(new MethodChannel('zemtal/push', f.side));
  const got: string[] = [];
  // Set before initActionHandler runs, because an action delivered while onAction is null is lost.
  push.onAction = (a) => void got.push(a);
  return { ...f, push, got };
}

describe('Push.initActionHandler: the waiting action', () => {
  // The surrounding spaces and line break of '  job:42 \n' are cut off, and a non-string answer
  // such as 17 delivers nothing.
  it.each([
    ['job:42', ['job:42']],
    ['  job:42 \n', ['job:42']],
    ['   ', []],
    ['', []],
    [null, []],
    [17, []],
  ])('consumeAction giving %p delivers %p', async (value, expected) => {
    const r = relay(() => ({ kind: 'ok', value }));
    await r.push.initActionHandler();
    expect(r.got).toEqual(expected);
    expect(r.calls).toEqual(['consumeAction']);
  });

  it.each([
    ['missing handler', { kind: 'missing' } as NativeResult],
    ['platform error', { kind: 'error', code: 'E', message: '', details: null } as NativeResult],
  ])('completes without an action on a %s', async (_n, result) => {
    const r = relay(() => result);
    await expect(r.push.initActionHandler()).resolves.toBeUndefined();
    expect(r.got).toEqual([]);
  });

  it('lets other failures through', async () => {
    const r = relay(() => {
      throw new RangeError('codec');
    });
    // Unlike the two native failures above, a RangeError rejects initActionHandler itself.
    await expect(r.push.initActionHandler()).rejects.toThrow(RangeError);
  });

  it('drops the waiting action while nobody listens', async () => {
    const r = relay(() => ({ kind: 'ok', value: 'job:5' }));
    r.push.onAction = null;
    await expect(r.push.initActionHandler()).resolves.toBeUndefined();
  });
});

describe('Push: incoming actions', () => {
  // Here the number 12 is delivered as the text '12', whereas a numeric answer to consumeAction is
  // ignored. Methods other than pushAction are ignored even with a valid action.
  it.each([
    ['pushAction', ' job:9 ', ['job:9']],
    ['pushAction', 'prompt:3', ['prompt:3']],
    ['pushAction', 12, ['12']],
    ['pushAction', '  ', []],
    ['pushAction', null, []],
    ['otherMethod', 'job:9', []],
  ])('%s with %p delivers %p', async (method, args, expected) => {
    // The waiting action is null, so got holds only what send delivers afterwards.
    const r = relay(() => ({ kind: 'ok', value: null }));
    await r.push.initActionHandler();
    r.send(method, args);
    expect(r.got).toEqual(expected);
  });

  it('drops an action that arrives while onAction is not set', async () => {
    const r = relay(() => ({ kind: 'ok', value: null }));
    await r.push.initActionHandler();
    const handler = r.push.onAction;
    r.push.onAction = null;
    r.send('pushAction', 'job:1');
    // Restoring the handler does not replay job:1, as actions are not queued while onAction is
    // null.
    r.push.onAction = handler;
    r.send('pushAction', 'job:2');
    expect(r.got).toEqual(['job:2']);
  });
});

describe('Push.sync', () => {
  it('sends nothing and changes nothing', async () => {
    // The side would hand out job:1 if asked, so the empty lists show that sync makes no call,
    // even with force.
    const r = relay(() => ({ kind: 'ok', value: 'job:1' }));
    await r.push.sync('en', { force: true });
    await r.push.sync('fa');
    expect(r.calls).toEqual([]);
    expect(r.got).toEqual([]);
  });
});

describe('Push over the browser stand-in', () => {
  it('an action delivered before the relay is ready reaches onAction once it is', async () => {
    let side!: NativeBackend;
    let control!: { deliverPush(a: string): void };
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the stand-in
      side = require('../platform/native_side.web').nativeSide;
    });
    control = (globalThis as unknown as { __native: typeof control }).__native;
    control.deliverPush('job:31');

    const push = new Push(new MethodChannel('zemtal/push', side));
    const got: string[] = [];
    push.onAction = (a) => void got.push(a);
    await push.initActionHandler();
    expect(got).toEqual(['job:31']);

    // With the relay running, the action reaches onAction within this call, so no await is needed
    // before the check.
    control.deliverPush('job:32');
    expect(got).toEqual(['job:31', 'job:32']);
  });
});
