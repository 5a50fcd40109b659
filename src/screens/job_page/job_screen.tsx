import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';
import type { JobModel } from '../../models/models';
export type { JobScreenProps } from './job_screen_view';

/** Opens the job page for a job in hand and completes when the user leaves it. */
function open(job: JobModel, opts: { beforeUrl?: string; checker?: boolean } = {}): Promise<void> {
  return push('JobScreen', {
    job,
    jobId: 0,
    beforeUrl: opts.beforeUrl ?? '',
    checker: opts.checker ?? false,
  }).then(() => undefined);
}
/** Opens the job page for a job known by its id (a past job, a notification); it loads the job. */
function openById(jobId: number, opts: { beforeUrl?: string; checker?: boolean } = {}): Promise<void> {
  return push('JobScreen', {
    job: null,
    jobId,
    beforeUrl: opts.beforeUrl ?? '',
    checker: opts.checker ?? false,
  }).then(() => undefined);
}

/** The page's code arrives when it is first opened. */
export const JobScreen = Object.assign(
  lazyPage(() => import('./job_screen_view').then((m) => m.JobScreenView)),
  { open, openById },
);
