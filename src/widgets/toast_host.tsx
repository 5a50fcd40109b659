import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './kit/app_text';
import { colorStr } from '../core/color';
import { Hue } from '../core/palette';
import { useTheme } from '../core/theme';
import { usePopupSlot } from '../core/popup_slot';
import { hideToast, toastSlot } from '../core/toast';

const _ERROR_BG = Hue.brick;
const _ERROR_FG = Hue.white;

/**
 * Shows the toast of `toast()` at the bottom of the screen, one at a time. Mount it once,
 * above the navigation, as the last child of the root view.
 */
export function ToastHost() {
  const msg = usePopupSlot(toastSlot);
  const snack = useTheme().components.snackBar;

  // A new message restarts the clock; the old timer goes with the old message.
  useEffect(() => {
    if (!msg) return;
    const id = msg.id;
    const timer = setTimeout(() => hideToast(id), msg.ms);
    return () => clearTimeout(timer);
  }, [msg]);

  if (!msg) return null;
  const bg = msg.error ? _ERROR_BG : snack.background;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View
        key={msg.id}
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: colorStr(bg), borderRadius: snack.radius }]}
      >
        <AppText
          style={[
            snack.text,
            msg.error ? { color: colorStr(_ERROR_FG) } : null,
            { textAlign: msg.rtl ? 'right' : 'left', writingDirection: msg.rtl ? 'rtl' : 'ltr' },
          ]}
        >
          {msg.text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, paddingBottom: 24 },
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: colorStr(Hue.black),
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
});
