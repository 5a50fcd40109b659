import React, { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { colorStr } from '../../core/color';
import { Hue } from '../../core/palette';
import { useTheme } from '../../core/theme';

export interface CheckerColors {
  base: number;
  square: number;
}

export function checkerColors(dark: boolean): CheckerColors {
  return dark ? { base: Hue.lightPlum, square: Hue.deepPlum } : { base: Hue.white, square: Hue.lavenderFog };
}

/**
 * The squares drawn in the square colour, as [row, column]: every cell where row + column is
 * odd. Rows and columns are rounded up, so the last ones may reach past the box; callers clip.
 */
export function checkerCells(width: number, height: number, cell: number): [number, number][] {
  if (!(cell > 0) || !(width > 0) || !(height > 0)) return [];
  const rows = Math.ceil(height / cell);
  const cols = Math.ceil(width / cell);
  const out: [number, number][] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) if ((r + c) % 2 === 1) out.push([r, c]);
  }
  return out;
}

/** All square cells as one path, so a large box stays a single drawing. */
export function checkerPath(width: number, height: number, cell: number): string {
  return checkerCells(width, height, cell)
    .map(([r, c]) => `M${c * cell} ${r * cell}h${cell}v${cell}h${-cell}z`)
    .join('');
}

export interface CheckerBoxProps {
  children?: ReactNode;
  cell?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A checkerboard behind a picture, so its transparent parts show. */
export function CheckerBox({ children, cell = 11, style, testID }: CheckerBoxProps) {
  const theme = useTheme();
  const colors = checkerColors(theme.dark);
  const [size, setSize] = useState({ w: 0, h: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.w || height !== size.h) setSize({ w: width, h: height });
  };
  const d = useMemo(() => checkerPath(size.w, size.h, cell), [size.w, size.h, cell]);
  return (
    <View style={[s.box, style]} onLayout={onLayout} testID={testID ?? 'checker-box'}>
      {size.w > 0 && size.h > 0 ? (
        <Svg
          width={size.w}
          height={size.h}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          testID="checker-paint"
        >
          <Rect x={0} y={0} width={size.w} height={size.h} fill={colorStr(colors.base)} />
          <Path d={d} fill={colorStr(colors.square)} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

const s = StyleSheet.create({
  box: { overflow: 'hidden' },
});
