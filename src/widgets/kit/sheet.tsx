import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { AppText } from './app_text';
import { dirProps } from './direction';

// A downward drag past this many pixels (or a quick flick) closes the sheet.
export const SHEET_DISMISS_DRAG = 90;
const _DISMISS_VELOCITY = 0.8;

/** Whether a drag let go with this travel (down is positive) and speed closes the sheet. */
export function dragCloses(dy: number, vy: number): boolean {
  return dy > SHEET_DISMISS_DRAG || vy > _DISMISS_VELOCITY;
}
const _ENTER_MS = 250;
const _native = Platform.OS !== 'web';

export interface SheetProps {
  visible: boolean;
  /** Barrier tap, system back, or a drag down. */
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  testID?: string;
  barrierTestID?: string;
  dragToClose?: boolean;
}

/**
 * A bottom sheet on the platform's modal: slides up over a dimmed barrier, closes by a tap on the barrier,
 * the back key or a drag down, moves up with the keyboard and sets its own direction (a modal is drawn
 * outside the root view).
 */
export function Sheet({
  visible,
  onClose,
  title,
  children,
  testID = 'sheet',
  barrierTestID,
  dragToClose = true,
}: SheetProps) {
  const theme = useTheme();
  const l = useL();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [drag] = useState(() => new Animated.Value(0));
  // 0 → 1 as the sheet comes in: the barrier fades in while the sheet slides up from below the screen.
  const [enter] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    drag.setValue(0);
    enter.setValue(0);
    const a = Animated.timing(enter, {
      toValue: 1,
      duration: _ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: _native,
    });
    a.start();
    return () => a.stop();
  }, [visible, drag, enter]);

  const pan = useMemo(() => {
    const settle = () => Animated.spring(drag, { toValue: 0, useNativeDriver: _native }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => dragToClose && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (dragCloses(g.dy, g.vy)) onClose();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [drag, onClose, dragToClose]);

  const sheet = theme.components.bottomSheet;
  const slide = Animated.add(enter.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), drag);
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingView
        style={s.layer}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        {...dirProps(l.isFa)}
      >
        {/* The sheet comes first, so the web build's focus trap lands inside it, not on the barrier. */}
        <Animated.View
          {...pan.panHandlers}
          style={[
            s.sheet,
            {
              direction: l.isFa ? 'rtl' : 'ltr',
              backgroundColor: colorStr(sheet.background),
              borderTopLeftRadius: sheet.topRadius,
              borderTopRightRadius: sheet.topRadius,
              paddingBottom: 16 + insets.bottom,
              transform: [{ translateY: slide }],
            },
          ]}
          testID={testID}
        >
          <View style={[s.handle, { backgroundColor: colorStr(theme.colors.border) }]} />
          {title ? (
            <AppText
              style={[s.title, { color: colorStr(theme.colors.text) }]}
              accessibilityRole="header"
              testID={`${testID}-title`}
            >
              {title}
            </AppText>
          ) : null}
          {children}
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: enter }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: colorStr(sheet.barrier) }]}
            onPress={onClose}
            accessibilityLabel={l.t('close')}
            testID={barrierTestID ?? `${testID}-barrier`}
          />
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const s = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { paddingTop: 10, paddingHorizontal: 22, maxHeight: '92%', zIndex: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 14 },
  title: { ...font(700), fontSize: 17, textAlign: 'center', marginBottom: 12 },
});
