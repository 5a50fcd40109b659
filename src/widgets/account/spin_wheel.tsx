/*
 * Draws a wheel of equal labelled sectors and turns it on request. `_Painted` builds the static
 * SVG from labels and colours, while `SpinWheel` rotates the view around it through a shared
 * value. The parent starts a turn by calling `roll` on the ref and awaits its promise. Which
 * sector wins is not decided here: the caller picks the final angle.
 */
import React, { forwardRef, memo, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';
import { colorStr, withAlpha, WHITE } from '../../core/color';
import { Hue } from '../../core/palette';
import { fontFamily } from '../../core/theme';
import { MaterialIcon } from '../material_icon';
import { WHEEL_SIZE, type SpinWheelHandle, type SpinWheelProps } from './spin_wheel_types';

export { WHEEL_SIZE, type SpinWheelHandle, type SpinWheelProps } from './spin_wheel_types';

/**
 * Builds the SVG path of one sector between two angles in radians. SVG's y axis points down, so
 * growing angles run clockwise, which matches the arcs' sweep flag of 1.
 */
function _slice(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const x0 = cx + r * Math.cos(a0);
  const y0 = cy + r * Math.sin(a0);
  const x1 = cx + r * Math.cos(a1);
  const y1 = cy + r * Math.sin(a1);
  // Tells SVG which of the two possible arcs to draw: a 270° slice needs 1, a 90° slice 0.
  const large = a1 - a0 > Math.PI ? 1 : 0;
  // One sector covering the whole wheel is a circle; an arc cannot end where it starts.
  if (a1 - a0 >= 2 * Math.PI - 1e-9) {
    // Two half-circle arcs, from the left edge to the right and back. This is the path for a
    // single label, whose sweep is the full 2π.
    return `M ${cx - r} ${cy} A ${r} ${r} 0 1 1 ${cx + r} ${cy} A ${r} ${r} 0 1 1 ${cx - r} ${cy} Z`;
  }
  return `M ${cx} ${cy} L ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1} Z`;
}

/** The painted wheel: sector 0 starts at the top, angles grow clockwise. Repaints only for new labels. */
const _Painted = memo(function Painted({
  labels,
  colors,
}: {
  /**
   * The number of labels sets the number of sectors. `memo` compares both arrays by reference, so
   * a caller that builds new arrays at each render causes a full repaint even when their contents
   * are equal.
   */
  labels: readonly string[];
  colors: readonly number[];
}) {
  const n = labels.length;
  // An empty list draws nothing, and the division by `n` below is not reached.
  if (n === 0) return null;
  const size = WHEEL_SIZE;
  const c = size / 2;
  const r = size / 2;
  const sweep = (2 * Math.PI) / n;
  return (
    <Svg width={size} height={size}>
      {labels.map((_, i) => (
        <Path
          key={`s${i}`}
          d={_slice(c, c, r, i * sweep - Math.PI / 2, (i + 1) * sweep - Math.PI / 2)}
          fill={colorStr(colors[i % colors.length] ?? Hue.violet)}
        />
      ))}
      <Circle
        cx={c}
        cy={c}
        r={r - 1.5}
        stroke={colorStr(withAlpha(WHITE, 0.35))}
        strokeWidth={3}
        fill="none"
      />
      {labels.map((label, i) => {
        // The sector's middle, measured from three o'clock. With 8 labels the sweep is 45°, so
        // sector 0 has its middle at -90 + 22.5 = -67.5°.
        const d = i * sweep - Math.PI / 2 + sweep / 2;
        const x = c + 0.66 * r * Math.cos(d);
        const y = c + 0.66 * r * Math.sin(d);
        // Adding the quarter turn back gives the angle from the top, 22.5° for sector 0 of 8.
        // Turning the label by it points the text's upper side at the rim.
        const deg = ((d + Math.PI / 2) * 180) / Math.PI;
        return (
          <G key={`l${i}`} transform={`rotate(${deg} ${x} ${y})`}>
            <SvgText
              x={x}
              y={y + 4.5}
              fill={colorStr(WHITE)}
              fontFamily={fontFamily(800)}
              fontWeight="800"
              fontSize={13}
              textAnchor="middle"
            >
              {label}
            </SvgText>
          </G>
        );
      })}
      <Circle
        cx={c}
        cy={c}
        r={0.13 * r}
        fill={colorStr(WHITE)}
        stroke={colorStr(Hue.violet)}
        strokeWidth={2}
      />
    </Svg>
  );
});

/**
 * The lucky wheel under a fixed amber pointer. The turn runs on an animated value, so a frame of the
 * turn never re-renders the page.
 */
export const SpinWheel = forwardRef<SpinWheelHandle, SpinWheelProps>(function SpinWheel(
  { labels, colors, testID },
  ref,
) {
  const angle = useSharedValue(0);
  useImperativeHandle(
    ref,
    () => ({
      // Jumps to `from`, then eases out to `to`. To stop sector i's middle under the pointer, `to`
      // must equal whole turns minus (i + 0.5) sweeps: for sector 2 of 8 that is 360 - 112.5 =
      // 247.5°, given in radians. The callback runs on the UI thread, hence `runOnJS`. It ignores
      // the finished flag, so an interrupted turn resolves the promise too.
      roll: (from, to, ms) =>
        new Promise<void>((resolve) => {
          angle.value = from;
          angle.value = withTiming(to, { duration: ms, easing: Easing.out(Easing.cubic) }, () => {
            runOnJS(resolve)();
          });
        }),
    }),
    [angle],
  );
  const turned = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}rad` }] }));
  return (
    <View style={s.block} testID={testID}>
      <Animated.View style={[s.wheel, turned]} testID={testID ? `${testID}-disc` : undefined}>
        <_Painted labels={labels} colors={colors} />
      </Animated.View>
      <View style={s.pointer} pointerEvents="none">
        <MaterialIcon name="arrow_drop_down_rounded" size={36} color={Hue.amber} />
      </View>
    </View>
  );
});

/**
 * The disc starts 16 below the block's top, which is the extra height of the block. The pointer
 * spans -6 to 30, so its box overlaps the rim by 14, and its left of (270 - 36) / 2 = 117 centres
 * it.
 */
const s = StyleSheet.create({
  block: { width: WHEEL_SIZE, height: WHEEL_SIZE + 16, alignSelf: 'center' },
  wheel: { position: 'absolute', top: 16, left: 0, width: WHEEL_SIZE, height: WHEEL_SIZE },
  pointer: { position: 'absolute', top: -6, left: (WHEEL_SIZE - 36) / 2, width: 36, height: 36 },
});
