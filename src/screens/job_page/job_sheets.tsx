/*
 * Two sheets that each put one question to the user and reply through `onAnswer`. Closing a sheet
 * replies undefined, which callers must tell apart from a real answer. Neither holds its own open
 * state: the caller shows and hides them with `visible`.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { useL, type StringKey } from '../../l10n/strings';
import { AppText } from '../../widgets/kit/app_text';
import { Gap } from '../../widgets/kit/buttons';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { Sheet } from '../../widgets/kit/sheet';
import { TextField } from '../../widgets/kit/text_field';
import { MaterialIcon } from '../../widgets/material_icon';

/** The field and its button; made anew for each question, so no text is left over from an earlier one. */
function EditForm({ onAnswer }: { onAnswer: (text?: string) => void }) {
  const l = useL();
  // A ref and not state: typing does not redraw the form, and the text is read only when the
  // button is pressed. Pressing with nothing typed answers '', not undefined.
  const text = useRef('');
  return (
    <>
      <TextField
        autoFocus
        multiline
        numberOfLines={2}
        placeholder={l.t('edit_prompt_hint')}
        onChangeText={(v) => {
          text.current = v;
        }}
        testID="edit-input"
        style={s.input}
      />
      <Gap h={14} />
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
  // Hiding the sheet unmounts the form, which discards the ref and lets `autoFocus` act again at
  // the next opening.
  return (
    <Sheet visible={visible} onClose={() => onAnswer(undefined)} testID="edit-sheet">
      {visible ? <EditForm onAnswer={onAnswer} /> : null}
    </Sheet>
  );
}

/**
 * Each value is also its tile's React key and the end of its testID: 'save' gives `menu-save`.
 */
export type MenuChoice = 'save' | 'edit' | 'cancel';

/** The result menu; saving is offered only for a done job with an image. */
export function ResultMenu({
  visible,
  canSave,
  onAnswer,
}: {
  visible: boolean;
  canSave: boolean;
  onAnswer: (c?: MenuChoice) => void;
}) {
  const theme = useTheme();
  const l = useL();
  // A plain function, not a component, so it can use the theme and strings already read above
  // without hooks of its own.
  const tile = (choice: MenuChoice, icon: string, key: StringKey) => (
    <Pressable
      key={choice}
      onPress={() => onAnswer(choice)}
      style={s.tile}
      accessibilityRole="button"
      testID={`menu-${choice}`}
    >
      <MaterialIcon name={icon} size={22} color={theme.components.listTile.iconColor} />
      <Gap w={14} />
      <AppText style={[s.tileText, { color: colorStr(theme.components.listTile.textColor) }]}>
        {l.t(key)}
      </AppText>
    </Pressable>
  );
  // Saving is left out rather than greyed when not possible; the other two rows do not depend on
  // the job's state.
  return (
    <Sheet visible={visible} onClose={() => onAnswer(undefined)} testID="result-menu">
      {canSave ? tile('save', 'download_rounded', 'save_to_gallery') : null}
      {tile('edit', 'auto_fix_high_rounded', 'edit_this')}
      {tile('cancel', 'delete_outline_rounded', 'cancel_job')}
    </Sheet>
  );
}

/**
 * The input's height runs from 72 (2 × 24 + 24) to 120 (4 × 24 + 24); the added 24 equals the
 * padding of 12 above and below.
 */
const s = StyleSheet.create({
  input: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 2 * 24 + 24,
    maxHeight: 4 * 24 + 24,
    textAlignVertical: 'top',
  },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 6 },
  tileText: { ...font(600), fontSize: 15 },
});
