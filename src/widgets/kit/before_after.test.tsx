/*
 * Checks the divider arithmetic on its own, then the rendered comparison box. The view is imported
 * directly under the wrapper's name, so nothing here waits for a lazy load. A test that reads the
 * slice or divider must first send a layout event, because the view draws them only once its width
 * is above zero. Gestures are then fired through their test ids and the resulting positions read
 * back from the flattened styles.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { splitFor } from './before_after';
import { BeforeAfterView as BeforeAfter } from './before_after_view';
import { ancestorStyle, fakeTimersEachTest, renderWithApp } from '../../testing/render';

fakeTimersEachTest();

describe('splitFor', () => {
  // The out-of-range rows show the clamp: -50 / 400 is -0.125 and becomes 0, while 900 / 400 is
  // 2.25 and becomes 1.
  it.each([
    [100, 400, 0.25],
    [0, 400, 0],
    [400, 400, 1],
    [-50, 400, 0],
    [900, 400, 1],
    [200, 400, 0.5],
  ])('finger at %s in a box %s wide → %s', (dx, w, want) => {
    expect(splitFor(dx, w)).toBe(want);
  });

  // NaN fails the `maxWidth > 0` comparison just as 0 and -10 do, so one guard covers the three
  // rows. Null, unlike 0, lets the caller keep the split it already has.
  it.each([[0], [-10], [Number.NaN]])('a box %s wide leaves the divider alone', (w) => {
    expect(splitFor(10, w)).toBeNull();
  });
});

/**
 * The test renderer measures nothing, so the width has to be handed in. The view reads only the
 * width from this event; its height comes from the prop.
 */
function layout(width: number, height = 320) {
  act(() => {
    fireEvent(screen.getByTestId('before-after'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
}

const left = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).left as number;

describe('BeforeAfter', () => {
  it('starts in the middle with the divider 1 left of the split and the after slice to its right', () => {
    renderWithApp(<BeforeAfter before="/b.png" after="/a.png" height={320} />);
    layout(400);
    // 400 × 0.5 puts the split at 200, and the 2-wide divider starts 1 before it to straddle it.
    expect(left('before-after-divider')).toBe(199);
    expect(StyleSheet.flatten(screen.getByTestId('before-after-slice').props.style)).toMatchObject({
      left: 200,
      width: 200,
      height: 320,
    });
  });

  it('jumps to the finger on touch and follows the drag, clamped to the box', () => {
    renderWithApp(<BeforeAfter before="/b.png" after="/a.png" height={320} />);
    layout(400);
    // One lookup serves the three drags: the view memoises its gestures on `testID` and `onTap`,
    // and neither changes in this test.
    const pan = getByGestureTestId('before-after-pan');
    // a touch that does not move: the divider jumps to it
    act(() =>
      fireGestureHandler(pan, [
        { state: State.BEGAN, x: 100 },
        { state: State.ACTIVE, x: 100 },
        { state: State.END, x: 100 },
      ]),
    );
    expect(left('before-after-divider')).toBe(99);
    act(() =>
      fireGestureHandler(pan, [
        { state: State.BEGAN, x: 100 },
        { state: State.ACTIVE, x: 300 },
        { state: State.ACTIVE, x: -80 },
        { state: State.END, x: -80 },
      ]),
    );
    // -80 / 400 clamps to 0, so the divider sits at 0 - 1 and the after slice covers the whole
    // box.
    expect(left('before-after-divider')).toBe(-1);
    expect(StyleSheet.flatten(screen.getByTestId('before-after-slice').props.style)).toMatchObject({
      left: 0,
      width: 400,
    });
    act(() =>
      fireGestureHandler(pan, [
        { state: State.BEGAN, x: 390 },
        { state: State.ACTIVE, x: 1000 },
        { state: State.END, x: 1000 },
      ]),
    );
    // 1000 / 400 clamps to 1. The slice stays mounted with width 0 instead of disappearing.
    expect(StyleSheet.flatten(screen.getByTestId('before-after-slice').props.style)).toMatchObject({
      left: 400,
      width: 0,
    });
  });

  it('keeps the divider when rebuilt with new pictures', () => {
    const r = renderWithApp(<BeforeAfter before="/b.png" after="/a.png" height={320} />);
    layout(400);
    act(() =>
      fireGestureHandler(getByGestureTestId('before-after-pan'), [
        { state: State.BEGAN, x: 100 },
        { state: State.ACTIVE, x: 100 },
      ]),
    );
    // The split lives in the view's state, so new picture props must not reset it: 0.25 × 400 - 1
    // is still 99.
    r.rerenderWithApp(<BeforeAfter before="/b2.png" after="/a2.png" height={320} />);
    expect(left('before-after-divider')).toBe(99);
  });

  it('calls onTap on a tap when given', () => {
    const onTap = jest.fn();
    renderWithApp(<BeforeAfter before="/b.png" after="/a.png" height={220} onTap={onTap} />);
    layout(300, 220);
    act(() =>
      fireGestureHandler(getByGestureTestId('before-after-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fa', 'قبل', 'بعد'],
    ['en', 'Before', 'After'],
  ] as const)(
    'labels stay before-left and after-right in %s, in a left-to-right box',
    (lang, before, after) => {
      // The tags are drawn whatever the measured width, so no layout event is needed here.
      renderWithApp(<BeforeAfter before="/b.png" after="/a.png" height={320} />, { lang });
      const tag = (text: string) => ancestorStyle(screen.getByText(text), 'top');
      expect(tag(before)).toMatchObject({ left: 8, top: 8 });
      expect(tag(after)).toMatchObject({ right: 8, top: 8 });
      expect(StyleSheet.flatten(screen.getByTestId('before-after').props.style)).toMatchObject({
        direction: 'ltr',
        borderRadius: 18,
        height: 320,
      });
    },
  );

  it('puts the after picture on a checkerboard when asked', () => {
    renderWithApp(<BeforeAfter before="/b.png" after="/a.png" height={320} checker />);
    // Without a width the slice is not mounted, and the checkerboard sits inside the slice.
    layout(400);
    expect(screen.getByTestId('checker-box')).toBeTruthy();
  });
});
