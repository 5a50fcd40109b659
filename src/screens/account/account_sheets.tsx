/*
 * Asks the account tab's questions in sheets and returns each result through one onAnswer
 * callback. Both sheets are controlled by the parent: nothing here hides them, so the parent has
 * to change `visible` after an answer, including the undefined that a dismissal gives. ChoiceSheet
 * answers as soon as an option is tapped, while NameSheet keeps the typed text in its inner form
 * until it is submitted or saved.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { AppText } from '../../widgets/kit/app_text';
import { Gap, OutlineButton } from '../../widgets/kit/buttons';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { Sheet } from '../../widgets/kit/sheet';
import { TextField } from '../../widgets/kit/text_field';
import { MaterialIcon } from '../../widgets/material_icon';
import type { SheetOption } from './account_rules';

/**
 * Limits the text as typed, before trimming, so spaces at either end use up part of the 40.
 */
export const NAME_MAX = 40;

/** One list of choices; a tap answers with its key, any other close with nothing. */
export function ChoiceSheet({
  visible,
  title,
  options,
  current,
  onAnswer,
  testID = 'choice-sheet',
}: {
  visible: boolean;
  title: string;
  /**
   * Keys must be unique within the list, since they serve as React keys and as the ends of the
   * testIDs.
   */
  options: readonly SheetOption[];
  /**
   * Compared exactly with the option keys; if none matches, no option is marked and all can still
   * be chosen.
   */
  current: string;
  onAnswer: (key?: string) => void;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Sheet visible={visible} onClose={() => onAnswer(undefined)} title={title} testID={testID}>
      {options.map((o) => (
        <Pressable
          key={o.key}
          onPress={() => onAnswer(o.key)}
          style={s.option}
          accessibilityRole="button"
          accessibilityState={{ selected: o.key === current }}
          testID={`${testID}-${o.key}`}
        >
          <View style={s.optionTexts}>
            <AppText style={[s.optionLabel, { color: colorStr(theme.colors.text) }]}>{o.label}</AppText>
            {o.note !== '' ? (
              <AppText style={[s.optionNote, { color: colorStr(theme.colors.hint) }]}>{o.note}</AppText>
            ) : null}
          </View>
          {o.key === current ? (
            <MaterialIcon name="check_circle_rounded" size={22} color={theme.colors.primary} />
          ) : null}
        </Pressable>
      ))}
    </Sheet>
  );
}

// Made anew for each question, so that no text of an earlier one is left in the field.
function NameForm({ initial, onAnswer }: { initial: string; onAnswer: (text?: string) => void }) {
  const theme = useTheme();
  const l = useL();
  // A ref is enough because the field keeps its own text, so typing causes no render here.
  // Starting from `initial` means that saving an untouched field answers with the existing name,
  // trimmed.
  const text = useRef(initial);
  return (
    <>
      <AppText style={[s.label, { color: colorStr(theme.colors.hint) }]}>{l.t('display_name')}</AppText>
      <TextField
        autoFocus
        defaultValue={initial}
        maxLength={NAME_MAX}
        onChangeText={(v) => {
          // The keyboard's submit and the save button both read this ref, so it has to follow
          // every change.
          text.current = v;
        }}
        onSubmitEditing={() => onAnswer(text.current.trim())}
        accessibilityLabel={l.t('display_name')}
        testID="name-input"
        size="large"
        style={s.input}
      />
      <Gap h={16} />
      <View style={s.actions}>
        <OutlineButton
          label={l.t('cancel')}
          onPress={() => onAnswer(undefined)}
          style={s.flex}
          testID="name-cancel"
        />
        <GradientButton
          label={l.t('save')}
          icon="check_rounded"
          height={48}
          onTap={() => onAnswer(text.current.trim())}
          style={s.flex}
          testID="name-save"
        />
      </View>
    </>
  );
}

/** The display-name question: the field prefilled, at most 40 characters; "save" answers with it trimmed. */
export function NameSheet({
  visible,
  initial,
  onAnswer,
}: {
  /**
   * Also mounts the form: turning false discards the field and its ref, and the next opening
   * starts from `initial` again.
   */
  visible: boolean;
  /**
   * Read when the form mounts; a change while the sheet is open does not reach the field.
   */
  initial: string;
  /**
   * An empty string is a real answer, as three spaces trim to ''. Compare with undefined to detect
   * a cancel; a truthiness test would mix up the two.
   */
  onAnswer: (text?: string) => void;
}) {
  const l = useL();
  return (
    <Sheet
      visible={visible}
      onClose={() => onAnswer(undefined)}
      title={l.t('profile_edit')}
      testID="name-sheet"
    >
      {visible ? <NameForm initial={initial} onAnswer={onAnswer} /> : null}
    </Sheet>
  );
}

/**
 * optionTexts takes the free width, which keeps the check mark at the row's end; `flex` gives
 * cancel and save equal halves.
 */
const s = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 13, paddingHorizontal: 6 },
  optionTexts: { flex: 1, gap: 2 },
  optionLabel: { ...font(600), fontSize: 15 },
  optionNote: { ...font(400), fontSize: 12.5 },
  label: { ...font(600), fontSize: 13, marginBottom: 8 },
  input: { paddingHorizontal: 16, paddingVertical: 12 },
  actions: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  flex: { flex: 1 },
});
