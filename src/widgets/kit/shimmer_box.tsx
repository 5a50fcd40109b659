import React, { useEffect, useState } from 'react';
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

/** A loading placeholder: the card colour with a band of the field colour sweeping left to right. */
export function ShimmerBox({ width, height, radius = 0, style, testID }: ShimmerBoxProps) {
  const theme = useTheme();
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
        useNativeDriver: Platform.OS !== 'web',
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
  const hi = theme.colors.field;
  return (
    <View
      testID={testID ?? 'shimmer'}
      onLayout={onLayout}
      // The box stays left to right so the sweep runs the same way in both languages.
      style={[
        {
          width: fillDim(width),
          height: fillDim(height),
          borderRadius: radius,
          overflow: 'hidden',
          direction: 'ltr',
          backgroundColor: colorStr(theme.colors.card),
        },
        style,
      ]}
    >
      {boxWidth > 0 ? (
        <Animated.View style={[s.band, { width: band, transform: [{ translateX }] }]} pointerEvents="none">
          <LinearGradient
            colors={[colorStr(withAlpha(hi, 0)), colorStr(hi), colorStr(withAlpha(hi, 0))]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
