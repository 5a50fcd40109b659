/*
 * Shows a guest the way into sign-in and a signed-in user the balance, chosen on each render from
 * the auth state. The button starts the gate and ignores its result: the switch to the balance
 * comes from the changed auth state, not from a callback. The gate can outlast this tab, so it is
 * given a function that tells whether the tab is still mounted.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../widgets/kit/app_text';
import { ensureAuth, AuthGateReason } from '../../core/auth_gate';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { AuthStatus } from '../../providers/auth_provider';
import { useAuth } from '../../providers/context';
import { CardBox } from '../../widgets/kit/card_box';
import { CoinPill } from '../../widgets/kit/coin_pill';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { MaterialIcon } from '../../widgets/material_icon';

/**
 * The account tab until the account area has its own: a guest's way into sign-in, through the gate with
 * the account explanation, and a signed-in user's balance.
 */
export function AccountGateTab() {
  const theme = useTheme();
  const l = useL();
  const auth = useAuth();
  // A ref and not state, because the gate asks for the value later, when one captured at the tap
  // could be out of date.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run. In development, React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hint = colorStr(theme.colors.hint);
  // Any status other than authed gets the guest view.
  const signedIn = auth.status === AuthStatus.authed;
  return (
    <View style={[s.page, { backgroundColor: colorStr(theme.colors.page) }]} testID="account-gate-tab">
      <CardBox padding={22} radius={22} style={s.card}>
        <View style={s.column}>
          <MaterialIcon name="person_outline_rounded" size={40} color={theme.colors.primary} />
          {signedIn ? (
            <>
              <AppText style={[s.title, { color: colorStr(theme.colors.text) }]}>{l.t('my_balance')}</AppText>
              <CoinPill count={auth.credit} testID="account-balance" />
            </>
          ) : (
            <>
              <AppText style={[s.title, { color: colorStr(theme.colors.text) }]}>
                {l.t('guest_title')}
              </AppText>
              <AppText style={[theme.text.bodyMedium, s.center, { color: hint }]}>{l.t('guest_sub')}</AppText>
              <GradientButton
                label={l.t('login_cta')}
                icon="login_rounded"
                onTap={() =>
                  void ensureAuth(l, { reason: AuthGateReason.account, isMounted: () => mounted.current })
                }
                style={s.stretch}
                testID="account-sign-in"
              />
            </>
          )}
        </View>
      </CardBox>
    </View>
  );
}

/**
 * The column centres its children at their own width, so the button has to stretch itself to fill
 * the card.
 */
const s = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 20 },
  card: { alignSelf: 'stretch' },
  column: { alignItems: 'center', gap: 12 },
  title: { ...font(700), fontSize: 18, textAlign: 'center' },
  center: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch', marginTop: 6 },
});
