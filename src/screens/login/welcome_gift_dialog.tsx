/*
 * Shows a new user the size of their welcome gift in a modal box over a dimmed screen. The caller
 * owns the visibility: a non-null reward shows the modal, and the OK button, the barrier and the
 * system's close request all just call onClose, so the caller must then set the reward back to
 * null. A reward of 0 still opens it, because only null hides it.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../widgets/kit/app_text';
import { colorStr, withAlpha, BLACK } from '../../core/color';
import { useTheme } from '../../core/theme';
import { num2 } from '../../core/utils';
import { useL } from '../../l10n/strings';
import { dirProps, TextLink } from './sign_in_parts';

/** The welcome-gift dialog of a new user's first sign-in; shown while `reward` is set. */
export function WelcomeGiftDialog({ reward, onClose }: { reward: number | null; onClose: () => void }) {
  const theme = useTheme();
  const l = useL();
  const dialog = theme.components.dialog;
  // Text alignment and box direction are set from this flag explicitly, so they follow the app's
  // language and not the device's.
  const rtl = l.isFa;
  return (
    <Modal
      visible={reward != null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={s.layer} {...dirProps(rtl)}>
        {/* The box comes first, so the web build's focus trap lands on its button, not on the barrier. */}
        <View
          style={[
            s.box,
            {
              backgroundColor: colorStr(dialog.background),
              borderRadius: dialog.radius,
              direction: rtl ? 'rtl' : 'ltr',
            },
          ]}
          accessibilityRole="alert"
          testID="welcome-gift"
        >
          <AppText style={[dialog.title, { textAlign: rtl ? 'right' : 'left' }]}>{l.t('app_name')}</AppText>
          <AppText
            style={[
              dialog.content,
              s.content,
              { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' },
            ]}
          >
            {l.t2('welcome_gift', { n: num2(reward ?? 0, l.isFa) })}
          </AppText>
          <View style={s.actions}>
            <TextLink label={l.t('ok')} onPress={onClose} testID="gift-ok" style={s.ok} />
          </View>
        </View>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colorStr(withAlpha(BLACK, 0.54)) }]}
          onPress={onClose}
          accessibilityLabel={l.t('close')}
          testID="gift-barrier"
        />
      </View>
    </Modal>
  );
}

/**
 * The box is drawn before the barrier, so its zIndex is what keeps it on top and its button
 * pressable. The layer's padding of 40 narrows the box but not the barrier, which is absolutely
 * positioned: a 400-wide screen gives a box of 320, and a 500-wide one stops at the maximum of
 * 360.
 */
const s = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  box: { width: '100%', maxWidth: 360, paddingTop: 22, paddingHorizontal: 24, paddingBottom: 10, zIndex: 1 },
  content: { marginTop: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  ok: { alignSelf: 'auto' },
});
