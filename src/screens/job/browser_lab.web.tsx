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
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { colorStr } from '../../core/color';
import { canPop, pop, push } from '../../core/nav';
import { useTheme } from '../../core/theme';
import type { JsonMap } from '../../models/json';
import { JobModel } from '../../models/models';
import { Api } from '../../services/api';
import { ActiveJobsCard } from '../../widgets/jobs/active_jobs_card';
import { JobErrorCard } from '../../widgets/jobs/job_error_card';
import { ProcessingCard } from '../../widgets/jobs/processing_card';
import type { ScreenEntry } from '../registry';
import { AppText } from '../../widgets/kit/app_text';
import { Page } from '../../widgets/kit/page';
import { JobScreen } from '../job_screen';

type LabProps = {
  view: 'processing' | 'error' | 'active';
  progress?: number;
  jobId?: number;
  message?: string;
  section?: string;
  context?: JsonMap;
};

type LabGlobal = {
  __jobsLab?: {
    openJob(props: Record<string, unknown>): void;
    open(props: LabProps): void;
    retries: number;
    dismissed: number[];
  };
};

const _g = globalThis as unknown as LabGlobal;

function JobsLabScreen({
  view,
  progress = 0,
  jobId = 0,
  message = '',
  section = 'imggen',
  context,
}: LabProps) {
  const theme = useTheme();
  const [p, setP] = useState(progress);
  const lab = _g.__jobsLab!;
  return (
    <Page
      title=""
      backTestID="lab-back"
      actions={
        view === 'processing' ? (
          <Pressable
            onPress={() => setP((v) => v + 20)}
            style={s.step}
            testID="lab-step"
            accessibilityRole="button"
          >
            <AppText style={{ color: colorStr(theme.colors.text) }}>+20</AppText>
          </Pressable>
        ) : null
      }
      testID="jobs-lab"
    >
      <ScrollView contentContainerStyle={s.body}>
        {view === 'processing' ? (
          <ProcessingCard progress={p} dark={theme.dark} onCancel={() => (lab.retries += 100)} />
        ) : null}
        {view === 'error' ? (
          <JobErrorCard
            message={message}
            section={section}
            jobId={jobId}
            icon="error_outline_rounded"
            onRetry={() => (lab.retries += 1)}
            onClose={() => canPop() && pop()}
            reportContext={context ?? null}
          />
        ) : null}
        {view === 'active' ? (
          <ActiveJobsCard
            onOpen={(job) => void JobScreen.open(job)}
            onDismiss={(id) => {
              lab.dismissed.push(id);
              void Api.i.cancelJob(id).catch(() => undefined);
            }}
          />
        ) : null}
      </ScrollView>
    </Page>
  );
}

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

export const browserLabScreens: Record<string, ScreenEntry> = {
  JobsLabScreen: { component: JobsLabScreen },
};

const s = StyleSheet.create({
  step: { padding: 12 },
  body: { padding: 16 },
});
