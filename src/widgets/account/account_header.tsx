/*
 * Draws a bar of three slots: a round button, the title stretched over the free width, and a
 * second slot of the same size as the first. One inner helper builds both buttons, so a missing
 * handler looks and behaves alike in either. The bar adds the top safe-area inset itself, so a
 * parent that also pads for it would count it twice.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colorStr, withAlpha } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { AppText } from '../kit/app_text';
import { MaterialIcon } from '../material_icon';

export interface AccountHeaderProps {
  title: string;
  onSettings: () => void;
  /** None: the sign-out button is drawn disabled. */
  onLogout: (() => void) | null;
  /**
   * False removes the button but leaves an empty 42 px slot, without which the title would move
   * off centre. A null `onLogout` is a different case: the button stays, dimmed.
   */
  showLogout: boolean;
}

/** The account tab's fixed top bar: settings at the start, the title centred, sign-out at the end. */
export function AccountHeader({ title, onSettings, onLogout, showLogout }: AccountHeaderProps) {
  const theme = useTheme();
  const l = useL();
  const insets = useSafeAreaInsets();
  const fg = theme.components.appBar.foreground;
  // The handler alone decides the state: null disables the press, dims the circle and reports it
  // as disabled to screen readers, so the three cannot disagree.
  const button = (icon: string, label: string, onPress: (() => void) | null, testID: string) => (
    <Pressable
      onPress={onPress ?? undefined}
      disabled={!onPress}
      style={[s.button, { backgroundColor: colorStr(withAlpha(theme.colors.text, 0.06)) }, !onPress && s.off]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      testID={testID}
    >
      <MaterialIcon name={icon} size={22} color={fg} />
    </Pressable>
  );
  // The inset is padding above the 64 px row, so the bar's full height varies by device: an inset
  // of 47 makes it 111.
  return (
    <View style={[s.bar, { paddingTop: insets.top, backgroundColor: colorStr(theme.colors.page) }]}>
      <View style={s.row}>
        {button('settings_rounded', l.t('settings'), onSettings, 'account-settings')}
        <AppText style={[s.title, { color: colorStr(fg) }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </AppText>
        {showLogout ? (
          button('logout_rounded', l.t('logout'), onLogout, 'account-logout')
        ) : (
          <View style={s.button} />
        )}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  bar: { paddingHorizontal: 14 },
  row: { height: 64, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', ...font(800), fontSize: 19 },
  button: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.45 },
});
