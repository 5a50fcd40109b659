/*
 * Draws one row from its props: an optional violet icon, the title, and an optional see-all link.
 * The title takes the width the other two leave, which pushes the link to the end of the row and
 * cuts a long title to one line. It keeps no state; the theme supplies the text colour and the
 * language supplies the link's text and chevron.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colorStr, withAlpha } from '../../core/color';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { MaterialIcon } from '../material_icon';
import { AppText } from './app_text';
import { Gap } from './buttons';

export interface SectionHeaderProps {
  title: string;
  /**
   * An empty string counts as absent, so neither the icon nor the gap after it is drawn.
   */
  icon?: string;
  /**
   * Absent or null removes the whole link. When present it is called with no arguments, as the
   * press event is not passed on.
   */
  onMore?: (() => void) | null;
}

/** A section title with an optional icon and a see-all link at the end. */
export function SectionHeader({ title, icon, onMore }: SectionHeaderProps) {
  const theme = useTheme();
  const l = useL();
  return (
    <View style={s.row}>
      {icon ? (
        <>
          <MaterialIcon name={icon} size={20} color={Hue.violet} />
          <Gap w={8} />
        </>
      ) : null}
      <AppText style={[s.title, { color: colorStr(theme.colors.text) }]} numberOfLines={1}>
        {title}
      </AppText>
      {onMore ? (
        <Pressable
          onPress={() => onMore()}
          accessibilityRole="link"
          style={s.more}
          android_ripple={{ color: colorStr(withAlpha(Hue.violet, 0.2)), borderless: false, radius: 8 }}
          testID="see-all"
        >
          <AppText style={s.moreText}>{l.t('see_all')}</AppText>
          {/* chevron_right mirrors in Persian, so it points left of the screen in both languages */}
          <MaterialIcon name={l.isFa ? 'chevron_right' : 'chevron_left'} size={18} color={Hue.violet} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * In the link's style, the hidden overflow with the radius of 8 keeps the press ripple inside the
 * rounded corners.
 */
const s = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 18,
    paddingBottom: 10,
  },
  title: { flex: 1, ...font(700), fontSize: 17 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
  },
  moreText: { ...font(600), fontSize: 13, color: colorStr(Hue.violet) },
});
