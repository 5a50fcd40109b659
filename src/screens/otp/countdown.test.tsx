/*
 * Runs the countdown hook under fake timers, checking both the seconds it shows and how many
 * timers are still pending, which reveals a leaked or doubled interval.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCountdown } from './countdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so the state set by the interval is rendered before the next check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useCountdown', () => {
  it('counts down once a second from the wait it was restarted with, then stops its timer', () => {
    const { result } = renderHook(() => useCountdown(3));
    expect(result.current.secondsLeft).toBe(3);
    act(() => result.current.restart(3));
    const seen: number[] = [];
    // Three ticks give 2, 1, 0; the fourth finds 0 and clears the interval.
    for (let i = 0; i < 4; i++) {
      tick(1000);
      seen.push(result.current.secondsLeft);
    }
    expect(seen).toEqual([2, 1, 0, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a restart replaces the running timer instead of adding a second one', () => {
    const { result } = renderHook(() => useCountdown(10));
    act(() => result.current.restart(10));
    // Had the first timer survived, it would fire 500 ms after the restart, and the next check
    // would see 8 instead of 9.
    tick(500);
    act(() => result.current.restart(10));
    expect(jest.getTimerCount()).toBe(1);
    tick(1000);
    expect(result.current.secondsLeft).toBe(9);
    tick(3000);
    expect(result.current.secondsLeft).toBe(6);
  });

  it.each([
    [-5, 0],
    [2.7, 2],
  ])('takes a wait of %p as %p', (wait, shown) => {
    const { result } = renderHook(() => useCountdown(wait));
    expect(result.current.secondsLeft).toBe(shown);
  });

  it('drops its timer with the screen', () => {
    const { result, unmount } = renderHook(() => useCountdown(30));
    act(() => result.current.restart(30));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
