import React, { type ReactNode } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colorStr, withAlpha, WHITE } from '../../core/color';
import { brandGradient, font, useTheme } from '../../core/theme';
import { MaterialIcon } from '../material_icon';
import { AppText } from './app_text';
import { Spinner } from './spinner';

export interface OutlineButtonProps {
  label: string;
  icon?: string;
  onPress: () => void;
  /** Drawn faded and does nothing. */
  disabled?: boolean;
  /** A spinner in place of the icon; does nothing meanwhile. */
  busy?: boolean;
  /** Edge, icon and label colour; the theme's text and edge colours when absent. */
  tint?: number;
  height?: number;
  radius?: number;
  /** The fill behind the label; none by default. */
  fill?: number;
  /** 'large': the result panel's label, 15 px with a 9 px gap after the icon. */
  size?: 'medium' | 'large';
  /** Shown in place of the icon. */
  leading?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An outlined button with an icon and a one-line label; the edge is the theme's, neon included. */
export function OutlineButton({
  label,
  icon,
  onPress,
  disabled = false,
  busy = false,
  tint,
  height = 48,
  radius = 16,
  fill,
  size = 'medium',
  leading,
  style,
  testID,
}: OutlineButtonProps) {
  const large = size === 'large';
  const theme = useTheme();
  const fg = tint ?? theme.colors.text;
  const edge = tint !== undefined ? withAlpha(tint, 0.55) : theme.colors.border;
  const off = disabled || busy;
  const lead = busy ? (
    <Spinner size={18} stroke={2} color={fg} testID={testID ? `${testID}-busy` : undefined} />
  ) : (
    (leading ?? (icon ? <MaterialIcon name={icon} size={20} color={fg} /> : null))
  );
  return (
    <Pressable
      onPress={off ? undefined : onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
      style={[
        s.outline,
        large ? s.outlineLarge : null,
        {
          minHeight: height,
          borderRadius: radius,
          borderColor: colorStr(edge),
          opacity: disabled ? 0.55 : 1,
        },
        fill !== undefined ? { backgroundColor: colorStr(fill) } : null,
        style,
      ]}
    >
      <View style={s.row}>
        {lead}
        {lead ? <Gap w={large ? 9 : 8} /> : null}
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[s.label, large ? s.labelLarge : null, { color: colorStr(fg) }]}
        >
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

export interface CircleButtonProps {
  icon: string;
  onPress: () => void;
  /** Outer diameter; 44 by default. */
  size?: number;
  /** What a screen reader says: the button shows only its icon. */
  label: string;
  testID?: string;
}

/** A round button on the card colour with the theme's edge: the page bar's back and menu buttons. */
export function CircleButton({ icon, onPress, size = 44, label, testID }: CircleButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={4}
      style={[
        s.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: colorStr(theme.colors.card),
          borderColor: colorStr(theme.colors.border),
        },
      ]}
    >
      <MaterialIcon name={icon} size={Math.round(size / 2)} color={theme.colors.text} />
    </Pressable>
  );
}

const _GRADIENT = brandGradient.colors.map(colorStr) as [string, string];

/** A rounded tile in the brand gradient holding one white icon (the emblem of the gate and the code page). */
export function GradientIconTile({
  icon,
  size,
  iconSize = 32,
}: {
  icon: string;
  size: number;
  iconSize?: number;
}) {
  return (
    <View style={[s.tile, { width: size, height: size }]}>
      <LinearGradient
        colors={_GRADIENT}
        start={brandGradient.start}
        end={brandGradient.end}
        style={StyleSheet.absoluteFill}
      />
      {/* Its own layer, so the web build paints the icon above the gradient. */}
      <View>
        <MaterialIcon name={icon} size={iconSize} color={WHITE} />
      </View>
    </View>
  );
}

/** A fixed space between two views, down (`h`) or across (`w`). */
export function Gap({ h = 0, w = 0 }: { h?: number; w?: number }) {
  return <View style={{ height: h, width: w }} />;
}

const s = StyleSheet.create({
  outline: { borderWidth: 1.2, paddingHorizontal: 14, justifyContent: 'center', alignItems: 'center' },
  outlineLarge: { paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  label: { ...font(600), fontSize: 14.5, flexShrink: 1 },
  labelLarge: { fontSize: 15 },
  circle: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  tile: {
    alignSelf: 'center',
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
