/*
 * Checks the poller alone: when it sends a request, which answers it lets through and what ends a
 * run. `setup` records requests, shown jobs, errors and final IDs in separate lists, and requests
 * stay open until a test settles them. The clock is fake, so a test settles a call, awaits `flush`
 * for the callbacks, then moves the time by `POLL_MS` to reach the next tick.
 */
import { JobModel } from '../../models/models';
import { ApiException } from '../../services/api_client';
import { JobPoller, POLL_MS } from './job_poller';

/**
 * Keeps the signal too, so a test can see whether the poller aborted that request.
 */
type Call = { id: number; signal: AbortSignal; resolve: (j: JobModel) => void; reject: (e: unknown) => void };

const job = (id: number, status: string, progress = 0) => JobModel.fromJson({ id, status, progress });

function setup() {
  const calls: Call[] = [];
  const shown: JobModel[] = [];
  const errors: unknown[] = [];
  const finals: number[] = [];
  const poller = new JobPoller({
    fetch: (id, signal) =>
      new Promise<JobModel>((resolve, reject) => {
        // The fake ignores an abort and leaves the promise open, so a test decides when, and
        // whether, a dropped request is answered.
        calls.push({ id, signal, resolve, reject });
      }),
    onJob: (j) => shown.push(j),
    onError: (e) => errors.push(e),
    onFinal: async (id) => {
      finals.push(id);
    },
  });
  return { poller, calls, shown, errors, finals };
}

/**
 * Lets the poller's promise callbacks run; moving the fake clock would not wait for them.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('JobPoller', () => {
  it('polls at once and then every 1.5 s while each answer comes back in time', async () => {
    const { poller, calls } = setup();
    poller.start(7);
    expect(calls).toHaveLength(1);
    // For n = 2 the first call is answered, 1 ms short of the interval there is still one call,
    // and the last millisecond brings the second. The loop ends with five calls.
    for (let n = 2; n <= 5; n++) {
      calls[calls.length - 1]!.resolve(job(7, 'running', n * 10));
      await flush();
      jest.advanceTimersByTime(POLL_MS - 1);
      expect(calls).toHaveLength(n - 1);
      jest.advanceTimersByTime(1);
      expect(calls).toHaveLength(n);
    }
    expect(calls.every((c) => c.id === 7)).toBe(true);
    poller.stop();
  });

  it('skips ticks while a poll is still out, then goes on with the next tick', async () => {
    const { poller, calls, shown } = setup();
    poller.start(7);
    // Four ticks pass with the first poll still out, so they are lost rather than saved up: after
    // the answer, one more tick sends one request.
    jest.advanceTimersByTime(POLL_MS * 4);
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(job(7, 'running', 30));
    await flush();
    expect(shown.map((j) => j.progress)).toEqual([30]);
    jest.advanceTimersByTime(POLL_MS);
    expect(calls).toHaveLength(2);
    poller.stop();
  });

  it('stops at the first final answer and reports it once', async () => {
    const { poller, calls, shown, finals } = setup();
    poller.start(7);
    calls[0]!.resolve(job(7, 'running', 50));
    await flush();
    jest.advanceTimersByTime(POLL_MS);
    calls[1]!.resolve(job(7, 'done', 100));
    await flush();
    expect(finals).toEqual([7]);
    expect(poller.running).toBe(false);
    // Five more intervals bring no third request, so the timer is really gone.
    jest.advanceTimersByTime(POLL_MS * 5);
    expect(calls).toHaveLength(2);
    expect(shown.map((j) => j.status)).toEqual(['running', 'done']);
  });

  // Both spellings of cancelled end a run, as do the two failure states.
  it.each(['failed', 'error', 'cancelled', 'canceled'])('treats %s as final', async (status) => {
    const { poller, calls, finals } = setup();
    poller.start(3);
    calls[0]!.resolve(job(3, status));
    await flush();
    expect(finals).toEqual([3]);
  });

  it('never lets an answer of an ended run through: a new run for another job aborts and drops it', async () => {
    const { poller, calls, shown } = setup();
    poller.start(7);
    // Starting again without `stop()` is allowed: the new run ends the old one itself.
    poller.start(8);
    expect(calls.map((c) => c.id)).toEqual([7, 8]);
    expect(calls[0]!.signal.aborted).toBe(true);
    // This answer arrives despite the abort, so it is the poller that has to drop it. Being final,
    // it would otherwise also end the run for job 8.
    calls[0]!.resolve(job(7, 'done', 100));
    calls[1]!.resolve(job(8, 'running', 5));
    await flush();
    expect(shown.map((j) => j.id)).toEqual([8]);
    expect(poller.jobId).toBe(8);
    poller.stop();
  });

  it('keeps polling after failures and reports them, but not the cancelled polls of a stopped run', async () => {
    const { poller, calls, errors, shown } = setup();
    poller.start(7);
    calls[0]!.reject(new ApiException('network', 'x', 0));
    await flush();
    expect(errors).toHaveLength(1);
    jest.advanceTimersByTime(POLL_MS);
    calls[1]!.resolve(job(7, 'running', 10));
    await flush();
    expect(shown).toHaveLength(1);
    // This tick sends the third request, which is still out when the run is stopped.
    jest.advanceTimersByTime(POLL_MS);
    poller.stop();
    calls[2]!.reject(new ApiException('cancelled', 'x', 0));
    await flush();
    expect(errors).toHaveLength(1);
  });

  // Asking again cannot help in these cases, so the run ends by itself, unlike after a network
  // failure.
  it.each<[string, ApiException]>([
    ['an unknown job', new ApiException('not_found', 'x', 404)],
    ['an ended session', new ApiException('unauthorized', 'x', 401)],
    ['a guest without a session', new ApiException('login_required', 'x', 401)],
  ])('stops after %s, reports it once, and a new run polls again', async (_n, failure) => {
    const { poller, calls, errors } = setup();
    poller.start(7);
    calls[0]!.reject(failure);
    await flush();
    expect([errors, poller.running]).toEqual([[failure], false]);
    // Thirty seconds would be 20 ticks at 1.5 s.
    jest.advanceTimersByTime(30_000);
    expect(calls).toHaveLength(1);
    poller.start(7);
    expect(calls).toHaveLength(2);
    poller.stop();
  });

  // Server errors and a rate limit may pass, so the next tick asks again.
  it.each([500, 503, 429])('keeps polling through an answer of %i', async (status) => {
    const { poller, calls } = setup();
    poller.start(7);
    calls[0]!.reject(new ApiException('error', 'x', status));
    await flush();
    jest.advanceTimersByTime(POLL_MS);
    expect([calls.length, poller.running]).toEqual([2, true]);
    poller.stop();
  });

  // Here the run was not stopped; the 'cancelled' code alone keeps the failure from being
  // reported.
  it('ignores a cancelled request even in the current run', async () => {
    const { poller, calls, errors } = setup();
    poller.start(7);
    calls[0]!.reject(new ApiException('cancelled', 'x', 0));
    await flush();
    expect(errors).toEqual([]);
    poller.stop();
  });

  // The ID must be above 0; otherwise no run begins and no timer is set.
  it.each([0, -4])('makes no request for job id %i and stops', (id) => {
    const { poller, calls } = setup();
    poller.start(id);
    jest.advanceTimersByTime(POLL_MS * 3);
    expect(calls).toEqual([]);
    expect(poller.running).toBe(false);
  });

  it('leaves no timer behind once stopped, and a restart keeps one timer', () => {
    const { poller, calls } = setup();
    poller.start(7);
    poller.start(7);
    expect(jest.getTimerCount()).toBe(1);
    // Both starts send a request at once, but the first one's timer is cleared, which leaves one.
    expect(calls).toHaveLength(2);
    poller.stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});
