/*
 * Renders one heading line in the theme's colours, marked as a header for screen readers; the
 * shortcuts strip uses it without an icon.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { AppText } from '../kit/app_text';
import { MaterialIcon } from '../material_icon';

/** A section heading of the account tab: an optional brand-coloured icon, then the text in bold. */
export function SectionTitle({ text, icon }: { text: string; icon?: string }) {
  const theme = useTheme();
  return (
    <View style={s.row}>
      {icon ? <MaterialIcon name={icon} size={20} color={theme.colors.primary} /> : null}
      <AppText style={[s.text, { color: colorStr(theme.colors.text) }]} accessibilityRole="header">
        {text}
      </AppText>
    </View>
  );
}

/**
 * The gap of 8 lies between children, so a heading without an icon starts right at the 4 units of
 * side padding.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4, paddingVertical: 4 },
  text: { ...font(800), fontSize: 16 },
});
