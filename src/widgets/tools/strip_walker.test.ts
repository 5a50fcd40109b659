/*
 * Tests the walk without a view: first the pure sizes and next-step arithmetic, then the walker's
 * timing over a fake row. The fake records each target it is asked to animate to and finishes a
 * move by timer, so moves shows what the walker started and state.offset where the row came to
 * rest. With the fake clock a test can stop just before a move is due and then let it happen.
 */
import { nextWalk, StripWalker, stripTileWidth, type WalkerDeps } from './strip_walker';

describe('strip sizes and walk', () => {
  // At 360 the tile is (360 - 56) / 4 = 76. The same sum gives 111 at 500 and 61 at 300, which the
  // limits of 96 and 72 catch.
  it.each([
    [360, 76, 84],
    [500, 96, 104],
    [300, 72, 80],
  ])('width %i gives tiles of %i and moves of %i', (w, tile, step) => {
    expect(stripTileWidth(w)).toBe(tile);
    expect(stripTileWidth(w) + 8).toBe(step);
  });

  // The range is 0 to 200 with a step of 84, so 150 + 84 = 234 is cut to 200, and 260 first counts
  // as 200 and then turns back to 116.
  it.each([
    ['from the start towards the end', 0, true, { target: 84, forward: true }],
    ['a partial move stops exactly at the end', 150, true, { target: 200, forward: true }],
    ['at the end it turns back', 200, true, { target: 116, forward: false }],
    ['back at the start it turns again', 0, false, { target: 84, forward: true }],
    ['an offset past the end counts as the end', 260, true, { target: 116, forward: false }],
  ])('%s', (_n, cur, fwd, want) => {
    expect(nextWalk(cur, 0, 200, 84, fwd)).toEqual(want);
  });

  it('does not move when everything fits or the step is unknown', () => {
    expect(nextWalk(0, 0, 0.5, 84, true)).toBeNull();
    expect(nextWalk(0, 0, 200, 0, true)).toBeNull();
  });
});

describe('StripWalker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function make(max = 400) {
    const state = { offset: 0, max };
    const moves: number[] = [];
    let pendingDone: ((f: boolean) => void) | null = null;
    const deps: WalkerDeps = {
      metrics: () => state,
      animate: (to, ms, done) => {
        moves.push(to);
        // The offset changes only when a move finishes, so a stopped move leaves the row where it
        // started, unlike a real row caught midway.
        pendingDone = (f) => {
          if (f) state.offset = to;
          done(f);
        };
        setTimeout(() => pendingDone?.(true), ms);
      },
      stop: () => {
        // The move's timer still fires after a stop, but finds no callback to run.
        pendingDone = null;
      },
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
    const w = new StripWalker(deps, { interval: 2000, resumeDelay: 2000, slideDuration: 650 });
    w.count = 6;
    w.step = 84;
    return { w, moves, state };
  }

  it('moves every interval plus the slide, one step at a time', () => {
    const { w, moves } = make();
    w.schedule();
    jest.advanceTimersByTime(1999);
    expect(moves).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(moves).toEqual([84]);
    // The next interval starts only when the 650 ms slide reports its end.
    jest.advanceTimersByTime(650 + 2000);
    expect(moves).toEqual([84, 168]);
  });

  it('a touch stops the move where it is; the next comes 2 s after the finger lifts', () => {
    const { w, moves, state } = make();
    w.schedule();
    jest.advanceTimersByTime(2000 + 300); // mid-move
    w.pointerDown();
    jest.advanceTimersByTime(10_000);
    expect(moves).toEqual([84]);
    expect(state.offset).toBe(0); // the stopped move never finished
    w.pointerUp();
    jest.advanceTimersByTime(1999);
    expect(moves).toEqual([84]);
    jest.advanceTimersByTime(1);
    // The target is 84 again because it is counted from the offset, still 0, not from the
    // abandoned target.
    expect(moves).toEqual([84, 84]);
  });

  it('a drag is never interrupted; lifting the finger while still dragging does not resume', () => {
    const { w, moves } = make();
    w.schedule();
    w.pointerDown();
    w.dragStart();
    // The finger is up but the drag goes on, so only dragEnd starts the resume delay.
    w.pointerUp();
    jest.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
    w.dragEnd();
    jest.advanceTimersByTime(2000);
    expect(moves).toEqual([84]);
  });

  it('stops in the background and resumes 2 s after coming back', () => {
    const { w, moves } = make();
    w.schedule();
    w.setForeground(false);
    jest.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
    w.setForeground(true);
    jest.advanceTimersByTime(1999);
    expect(moves).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(moves).toEqual([84]);
  });

  it.each([
    ['reduced motion', (w: StripWalker) => w.setSurroundings(true, true)],
    ['an unfocused page', (w: StripWalker) => w.setSurroundings(false, false)],
    ['a single tool', (w: StripWalker) => w.toolsChanged(1)],
  ])('never moves with %s', (_n, set) => {
    const { w, moves } = make();
    set(w);
    w.schedule();
    // Lifting a finger also schedules, so both ways of starting a timer are tried against the
    // block.
    w.pointerUp();
    jest.advanceTimersByTime(20_000);
    expect(moves).toEqual([]);
    expect(w.pending).toBe(false);
  });

  it('a row that fits never moves and leaves nothing pending', () => {
    const { w, moves } = make(0);
    // The timer is set here, as the row's size is read only when it fires; with no next step, no
    // new timer follows.
    w.schedule();
    jest.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
    expect(w.pending).toBe(false);
  });

  it('other tools restart the walk towards the end; dispose leaves nothing running', () => {
    const { w, moves, state } = make();
    state.offset = 400;
    w.forward = false;
    w.toolsChanged(5);
    // From 200 towards the end gives 284; had the backward direction survived the change of tools,
    // the move would go to 116.
    state.offset = 200;
    w.schedule();
    jest.advanceTimersByTime(2000);
    expect(moves).toEqual([284]);
    // The move to 284 is still under way and reports its end later, but a disposed walker
    // schedules nothing from it.
    w.dispose();
    jest.advanceTimersByTime(20_000);
    expect(moves).toEqual([284]);
  });
});
