/*
 * Checks how long a toast stays, how it is drawn and what happens to it without a host. A message
 * goes from toast() through the shared toastSlot into the mounted host, whose effect starts the
 * timer that hides it. The clock is faked, and time moves inside act so that React has rendered
 * the result before the next expectation. The slot is shared by all the tests, and the last two
 * check that it holds nothing while no host is mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { colorStr } from '../core/color';
import { buildTheme } from '../core/theme';
import { toast, toastSlot, type ToastOptions } from '../core/toast';
import { L } from '../l10n/strings';
import { ToastHost } from './toast_host';

const bgOf = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor;
const textStyleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('ToastHost', () => {
  // A duration of 0 or NaN falls back to the default of its kind: 2200 ms plain, 3200 ms for an
  // error.
  it.each<[string, ToastOptions, number]>([
    ['a plain toast', {}, 2200],
    ['an error toast', { error: true }, 3200],
    ['a toast with its own time', { durationMs: 3000 }, 3000],
    ['an error toast with its own time', { error: true, durationMs: 5000 }, 5000],
    ['a toast given no usable time', { durationMs: 0 }, 2200],
    ['an error toast given no usable time', { error: true, durationMs: Number.NaN }, 3200],
  ])('shows %s for %p ms', (_what, opts, ms) => {
    render(<ToastHost />);
    act(() => toast(L.en, 'Saved', opts));
    expect(screen.getByText('Saved')).toBeTruthy();
    // One millisecond short and then the last one pin the exact moment of hiding.
    advance(ms - 1);
    expect(screen.queryByText('Saved')).not.toBeNull();
    advance(1);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('draws errors on #B3261E and plain toasts in the snack bar colour of the theme', () => {
    render(<ToastHost />);
    act(() => toast(L.en, 'Oops', { error: true }));
    expect(bgOf()).toBe('#b3261e');
    act(() => toast(L.en, 'Fine'));
    expect(bgOf()).toBe(colorStr(buildTheme(true, false).components.snackBar.background));
  });

  it('replaces the shown toast at once and gives the new one its full time', () => {
    render(<ToastHost />);
    act(() => toast(L.en, 'first', { error: true }));
    advance(3000);
    act(() => toast(L.en, 'second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // the first toast's clock ran out here; the second stays
    advance(200);
    expect(screen.getByText('second')).toBeTruthy();
    // 200 + 1999 + 1 makes the second toast's own 2200 ms, counted from its arrival.
    advance(1999);
    expect(screen.getByText('second')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('shows the same text twice in a row as two toasts', () => {
    render(<ToastHost />);
    act(() => toast(L.en, 'again'));
    advance(2000);
    act(() => toast(L.en, 'again'));
    // At 4000 ms the first toast's 2200 ms are long over; the second, shown at 2000, lasts until
    // 4200.
    advance(2000);
    expect(screen.getByText('again')).toBeTruthy();
  });

  it.each([
    [L.fa, 'ذخیره شد', 'rtl', 'right'],
    [L.en, 'Saved', 'ltr', 'left'],
  ])('lays the text out in the reading direction of the language', (l, text, dir, align) => {
    render(<ToastHost />);
    act(() => toast(l, text));
    expect(textStyleOf(text)).toMatchObject({ writingDirection: dir, textAlign: align });
  });

  it('does nothing without a host, and a later host shows no stale toast', () => {
    // No act is needed here, as no mounted component listens yet.
    toast(L.en, 'lost');
    expect(toastSlot.value).toBeNull();
    render(<ToastHost />);
    expect(screen.queryByText('lost')).toBeNull();
  });

  it('drops the shown toast when its host goes away', () => {
    const { unmount } = render(<ToastHost />);
    act(() => toast(L.en, 'bye'));
    unmount();
    expect(toastSlot.value).toBeNull();
    toast(L.en, 'after');
    expect(toastSlot.value).toBeNull();
  });
});
