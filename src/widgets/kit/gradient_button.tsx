/*
 * Draws the button in two layers: an outer view with the height, opacity and shadow, and inside it
 * a pressable that clips the gradient to rounded corners and holds the icon, label and optional
 * trailing view. One flag, worked out from the handler and the loading state, drives the opacity,
 * shadow, ripple, tap and accessibility state, so they change together.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colorStr, withAlpha, WHITE } from '../../core/color';
import { shadowStyle, Hue } from '../../core/palette';
import { brandGradient, font } from '../../core/theme';
import { MaterialIcon } from '../material_icon';
import { Spinner } from './spinner';
import { AppText } from './app_text';
import { Gap } from './buttons';

export interface GradientButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onTap?: (() => void) | null;
  icon: string;
  loading?: boolean;
  height?: number;
  /**
   * Its presence switches the centred row to a spread one, with this view at the end.
   */
  trailing?: ReactNode;
  /**
   * Applied last to the outer view, so it can override the height, opacity or shadow there; the
   * pressable inside still follows `height`.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The cast is needed because map returns a plain string array, while the gradient's type asks for
 * a tuple; it relies on brandGradient having two colours.
 */
const _GRADIENT = brandGradient.colors.map(colorStr) as [string, string];
const _SHADOW = shadowStyle([
  { color: withAlpha(Hue.violet, 0.35), blur: 18, spread: 0, offsetX: 0, offsetY: 6 },
]);

/** The brand action button; while `loading` it shows a spinner and ignores taps. */
export function GradientButton({
  label,
  onTap,
  icon,
  loading = false,
  height = 54,
  trailing,
  style,
  testID,
}: GradientButtonProps) {
  // Loading disables the button even with a handler, so a second tap cannot repeat an action that
  // is still running.
  const disabled = !onTap || loading;
  // Built once and placed in whichever row is used below. Spinner and icon are both 20 wide, so
  // the label stays put when loading starts or ends.
  const content = (
    <View style={s.content}>
      {loading ? (
        <Spinner size={20} stroke={2.4} color={WHITE} />
      ) : (
        <MaterialIcon name={icon} size={20} color={WHITE} />
      )}
      <Gap w={10} />
      <AppText numberOfLines={1} ellipsizeMode="tail" style={s.label}>
        {label}
      </AppText>
    </View>
  );
  return (
    <View
      style={[{ height, borderRadius: 18, opacity: disabled ? 0.55 : 1 }, disabled ? null : _SHADOW, style]}
      testID={testID}
    >
      <Pressable
        onPress={disabled ? undefined : () => onTap?.()}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy: loading }}
        android_ripple={disabled ? undefined : { color: colorStr(withAlpha(WHITE, 0.22)) }}
        style={[s.box, { height }]}
      >
        <LinearGradient
          colors={_GRADIENT}
          start={brandGradient.start}
          end={brandGradient.end}
          style={StyleSheet.absoluteFill}
        />
        {trailing ? (
          <View style={s.spread}>
            {content}
            <View style={s.trailing}>{trailing}</View>
          </View>
        ) : (
          <View style={s.centre}>{content}</View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * A long label gets its ellipsis because `content` and `label` both shrink. If `content` kept its
 * full width, the text would run past the padding or push against the trailing view.
 */
const s = StyleSheet.create({
  box: { borderRadius: 18, overflow: 'hidden', paddingHorizontal: 20, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { ...font(700), fontSize: 16, color: colorStr(WHITE), flexShrink: 1 },
  centre: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  trailing: { flexShrink: 1 },
});
