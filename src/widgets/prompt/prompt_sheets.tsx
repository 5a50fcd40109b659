/*
 * Holds the bottom sheets of the prompt menu and the report flow: menu, image choice, kind choice
 * and free text. All four are driven from outside: the parent sets visible and gets one answer
 * through onAnswer, where undefined means the sheet was closed without a choice. No sheet hides
 * itself or opens the next one, so the parent must do both after an answer. Only the note form
 * keeps state, and it lives just as long as its sheet is visible.
 */
import React, { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { AppText } from '../kit/app_text';
import { forcedDir } from '../kit/direction';
import { NetImage } from '../kit/net_image';
import { Sheet } from '../kit/sheet';
import { TextField } from '../kit/text_field';
import { MaterialIcon } from '../material_icon';
import { FA, NOTE_MAX_CHARS, REPORT_KINDS } from './prompt_texts';

/**
 * 'save' stands for the toggle in both directions; the menu answers the same word whether the row
 * reads save or remove.
 */
export type MenuChoice = 'copy' | 'save' | 'report';

/** The header's more menu: copy, save or remove, report. */
export function PromptMenu({
  visible,
  saved,
  onAnswer,
}: {
  visible: boolean;
  /**
   * Changes only the icon and title of the save row.
   */
  saved: boolean;
  onAnswer: (c?: MenuChoice) => void;
}) {
  const l = useL();
  return (
    <Sheet visible={visible} onClose={() => onAnswer(undefined)} testID="prompt-menu">
      <SheetRow
        lead={<SheetIcon name="content_copy_rounded" />}
        title={FA.copy}
        onTap={() => onAnswer('copy')}
        id="copy"
      />
      <SheetRow
        lead={<SheetIcon name={saved ? 'bookmark_rounded' : 'bookmark_border_rounded'} />}
        title={l.t(saved ? 'unsave_prompt' : 'save_prompt')}
        onTap={() => onAnswer('save')}
        id="save"
        persian={false}
      />
      <SheetRow lead={null} title={FA.report} onTap={() => onAnswer('report')} id="report" />
    </Sheet>
  );
}

/** Which of the card's images the report is about; answers its index. */
export function ReportImageSheet({
  visible,
  images,
  cover,
  onAnswer,
}: {
  visible: boolean;
  /**
   * An empty entry is shown with the cover picture but keeps its place, so the answered index
   * still fits this array. Entries may repeat, which is why rows are keyed by index and not by
   * url.
   */
  images: readonly string[];
  cover: string;
  /**
   * The first image answers 0, which is falsy, so compare with undefined to detect a cancel.
   * Titles count from 1: the row ending in 1 answers 0.
   */
  onAnswer: (i?: number) => void;
}) {
  return (
    <Sheet visible={visible} onClose={() => onAnswer(undefined)} testID="report-image">
      <SheetHeader icon="collections_rounded" title={FA.imageTitle} />
      <ScrollView style={s.list}>
        {images.map((url, i) => (
          <SheetRow
            key={i}
            lead={<NetImage url={url !== '' ? url : cover} width={48} height={48} radius={6} />}
            // ASCII digits in both languages.
            title={`${FA.imageRow}${i + 1}`}
            onTap={() => onAnswer(i)}
            id={`image-${i}`}
          />
        ))}
      </ScrollView>
    </Sheet>
  );
}

/** What is wrong with the prompt; answers the kind's key. */
export function ReportKindSheet({ visible, onAnswer }: { visible: boolean; onAnswer: (k?: string) => void }) {
  // The answer is the key and not the Persian label, so labels can be reworded without changing
  // what callers receive.
  return (
    <Sheet visible={visible} onClose={() => onAnswer(undefined)} testID="report-kind">
      <SheetHeader icon="flag_rounded" title={FA.kindTitle} red />
      {REPORT_KINDS.map((k) => (
        <SheetRow
          key={k.key}
          lead={<AppText style={s.emoji}>{k.emoji}</AppText>}
          title={k.label}
          onTap={() => onAnswer(k.key)}
          id={`kind-${k.key}`}
        />
      ))}
    </Sheet>
  );
}

/** The user's own words for "other"; answers the text trimmed (possibly empty), undefined when cancelled. */
export function ReportNoteSheet({
  visible,
  onAnswer,
}: {
  visible: boolean;
  /**
   * An empty string is a real answer, sent without words; a plain truthiness check would mistake
   * it for a cancel.
   */
  onAnswer: (note?: string) => void;
}) {
  // Taking the form out of the tree while hidden drops its text and its sent flag together. Kept
  // mounted, it would ignore the send button on the next report.
  return (
    <Sheet visible={visible} onClose={() => onAnswer(undefined)} testID="report-note">
      {visible ? <NoteForm onAnswer={onAnswer} /> : null}
    </Sheet>
  );
}

/** Made anew for each question, so no text is left over from an earlier report. */
function NoteForm({ onAnswer }: { onAnswer: (note?: string) => void }) {
  const theme = useTheme();
  const [text, setText] = useState('');
  // A ref and not state: it changes at once, so a second tap that arrives before the next render
  // already sees it.
  const sent = useRef(false);
  // The style set after the spread replaces the one inside fa, so fa.style has to be listed again
  // in the array.
  const fa = forcedDir(true);
  return (
    <View {...fa} style={[fa.style, s.form]}>
      <AppText style={[s.title, { color: colorStr(theme.colors.text) }]} accessibilityRole="header">
        {FA.noteTitle}
      </AppText>
      <TextField
        autoFocus
        multiline
        maxLength={NOTE_MAX_CHARS}
        value={text}
        onChangeText={setText}
        placeholder={FA.noteHint}
        dir="rtl"
        testID="report-note-input"
        style={s.note}
      />
      <AppText style={[s.counter, { color: colorStr(theme.colors.hint) }]} testID="report-note-count">
        {`${text.length}/${NOTE_MAX_CHARS}`}
      </AppText>
      <View style={s.buttons}>
        <Pressable onPress={() => onAnswer(undefined)} style={s.textButton} testID="report-note-cancel">
          <AppText style={[s.textButtonLabel, { color: colorStr(theme.colors.primary) }]}>
            {FA.cancel}
          </AppText>
        </Pressable>
        <Pressable
          onPress={() => {
            // Lets one send through per mounted form, so a double tap can't answer twice. The flag
            // is not reset here; a new form starts with a new one.
            if (sent.current) return;
            sent.current = true;
            // The counter shows the untrimmed length: two spaces, "ab" and one more space count as
            // 5 but are sent as "ab".
            onAnswer(text.trim());
          }}
          style={[s.filled, { backgroundColor: colorStr(theme.colors.primary) }]}
          testID="report-note-send"
        >
          <AppText style={[s.textButtonLabel, { color: colorStr(theme.colors.onPrimary) }]}>
            {FA.send}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

function SheetIcon({ name }: { name: string }) {
  const theme = useTheme();
  return <MaterialIcon name={name} size={22} color={theme.components.listTile.iconColor} />;
}

/**
 * Icon, title and a line below, laid out right to left because the titles passed in are Persian.
 * The red flag recolours the icon alone.
 */
function SheetHeader({ icon, title, red = false }: { icon: string; title: string; red?: boolean }) {
  const theme = useTheme();
  const fa = forcedDir(true);
  return (
    <>
      <View {...fa} style={[fa.style, s.header]}>
        <MaterialIcon name={icon} size={22} color={red ? theme.colors.error : theme.colors.primary} />
        <AppText style={[s.title, { color: colorStr(theme.colors.text) }]} accessibilityRole="header">
          {title}
        </AppText>
      </View>
      <View style={[s.divider, { backgroundColor: colorStr(theme.colors.divider) }]} />
    </>
  );
}

/** One 48-high row; the Persian-only rows keep their right-to-left layout in English too. */
function SheetRow(p: { lead: ReactNode; title: string; onTap: () => void; id: string; persian?: boolean }) {
  const theme = useTheme();
  const fa = forcedDir(true);
  // Only an explicit false follows the app's own direction; leaving persian out forces right to
  // left. The save row passes false because its title comes from the translated strings.
  const dir = p.persian === false ? null : fa;
  return (
    <Pressable
      {...(dir ?? {})}
      onPress={p.onTap}
      accessibilityRole="button"
      accessibilityLabel={p.title}
      style={[dir?.style, s.row]}
      testID={`prompt-${p.id}`}
    >
      {p.lead}
      <AppText
        numberOfLines={1}
        style={[s.rowText, { color: colorStr(theme.components.listTile.textColor) }]}
      >
        {p.title}
      </AppText>
    </Pressable>
  );
}

/**
 * An image row is 48 plus 2 * 6 of padding, 60 in all, so the list's 360 shows six before it
 * scrolls. The note field runs from 2 * 22 + 20 = 64 to 4 * 22 + 20 = 108, then scrolls inside.
 */
const s = StyleSheet.create({
  list: { maxHeight: 360 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  title: { ...font(700), fontSize: 16 },
  divider: { height: 1, marginVertical: 8 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  rowText: { ...font(600), fontSize: 15, flexShrink: 1 },
  emoji: { fontSize: 22 },
  form: { gap: 10 },
  note: { minHeight: 2 * 22 + 20, maxHeight: 4 * 22 + 20, textAlignVertical: 'top' },
  counter: { ...font(400), fontSize: 12, alignSelf: 'flex-end', writingDirection: 'ltr' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  textButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  filled: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 10 },
  textButtonLabel: { ...font(700), fontSize: 14.5 },
});
