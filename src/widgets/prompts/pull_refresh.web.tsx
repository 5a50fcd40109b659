import { useRef } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';
import type { Pull } from './pull_refresh';

export type { Pull } from './pull_refresh';

/** How far a finger pulls down from the list's top before it refreshes. */
export const PULL_PX = 70;

const _y = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY ?? 0;

/**
 * Pull to refresh in the browser, which has no refresh control: a finger that starts on the list while it
 * is at its top and moves down far enough refreshes it when it lifts.
 */
export function usePull(onRefresh: () => void, atTop: () => boolean): Pull {
  const from = useRef<number | null>(null);
  const dy = useRef(0);
  const wrapper: ViewProps = {
    onTouchStart: (e) => {
      from.current = atTop() ? _y(e) : null;
      dy.current = 0;
    },
    onTouchMove: (e) => {
      if (from.current !== null) dy.current = _y(e) - from.current;
    },
    onTouchEnd: () => {
      const pulled = from.current !== null && dy.current > PULL_PX && atTop();
      from.current = null;
      if (pulled) onRefresh();
    },
  };
  return { wrapper };
}
