// The browser suite's job views page (see browser_lab.web.tsx); its code arrives when the suite opens it.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { colorStr } from '../../core/color';
import { canPop, pop } from '../../core/nav';
import { useTheme } from '../../core/theme';
import type { JsonMap } from '../../models/json';
import { Api } from '../../services/api';
import { ActiveJobsCard } from '../../widgets/motion';
import { JobErrorCard } from '../../widgets/jobs/job_error_card';
import { ProcessingCard } from '../../widgets/jobs/processing_card';
import { AppText } from '../../widgets/kit/app_text';
import { Page } from '../../widgets/kit/page';
import { JobScreen } from './job_screen';
import type { ScreenEntry } from '../registry';
import type { LabGlobal } from './browser_lab.web';

/** The lab's pages in the registry: the lab page in the browser build, none on a device. */
export type LabScreens = { JobsLabScreen?: ScreenEntry<LabProps> };

export type LabProps = {
  /**
   * Picks the one card to draw. `progress` matters to 'processing' alone, and the message,
   * section, job ID and context to 'error' alone.
   */
  view: 'processing' | 'error' | 'active';
  progress?: number;
  jobId?: number;
  message?: string;
  section?: string;
  context?: JsonMap;
};

/**
 * The type comes through a type-only import, so this page does not load the module that fills the
 * global.
 */
const _g = globalThis as unknown as LabGlobal;

export function JobsLabScreen({
  view,
  progress = 0,
  jobId = 0,
  message = '',
  section = 'imggen',
  context,
}: LabProps) {
  const theme = useTheme();
  // The prop is just the starting value; after that the step button owns it. There is no upper
  // limit here: from 90, one tap gives 110.
  const [p, setP] = useState(progress);
  // The page relies on the global having been set before it is drawn. It is the same object the
  // suite reads, so changes made here show up there. A cancel adds 100 to `retries` and a retry
  // adds 1, which lets one counter tell them apart: 201 means two cancels and one retry.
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
              // Recorded before the request goes out, so the ID is listed even when the cancel
              // fails.
              lab.dismissed.push(id);
              // The catch keeps a failed request from becoming an unhandled rejection.
              void Api.i.cancelJob(id).catch(() => undefined);
            }}
          />
        ) : null}
      </ScrollView>
    </Page>
  );
}

const s = StyleSheet.create({
  step: { padding: 12 },
  body: { padding: 16 },
});
