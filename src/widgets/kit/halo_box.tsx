/*
 * Draws a rounded, edged box in theme colours that can take taps and show a short text bubble on
 * long press. It is built from two nested views: the outer one holds the size, radius and shadows,
 * and the inner one holds the fill, edge and padding and clips its content. Theme flags and props
 * are turned into styles by two hook-free helpers on each render, while the bubble has its own
 * state and timer. The square tile forwards its props to the box and adds no behaviour.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colorStr, WHITE } from '../../core/color';
import { P, shadowStyle, type Shadow } from '../../core/palette';
import { colorsFor, font, useNeon, useTheme } from '../../core/theme';
import { AppText } from './app_text';

export type Padding =
  | number
  | { top?: number; bottom?: number; start?: number; end?: number; horizontal?: number; vertical?: number };

/** Turns a padding (a number or sides, start/end following the layout direction) into a style. */
export function paddingStyle(p: Padding | undefined): ViewStyle {
  if (p === undefined) return {};
  if (typeof p === 'number') return { padding: p };
  // Sides are tested against undefined, not truthiness, so `{ horizontal: 8, top: 0 }` gives
  // paddingHorizontal 8 and keeps paddingTop 0.
  const out: ViewStyle = {};
  if (p.horizontal !== undefined) out.paddingHorizontal = p.horizontal;
  if (p.vertical !== undefined) out.paddingVertical = p.vertical;
  if (p.top !== undefined) out.paddingTop = p.top;
  if (p.bottom !== undefined) out.paddingBottom = p.bottom;
  if (p.start !== undefined) out.paddingStart = p.start;
  if (p.end !== undefined) out.paddingEnd = p.end;
  return out;
}

/** The shadows of a halo box: explicit ones win, then the neon glow, then the halo. */
export function haloShadows(
  dark: boolean,
  neon: boolean,
  halo: boolean,
  shadows?: readonly Shadow[] | null,
): readonly Shadow[] {
  // An empty array is truthy, so passing `[]` switches off both glow and halo, while null falls
  // through to them.
  if (shadows) return shadows;
  if (neon) return P.neonGlow(dark, 12);
  if (halo) return P.halo(dark, 10);
  return [];
}

export interface HaloBoxProps {
  children?: ReactNode;
  width?: number;
  height: number;
  radius: number;
  padding?: Padding;
  fill?: number;
  edge?: number;
  onTap?: (() => void) | null;
  tooltip?: string;
  halo?: boolean;
  shadows?: readonly Shadow[] | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const _TIP_MS = 1500;

/** A rounded themed box with a 1-pixel edge and a halo, or a violet glow in neon mode. */
export function HaloBox({
  children,
  width,
  height,
  radius,
  padding,
  fill,
  edge,
  onTap,
  tooltip,
  halo = false,
  shadows,
  style,
  testID,
}: HaloBoxProps) {
  const theme = useTheme();
  const neon = useNeon();
  const dark = theme.dark;
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting cancels a pending hide, so the timer cannot set state on a box that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // An explicit edge wins even in neon mode, and also when it is 0, because `??` skips just null
  // and undefined.
  const edgeColor = edge ?? (neon ? P.neonEdge(dark) : colorsFor(dark).border);
  const box: ViewStyle = {
    height,
    width,
    borderRadius: radius,
    overflow: 'hidden',
    backgroundColor: colorStr(fill ?? theme.colors.card),
    borderWidth: 1,
    borderColor: colorStr(edgeColor),
    alignItems: 'center',
    justifyContent: 'center',
    ...paddingStyle(padding),
  };
  const hasTip = !!tooltip;
  const showTip = () => {
    setTip(true);
    // A repeated long press restarts the countdown: pressed at 0 and again at 1000 ms, the bubble
    // hides at 2500 ms, not at 1500.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setTip(false), _TIP_MS);
  };
  // Shadows and the bubble belong to this unclipped view; inside `box`, `overflow: 'hidden'` would
  // cut them off.
  const outer: ViewStyle = {
    height,
    width,
    borderRadius: radius,
    // Without a width the box hugs its content, as it would in a centred column or row.
    alignSelf: width === undefined ? 'center' : undefined,
    ...shadowStyle(haloShadows(dark, neon, halo, shadows)),
  };
  // The caller's `style` comes after `outer` and so overrides it, but it does not reach the inner
  // box. With neither a tap nor a tooltip, a plain View is drawn, so the box is not a press
  // target.
  return (
    <View style={[outer, style]} testID={testID}>
      {onTap || hasTip ? (
        <Pressable
          style={box}
          onPress={onTap ? () => onTap() : undefined}
          onLongPress={hasTip ? showTip : undefined}
          accessibilityRole={onTap ? 'button' : undefined}
          accessibilityLabel={tooltip}
          android_ripple={onTap ? { color: colorStr(theme.colors.border), foreground: true } : undefined}
        >
          {children}
        </Pressable>
      ) : (
        <View style={box}>{children}</View>
      )}
      {tip ? (
        <View style={s.tipWrap} pointerEvents="none">
          <View style={[s.tip, { backgroundColor: colorStr(theme.colors.snack) }]}>
            <AppText style={s.tipText}>{tooltip}</AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

export interface IconTileProps {
  children?: ReactNode;
  size: number;
  radius: number;
  fill?: number;
  edge?: number;
  onTap?: (() => void) | null;
  tooltip?: string;
  halo?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A square `HaloBox` around an icon. */
export function IconTile({
  children,
  size,
  radius,
  fill,
  edge,
  onTap,
  tooltip,
  halo = false,
  style,
  testID,
}: IconTileProps) {
  return (
    <HaloBox
      width={size}
      height={size}
      radius={radius}
      fill={fill}
      edge={edge}
      onTap={onTap}
      tooltip={tooltip}
      halo={halo}
      style={style}
      testID={testID}
    >
      {children}
    </HaloBox>
  );
}

/**
 * `bottom: '100%'` puts the bubble above the box, and the negative sides give its text more room
 * than the box has: a 40-wide box gets a 160-wide strip, with the bubble centred in it.
 */
const s = StyleSheet.create({
  tipWrap: {
    position: 'absolute',
    bottom: '100%',
    left: -60,
    right: -60,
    alignItems: 'center',
    marginBottom: 6,
  },
  tip: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 5 },
  tipText: { ...font(400), fontSize: 12, color: colorStr(WHITE) },
});
