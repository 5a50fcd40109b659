/*
 * Renders the hook inside a bare host component and checks what `area` shows as a job is followed,
 * fails, is cancelled or is left behind. Tests start a follow through the handle, then press the
 * cards' buttons or move the fake clock, and read the screen again. The service calls are replaced
 * through `config.deps`, so a test decides how each poll ends. Polling and the resume frame run on
 * timers while the answers arrive as promises, so most tests need both clock steps and `flush`.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppText } from '../../widgets/kit/app_text';
import { JobModel } from '../../models/models';
import { ApiException } from '../../services/api_client';
import { renderWithApp } from '../../testing/render';
import { DidYouKnowTip } from '../../widgets/create/did_you_know_card';
import type { FollowDeps } from './job_follow';
import { useJobFollow, type JobFollowConfig, type JobFollowHandle } from './use_job_follow';

const running = JobModel.fromJson({ id: 4, kind: 'edit', status: 'running', progress: 30 });
const tips = [new DidYouKnowTip('tip one', 'history_rounded', 0xff7c4dff)];

function Host(p: { config: JobFollowConfig; onHandle: (h: JobFollowHandle) => void }) {
  const h = useJobFollow(p.config);
  p.onHandle(h);
  return <>{h.area(<AppText testID="idle">idle</AppText>)}</>;
}

/**
 * `deps` is merged over the fakes one by one, while `over` replaces whole config values; a `deps`
 * key inside `over` would drop every fake at once.
 */
function setup(over: Partial<JobFollowConfig> = {}, deps: Partial<FollowDeps> = {}) {
  let handle!: JobFollowHandle;
  // Never settles, so a followed job stays on the processing card until the test itself acts.
  const poll = jest.fn(() => new Promise<JobModel>(() => undefined));
  const config: JobFollowConfig = {
    section: 'imgedit',
    stuckPrefix: 'edit job stuck at ',
    tips,
    resume: false,
    retry: jest.fn(),
    errorContext: () => ({ media_count: 2 }),
    deps: {
      job: poll,
      bind: async () => undefined,
      unbind: async () => undefined,
      cancelJob: jest.fn(async () => ({})),
      activeJob: jest.fn(async () => running),
      ...deps,
    },
    ...over,
  };
  renderWithApp(<Host config={config} onHandle={(h) => (handle = h)} />, { lang: 'en' });
  // `handle` is a getter because the host hands over a new handle on each render.
  return { handle: () => handle, config, poll };
}

const flush = () =>
  act(async () => {
    // Each turn lets one link of a promise chain run; the fake clock does not move here.
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the in-place view', () => {
  it('shows the idle content, then the processing card with the tips while a job is followed', async () => {
    const { handle } = setup();
    expect(screen.getByTestId('idle')).toBeTruthy();
    act(() => handle().follow.follow(running));
    expect(screen.getByTestId('processing-card')).toBeTruthy();
    expect(screen.getByTestId('dyk')).toBeTruthy();
    expect(screen.queryByTestId('idle')).toBeNull();
  });

  it('a failed poll shows the error card; its retry clears the error and runs the screen’s retry', async () => {
    const { handle, config } = setup(
      {},
      {
        job: async () => {
          throw new ApiException('network', '', 0);
        },
      },
    );
    act(() => handle().follow.follow(running));
    // The rejected poll must be handled before the error card can appear.
    await flush();
    expect(screen.getByTestId('job-error-card')).toBeTruthy();
    expect(screen.getByTestId('job-error-message')).toHaveTextContent('Check your internet connection.');
    fireEvent.press(screen.getByTestId('job-error-retry'));
    // The mocked retry follows no new job, so with the error text cleared the idle content
    // returns.
    expect(config.retry).toHaveBeenCalledWith(handle().follow);
    expect(screen.getByTestId('idle')).toBeTruthy();
  });

  it('the card’s cancel asks first; yes cancels the job shown', async () => {
    const { handle, config } = setup();
    act(() => handle().follow.follow(running));
    fireEvent.press(screen.getByTestId('processing-cancel'));
    // `cancelActive` waits for the dialog's answer, so `cancelJob` can only run after the second
    // press.
    await flush();
    expect(screen.getByText('Cancel the request? Cost is refunded.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('follow-cancel-ok'));
    await flush();
    expect(config.deps!.cancelJob).toHaveBeenCalledWith(4);
    expect(screen.getByTestId('idle')).toBeTruthy();
  });

  it('a screen that starts signed in resumes the active job after its first frame; a guest’s does not', async () => {
    const a = setup({ resume: true });
    await act(async () => {
      // Long enough for the animation frame that starts the resume.
      jest.advanceTimersByTime(32);
    });
    await flush();
    expect(a.config.deps!.activeJob).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('processing-card')).toBeTruthy();
    // Removes the first screen so that the second one is alone.
    screen.unmount();
    const b = setup({ resume: false });
    await act(async () => {
      jest.advanceTimersByTime(32);
    });
    expect(b.config.deps!.activeJob).not.toHaveBeenCalled();
  });

  it('closing the screen stops its polling', async () => {
    const poll = jest.fn(async () => running);
    const { handle } = setup({}, { job: poll });
    act(() => handle().follow.follow(running));
    await flush();
    act(() => jest.advanceTimersByTime(1500));
    await flush();
    expect(poll).toHaveBeenCalledTimes(2);
    screen.unmount();
    // Four times the wait that brought the second poll; an interval left running would raise the
    // count.
    act(() => jest.advanceTimersByTime(6000));
    expect(poll).toHaveBeenCalledTimes(2);
  });
});
