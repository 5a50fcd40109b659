/*
 * Exercises the active jobs card in two layers. Table tests first call the page helpers directly
 * for height, texts, thumbnail and page wrap-around. The card tests then replace the API call with
 * promises that stay pending until a test settles them, and run on fake timers, so request order,
 * refresh ticks and animations are all driven by hand. A card test renders through show, settles a
 * request through answer, moves to the next refresh with tick, then checks what is on screen and
 * which callbacks ran. The calls array is shared by these helpers and emptied before each test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { L, type StringKey } from '../../l10n/strings';
import { JobModel } from '../../models/models';
import { Api } from '../../services/api';
import { ApiException } from '../../services/api_client';
import { renderWithApp } from '../../testing/render';
import { carouselHeight, nextPage, prevPage, statusLook, thumbOf, timeText } from './active_job_page';
import { ActiveJobsCard, REFRESH_MS } from './active_jobs_card';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

jest.mock('../../platform/saver_fs', () => ({ saverFs: {} }));

/**
 * The given fields are spread last, so a status in f replaces the default of running.
 */
const job = (f: Record<string, unknown>) => JobModel.fromJson({ status: 'running', ...f });

describe('sizes, texts and paging', () => {
  // The expected heights follow a ratio of 45/164 held between 172 and 220. A width of 700 gives
  // about 192.1; 400 would give 109.8 and is raised to 172, and 900 would give 246.9 and is
  // lowered to 220.
  it.each([
    [300, 172],
    [400, 172],
    [700, 700 * (45 / 164)],
    [900, 220],
  ])('a width of %i gives a carousel %d high', (w, h) => {
    expect(carouselHeight(w)).toBeCloseTo(h, 6);
  });

  // The text changes between 91 and 92. The expected number equals a third of the remaining
  // percent at 91 (9 / 3 = 3) and 85 (15 / 3 = 5), but at 1 it is 30, not 33.
  it.each([
    [91, 'aj_left', 3],
    [92, 'aj_almost', null],
    [93, 'aj_almost', null],
    [85, 'aj_left', 5],
    [1, 'aj_left', 30],
    [0, 'aj_starting', null],
    [100, 'aj_almost', null],
  ])('running at %i shows %s %p', (progress, key, n) => {
    const k = key as StringKey;
    const want = n === null ? L.en.t(k) : L.en.t2(k, { n });
    expect(timeText(L.en, job({ progress }))).toBe(want);
  });

  // Literal texts are compared here, so the digits count too: Persian expects the position as ۴,
  // not 4.
  it.each([
    [L.en, 'Waiting to start (position 4)'],
    [L.fa, 'در انتظارِ شروعِ پردازش (ردیفِ ۴)'],
  ])('a pending job at position 4 (%#)', (l, text) => {
    expect(timeText(l, job({ status: 'pending', queue_position: 4 }))).toBe(text);
  });

  // Both spellings of cancelled must give the same look, and a status nobody knows falls back to
  // the queued one.
  it.each([
    ['done', 'aj_done', 0xff22c55e],
    ['failed', 'aj_failed', 0xffef4444],
    ['error', 'aj_failed', 0xffef4444],
    ['cancelled', 'aj_cancelled', 0xff7c4dff],
    ['canceled', 'aj_cancelled', 0xff7c4dff],
    ['running', 'aj_processing', 0xff7c4dff],
    ['pending', 'aj_queued', 0xff7c4dff],
    ['whatever', 'aj_queued', 0xff7c4dff],
  ])('status %s reads %s', (status, key, color) => {
    expect(statusLook(job({ status }))).toMatchObject({ key, color });
  });

  // When both are present, thumb_url wins over the first image.
  it.each([
    [{ thumb_url: '/t.png', images: [{ url: '/r.png' }] }, '/t.png'],
    [{ images: [{ url: '/r.png' }] }, '/r.png'],
    [{}, ''],
  ])('thumbnail of %j is %j', (f, url) => {
    expect(thumbOf(job(f))).toBe(url);
  });

  // Pages count from 0 and wrap at both ends: after page 2 of 3 comes 0, and before 0 comes 2. A
  // single page leads to itself.
  it.each([
    [2, 3, 0, 1],
    [0, 3, 1, 2],
    [0, 1, 0, 0],
  ])('from page %i of %i: next %i, previous %i', (i, n, next, prev) => {
    expect(nextPage(i, n)).toBe(next);
    expect(prevPage(i, n)).toBe(prev);
  });
});

type Pending = { resolve: (v: JobModel[]) => void; reject: (e: unknown) => void; signal: AbortSignal };

describe('ActiveJobsCard', () => {
  let calls: Pending[];
  let spy: jest.SpyInstance;

  // Timers and spy must be in place before a render, because the card sends its first request and
  // starts its interval as it mounts.
  beforeEach(() => {
    jest.useFakeTimers();
    calls = [];
    spy = jest.spyOn(Api.i, 'activeJobs').mockImplementation(
      (signal?: AbortSignal) =>
        new Promise<JobModel[]>((resolve, reject) => {
          calls.push({ resolve, reject, signal: signal! });
        }),
    );
  });
  afterEach(() => {
    spy.mockRestore();
    jest.useRealTimers();
  });

  function show(lang: 'fa' | 'en' = 'en') {
    const onDismiss = jest.fn();
    const onOpen = jest.fn();
    const r = renderWithApp(<ActiveJobsCard onOpen={onOpen} onDismiss={onDismiss} />, { lang });
    // No native layout runs in tests, so the width is reported by hand. Without it the card's
    // width stays 0 and its page turns return early.
    const layout = (id: string) =>
      act(() => {
        fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { width: 400, height: 0 } } });
      });
    // Until the first answer the card renders only its empty view, so that is the one to measure.
    layout('active-jobs-empty');
    return { onDismiss, onOpen, r, layout };
  }
  // Settles the newest request unless told otherwise. The async act also lets the card's awaiting
  // refresh continue and store the list before the test goes on.
  const answer = async (jobs: JobModel[], i = calls.length - 1) => {
    await act(async () => calls[i]!.resolve(jobs));
  };
  const tick = () =>
    act(() => {
      jest.advanceTimersByTime(REFRESH_MS);
    });

  it('takes no space before the first answer and with no jobs', async () => {
    show();
    expect(screen.getByTestId('active-jobs-empty')).toBeTruthy();
    await answer([]);
    expect(screen.getByTestId('active-jobs-empty')).toBeTruthy();
  });

  it('refreshes every 2 s but lets a slow request finish instead of cancelling it', async () => {
    show();
    expect(calls).toHaveLength(1);
    tick();
    // Both ticks find the first request still pending, so neither sends another.
    tick();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.signal.aborted).toBe(false);
    await answer([job({ id: 1, progress: 42 })]);
    expect(screen.getByTestId('aj-percent').props.children).toBe('42%');
    tick();
    expect(calls).toHaveLength(2);
  });

  it('keeps what it showed when a refresh fails, and stops for good when it closes', async () => {
    const { r } = show();
    await answer([job({ id: 1 })]);
    tick();
    // A failure after the first answer leaves the card's state untouched, so job 1 stays on
    // screen.
    await act(async () => calls[1]!.reject(new ApiException('network', 'x', 0)));
    expect(screen.getByTestId('active-job-1')).toBeTruthy();
    // Starts a third request and leaves it pending, so that unmounting has something to abort.
    tick();
    r.unmount();
    expect(calls[2]!.signal.aborted).toBe(true);
    act(() => {
      jest.advanceTimersByTime(REFRESH_MS * 5);
    });
    expect(calls).toHaveLength(3);
  });

  // Every page is mounted at once and carries its own pair of arrows, so 3 jobs give 6 arrows but
  // 3 dots. One job gets neither.
  it.each([
    [1, 0, 0],
    [2, 2, 4],
    [3, 3, 6],
  ])('%i jobs show %i dots and %i arrows', async (count, dots, arrows) => {
    show();
    await answer(Array.from({ length: count }, (_, i) => job({ id: i + 1 })));
    expect(screen.queryAllByTestId(/^aj-dot(-active)?$/)).toHaveLength(dots);
    expect(screen.queryAllByTestId(/^aj-(next|prev)$/)).toHaveLength(arrows);
  });

  it('keeps the previous arrow and the close control at the left edge in Persian too', async () => {
    show('fa');
    await answer([job({ id: 1 }), job({ id: 2 })]);
    const style = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style) as Record<string, unknown>;
    for (const layer of screen.getAllByTestId('aj-edges'))
      expect(style(layer)).toMatchObject({ direction: 'ltr' });
    expect(style(screen.getAllByTestId('aj-prev')[0]!)).toMatchObject({ left: 6 });
    expect(style(screen.getAllByTestId('aj-next')[0]!)).toMatchObject({ right: 6 });
    expect(style(screen.getAllByTestId('aj-close')[0]!)).toMatchObject({ left: 6, top: 6 });
  });

  it('shows the percentage in Western digits in Persian too', async () => {
    show('fa');
    await answer([job({ id: 1, progress: 42 })]);
    expect(screen.getByTestId('aj-percent').props.children).toBe('42%');
  });

  it('a failed job offers a retry pill that opens its job page; a cancelled one offers nothing', async () => {
    const { onOpen: open } = show();
    const failed = job({ id: 1, status: 'failed' });
    await answer([failed, job({ id: 2, status: 'cancelled' })]);
    fireEvent.press(screen.getByTestId('aj-retry'));
    expect(open).toHaveBeenCalledWith(failed);
    expect(screen.queryAllByTestId('aj-view')).toHaveLength(0);
    expect(screen.queryAllByTestId('aj-time')).toHaveLength(0);
  });

  it('dismisses a finished job at once, once, and keeps it hidden while the server still lists it', async () => {
    const { onDismiss } = show();
    await answer([job({ id: 1, status: 'done' }), job({ id: 2 })]);
    // A finished job needs no question, so the dismissal runs synchronously within the press and
    // can be checked without awaiting.
    fireEvent.press(screen.getAllByLabelText('بستن')[0]!);
    expect(onDismiss.mock.calls).toEqual([[1]]);
    expect(screen.queryByTestId('active-job-1')).toBeNull();
    tick();
    // The card remembers dismissed ids, not statuses, so job 1 stays filtered out even though it
    // comes back as cancelled.
    await answer([job({ id: 1, status: 'cancelled' }), job({ id: 2 })]);
    expect(screen.queryByTestId('active-job-1')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // Each row gives the button pressed, the expected onDismiss calls and how many pages of job 5
  // remain.
  it.each([
    ['cancel-no', [], 1],
    ['cancel-yes', [[5]], 0],
  ])('asks before dismissing a running job; %s', async (choice, dismissed, left) => {
    const { onDismiss } = show();
    await answer([job({ id: 5, progress: 20 })]);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('بستن'));
    });
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('Cancel the request? Cost is refunded.')).toBeTruthy();
    // The answer resolves a promise that the dismissal awaits, so the async act is needed before
    // checking the result.
    await act(async () => {
      fireEvent.press(screen.getByTestId(choice));
    });
    expect(onDismiss.mock.calls).toEqual(dismissed);
    expect(screen.queryAllByTestId('active-job-5')).toHaveLength(left);
  });

  it.each([
    ['a finished job goes at once', 'done', null, [[5]], 0],
    ['a running job stays when the user says no', 'running', 'cancel-no', [], 1],
    ['a running job goes when the user says yes', 'running', 'cancel-yes', [[5]], 0],
  ])('swiping: %s', async (_n, status, choice, dismissed, left) => {
    const { onDismiss } = show();
    await answer([job({ id: 5, status }), job({ id: 6, status: 'pending' })]);
    await act(async () => {
      // At a width of 400 a swipe counts as far beyond 140 units (0.35 × 400). Here 260 passes by
      // distance alone, since a speed of 300 stays below the 900 limit.
      fireGestureHandler(getByGestureTestId('aj-swipe-5'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -120, velocityX: -300 },
        { state: State.ACTIVE, translationX: -260, velocityX: -300 },
        { state: State.END, translationX: -260, velocityX: -300 },
      ]);
      // The question or dismissal comes only after the 180 ms slide-out ends, so time must pass
      // first.
      jest.advanceTimersByTime(300);
    });
    if (choice) {
      expect(onDismiss).not.toHaveBeenCalled();
      await act(async () => {
        fireEvent.press(screen.getByTestId(choice));
      });
    }
    expect(onDismiss.mock.calls).toEqual(dismissed);
    expect(screen.queryAllByTestId('active-job-5')).toHaveLength(left);
  });

  it('a short swipe springs back without a question', async () => {
    const { onDismiss } = show();
    await answer([job({ id: 5 })]);
    await act(async () => {
      // Moving 40 passes the 16 needed to start the pan, but neither 140 in distance nor 900 in
      // speed, so the page slides back.
      fireGestureHandler(getByGestureTestId('aj-swipe-5'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: 40, velocityX: 100 },
        { state: State.END, translationX: 40, velocityX: 100 },
      ]);
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('goes back to the first page when a refresh leaves fewer jobs', async () => {
    show();
    await answer([job({ id: 1 }), job({ id: 2 }), job({ id: 3 })]);
    fireEvent.press(screen.getAllByTestId('aj-prev')[0]!);
    act(() => {
      // The current page changes only when the 320 ms slide has finished; 400 ms covers it.
      jest.advanceTimersByTime(400);
    });
    const activeIndex = () =>
      screen.getAllByTestId(/^aj-dot(-active)?$/).findIndex((d) => d.props.testID === 'aj-dot-active');
    expect(activeIndex()).toBe(2);
    // Each arrow's target is fixed by its own page, so leaving page 2 takes the third next arrow,
    // which wraps to 0.
    fireEvent.press(screen.getAllByTestId('aj-next')[2]!);
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(activeIndex()).toBe(0);
    fireEvent.press(screen.getAllByTestId('aj-prev')[0]!);
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(activeIndex()).toBe(2);
    // The three waits add up to 1200 ms, so this tick crosses the 2000 ms mark once and sends
    // exactly one refresh.
    tick();
    await answer([job({ id: 1 }), job({ id: 2 })]);
    // Page 2 no longer exists among two jobs (2 >= 2), so the card falls back to 0, not to the
    // last page.
    expect(activeIndex()).toBe(0);
  });
});
