import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { AppText } from '../../widgets/kit/app_text';
import { buildConfig } from '../../core/build_config';
import { colorStr } from '../../core/color';
import { errText } from '../../core/errors';
import { pop } from '../../core/nav';
import { font, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { maskPhone, num2 } from '../../core/utils';
import { useL } from '../../l10n/strings';
import { useAppState, useAuth } from '../../providers/context';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { useCountdown } from './countdown';
import { codeDigits, filterCode } from '../login/sign_in_input';
import { Gap, GradientIconTile } from '../../widgets/kit/buttons';
import { ltrRun } from '../../widgets/kit/direction';
import { useMounted } from '../../widgets/kit/load';
import { Page } from '../../widgets/kit/page';
import { SignInField, TextLink } from '../login/sign_in_parts';
import { WelcomeGiftDialog } from './welcome_gift_dialog';

const _CODE_SPACING = 12;

/**
 * A server's debug code is filled in only by development builds: shown to whoever holds the phone, it
 * would make the text message pointless.
 */
export function initialCode(debugCode: string, codeLength: number): string {
  return buildConfig.DEV_OTP_AUTOFILL && debugCode !== '' ? filterCode(debugCode, codeLength) : '';
}

/**
 * Takes the one-time code, verifies it (by itself once the code is complete) and closes with true when the
 * user is signed in; a new user with a reward first sees the welcome gift. "Change number" and going back
 * close it without a result.
 */
export function OtpScreenView() {
  const theme = useTheme();
  const l = useL();
  const state = useAppState();
  const auth = useAuth();
  const [code, setCode] = useState(() => initialCode(state.auth.debugCode, state.auth.codeLength));
  const [busy, setBusy] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [gift, setGift] = useState<number | null>(null);
  // Settles the wait for the gift dialog; also called when the page goes away with the dialog up.
  const giftDone = useRef<(() => void) | null>(null);
  const countdown = useCountdown(state.auth.resendAfter);
  const input = useRef<TextInput>(null);
  // Set at once, unlike the state above: a second verification or code request waits for the first.
  const verifying = useRef(false);
  const requesting = useRef(false);
  const mounted = useMounted();
  const { restart } = countdown;

  useEffect(() => {
    restart(state.auth.resendAfter);
    return () => giftDone.current?.();
    // Once, when the page is made: the wait of the request that opened it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showGift = (reward: number) =>
    new Promise<void>((resolve) => {
      giftDone.current = () => {
        giftDone.current = null;
        resolve();
      };
      setGift(reward);
    });

  const closeGift = () => {
    setGift(null);
    giftDone.current?.();
  };

  const verify = async (typed: string = code) => {
    if (verifying.current) return;
    const digits = codeDigits(typed);
    if (digits.length < state.auth.codeLength) {
      setError(l.t('otp_wrong'));
      return;
    }
    Keyboard.dismiss();
    verifying.current = true;
    setBusy(true);
    setError(null);
    try {
      const result = await state.auth.verifyOtp(digits);
      if (!mounted()) return;
      if (result.newUser && result.reward > 0) {
        await showGift(result.reward);
        if (!mounted()) return;
      }
      pop(true);
    } catch (e) {
      if (mounted()) setError(errText(l, e));
    } finally {
      verifying.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const onCode = (text: string) => {
    const kept = filterCode(text, state.auth.codeLength);
    setCode(kept);
    if (error != null) setError(null);
    if (codeDigits(kept).length >= state.auth.codeLength) void verify(kept);
  };

  const resend = async () => {
    if (countdown.secondsLeft >= 1 || requesting.current) return;
    requesting.current = true;
    setResending(true);
    setError(null);
    try {
      await state.auth.requestOtp(state.auth.phone);
      if (!mounted()) return;
      // A debug code that comes with a resent code is not filled in.
      setCode('');
      restart(state.auth.resendAfter);
      toast(l, l.t('otp_resend'));
    } catch (e) {
      if (mounted()) setError(errText(l, e));
    } finally {
      requesting.current = false;
      if (mounted()) setResending(false);
    }
  };

  const hint = colorStr(theme.colors.hint);
  const left = countdown.secondsLeft;
  return (
    <Page
      title={l.t('otp_title')}
      backStyle="plain"
      backTestID="otp-back"
      onBack={() => pop()}
      testID="otp-screen"
    >
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <GradientIconTile icon="mark_email_read_rounded" size={66} />
        <Gap h={18} />
        <AppText style={[theme.text.bodyMedium, s.center, { color: hint }]} testID="otp-sub">
          {l.t2('otp_sub', { phone: ltrRun(maskPhone(auth.phone, l.isFa)) })}
        </AppText>
        <Gap h={22} />
        <SignInField
          testID="otp-code"
          inputRef={input}
          accessibilityLabel={l.t('otp_title')}
          value={code}
          onChangeText={onCode}
          hint="- - - - -"
          keyboardType="number-pad"
          autoFocus
          onSubmit={() => void verify()}
          ltr
          textStyle={s.code}
        />
        {error != null ? (
          <>
            <Gap h={10} />
            <AppText
              style={[s.error, { color: colorStr(theme.colors.error) }]}
              accessibilityLiveRegion="polite"
              testID="otp-error"
            >
              {error}
            </AppText>
          </>
        ) : null}
        <Gap h={18} />
        <GradientButton
          label={l.t('otp_verify')}
          icon="login_rounded"
          height={54}
          loading={busy}
          onTap={() => void verify()}
          testID="otp-verify"
        />
        <Gap h={12} />
        <View style={s.row}>
          {left >= 1 ? (
            <AppText style={[s.wait, { color: hint }]} testID="otp-wait">
              {l.t2('otp_resend_in', { s: num2(l, left) })}
            </AppText>
          ) : (
            <TextLink
              icon="refresh_rounded"
              label={l.t('otp_resend')}
              onPress={() => void resend()}
              disabled={resending}
              testID="otp-resend"
            />
          )}
          <TextLink label={l.t('change_number')} onPress={() => pop()} testID="otp-change" />
        </View>
      </ScrollView>
      <WelcomeGiftDialog reward={gift} onClose={closeGift} />
    </Page>
  );
}

const s = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  center: { textAlign: 'center' },
  code: {
    ...font(700),
    fontSize: 26,
    letterSpacing: _CODE_SPACING,
    textAlign: 'center',
    // Browsers put the spacing after every digit, the last one too: as much again at the start centres them.
    ...(Platform.OS === 'web' ? { paddingStart: _CODE_SPACING } : null),
  },
  error: { ...font(400), fontSize: 13, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  wait: { ...font(400), fontSize: 13, paddingHorizontal: 12, paddingVertical: 10 },
});
