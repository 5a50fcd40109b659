/*
 * Tests MethodChannel in both directions over an in-memory backend. Outgoing calls turn the
 * backend's result into a value or one of two exceptions, and invokeQuietly turns just those two
 * into null. Incoming calls are emitted by hand and must reach only the current handler of their
 * own channel, with handler failures kept inside the channel.
 */
import type { NativeBackend, NativeListener, NativeResult } from '../platform/native_side';
import {
  invokeQuietly,
  isQuietNativeFailure,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from './method_channel';

/**
 * Keeps a set of listeners per channel, so a handler that was not removed on replacement would
 * show up in count and still receive calls.
 */
function backend(answer: () => Promise<NativeResult>) {
  const listeners = new Map<string, Set<NativeListener>>();
  const calls: [string, string, unknown][] = [];
  const b: NativeBackend = {
    invoke: async (channel, method, args) => {
      calls.push([channel, method, args]);
      return answer();
    },
    listen: (channel, l) => {
      const s = listeners.get(channel) ?? new Set();
      listeners.set(channel, s);
      s.add(l);
      return () => void s.delete(l);
    },
  };
  // Calls the listeners synchronously, so an exception escaping one of them would be thrown out of
  // emit itself.
  const emit = (channel: string, method: string, args: unknown) =>
    Array.from(listeners.get(channel) ?? []).forEach((l) => l(method, args));
  const count = (channel: string) => listeners.get(channel)?.size ?? 0;
  return { b, calls, emit, count };
}

describe('MethodChannel.invokeMethod', () => {
  it('sends the channel, method and args and gives the value', async () => {
    const { b, calls } = backend(async () => ({ kind: 'ok', value: { a: 1 } }));
    const ch = new MethodChannel('zemtal/x', b);
    await expect(ch.invokeMethod('m', { k: [1, 2] })).resolves.toEqual({ a: 1 });
    expect(calls).toEqual([['zemtal/x', 'm', { k: [1, 2] }]]);
  });

  // undefined becomes null both ways: the args through the default parameter, the result through
  // the ?? in invokeMethod.
  it('gives null for an absent value and sends null for absent args', async () => {
    const { b, calls } = backend(async () => ({ kind: 'ok', value: undefined }));
    await expect(new MethodChannel('c', b).invokeMethod('m')).resolves.toBeNull();
    expect(calls[0]?.[2]).toBeNull();
  });

  it.each([
    ['missing handler', { kind: 'missing' } as NativeResult, MissingPluginException],
    [
      'platform error',
      { kind: 'error', code: 'E1', message: 'bad', details: 7 } as NativeResult,
      PlatformException,
    ],
  ])('throws on a %s', async (_n, result, type) => {
    const { b } = backend(async () => result);
    const err = await new MethodChannel('c', b).invokeMethod('m').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(type);
    expect(isQuietNativeFailure(err)).toBe(true);
    // PlatformException uses the code as its message only when the message is empty; here 'bad' is
    // kept beside code 'E1'.
    if (err instanceof PlatformException)
      expect([err.code, err.message, err.details]).toEqual(['E1', 'bad', 7]);
  });
});

describe('invokeQuietly', () => {
  it.each([
    ['missing handler', { kind: 'missing' } as NativeResult],
    ['platform error', { kind: 'error', code: 'X', message: '', details: null } as NativeResult],
  ])('turns a %s into null', async (_n, result) => {
    const { b } = backend(async () => result);
    await expect(invokeQuietly(new MethodChannel('c', b), 'm')).resolves.toBeNull();
  });

  it('lets any other failure through', async () => {
    const { b } = backend(async () => {
      throw new TypeError('boom');
    });
    await expect(invokeQuietly(new MethodChannel('c', b), 'm')).rejects.toThrow(TypeError);
  });
});

describe('MethodChannel.setMethodCallHandler', () => {
  it('hands incoming calls of its own channel to the handler', () => {
    const { b, emit } = backend(async () => ({ kind: 'missing' }));
    const seen: unknown[] = [];
    // void makes the handler return undefined, so the channel has no promise to watch.
    new MethodChannel('a', b).setMethodCallHandler((c) => void seen.push(c));
    emit('a', 'pushAction', 'job:1');
    emit('b', 'pushAction', 'job:2');
    emit('a', 'other', undefined);
    expect(seen).toEqual([
      { method: 'pushAction', args: 'job:1' },
      { method: 'other', args: null },
    ]);
  });

  it('replacing or removing the handler drops the earlier one', () => {
    const { b, emit, count } = backend(async () => ({ kind: 'missing' }));
    const ch = new MethodChannel('a', b);
    const first = jest.fn();
    const second = jest.fn();
    ch.setMethodCallHandler(first);
    // The earlier listener is removed before the new one is added, so the count stays at 1 and
    // only second sees the call.
    ch.setMethodCallHandler(second);
    emit('a', 'm', 1);
    expect([first.mock.calls.length, second.mock.calls.length, count('a')]).toEqual([0, 1, 1]);
    ch.setMethodCallHandler(null);
    emit('a', 'm', 2);
    expect([second.mock.calls.length, count('a')]).toEqual([1, 0]);
  });

  // The two failures take different paths: a synchronous throw is caught by the try block around
  // the handler, while a rejected promise is absorbed by the rejection callback attached to it.
  it('keeps a throwing or rejecting handler away from the native side', async () => {
    const { b, emit } = backend(async () => ({ kind: 'missing' }));
    const ch = new MethodChannel('a', b);
    ch.setMethodCallHandler(() => {
      throw new Error('sync');
    });
    expect(() => emit('a', 'm', null)).not.toThrow();
    const rejected = jest.fn(async () => {
      throw new Error('async');
    });
    ch.setMethodCallHandler(rejected);
    emit('a', 'm', null);
    // Lets pending promise callbacks run before the test ends.
    await Promise.resolve();
    expect(rejected).toHaveBeenCalledTimes(1);
  });
});
