/*
 * Stacks two pictures and reveals the second through a clipped slice whose left edge follows the
 * finger. Layout supplies the width and the pan gesture supplies the split; both live in one state
 * object, from which each render derives the pixel position of slice, divider and handle. Until
 * the first layout reports a width, only the before picture and the two tags are drawn.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { BLACK, colorStr, WHITE, withAlpha } from '../../core/color';
import { Hue } from '../../core/palette';
import { font } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { MaterialIcon } from '../material_icon';
import { CheckerBox } from './checker_box';
import { NetImage } from './net_image';
import { AppText } from './app_text';
import { splitFor, type BeforeAfterProps } from './before_after';

/**
 * The sides are physical left and right, not start and end, to match the pictures. Touches pass
 * through the tag, so a drag can begin on top of it.
 */
function _Tag({ text, side }: { text: string; side: 'left' | 'right' }) {
  return (
    <View style={[s.tag, side === 'left' ? { left: 8 } : { right: 8 }]} pointerEvents="none">
      <AppText style={s.tagText}>{text}</AppText>
    </View>
  );
}

/** Two pictures in one place, split by a divider the user drags; before on the left, after on the right. */
export function BeforeAfterView({ before, after, height, checker = false, onTap, testID }: BeforeAfterProps) {
  const l = useL();
  // Width and split change together so the gesture, built once, never reads a stale width.
  const [box, setBox] = useState({ width: 0, split: 0.5 });
  const { width, split } = box;

  // The gestures are rebuilt only when `testID` or `onTap` changes, so a caller passing a new
  // inline `onTap` on each render rebuilds them each time. `move` needs no width dependency
  // because it reads the width from the state updater's argument.
  const gesture = useMemo(() => {
    const id = testID ?? 'before-after';
    const move = (x: number) =>
      setBox((b) => {
        // With width 400, x = 100 gives 0.25. Before layout the width is 0 and the result is null,
        // which keeps the split. Returning the same object tells React that nothing changed.
        const v = splitFor(x, b.width);
        return v === null || v === b.split ? b : { ...b, split: v };
      });
    // The callbacks set React state, so they must run on the JS thread. `onBegin` fires at touch
    // down, before the pan is recognised, which makes the divider jump to a finger that never
    // moves.
    const pan = Gesture.Pan()
      .withTestId(`${id}-pan`)
      .runOnJS(true)
      .onBegin((e) => move(e.x))
      .onStart((e) => move(e.x))
      .onUpdate((e) => move(e.x));
    // A finger that travels is dragging the split, however quick: that is no tap.
    const tap = Gesture.Tap()
      .withTestId(`${id}-tap`)
      .maxDistance(10)
      .runOnJS(true)
      .onEnd((_e, ok) => {
        // `ok` is false when the tap ended without being recognised, for instance after the finger
        // moved too far.
        if (ok) onTap?.();
      });
    // Neither gesture cancels the other, so a tap both calls `onTap` and moves the divider to the
    // finger.
    return Gesture.Simultaneous(pan, tap);
  }, [testID, onTap]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // The split is a fraction, so it survives a resize: 0.25 is 100 in a box 400 wide and 200 in
    // one 800 wide.
    setBox((b) => (b.width === w ? b : { ...b, width: w }));
  };

  // With width 400 and split 0.25, x is 100: the slice spans 100 to 400 and its content is shifted
  // by -100. That shift cancels the slice's offset, so the after picture stays aligned with the
  // before picture while only the slice's edge moves.
  const x = width * split;
  const afterImage = <NetImage url={after} width={width || '100%'} height={height} fit="cover" radius={0} />;
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={[s.box, { height }]}
        onLayout={onLayout}
        testID={testID ?? 'before-after'}
        collapsable={false}
      >
        <NetImage url={before} width="100%" height={height} fit="cover" radius={0} />
        {width > 0 ? (
          <>
            <View style={[s.slice, { left: x, width: width - x, height }]} testID="before-after-slice">
              <View style={{ position: 'absolute', top: 0, left: -x, width, height }}>
                {checker ? (
                  <CheckerBox cell={11} style={{ width, height }}>
                    {afterImage}
                  </CheckerBox>
                ) : (
                  afterImage
                )}
              </View>
            </View>
            <View
              style={[s.divider, { left: x - 1, height }]}
              pointerEvents="none"
              testID="before-after-divider"
            />
            <View style={[s.handle, { left: x - 15, top: height / 2 - 15 }]} pointerEvents="none">
              <MaterialIcon name="drag_indicator_rounded" size={18} color={Hue.deepViolet} />
            </View>
          </>
        ) : null}
        <_Tag text={l.t('tool_before')} side="left" />
        <_Tag text={l.t('tool_after')} side="right" />
      </View>
    </GestureDetector>
  );
}

/**
 * Some sizes here are tied to offsets in the render: the divider's 2 to `x - 1`, the handle's 30
 * to `x - 15` and `height / 2 - 15`. Change them together or the parts go off centre.
 */
const s = StyleSheet.create({
  // Always left to right: "before" is the left part in Persian too.
  box: { width: '100%', borderRadius: 18, overflow: 'hidden', direction: 'ltr' },
  slice: { position: 'absolute', top: 0, overflow: 'hidden' },
  divider: { position: 'absolute', top: 0, width: 2, backgroundColor: colorStr(WHITE) },
  handle: {
    position: 'absolute',
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colorStr(WHITE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    position: 'absolute',
    top: 8,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: colorStr(withAlpha(BLACK, 0.55)),
  },
  tagText: { ...font(600), fontSize: 11, color: colorStr(WHITE) },
});
