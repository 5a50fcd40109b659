import React, { memo, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colorStr, withAlpha } from '../../core/color';
import { useTheme } from '../../core/theme';

export const SHIMMER_PERIOD_MS = 1500;

/** A box side: absent or infinite (fill the parent) becomes the parent's full size. */
export function fillDim(v: DimensionValue | undefined): DimensionValue {
  if (v === undefined || v === null) return '100%';
  if (typeof v === 'number' && !Number.isFinite(v)) return '100%';
  return v;
}

export interface ShimmerBoxProps {
  /** Absent: the full width of the parent. */
  width?: DimensionValue;
  /** Absent: the full height of the parent. */
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The highlight band's colours: the field colour fading out to both sides. */
const _bandColors = (hi: number) => [colorStr(withAlpha(hi, 0)), colorStr(hi), colorStr(withAlpha(hi, 0))];

/** A loading placeholder: the card colour with a band of the field colour sweeping left to right. */
export const ShimmerBox = memo(function ShimmerBox({
  width,
  height,
  radius = 0,
  style,
  testID,
}: ShimmerBoxProps) {
  const theme = useTheme();
  const box: StyleProp<ViewStyle> = [
    {
      width: fillDim(width),
      height: fillDim(height),
      borderRadius: radius,
      overflow: 'hidden',
      // The box stays left to right so the sweep runs the same way in both languages.
      direction: 'ltr',
      backgroundColor: colorStr(theme.colors.card),
    },
    style,
  ];
  if (Platform.OS === 'web') return <CssSweep box={box} hi={theme.colors.field} testID={testID} />;
  return <NativeSweep box={box} hi={theme.colors.field} testID={testID} />;
});

type _SweepProps = { box: StyleProp<ViewStyle>; hi: number; testID?: string };

/**
 * In the browser the band is a CSS animation over a CSS gradient, half the box wide and moved in its own
 * widths: nothing is measured and no script runs per frame, however many placeholders a list shows.
 */
function CssSweep({ box, hi, testID }: _SweepProps) {
  const [a, b, c] = _bandColors(hi);
  const gradient = { backgroundImage: `linear-gradient(90deg, ${a}, ${b}, ${c})` } as ViewStyle;
  return (
    <View testID={testID ?? 'shimmer'} style={box}>
      <View style={[s.cssBand, gradient]} pointerEvents="none" />
    </View>
  );
}

/** On a device the band moves on the native driver; only its width is measured, once. */
function NativeSweep({ box, hi, testID }: _SweepProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (boxWidth <= 0) return;
    sweep.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, boxWidth]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w !== boxWidth) setBoxWidth(w);
  };
  const band = Math.max(24, boxWidth * 0.5);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, boxWidth] });
  return (
    <View testID={testID ?? 'shimmer'} onLayout={onLayout} style={box}>
      {boxWidth > 0 ? (
        <Animated.View style={[s.band, { width: band, transform: [{ translateX }] }]} pointerEvents="none">
          <LinearGradient
            colors={_bandColors(hi) as [string, string, string]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

// react-native-web turns `animationKeyframes` into a CSS @keyframes rule; a device never reads this style.
const _cssSweep = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  width: '50%',
  animationKeyframes: [
    { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(200%)' } },
  ],
  animationDuration: `${SHIMMER_PERIOD_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const s = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  cssBand: Platform.OS === 'web' ? _cssSweep : {},
});
