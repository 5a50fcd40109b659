/*
 * Shows a bottom sheet asking the user to sign in, and reports the choice. `AuthGateHost` watches
 * the popup slot `gateSheetRequest`; while it holds a request the sheet is visible and `GateSheet`
 * explains the reason. Both buttons and a dismissal of the frame end in `closeGateSheet`, with
 * true meaning that the user wants to continue to sign-in.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AuthGateReason, closeGateSheet, gateBodyKey, gateSheetRequest } from '../core/auth_gate';
import { colorStr } from '../core/color';
import { usePopupSlot } from '../core/popup_slot';
import { font, useTheme } from '../core/theme';
import { useL } from '../l10n/strings';
import { AppText } from './kit/app_text';
import { Gap, GradientIconTile } from './kit/buttons';
import { GradientButton } from './kit/gradient_button';
import { Sheet } from './kit/sheet';

/** The sheet's content: why a number is needed, continue, not now. */
export function GateSheet({
  reason,
  onClose,
}: {
  /**
   * Picks the body text through `gateBodyKey`; the title, buttons and note are the same for all
   * reasons.
   */
  reason: AuthGateReason;
  /**
   * Called with true by the continue button and false by the later button.
   */
  onClose: (wantsSignIn: boolean) => void;
}) {
  const theme = useTheme();
  const l = useL();
  const hint = colorStr(theme.colors.hint);
  const tb = theme.components.textButton;
  return (
    <View style={s.content} testID="gate-sheet">
      <GradientIconTile icon="verified_user_rounded" size={64} />
      <AppText style={[s.title, { color: colorStr(theme.colors.text) }]} accessibilityRole="header">
        {l.t('gate_title')}
      </AppText>
      <AppText style={[theme.text.bodyMedium, s.center, { color: hint }]} testID="gate-body">
        {l.t(gateBodyKey[reason])}
      </AppText>
      <Gap h={22} />
      <GradientButton
        label={l.t('gate_continue')}
        icon="smartphone_rounded"
        onTap={() => onClose(true)}
        style={s.stretch}
        testID="gate-continue"
      />
      <Pressable
        onPress={() => onClose(false)}
        accessibilityRole="button"
        style={s.later}
        testID="gate-later"
      >
        <AppText style={tb.label}>{l.t('gate_later')}</AppText>
      </Pressable>
      <AppText style={[s.note, { color: hint }]}>{l.t('gate_free_note')}</AppText>
    </View>
  );
}

/** Mounted once by the root view, inside the theme and the app state; shows the sheet `ensureAuth` asks for. */
export function AuthGateHost() {
  // Null or undefined hides the sheet and renders no content, so `req.reason` is not read without
  // a request. Closing the frame itself passes false, the same answer as the later button.
  const req = usePopupSlot(gateSheetRequest);
  return (
    <Sheet
      visible={req != null}
      onClose={() => closeGateSheet(false)}
      testID="gate-frame"
      barrierTestID="gate-barrier"
    >
      {req ? <GateSheet reason={req.reason} onClose={closeGateSheet} /> : null}
    </Sheet>
  );
}

/**
 * The column centres its children, so the continue button needs `alignSelf: 'stretch'` to take the
 * full width. The body text lists `center` after the theme's style, so its alignment and margin
 * win.
 */
const s = StyleSheet.create({
  content: { alignItems: 'center' },
  title: { ...font(700), fontSize: 19, textAlign: 'center', marginTop: 16 },
  center: { textAlign: 'center', marginTop: 8 },
  stretch: { alignSelf: 'stretch' },
  later: { paddingHorizontal: 16, paddingVertical: 10, marginTop: 6 },
  note: { ...font(400), fontSize: 12, textAlign: 'center', marginTop: 4 },
});
