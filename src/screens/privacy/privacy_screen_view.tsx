/*
 * Shows the privacy page and starts the account deletion from it. Profile, theme and language come
 * from hooks, and the verified flag derived from the profile decides the badge, its colours and
 * the first card's subtitle. Tapping the delete card runs deleteAccountFlow, which waits on the
 * promise behind the confirmation dialog; the dialog's answer lets the flow go on to the request,
 * the sign-out and the toast.
 */
import React from 'react';
import { StyleSheet, ScrollView, View } from 'react-native';
import { colorStr, withAlpha } from '../../core/color';
import { accountTone, shadowStyle } from '../../core/palette';
import { font, useAcc, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { maskPhone } from '../../core/utils';
import { L, useL } from '../../l10n/strings';
import { useAppState, useAuth } from '../../providers/context';
import { Api } from '../../services/api';
import { AppText } from '../../widgets/kit/app_text';
import { CardBox } from '../../widgets/kit/card_box';
import { ConfirmDialog, useAsk } from '../../widgets/kit/confirm_dialog';
import { ltrRun } from '../../widgets/kit/direction';
import { useMounted } from '../../widgets/kit/load';
import { Page } from '../../widgets/kit/page';
import { MaterialIcon } from '../../widgets/material_icon';
import { deleteAccountFlow } from './delete_account';

/**
 * Without onTap the card gets no tap handler, as with the number and policy cards; only the delete
 * card passes one.
 */
function InfoCard({
  icon,
  title,
  subtitle,
  end,
  onTap,
  tint,
  testID,
}: {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Drawn after the text column, whose flex of 1 takes the free width and so keeps this at the end
   * of the row.
   */
  end?: React.ReactNode;
  onTap?: () => void;
  tint?: number;
  /**
   * Also the stem of the title's own id: privacy-delete gives privacy-delete-title.
   */
  testID: string;
}) {
  const theme = useTheme();
  const acc = useAcc();
  // One colour serves both the icon and, at 14 percent opacity, the square behind it. The ?? falls
  // back to the primary colour only when no tint is given, so a numeric 0 would still count as a
  // colour.
  const color = tint ?? theme.colors.primary;
  return (
    <CardBox padding={14} radius={18} onTap={onTap} style={shadowStyle(acc.cardShadow)} testID={testID}>
      <View style={s.row}>
        <View style={[s.icon, { backgroundColor: colorStr(withAlpha(color, 0.14)) }]}>
          <MaterialIcon name={icon} size={20} color={color} />
        </View>
        <View style={s.texts}>
          <AppText style={[s.title, { color: colorStr(theme.colors.text) }]} testID={`${testID}-title`}>
            {title}
          </AppText>
          <AppText style={[s.sub, { color: colorStr(theme.colors.hint) }]}>{subtitle}</AppText>
        </View>
        {end}
      </View>
    </CardBox>
  );
}

/** Privacy: whether the number is verified, the policy, and for a signed-in user the account deletion. */
export function PrivacyScreenView() {
  const theme = useTheme();
  const acc = useAcc();
  const l = useL();
  const state = useAppState();
  const auth = useAuth();
  const mounted = useMounted();
  // Joins the dialog to the flow: ask.ask gives the promise the flow awaits, ask.open makes the
  // dialog visible, and ask.answer hands the pressed button back.
  const ask = useAsk<boolean>();
  const profile = auth.profile;
  // With no profile this compares undefined with true, so a guest counts as not verified and gets
  // the warning tone and the pending text.
  const verified = profile?.phoneVerified === true;
  const tone = accountTone(verified ? 'success' : 'warning', theme.dark);

  // The promise is dropped with void because a tap handler has nobody to wait for it; a failed
  // deletion is reported by the flow's own toast.
  const remove = () =>
    void deleteAccountFlow({
      confirm: ask.ask,
      deleteAccount: () => Api.i.deleteAccount(),
      // Returns the logout promise, which the flow awaits, so the success toast comes after the
      // sign-out has finished.
      logout: () => state.auth.logout(),
      isShown: mounted,
      // Looked up when a toast is due. The l of this render would stay the one from the moment of
      // the tap, even if the language changed during the request.
      lang: () => L.of(state.settings.lang),
      toast,
    });

  const badge = (
    <View
      style={[
        s.badge,
        {
          backgroundColor: colorStr(verified ? acc.successWash : acc.warningWash),
          borderColor: colorStr(withAlpha(tone, 0.35)),
        },
      ]}
      testID="privacy-badge"
    >
      <MaterialIcon name={verified ? 'check_rounded' : 'error_outline_rounded'} size={14} color={tone} />
      <AppText style={[s.badgeText, { color: colorStr(tone) }]}>
        {l.t(verified ? 'phone_verified' : 'privacy_phone_pending')}
      </AppText>
    </View>
  );
  // The dialog stands beside the scroll view and outside the profile branch, so it does not scroll
  // with the list and is not unmounted with the delete card if the profile goes away while it is
  // open.
  return (
    <Page title={l.t('privacy_title')} testID="privacy-screen">
      <ScrollView contentContainerStyle={s.list}>
        <AppText style={[s.section, { color: colorStr(theme.colors.hint) }]}>
          {l.t('privacy_sec_account')}
        </AppText>
        <InfoCard
          icon="shield_rounded"
          title={profile ? ltrRun(maskPhone(profile.phone, l.isFa)) : ''}
          subtitle={l.t(verified ? 'privacy_phone_verified' : 'privacy_phone_pending')}
          end={badge}
          testID="privacy-security"
        />
        {profile ? (
          <>
            <InfoCard
              icon="policy_rounded"
              title={l.t('privacy_policy_title')}
              subtitle={l.t('privacy_policy_body')}
              testID="privacy-policy"
            />
            <InfoCard
              icon="delete_forever_rounded"
              title={l.t('delete_account')}
              subtitle={l.t('delete_account_note')}
              onTap={remove}
              tint={theme.colors.error}
              testID="privacy-delete"
            />
          </>
        ) : null}
      </ScrollView>
      <ConfirmDialog
        visible={ask.open}
        title={l.t('delete_account')}
        body={l.t('delete_account_confirm')}
        okText={l.t('delete')}
        cancelText={l.t('cancel')}
        danger
        onAnswer={(ok) => ask.answer(ok)}
        testID="delete-dialog"
      />
    </Page>
  );
}

const s = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 28 },
  section: { ...font(700), fontSize: 13, paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 3 },
  title: { ...font(700), fontSize: 14.5 },
  sub: { ...font(400), fontSize: 12.5, lineHeight: 20 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    borderWidth: 1,
  },
  badgeText: { ...font(700), fontSize: 11 },
});
