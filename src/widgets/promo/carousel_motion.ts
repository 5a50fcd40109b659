/** What the carousel's motion drives on screen. */
export type CarouselIo = {
  /** Animates to `page` over `ms`; true when the slide completed, false when it was stopped or failed. */
  slide(page: number, ms: number): Promise<boolean>;
  /** Puts `page` on screen at once, without animation. */
  jump(page: number): void;
  /** Whether the pages are laid out (a width to move by). */
  attached(): boolean;
  /** The page and the dot changed; the view rebuilds. */
  changed(): void;
};

export type CarouselTiming = { interval: number; resumeDelay: number; slideDuration: number };

/**
 * The endless strip's state: with N ≥ 2 cards there are N + 2 pages, page 0 a copy of the last card and page
 * N + 1 a copy of the first; pages 1..N are the cards. It advances one page every `interval` while it may
 * move, waits `resumeDelay` after a touch, a drag or a return to the foreground, and keeps its card when the
 * list changes. One one-shot timer at most; a generation counter makes a slide under way end without
 * rescheduling when something else took over.
 */
export class CarouselMotion {
  page: number;
  dot = 0;
  private _n: number;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _generation = 0;
  private _mounted = true;
  touching = false;
  dragging = false;
  resumed = true;
  /** The tab is shown (the home's ticker mode). */
  tickerOn = true;
  noAnimations = false;

  constructor(
    n: number,
    private readonly _t: CarouselTiming,
    private readonly _io: CarouselIo,
  ) {
    this._n = n;
    this.page = n >= 2 ? 1 : 0;
  }

  get n(): number {
    return this._n;
  }

  /** The card index a page shows. */
  cardAt(page: number): number {
    const n = this._n;
    if (n < 2) return 0;
    if (page <= 0) return n - 1;
    if (page >= n + 1) return 0;
    return page - 1;
  }

  get canMove(): boolean {
    return (
      this._mounted &&
      this._n >= 2 &&
      this.resumed &&
      this.tickerOn &&
      !this.noAnimations &&
      !this.touching &&
      !this.dragging
    );
  }

  get hasTimer(): boolean {
    return this._timer !== null;
  }

  schedule(delay?: number): void {
    this._cancel();
    if (!this.canMove) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.advance();
    }, delay ?? this._t.interval);
  }

  pause(): void {
    this._cancel();
    this._generation += 1;
  }

  async advance(): Promise<void> {
    if (!this.canMove || !this._io.attached()) return;
    this._generation += 1;
    const gen = this._generation;
    const to = this.page + 1;
    this.pageChanged(to);
    let ok: boolean;
    try {
      ok = await this._io.slide(to, this._t.slideDuration);
    } catch {
      return;
    }
    if (!ok || !this._mounted || gen !== this._generation) return;
    this.normalize();
    this.schedule();
  }

  /** On a copy at either end, jumps to the card it copies, so the strip wraps without a visible jump. */
  normalize(): void {
    if (this._n < 2 || !this._io.attached()) return;
    if (this.page === 0) {
      this.page = this._n;
      this._io.jump(this.page);
    } else if (this.page === this._n + 1) {
      this.page = 1;
      this._io.jump(this.page);
    }
  }

  pageChanged(index: number): void {
    this.page = index;
    const n = this._n;
    this.dot = n >= 2 ? (((index - 1) % n) + n) % n : Math.min(Math.max(index, 0), Math.max(n - 1, 0));
    this._io.changed();
  }

  pointerStart(): void {
    this.touching = true;
    this.pause();
  }

  pointerEnd(): void {
    this.touching = false;
    if (!this.dragging) this.schedule(this._t.resumeDelay);
  }

  dragStart(): void {
    this.dragging = true;
    this.pause();
  }

  /** A drag (or its settling) has ended on `page`. */
  dragEnd(page: number): void {
    this.dragging = false;
    if (page !== this.page) this.pageChanged(page);
    this.normalize();
    if (!this.touching) this.schedule(this._t.resumeDelay);
  }

  setResumed(on: boolean): void {
    this.resumed = on;
    if (on) this.schedule(this._t.resumeDelay);
    else this.pause();
  }

  /** The tab shown or hidden, or the platform's reduced-motion setting changed. */
  setTicker(tickerOn: boolean, noAnimations: boolean): void {
    if (tickerOn === this.tickerOn && noAnimations === this.noAnimations) return;
    this.tickerOn = tickerOn;
    this.noAnimations = noAnimations;
    this.schedule();
  }

  /**
   * A new list: stays on the card shown (found by id) when it is still there, else on the first; then
   * `jumpLater` runs after the frame to put the page on screen and schedule again.
   */
  update(oldIds: readonly string[], newIds: readonly string[], jumpLater: (run: () => void) => void): void {
    this.pause();
    const keep = oldIds[Math.min(Math.max(this.dot, 0), Math.max(oldIds.length - 1, 0))];
    const at = keep === undefined ? -1 : newIds.indexOf(keep);
    this._n = newIds.length;
    this.dot = at >= 0 ? at : 0;
    this.page = this._n < 2 ? 0 : this.dot + 1;
    this._io.changed();
    jumpLater(() => {
      if (!this._mounted || !this._io.attached() || this._n === 0) return;
      this._io.jump(this.page);
      this.schedule();
    });
  }

  dispose(): void {
    this._mounted = false;
    this._cancel();
    this._generation += 1;
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** Cards that look the same to the strip: ids and images in order. */
export function carouselSignature(cards: readonly { id: string; image: string }[]): string {
  return cards.map((c) => `${c.id}:${c.image}`).join('\u0000');
}
