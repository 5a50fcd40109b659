/*
 * Draws the account tab's about section from its props alone: it keeps no state of its own, and a
 * tap goes straight back to the parent through one of the three callbacks. The two flags
 * `updateAvailable` and `checking` decide together what stands at the end of the update row and
 * below it. Colours are read from the theme on each render and laid over the fixed styles at the
 * end, which hold sizes and fonts but no colour.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colorStr, withAlpha } from '../../core/color';
import { accountTone } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL, type StringKey } from '../../l10n/strings';
import { AppText } from '../kit/app_text';
import { CardBox } from '../kit/card_box';
import { GradientButton } from '../kit/gradient_button';
import { Spinner } from '../kit/spinner';
import { MaterialIcon } from '../material_icon';
import { SectionTitle } from './account_section';

export interface AccountAboutCardProps {
  /**
   * Shown exactly as passed: the dash for an unknown version and the Persian digits have to be put
   * in beforehand, as `versionText` does.
   */
  version: string;
  /**
   * Wins over `checking`: with both true the offer stays on the card while the row shows the
   * spinner.
   */
  updateAvailable: boolean;
  /**
   * Swaps the row's chevron for a spinner and holds back the up-to-date line. It does not disable
   * the row, so `onUpdateTap` can still arrive during a check.
   */
  checking: boolean;
  /**
   * Called by the whole update row and also by the offer's button, so one handler has to serve
   * both.
   */
  onUpdateTap: () => void;
  onPrivacy: () => void;
  onTerms: () => void;
}

/** About the app: the version, the update offer or check, and the privacy and terms links. */
export function AccountAboutCard(p: AccountAboutCardProps) {
  const theme = useTheme();
  const l = useL();
  const text = colorStr(theme.colors.text);
  const hint = colorStr(theme.colors.hint);
  // One element placed twice in the card; React allows that, since an element is just an immutable
  // description.
  const divider = <View style={[s.divider, { backgroundColor: colorStr(theme.colors.divider) }]} />;
  // A plain function called during render, not a component: declared in here, a component would be
  // a new type on each render and its links would be mounted afresh each time.
  const link = (key: StringKey, onPress: () => void, testID: string) => (
    <Pressable onPress={onPress} style={s.link} accessibilityRole="link" testID={testID}>
      <AppText style={[s.linkText, { color: colorStr(theme.colors.primary) }]}>{l.t(key)}</AppText>
      <MaterialIcon name="chevron_right_rounded" size={16} color={theme.colors.primary} />
    </Pressable>
  );
  // Kept as raw colours because `withAlpha` and the icons take them in that form; `colorStr` turns
  // them into strings where a style needs one.
  const green = accountTone('success', theme.dark);
  const amber = accountTone('warning', theme.dark);
  // The block under the update row has three outcomes: an available update gives the offer; no
  // update and no check running gives the up-to-date line; no update during a check gives nothing,
  // so the card does not claim a result early.
  return (
    <View style={s.column}>
      <SectionTitle text={l.t('about')} icon="info_rounded" />
      <CardBox padding={14} radius={20} testID="account-about-card">
        <View style={s.row}>
          <View style={[s.badge, { backgroundColor: colorStr(withAlpha(theme.colors.primary, 0.14)) }]}>
            <MaterialIcon name="image_rounded" size={18} color={theme.colors.primary} />
          </View>
          <AppText style={[s.title, { color: text }]}>{l.t('version_app')}</AppText>
          <AppText style={[s.version, { color: hint }]} testID="account-version">
            {p.version}
          </AppText>
        </View>
        {divider}
        <Pressable
          onPress={p.onUpdateTap}
          style={s.row}
          accessibilityRole="button"
          testID="account-update-row"
        >
          <MaterialIcon name="system_update_rounded" size={22} color={theme.colors.primary} />
          <View style={s.texts}>
            <AppText style={[s.title, { color: text }]}>{l.t('update_app_title')}</AppText>
            <AppText style={[s.note, { color: hint }]}>{l.t('update_note')}</AppText>
          </View>
          {p.checking ? (
            <Spinner size={18} stroke={2} color={theme.colors.primary} testID="account-update-checking" />
          ) : (
            <MaterialIcon name="chevron_right_rounded" size={22} color={theme.colors.hint} />
          )}
        </Pressable>
        {p.updateAvailable ? (
          <View style={s.offer}>
            <View style={[s.pill, { backgroundColor: colorStr(withAlpha(amber, 0.14)) }]}>
              <MaterialIcon name="new_releases_rounded" size={15} color={amber} />
              <AppText style={[s.pillText, { color: colorStr(amber) }]}>{l.t('update_new_badge')}</AppText>
            </View>
            <GradientButton
              label={l.t('update_cta')}
              icon="system_update_rounded"
              onTap={p.onUpdateTap}
              height={40}
              testID="account-update-cta"
            />
          </View>
        ) : !p.checking ? (
          <View style={s.upToDate} testID="account-up-to-date">
            <MaterialIcon name="check_circle_rounded" size={16} color={green} />
            <AppText style={[s.note, { color: colorStr(green) }]}>{l.t('update_to_date')}</AppText>
          </View>
        ) : null}
        {divider}
        <View style={s.links}>
          {link('privacy_title', p.onPrivacy, 'account-privacy-link')}
          {link('terms_title', p.onTerms, 'account-terms-link')}
        </View>
      </CardBox>
    </View>
  );
}

/**
 * The automatic start margin on `version` pushes it to the row's far end, while `texts` does the
 * same for the chevron by taking the free width. `alignSelf` keeps the pill as wide as its content
 * instead of stretching across the card.
 */
const s = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  badge: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { ...font(700), fontSize: 14.5, flexShrink: 1 },
  note: { ...font(400), fontSize: 12.5 },
  version: { marginStart: 'auto', ...font(600), fontSize: 14, fontVariant: ['tabular-nums'] },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  offer: { gap: 10, marginTop: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  pillText: { ...font(700), fontSize: 12 },
  upToDate: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 18 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  linkText: { ...font(700), fontSize: 13.5 },
});
