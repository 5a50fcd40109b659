// What the job page shows for a job, decided apart from the views.
import { buildConfig } from '../../core/build_config';
import type { L } from '../../l10n/strings';
import type { JobModel } from '../../models/models';

export type JobBody = 'loading' | 'error' | 'failed' | 'cancelled' | 'text' | 'image' | 'progress';

/** The first case that applies to the job shown (or to none) and the last poll failure. */
export function bodyOf(job: JobModel | null, pollError: unknown): JobBody {
  if (!job) return pollError != null ? 'error' : 'loading';
  if (job.isFailed) return 'failed';
  if (job.isCancelled) return 'cancelled';
  if (job.status === 'done') return job.isTextResult ? 'text' : 'image';
  return 'progress';
}

export function titleOf(l: L, job: JobModel | null): string {
  return l.t(job?.status === 'done' ? 'result_title' : 'in_progress');
}

export function subtitleOf(l: L, job: JobModel | null, beforeUrl: string): string {
  if (!job) return l.t('in_progress');
  if (job.isFailed) return l.t('result_subtitle_failed');
  if (job.status === 'done') {
    return l.t(
      job.kind === 'edit' || beforeUrl !== '' ? 'result_subtitle_edit_done' : 'result_subtitle_done',
    );
  }
  return job.stage !== '' ? job.stage : l.t('in_progress');
}

/**
 * The link shared with a result: the prompt's page on the API server for a library prompt,
 * otherwise the update offer's store link (or "", which the caption turns into the store page).
 */
export function shareLinkOf(promptId: number, marketUrl: string | null | undefined): string {
  if (promptId >= 1) return `${buildConfig.API_BASE_URL.replace(/\/+$/, '')}/p/${promptId}`;
  return marketUrl ?? '';
}

/** The ring's value: progress held to 0…100, and null (spinning) at 0. */
export function ringValue(progress: number): number | null {
  const p = Math.min(100, Math.max(0, progress));
  return p === 0 ? null : p / 100;
}

export function shownProgress(progress: number): number {
  return Math.min(100, Math.max(0, progress));
}
