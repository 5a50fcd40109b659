import { TUTORIAL_TARGETS, type HomeTutorialTarget, type Rect } from './tutorial_coordinator';

/** Steps 0..4 are coach marks (one per target); step 5 is the closing page. */
export const COACH_COUNT = 5;
export const FINISH_STEP = 5;

export type WalkState = { step: number; busy: boolean; spot: Rect | null };

export type WalkDeps = {
  prepare(target: HomeTutorialTarget): Promise<Rect | null>;
  mounted(): boolean;
  changed(state: WalkState): void;
  /** Closes the overlay: true after the closing page's start or Skip, false after Back on step 0. */
  close(done: boolean): void;
};

/**
 * The coach marks' walk. A step whose target cannot be measured is passed over in the direction of travel;
 * a newer walk (Next, Back) makes an older one stop at its next check.
 */
export class TutorialWalk {
  private _state: WalkState = { step: 0, busy: true, spot: null };
  private _generation = 0;

  constructor(private readonly _d: WalkDeps) {}

  get state(): WalkState {
    return this._state;
  }

  private _set(s: Partial<WalkState>): void {
    this._state = { ...this._state, ...s };
    this._d.changed(this._state);
  }

  async showStep(a: number): Promise<void> {
    if (!this._d.mounted()) return;
    this._generation += 1;
    const gen = this._generation;
    const previous = this._state.step;
    this._set({ busy: true });
    let d = a;
    for (;;) {
      if (d < 0 || d > 4) {
        if (this._d.mounted() && gen === this._generation) {
          this._set({ spot: null, busy: false, step: a > 4 || d > 4 ? FINISH_STEP : 0 });
        }
        return;
      }
      let rect: Rect | null = null;
      try {
        rect = await this._d.prepare(TUTORIAL_TARGETS[d] as HomeTutorialTarget);
      } catch {
        rect = null;
      }
      if (!this._d.mounted() || gen !== this._generation) return;
      if (rect && rect.width > 0 && rect.height > 0) {
        this._set({ step: d, spot: rect, busy: false });
        return;
      }
      d += a < previous ? -1 : 1;
    }
  }

  next(): void {
    if (this._state.busy) return;
    if (this._state.step >= FINISH_STEP) this._d.close(true);
    else void this.showStep(this._state.step + 1);
  }

  back(): void {
    if (this._state.busy) return;
    const step = this._state.step;
    if (step === 0) this._d.close(false);
    else if (step >= FINISH_STEP) void this.showStep(4);
    else void this.showStep(step - 1);
  }

  skip(): void {
    this._d.close(true);
  }
}
