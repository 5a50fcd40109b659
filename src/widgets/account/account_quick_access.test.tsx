/*
 * Drives the shortcuts strip without a real screen: sizes and offsets are fired as events, time is
 * advanced by fake timers, and the scroll animation is a mock whose calls are inspected. A test
 * first renders, then calls `layout`, then moves the clock. Most cases use a view of 354 with 554
 * of content, so the travel is 200 and the expected targets are 200 and 0.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { StringKey } from '../../l10n/strings';
import { renderWithApp } from '../../testing/render';
import { AccountQuickAccess, QUICK_MOVE_MS, QUICK_TICK_MS, type QuickCard } from './account_quick_access';

// Jest lifts this call above the imports, so the strip gets the mock. Each call records its
// arguments and returns a function that does nothing; the strip does not really move, and a test
// reports a new offset itself through `scrollTo`.
jest.mock('../kit/ease_scroll', () => ({ easeScrollTo: jest.fn(() => () => undefined) }));
const ease = jest.requireMock('../kit/ease_scroll').easeScrollTo as jest.Mock;

const card = (labelKey: StringKey, badge = 0): QuickCard => ({
  icon: 'history_rounded',
  labelKey,
  accent: 'purple',
  badge,
  onTap: jest.fn(),
  testID: `q-${labelKey}`,
});
/**
 * Shared by the tests below. Just the notifications card has a count, and 12 lies past the badge's
 * limit of 9.
 */
const items = (
  ['my_works', 'saved_prompts', 'invite_title', 'support_title', 'notifications', 'used_prompts'] as const
).map((k) => card(k, k === 'notifications' ? 12 : 0));

/** Lays the strip out: `view` wide, holding `content` of cards. */
function layout(view: number, content: number) {
  // The test renderer computes no layout, so both sizes have to be fired by hand; the travel is
  // `content` less `view`.
  const strip = screen.getByTestId('account-quick-strip');
  act(() => {
    fireEvent(strip, 'layout', { nativeEvent: { layout: { width: view, height: 82, x: 0, y: 0 } } });
    fireEvent(strip, 'contentSizeChange', content, 82);
  });
  return strip;
}
const scrollTo = (strip: ReturnType<typeof layout>, x: number) =>
  act(() => fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x, y: 0 } } }));
/**
 * The target is the second argument of each recorded call, listed in call order.
 */
const targets = () => ease.mock.calls.map((c) => (c[1] as number) ?? 0);

// Fake timers come before the render, so the strip's timer is created on them. The mock is shared
// by the whole file, and without clearing it the calls of earlier tests would be counted too.
beforeEach(() => {
  jest.useFakeTimers();
  ease.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('shortcuts strip', () => {
  it('walks to the far end and back every 3 s, over 900 ms, counted from the reading start', () => {
    renderWithApp(<AccountQuickAccess items={items} />, { lang: 'en' });
    const strip = layout(354, 554);
    // Stopping 1 ms short and then adding it pins the exact moment of the first move.
    act(() => jest.advanceTimersByTime(QUICK_TICK_MS - 1));
    expect(ease).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(targets()).toEqual([200]);
    expect(ease.mock.calls[0]![2]).toMatchObject({ ms: QUICK_MOVE_MS, axis: 'x' });
    scrollTo(strip, 200);
    act(() => jest.advanceTimersByTime(QUICK_TICK_MS));
    expect(targets()).toEqual([200, 0]);
  });

  it('in Persian the row is reversed and starts at its right end: the walk goes to offset 0 and back', () => {
    renderWithApp(<AccountQuickAccess items={items} />, { lang: 'fa' });
    layout(354, 554);
    act(() => jest.advanceTimersByTime(2 * QUICK_TICK_MS));
    // The row starts at offset 200, so the first walk leads to 0. No scroll is reported between
    // the ticks: the direction alone picks the second target.
    expect(targets()).toEqual([0, 200]);
  });

  it('a drag stops the walk; lifting the finger starts a fresh 3 s period that keeps the direction', () => {
    renderWithApp(<AccountQuickAccess items={items} />, { lang: 'en' });
    const strip = layout(354, 554);
    act(() => jest.advanceTimersByTime(QUICK_TICK_MS));
    expect(targets()).toEqual([200]);
    act(() => {
      fireEvent(strip, 'scrollBeginDrag');
      // Three full periods pass under the finger, so a timer still running would have added calls.
      jest.advanceTimersByTime(3 * QUICK_TICK_MS);
    });
    expect(targets()).toEqual([200]);
    scrollTo(strip, 80);
    act(() => {
      fireEvent(strip, 'scrollEndDrag');
      jest.advanceTimersByTime(QUICK_TICK_MS - 1);
    });
    expect(targets()).toEqual([200]);
    act(() => jest.advanceTimersByTime(1));
    expect(targets()).toEqual([200, 0]);
    // The walk sets out from 80, the offset last reported, and not from 200 where the previous one
    // was headed.
    expect(ease.mock.calls[1]![2]).toMatchObject({ from: 80 });
  });

  it('when everything fits the timer moves nothing and no bar shows; the badge caps at 9+', () => {
    renderWithApp(<AccountQuickAccess items={items} />, { lang: 'en' });
    // Content as wide as the view leaves a travel of 0.
    layout(600, 600);
    act(() => jest.advanceTimersByTime(3 * QUICK_TICK_MS));
    expect(ease).not.toHaveBeenCalled();
    expect(screen.queryByTestId('account-quick-progress')).toBeNull();
    expect(screen.getByTestId('q-notifications-badge')).toHaveTextContent('9+');
    expect(screen.queryByTestId('q-my_works-badge')).toBeNull();
  });

  it('the bar fills from 28 % to full as the strip moves, and shows only past 4 px of travel', () => {
    renderWithApp(<AccountQuickAccess items={items} />, { lang: 'en' });
    // 358 less 354 is a travel of exactly 4, which is not yet enough for the bar.
    const strip = layout(354, 358);
    expect(screen.queryByTestId('account-quick-progress')).toBeNull();
    layout(354, 554);
    expect(screen.getByTestId('account-quick-progress')).toHaveStyle({ width: '28%' });
    scrollTo(strip, 200);
    expect(screen.getByTestId('account-quick-progress')).toHaveStyle({ width: '100%' });
  });

  it('stops its timer when removed', () => {
    const r = renderWithApp(<AccountQuickAccess items={items} />, { lang: 'en' });
    layout(354, 554);
    r.unmount();
    // Three periods after the unmount would show a timer that was left running.
    act(() => jest.advanceTimersByTime(3 * QUICK_TICK_MS));
    expect(ease).not.toHaveBeenCalled();
  });
});
