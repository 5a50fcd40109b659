/*
 * Renders the works page against a fake `Api.i.history` whose answers the tests release by hand.
 * Each call to the fake pushes its resolve and reject functions onto `loads`; `open` renders the
 * page and lets its first request go out, and `settle` then answers the newest request inside
 * `act`. This lets a test look at the page between request and answer. Timers are fake throughout,
 * and `loads`, the spy and the `push` mock are reset around each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HistoryItem } from '../../models/models';
import { Api } from '../../services/api';
import { ApiException } from '../../services/api_client';
import { ImageViewer } from '../../widgets/kit/image_viewer';
import { kindKey, WorksScreenView as WorksScreen } from './works_screen_view';
import { preloadBeforeTests } from '../../testing/preload';
import { renderWithApp } from '../../testing/render';

preloadBeforeTests(() => import('../../widgets/motion_parts'));

// Only `push` is replaced; the rest of the nav module stays real. Navigation is then read from the
// mock's calls.
jest.mock('../../core/nav', () => ({
  ...jest.requireActual('../../core/nav'),
  push: jest.fn(async () => undefined),
}));

const push = jest.requireMock('../../core/nav').push as jest.Mock;

/**
 * `f` is spread last, so a test names just the fields it cares about and overrides the defaults.
 */
const item = (f: Record<string, unknown>) =>
  HistoryItem.fromJson({ job_id: 1, kind: 'generate', prompt: '', created_at: '', images: [], ...f });

type Pending = { resolve: (v: HistoryItem[]) => void; reject: (e: unknown) => void };
let loads: Pending[];
let history: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  push.mockClear();
  loads = [];
  // The promise stays pending until a test settles it, which keeps the loading state observable.
  history = jest.spyOn(Api.i, 'history').mockImplementation(
    () =>
      new Promise<HistoryItem[]>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
});

afterEach(() => {
  history.mockRestore();
  jest.useRealTimers();
});

async function open(answer?: HistoryItem[] | Error) {
  renderWithApp(<WorksScreen />, { lang: 'en' });
  // Moves the fake clock far enough for the first request to go out. `settle` relies on this: with
  // `loads` still empty its default index would be -1.
  act(() => {
    jest.advanceTimersByTime(20);
  });
  if (answer) await settle(answer);
}

/**
 * The default index is worked out at call time, so it points at the latest request. The async
 * `act` also flushes the state updates that follow the answer.
 */
async function settle(answer: HistoryItem[] | Error, i = loads.length - 1) {
  await act(async () => {
    if (answer instanceof Error) loads[i]!.reject(answer);
    else loads[i]!.resolve(answer);
  });
}

describe('kind labels', () => {
  // Matching is exact: the empty kind and the upper-case 'EDIT' both land on the default label.
  it.each([
    ['edit', 'edit_title'],
    ['tool', 'tools_title'],
    ['prompt_use', 'prompts'],
    ['generate', 'create_title'],
    ['', 'create_title'],
    ['EDIT', 'create_title'],
  ])('%j → %s', (kind, key) => {
    expect(kindKey(kind)).toBe(key);
  });
});

describe('WorksScreen', () => {
  it('loads once after its first frame and lists the items in the server order', async () => {
    await open();
    expect(screen.getByTestId('works-screen')).toBeTruthy();
    expect(screen.getByText('My creations')).toBeTruthy();
    expect(history).toHaveBeenCalledTimes(1);
    await settle([
      item({ job_id: 3, kind: 'edit', prompt: 'blue sky', images: [{ url: '/a.png' }, { url: '/b.png' }] }),
      item({ job_id: 2, kind: 'mystery' }),
    ]);
    expect(screen.getByText('Edit image')).toBeTruthy();
    expect(screen.getByText('Create image')).toBeTruthy();
    // Job 2 has an empty prompt and no images, so a prompt and a strip exist for job 3 alone.
    expect(screen.getAllByTestId('work-prompt')).toHaveLength(1);
    expect(screen.getAllByTestId('work-strip')).toHaveLength(1);
    expect(screen.getByTestId('work-3-thumb-1')).toBeTruthy();
    // A whole minute of fake time shows that the page does not poll.
    act(() => {
      jest.advanceTimersByTime(60_000);
    });
    expect(history).toHaveBeenCalledTimes(1);
  });

  it('opens the image viewer from a thumbnail, and the job page from elsewhere on the card', async () => {
    const viewer = jest.spyOn(ImageViewer, 'open').mockResolvedValue(undefined);
    // The second item has job id 0, which must still open by id although 0 is falsy.
    await open([item({ job_id: 3, images: [{ url: '/a.png' }, { url: '/b.png' }] }), item({ job_id: 0 })]);
    fireEvent.press(screen.getByTestId('work-3-thumb-1'));
    expect(viewer).toHaveBeenCalledWith(['/a.png', '/b.png'], 1);
    // The thumbnail handles the press itself; it must not reach the card's own tap.
    expect(push).not.toHaveBeenCalled();
    // Both jobs have the kind 'generate', so the label occurs twice, in list order.
    fireEvent.press(screen.getAllByText('Create image')[0]!);
    const byId = (jobId: number) => ['JobScreen', { job: null, jobId, beforeUrl: '', checker: false }];
    expect(push.mock.calls).toEqual([byId(3)]);
    fireEvent.press(screen.getAllByText('Create image')[1]!);
    expect(push.mock.calls[1]).toEqual(byId(0));
    viewer.mockRestore();
  });

  it('shows the empty view for no items', async () => {
    await open([]);
    expect(screen.getByText('Nothing to show yet.')).toBeTruthy();
    expect(screen.getByTestId('icon:photo_library_rounded')).toBeTruthy();
  });

  it.each([
    [new ApiException('network', 'x', 0), 'wifi_off_rounded'],
    [new ApiException('error', 'Server says no', 500), 'error_outline'],
  ])('shows %s as an error view whose retry loads again', async (err, icon) => {
    await open(err);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(screen.getByTestId(`icon:${icon}`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    // The error goes away as soon as the retry starts, before the second answer exists.
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(history).toHaveBeenCalledTimes(2);
    await settle([item({ job_id: 4 })]);
    expect(screen.getByTestId('work-4')).toBeTruthy();
  });

  it('a pull to refresh shows the loading view until the answer comes', async () => {
    await open([item({ job_id: 4 })]);
    await act(async () => {
      // Calls the handler through the list's props instead of imitating the pull gesture.
      screen.getByTestId('works-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('work-4')).toBeNull();
    await settle([item({ job_id: 5 })]);
    expect(screen.getByTestId('work-5')).toBeTruthy();
  });

  it('ignores an answer that comes after it closed', async () => {
    await open();
    // The request is still pending here, so its answer reaches a page that is already gone.
    screen.unmount();
    await settle([item({ job_id: 4 })]);
    expect(history).toHaveBeenCalledTimes(1);
  });
});
