import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { JobNotifier } from './job_notifier';

/** Tells the native watcher when the app comes to the front or leaves it; only changes are sent. */
export class AppLifecycle {
  static readonly i = new AppLifecycle();

  private _foreground = true;
  private _started = false;
  private _sub: NativeEventSubscription | null = null;
  private readonly _notifier: () => JobNotifier;

  constructor(notifier: () => JobNotifier = () => JobNotifier.i) {
    this._notifier = notifier;
  }

  get foreground(): boolean {
    return this._foreground;
  }

  /** Runs once; the current state is taken as it is, without telling the native side. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._sub = AppState.addEventListener('change', (s) => this.didChangeAppLifecycleState(s));
    this._foreground = AppState.currentState === 'active';
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    const foreground = state === 'active';
    if (foreground === this._foreground) return;
    this._foreground = foreground;
    void this._notifier()
      .setForeground(foreground)
      .catch(() => {});
  }

  /** Stops listening; for tests. */
  stop(): void {
    this._sub?.remove();
    this._sub = null;
    this._started = false;
  }
}
