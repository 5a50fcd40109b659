/*
 * Collects a phone number and an optional invitation code, asks the server for a one-time code and
 * hands over to the code screen. Typed text passes through the phone filter into state, and a send
 * checks that state, stores the invitation code, requests the code and waits for the code screen's
 * answer. Two flags track a running send: a ref that blocks a second one at once, and a state
 * value that drives the button's spinner. After each await the page checks that it is still
 * mounted before it sets state or closes itself.
 */
import React, { useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../widgets/kit/app_text';
import { colorStr } from '../../core/color';
import { errText } from '../../core/errors';
import { pop } from '../../core/nav';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { useAppState } from '../../providers/context';
import { Store } from '../../services/storage';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { filterPhone, phoneError } from './sign_in_input';
import { Gap } from '../../widgets/kit/buttons';
import { useMounted } from '../../widgets/kit/load';
import { Page } from '../../widgets/kit/page';
import { OtpScreen } from '../otp/otp_screen';
import { SignInField, TextLink } from './sign_in_parts';
import { appLogo } from '../../platform/app_logo';

/**
 * Asks for the mobile number (and, optionally, an invitation code) and requests a one-time code.
 * Closes with true once the code screen signed the user in, with false from its close button.
 */
export function LoginScreenView() {
  const theme = useTheme();
  const l = useL();
  const state = useAppState();
  // The initialisers run on the first render only, so a later change in the store does not
  // overwrite what the user is typing.
  const [phone, setPhone] = useState(() => Store.i.lastPhone);
  const [refCode, setRefCode] = useState(() => Store.i.pendingRef);
  // A code already waiting in the store opens the field straight away; otherwise a link stands in
  // its place until it is pressed.
  const [showRef, setShowRef] = useState(() => Store.i.pendingRef !== '');
  const [busy, setBusy] = useState(false);
  // Shared by the local number check and by a failed request, so both show under the number field.
  const [error, setError] = useState<string | null>(null);
  // Only an empty field takes the focus, and only when the page is first built.
  const [focusPhone] = useState(() => Store.i.lastPhone === '');
  // Set at once, unlike `busy`, so the keyboard's done key cannot send a second request.
  const sending = useRef(false);
  const mounted = useMounted();

  const onPhone = (text: string) => {
    // The field is controlled, so a character dropped here never stays on screen: "(0912)
    // 345-6789" becomes "09123456789".
    setPhone(filterPhone(text));
    if (error != null) setError(null);
  };

  const send = async () => {
    if (sending.current) return;
    // A rejected number returns before the flag is set, so the next attempt is not blocked.
    const invalid = phoneError(l, phone);
    if (invalid != null) {
      setError(invalid);
      return;
    }
    Keyboard.dismiss();
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      // A blank code skips the store call. A real one is stored before the request goes out, and a
      // failure to store it lands in the same catch, so no code is requested then.
      const code = refCode.trim();
      if (code !== '') await Store.i.setPendingRef(code);
      await state.auth.requestOtp(phone);
    } catch (e) {
      // The ref is released ahead of the mounted check, while the state setters below it run only
      // for a page that still exists.
      sending.current = false;
      if (!mounted()) return;
      setError(errText(l, e));
      setBusy(false);
      return;
    }
    // Released before the code screen opens, not after it closes, so a user who comes back without
    // signing in can send again.
    sending.current = false;
    if (!mounted()) return;
    setBusy(false);
    const signedIn = await OtpScreen.open();
    // Anything but an exact true leaves this page open with the number still filled in. The
    // mounted check keeps a page that has already gone from popping another one.
    if (signedIn === true && mounted()) pop(true);
  };

  const hint = colorStr(theme.colors.hint);
  return (
    <Page
      title=""
      backIcon="close_rounded"
      backLabel={l.t('close')}
      backStyle="plain"
      backTestID="login-close"
      onBack={() => pop(false)}
      testID="login-screen"
    >
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <View style={s.logoBox}>
          <Image source={appLogo} style={s.logo} resizeMode="cover" accessibilityLabel={l.t('app_name')} />
        </View>
        <Gap h={20} />
        <AppText style={[s.title, { color: colorStr(theme.colors.text) }]} accessibilityRole="header">
          {l.t('login_title')}
        </AppText>
        <Gap h={8} />
        <AppText style={[theme.text.bodyMedium, s.center, { color: hint }]}>{l.t('login_sub')}</AppText>
        <Gap h={28} />
        <AppText style={[theme.text.labelLarge, { textAlign: l.isFa ? 'right' : 'left' }]}>
          {l.t('phone_label')}
        </AppText>
        <Gap h={8} />
        <SignInField
          testID="login-phone"
          accessibilityLabel={l.t('phone_label')}
          value={phone}
          onChangeText={onPhone}
          hint={l.isFa ? '09123456789' : l.t('phone_hint')}
          prefixIcon="smartphone_rounded"
          error={error}
          keyboardType="phone-pad"
          autoFocus={focusPhone}
          onSubmit={() => void send()}
          ltr
        />
        <Gap h={12} />
        {showRef ? (
          <SignInField
            testID="login-ref"
            value={refCode}
            onChangeText={setRefCode}
            hint={l.t('invite_code_optional')}
            prefixIcon="card_giftcard_rounded"
            keyboardType="default"
            autoCapitalize="characters"
          />
        ) : (
          <TextLink
            icon="card_giftcard_rounded"
            label={l.t('invite_code_optional')}
            onPress={() => setShowRef(true)}
            testID="login-show-ref"
          />
        )}
        <Gap h={18} />
        <GradientButton
          label={l.t('send_code')}
          icon="sms_rounded"
          height={54}
          loading={busy}
          onTap={() => void send()}
          testID="login-send"
        />
        <Gap h={16} />
        <AppText style={[s.note, { color: hint }]}>{l.t('terms_note')}</AppText>
      </ScrollView>
    </Page>
  );
}

/**
 * The logo box clips its children, which is what rounds the corners of the square image of the
 * same size.
 */
const s = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
  logoBox: { alignSelf: 'center', width: 78, height: 78, borderRadius: 24, overflow: 'hidden' },
  logo: { width: 78, height: 78 },
  title: { ...font(700), fontSize: 21, textAlign: 'center' },
  center: { textAlign: 'center' },
  note: { ...font(400), fontSize: 12, textAlign: 'center' },
});
