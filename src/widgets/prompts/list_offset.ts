import { useCallback, useLayoutEffect, useRef } from 'react';
import type { NativeScrollEvent } from 'react-native';

type _Scrolls = { scrollToOffset(p: { offset: number; animated?: boolean }): void };

/**
 * How far a list that a reload can replace is scrolled: for the browser pull's "at the top" and for the
 * page above, which hears every movement through `onScrollY`.
 */
export function useListOffset<T extends _Scrolls>(onScrollY?: (y: number) => void) {
  const list = useRef<T | null>(null);
  const y = useRef(0);
  // The caller's handler changes with its renders; the list keeps one ref callback.
  const report = useRef(onScrollY);
  useLayoutEffect(() => {
    report.current = onScrollY;
  });

  // A list mounted anew (after a reload's loading view) starts at its top, wherever the one before was;
  // and while none is shown (loading, empty, failed) nothing is scrolled, so a pull there still counts.
  const setList = useCallback((x: T | null) => {
    list.current = x;
    y.current = 0;
    if (x !== null) report.current?.(0);
  }, []);

  /** Takes a movement of the list; false for a report from a list no longer on the page. */
  const moved = useCallback((n: NativeScrollEvent) => {
    // A list with no size is gone from the page: the browser's scroll view reports a scroll's end 100 ms
    // late, also for a list a reload has replaced, and it would read as the top and the end at once.
    if (n.layoutMeasurement.height <= 0) return false;
    y.current = n.contentOffset.y;
    report.current?.(n.contentOffset.y);
    return true;
  }, []);

  const atTop = useCallback(() => y.current <= 0, []);

  /** Puts the list at its top at once. */
  const jumpTop = useCallback(() => {
    y.current = 0;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  return { list, setList, moved, atTop, jumpTop };
}
