import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { RequestDeadline, timedAdapter, type DeadlinePhase, type Timeouts } from './api_client_timeouts';

const t: Timeouts = { connect: 15_000, send: 60_000, receive: 40_000 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = [atMs: number, act: (d: RequestDeadline) => void];
const up = (loaded: number, total?: number) => (d: RequestDeadline) => d.uploadProgress(loaded, total);
const down = () => (d: RequestDeadline) => d.downloadProgress();
const stop = () => (d: RequestDeadline) => d.stop();

describe('RequestDeadline', () => {
  it.each<[string, boolean, Step[], DeadlinePhase | null, number | null]>([
    ['no answer at all: connect + receive', false, [], 'waiting', 55_000],
    ['first answer bytes late, then silence', false, [[50_000, down()]], 'receive', 90_000],
    [
      'a slow trickle within the gap limit',
      false,
      [
        [30_000, down()],
        [60_000, down()],
        [90_000, down()],
        [120_000, down()],
      ],
      'receive',
      160_000,
    ],
    ['an answer in time stops every limit', false, [[54_999, stop()]], null, null],
    ['an upload that never starts sending: connect', true, [], 'connect', 15_000],
    ['zero bytes sent do not count as connected', true, [[5_000, up(0, 100)]], 'connect', 15_000],
    [
      'an upload stuck half way: send, counted from its first bytes',
      true,
      [[10_000, up(10, 100)]],
      'send',
      70_000,
    ],
    [
      'an upload sent in time, then no answer: receive',
      true,
      [
        [10_000, up(10, 100)],
        [60_000, up(100, 100)],
      ],
      'receive',
      100_000,
    ],
    [
      'an upload of unknown size ends sending at the first answer bytes',
      true,
      [
        [1_000, up(10)],
        [50_000, up(5_000)],
        [55_000, down()],
      ],
      'receive',
      95_000,
    ],
    [
      'an upload whose answer arrives in time',
      true,
      [
        [1_000, up(100, 100)],
        [30_000, down()],
        [31_000, stop()],
      ],
      null,
      null,
    ],
  ])('%s', (_n, tracksUpload, steps, phase, at) => {
    const start = Date.now();
    let firedAt: number | null = null;
    const d = new RequestDeadline(t, () => (firedAt = Date.now() - start), tracksUpload);
    d.start();
    let now = 0;
    for (const [when, act] of steps) {
      jest.advanceTimersByTime(when - now);
      now = when;
      act(d);
    }
    jest.advanceTimersByTime(1_000_000);
    expect(d.fired).toBe(phase);
    expect(firedAt).toBe(at);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fires once, one millisecond after the limit and not before', () => {
    const onFire = jest.fn();
    const d = new RequestDeadline(t, onFire, true);
    d.start();
    jest.advanceTimersByTime(14_999);
    expect(onFire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onFire).toHaveBeenCalledTimes(1);
    d.downloadProgress();
    jest.advanceTimersByTime(1_000_000);
    expect(onFire).toHaveBeenCalledTimes(1);
  });
});

describe('timedAdapter', () => {
  type Base = (c: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

  /** A base adapter that hangs until its signal aborts, after an optional first move. */
  function hanging(
    first?: (c: InternalAxiosRequestConfig) => void,
  ): jest.Mock<ReturnType<Base>, Parameters<Base>> {
    return jest.fn(
      (c: InternalAxiosRequestConfig) =>
        new Promise<AxiosResponse>((_resolve, reject) => {
          const signal = c.signal as AbortSignal;
          const cancel = () => reject(new CanceledError(undefined, undefined, c));
          if (signal.aborted) return cancel();
          signal.addEventListener('abort', cancel);
          first?.(c);
        }),
    );
  }

  function config(extra: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
    return { headers: {}, ...extra } as InternalAxiosRequestConfig;
  }

  async function settle<T>(p: Promise<T>, ms: number): Promise<T | unknown> {
    const caught = p.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(ms);
    return caught;
  }

  it.each<[string, (c: InternalAxiosRequestConfig) => void, boolean, number, string]>([
    ['a request without progress', () => undefined, false, 55_000, 'waiting time-out'],
    [
      'an upload that stalls after its first bytes',
      (c) => c.onUploadProgress?.({ loaded: 5, total: 100, bytes: 5, lengthComputable: true }),
      true,
      60_000,
      'send time-out',
    ],
  ])('%s fails with ETIMEDOUT at its limit', async (_n, first, upload, ms, message) => {
    const base = hanging(first);
    const cfg = config(upload ? { onUploadProgress: jest.fn() } : {});
    const p = timedAdapter(base, () => t)(cfg);
    const early = await settle(
      Promise.race([p, new Promise((r) => setTimeout(() => r('pending'), ms - 1))]),
      ms - 1,
    );
    expect(early).toBe('pending');
    const e = (await settle(p, 1)) as AxiosError;
    expect(e).toBeInstanceOf(AxiosError);
    expect([e.code, e.message]).toEqual([AxiosError.ETIMEDOUT, message]);
  });

  it('a cancellation by the caller stays a cancellation and stops the limits', async () => {
    const caller = new AbortController();
    const p = timedAdapter(hanging(), () => t)(config({ signal: caller.signal }));
    caller.abort();
    const e = await settle(p, 0);
    expect(e).toBeInstanceOf(CanceledError);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an already aborted caller signal aborts at once', async () => {
    const caller = new AbortController();
    caller.abort();
    const e = await settle(timedAdapter(hanging(), () => t)(config({ signal: caller.signal })), 0);
    expect(e).toBeInstanceOf(CanceledError);
  });

  it('passes the answer on, leaves no timer and keeps the caller’s config and callbacks', async () => {
    const res = { status: 200, data: { ok: 1 } } as AxiosResponse;
    const onUp = jest.fn();
    const onDown = jest.fn();
    const caller = new AbortController();
    const cfg = config({ signal: caller.signal, onUploadProgress: onUp, onDownloadProgress: onDown });
    const base = jest.fn(async (c: InternalAxiosRequestConfig) => {
      c.onUploadProgress?.({ loaded: 1, total: 1, bytes: 1, lengthComputable: true });
      c.onDownloadProgress?.({ loaded: 1, total: 1, bytes: 1, lengthComputable: true });
      return res;
    });
    expect(await timedAdapter(base, () => t)(cfg)).toBe(res);
    expect(onUp).toHaveBeenCalledTimes(1);
    expect(onDown).toHaveBeenCalledTimes(1);
    expect(base.mock.calls[0]![0].signal).not.toBe(caller.signal);
    expect(cfg.signal).toBe(caller.signal);
    expect(cfg.onUploadProgress).toBe(onUp);
    expect(jest.getTimerCount()).toBe(0);
  });
});
