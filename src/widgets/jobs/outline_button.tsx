import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from '../kit/app_text';
import { colorStr, withAlpha } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { MaterialIcon } from '../material_icon';

export interface OutlineButtonProps {
  label: string;
  icon: string;
  /** Absent: drawn faded and does nothing. */
  onTap?: (() => void) | null;
  /** Edge, icon and label colour; the theme's text and edge colours when absent. */
  tint?: number;
  height?: number;
  radius?: number;
  /** Shown in place of the icon (a spinner while something runs). */
  leading?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An outlined button with an icon and a one-line label, used across the job views. */
export function OutlineButton({
  label,
  icon,
  onTap,
  tint,
  height = 48,
  radius = 16,
  leading,
  style,
  testID,
}: OutlineButtonProps) {
  const theme = useTheme();
  const fg = tint ?? theme.colors.text;
  const edge = tint !== undefined ? withAlpha(tint, 0.55) : theme.colors.border;
  const disabled = !onTap;
  return (
    <Pressable
      onPress={disabled ? undefined : () => onTap?.()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[
        s.box,
        {
          minHeight: height,
          borderRadius: radius,
          borderColor: colorStr(edge),
          opacity: disabled ? 0.55 : 1,
        },
        style,
      ]}
    >
      <View style={s.row}>
        {leading ?? <MaterialIcon name={icon} size={20} color={fg} />}
        <View style={{ width: 8 }} />
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[s.label, { color: colorStr(fg) }]}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const s = StyleSheet.create({
  box: { borderWidth: 1.2, paddingHorizontal: 14, justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  label: { ...font(600), fontSize: 14.5, flexShrink: 1 },
});
