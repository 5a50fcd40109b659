import type { JobModel } from '../../models/models';
import { ApiException } from '../../services/api_client';

export const POLL_MS = 1500;

function _isHopeless(e: unknown): boolean {
  return e instanceof ApiException && (e.statusCode === 404 || e.statusCode === 401);
}

export interface PollerHooks {
  /** One poll of the job; `signal` aborts it when the run ends. */
  fetch(id: number, signal: AbortSignal): Promise<JobModel>;
  /** A poll answered: the answer becomes the job shown. */
  onJob(job: JobModel): void;
  /** A poll of the current run failed (a cancelled request never comes here). */
  onError(error: unknown): void;
  /** The first final answer of a run, after the run was stopped. */
  onFinal(id: number): Promise<void>;
}

type _Run = {
  readonly id: number;
  readonly ctrl: AbortController;
  timer: ReturnType<typeof setInterval> | null;
  inFlight: boolean;
};

/**
 * Follows one job on a page: a poll every 1.5 s until the job is final. A tick is skipped while
 * the previous poll is still out, so a slow link never piles requests up, and an answer that
 * belongs to a run that has ended (the page closed, or swapped to another job) changes nothing.
 */
export class JobPoller {
  private _run: _Run | null = null;

  constructor(private readonly _hooks: PollerHooks) {}

  get running(): boolean {
    return this._run !== null;
  }

  /** The job the current run follows, 0 when none runs. */
  get jobId(): number {
    return this._run?.id ?? 0;
  }

  /** A new run for `id`: ends the previous one, polls at once and then every 1.5 s. */
  start(id: number): void {
    this.stop();
    const run: _Run = { id, ctrl: new AbortController(), timer: null, inFlight: false };
    this._run = run;
    run.timer = setInterval(() => void this._tick(run), POLL_MS);
    void this._tick(run);
  }

  /** Ends the run: no more ticks, and the poll in flight is aborted and ignored. */
  stop(): void {
    const run = this._run;
    if (!run) return;
    this._run = null;
    if (run.timer !== null) clearInterval(run.timer);
    run.timer = null;
    run.ctrl.abort();
  }

  private async _tick(run: _Run): Promise<void> {
    if (this._run !== run) return;
    if (run.id <= 0) {
      this.stop();
      return;
    }
    if (run.inFlight) return;
    run.inFlight = true;
    let job: JobModel;
    try {
      job = await this._hooks.fetch(run.id, run.ctrl.signal);
    } catch (e) {
      run.inFlight = false;
      if (this._run !== run) return;
      if (e instanceof ApiException && e.code === 'cancelled') return;
      // Passing failures are polled through; a job that does not exist, or a session that has ended,
      // will not get better by asking again (the error view's retry starts a new run).
      if (_isHopeless(e)) this.stop();
      this._hooks.onError(e);
      return;
    }
    run.inFlight = false;
    if (this._run !== run) return;
    this._hooks.onJob(job);
    if (job.isFinal) {
      this.stop();
      await this._hooks.onFinal(run.id);
    }
  }
}
