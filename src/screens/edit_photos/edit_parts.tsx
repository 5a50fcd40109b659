// The photo edit screen's pieces: the quick ideas, the examples sheet and the photo-to-prompt card.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { colorStr, withAlpha } from '../../core/color';
import { shadowStyle, Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { AppText } from '../../widgets/kit/app_text';
import { OutlineButton } from '../../widgets/kit/buttons';
import { CardBox } from '../../widgets/kit/card_box';
import { Sheet } from '../../widgets/kit/sheet';
import { MaterialIcon } from '../../widgets/material_icon';
import { EDIT_EXAMPLES, shownIdeas, type EditExample, type QuickIdea } from './edit_data';

/**
 * chipWidth's 16 is two of these gaps, so the two numbers change together. A row 376 wide gives
 * chips of 120, and 3 × 120 + 2 × 8 = 376 fills the line exactly; a larger gap alone would push
 * the third chip onto the next line.
 */
const _CHIP_GAP = 8;

/** A chip's width: three in a line of width `w`. */
export const chipWidth = (w: number) => (w - 16) / 3;

/** The quick ideas with their toggle; a tap puts the idea's instruction into the box. */
export function QuickIdeas(p: {
  /**
   * Owned by the caller, as is the text: this component only reports the toggle and the pick, and
   * shows a change when new props arrive.
   */
  expanded: boolean;
  /**
   * The box's current content, used only to find which idea is marked.
   */
  text: string;
  onToggle: () => void;
  /**
   * Gets the idea's full prompt, not its label or index.
   */
  onPick: (prompt: string) => void;
}) {
  const theme = useTheme();
  const l = useL();
  // The row's measured width, 0 until the first layout; until then the chips use a width of 96.
  // Toggling changes the row's height and so reports a layout again, but setting the same width
  // causes no further render.
  const [w, setW] = useState(0);
  // The mark is worked out from the text and stored nowhere, so it cannot go stale: one extra
  // letter typed after a pick clears it, while spaces at the ends do not. An empty box marks
  // nothing, because no idea has an empty prompt.
  const chosen = p.text.trim();
  return (
    <View>
      <AppText style={[s.title, { color: colorStr(theme.colors.text) }]}>{l.t('edit_quick_title')}</AppText>
      <AppText style={[s.sub, { color: colorStr(theme.colors.hint) }]}>{l.t('edit_quick_sub')}</AppText>
      <View style={s.chips} onLayout={(e: LayoutChangeEvent) => setW(e.nativeEvent.layout.width)}>
        {shownIdeas(p.expanded).map((q, i) => (
          <QuickChip
            key={q.en}
            idea={q}
            width={w > 0 ? chipWidth(w) : 96}
            selected={chosen === q.prompt}
            onPress={() => p.onPick(q.prompt)}
            testID={`quick-${i}`}
          />
        ))}
      </View>
      <Pressable onPress={p.onToggle} style={s.toggle} accessibilityRole="button" testID="quick-toggle">
        <AppText style={[s.toggleText, { color: colorStr(Hue.violet) }]}>
          {l.t(p.expanded ? 'edit_show_less' : 'edit_show_all')}
        </AppText>
        <MaterialIcon
          name={p.expanded ? 'expand_less_rounded' : 'expand_more_rounded'}
          size={18}
          color={Hue.violet}
        />
      </Pressable>
    </View>
  );
}

/**
 * Draws one chip from its props alone; width and selection are decided by QuickIdeas. Selection
 * shows in the border, tint, glow, icon colour and label weight, and is also given as
 * accessibility state, which the screen tests read.
 */
function QuickChip(p: {
  idea: QuickIdea;
  /**
   * Fixed from outside so that three chips share a line. The label has to fit in it, wrapping to
   * two lines at most.
   */
  width: number;
  selected: boolean;
  onPress: () => void;
  /**
   * Built from the chip's position in the shown list, not from the idea, so reordering the ideas
   * moves it.
   */
  testID: string;
}) {
  const theme = useTheme();
  // Picks the label's language only. The key is the English label in both languages, so a language
  // change redraws the chips without mounting them anew.
  const l = useL();
  return (
    <Pressable
      onPress={p.onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: p.selected }}
      testID={p.testID}
      style={[
        s.chip,
        { width: p.width },
        p.selected
          ? {
              borderColor: colorStr(Hue.violet),
              borderWidth: 1.2,
              backgroundColor: colorStr(withAlpha(Hue.violet, theme.dark ? 0.2 : 0.1)),
              ...shadowStyle([
                { color: withAlpha(Hue.violet, 0.3), blur: 10, spread: 0, offsetX: 0, offsetY: 0 },
              ]),
            }
          : {
              borderColor: colorStr(theme.colors.border),
              borderWidth: 1,
              backgroundColor: colorStr(theme.colors.card),
            },
      ]}
    >
      <MaterialIcon name={p.idea.icon} size={20} color={p.selected ? Hue.violet : theme.colors.hint} />
      <AppText
        numberOfLines={2}
        style={[s.chipLabel, { color: colorStr(theme.colors.text) }, p.selected ? s.chipOn : null]}
      >
        {l.isFa ? p.idea.fa : p.idea.en}
      </AppText>
    </Pressable>
  );
}

/** The examples sheet: a tap answers with that example; closing otherwise answers nothing. */
export function ExamplesSheet({
  visible,
  onAnswer,
}: {
  /**
   * Held by the caller. The sheet does not hide itself after an answer, so the caller has to clear
   * this on either kind of answer.
   */
  visible: boolean;
  /**
   * The one way out for both endings: a tapped row passes its example, and closing passes
   * undefined. A caller must check for undefined before it touches the box, or closing would wipe
   * what was typed.
   */
  onAnswer: (e?: EditExample) => void;
}) {
  const theme = useTheme();
  const l = useL();
  // Only the title follows the interface language. The rows read the same in both, with the label
  // set right to left and the prompt left to right.
  return (
    <Sheet
      visible={visible}
      onClose={() => onAnswer(undefined)}
      title={l.t('edit_examples')}
      testID="examples-sheet"
    >
      {EDIT_EXAMPLES.map((e, i) => (
        <Pressable
          key={e.label}
          onPress={() => onAnswer(e)}
          accessibilityRole="button"
          testID={`example-${i}`}
          style={s.example}
        >
          <View style={s.exampleText}>
            <AppText style={[s.exampleTitle, { color: colorStr(theme.colors.text) }]}>{e.label}</AppText>
            <AppText numberOfLines={2} style={[s.exampleSub, { color: colorStr(theme.colors.hint) }]}>
              {e.prompt}
            </AppText>
          </View>
          <MaterialIcon name="chevron_right_rounded" size={20} color={theme.colors.hint} />
        </Pressable>
      ))}
    </Sheet>
  );
}

/** Photo to prompt: a sparkle, the title, one line and a start button pointing the reading way. */
export function Img2PromptCard({ disabled, onStart }: { disabled: boolean; onStart: () => void }) {
  const theme = useTheme();
  const l = useL();
  // The card keeps no state and knows nothing of the photos; whether a start is possible comes in
  // as `disabled`. The text column takes the space left by the icon and the button, and the
  // description is held to one line, so a long translation is cut instead of pushing the button
  // out.
  return (
    <CardBox padding={14} radius={18}>
      <View style={s.i2p}>
        <MaterialIcon name="auto_awesome_rounded" size={22} color={Hue.magenta} />
        <View style={s.i2pText}>
          <AppText style={[s.title, { color: colorStr(theme.colors.text) }]}>
            {l.t('edit_img2prompt_title')}
          </AppText>
          <AppText numberOfLines={1} style={[s.sub, { color: colorStr(theme.colors.hint) }]}>
            {l.t('edit_img2prompt_desc')}
          </AppText>
        </View>
        <OutlineButton
          label={l.t('edit_start')}
          icon="chevron_right_rounded"
          disabled={disabled}
          onPress={onStart}
          testID="edit-to-prompt"
        />
      </View>
    </CardBox>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has run. `title` and `sub` serve both the quick ideas heading and the
 * photo-to-prompt card, so a change shows in both. `chipOn` comes last in the label's style list
 * so that its font wins. The two example styles fix their writing direction, since the label is
 * Persian and the prompt English in either interface language.
 */
const s = StyleSheet.create({
  title: { ...font(800), fontSize: 15 },
  sub: { fontSize: 12, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: _CHIP_GAP, marginTop: 10 },
  chip: { borderRadius: 14, alignItems: 'center', paddingVertical: 10, paddingHorizontal: 6, gap: 4 },
  chipLabel: { fontSize: 12, textAlign: 'center' },
  chipOn: { ...font(800) },
  toggle: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 2,
    marginTop: 10,
    padding: 4,
  },
  toggleText: { ...font(700), fontSize: 13 },
  example: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 18,
    gap: 10,
  },
  exampleText: { flex: 1 },
  exampleTitle: { ...font(700), fontSize: 14, writingDirection: 'rtl' },
  exampleSub: { fontSize: 12, marginTop: 2, writingDirection: 'ltr' },
  i2p: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  i2pText: { flex: 1 },
});
