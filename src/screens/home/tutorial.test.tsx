/*
 * Checks the home tutorial from its parts up to the mounted overlay: the coordinator's wait and
 * measuring, the placement geometry, the offset guess, the step walk, and finally the host with a
 * real render. The geometry and offset tests call pure functions with fixed rectangles. The walk
 * is driven with fake hooks and no screen, and its asynchronous steps have to be flushed before
 * the next press counts. Tests that depend on time use fake timers and restore the real ones
 * afterwards.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../testing/render';
import { HomeBlock } from '../../models/models';
import { coachLayout, connectorPaths, dimPath, spotlightOf } from './coach_layout';
import { estimatedOffset } from './home_tutorial_targets';
import { HomeTutorialHost, showHomeTutorial } from './home_tutorial';
import { HomeTutorialCoordinator, type HomeTutorialTarget, type Rect } from './tutorial_coordinator';
import { TutorialWalk, type WalkState } from './tutorial_walk';
import { preloadBeforeTests } from '../../testing/preload';

// The overlay test flushes promises just once before it expects the overlay on screen, so the
// module's import is handed over here ahead of time.
preloadBeforeTests(() => import('./home_tutorial_overlay'));

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

describe('coordinator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('no readiness signal: false at once', async () => {
    // Without `markHomeLoading` there is no signal to wait for, so the answer comes without
    // starting the ten-second timer.
    await expect(new HomeTutorialCoordinator().waitForHome()).resolves.toBe(false);
  });

  // Each row gives the content flag, the moment the home reports ready in milliseconds, and the
  // expected answer. At 9900 the signal beats the 10,000 limit; at 10,001 the limit has already
  // won, so the answer is false even though content arrived.
  it.each<[string, boolean, number, boolean]>([
    ['ready with content after 9.9 s', true, 9900, true],
    ['ready without content', false, 100, false],
    ['ready only after 10 s', true, 10_001, false],
  ])('%s', async (_n, content, at, expected) => {
    const c = new HomeTutorialCoordinator();
    c.markHomeLoading();
    // Null marks a promise that has not settled, which keeps it distinct from an answer of false.
    let got: boolean | null = null;
    void c.waitForHome().then((v) => (got = v));
    setTimeout(() => c.markHomeReady(content), at);
    // Small steps, so the promise callbacks run between the timers as they would on the real clock.
    for (let t = 0; t < 11_000; t += 100) {
      // The loop makes 110 steps of 100 ms, reaching 11 s and so passing both the limit and the
      // latest ready time.
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(got).toBe(expected);
  });

  it('a later load only changes the content flag; a pending signal survives a second markHomeLoading', async () => {
    const c = new HomeTutorialCoordinator();
    c.markHomeLoading();
    // The first signal is still pending, so this call must keep it; replacing it would strand
    // anyone already waiting on the old promise.
    c.markHomeLoading();
    c.markHomeReady(true);
    await expect(c.waitForHome()).resolves.toBe(true);
    // The signal is already resolved, so only the flag changes, and the next wait returns that
    // flag at once.
    c.markHomeReady(false);
    await expect(c.waitForHome()).resolves.toBe(false);
  });

  it('prepare takes the callback’s rectangle, else measures the target', async () => {
    const c = new HomeTutorialCoordinator();
    // Answers for `create` only, so `tools` falls through to measuring its own ref.
    c.prepareCallback = async (t) => (t === 'create' ? rect(1, 2, 3, 4) : null);
    await expect(c.prepare('create')).resolves.toEqual(rect(1, 2, 3, 4));
    // Nothing is mounted on the other refs.
    await expect(c.prepare('tools')).resolves.toBeNull();
    const measured = { measureInWindow: (cb: (...a: number[]) => void) => cb(5, 6, 7, 8) };
    // `keyOf` returns the very ref object that `prepare` measures, so filling its `current` stands
    // in for mounting a view.
    (c.keyOf('tools') as { current: unknown }).current = measured;
    await expect(c.prepare('tools')).resolves.toEqual(rect(5, 6, 7, 8));
    // A width of 0 means the view is not laid out, so the result is null even though the other
    // numbers are valid.
    (c.keyOf('tools') as { current: unknown }).current = {
      measureInWindow: (cb: (...a: number[]) => void) => cb(5, 6, 0, 8),
    };
    await expect(c.prepare('tools')).resolves.toBeNull();
  });
});

describe('coach-mark placement', () => {
  const phone = { width: 390, height: 844, top: 40, bottom: 20 };

  // Worked numbers: the first target grows by 8 to span y 92 to 198, and the card starts 54 below,
  // at 252. The bar's spotlight starts at 765, so its card sits at 765 − 216 − 54 = 495. On the
  // short screen the spotlight spans 292 to 348: a card above would start at 58, too high, and one
  // below would end at 582, past the 500 height, so it stays at 40 + 62 = 102.
  it.each<
    [
      string,
      Rect | null,
      { width: number; height: number; top: number; bottom: number },
      boolean,
      Partial<Rect>,
      boolean,
    ]
  >([
    // h = min(216, 0.36 × 844) = 216, w = min(340, 358) = 340
    [
      'a target near the top: below',
      rect(16, 100, 358, 90),
      phone,
      false,
      { x: 25, y: 198 + 54, width: 340, height: 216 },
      true,
    ],
    ['the bar at the bottom: above', rect(0, 770, 390, 74), phone, true, { y: 765 - 216 - 54 }, false],
    ['no target: below the top area at T + 134', null, phone, false, { y: 174 }, true],
    // A narrow, short screen: h = 0.36 × 500 = 180, w = 300 − 32.
    [
      'a short screen keeps the card at T + 62',
      rect(0, 300, 300, 40),
      { width: 300, height: 500, top: 40, bottom: 20 },
      false,
      { x: 16, y: 102, width: 268, height: 180 },
      false,
    ],
  ])('%s', (_n, target, scr, nav, card, below) => {
    const l = coachLayout(target, scr, nav);
    // Compares only the fields a row lists, so rows may leave out x or the size.
    expect(l.card).toMatchObject(card);
    expect(l.below).toBe(below);
  });

  it('grows the spotlight (less for the bar) and keeps it 6 inside the screen', () => {
    const scr = { width: 390, height: 844, top: 0, bottom: 0 };
    // Normal targets grow by 8 on each side; the bar on the next line grows by 6 sideways and 5 up
    // and down.
    expect(spotlightOf(rect(100, 100, 50, 50), scr, false)).toEqual(rect(92, 92, 66, 66));
    expect(spotlightOf(rect(100, 100, 50, 50), scr, true)).toEqual(rect(94, 95, 62, 60));
    // Growth alone would give x −6 to 396 and a bottom of 849. Held 6 inside the screen, that
    // becomes 6 to 384 and 838, hence a width of 378 and a height of 43.
    expect(spotlightOf(rect(0, 800, 390, 44), scr, true)).toEqual(rect(6, 795, 378, 43));
  });

  it('the dim layer is the screen plus the spotlight, so the even-odd fill leaves a hole', () => {
    expect(dimPath({ width: 10, height: 20 }, null)).toBe('M0 0 H10 V20 H0 Z');
    const d = dimPath({ width: 100, height: 200 }, rect(10, 10, 50, 50));
    // Two move commands mean two closed shapes, the screen and the hole.
    expect(d.match(/M/g)).toHaveLength(2);
    expect(d).toContain('A19 19');
  });

  it('the arrow runs down to a card below and up to a card above', () => {
    const spot = rect(100, 100, 100, 50);
    const down = connectorPaths(spot, rect(25, 300, 340, 216), true);
    // The curve starts 10 below the spot's centre, at 150, 160, and ends 10 above the card's
    // centre, at 195, 290. The upward case mirrors this, from 690 to 300 + 216 + 10 = 526.
    expect(down.curve.startsWith('M150 160 C184 184')).toBe(true);
    expect(down.curve.endsWith('195 290')).toBe(true);
    const up = connectorPaths(rect(100, 700, 100, 50), rect(25, 300, 340, 216), false);
    expect(up.curve.startsWith('M150 690 C184 666')).toBe(true);
    expect(up.curve.endsWith('195 526')).toBe(true);
  });
});

describe('where a target not built yet is looked for', () => {
  const tool = HomeBlock.fromJson({ kind: 'tool', items: [{ key: 'a' }] });
  const prompts = HomeBlock.fromJson({ kind: 'prompt', items: [{ id: 1 }] });
  const empty = HomeBlock.fromJson({ kind: 'prompt', items: [] });
  // The guess starts at 150 and adds 132 per tool strip and 248 per other row before the target.
  // An empty prompt row is never chosen as the target but still adds its 248, so the second case
  // gives 530.
  it.each<[string, HomeBlock[], 'tools' | 'content', number | null]>([
    ['the first tool strip after two prompt rows', [prompts, prompts, tool], 'tools', 150 + 248 * 2],
    [
      'the first prompt row after a strip and an empty row',
      [tool, empty, prompts],
      'content',
      150 + 132 + 248,
    ],
    ['no prompt row', [tool], 'content', null],
  ])('%s', (_n, blocks, target, want) => {
    expect(estimatedOffset(blocks, target)).toBe(want);
  });
});

describe('the walk', () => {
  // Builds a walk over a home that holds only the listed targets; any other target prepares to
  // null, as if it were absent.
  function walkWith(present: HomeTutorialTarget[]) {
    const states: WalkState[] = [];
    const close = jest.fn();
    const w = new TutorialWalk({
      prepare: async (t) => (present.includes(t) ? rect(10, 10, 10, 10) : null),
      mounted: () => true,
      changed: (s) => states.push(s),
      close,
    });
    return { w, close, step: () => w.state.step, spot: () => w.state.spot };
  }
  const all: HomeTutorialTarget[] = ['create', 'tools', 'content', 'navigation', 'account'];

  it('walks forward to the closing page and back to step 4; start closes with true', async () => {
    const { w, close, step } = walkWith(all);
    await w.showStep(0);
    // Each press needs a flush before the next, because the walk ignores Next while a step is
    // still being prepared.
    for (let i = 0; i < 5; i++) {
      w.next();
      await act(async () => {});
    }
    expect(step()).toBe(5);
    w.back();
    await act(async () => {});
    expect(step()).toBe(4);
    w.next();
    await act(async () => {});
    // On the closing page the walk closes synchronously, so nothing is flushed before the check.
    // Comparing the whole call list also proves that it closed only once.
    w.next();
    expect(close.mock.calls).toEqual([[true]]);
  });

  it('a home without tools: Next on 0 goes to 2, Back on 2 goes to 0', async () => {
    const { w, step } = walkWith(['create', 'content', 'navigation', 'account']);
    await w.showStep(0);
    w.next();
    await act(async () => {});
    expect(step()).toBe(2);
    w.back();
    await act(async () => {});
    expect(step()).toBe(0);
  });

  it('without the create call to action it opens on step 1; Back there shows step 0 without a spotlight', async () => {
    const { w, step, spot } = walkWith(['tools', 'content', 'navigation', 'account']);
    await w.showStep(0);
    expect(step()).toBe(1);
    // No earlier step exists to fall back to, so step 0 is shown even though its target is
    // missing.
    w.back();
    await act(async () => {});
    expect([step(), spot()]).toEqual([0, null]);
  });

  it('Back on step 0 closes with false; Skip closes with true even while busy; busy ignores Next', async () => {
    const a = walkWith(all);
    await a.w.showStep(0);
    a.w.back();
    expect(a.close.mock.calls).toEqual([[false]]);
    const b = walkWith(all);
    // This walk has not been shown yet and starts out busy, so Next does nothing while Skip still
    // closes.
    expect(b.w.state.busy).toBe(true);
    b.w.next();
    b.w.skip();
    expect(b.close.mock.calls).toEqual([[true]]);
    expect(b.w.state.step).toBe(0);
  });

  it('only the newest walk changes the view', async () => {
    let release: ((r: Rect | null) => void) | null = null;
    const seen: number[] = [];
    const w = new TutorialWalk({
      // Holds back the rectangle for `tools`, so step 1 stays pending while step 2 starts and
      // finishes.
      prepare: (t) => (t === 'tools' ? new Promise((r) => (release = r)) : Promise.resolve(rect(1, 1, 1, 1))),
      mounted: () => true,
      // Records settled states only; the busy ones in between would blur the order being checked.
      changed: (s) => !s.busy && seen.push(s.step),
      close: () => {},
    });
    await w.showStep(0);
    const slow = w.showStep(1);
    await w.showStep(2);
    // The compiler does not follow the assignment made inside the callback and still sees null
    // here, hence the double cast.
    (release as unknown as (r: Rect) => void)(rect(1, 1, 1, 1));
    // The late step has to run to its end before the check, or a stale update could arrive
    // unnoticed. Step 1 must be absent from the list.
    await slow;
    expect(seen).toEqual([0, 2]);
  });
});

describe('the overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('no host: false at once', async () => {
    await expect(showHomeTutorial(new HomeTutorialCoordinator())).resolves.toBe(false);
  });

  it('shows a coach mark with its counter in Persian digits, and Skip answers true', async () => {
    renderWithApp(<HomeTutorialHost />, { lang: 'fa' });
    const c = new HomeTutorialCoordinator();
    c.prepareCallback = async () => rect(20, 200, 300, 80);
    let done: boolean | null = null;
    act(() => void showHomeTutorial(c).then((v) => (done = v)));
    // The overlay's code arrives first, then its first step is laid out on the next frame.
    await act(async () => {});
    expect(screen.getByTestId('home-tutorial')).toBeTruthy();
    // 50 ms is enough for the animation frame that starts step 0; the flush then lets its
    // rectangle arrive and the card replace the spinner.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.getByTestId('tutorial-card')).toBeTruthy();
    expect(screen.getByText('۱ از ۵')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tutorial-skip'));
    // Lets the answer reach `done` and the host remove the overlay before both are checked.
    await act(async () => {});
    expect(done).toBe(true);
    expect(screen.queryByTestId('home-tutorial')).toBeNull();
  });
});
