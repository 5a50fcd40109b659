/*
 * Draws a card from two nested boxes: the outer one carries fill, edge and glow, the inner one
 * padding and clipping. The inner box becomes a Pressable when there is a tap handler.
 */
import React, { type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { colorStr, withAlpha } from '../../core/color';
import { P, shadowStyle } from '../../core/palette';
import { useNeon, useTheme } from '../../core/theme';
import { paddingStyle, type Padding } from './halo_box';

export interface CardBoxProps {
  children?: ReactNode;
  padding: Padding;
  onTap?: (() => void) | null;
  /**
   * An ARGB integer such as 0xff101010. Only null or undefined falls back to the surface colour,
   * so 0 is kept as a real fill.
   */
  fill?: number;
  radius: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded surface card with a 1-pixel edge; neon mode gives it the neon edge and glow. */
export function CardBox({ children, padding, onTap, fill, radius, style, testID }: CardBoxProps) {
  const theme = useTheme();
  const neon = useNeon();
  const dark = theme.dark;
  // Under neon the theme's border already is the neon edge, so only the width and the glow branch
  // on `neon`.
  const edge = theme.colors.border;
  const outer: ViewStyle = {
    borderRadius: radius,
    backgroundColor: colorStr(fill ?? theme.colors.surface),
    borderWidth: neon ? 1.1 : 1,
    borderColor: colorStr(edge),
    ...(neon ? shadowStyle(P.neonGlow(dark, 13)) : {}),
  };
  // The padding lies inside the pressable box, so a touch on the card's margin around the content
  // still counts. The radius is repeated so that children are clipped to the same corners.
  const inner: ViewStyle = { borderRadius: radius, overflow: 'hidden', ...paddingStyle(padding) };
  // Null and undefined both give a plain view with no button role, so a screen reader doesn't
  // announce a static card as a button.
  if (!onTap) {
    return (
      <View style={[outer, style]} testID={testID}>
        <View style={inner}>{children}</View>
      </View>
    );
  }
  return (
    <View style={[outer, style]} testID={testID}>
      <Pressable
        style={inner}
        onPress={() => onTap()}
        accessibilityRole="button"
        android_ripple={{ color: colorStr(withAlpha(theme.colors.text, 0.08)), foreground: true }}
      >
        {children}
      </Pressable>
    </View>
  );
}
