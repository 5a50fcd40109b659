/*
 * Drives the whole job screen through its visible controls, with the API, the notifier and the
 * timers under the test's control. Each job request is kept open in `polls` until a test answers
 * or rejects it by index, and the clock moves only by hand, so the timing of ticks and late
 * answers can be stated exactly. The setup before each test builds new app state and new spies,
 * and tests that stub more add their spies to the shared list for cleanup. The cases cover
 * opening, polling, editing, the result layouts, sharing and cancelling.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { buildConfig } from '../../core/build_config';
import { AppConfig, JobModel } from '../../models/models';
import { AppState } from '../../providers/context';
import { Api } from '../../services/api';
import { ApiException } from '../../services/api_client';
import { JobNotifier } from '../../services/job_notifier';
import { Saver } from '../../services/saver';
import { ImageViewer } from '../../widgets/kit/image_viewer';
import { generatePending } from '../generate/generate_pending';
import { POLL_MS } from './job_poller';
import { shellTab, Tab } from '../shell/tab_state';
import { JobScreenView as JobScreen, type JobScreenProps } from './job_screen_view';
import { preloadBeforeTests } from '../../testing/preload';
import { renderWithApp } from '../../testing/render';

// Jest lifts these calls above the imports, so the screen and the services it loads already get
// the replacements.
jest.mock('../../platform/saver_fs', () => ({ saverFs: {} }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The comparison view's code comes on demand; it is loaded once before the tests.
preloadBeforeTests(() => import('../../widgets/motion_parts'));

let state: AppState;
let softRefresh: jest.SpyInstance;
/**
 * Builds a new config from the given fields alone, so a test that needs the caption as well as
 * another field has to pass both.
 */
const setConfig = (json: Record<string, unknown>) =>
  state.config.setForTest({ config: AppConfig.fromJson(json) });

/**
 * A request still waiting for its answer; the test holds both ends of its promise.
 */
type Pending = { id: number; resolve: (j: JobModel) => void; reject: (e: unknown) => void };

/**
 * The fields are spread last, so a `status` given by a test replaces 'running'.
 */
const job = (f: Record<string, unknown>) => JobModel.fromJson({ status: 'running', ...f });
/**
 * Number 1 gives /media/r1.png; different numbers keep the addresses apart where order matters.
 */
const img = (n: number) => ({
  id: n,
  url: `/media/r${n}.png`,
  width: 1024,
  height: 1536,
  mime: 'image/png',
  size_bytes: 2048,
});

/**
 * In order of sending across all jobs: after a swap, index 0 is the old job's request and index 1
 * the new one's.
 */
let polls: Pending[];
/**
 * Tests push their own spies here, which restores them even when an expectation fails halfway.
 */
let spies: jest.SpyInstance[];
let notifier: { visible: jest.SpyInstance; watch: jest.SpyInstance; unwatch: jest.SpyInstance };

beforeEach(() => {
  // Has to come before the screen mounts, or the poller's interval would run on the real clock.
  jest.useFakeTimers();
  polls = [];
  state = AppState.forTest({ lang: 'en' });
  setConfig({ share_caption: '{prompt} {link}' });
  softRefresh = jest.spyOn(state.auth, 'softRefresh').mockResolvedValue(undefined);
  // Takes the id and ignores the abort signal, so a request of an ended run can still be answered.
  // That lets a test check that late answers are dropped.
  spies = [
    jest.spyOn(Api.i, 'job').mockImplementation(
      (id: number) =>
        new Promise<JobModel>((resolve, reject) => {
          polls.push({ id, resolve, reject });
        }),
    ),
  ];
  // Stubbed so that no real notification work runs, and kept by name because the tests check the
  // calls.
  notifier = {
    visible: jest.spyOn(JobNotifier.i, 'setVisibleJob').mockResolvedValue(undefined),
    watch: jest.spyOn(JobNotifier.i, 'watch').mockResolvedValue(undefined),
    unwatch: jest.spyOn(JobNotifier.i, 'unwatch').mockResolvedValue(undefined),
  };
});

// The spies sit on shared singletons and would otherwise carry their recorded calls into the next
// test.
afterEach(() => {
  for (const s of spies) s.mockRestore();
  for (const s of Object.values(notifier)) s.mockRestore();
  jest.useRealTimers();
});

/**
 * The language is read from the settings at this moment, so a test has to set it before calling
 * this.
 */
function show(props: JobScreenProps, { dark = false }: { dark?: boolean } = {}) {
  return renderWithApp(<JobScreen {...props} />, { dark, lang: state.settings.isFa ? 'fa' : 'en', state });
}

/**
 * The async `act` lets the poller's awaits and the renders that follow finish before the test goes
 * on.
 */
const answer = async (i: number, j: JobModel) => {
  await act(async () => {
    polls[i]!.resolve(j);
  });
};
/**
 * One poll period by default. It only moves the clock; an open request stays open until it is
 * answered.
 */
const tick = (ms = POLL_MS) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Gives the raw children, so it suits elements holding a single string; the percentage has two
 * children and is compared as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('opening', () => {
  it('with a done job: no request, the result title, the job marked visible', () => {
    show({ job: job({ id: 5, status: 'done', images: [img(1)] }) });
    // Three periods, 4500 ms, would show a repeating poll as well as an immediate one.
    tick(POLL_MS * 3);
    expect(polls).toHaveLength(0);
    expect(text('job-title')).toBe('Result');
    expect(text('job-subtitle')).toBe('Your image was processed successfully');
    expect(notifier.visible).toHaveBeenCalledWith(5);
  });

  // The poller ends a run whose id is not positive before it fetches. With no job and no error the
  // body stays at loading.
  it('with id 0 and no job: no request, loading, "Creating…" as title and subtitle', () => {
    show({ jobId: 0 });
    tick(POLL_MS * 3);
    expect(polls).toHaveLength(0);
    expect(text('job-title')).toBe('Creating…');
    expect(text('job-subtitle')).toBe('Creating…');
    expect(notifier.visible).not.toHaveBeenCalled();
  });

  it('marks no job visible and stops polling when it closes', () => {
    show({ jobId: 8 });
    screen.unmount();
    // Comparing the full call list also checks the order: 8 on opening, null on closing, and
    // nothing else.
    expect(notifier.visible.mock.calls).toEqual([[8], [null]]);
    tick(POLL_MS * 3);
    // The one request is the immediate poll from opening.
    expect(polls).toHaveLength(1);
    expect(polls[0]!.id).toBe(8);
  });
});

describe('polling', () => {
  it('polls every 1.5 s, never two at once, and shows the progress', async () => {
    show({ jobId: 8 });
    expect(polls).toHaveLength(1);
    // Ticks fall at 1500 and 3000 ms, and both are skipped because the first request is still out.
    tick(POLL_MS * 2);
    expect(polls).toHaveLength(1);
    await answer(0, job({ id: 8, progress: 42, stage: 'Drawing', queue_position: 0 }));
    expect(text('job-stage')).toBe('Drawing');
    expect(screen.getByTestId('job-percent').props.children).toEqual(['42', '%']);
    expect(text('job-subtitle')).toBe('Drawing');
    // The answer came at 3000 ms and does not restart the interval, so the next tick is due at
    // 4500: nothing at 4499, a request 1 ms later.
    tick(POLL_MS - 1);
    expect(polls).toHaveLength(1);
    tick(1);
    expect(polls).toHaveLength(2);
    expect(polls.map((p) => p.id)).toEqual([8, 8]);
  });

  it('the first final answer stops polling, unwatches the job and reloads the profile', async () => {
    show({ jobId: 8 });
    await answer(0, job({ id: 8, status: 'done', images: [img(1)] }));
    expect(notifier.unwatch).toHaveBeenCalledWith(8);
    expect(softRefresh).toHaveBeenCalledTimes(1);
    // Four periods pass without a request, so the interval was cleared and not just skipped.
    tick(POLL_MS * 4);
    expect(polls).toHaveLength(1);
    expect(screen.getByTestId('result-actions')).toBeTruthy();
  });

  it('shows the error view before any job, and retry polls again at once', async () => {
    show({ jobId: 8 });
    // A network failure with status 0 is not one the poller gives up on; the error view appears
    // because no job has been shown yet.
    await act(async () => polls[0]!.reject(new ApiException('network', 'x', 0)));
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(screen.getByTestId('icon:wifi_off_rounded')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    // The retry asks without waiting for a tick, as no time has passed on the fake clock.
    expect(polls).toHaveLength(2);
    await answer(1, job({ id: 8, progress: 10 }));
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('job-progress')).toBeTruthy();
    tick(POLL_MS);
    // One period adds exactly one request, so the failed run and the retry are not both polling.
    expect(polls).toHaveLength(3);
  });

  it('a swap while a poll of the old job is out: the old answer never replaces the new job', async () => {
    // The edit answers with a different job id, which is what makes the page swap to a new run.
    const edit = jest
      .spyOn(Api.i, 'editResult')
      .mockResolvedValue(job({ id: 20, status: 'pending', prompt: 'blue' }));
    spies.push(edit);
    // Job 8 is unfinished, so its first poll goes out on opening and is left unanswered through
    // the swap.
    show({ job: job({ id: 8, progress: 30 }) });
    fireEvent.press(screen.getByTestId('job-menu'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('menu-edit'));
    });
    fireEvent.changeText(screen.getByTestId('edit-input'), '  make it blue  ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Apply edit'));
    });
    expect(edit).toHaveBeenCalledWith(8, 'make it blue');
    expect(notifier.unwatch).toHaveBeenCalledWith(8);
    expect(notifier.watch).toHaveBeenCalledWith(20);
    // The new job is polled at once although the old request is still open: the in-flight flag
    // belongs to a run, not to the poller.
    expect(polls.map((p) => p.id)).toEqual([8, 20]);
    // A final answer for job 8 arrives late. Had it been accepted, the page would show a result
    // instead of the progress of job 20.
    await answer(0, job({ id: 8, status: 'done', images: [img(1)] }));
    expect(screen.getByTestId('job-progress')).toBeTruthy();
    expect(text('job-prompt')).toBe('blue');
    await answer(1, job({ id: 20, status: 'running', progress: 55, prompt: 'blue' }));
    expect(screen.getByTestId('job-percent').props.children).toEqual(['55', '%']);
  });
});

describe('edit again', () => {
  it('starts each question with an empty field: text typed into a dismissed sheet is never sent', async () => {
    const edit = jest.spyOn(Api.i, 'editResult').mockResolvedValue(job({ id: 20, status: 'pending' }));
    spies.push(edit);
    show({ job: job({ id: 8, status: 'done', images: [img(1)] }) });
    fireEvent.press(screen.getByTestId('ra-edit'));
    fireEvent.changeText(screen.getByTestId('edit-input'), 'make it red');
    await act(async () => {
      // Pressing the barrier closes the sheet without applying, leaving 'make it red' typed but
      // unsent.
      fireEvent.press(screen.getByTestId('edit-sheet-barrier'));
    });
    expect(screen.queryByTestId('edit-input')).toBeNull();
    fireEvent.press(screen.getByTestId('ra-edit'));
    await act(async () => {
      // The reopened field is empty, so applying closes the sheet and sends nothing.
      fireEvent.press(screen.getByLabelText('Apply edit'));
    });
    expect(edit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('edit-input')).toBeNull();
    fireEvent.press(screen.getByTestId('ra-edit'));
    fireEvent.changeText(screen.getByTestId('edit-input'), '  make it blue ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Apply edit'));
    });
    // The sheet was opened three times but one call is recorded, with the spaces trimmed.
    expect(edit.mock.calls).toEqual([[8, 'make it blue']]);
  });
});

describe('the result view', () => {
  // Each row gives a name, the job's fields, the before address, the ids that must appear and the
  // ids that must not. The last row shows that a before picture does not bring up the comparison
  // when there are two images.
  it.each<[string, Record<string, unknown>, string, string[], string[]]>([
    [
      'text wins over images',
      { text: '  a poem  ', images: [img(1)] },
      '',
      ['text-result', 'vote-card'],
      ['image-result'],
    ],
    ['neither text nor images', {}, '', ['empty-view'], ['image-result', 'text-result']],
    [
      'one image with a before',
      { images: [img(1)] },
      '/media/before.png',
      ['before-after', 'result-actions'],
      ['badge-left', 'badge-right', 'result-shots'],
    ],
    [
      'one image alone',
      { images: [img(1)] },
      '',
      ['result-preview', 'badge-left', 'badge-right', 'result-actions'],
      ['before-after'],
    ],
    [
      'two images with a before',
      { images: [img(1), img(2)] },
      '/media/before.png',
      ['result-shots', 'job-save', 'vote-card'],
      ['before-after', 'result-actions'],
    ],
  ])('%s', async (_n, f, beforeUrl, present, absent) => {
    show({ job: job({ id: 5, status: 'done', ...f }), beforeUrl });
    // The comparison's code arrives on demand.
    for (const id of present) expect((await screen.findAllByTestId(id)).length).toBeGreaterThan(0);
    // Checked after the expected ids have arrived, so the absence is judged on the settled view.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each([
    ['fa', 'rtl'],
    ['en', 'ltr'],
  ] as const)(
    'in %s the badges keep their physical corners, each read in the language direction',
    (lang, dir) => {
      state.settings.setForTest({ lang });
      show({ job: job({ id: 5, status: 'done', images: [img(1)] }) });
      // The style is an array of parts; flattening merges them so that one offset or direction can
      // be read.
      const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      // The layer stays left-to-right in Persian too, while the badges below take the direction of
      // the language.
      expect(style('result-badges')).toMatchObject({ direction: 'ltr', left: 0, right: 0 });
      expect(style('badge-left')).toMatchObject({ left: 14, direction: dir });
      expect(style('badge-right')).toMatchObject({ right: 14, direction: dir });
    },
  );

  it('a text result shows the trimmed text under the before image', () => {
    show({ job: job({ id: 5, status: 'done', text: '  a poem  ' }), beforeUrl: '/media/b.png' });
    expect(text('result-text')).toBe('a poem');
    expect(screen.getByTestId('text-before')).toBeTruthy();
  });

  it('a text result is handed to the create tab as a prompt, copied, or shared as text', async () => {
    const shareText = jest.spyOn(Saver, 'shareText').mockResolvedValue(undefined);
    spies.push(shareText);
    // The tab value lives outside the app state, so it is set to a known start that differs from
    // the expected end.
    shellTab.value = Tab.home;
    show({ job: job({ id: 5, status: 'done', text: ' a tall tower ' }) });
    fireEvent.press(screen.getByTestId('job-use'));
    // The spaces around the job's text are gone, as they are for copying and sharing below.
    expect(generatePending.value).toBe('a tall tower');
    expect(shellTab.value).toBe(Tab.create);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Copy prompt'));
      fireEvent.press(screen.getByTestId('job-share-text'));
    });
    expect(jest.requireMock('expo-clipboard').setStringAsync).toHaveBeenCalledWith('a tall tower');
    expect(shareText).toHaveBeenCalledWith('a tall tower');
    // This value is shared by the whole module, so the prompt is cleared for the tests that
    // follow.
    generatePending.value = '';
  });

  // No before address is given, so the edit wording comes from `kind` alone.
  it('an edit result says so in the subtitle', () => {
    show({ job: job({ id: 5, status: 'done', kind: 'edit', images: [img(1)] }) });
    expect(text('job-subtitle')).toBe('Your image was edited successfully');
  });

  // Both 'failed' and 'error' count as failed, and a missing error text gets a fallback message. A
  // cancelled job has no subtitle of its own: with an empty stage it falls through to "Creating…",
  // and the title says "Result" only for done jobs.
  it.each([
    ['failed', { status: 'failed', error: 'GPU on fire' }, 'GPU on fire', 'Unfortunately, processing failed'],
    [
      'failed without a text',
      { status: 'error' },
      'Generation failed; cost refunded.',
      'Unfortunately, processing failed',
    ],
    ['cancelled', { status: 'cancelled' }, 'Cancel request', 'Creating…'],
  ])('%s', (_n, f, message, subtitle) => {
    show({ job: job({ id: 5, ...f }) });
    expect(screen.getByText(message)).toBeTruthy();
    expect(text('job-subtitle')).toBe(subtitle);
    expect(text('job-title')).toBe('Creating…');
  });

  it('several images: tapping a tile opens the gallery at it, and the vote card takes one vote', async () => {
    // Replaced so that the press is judged by its arguments, without opening a real viewer.
    const openViewer = jest.spyOn(ImageViewer, 'open').mockResolvedValue(undefined);
    const fb = jest.spyOn(Api.i, 'feedback').mockResolvedValue({});
    spies.push(openViewer, fb);
    show({ job: job({ id: 5, status: 'done', images: [img(1), img(2)] }) });
    fireEvent.press(screen.getByTestId('result-shot-1'));
    // The index counts from 0, so the second tile passes 1 along with the full list.
    expect(openViewer).toHaveBeenCalledWith(['/media/r1.png', '/media/r2.png'], 1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('vote-like'));
    });
    expect(fb).toHaveBeenCalledWith(5, true);
    expect(screen.getByTestId('vote-like').props.accessibilityState).toMatchObject({
      disabled: true,
      selected: true,
    });
    expect(screen.getByTestId('vote-dislike').props.accessibilityState).toMatchObject({ disabled: true });
    // The earlier like has locked both thumbs, so this press must not reach the API; the count
    // below stays at 1.
    fireEvent.press(screen.getByTestId('vote-dislike'));
    expect(fb).toHaveBeenCalledTimes(1);
  });
});

describe('sharing and cancelling', () => {
  // Drops trailing slashes the way the share link does, so the expected address holds with or
  // without one in the setting.
  const base = buildConfig.API_BASE_URL.replace(/\/+$/, '');
  // The rows follow the order of choice: a prompt id of 1 or more gives its page, otherwise the
  // market address is used, and without one the caption falls back to the store page.
  it.each([
    [7, {}, `${base}/p/7`],
    [0, { update: { market_url: 'https://market.example/x' } }, 'https://market.example/x'],
    [0, {}, buildConfig.STORE_PAGE_URL],
  ])('prompt id %i shares its link', async (promptId, config, link) => {
    setConfig({ share_caption: '{prompt} {link}', ...config });
    const share = jest.spyOn(Saver, 'share').mockResolvedValue(undefined);
    spies.push(share);
    show({ job: job({ id: 5, status: 'done', prompt: 'cat', prompt_id: promptId, images: [img(1)] }) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('ra-share'));
    });
    // The caption template is filled with the prompt and the link, so 'cat' with prompt 7 ends in
    // /p/7.
    expect(share).toHaveBeenCalledWith('/media/r1.png', `cat ${link}`);
  });

  // The first value completes the id of the button pressed in the dialog, the second is how many
  // cancel requests that choice should cause.
  it.each([
    ['no', 0],
    ['yes', 1],
  ])('cancel asks first; %s', async (choice, calls) => {
    const cancel = jest.spyOn(Api.i, 'cancelJob').mockResolvedValue(job({ id: 8, status: 'cancelled' }));
    spies.push(cancel);
    show({ job: job({ id: 8, progress: 10 }) });
    fireEvent.press(screen.getByTestId('job-cancel'));
    expect(screen.getByText('Cancel the request? Cost is refunded.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`cancel-${choice}`));
    });
    expect(cancel).toHaveBeenCalledTimes(calls);
    // Checked for "yes" alone, since declining leaves the job running and still watched.
    if (calls) expect(notifier.unwatch).toHaveBeenCalledWith(8);
  });
});
