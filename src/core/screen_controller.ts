import { Notifier } from './observable';

/**
 * Base of a screen's controller: its rules live in a class with an injected deps interface, tested without
 * rendering. It knows whether its screen is open (nothing is set or shown after close) and runs one action
 * at a time behind a busy flag.
 */
export abstract class ScreenController extends Notifier {
  private _busy = false;
  private _open = false;

  get busy(): boolean {
    return this._busy;
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** The screen appeared. */
  open(): void {
    this._open = true;
  }

  /** The screen went away: later answers change nothing. */
  close(): void {
    this._open = false;
  }

  /** Tells the view, while there is one. */
  protected changed(): void {
    if (this._open) this.notify();
  }

  /** What a failed action shows (a toast, say); only called while the screen is open. */
  protected abstract failed(e: unknown): void;

  /** One action at a time: a second one while the first runs is dropped. A failure goes to `failed`. */
  async guard(action: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.notify();
    try {
      await action();
    } catch (e) {
      if (this._open) this.failed(e);
    } finally {
      this._busy = false;
      this.changed();
    }
  }
}
