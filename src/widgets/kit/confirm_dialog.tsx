import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { AppText } from './app_text';
import { dirProps } from './direction';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  body?: string;
  okText: string;
  /** Absent: only the ok button. */
  cancelText?: string;
  /** The ok button in the error colour (deleting, cancelling something). */
  danger?: boolean;
  /** True for ok; false for cancel, the barrier and the back key. */
  onAnswer: (ok: boolean) => void;
  /** The box; its buttons are `${testID}-ok` and `${testID}-cancel` unless named. */
  testID?: string;
  okTestID?: string;
  cancelTestID?: string;
}

/** A centred question with cancel and ok; any way of dismissing it counts as cancel. */
export function ConfirmDialog({
  visible,
  title,
  body,
  okText,
  cancelText,
  danger = false,
  onAnswer,
  testID = 'confirm-dialog',
  okTestID,
  cancelTestID,
}: ConfirmDialogProps) {
  const theme = useTheme();
  const l = useL();
  const d = theme.components.dialog;
  const rtl = l.isFa;
  const align = { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' } as const;
  const label = theme.components.textButton.label;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
      statusBarTranslucent
    >
      <View style={s.layer} {...dirProps(rtl)}>
        {/* The box comes first, so the web build's focus trap lands on its buttons, not on the barrier. */}
        <View
          style={[
            s.box,
            {
              backgroundColor: colorStr(d.background),
              borderRadius: d.radius,
              direction: rtl ? 'rtl' : 'ltr',
            },
          ]}
          accessibilityRole="alert"
          testID={testID}
        >
          <AppText style={[d.title, align]}>{title}</AppText>
          {body ? <AppText style={[d.content, s.body, align]}>{body}</AppText> : null}
          <View style={s.actions}>
            {cancelText !== undefined ? (
              <Pressable
                onPress={() => onAnswer(false)}
                style={s.action}
                accessibilityRole="button"
                testID={cancelTestID ?? `${testID}-cancel`}
              >
                <AppText style={label}>{cancelText}</AppText>
              </Pressable>
            ) : null}
            <Pressable
              onPress={() => onAnswer(true)}
              style={s.action}
              accessibilityRole="button"
              testID={okTestID ?? `${testID}-ok`}
            >
              <AppText style={[label, danger ? { color: colorStr(theme.colors.error) } : null]}>
                {okText}
              </AppText>
            </Pressable>
          </View>
        </View>
        <Pressable
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colorStr(theme.components.bottomSheet.barrier) },
          ]}
          onPress={() => onAnswer(false)}
          accessibilityLabel={l.t('close')}
          testID={`${testID}-barrier`}
        />
      </View>
    </Modal>
  );
}

export interface Ask<T> {
  /** A question is waiting: show its dialog or sheet. */
  open: boolean;
  /** Puts the question; settles with the answer, or undefined when it is closed without one. */
  ask: () => Promise<T | undefined>;
  answer: (v?: T) => void;
}

/**
 * A question put to the user from a screen's code: `await ask()` while the view shows its dialog for
 * `open` and calls `answer`. A second question closes the first without an answer, and so does the
 * screen going away, so no caller waits for ever.
 */
export function useAsk<T>(): Ask<T> {
  const [open, setOpen] = useState(false);
  const pending = useRef<((v: T | undefined) => void) | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      const p = pending.current;
      pending.current = null;
      p?.(undefined);
    };
  }, []);

  const ask = useCallback(
    () =>
      new Promise<T | undefined>((resolve) => {
        const before = pending.current;
        if (!alive.current) {
          resolve(undefined);
          return;
        }
        pending.current = resolve;
        before?.(undefined);
        setOpen(true);
      }),
    [],
  );
  const answer = useCallback((v?: T) => {
    const p = pending.current;
    pending.current = null;
    if (alive.current) setOpen(false);
    p?.(v);
  }, []);
  return { open, ask, answer };
}

const s = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  box: { width: '100%', maxWidth: 420, padding: 22, paddingBottom: 12, zIndex: 1 },
  body: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14, gap: 4 },
  action: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
});
