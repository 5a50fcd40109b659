import { buildConfig } from '../core/build_config';
import { L, type StringKey } from '../l10n/strings';
import { invokeQuietly, MethodChannel } from './method_channel';
import { Store } from './storage';

/** The six notification texts handed to the native watcher, by argument name and string key. */
const _texts: readonly (readonly [string, StringKey])[] = [
  ['strDone', 'notif_job_done'],
  ['strBody', 'notif_job_body'],
  ['strFailed', 'notif_job_failed'],
  ['strFailBody', 'notif_job_failbody'],
  ['strChannel', 'notif_job_channel'],
  ['strRunning', 'notif_job_running'],
];

/**
 * Keeps the set of jobs the native watcher follows while the app is in the background, and tells it whether
 * the app is in front and which job is on screen. Every watch-list message carries the whole list and the
 * access token stored at that moment, so a refreshed token or another account reaches the watcher at once.
 */
export class JobNotifier {
  static readonly i = new JobNotifier();

  private readonly _channel: MethodChannel;
  private readonly _jobIds = new Set<number>();

  constructor(channel: MethodChannel = new MethodChannel('zemtal/jobnotify')) {
    this._channel = channel;
  }

  /** The watched ids, in the order they were added. */
  get jobIds(): number[] {
    return Array.from(this._jobIds);
  }

  async watch(jobId: number): Promise<void> {
    if (!(jobId > 0)) return;
    this._jobIds.add(jobId);
    await this._push();
  }

  async unwatch(jobId: number): Promise<void> {
    if (!this._jobIds.delete(jobId)) return;
    await this._push();
  }

  async setVisibleJob(jobId?: number | null): Promise<void> {
    await invokeQuietly(this._channel, 'setVisibleJob', { jobId: jobId ?? -1 });
  }

  async setForeground(on: boolean): Promise<void> {
    await invokeQuietly(this._channel, 'setForeground', { on });
  }

  /** After a sign-out: forget every job and hand the watcher an empty list without credentials. */
  async clear(): Promise<void> {
    this._jobIds.clear();
    await invokeQuietly(this._channel, 'startWatch', this._startArgs(''));
  }

  private async _push(): Promise<void> {
    const token = (await Store.i.accessToken) ?? '';
    // A guest has nothing the watcher could fetch; the list goes out with the next change that finds a token.
    if (!token) return;
    await invokeQuietly(this._channel, 'startWatch', this._startArgs(token));
  }

  private _startArgs(token: string): Record<string, unknown> {
    const lang = Store.i.lang || 'fa';
    const l = lang === 'en' ? L.en : L.fa;
    const args: Record<string, unknown> = {
      baseUrl: buildConfig.API_BASE_URL.replace(/\/+$/, ''),
      token,
      lang,
      jobIds: Array.from(this._jobIds),
    };
    for (const [name, key] of _texts) args[name] = l.t(key);
    return args;
  }
}
