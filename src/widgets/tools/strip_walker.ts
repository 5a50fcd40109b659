// The tools strip's walk, apart from the view: when to move, where to, and what stops it.

export const STRIP_HEIGHT = 96;
export const STRIP_GAP = 8;
export const STRIP_SIDE = 16;

/** Tile width for the width offered: four tiles and three gaps between side margins of 16. */
export function stripTileWidth(w: number): number {
  return Math.min(96, Math.max(72, (w - 32 - 24) / 4));
}

export interface WalkStep {
  target: number;
  forward: boolean;
}

/** The next move from `cur` within [min, max]: one step on, turning at either end; null when all fits. */
export function nextWalk(
  cur0: number,
  min: number,
  max: number,
  step: number,
  forward0: boolean,
): WalkStep | null {
  if (!(step > 0) || max - min < 1) return null;
  const cur = Math.min(max, Math.max(min, cur0));
  let forward = forward0;
  if (forward && cur >= max - 1) forward = false;
  if (!forward && cur <= min + 1) forward = true;
  const to = (f: boolean) => Math.min(max, Math.max(min, f ? cur + step : cur - step));
  let target = to(forward);
  if (Math.abs(target - cur) < 1) {
    forward = !forward;
    target = to(forward);
  }
  return { target, forward };
}

export const toolsSignature = (keys: readonly string[]) => keys.join('\u0000');

/** The row's laid-out widths, as the list reports them. */
export class StripExtent {
  content = 0;
  view = 0;
  setView(w: number): void {
    this.view = w;
  }
  setContent(w: number): void {
    this.content = w;
  }
}

export interface WalkerDeps {
  /** The scroll position and its extents now; null while not laid out. */
  metrics(): { offset: number; max: number } | null;
  /** Animates to `to`; calls back with whether it ran to the end. */
  animate(to: number, ms: number, done: (finished: boolean) => void): void;
  /** Holds the row still where it is. */
  stop(): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(h: unknown): void;
}

export interface WalkerTimes {
  interval: number;
  resumeDelay: number;
  slideDuration: number;
}

/** One strip's walk: a one-shot timer between moves, a generation so that a paused move does nothing more. */
export class StripWalker {
  forward = true;
  touching = false;
  dragging = false;
  resumed = true;
  focused = true;
  reduceMotion = false;
  count = 0;
  step = 0;
  private _gen = 0;
  private _timer: unknown = null;
  private _disposed = false;

  constructor(
    private readonly d: WalkerDeps,
    private readonly t: WalkerTimes,
  ) {}

  get canMove(): boolean {
    return (
      !this._disposed &&
      this.resumed &&
      this.focused &&
      !this.reduceMotion &&
      !this.touching &&
      !this.dragging &&
      this.count >= 2
    );
  }

  setStep(step: number): void {
    this.step = step;
  }

  get pending(): boolean {
    return this._timer != null;
  }

  private _cancel(): void {
    if (this._timer != null) this.d.clearTimer(this._timer);
    this._timer = null;
  }

  schedule(delay?: number): void {
    this._cancel();
    if (!this.canMove) return;
    this._timer = this.d.setTimer(() => {
      this._timer = null;
      this.advance();
    }, delay ?? this.t.interval);
  }

  advance(): void {
    if (!this.canMove) return;
    const m = this.d.metrics();
    if (!m) return;
    const next = nextWalk(m.offset, 0, m.max, this.step, this.forward);
    if (!next) return;
    this.forward = next.forward;
    const g = ++this._gen;
    this.d.animate(next.target, this.t.slideDuration, (finished) => {
      if (!finished || this._disposed || this._gen !== g) return;
      this.schedule();
    });
  }

  pause(): void {
    this._cancel();
    this._gen++;
    this.d.stop();
  }

  pointerDown(): void {
    this.touching = true;
    this.pause();
  }

  pointerUp(): void {
    this.touching = false;
    if (!this.dragging) this.schedule(this.t.resumeDelay);
  }

  dragStart(): void {
    this.dragging = true;
    this.pause();
  }

  dragEnd(): void {
    this.dragging = false;
    if (!this.touching) this.schedule(this.t.resumeDelay);
  }

  setForeground(resumed: boolean): void {
    this.resumed = resumed;
    if (resumed) this.schedule(this.t.resumeDelay);
    else this.pause();
  }

  /** Focus or the reduced-motion setting changed. */
  setSurroundings(focused: boolean, reduceMotion: boolean): void {
    if (focused === this.focused && reduceMotion === this.reduceMotion) return;
    this.focused = focused;
    this.reduceMotion = reduceMotion;
    if (!this.canMove) this.pause();
    else this.schedule();
  }

  /** Other tools: the walk starts again towards the end. */
  toolsChanged(count: number): void {
    this.count = count;
    this._cancel();
    this.forward = true;
    this._gen++;
  }

  dispose(): void {
    this._disposed = true;
    this._cancel();
    this._gen++;
  }
}
