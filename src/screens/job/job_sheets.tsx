/*
 * Draws the pop-ups of the job views: a yes/no dialog, an edit prompt and a result menu, the last
 * two on a shared bottom sheet. None of them hides itself. A tap goes out through the callback,
 * and the pop-up leaves when the caller turns `visible` off. `useAsk` fits that shape: `open` can
 * serve as `visible` and `answer` as `onAnswer`, so one call both closes the pop-up and settles
 * the promise being awaited. Dismissing a sheet answers undefined, while dismissing the dialog
 * answers false.
 */
import React, { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { MaterialIcon } from '../../widgets/material_icon';

/** A question put to the user: `ask()` waits for the answer; closing without one gives undefined. */
export function useAsk<T>() {
  // The resolver of the question now waiting, or null when there is none. It is a single slot, so
  // await one answer before asking the next question.
  const [pending, setPending] = useState<((v: T | undefined) => void) | null>(null);
  const ask = useCallback(
    () =>
      new Promise<T | undefined>((resolve) => {
        // React runs a function passed to a state setter as an updater. Handing over `resolve`
        // directly would call it with the old state and settle the promise at once; the wrapper
        // makes `resolve` itself the stored value.
        setPending(() => resolve);
      }),
    [],
  );
  const answer = useCallback(
    (v?: T) => {
      // Emptying the slot makes `open` false on the next render. A second tap before that render
      // still holds the old `pending`, but resolving a settled promise again has no effect; after
      // it, `pending` is null and nothing is called.
      setPending(null);
      pending?.(v);
    },
    [pending],
  );
  return { open: pending !== null, ask, answer };
}

function Sheet({
  visible,
  onClose,
  children,
  testID,
}: {
  visible: boolean;
  /**
   * Runs on a tap outside the sheet and on the system's close request, such as Android's back
   * button.
   */
  onClose: () => void;
  children: ReactNode;
  testID: string;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const sheet = theme.components.bottomSheet;
  // The barrier has flex 1 and the sheet has no height of its own, so the sheet is as tall as its
  // children and the barrier takes the rest above it. The bottom padding adds the safe area: an
  // inset of 34 gives 16 + 34 = 50.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingView style={s.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Pressable
          style={[s.flex, { backgroundColor: colorStr(sheet.barrier) }]}
          onPress={onClose}
          testID={`${testID}-barrier`}
          accessibilityLabel="barrier"
        />
        <View
          style={[
            s.sheet,
            {
              backgroundColor: colorStr(sheet.background),
              borderTopLeftRadius: sheet.topRadius,
              borderTopRightRadius: sheet.topRadius,
              paddingBottom: 16 + insets.bottom,
            },
          ]}
          testID={testID}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** "Cancel the request?" with no and yes; dismissing counts as no. */
export function ConfirmCancelDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  /**
   * Gets true from the yes button alone; no, the backdrop and the system's close request all give
   * false.
   */
  onAnswer: (yes: boolean) => void;
}) {
  const theme = useTheme();
  const l = useL();
  // The box inside the backdrop is a Pressable without a handler so that it takes the touches on
  // itself. As a plain View it would let a tap on the question text reach the backdrop and answer
  // false.
  const d = theme.components.dialog;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onAnswer(false)}>
      <Pressable
        style={[s.centre, { backgroundColor: colorStr(theme.components.bottomSheet.barrier) }]}
        onPress={() => onAnswer(false)}
      >
        <Pressable
          style={[s.dialog, { backgroundColor: colorStr(d.background), borderRadius: d.radius }]}
          testID="cancel-dialog"
        >
          <Text style={d.content}>{l.t('cancel_job_q')}</Text>
          <View style={s.actions}>
            <Pressable
              onPress={() => onAnswer(false)}
              style={s.action}
              accessibilityRole="button"
              testID="cancel-no"
            >
              <Text style={theme.components.textButton.label}>{l.t('no')}</Text>
            </Pressable>
            <Pressable
              onPress={() => onAnswer(true)}
              style={s.action}
              accessibilityRole="button"
              testID="cancel-yes"
            >
              <Text style={theme.components.textButton.label}>{l.t('yes')}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** The field and its button; made anew for each question, so no text is left over from an earlier one. */
function EditForm({ onAnswer }: { onAnswer: (text?: string) => void }) {
  const theme = useTheme();
  const l = useL();
  // Kept in a ref because nothing drawn depends on the text, so typing causes no render. The input
  // is uncontrolled: writing to this ref would not change what the field shows.
  const text = useRef('');
  const input = theme.components.input;
  return (
    <>
      <TextInput
        autoFocus
        multiline
        numberOfLines={2}
        placeholder={l.t('edit_prompt_hint')}
        placeholderTextColor={input.hint.color}
        onChangeText={(v) => {
          text.current = v;
        }}
        testID="edit-input"
        style={[
          s.input,
          theme.text.bodyMedium,
          {
            backgroundColor: colorStr(input.fill),
            borderColor: colorStr(input.edge),
            borderRadius: input.radius,
            textAlign: l.isFa ? 'right' : 'left',
          },
        ]}
      />
      <View style={{ height: 14 }} />
      <GradientButton
        label={l.t('edit_btn')}
        icon="auto_fix_high_rounded"
        height={54}
        onTap={() => onAnswer(text.current.trim())}
        testID="edit-apply"
      />
    </>
  );
}

/** Asks for the new instruction of an edit; answers with the text trimmed. */
export function EditSheet({ visible, onAnswer }: { visible: boolean; onAnswer: (text?: string) => void }) {
  // Taking the form out of the tree while hidden is what resets its ref and its field. Applying an
  // empty or blank field answers '', which differs from the undefined of a dismissal, so a caller
  // has to handle both.
  return (
    <Sheet visible={visible} onClose={() => onAnswer(undefined)} testID="edit-sheet">
      {visible ? <EditForm onAnswer={onAnswer} /> : null}
    </Sheet>
  );
}

/**
 * 'cancel' is the user's choice to cancel the job; closing the menu gives undefined instead. The
 * values also form the tiles' test IDs, such as `menu-save`.
 */
export type MenuChoice = 'save' | 'edit' | 'cancel';

/** The result menu; saving is offered only for a done job with an image. */
export function ResultMenu({
  visible,
  canSave,
  onAnswer,
}: {
  visible: boolean;
  /**
   * Hides the save tile alone; edit and cancel are offered whatever its value.
   */
  canSave: boolean;
  onAnswer: (c?: MenuChoice) => void;
}) {
  const theme = useTheme();
  const l = useL();
  // The `key` parameter is the name of the label's translation, while React's own key is the
  // choice, which is unique among the tiles.
  const tile = (choice: MenuChoice, icon: string, key: string) => (
    <Pressable
      key={choice}
      onPress={() => onAnswer(choice)}
      style={s.tile}
      accessibilityRole="button"
      testID={`menu-${choice}`}
    >
      <MaterialIcon name={icon} size={22} color={theme.components.listTile.iconColor} />
      <View style={{ width: 14 }} />
      <Text style={[s.tileText, { color: colorStr(theme.components.listTile.textColor) }]}>{l.t(key)}</Text>
    </Pressable>
  );
  return (
    <Sheet visible={visible} onClose={() => onAnswer(undefined)} testID="result-menu">
      {canSave ? tile('save', 'download_rounded', 'save_to_gallery') : null}
      {tile('edit', 'auto_fix_high_rounded', 'edit_this')}
      {tile('cancel', 'delete_outline_rounded', 'cancel_job')}
    </Sheet>
  );
}

/**
 * The input's height runs from 2 * 24 + 24 = 72 to 4 * 24 + 24 = 120. The added 24 matches its
 * vertical padding of 12 at top and bottom, so change the two together.
 */
const s = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { paddingHorizontal: 18, paddingTop: 18 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  dialog: { alignSelf: 'stretch', maxWidth: 420, padding: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  action: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  input: {
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 2 * 24 + 24,
    maxHeight: 4 * 24 + 24,
    textAlignVertical: 'top',
  },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 6 },
  tileText: { ...font(600), fontSize: 15 },
});
