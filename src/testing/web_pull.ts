// The browser's list gestures in component tests: a scroll report to the list, and the pull at its top.
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

type OnScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** A scroll report at `y` of a list `content` high shown `view` high (a view of 0: a list gone from the page). */
export const scrollEvent = (y: number, content: number, view: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: view === 0 ? 0 : 390, height: view },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

/** The scroll handler of the one list on screen, read anew each time (a reload may mount another list). */
export const listOnScroll = () => screen.UNSAFE_getByType(FlatList).props.onScroll as OnScroll;

/** A finger pulled 160 px down on `testID` and let go. */
export function pullDown(testID: string) {
  const wrapper = screen.getByTestId(testID);
  fireEvent(wrapper, 'touchStart', { nativeEvent: { touches: [{ pageY: 200 }] } });
  fireEvent(wrapper, 'touchMove', { nativeEvent: { touches: [{ pageY: 360 }] } });
  act(() => fireEvent(wrapper, 'touchEnd', { nativeEvent: { touches: [] } }));
}
