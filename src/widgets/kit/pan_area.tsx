/*
 * Builds a pan gesture that starts once the finger has moved sideways past `activeOffsetX` and
 * fails if it first moves vertically past `failOffsetY`, and passes its stages on to the caller's
 * handlers.
 */
import React, { useMemo, type ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { PanAreaProps } from './pan_area_types';

export type { PanAreaProps, PanHandlers } from './pan_area_types';

/** A horizontal drag on the gesture library, its callbacks on the JS thread. */
export function PanArea({ handlers: h, activeOffsetX, failOffsetY, children }: PanAreaProps): ReactNode {
  // A new handlers object builds a new gesture, so a caller that keeps one object across renders
  // keeps one gesture.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-activeOffsetX, activeOffsetX])
        .failOffsetY([-failOffsetY, failOffsetY])
        .onBegin(() => h.onBegin())
        .onStart(() => h.onStart())
        .onUpdate((e) => h.onUpdate(e.translationX))
        .onEnd((e) => h.onEnd(e.translationX, e.velocityX))
        .onFinalize(() => h.onFinalize()),
    [h, activeOffsetX, failOffsetY],
  );
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
