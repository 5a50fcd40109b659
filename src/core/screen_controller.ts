import { Notifier } from './observable';

/** What a controller that forgets its user's data reads of the session. */
export interface SessionSignal {
  readonly signedIn: boolean;
  /** Calls back on every change of the session; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface LoadOptions {
  /** No spinner, and a failure changes nothing: what shows stays, an error included. */
  quiet?: boolean;
}

/**
 * Base of a screen's controller: its rules live in a class with an injected deps interface, tested without
 * rendering, and the view mounts it with `useController`. It knows whether its screen is open (nothing is
 * set or shown after close), runs one action at a time behind a busy flag, loads the screen's data by
 * generations, and, given the session, forgets the user's data the moment the session ends.
 */
export abstract class ScreenController<T = void> extends Notifier {
  private _busy = false;
  private _open = false;
  private _gen = 0;
  private _loading = true;
  private _error: unknown = null;
  private _signedIn = false;
  private _unfollow: (() => void) | null = null;

  constructor(private readonly _session: SessionSignal | null = null) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** The screen's data is on its way (a screen that loads starts out so); see `load`. */
  get loading(): boolean {
    return this._loading;
  }

  /** What the last `load` failed with, until the next one that is not quiet. */
  get error(): unknown {
    return this._error;
  }

  /** The screen appeared. */
  open(): void {
    this._open = true;
    const s = this._session;
    if (s === null || this._unfollow !== null) return;
    this._signedIn = s.signedIn;
    this._unfollow = s.subscribe(() => {
      const was = this._signedIn;
      this._signedIn = s.signedIn;
      if (was && !this._signedIn) this.forget();
    });
  }

  /** The screen went away: later answers change nothing. */
  close(): void {
    this._open = false;
    this._unfollow?.();
    this._unfollow = null;
  }

  /**
   * The session ended (a sign-out or a forced one): nothing of the last user's data stays on screen, and no
   * answer asked for before lands.
   */
  forget(): void {
    this._gen++;
    this._loading = false;
    this.forgotten();
    this.changed();
  }

  /** Drops the user's data; `forget` has already made every answer on its way count for nothing. */
  protected forgotten(): void {}

  /** Tells the view, while there is one. */
  protected changed(): void {
    if (this._open) this.notify();
  }

  /** What a failed action shows (a toast, say); only called while the screen is open. */
  protected abstract failed(e: unknown): void;

  /**
   * One action at a time: a second one while the first runs is dropped. Gives what the action gave, or
   * undefined when it was dropped or failed; a failure goes to `failed`.
   */
  async guard<R = void>(action: () => Promise<R>): Promise<R | undefined> {
    if (this._busy) return undefined;
    this._busy = true;
    this.notify();
    try {
      return await action();
    } catch (e) {
      if (this._open) this.failed(e);
    } finally {
      this._busy = false;
      this.changed();
    }
  }

  /** For an answer asked for now: true while the screen is open and no newer load nor `forget` has begun. */
  protected live(): () => boolean {
    const gen = this._gen;
    return () => this._open && gen === this._gen;
  }

  /** What `load` asks for: the screen's data. */
  protected fetch(): Promise<T> {
    return Promise.reject(new Error('this screen loads nothing'));
  }

  /** Takes the answer of the newest `load` in. */
  protected took(_value: T): void {}

  /** Sets what `load` shows, for a controller that loads by a rule of its own. */
  protected setLoad(loading: boolean, error: unknown = null): void {
    this._loading = loading;
    this._error = error;
    this.changed();
  }

  /**
   * Loads the screen's data. Every load starts a new generation: the answer of an older one, or of one asked
   * for before `forget`, is dropped, so it can never overwrite a newer result; nothing is set once closed.
   */
  async load({ quiet = false }: LoadOptions = {}): Promise<void> {
    if (!this._open) return;
    this._gen++;
    const live = this.live();
    if (!quiet) this.setLoad(true);
    try {
      const value = await this.fetch();
      if (!live()) return;
      this._loading = false;
      this.took(value);
    } catch (e) {
      if (!live() || quiet) return;
      this._loading = false;
      this._error = e;
    }
    this.notify();
  }
}
