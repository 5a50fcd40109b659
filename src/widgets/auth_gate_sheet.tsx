import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  AuthGateReason,
  attachGateHost,
  closeGateSheet,
  gateBodyKey,
  gateSheetRequest,
} from '../core/auth_gate';
import { colorStr } from '../core/color';
import { useObservable } from '../core/observable';
import { font, useTheme } from '../core/theme';
import { useL } from '../l10n/strings';
import { dirProps, GradientIconTile } from '../screens/login/sign_in_parts';
import { GradientButton } from './kit/gradient_button';

// A downward drag past this many pixels (or a quick flick) dismisses the sheet.
const _DISMISS_DRAG = 90;
const _DISMISS_VELOCITY = 0.8;
const _ENTER_MS = 250;

/** The sheet's content: why a number is needed, continue, not now. */
export function GateSheet({
  reason,
  onClose,
}: {
  reason: AuthGateReason;
  onClose: (wantsSignIn: boolean) => void;
}) {
  const theme = useTheme();
  const l = useL();
  const hint = colorStr(theme.colors.hint);
  const tb = theme.components.textButton;
  return (
    <View style={s.content} testID="gate-sheet">
      <GradientIconTile icon="verified_user_rounded" size={64} />
      <Text style={[s.title, { color: colorStr(theme.colors.text) }]} accessibilityRole="header">
        {l.t('gate_title')}
      </Text>
      <Text style={[theme.text.bodyMedium, s.center, { color: hint }]} testID="gate-body">
        {l.t(gateBodyKey[reason])}
      </Text>
      <View style={s.gapL} />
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
        <Text style={tb.label}>{l.t('gate_later')}</Text>
      </Pressable>
      <Text style={[s.note, { color: hint }]}>{l.t('gate_free_note')}</Text>
    </View>
  );
}

/** Mounted once by the root view, inside the theme and the app state; shows the sheet `ensureAuth` asks for. */
export function AuthGateHost() {
  const req = useObservable(gateSheetRequest);
  const theme = useTheme();
  const l = useL();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [drag] = useState(() => new Animated.Value(0));
  // 0 → 1 as the sheet comes in: the barrier fades in while the sheet slides up from below the screen.
  const [enter] = useState(() => new Animated.Value(0));

  useEffect(() => attachGateHost(), []);
  useEffect(() => {
    if (!req) return;
    drag.setValue(0);
    enter.setValue(0);
    const a = Animated.timing(enter, {
      toValue: 1,
      duration: _ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    a.start();
    return () => a.stop();
  }, [req, drag, enter]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > _DISMISS_DRAG || g.vy > _DISMISS_VELOCITY) closeGateSheet(false);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start(),
    }),
  );

  const sheet = theme.components.bottomSheet;
  const slide = Animated.add(enter.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), drag);
  return (
    <Modal
      visible={req != null}
      transparent
      animationType="none"
      onRequestClose={() => closeGateSheet(false)}
      statusBarTranslucent
    >
      <View style={s.layer} {...dirProps(l.isFa)}>
        {/* The sheet comes first, so the web build's focus trap lands on its button, not on the barrier. */}
        <Animated.View
          {...pan.panHandlers}
          style={[
            s.sheet,
            {
              backgroundColor: colorStr(sheet.background),
              borderTopLeftRadius: sheet.topRadius,
              borderTopRightRadius: sheet.topRadius,
              paddingBottom: 16 + insets.bottom,
              transform: [{ translateY: slide }],
            },
          ]}
        >
          <View style={[s.handle, { backgroundColor: colorStr(theme.colors.border) }]} />
          {req ? <GateSheet reason={req.reason} onClose={closeGateSheet} /> : null}
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: enter }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: colorStr(sheet.barrier) }]}
            onPress={() => closeGateSheet(false)}
            accessibilityLabel={l.t('close')}
            testID="gate-barrier"
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

const s = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { paddingTop: 10, paddingHorizontal: 22, maxHeight: '92%', zIndex: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 14 },
  content: { alignItems: 'center' },
  title: { ...font(700), fontSize: 19, textAlign: 'center', marginTop: 16 },
  center: { textAlign: 'center', marginTop: 8 },
  gapL: { height: 22 },
  stretch: { alignSelf: 'stretch' },
  later: { paddingHorizontal: 16, paddingVertical: 10, marginTop: 6 },
  note: { ...font(400), fontSize: 12, textAlign: 'center', marginTop: 4 },
});
