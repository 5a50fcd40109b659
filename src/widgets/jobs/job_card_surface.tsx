import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { colorStr, withAlpha } from '../../core/color';
import { shadowStyle, Hue } from '../../core/palette';
import { colorsFor } from '../../core/theme';

export interface JobCardSurfaceProps {
  dark: boolean;
  children?: ReactNode;
  radius?: number;
  /** The hue of the soft shadow: violet for work in progress, red for a failure. */
  glow?: number;
  borderWidth?: number;
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const JOB_VIOLET = Hue.violet;
// The theme's error red, the same in both brightnesses.
export const JOB_RED = colorsFor(false).error;

/** The surface of the job cards: a full-width rounded card, a thin edge and a soft glow, stronger in the dark. */
export function JobCardSurface({
  dark,
  children,
  radius = 24,
  glow = JOB_VIOLET,
  borderWidth = 1,
  padding = 16,
  style,
  testID,
}: JobCardSurfaceProps) {
  const box: ViewStyle = {
    alignSelf: 'stretch',
    borderRadius: radius,
    borderWidth,
    borderColor: colorStr(dark ? withAlpha(glow, 0.32) : withAlpha(glow, 0.18)),
    backgroundColor: colorStr(colorsFor(dark).card),
    padding,
    ...shadowStyle([
      { color: withAlpha(glow, dark ? 0.3 : 0.12), blur: dark ? 26 : 18, spread: 0, offsetX: 0, offsetY: 8 },
    ]),
  };
  return (
    <View style={[box, style]} testID={testID}>
      {children}
    </View>
  );
}
