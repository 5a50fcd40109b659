/*
 * Draws a turning arc by rotating a still SVG circle. The hook owns the looping animation and
 * hands back a rotation string, which the component puts on the view around the drawing, so the
 * arc itself is not recomputed for each frame.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { toColorStr } from '../../core/color';

export interface SpinnerProps {
  size: number;
  stroke: number;
  color: number | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A whole turn every `ms` while `on`, as a rotation for a transform; the loop stops when unmounted. */
export function useTurn(ms: number, on = true) {
  // The lazy initialiser keeps one animated value across renders.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!on) return;
    // Linear easing holds the speed steady, and 0 and 360 degrees look the same, so the restart of
    // the loop does not show.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: ms,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Also runs when ms changes or on turns false, so two loops never drive the value together.
    return () => loop.stop();
  }, [turn, ms, on]);
  return turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}

/** A circular progress spinner of an exact size and line width; it stops when unmounted. */
export function Spinner({ size, stroke, color, style, testID }: SpinnerProps) {
  const rotate = useTurn(1000);
  // A stroke is centred on its path, so half of it lies outside r. With size 24 and stroke 3, r is
  // 10.5 and the outer edge lands at 12, exactly the box's half.
  const r = (size - stroke) / 2;
  // Sizes the dash: 72% of the circle is drawn, and the gap of a full circumference prevents a
  // second dash.
  const circumference = 2 * Math.PI * r;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID={testID ?? 'spinner'}
    >
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={toColorStr(color)}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * 0.72} ${circumference}`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
