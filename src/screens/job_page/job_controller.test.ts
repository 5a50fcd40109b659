/*
 * Checks the job page's controller together with the real `JobPoller`, with fakes in place of the
 * services. `setup` hands out requests that stay open until a test settles them, and a log that
 * shows the order of side effects. Time is faked, so a test moves the clock to cause a poll,
 * settles a request by its place in the list, then awaits `flush` before looking at the state. The
 * cases cover opening and polling, swapping to a new job, the user's actions and the link in the
 * share caption.
 */
import { buildConfig } from '../../core/build_config';
import { L } from '../../l10n/strings';
import { AppConfig, JobModel } from '../../models/models';
import { ApiException } from '../../services/api_client';
import { JobController, type JobDeps } from './job_controller';
import { POLL_MS } from './job_poller';

/**
 * One request still out: the ID it was made for and the two ways to end it.
 */
type Pending<T> = { id: number; resolve: (v: T) => void; reject: (e: unknown) => void };

/**
 * Running unless the fields say otherwise, because they are spread last. Such a job is not final,
 * so opening a page with it starts polling.
 */
const job = (f: Record<string, unknown>) => JobModel.fromJson({ status: 'running', ...f });

/**
 * A fake request function whose promises the test settles by hand. Entries stand in call order, so
 * `list[0]` is the first request and `list[1]` the second.
 */
function deferredList<T>() {
  const list: Pending<T>[] = [];
  const fn = jest.fn(
    (id: number) =>
      new Promise<T>((resolve, reject) => {
        list.push({ id, resolve, reject });
      }),
  );
  return { list, fn };
}

/**
 * With `given` null the controller knows its job by `givenId` alone, as when a page is opened by
 * ID.
 */
function setup(given: JobModel | null, givenId = 0, config: Record<string, unknown> = {}) {
  const polls = deferredList<JobModel>();
  const regen = deferredList<JobModel>();
  const log: string[] = [];
  const toasts: [string, boolean][] = [];
  const deps: JobDeps = {
    // The abort signal is not passed on, so an aborted poll can still be answered. The tests on
    // late answers depend on that.
    job: (id) => polls.fn(id),
    cancelJob: jest.fn(async (id: number) => void log.push(`cancel:${id}`)),
    // Left open like the polls, so that a test can look at the controller while the action is
    // under way.
    regenerate: (id) => regen.fn(id),
    editResult: jest.fn(async (id: number, p: string) => job({ id: id + 100, prompt: p })),
    feedback: jest.fn(async () => ({})),
    setVisibleJob: (id) => log.push(`visible:${id}`),
    watch: (id) => log.push(`watch:${id}`),
    unwatch: (id) => log.push(`unwatch:${id}`),
    softRefresh: jest.fn(async () => void log.push('softRefresh')),
    config: () => AppConfig.fromJson(config),
    lang: () => L.en,
    // Stores the text and whether it was an error; a toast without options counts as false.
    toast: (_l, text, opts) => toasts.push([text, opts?.error === true]),
    toGallery: jest.fn(async () => undefined),
    share: jest.fn(async () => undefined),
    // Logs the request to leave the page but does not call the controller's own `close()`.
    close: () => log.push('close'),
  };
  const c = new JobController(given, givenId, deps);
  return { c, deps, polls, regen, log, toasts };
}

/**
 * Promise callbacks run as microtasks, which moving the fake clock does not wait for. The number
 * of rounds has to cover the longest chain of awaits after a settled request; a longer chain in
 * the controller may need more.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening and polling', () => {
  it('a page opened with a done job marks it visible and makes no request', () => {
    const { c, polls, log } = setup(job({ id: 5, status: 'done' }));
    c.open();
    jest.advanceTimersByTime(POLL_MS * 3);
    expect(polls.fn).not.toHaveBeenCalled();
    // A final job is not polled, and it is not unwatched either, since that belongs to a final
    // answer from a poll.
    expect(log).toEqual(['visible:5']);
    c.close();
    expect(log).toEqual(['visible:5', 'visible:null']);
  });

  it('a page opened with id 0 and no job makes no request and stays loading', () => {
    const { c, polls, log } = setup(null, 0);
    c.open();
    jest.advanceTimersByTime(POLL_MS * 3);
    expect(polls.fn).not.toHaveBeenCalled();
    // ID 0 is not marked visible, and the poller makes no request for it.
    expect(log).toEqual([]);
    expect(c.job).toBeNull();
    expect(c.pollError).toBeNull();
  });

  it('polls a job given by id every 1.5 s, skipping ticks while a poll is out', async () => {
    const { c, polls } = setup(null, 9);
    c.open();
    expect(polls.fn).toHaveBeenCalledTimes(1);
    // Three ticks pass while the first poll is unanswered, and none of them sends another.
    jest.advanceTimersByTime(POLL_MS * 3);
    expect(polls.fn).toHaveBeenCalledTimes(1);
    polls.list[0]!.resolve(job({ id: 9, progress: 20 }));
    await flush();
    expect(c.job?.progress).toBe(20);
    jest.advanceTimersByTime(POLL_MS);
    expect(polls.fn).toHaveBeenCalledTimes(2);
    c.close();
  });

  it('the first final answer stops polling, unwatches the job and reloads the profile', async () => {
    const { c, polls, log } = setup(job({ id: 9 }));
    c.open();
    polls.list[0]!.resolve(job({ id: 9, status: 'done', images: [{ url: '/r.png' }] }));
    await flush();
    expect(c.polling).toBe(false);
    // The job is unwatched before the profile is reloaded, and it stays the visible job because
    // the page is still open.
    expect(log).toEqual(['visible:9', 'unwatch:9', 'softRefresh']);
    jest.advanceTimersByTime(POLL_MS * 4);
    expect(polls.fn).toHaveBeenCalledTimes(1);
  });

  it('shows a poll failure only while no job is shown, and the next answer replaces it', async () => {
    const { c, polls } = setup(null, 9);
    c.open();
    polls.list[0]!.reject(new ApiException('network', 'x', 0));
    await flush();
    expect(c.pollError).toBeInstanceOf(ApiException);
    jest.advanceTimersByTime(POLL_MS);
    polls.list[1]!.resolve(job({ id: 9, progress: 40 }));
    await flush();
    expect(c.pollError).toBeNull();
    jest.advanceTimersByTime(POLL_MS);
    // Job 9 is on show by now, so this failure is not stored and the progress of 40 stays.
    polls.list[2]!.reject(new ApiException('error', 'boom', 500));
    await flush();
    expect(c.pollError).toBeNull();
    expect(c.job?.progress).toBe(40);
    c.close();
  });

  it('retry restarts polling at once and keeps a single timer', () => {
    const { c, polls } = setup(null, 9);
    c.open();
    c.restart();
    // The second request goes out without a tick and although the first is unanswered, because a
    // restart begins a new run.
    expect(polls.fn).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(1);
    c.close();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const { c, polls, log } = setup(null, 9);
    c.open();
    c.close();
    polls.list[0]!.resolve(job({ id: 9, status: 'done' }));
    await flush();
    expect(c.job).toBeNull();
    // The late answer was final, yet neither `unwatch:9` nor `softRefresh` appears: the ended run
    // reports nothing.
    expect(log).toEqual(['visible:9', 'visible:null']);
  });
});

describe('swapping to a new job', () => {
  it('make again while an old poll is out: the old answer never replaces the new job', async () => {
    const { c, polls, regen, log } = setup(job({ id: 9, status: 'done', images: [{ url: '/a.png' }] }));
    c.open();
    // Opening with a done job sends no poll, so the restart is what puts one out for job 9.
    c.restart();
    const oldPoll = polls.list[0]!;
    const done = c.regenerate();
    expect(c.busy).toBe(true);
    regen.list[0]!.resolve(job({ id: 10, status: 'pending' }));
    await done;
    expect(c.job?.id).toBe(10);
    // The old job is let go before the new one is marked visible and watched.
    expect(log).toEqual(['visible:9', 'unwatch:9', 'visible:10', 'watch:10']);
    oldPoll.resolve(job({ id: 9, status: 'done' }));
    await flush();
    expect(c.job?.id).toBe(10);
    // The swap sent the poll for job 10 at once, with no clock movement.
    expect(polls.list.map((p) => p.id)).toEqual([9, 10]);
    polls.list[1]!.resolve(job({ id: 10, status: 'running', progress: 30 }));
    await flush();
    expect(c.job?.progress).toBe(30);
    expect(c.busy).toBe(false);
    c.close();
  });

  it('a swap clears the vote and allows a new one', async () => {
    const { c, deps } = setup(job({ id: 9, status: 'done' }));
    c.open();
    await c.feedback(true);
    expect(c.vote).toBe('up');
    await c.editAgain('make it blue');
    expect(deps.editResult).toHaveBeenCalledWith(9, 'make it blue');
    expect(c.job?.id).toBe(109);
    expect(c.vote).toBe('');
    c.close();
  });

  it('a failed make again keeps the old job and polling, and shows the error', async () => {
    // No job has been loaded yet, so the request uses the given ID 9.
    const { c, regen, toasts } = setup(null, 9);
    c.open();
    const done = c.regenerate();
    regen.list[0]!.reject(new ApiException('no_credit', 'x', 402));
    await done;
    expect(c.busy).toBe(false);
    // The rejection comes before the swap, so the run started by `open()` goes on untouched.
    expect(c.polling).toBe(true);
    expect(toasts).toEqual([[L.en.t('err_no_credit'), true]]);
    c.close();
  });
});

describe('actions', () => {
  it('runs one action at a time', async () => {
    const { c, regen, deps } = setup(job({ id: 9, status: 'done' }));
    c.open();
    const first = c.regenerate();
    // Both calls come while make again is still out. They return without reaching the services and
    // are not queued for later.
    await c.feedback(true);
    await c.save('/a.png');
    expect(deps.feedback).not.toHaveBeenCalled();
    expect(deps.toGallery).not.toHaveBeenCalled();
    regen.list[0]!.resolve(job({ id: 10 }));
    await first;
    // The same call works once the first action has ended, which shows the lock was released.
    await c.save('/a.png');
    expect(deps.toGallery).toHaveBeenCalledWith('/a.png');
    c.close();
  });

  it('saves and says so; a vote is stored and thanked', async () => {
    const { c, toasts, deps } = setup(job({ id: 9, status: 'done' }));
    c.open();
    await c.save('/a.png');
    await c.feedback(false);
    expect(deps.feedback).toHaveBeenCalledWith(9, false);
    expect(c.vote).toBe('down');
    expect(toasts).toEqual([
      ['Saved to gallery.', false],
      ['Thanks for the feedback!', false],
    ]);
  });

  it('cancel stops polling, unwatches and closes the page', async () => {
    const { c, log } = setup(job({ id: 9 }));
    c.open();
    await c.cancel();
    expect(c.polling).toBe(false);
    // Stopping and unwatching come after the server accepted the cancel. There is no
    // `visible:null`, because the faked `close` does not close the controller.
    expect(log).toEqual(['visible:9', 'cancel:9', 'unwatch:9', 'close']);
  });

  it('a failed cancel leaves the page open and polling', async () => {
    const { c, deps, log, toasts } = setup(job({ id: 9 }));
    // Replaces the fake for one call, so `cancel:9` is not logged and the controller stops at the
    // failed await.
    (deps.cancelJob as jest.Mock).mockRejectedValueOnce(new ApiException('network', 'x', 0));
    c.open();
    await c.cancel();
    expect(c.polling).toBe(true);
    expect(log).not.toContain('close');
    expect(toasts).toEqual([[L.en.t('error_network'), true]]);
    c.close();
  });
});

describe('share caption link', () => {
  // Trailing slashes are removed so that adding `/p/42` does not double them.
  const base = buildConfig.API_BASE_URL.replace(/\/+$/, '');
  // The rows follow the order of choice: a prompt ID above 0 wins, then the update offer's
  // address, then the store page.
  it.each([
    ['a library prompt', 42, {}, `${base}/p/42`],
    [
      'no prompt, an update offer',
      0,
      { update: { market_url: 'https://store.example/app' } },
      'https://store.example/app',
    ],
    ['no prompt, no update offer', 0, {}, buildConfig.STORE_PAGE_URL],
  ])('%s', async (_n, promptId, config, link) => {
    const { c, deps } = setup(job({ id: 9, status: 'done', prompt_id: promptId, prompt: 'a cat' }), 0, {
      share_caption: '{prompt} | {link}',
      ...config,
    });
    c.open();
    await c.share('/r.png');
    // The template's two fields are filled in, so the prompt 'a cat' comes before the bar and the
    // chosen link after it.
    expect(deps.share).toHaveBeenCalledWith('/r.png', `a cat | ${link}`);
  });
});
