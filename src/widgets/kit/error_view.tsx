/*
 * Fills the room its parent gives with a centred icon and message, for a failure or for a list
 * with nothing in it. Both components share one style sheet and take the icon tint and the text
 * style from the theme. The failure view adds a translated retry button and passes its handler
 * straight on, so GradientButton alone decides whether it can be pressed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { MaterialIcon } from '../material_icon';
import { GradientButton } from './gradient_button';
import { AppText } from './app_text';
import { Gap } from './buttons';

export interface ErrorViewProps {
  message: string;
  /** Absent: the retry button is shown disabled. */
  onRetry?: (() => void) | null;
  icon: string;
}

/** A full-area failure with a retry button. */
export function ErrorView({ message, onRetry, icon }: ErrorViewProps) {
  const theme = useTheme();
  const l = useL();
  return (
    <View style={s.frame} testID="error-view">
      <MaterialIcon name={icon} size={54} color={theme.colors.hint} />
      <Gap h={14} />
      <AppText style={[theme.text.bodyMedium, s.message, { fontSize: 15 }]}>{message}</AppText>
      <Gap h={20} />
      <GradientButton
        label={l.t('retry')}
        icon="refresh_rounded"
        height={54}
        onTap={onRetry}
        style={{ width: 180 }}
      />
    </View>
  );
}

export interface EmptyViewProps {
  message: string;
  icon: string;
}

/** A full-area note for an empty list. */
export function EmptyView({ message, icon }: EmptyViewProps) {
  // MaterialIcon takes the hint colour as the theme holds it, but a text style needs it turned
  // into a string by colorStr.
  const theme = useTheme();
  return (
    <View style={s.frame} testID="empty-view">
      <MaterialIcon name={icon} size={48} color={theme.colors.hint} />
      <Gap h={12} />
      <AppText style={[theme.text.bodyMedium, s.message, { color: colorStr(theme.colors.hint) }]}>
        {message}
      </AppText>
    </View>
  );
}

const s = StyleSheet.create({
  frame: { flex: 1, padding: 28, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
});
