/**
 * JobFollow: follows a submitted job in place on the screen that submitted it.
 *
 * Use: make one per screen (`useJobFollow` does it), call `open()` when the screen appears and
 * `close()` when it goes; after a submit returns a job call `follow(job)`; `resume()` picks up the
 * user's active job. The view reads `job`, `following`, `errorText` and `failedJobId` and rebuilds on
 * each notification. It binds the job to the background watcher, polls it every 1.5 s (one poll in
 * flight at most), declares it stuck (150 s in all, 125 s without a progress change, both strict),
 * and at "done" opens the job screen with the screen's before image.
 */
import { errText } from '../../core/errors';
import { ScreenController } from '../../core/screen_controller';
import type { L } from '../../l10n/strings';
import type { JobModel } from '../../models/models';
import { ApiException } from '../../services/api_client';

export const FOLLOW_POLL_MS = 1500;
/** Longest a follow-up may run before the job counts as stuck (strict). */
export const STUCK_TOTAL_MS = 150_000;
/** Longest a follow-up may go without a progress change (strict). */
export const STUCK_IDLE_MS = 125_000;

export interface FollowTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** What a follow-up uses of the rest of the app; `useJobFollow` passes the real services. */
export interface FollowDeps {
  job(id: number, signal: AbortSignal): Promise<JobModel>;
  cancelJob(id: number): Promise<unknown>;
  activeJob(): Promise<JobModel | null>;
  reportError(code: string, detail: string, jobId: number, message: string, section: string): Promise<void>;
  softRefresh(): Promise<void>;
  bind(id: number): Promise<void>;
  unbind(id: number): Promise<void>;
  /** Opens the job screen and completes when it closes. */
  openJob(job: JobModel, opts: { beforeUrl: string; checker: boolean }): Promise<void>;
  /** Asks "cancel the request?"; anything but true is no. */
  confirmCancel(): Promise<boolean | undefined>;
  lang(): L;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
  /** Milliseconds; only differences are used. */
  now(): number;
  timers: FollowTimers;
}

/** A screen's values for the follow-up. */
export interface FollowParams {
  /** The section code of the stuck report and of the error card ("imggen", "imgedit", …). */
  section: string;
  /** The stuck report's message prefix ("job stuck at "); null sends no report. */
  stuckPrefix: string | null;
  /** Keep the id of the last job that failed with a message or got stuck. */
  keepFailedId: boolean;
  /** Wait for the watcher to drop a final job before going on. */
  waitUnbind: boolean;
  /** Reload the profile (the balance) when a job ends. */
  refreshProfile: boolean;
  /** The job screen's before image and checker, read when the job ends. */
  before(): { url: string; checker: boolean };
  /** Called after a submit's or a resume's job is shown (the scroll to the card). */
  onShown?(f: JobFollow): void;
}

/** The stuck clock of one follow-up. */
export interface StuckClock {
  startedAt: number | null;
  lastProgress: number;
  lastChange: number;
}

/**
 * The stuck verdict for a successful poll of a job that is not final; updates the clock when the
 * progress moved. Both bounds are strict: exactly 150 s, or exactly 125 s unchanged, is not stuck.
 */
export function isStuck(clock: StuckClock, progress: number, now: number): boolean {
  if (clock.startedAt === null) return false;
  if (now - clock.startedAt > STUCK_TOTAL_MS) return true;
  if (progress <= 0 || progress === clock.lastProgress) return now - clock.lastChange > STUCK_IDLE_MS;
  clock.lastProgress = progress;
  clock.lastChange = now;
  return false;
}

/** The stuck report's message: prefix, progress and "% after timeout". */
export function stuckMessage(prefix: string, progress: number): string {
  return `${prefix}${progress}% after timeout`;
}

type _Run = {
  readonly id: number;
  readonly ctrl: AbortController;
  timer: unknown;
  inFlight: boolean;
  readonly clock: StuckClock;
};

/** The follow-up of a screen's submit area; it lives as long as its screen. */
export class JobFollow extends ScreenController {
  private _job: JobModel | null = null;
  private _errorText = '';
  private _failedJobId = 0;
  private _kind = '';
  private _run: _Run | null = null;

  constructor(
    private readonly _deps: FollowDeps,
    private readonly _p: FollowParams,
  ) {
    super();
  }

  /** The job shown, as last polled; null when none. */
  get job(): JobModel | null {
    return this._job;
  }
  /** A job is shown and not final: the processing card stands in place of the submit area. */
  get following(): boolean {
    return this._job !== null && !this._job.isFinal;
  }
  get errorText(): string {
    return this._errorText;
  }
  get failedJobId(): number {
    return this._failedJobId;
  }
  /** The kind of the last job followed ("generate", "edit", "tool", …), for a retry of the same action. */
  get kind(): string {
    return this._kind;
  }
  get polling(): boolean {
    return this._run !== null;
  }
  /** The screen went away: polling stops; the job stays with the background watcher. */
  override close(): void {
    super.close();
    this._stop();
  }

  /** A refused cancel: the job may still run and charge, so say so (it stays followed). */
  protected failed(e: unknown): void {
    const l = this._deps.lang();
    this._deps.toast(l, errText(l, e), { error: true });
  }

  /** A submit returned a job: show it, bring the card into view and follow it. */
  follow(job: JobModel): void {
    if (!this.isOpen) return;
    this._job = job;
    this._kind = job.kind;
    this.notify();
    this._p.onShown?.(this);
    this.startPolling(job.id);
  }

  /** The error view's close (and the first step of its retry). */
  clearError(): void {
    if (this._errorText === '') return;
    this._errorText = '';
    this.notify();
  }

  /** A new follow-up of `jobId`; it replaces any earlier one. */
  startPolling(jobId: number): void {
    this._stop();
    const now = this._deps.now();
    const run: _Run = {
      id: jobId,
      ctrl: new AbortController(),
      timer: null,
      inFlight: false,
      clock: { startedAt: now, lastProgress: -1, lastChange: now },
    };
    this._run = run;
    if (this._errorText !== '') {
      this._errorText = '';
      this.notify();
    }
    void this._deps.bind(jobId).catch(() => undefined);
    run.timer = this._deps.timers.setInterval(() => void this._tick(run), FOLLOW_POLL_MS);
    void this._tick(run);
  }

  /** The processing card's cancel: asks, then cancels on the server; a refused cancel keeps following. */
  async cancelActive(): Promise<void> {
    const shown = this._job;
    if (!shown || this.busy) return;
    const yes = await this._deps.confirmCancel();
    // A job that ended while the question was open is not cancelled any more.
    if (yes !== true || !this.isOpen || this._job?.id !== shown.id || !this.following) return;
    const cancelled = await this.guard(async () => {
      await this._deps.cancelJob(shown.id);
      return true;
    });
    if (cancelled !== true) return;
    if (this._run?.id === shown.id) this._stop();
    void this._deps.unbind(shown.id).catch(() => undefined);
    if (this.isOpen && this._job?.id === shown.id) {
      this._job = null;
      this.notify();
    }
  }

  /** Follows the user's active job, if any; every failure leaves the screen as it is. */
  async resume(): Promise<void> {
    let job: JobModel | null;
    try {
      job = await this._deps.activeJob();
    } catch {
      return;
    }
    if (!this.isOpen || !job || job.isFinal) return;
    // A submit made while the question was out wins.
    if (this._run !== null) return;
    this.follow(job);
  }

  private _stop(): void {
    const run = this._run;
    if (!run) return;
    this._run = null;
    this._deps.timers.clearInterval(run.timer);
    run.ctrl.abort();
  }

  private _live(run: _Run): boolean {
    return this.isOpen && this._run === run;
  }

  private async _tick(run: _Run): Promise<void> {
    if (this._run !== run || run.inFlight) return;
    run.inFlight = true;
    let job: JobModel;
    try {
      job = await this._deps.job(run.id, run.ctrl.signal);
    } catch (e) {
      run.inFlight = false;
      if (e instanceof ApiException && e.code === 'cancelled') return;
      if (!this._live(run)) return;
      this._stop();
      this._job = null;
      this._errorText = errText(this._deps.lang(), e);
      this.notify();
      return;
    }
    run.inFlight = false;
    if (!this._live(run)) return;
    if (!job.isFinal && isStuck(run.clock, job.progress, this._deps.now())) {
      this._onStuck(run, job);
      return;
    }
    this._job = job;
    this.notify();
    if (job.isFinal) await this._onFinal(run, job);
  }

  private _onStuck(run: _Run, job: JobModel): void {
    this._stop();
    void this._deps.unbind(run.id).catch(() => undefined);
    if (this._p.stuckPrefix !== null) {
      void this._deps
        .reportError(
          'job_stuck',
          `job=${run.id} stage=${job.stage}`,
          run.id,
          stuckMessage(this._p.stuckPrefix, job.progress),
          this._p.section,
        )
        .catch(() => undefined);
    }
    if (this._p.keepFailedId) this._failedJobId = job.id;
    this._job = null;
    this._errorText = this._deps.lang().t('job_stuck');
    this.notify();
  }

  private async _onFinal(run: _Run, job: JobModel): Promise<void> {
    this._stop();
    const unbound = this._deps.unbind(run.id).catch(() => undefined);
    if (this._p.waitUnbind) await unbound;
    if (this._p.refreshProfile) await this._deps.softRefresh().catch(() => undefined);
    // Nothing newer may have started meanwhile, and the screen must still be there.
    if (!this.isOpen || this._run !== null || this._job !== job) return;
    if (job.isDone) {
      const b = this._p.before();
      await this._deps.openJob(job, { beforeUrl: b.url, checker: b.checker }).catch(() => undefined);
    } else if (job.isFailed && job.error !== '') {
      if (this._p.keepFailedId) this._failedJobId = job.id;
      this._errorText = job.error;
    }
    if (this.isOpen && this._job === job) {
      this._job = null;
      this.notify();
    } else if (this.isOpen) this.notify();
  }
}
