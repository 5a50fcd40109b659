/*
 * Checks the shell's start-up logic without a shell: the order and the stopping points of the boot
 * tasks, the choice of update to offer, and the badge text. Most boot cases build fake deps whose
 * calls append to one shared log, run the tasks to their end and compare the whole log, so a
 * missing, extra or reordered step fails. Tests that swap a function on the returned deps do so
 * before the run and push to the log by hand.
 */
import { badgeText, runBootTasks, updateToOffer, type BootDeps } from './boot';

type Job = { id: number; isDone: boolean; isFailed: boolean; isCancelled: boolean };
const job = (id: number, state: 'running' | 'done' | 'failed' | 'cancelled' = 'running'): Job => ({
  id,
  isDone: state === 'done',
  isFailed: state === 'failed',
  isCancelled: state === 'cancelled',
});

/** Boot deps that log every step they see; `over` replaces any of them. */
function deps(
  over: Partial<BootDeps> & { signed?: boolean; jobs?: Job[] | Error; unmountAfter?: string } = {},
) {
  const log: string[] = [];
  let mounted = true;
  const step = (name: string) => {
    log.push(name);
    // The step still gets logged and its wait still resolves, but the next `mounted()` check
    // answers false, as if the user had left while it was pending.
    if (over.unmountAfter === name) mounted = false;
  };
  const d: BootDeps = {
    mounted: () => mounted,
    signedIn: () => over.signed ?? false,
    loadUnread: async () => step('unread'),
    activeJobs: async () => {
      step('jobs');
      // The step is logged before the throw, so a failed list still shows "jobs" in the log.
      if (over.jobs instanceof Error) throw over.jobs;
      return over.jobs ?? [];
    },
    watch: async (id) => step(`watch ${id}`),
    maybeShowUpdate: async () => step('update'),
    onboarded: () => false,
    setOnboarded: async () => step('onboarded'),
    go: (i) => step(`go ${i}`),
    afterFrame: async () => step('frame'),
    tutorial: null,
    launchTutorial: null,
    maybeShowPromoDialog: null,
    ...over,
  };
  return { d, log };
}

/**
 * Resolves at once and logs nothing, so waiting for the home leaves no trace in the expected
 * lists.
 */
const tutorial = (ready: boolean) => ({ waitForHome: async () => ready });

describe('runBootTasks', () => {
  // No case here sets a tutorial or a promotion dialog, so "update" is the last step that can
  // appear.
  it.each([
    ['a guest: no unread count, no job list', { signed: false }, ['update']],
    ['signed in: unread, jobs, update', { signed: true, jobs: [] }, ['unread', 'jobs', 'update']],
    [
      'unfinished jobs are watched in the server order, finished ones skipped',
      { signed: true, jobs: [job(3), job(4, 'done'), job(1), job(5, 'failed'), job(6, 'cancelled'), job(2)] },
      ['unread', 'jobs', 'watch 3', 'watch 1', 'watch 2', 'update'],
    ],
    [
      'a failing job list ends only that step',
      { signed: true, jobs: new Error('offline') },
      ['unread', 'jobs', 'update'],
    ],
    [
      'leaving during the unread count stops everything',
      { signed: true, unmountAfter: 'unread' },
      ['unread'],
    ],
    ['leaving during the update offer stops everything after it', { unmountAfter: 'update' }, ['update']],
  ])('%s', async (_n, over, expected) => {
    const { d, log } = deps(over);
    await runBootTasks(d);
    expect(log).toEqual(expected);
  });

  // The loop sits inside one try block: the error from job 2 ends it, job 3 is not attempted, and
  // control falls through to the update.
  it('a watch that fails midway keeps the earlier ones and goes on to the update', async () => {
    const { d, log } = deps({ signed: true, jobs: [job(1), job(2), job(3)] });
    d.watch = async (id) => {
      log.push(`watch ${id}`);
      if (id === 2) throw new Error('channel');
    };
    await runBootTasks(d);
    expect(log).toEqual(['unread', 'jobs', 'watch 1', 'watch 2', 'update']);
  });

  // `ready` is what the home reports and `finished` is what the coach marks return. "onboarded"
  // needs both to be true; a tutorial that was left stays unrecorded, so it can run again at a
  // later start. The promotion follows in each case.
  it.each([
    [
      'home has content, tutorial finished',
      true,
      true,
      ['update', 'go 0', 'frame', 'tutorial', 'onboarded', 'promo false'],
    ],
    ['home has content, tutorial left', true, false, ['update', 'go 0', 'frame', 'tutorial', 'promo false']],
    ['home without content', false, true, ['update', 'go 0', 'frame', 'promo false']],
  ])('first run with coach marks: %s', async (_n, ready, finished, expected) => {
    const { d, log } = deps();
    d.tutorial = tutorial(ready);
    d.launchTutorial = async () => {
      log.push('tutorial');
      return finished;
    };
    d.maybeShowPromoDialog = async (signed) => void log.push(`promo ${signed}`);
    await runBootTasks(d);
    expect(log).toEqual(expected);
  });

  it('an onboarded user sees no tutorial; the promotion dialog gets the session of that moment', async () => {
    // The session changes while the update step runs. The unread count and job list were already
    // passed over as for a guest, yet the dialog gets true because `signedIn()` is asked again at
    // that point.
    let signed = false;
    const { d, log } = deps({ onboarded: () => true });
    d.signedIn = () => signed;
    d.tutorial = tutorial(true);
    d.launchTutorial = async () => true;
    d.maybeShowUpdate = async () => {
      log.push('update');
      signed = true;
    };
    d.maybeShowPromoDialog = async (s) => void log.push(`promo ${s}`);
    await runBootTasks(d);
    expect(log).toEqual(['update', 'promo true']);
  });

  it('the tutorial starts only after the update screen has closed', async () => {
    const { d, log } = deps();
    let closeUpdate!: () => void;
    // Stays pending until `closeUpdate` is called, which holds the boot tasks at this step.
    d.maybeShowUpdate = () =>
      new Promise<void>((r) => {
        log.push('update open');
        closeUpdate = () => {
          log.push('update closed');
          r();
        };
      });
    d.tutorial = tutorial(true);
    d.launchTutorial = async () => {
      log.push('tutorial');
      return false;
    };
    const run = runBootTasks(d);
    await Promise.resolve();
    // A guest's run reaches the update with no earlier wait, so anything that ran past the open
    // screen would already show here.
    expect(log).toEqual(['update open']);
    closeUpdate();
    await run;
    expect(log).toEqual(['update open', 'update closed', 'go 0', 'frame', 'tutorial']);
  });
});

describe('updateToOffer', () => {
  const offer = (o: Partial<{ hasUpdate: boolean; mandatory: boolean; versionCode: number }>) => ({
    hasUpdate: true,
    mandatory: false,
    versionCode: 57,
    ...o,
  });
  // The offer is version 57. A skipped code of 57 or above silences it, 56 does not, and a
  // mandatory offer ignores the skipped code. The last column is `forced`, with null for no offer.
  it.each([
    ['no offer', null, 0, null],
    ['nothing new', offer({ hasUpdate: false }), 0, null],
    ['nothing new, even when mandatory', offer({ hasUpdate: false, mandatory: true }), 0, null],
    ['never skipped', offer({}), 0, false],
    ['56 skipped', offer({}), 56, false],
    ['57 skipped', offer({}), 57, null],
    ['58 skipped', offer({}), 58, null],
    ['mandatory though skipped', offer({ mandatory: true }), 99, true],
  ])('%s', (_n, update, skipped, forced) => {
    const r = updateToOffer(update, skipped);
    // Keeps "no offer" (null) apart from "an optional offer" (false).
    expect(r === null ? null : r.forced).toBe(forced);
    if (r) expect(r.update).toBe(update);
  });
});

describe('badgeText', () => {
  // 9 and 10 are the two sides of the switch to "9+"; zero and negative counts give no badge.
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [123, '9+'],
  ])('%p → %p', (n, text) => expect(badgeText(n)).toBe(text));
});
