/*
 * Tests the job follow-up with every service replaced by a fake, so no network or real time is
 * involved. `setup` builds an opened `JobFollow` whose polls stay pending until a test settles
 * them by hand, and records side effects in one log so their order can be checked. Time has two
 * parts that tests move separately or together: the clock the follow-up reads and jest's fake
 * timers that fire its polls. After settling a promise a test must `await flush()` before it looks
 * at the result.
 */
import { L, type StringKey } from '../../l10n/strings';
import { JobModel } from '../../models/models';
import { ApiException } from '../../services/api_client';
import {
  FOLLOW_POLL_MS,
  isStuck,
  JobFollow,
  stuckMessage,
  type FollowDeps,
  type FollowParams,
  type StuckClock,
} from './job_follow';

/**
 * Job 7 and running unless the fields given say otherwise; the log entries such as 'unbind:7' rely
 * on that id.
 */
const job = (f: Record<string, unknown>) => JobModel.fromJson({ id: 7, status: 'running', ...f });

/**
 * One poll sent and not yet answered: the test settles it, and can look at its signal to see
 * whether it was aborted.
 */
type Pending<T> = { id: number; signal: AbortSignal; resolve: (v: T) => void; reject: (e: unknown) => void };

/**
 * The parameters given override the defaults below, which switch on the stuck report, the kept
 * failed id, the wait for the unbind and the profile refresh.
 */
function setup(p: Partial<FollowParams> = {}) {
  // An arbitrary start; the follow-up tests depend only on how far the clock has moved since.
  let now = 1_000_000;
  const polls: Pending<JobModel>[] = [];
  const log: string[] = [];
  const toasts: [string, boolean][] = [];
  // This and the next two are read when the fake is called, so a setter used after `setup` still
  // takes effect.
  let confirm: boolean | undefined = true;
  let cancelResult: () => Promise<unknown> = async () => ({});
  let active: () => Promise<JobModel | null> = async () => null;
  const deps: FollowDeps = {
    job: jest.fn(
      (id: number, signal: AbortSignal) =>
        new Promise<JobModel>((resolve, reject) => polls.push({ id, signal, resolve, reject })),
    ),
    cancelJob: jest.fn(async (id: number) => {
      // Logged before the result is produced, so a refused cancel leaves its entry too.
      log.push(`cancel:${id}`);
      return cancelResult();
    }),
    activeJob: jest.fn(() => active()),
    reportError: jest.fn(async () => undefined),
    softRefresh: jest.fn(async () => void log.push('refresh')),
    bind: jest.fn(async (id: number) => void log.push(`bind:${id}`)),
    unbind: jest.fn(async (id: number) => void log.push(`unbind:${id}`)),
    openJob: jest.fn(async (j: JobModel, o: { beforeUrl: string; checker: boolean }) => {
      log.push(`open:${j.id}:${o.beforeUrl}:${o.checker}`);
    }),
    confirmCancel: jest.fn(async () => confirm),
    lang: () => L.en,
    toast: (_l, text, opts) => toasts.push([text, opts?.error === true]),
    now: () => now,
    timers: { setInterval: (f, ms) => setInterval(f, ms), clearInterval: (h) => clearInterval(h as never) },
  };
  const params: FollowParams = {
    section: 'imggen',
    stuckPrefix: 'job stuck at ',
    keepFailedId: true,
    waitUnbind: true,
    refreshProfile: true,
    before: () => ({ url: '/m/before.png', checker: false }),
    ...p,
  };
  // Opened here because the tests act as a screen that is already showing; those about closing
  // call `close` themselves.
  const c = new JobFollow(deps, params);
  c.open();
  return {
    c,
    deps,
    polls,
    log,
    toasts,
    // The clock moves first, so every timer fired by one call sees the final time. Advancing by
    // three intervals gives three ticks that all read the end of the span, which is why the stuck
    // test steps one interval at a time.
    advance: (ms: number) => {
      now += ms;
      jest.advanceTimersByTime(ms);
    },
    /** Moves the clock without firing timers (the moment a poll answers). */
    at: (ms: number) => {
      now += ms;
    },
    setConfirm: (v: boolean | undefined) => (confirm = v),
    setCancel: (f: () => Promise<unknown>) => (cancelResult = f),
    setActive: (f: () => Promise<JobModel | null>) => (active = f),
  };
}

/**
 * Promise callbacks are not driven by the fake timers, so ten turns of the microtask queue let a
 * chain of awaits such as unbind, refresh and open run through. A longer chain would need more
 * turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// Fake timers must be in place before `setup`, whose polling interval would otherwise run in real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the stuck test', () => {
  // A fresh object for each test, since `isStuck` writes the last progress and the time of its
  // change into it.
  const clock = (): StuckClock => ({ startedAt: 0, lastProgress: -1, lastChange: 0 });

  // Two limits, both exclusive. Idle: 40 at 10,000 ms and again at 135,001 ms is 125,001 ms
  // without a change, so stuck, while 135,000 ms is not. Total: at 150,001 ms the job is stuck
  // although its progress has just risen. A first answer of 0 does not count as a change from the
  // starting -1, so the idle time then runs from the start.
  it.each([
    ['no progress, exactly 125 s', [[125_000, 0]], false],
    ['no progress, 125 s and 1 ms', [[125_001, 0]], true],
    [
      'same progress since 125 s and 1 ms',
      [
        [10_000, 40],
        [135_001, 40],
      ],
      true,
    ],
    [
      'same progress for exactly 125 s',
      [
        [10_000, 40],
        [135_000, 40],
      ],
      false,
    ],
    [
      'rising progress at exactly 150 s',
      [
        [30_000, 10],
        [60_000, 20],
        [90_000, 30],
        [120_000, 40],
        [150_000, 50],
      ],
      false,
    ],
    [
      'rising progress at 150 s and 1 ms',
      [
        [30_000, 10],
        [60_000, 20],
        [90_000, 30],
        [120_000, 40],
        [150_001, 50],
      ],
      true,
    ],
  ] as const)('%s', (_name, polls, stuck) => {
    const c = clock();
    let last = false;
    // The polls share one clock and only the verdict of the last one is compared.
    for (const [t, p] of polls) last = isStuck(c, p, t);
    expect(last).toBe(stuck);
  });

  // Any change counts, not just a rise. The fall comes 120 s after the 40, within the idle limit,
  // and the last check at 140 s is still under the 150 s total, so only the idle clock could give
  // a verdict there.
  it('a fall from 40 to 30 restarts the idle clock', () => {
    const c = clock();
    expect(isStuck(c, 40, 10_000)).toBe(false);
    expect(isStuck(c, 30, 130_000)).toBe(false);
    expect(c).toEqual({ startedAt: 0, lastProgress: 30, lastChange: 130_000 });
    // Counted from the 40 this would be 130 s without a change.
    expect(isStuck(c, 30, 140_000)).toBe(false);
  });

  // With no start time even 10,000 s gives no verdict.
  it('without a start time nothing is stuck', () => {
    expect(isStuck({ startedAt: null, lastProgress: -1, lastChange: 0 }, 0, 10_000_000)).toBe(false);
  });

  it('the report message carries the prefix and the progress', () => {
    expect(stuckMessage('job stuck at ', 40)).toBe('job stuck at 40% after timeout');
  });
});

describe('following a job', () => {
  // Three ticks pass while the first poll is unanswered and send nothing. Its answer frees the
  // way, and the next tick sends the second.
  it('binds, polls at once and every 1.5 s with one poll in flight at most', async () => {
    const { c, deps, polls, advance } = setup();
    c.follow(job({ progress: 0 }));
    expect(deps.bind).toHaveBeenCalledWith(7);
    expect(polls).toHaveLength(1);
    advance(FOLLOW_POLL_MS * 3);
    expect(polls).toHaveLength(1);
    polls[0]!.resolve(job({ progress: 10 }));
    await flush();
    expect(c.job?.progress).toBe(10);
    advance(FOLLOW_POLL_MS);
    expect(polls).toHaveLength(2);
  });

  it('a job stuck at 0 progress is declared stuck at the first successful poll past 125 s', async () => {
    const { c, deps, polls, advance, log } = setup();
    c.follow(job({ progress: 0 }));
    polls[0]!.resolve(job({ progress: 0 }));
    await flush();
    // The advance fires one timer, which sends a poll, and that newest poll is answered at once.
    // Leaving it open would hold back the next tick's poll.
    const tick = async () => {
      advance(FOLLOW_POLL_MS);
      polls[polls.length - 1]!.resolve(job({ progress: 0, stage: 'Queued' }));
      await flush();
    };
    // The 83rd tick lands at 124.5 s, the 84th at 126 s.
    for (let i = 0; i < 83; i++) await tick();
    expect(c.errorText).toBe('');
    expect(c.following).toBe(true);
    await tick();
    expect(c.errorText).toBe(L.en.t('job_stuck'));
    expect(c.job).toBeNull();
    expect(c.failedJobId).toBe(7);
    expect(c.polling).toBe(false);
    expect(log).toContain('unbind:7');
    // A stuck job is let go on this side only: it is unbound and reported, but no cancel is sent.
    expect(deps.cancelJob).not.toHaveBeenCalled();
    expect(deps.reportError).toHaveBeenCalledWith(
      'job_stuck',
      'job=7 stage=Queued',
      7,
      'job stuck at 0% after timeout',
      'imggen',
    );
    // The verdict also ends the timer, so four more intervals send nothing.
    const count = polls.length;
    advance(FOLLOW_POLL_MS * 4);
    expect(polls).toHaveLength(count);
  });

  it('a screen without a stuck report sends none and keeps no failed id', async () => {
    const { c, deps, polls, at } = setup({ stuckPrefix: null, keepFailedId: false });
    c.follow(job({}));
    // Only the clock moves, so the first poll is still the one to answer. 150,001 ms is past the
    // total limit, which makes the job stuck even with its progress at 55.
    at(150_001);
    polls[0]!.resolve(job({ progress: 55 }));
    await flush();
    expect(c.errorText).toBe(L.en.t('job_stuck'));
    expect(deps.reportError).not.toHaveBeenCalled();
    expect(c.failedJobId).toBe(0);
  });

  it('failed polls never give a stuck verdict', async () => {
    const { c, deps, polls, at } = setup();
    c.follow(job({}));
    // 200 s is past both limits, so a successful answer would have been declared stuck; a failed
    // one shows its own error instead.
    at(200_000);
    polls[0]!.reject(new ApiException('network', 'x', 0));
    await flush();
    expect(c.errorText).toBe(L.en.t('error_network'));
    expect(deps.reportError).not.toHaveBeenCalled();
    // The job stays with the watcher and is not cancelled.
    expect(deps.unbind).not.toHaveBeenCalled();
    expect(deps.cancelJob).not.toHaveBeenCalled();
  });

  // A null key means that the server's own message is expected word for word instead of a
  // translated text.
  it.each([
    ['session expired', new ApiException('unauthorized', '', 401), 'session_expired'],
    ['a server refusal', new ApiException('boom', 'Server says no', 500), null],
  ])('a poll failure (%s) stops the follow-up and shows its text', async (_n, err, key) => {
    const { c, polls, advance } = setup();
    c.follow(job({}));
    polls[0]!.reject(err);
    await flush();
    expect(c.errorText).toBe(key ? L.en.t(key as StringKey) : 'Server says no');
    expect(c.following).toBe(false);
    advance(FOLLOW_POLL_MS * 3);
    expect(polls).toHaveLength(1);
  });

  // An aborted poll is no failure: no text appears and the last known progress of 5 stays.
  it('a cancelled poll changes nothing', async () => {
    const { c, polls } = setup();
    c.follow(job({ progress: 5 }));
    polls[0]!.reject(new ApiException('cancelled', '', 0));
    await flush();
    expect(c.errorText).toBe('');
    expect(c.job?.progress).toBe(5);
  });
});

describe('the end of a job', () => {
  // Each row holds the final answer, the error text expected and the steps in order. Every ending
  // unbinds and refreshes the profile, but only 'done' opens the job screen.
  it.each([
    ['done', { status: 'done' }, '', ['unbind:7', 'refresh', 'open:7:/m/before.png:false']],
    [
      'failed with a text',
      { status: 'failed', error: 'No faces found' },
      'No faces found',
      ['unbind:7', 'refresh'],
    ],
    ['failed without a text', { status: 'failed' }, '', ['unbind:7', 'refresh']],
    ['error status', { status: 'error', error: 'E' }, 'E', ['unbind:7', 'refresh']],
    ['cancelled elsewhere', { status: 'canceled' }, '', ['unbind:7', 'refresh']],
  ])('%s', async (_n, answer, error, steps) => {
    const { c, polls, log, advance } = setup();
    c.follow(job({}));
    polls[0]!.resolve(job(answer));
    await flush();
    // Drops 'bind:7' but keeps 'unbind:7', since the filter looks at the start of the entry.
    expect(log.filter((x) => !x.startsWith('bind'))).toEqual(steps);
    expect(c.errorText).toBe(error);
    // The failed id is kept only along with an error text; a failure without one leaves 0.
    expect(c.failedJobId).toBe(error ? 7 : 0);
    expect(c.job).toBeNull();
    advance(FOLLOW_POLL_MS * 3);
    expect(polls).toHaveLength(1);
  });

  it('waits for the unbind and the profile before opening the job screen', async () => {
    const { c, deps, polls } = setup();
    // Holding the promise open shows the order: the refresh must not begin until the unbind has
    // finished.
    let release!: () => void;
    (deps.unbind as jest.Mock).mockImplementation(() => new Promise<void>((r) => (release = r)));
    c.follow(job({}));
    polls[0]!.resolve(job({ status: 'done' }));
    await flush();
    expect(deps.softRefresh).not.toHaveBeenCalled();
    release();
    await flush();
    expect(deps.softRefresh).toHaveBeenCalled();
    expect(deps.openJob).toHaveBeenCalledTimes(1);
  });

  it('the before image is read when the job ends', async () => {
    let url = '/m/first.png';
    const { c, polls, log } = setup({ before: () => ({ url, checker: true }) });
    c.follow(job({}));
    // Changed after the follow began, so the empty address in the log entry proves that `before`
    // is called at the end and not at the start.
    url = '';
    polls[0]!.resolve(job({ status: 'done' }));
    await flush();
    expect(log).toContain('open:7::true');
  });

  it('a screen closed while the profile reloads opens nothing', async () => {
    const { c, deps, polls } = setup();
    let release!: () => void;
    (deps.softRefresh as jest.Mock).mockImplementation(() => new Promise<void>((r) => (release = r)));
    c.follow(job({}));
    polls[0]!.resolve(job({ status: 'done' }));
    await flush();
    // Closing between the refresh and the opening step needs a check after that wait; without one,
    // a job screen would open over whatever the user went to.
    c.close();
    release();
    await flush();
    expect(deps.openJob).not.toHaveBeenCalled();
  });

  it('two done answers for one job open one job screen', async () => {
    const { c, deps, polls, advance } = setup();
    c.follow(job({}));
    // A slow first poll: the ticks meanwhile send nothing.
    advance(FOLLOW_POLL_MS * 4);
    expect(polls).toHaveLength(1);
    // A resume of the same job while the first follow-up's poll is still out.
    c.startPolling(7);
    expect(polls).toHaveLength(2);
    polls[0]!.resolve(job({ status: 'done' }));
    polls[1]!.resolve(job({ status: 'done' }));
    await flush();
    advance(FOLLOW_POLL_MS * 4);
    await flush();
    expect(deps.openJob).toHaveBeenCalledTimes(1);
  });
});

describe('cancel', () => {
  it('a confirmed cancel stops the follow-up, unbinds and returns to idle', async () => {
    const { c, polls, log, advance } = setup();
    c.follow(job({}));
    await c.cancelActive();
    // The server is asked first and the job unbound after, so a refusal can leave the binding in
    // place.
    expect(log).toEqual(['bind:7', 'cancel:7', 'unbind:7']);
    expect(c.job).toBeNull();
    expect(c.errorText).toBe('');
    // The poll that was out ends aborted and silent.
    expect(polls[0]!.signal.aborted).toBe(true);
    polls[0]!.reject(new ApiException('cancelled', '', 0));
    await flush();
    expect(c.errorText).toBe('');
    advance(FOLLOW_POLL_MS * 3);
    expect(polls).toHaveLength(1);
  });

  // A refused cancel must leave the follow-up as it was: the poll sent before the question still
  // delivers its 30, and the next tick sends another.
  it('a refused cancel shows the error, keeps following and keeps the job bound', async () => {
    const { c, polls, log, toasts, setCancel, advance } = setup();
    setCancel(async () => {
      throw new ApiException('network', '', 0);
    });
    c.follow(job({ progress: 20 }));
    await c.cancelActive();
    expect(toasts).toEqual([[L.en.t('error_network'), true]]);
    expect(log).not.toContain('unbind:7');
    expect(c.following).toBe(true);
    polls[0]!.resolve(job({ progress: 30 }));
    await flush();
    advance(FOLLOW_POLL_MS);
    expect(polls).toHaveLength(2);
    expect(c.job?.progress).toBe(30);
  });

  // Only an explicit true cancels; false and an undefined answer both leave the job followed.
  it.each([false, undefined])('an answer of %s cancels nothing', async (answer) => {
    const { c, deps, setConfirm } = setup();
    setConfirm(answer);
    c.follow(job({}));
    await c.cancelActive();
    expect(deps.cancelJob).not.toHaveBeenCalled();
    expect(c.following).toBe(true);
  });

  it('a job that ended while the question was open is not cancelled', async () => {
    const { c, deps, polls, setConfirm } = setup();
    let answer!: (v: boolean) => void;
    // This one question stays open until the test answers it, leaving room for the job to fail in
    // between. The later yes must then find no job to cancel, and the error text must survive.
    (deps.confirmCancel as jest.Mock).mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    setConfirm(true);
    c.follow(job({}));
    const asked = c.cancelActive();
    polls[0]!.resolve(job({ status: 'failed', error: 'boom' }));
    await flush();
    answer(true);
    await asked;
    expect(deps.cancelJob).not.toHaveBeenCalled();
    expect(c.errorText).toBe('boom');
  });

  it('with no job shown nothing is asked', async () => {
    const { c, deps } = setup();
    await c.cancelActive();
    expect(deps.confirmCancel).not.toHaveBeenCalled();
  });
});

describe('resume and close', () => {
  // A different id from the default 7 shows that the job bound is the one the server named.
  it('an active job that is not final is followed and shown', async () => {
    const onShown = jest.fn();
    const { c, deps, setActive } = setup({ onShown });
    setActive(async () => job({ id: 12, progress: 40 }));
    await c.resume();
    expect(c.job?.id).toBe(12);
    expect(deps.bind).toHaveBeenCalledWith(12);
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  // In each case no poll is sent, and even the failed request shows no toast, because the user did
  // not ask for the resume.
  it.each([
    ['no active job', async () => null],
    ['a final active job', async () => job({ status: 'done' })],
    [
      'a failure',
      async () => {
        throw new ApiException('network', '', 0);
      },
    ],
  ])('%s leaves the screen idle and quiet', async (_n, answer) => {
    const { c, deps, setActive, toasts } = setup();
    setActive(answer as () => Promise<JobModel | null>);
    await c.resume();
    expect(c.job).toBeNull();
    expect(c.errorText).toBe('');
    expect(deps.job).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // The resume's answer, job 12, arrives after job 20 was submitted, so it must be dropped instead
  // of replacing the newer job.
  it('a submit made while the resume asked wins', async () => {
    const { c, setActive } = setup();
    let answer!: (j: JobModel) => void;
    setActive(() => new Promise((r) => (answer = r)));
    const r = c.resume();
    c.follow(job({ id: 20 }));
    answer(job({ id: 12 }));
    await r;
    expect(c.job?.id).toBe(20);
  });

  // The answer is delivered in spite of the abort, so the follow-up itself must ignore it: the
  // progress stays 5, and 'done' opens nothing.
  it('close stops the timer and aborts the poll; a late answer changes nothing', async () => {
    const { c, deps, polls, advance } = setup();
    c.follow(job({ progress: 5 }));
    c.close();
    expect(polls[0]!.signal.aborted).toBe(true);
    polls[0]!.resolve(job({ status: 'done' }));
    await flush();
    advance(FOLLOW_POLL_MS * 3);
    expect(polls).toHaveLength(1);
    expect(deps.openJob).not.toHaveBeenCalled();
    // The watcher keeps the job.
    expect(deps.unbind).not.toHaveBeenCalled();
    expect(c.job?.progress).toBe(5);
  });
});
