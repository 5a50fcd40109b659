/*
 * Drives ScreenController through a small subclass and a hand-set session, covering guarded
 * actions, overlapping loads, closing and sign-out. Probe turns each fetch into a deferred
 * promise, so a test decides when and in which order loads settle. FakeSession reports changes
 * synchronously, so the effects of a sign-out can be checked right after set().
 */
import { ScreenController, type SessionSignal } from './screen_controller';
import { deferred } from '../testing/timing';

/** A screen that loads a list of words and drops them when the session ends. */
class Probe extends ScreenController<string[]> {
  failures: unknown[] = [];
  words: readonly string[] = [];
  /**
   * One entry per fetch, in call order: answers[1] belongs to the second load whichever settles
   * first.
   */
  readonly answers: ReturnType<typeof deferred<string[]>>[] = [];

  protected failed(e: unknown): void {
    this.failures.push(e);
  }
  protected override fetch(): Promise<string[]> {
    const d = deferred<string[]>();
    this.answers.push(d);
    return d.promise;
  }
  protected override took(words: string[]): void {
    this.words = words;
  }
  protected override forgotten(): void {
    this.words = [];
  }
}

class FakeSession implements SessionSignal {
  signedIn = true;
  private _listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this._listeners.add(l);
    return () => void this._listeners.delete(l);
  };
  get listeners(): number {
    return this._listeners.size;
  }
  set(signedIn: boolean): void {
    // The flag changes before the listeners run, so they read the new state. They are called from
    // a copy, so one that unsubscribes meanwhile does not disturb the round.
    this.signedIn = signedIn;
    for (const l of Array.from(this._listeners)) l();
  }
}

const flush = async () => {
  // Four microtask turns let short promise chains finish without timers.
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

describe('ScreenController', () => {
  it('runs one action at a time and is busy meanwhile; the action’s answer comes back', async () => {
    const c = new Probe();
    c.open();
    const first = deferred<number>();
    const second = jest.fn(async () => 2);
    const running = c.guard(() => first.promise);
    expect(c.busy).toBe(true);
    // An action refused while another runs is dropped, not queued: second runs once in all, from
    // the later call.
    expect(await c.guard(second)).toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    first.resolve(1);
    expect(await running).toBe(1);
    expect(c.busy).toBe(false);
    expect(await c.guard(second)).toBe(2);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('shows a failure while open, and nothing once closed', async () => {
    const c = new Probe();
    c.open();
    const boom = new Error('boom');
    await c.guard(async () => {
      throw boom;
    });
    expect(c.failures).toEqual([boom]);
    expect(c.busy).toBe(false);

    const late = deferred<void>();
    const running = c.guard(() => late.promise);
    c.close();
    const seen = jest.fn();
    // Subscribed after close(), so only a notification caused by the late rejection could be
    // counted.
    c.subscribe(seen);
    late.reject(new Error('after close'));
    await running;
    expect(c.failures).toEqual([boom]);
    expect(seen).not.toHaveBeenCalled();
    expect(c.busy).toBe(false);
  });

  it('loads only while open, and a newer load’s answer is never overwritten by an older one', async () => {
    const c = new Probe();
    // A load before open() resolves without fetching, so it takes no index in answers.
    await c.load();
    expect(c.answers).toHaveLength(0);
    c.open();
    // Already true before the first load is asked for, so a screen that has just opened starts out
    // as loading.
    expect(c.loading).toBe(true);
    const older = c.load();
    const newer = c.load();
    c.answers[1]!.resolve(['new']);
    await newer;
    expect([c.loading, c.words]).toEqual([false, ['new']]);
    c.answers[0]!.resolve(['old']);
    await older;
    expect(c.words).toEqual(['new']);

    // An older failure is dropped as well.
    const failing = c.load();
    const fine = c.load();
    // The first two loads took answers 0 and 1, so 2 is the failing load and 3 the newer one,
    // which settles first.
    c.answers[3]!.resolve(['fine']);
    c.answers[2]!.reject(new Error('late'));
    await Promise.all([failing, fine]);
    expect([c.error, c.words]).toEqual([null, ['fine']]);
  });

  it('a failed load shows its error until the next; a quiet one shows no spinner and changes nothing when it fails', async () => {
    const c = new Probe();
    c.open();
    const down = new Error('down');
    const first = c.load();
    c.answers[0]!.reject(down);
    await first;
    expect([c.loading, c.error]).toEqual([false, down]);

    const quiet = c.load({ quiet: true });
    expect(c.loading).toBe(false);
    c.answers[1]!.reject(new Error('again'));
    await quiet;
    // The error is still the first one: a quiet failure neither replaces nor clears it.
    expect(c.error).toBe(down);

    const retry = c.load();
    // A normal load clears the old error at once, before its answer arrives.
    expect([c.loading, c.error]).toEqual([true, null]);
    c.answers[2]!.resolve(['a']);
    await retry;
    expect([c.loading, c.error, c.words]).toEqual([false, null, ['a']]);
  });

  it('nothing lands after close', async () => {
    const c = new Probe();
    c.open();
    const p = c.load();
    c.close();
    const seen = jest.fn();
    c.subscribe(seen);
    c.answers[0]!.resolve(['late']);
    await p;
    expect([c.words, seen.mock.calls.length]).toEqual([[], 0]);
  });

  it('forgets on a sign-out while open: the data goes and an answer on its way is dropped', async () => {
    const session = new FakeSession();
    const c = new Probe(session);
    c.open();
    const first = c.load();
    c.answers[0]!.resolve(['mine']);
    await first;

    const onItsWay = c.load();
    session.set(true); // a change that is no sign-out keeps everything
    expect(c.words).toEqual(['mine']);
    session.set(false);
    // Loading ends with the sign-out although the request is still pending; its answer is dropped
    // when it arrives below.
    expect([c.words, c.loading]).toEqual([[], false]);
    c.answers[1]!.resolve(['last user']);
    await onItsWay;
    expect(c.words).toEqual([]);

    // Signed in again, a new load takes its answer.
    session.set(true);
    const again = c.load();
    c.answers[2]!.resolve(['next user']);
    await again;
    expect(c.words).toEqual(['next user']);
  });

  it('follows the session only while open, once however often it is opened', async () => {
    const session = new FakeSession();
    const c = new Probe(session);
    expect(session.listeners).toBe(0);
    c.open();
    c.open();
    expect(session.listeners).toBe(1);
    c.close();
    expect(session.listeners).toBe(0);
    const forget = jest.spyOn(c, 'forget');
    session.set(false);
    // Leaves room for a reaction that comes a few microtasks late, so the check does not pass
    // merely by being early.
    await flush();
    expect(forget).not.toHaveBeenCalled();
  });
});
