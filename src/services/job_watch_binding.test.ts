/*
 * Checks that only positive job ids are passed on to the shared notifier, and that a session
 * clears the watch list only when it goes from signed in to signed out. JobNotifier is replaced by
 * three mock functions, so no channel or storage is involved.
 */
import { Notifier } from '../core/observable';
import type { JobNotifier } from './job_notifier';

// The mock object is created inside the factory because Jest hoists this call above the imports,
// where outer constants are not yet set.
jest.mock('./job_notifier', () => {
  const i = {
    watch: jest.fn(async () => {}),
    unwatch: jest.fn(async () => {}),
    clear: jest.fn(async () => {}),
  };
  return { JobNotifier: { i } };
});

// eslint-disable-next-line import/first
import { bindJobWatch, followSession, unbindJobWatch } from './job_watch_binding';

type Mocked = { watch: jest.Mock; unwatch: jest.Mock; clear: jest.Mock };
const notifier = (jest.requireMock('./job_notifier') as { JobNotifier: { i: Mocked } }).JobNotifier.i;

class FakeSession extends Notifier {
  isAuthed = false;
  set(v: boolean) {
    this.isAuthed = v;
    this.notify();
  }
}

// mockClear resets the recorded calls but keeps the async implementations, which followSession
// needs in order to chain catch on clear().
beforeEach(() => Object.values(notifier).forEach((m) => m.mockClear()));

describe('bindJobWatch / unbindJobWatch', () => {
  // NaN > 0 is false, so NaN is dropped just like 0 and -3.
  it.each([
    [5, 1],
    [1, 1],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
  ])('id %p reaches the watcher %p time(s)', async (id, times) => {
    await bindJobWatch(id);
    await unbindJobWatch(id);
    expect(notifier.watch).toHaveBeenCalledTimes(times);
    expect(notifier.unwatch).toHaveBeenCalledTimes(times);
    if (times) expect([notifier.watch.mock.calls[0], notifier.unwatch.mock.calls[0]]).toEqual([[id], [id]]);
  });
});

describe('followSession', () => {
  it.each([
    ['sign-out', true, [false], 1],
    ['sign-in', false, [true], 0],
    ['sign-in then sign-out', false, [true, false], 1],
    ['a profile reload while signed in', true, [true, true], 0],
    ['two sign-outs in a row', true, [false, false], 1],
  ])('%s clears the watch list %p time(s)', (_n, start, changes, clears) => {
    const s = new FakeSession();
    // Set directly, before followSession takes its starting state. In the last case true to false
    // clears once, and the second false finds authed already false.
    s.isAuthed = start;
    const off = followSession(s, notifier as unknown as JobNotifier);
    for (const c of changes) s.set(c);
    expect(notifier.clear).toHaveBeenCalledTimes(clears);
    off();
  });

  it('stops after unsubscribing', () => {
    const s = new FakeSession();
    s.isAuthed = true;
    followSession(s, notifier as unknown as JobNotifier)();
    s.set(false);
    expect(notifier.clear).not.toHaveBeenCalled();
  });
});
