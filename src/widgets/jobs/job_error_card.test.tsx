/*
 * Exercises the error card with the network replaced: a post returns a promise that stays open
 * until settle resolves or rejects it, which lets a test look at the card while a report is still
 * under way. The show helper renders the card beside a toast host, so the thank-you can be found
 * on screen as well. The list of open promises is renewed before each test.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { hideToast, toastSlot } from '../../core/toast';
import { ApiClient, ApiException } from '../../services/api_client';
import { renderWithApp } from '../../testing/render';
import { ToastHost } from '../toast_host';
import { JobErrorCard, REPORT_THANKS, type JobErrorCardProps } from './job_error_card';

type Deferred = { resolve: () => void; reject: (e: unknown) => void };

let post: jest.SpyInstance;
let pending: Deferred[];

beforeEach(() => {
  pending = [];
  post = jest.spyOn(ApiClient.i, 'post').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        pending.push({ resolve: () => resolve({ ok: true }), reject });
      }),
  );
});

afterEach(() => {
  post.mockRestore();
  // The toast slot is module state that outlives the rendered card; left filled, it could show up
  // in the next test.
  act(() => {
    hideToast();
  });
});

function show(props: Partial<JobErrorCardProps> = {}, lang: 'fa' | 'en' = 'fa') {
  const all: JobErrorCardProps = {
    message: 'سرور نتوانست',
    section: 'imggen',
    jobId: 57,
    icon: 'error_outline_rounded',
    onRetry: jest.fn(),
    ...props,
  };
  renderWithApp(
    <View>
      <JobErrorCard {...all} />
      <ToastHost />
    </View>,
    { lang },
  );
  return all;
}

const tapReport = () => fireEvent.press(screen.getByTestId('job-error-report'));
const settle = async (how: 'resolve' | 'reject' = 'resolve') => {
  // The async act waits until the card's code after its await has run and applies the state it
  // sets.
  await act(async () => {
    // Taking the entries out with splice keeps a second settle from answering the same post again;
    // with none open it only lets waiting promises run.
    for (const d of pending.splice(0)) {
      if (how === 'resolve') d.resolve();
      else d.reject(new ApiException('network', 'x', 0));
    }
  });
};

describe('JobErrorCard report', () => {
  it.each([
    [
      57,
      undefined,
      { section: 'imggen', code: 'job_error', message: 'سرور نتوانست', detail: 'job=57', job_id: '57' },
    ],
    [
      0,
      undefined,
      { section: 'imggen', code: 'job_error', message: 'سرور نتوانست', detail: 'job=0', job_id: '' },
    ],
    [
      9,
      { prompt: 'cat', photos: 2 },
      {
        section: 'imggen',
        code: 'job_error',
        message: 'سرور نتوانست',
        detail: 'job=9',
        job_id: '9',
        context: { prompt: 'cat', photos: 2 },
      },
    ],
  ])('job %i with context %j posts %j', async (jobId, reportContext, body) => {
    show({ jobId, reportContext });
    tapReport();
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('/reports');
    // toStrictEqual treats a key holding undefined as different from an absent key, so without a
    // report context the body must not have the key context at all. Job 0 is posted with an empty
    // job_id, while detail still says job=0.
    expect(post.mock.calls[0][1].body).toStrictEqual(body);
  });

  it('sends once: a tap while sending and a tap after do nothing', async () => {
    show();
    tapReport();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.getByTestId('job-error-report').props.accessibilityState).toMatchObject({ disabled: true });
    // The post is still open here, so this tap meets the sending state; the later one meets the
    // reported state. The final count of one covers both.
    tapReport();
    await settle();
    expect(screen.getByText('گزارش ارسال شد')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    tapReport();
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('ends reported, with the thank-you for 3 s, even when the server cannot be reached', async () => {
    jest.useFakeTimers();
    try {
      show();
      tapReport();
      await settle('reject');
      expect(screen.getByText('گزارش ارسال شد')).toBeTruthy();
      expect(screen.getByText(REPORT_THANKS)).toBeTruthy();
      act(() => {
        jest.advanceTimersByTime(2999);
      });
      expect(screen.getByText(REPORT_THANKS)).toBeTruthy();
      // 2999 + 1 ms reaches the 3000 ms limit exactly: the toast goes, while the button keeps its
      // sent label.
      act(() => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.queryByText(REPORT_THANKS)).toBeNull();
      expect(screen.getByText('گزارش ارسال شد')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('does nothing more when the answer comes after the card went away', async () => {
    show();
    tapReport();
    screen.unmount();
    await settle();
    // An empty slot shows that the late answer raised no toast after unmounting.
    expect(toastSlot.value).toBeNull();
  });
});

describe('JobErrorCard look', () => {
  it('runs the owner retry', () => {
    const p = show();
    fireEvent.press(screen.getByTestId('job-error-retry'));
    expect(p.onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without', false, 0],
    ['with', true, 1],
  ])('%s onClose (%s): %i close controls', (_n, given, count) => {
    const onClose = given ? jest.fn() : undefined;
    show({ onClose }, 'en');
    // The close label is Persian under the English setting too, so the search uses it with lang
    // en.
    const close = screen.queryAllByLabelText('بستن');
    expect(close).toHaveLength(count);
    if (onClose) {
      fireEvent.press(close[0]!);
      expect(onClose).toHaveBeenCalledTimes(1);
    }
  });

  it('speaks English but keeps the Persian thank-you and a right-to-left message', async () => {
    show({}, 'en');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByText('Report problem')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('job-error-message').props.style).writingDirection).toBe(
      'rtl',
    );
    tapReport();
    await settle();
    expect(screen.getByText('Report sent')).toBeTruthy();
    expect(screen.getByText(REPORT_THANKS)).toBeTruthy();
  });
});
