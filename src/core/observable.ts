import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Base of every state object: listeners are told after each change. */
export class Notifier {
  private _listeners = new Set<Listener>();
  private _version = 0;

  /** Grows by one on every notification; lets views read a notifier as an external store. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  protected notify(): void {
    this._version++;
    for (const l of Array.from(this._listeners)) l();
  }
}

/** A single observable value; setting an equal value does not notify. */
export class Observable<T> extends Notifier {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notify();
  }

  /** Notifies even when the value did not change. */
  set(v: T): void {
    this._value = v;
    this.notify();
  }
}

export function useObservable<T>(obs: Observable<T>): T {
  return useSyncExternalStore(
    obs.subscribe,
    () => obs.value,
    () => obs.value,
  );
}

/** Re-renders the caller whenever the notifier notifies. */
export function useNotifier<N extends Notifier>(n: N): N {
  useSyncExternalStore(
    n.subscribe,
    () => n.version,
    () => n.version,
  );
  return n;
}

/**
 * Counts the mounted views that show a module-level slot (toast, sheet, viewer). When the last one goes,
 * `onNone` runs, so no caller is left waiting on a view that is gone.
 */
export class HostCount {
  private _n = 0;

  constructor(private readonly _onNone: () => void) {}

  get none(): boolean {
    return this._n === 0;
  }

  /** Called by a mounted host; the returned function detaches it (once). */
  attach(): () => void {
    this._n++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._n--;
      if (this._n === 0) this._onNone();
    };
  }
}
