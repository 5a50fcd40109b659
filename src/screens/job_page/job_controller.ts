import { errText } from '../../core/errors';
import { ScreenController } from '../../core/screen_controller';
import { buildShareCaption } from '../../core/utils';
import type { L } from '../../l10n/strings';
import type { AppConfig, JobModel } from '../../models/models';
import { JobPoller } from './job_poller';
import { shareLinkOf } from './job_rules';

/** What the job page uses of the rest of the app; the screen passes the real services. */
export interface JobDeps {
  job(id: number, signal: AbortSignal): Promise<JobModel>;
  cancelJob(id: number): Promise<unknown>;
  regenerate(id: number): Promise<JobModel>;
  editResult(id: number, prompt: string): Promise<JobModel>;
  feedback(jobId: number, liked: boolean): Promise<unknown>;
  setVisibleJob(id: number | null): void;
  watch(id: number): void;
  unwatch(id: number): void;
  softRefresh(): Promise<void>;
  config(): AppConfig;
  lang(): L;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
  toGallery(url: string): Promise<void>;
  share(url: string, caption: string): Promise<void>;
  /** Closes the page when the navigator allows it. */
  close(): void;
}

/**
 * The state and actions of one job page. The view renders what it holds and rebuilds on each
 * notification; every change that follows an await first checks that the page is still open.
 */
export class JobController extends ScreenController {
  private _job: JobModel | null;
  private _pollError: unknown = null;
  private _vote = '';
  private readonly _poller: JobPoller;

  constructor(
    given: JobModel | null,
    private readonly _givenId: number,
    private readonly _deps: JobDeps,
  ) {
    super();
    this._job = given;
    this._poller = new JobPoller({
      fetch: (id, signal) => this._deps.job(id, signal),
      onJob: (j) => {
        if (!this.isOpen) return;
        this._job = j;
        this._pollError = null;
        this.notify();
      },
      onError: (e) => {
        if (!this.isOpen || this._job !== null) return;
        this._pollError = e;
        this.notify();
      },
      onFinal: async (id) => {
        this._deps.unwatch(id);
        await this._deps.softRefresh().catch(() => undefined);
      },
    });
  }

  get job(): JobModel | null {
    return this._job;
  }
  get pollError(): unknown {
    return this._pollError;
  }
  get vote(): string {
    return this._vote;
  }
  get polling(): boolean {
    return this._poller.running;
  }

  /** The job every request goes to: the one shown, else the given id. */
  get id(): number {
    return this._job ? this._job.id : this._givenId;
  }

  /** The page appeared: marks its job visible and follows it unless it is already final. */
  override open(): void {
    super.open();
    const id = this.id;
    if (id > 0) this._deps.setVisibleJob(id);
    if (!this._job?.isFinal) this._poller.start(id);
  }

  /** The page went away: polling stops and no job is visible any more. */
  override close(): void {
    super.close();
    this._poller.stop();
    this._deps.setVisibleJob(null);
  }

  /** A new run of polling (the error view's retry). */
  restart(): void {
    this._poller.start(this.id);
  }

  /** Make again or edit again gave a new job: show and follow it instead. */
  swap(next: JobModel): void {
    if (!this.isOpen) return;
    const old = this._job?.id ?? 0;
    this._job = next;
    this._pollError = null;
    this._vote = '';
    this.notify();
    if (old > 0 && old !== next.id) this._deps.unwatch(old);
    if (next.id > 0) {
      this._deps.setVisibleJob(next.id);
      this._deps.watch(next.id);
    }
    this._poller.start(this.id);
  }

  /** A failed action is shown as an error toast and changes nothing else. */
  protected failed(e: unknown): void {
    const l = this._deps.lang();
    this._deps.toast(l, errText(l, e), { error: true });
  }

  save(url: string): Promise<void> {
    return this.guard(async () => {
      await this._deps.toGallery(url);
      if (this.isOpen) this._deps.toast(this._deps.lang(), this._deps.lang().t('saved'));
    });
  }

  /** The caption for sharing the job shown. */
  get shareCaption(): string {
    const config = this._deps.config();
    const link = shareLinkOf(this._job?.promptId ?? 0, config.update?.marketUrl);
    return buildShareCaption(link, config.shareCaption, { prompt: this._job?.prompt ?? '' });
  }

  share(url: string): Promise<void> {
    return this.guard(async () => {
      await this._deps.share(url, this.shareCaption);
    });
  }

  feedback(liked: boolean): Promise<void> {
    return this.guard(async () => {
      await this._deps.feedback(this.id, liked);
      if (!this.isOpen) return;
      this._vote = liked ? 'up' : 'down';
      this.notify();
      this._deps.toast(this._deps.lang(), this._deps.lang().t('thanks_feedback'));
    });
  }

  regenerate(): Promise<void> {
    return this.guard(async () => {
      const next = await this._deps.regenerate(this.id);
      this.swap(next);
    });
  }

  editAgain(text: string): Promise<void> {
    return this.guard(async () => {
      const next = await this._deps.editResult(this.id, text);
      this.swap(next);
    });
  }

  /** After the user confirmed: cancels on the server, stops following and closes the page. */
  cancel(): Promise<void> {
    return this.guard(async () => {
      const id = this.id;
      await this._deps.cancelJob(id);
      this._poller.stop();
      this._deps.unwatch(id);
      if (this.isOpen) this._deps.close();
    });
  }
}
