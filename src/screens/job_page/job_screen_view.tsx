/*
 * Shows one job and turns the user's taps into controller calls. The render reads `c.job` and
 * `c.pollError` from the JobController, lets `bodyOf` reduce them to one body name, and picks the
 * view for it. Result buttons reach the controller through a single handlers object. Questions
 * (edit, cancel, menu) work as promises: a handler awaits `ask()`, a sheet at the end of the tree
 * replies through `answer`, and the handler looks at `c.isOpen` before acting, since the page may
 * have closed during the wait.
 */
import React, { useState } from 'react';
import { StackActions } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { errText } from '../../core/errors';
import { canPop, navigationRef, pop } from '../../core/nav';
import { toast } from '../../core/toast';
import { L, useL } from '../../l10n/strings';
import type { JobModel } from '../../models/models';
import { useAppState, type AppState } from '../../providers/context';
import { Api } from '../../services/api';
import { JobNotifier } from '../../services/job_notifier';
import { Saver } from '../../services/saver';
import { ConfirmCancelDialog } from '../../widgets/jobs/cancel_job_dialog';
import { CircleButton } from '../../widgets/kit/buttons';
import { useAsk } from '../../widgets/kit/confirm_dialog';
import { ErrorView, EmptyView } from '../../widgets/kit/error_view';
import { errIcon } from '../../widgets/kit/load';
import { Loading } from '../../widgets/kit/loading';
import { Page } from '../../widgets/kit/page';
import { useController } from '../../widgets/kit/use_controller';
import { generatePending } from '../generate/generate_pending';
import { JobController, type JobDeps } from './job_controller';
import { JobProgress } from './job_progress';
import { ImageResult, TextResult, type ResultHandlers } from './job_results';
import { EditSheet, ResultMenu, type MenuChoice } from './job_sheets';
import { bodyOf, subtitleOf, titleOf } from './job_rules';
import { shellTab, Tab } from '../shell/tab_state';

/**
 * A caller fills in one of two ways: `open` passes the job with `jobId` 0, `openById` passes a
 * null job with the id.
 */
export type JobScreenProps = {
  /** The job to show at once; when given, `jobId` is not used. */
  job?: JobModel | null;
  /** The job to load when no job is given. */
  jobId?: number;
  /** The image the job started from: a one-image result is compared with it. */
  beforeUrl?: string;
  /** Draws a one-image result on a checkerboard. */
  checker?: boolean;
};

/**
 * Drops the result and the failure alike, so a rejected background call does not become an
 * unhandled rejection. The price is that the user is told nothing.
 */
const _quiet = (p: Promise<unknown>) => void p.catch(() => undefined);

/** The real services behind a job page. */
function _deps(state: AppState): JobDeps {
  // The service instances, the config and the language are looked up inside arrows, so they are
  // read at each call and not when the controller is built.
  return {
    job: (id, signal) => Api.i.job(id, signal),
    cancelJob: (id) => Api.i.cancelJob(id),
    regenerate: (id) => Api.i.regenerate(id),
    editResult: (id, prompt) => Api.i.editResult(id, prompt),
    feedback: (id, liked) => Api.i.feedback(id, liked),
    setVisibleJob: (id) => _quiet(JobNotifier.i.setVisibleJob(id)),
    watch: (id) => _quiet(JobNotifier.i.watch(id)),
    unwatch: (id) => _quiet(JobNotifier.i.unwatch(id)),
    softRefresh: () => state.auth.softRefresh(),
    config: () => state.config.config,
    lang: () => L.of(state.settings.lang),
    toast,
    toGallery: (url) => Saver.toGallery(url),
    share: (url, caption) => Saver.share(url, caption),
    // Does nothing when there is no page to go back to.
    close: () => {
      if (canPop()) pop();
    },
  };
}

/**
 * The page of one job: follows it until it is final, then shows its result with save, share,
 * make again, edit again, vote and, for a text result, use as a prompt. The job on screen is
 * marked visible for the background watcher while the page is open.
 */
export function JobScreenView({
  job: givenJob = null,
  jobId = 0,
  beforeUrl = '',
  checker = false,
}: JobScreenProps) {
  const l = useL();
  const state = useAppState();
  const c = useController(() => new JobController(givenJob, jobId, _deps(state)));
  const editAsk = useAsk<string>();
  const cancelAsk = useAsk<boolean>();
  const menuAsk = useAsk<MenuChoice>();
  // The job as it was when the menu opened. `canSave` is worked out from this copy, so the save
  // row does not come or go under the user's finger if the job changes meanwhile.
  const [menuJob, setMenuJob] = useState<JobModel | null>(null);

  const askEdit = async () => {
    // A closed sheet answers undefined and an empty field answers ''; both are falsy, so neither
    // starts an edit.
    const text = await editAsk.ask();
    if (text && c.isOpen) void c.editAgain(text);
  };

  const confirmCancel = async () => {
    // Only an explicit true cancels the job; any other answer leaves it running.
    const yes = await cancelAsk.ask();
    if (yes === true && c.isOpen) await c.cancel();
  };

  const useAsPrompt = (text: string) => {
    // The text and the tab are set before the stack is unwound, so both are in place when the
    // first screen shows again. If there is nothing to go back to, they are still set and only the
    // pop is skipped.
    generatePending.value = text;
    shellTab.value = Tab.create;
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  };

  const copy = (text: string) => {
    // The notice waits for the clipboard write and is left out if the page closed in between. A
    // failed write ends silently.
    void Clipboard.setStringAsync(text).then(
      () => c.isOpen && toast(L.of(state.settings.lang), L.of(state.settings.lang).t('copied')),
      () => undefined,
    );
  };

  const showMenu = async () => {
    // Held across the wait, so "save" takes the first image of the job the menu was opened on,
    // even if `c.job` has moved on.
    const shown = c.job;
    setMenuJob(shown);
    const choice = await menuAsk.ask();
    if (!c.isOpen || !choice) return;
    const first = shown?.images[0];
    // With no image, "save" matches no later branch either, so nothing happens.
    if (choice === 'save' && first) void c.save(first.url);
    else if (choice === 'edit') void askEdit();
    else if (choice === 'cancel' && shown) void confirmCancel();
  };

  const job = c.job;
  const busy = c.busy;
  // Built again on each render, so the result views get the current `busy` and `vote`.
  const h: ResultHandlers = {
    busy,
    vote: c.vote,
    onSave: (url) => void c.save(url),
    onShare: (url) => void c.share(url),
    onRegenerate: () => void c.regenerate(),
    onEdit: () => void askEdit(),
    onVote: (liked) => void c.feedback(liked),
  };
  // The `job!` uses below rely on `bodyOf` answering 'loading' or 'error' while there is no job.
  // Any name not tested for ends in the progress view.
  const body = bodyOf(job, c.pollError);
  let content: React.ReactNode;
  if (body === 'loading') content = <Loading />;
  else if (body === 'error') {
    // Here following the job failed, so retry restarts the controller. In the 'failed' branch the
    // job itself failed, so retry asks for a new result instead.
    const e = c.pollError;
    content = <ErrorView message={errText(l, e)} icon={errIcon(e)} onRetry={() => c.restart()} />;
  } else if (body === 'failed') {
    // `||` and not `??`, so an empty error text also falls back to the general message.
    content = (
      <ErrorView
        message={job!.error || l.t('job_failed')}
        icon="error_outline_rounded"
        onRetry={() => void c.regenerate()}
      />
    );
  } else if (body === 'cancelled') content = <EmptyView message={l.t('cancel_job')} icon="block_rounded" />;
  else if (body === 'text') {
    // Sharing text goes straight to Saver, past the controller, so it does not go through the
    // handlers object as image sharing does.
    content = (
      <TextResult
        job={job!}
        beforeUrl={beforeUrl}
        h={h}
        onCopy={copy}
        onShareText={(t) => _quiet(Saver.shareText(t))}
        onUse={useAsPrompt}
      />
    );
  } else if (body === 'image')
    content = <ImageResult job={job!} beforeUrl={beforeUrl} checker={checker} h={h} />;
  else content = <JobProgress job={job!} busy={busy} onCancel={() => void confirmCancel()} />;

  // The three sheets stay in the tree beside whichever body is shown and are driven by `visible`
  // alone, so a change of body while a question is open does not remove it.
  return (
    <Page
      title={titleOf(l, job)}
      subtitle={subtitleOf(l, job, beforeUrl)}
      large
      actions={
        <CircleButton
          icon="keyboard_control_rounded"
          onPress={() => void showMenu()}
          label={l.t('more')}
          testID="job-menu"
        />
      }
      testID="job-screen"
    >
      {content}
      <EditSheet visible={editAsk.open} onAnswer={editAsk.answer} />
      <ConfirmCancelDialog visible={cancelAsk.open} onAnswer={cancelAsk.answer} />
      <ResultMenu
        visible={menuAsk.open}
        canSave={menuJob?.status === 'done' && (menuJob?.images.length ?? 0) > 0}
        onAnswer={menuAsk.answer}
      />
    </Page>
  );
}
