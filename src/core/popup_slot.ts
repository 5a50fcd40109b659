import { useEffect, useSyncExternalStore } from 'react';
import { HostCount, Observable } from './observable';

/** What a slot shows, with the number that tells one showing from the next. */
export type Shown<R> = R & { readonly id: number };

/**
 * One module-level popup (toast, sheet, dialog, viewer) that any caller can open and a mounted host shows.
 * One at a time: a new request closes the one shown with the dismissed answer. Without a host nothing can
 * be shown, so a request is answered dismissed at once; when the last host goes, the one shown is too, so
 * no caller is left waiting on a view that is gone.
 */
export class PopupSlot<R extends object, A = void> {
  private readonly _shown = new Observable<Shown<R> | null>(null);
  private readonly _hosts = new HostCount(() => this.answer(this._dismissed));
  private _done: ((answer: A) => void) | null = null;
  private _seq = 0;

  constructor(private readonly _dismissed: A) {}

  /** The request on screen, or null. */
  get value(): Shown<R> | null {
    return this._shown.value;
  }

  /** Whether a host is mounted to show a request. */
  get hosted(): boolean {
    return !this._hosts.none;
  }

  /** Called by a mounted host; the returned function detaches it. */
  attach(): () => void {
    return this._hosts.attach();
  }

  /** Shows `req` in place of the one shown and waits for its answer. */
  show(req: R): Promise<A> {
    if (this._hosts.none) return Promise.resolve(this._dismissed);
    this.answer(this._dismissed);
    return new Promise<A>((resolve) => {
      this._done = resolve;
      this._shown.value = { ...req, id: ++this._seq };
    });
  }

  /** Closes the request shown with `answer`; given an `id`, only while that request is still the one shown. */
  answer(answer: A, id?: number): void {
    const cur = this._shown.value;
    if (!cur || (id !== undefined && cur.id !== id)) return;
    const done = this._done;
    this._done = null;
    this._shown.value = null;
    done?.(answer);
  }

  subscribe = (listener: () => void): (() => void) => this._shown.subscribe(listener);
}

/** Mounts the calling view as a host of `slot` and gives what it shows. */
export function usePopupSlot<R extends object, A>(slot: PopupSlot<R, A>): Shown<R> | null {
  useEffect(() => slot.attach(), [slot]);
  return useSyncExternalStore(
    slot.subscribe,
    () => slot.value,
    () => slot.value,
  );
}
