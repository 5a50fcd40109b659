/**
 * Browser-build stand-in for the places that host the job views before their screens exist, so the
 * browser suite can drive them as a user would. No device build contains this file.
 *
 * `window.__jobsLab`:
 * - `openJob(props)`: opens the job page with any of its props (`job`, `jobId`, `beforeUrl`, `checker`),
 *   as a creation screen does with `JobScreen.open`.
 * - `open(props)`: opens the lab page. `props.view` is "processing" (a processing card at `progress`,
 *   stepping by 20 with its "+" button), "error" (a job error card for `jobId` with `message`, `section` and
 *   optional `context`; its retry counts taps in `window.__jobsLab.retries`) or "active" (the active-jobs card;
 *   a dismissal cancels the job on the server, as the home does, and is appended to `window.__jobsLab.dismissed`).
 */
import { push } from '../../core/nav';
import { JobModel } from '../../models/models';
import { lazyPage } from '../../widgets/kit/lazy_part';
import { JobScreen } from './job_screen';
import type { LabProps, LabScreens } from './browser_lab_page';

export type LabGlobal = {
  __jobsLab?: {
    openJob(props: Record<string, unknown>): void;
    open(props: LabProps): void;
    retries: number;
    dismissed: number[];
  };
};

const _g = globalThis as unknown as LabGlobal;

_g.__jobsLab = {
  openJob: (props) => {
    const job = props.job ? JobModel.fromJson(props.job) : null;
    const opts = {
      beforeUrl: typeof props.beforeUrl === 'string' ? props.beforeUrl : '',
      checker: props.checker === true,
    };
    if (job) void JobScreen.open(job, opts);
    else void JobScreen.openById(Number(props.jobId ?? 0), opts);
  },
  open: (props) => void push('JobsLabScreen', props),
  retries: 0,
  dismissed: [],
};

export const browserLabScreens: LabScreens = {
  JobsLabScreen: { component: lazyPage(() => import('./browser_lab_page').then((m) => m.JobsLabScreen)) },
};
