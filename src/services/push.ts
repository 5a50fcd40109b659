import { invokeQuietly, MethodChannel } from './method_channel';

export type PushActionHandler = (action: string) => void;

function _text(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/**
 * The app's end of the push relay: the action the app was opened with ("consumeAction") and the ones that
 * arrive while it runs ("pushAction") go to `onAction`, which the shell points at the action router.
 */
export class Push {
  static readonly i = new Push();

  onAction: PushActionHandler | null = null;
  private readonly _channel: MethodChannel;

  constructor(channel: MethodChannel = new MethodChannel('zemtal/push')) {
    this._channel = channel;
  }

  /** Installs the handler of incoming actions, then fetches the one waiting since start. */
  async initActionHandler(): Promise<void> {
    this._channel.setMethodCallHandler(({ method, args }) => {
      if (method !== 'pushAction') return null;
      this._deliver(_text(args));
      return null;
    });
    const waiting = await this._call('consumeAction');
    if (typeof waiting === 'string') this._deliver(waiting);
  }

  /** Kept for the session and the settings, which report the language; the relay needs nothing from it. */
  async sync(_lang: string, _opts: { force?: boolean } = {}): Promise<void> {}

  private _deliver(raw: string): void {
    const action = raw.trim();
    if (action && this.onAction) this.onAction(action);
  }

  private async _call(method: string, args: unknown = null): Promise<unknown> {
    if (method !== 'consumeAction') return null;
    return invokeQuietly(this._channel, method, args);
  }
}
