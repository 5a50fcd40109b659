// The prompt page's sections, each drawn from the page's state object.
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import type { AppConfig, MediaItem } from '../../models/models';
import { PhotoSlots } from '../../widgets/create/photo_slots';
import { AppText } from '../../widgets/kit/app_text';
import { Gap, OutlineButton } from '../../widgets/kit/buttons';
import { CardBox } from '../../widgets/kit/card_box';
import { ChoiceChipX } from '../../widgets/kit/choice_chip_x';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { ImageViewer } from '../../widgets/kit/image_viewer';
import { NetImage } from '../../widgets/kit/net_image';
import { TextField } from '../../widgets/kit/text_field';
import { MaterialIcon } from '../../widgets/material_icon';
import { ExpandablePromptCard } from '../../widgets/prompt/expandable_prompt_card';
import type { PromptController } from './prompt_controller';
import { aspectLabel, aspectsOf, EDIT_MAX_CHARS } from './prompt_rules';

/**
 * Each section gets the live controller, not copied values, and reads its getters while rendering.
 * None of them subscribes to it, so the parent must re-render them after a notification. The
 * object stays the same across changes, so wrapping a section in React.memo would leave it showing
 * old state.
 */
type Part = { c: PromptController };

/**
 * The title takes all the free width, which pushes the children to the far end of the row;
 * PromptPart puts its copy and edit buttons there.
 */
export function SectionTitle({ title, children }: { title: string; children?: React.ReactNode }) {
  const theme = useTheme();
  return (
    <View style={s.titleRow}>
      <AppText style={[s.sectionTitle, { color: colorStr(theme.colors.text) }]} accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** The first picture, full width and 300 high; a tap opens all of them. */
export function Cover({ c }: Part) {
  // The list is worked out for the chosen variant, so the cover can change when another variant is
  // picked. Its first entry is also the picture that the controller's share() sends.
  const shots = c.shots;
  const img = (
    <NetImage url={shots[0] ?? ''} width="100%" height={300} fit="cover" radius={28} testID="prompt-cover" />
  );
  // Without pictures the image element is returned bare, so no tap can open the viewer on an empty
  // list.
  if (shots.length === 0) return img;
  return (
    <Pressable onPress={() => void ImageViewer.open(shots, 0)} accessibilityRole="imagebutton">
      {img}
    </Pressable>
  );
}

/** The strip of all pictures, shown only when the card itself has more than one image. */
export function Samples({ c }: Part) {
  const shots = c.shots;
  // The test looks at the card's own images while the strip draws the variant's shots, so
  // switching variants never makes the strip appear or vanish.
  if (c.card.images.length <= 1) return null;
  // The index in the key keeps keys unique when the same URL occurs twice. The same index opens
  // the viewer at the tapped picture.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={s.strip} testID="prompt-samples">
      <View style={s.stripRow}>
        {shots.map((url, i) => (
          <Pressable
            key={`${i}:${url}`}
            onPress={() => void ImageViewer.open(shots, i)}
            accessibilityRole="imagebutton"
            testID={`prompt-sample-${i}`}
          >
            <NetImage url={url} width={76} height={76} radius={12} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

export function Note({ c }: Part) {
  const theme = useTheme();
  const note = c.card.usageNote;
  // Unlike the style description and the prompt text, the note does not wait for extrasShown, so
  // it is there from the first render.
  if (note === '') return null;
  return (
    <CardBox padding={12} radius={16} testID="prompt-note">
      <View style={s.noteRow}>
        <MaterialIcon name="info_outlined" size={20} color={theme.colors.primary} />
        <AppText style={[s.body, s.flex, s.right, { color: colorStr(theme.colors.text) }]}>{note}</AppText>
      </View>
    </CardBox>
  );
}

/** The style description, collapsed until tapped. */
export function StyleAbout({ c, open, onToggle }: Part & { open: boolean; onToggle: () => void }) {
  const theme = useTheme();
  const l = useL();
  const text = c.card.styleDescriptionFa;
  // extrasShown turns true while this component is already mounted, so every hook has to stay
  // above this return. A hook placed below it would change the number of hooks between two
  // renders, which React rejects.
  if (!c.extrasShown || text === '') return null;
  return (
    <CardBox padding={12} radius={16} testID="prompt-style">
      <Pressable onPress={onToggle} style={s.noteRow} accessibilityRole="button" testID="prompt-style-toggle">
        <MaterialIcon name="palette_rounded" size={20} color={Hue.magenta} />
        <AppText style={[s.bodyBold, s.flex, { color: colorStr(theme.colors.text) }]}>
          {l.t('style_about')}
        </AppText>
        <MaterialIcon
          name="expand_more_rounded"
          size={20}
          color={theme.colors.hint}
          style={open ? s.turned : undefined}
        />
      </Pressable>
      {open ? (
        <AppText
          style={[s.body, s.styleText, s.right, { color: colorStr(theme.colors.text) }]}
          testID="prompt-style-text"
        >
          {text}
        </AppText>
      ) : null}
    </CardBox>
  );
}

/** The prompt text with copy and edit, the edit box, or the text with a revert under an applied edit. */
export function PromptPart({ c, onCopy }: Part & { onCopy: () => void }) {
  const theme = useTheme();
  const l = useL();
  // The test reads the card's text, not the user's: an applied edit lives in the controller and
  // cannot make the section appear or disappear.
  if (!c.extrasShown || c.card.promptText === '') return null;
  // The revert link depends on edited, not on isDirty. If the user opens the box and applies "a
  // cat" unchanged, edited becomes true and the link shows, yet runRequest still sends a null
  // prompt because the trimmed texts are equal. While the box is open, the controller's copy()
  // takes shownText, so the unfinished draft is not part of it.
  return (
    <View testID="prompt-text-section">
      <SectionTitle title={l.t('prompt_text_title')}>
        <IconBtn icon="content_copy_rounded" label={l.t('copy')} onTap={onCopy} testID="prompt-copy" />
        <IconBtn
          icon="edit_rounded"
          label={l.t('edit_this')}
          onTap={() => c.editPrompt()}
          testID="prompt-edit"
        />
      </SectionTitle>
      <Gap h={8} />
      {c.editing ? (
        <EditBox c={c} />
      ) : (
        <>
          <ExpandablePromptCard text={c.shownText} />
          {c.edited ? (
            <Pressable
              onPress={() => c.resetEdit()}
              style={s.revert}
              accessibilityRole="button"
              testID="prompt-revert"
            >
              <MaterialIcon name="undo_rounded" size={18} color={theme.colors.primary} />
              <AppText style={[s.link, { color: colorStr(theme.colors.primary) }]}>
                {l.t('prompt_revert_edit')}
              </AppText>
            </Pressable>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Mounted only while c.editing is true, so the input takes focus each time editing starts. The
 * draft is held in the controller: every keystroke goes through setEditText, whose notification
 * brings the new value back. Cancel drops the draft and leaves an earlier applied edit in force.
 */
function EditBox({ c }: Part) {
  const l = useL();
  return (
    <View style={s.gap10}>
      <TextField
        autoFocus
        multiline
        maxLength={EDIT_MAX_CHARS}
        value={c.editText}
        onChangeText={(t) => c.setEditText(t)}
        placeholder={l.t('edit_prompt_hint')}
        dir="ltr"
        testID="prompt-edit-input"
        style={s.editInput}
      />
      <View style={s.editButtons}>
        <OutlineButton
          label={l.t('cancel_edit')}
          icon="close_rounded"
          onPress={() => c.cancelEdit()}
          height={44}
          style={s.flex}
          testID="prompt-edit-cancel"
        />
        <GradientButton
          label={l.t('apply_edit')}
          icon="check_rounded"
          height={44}
          onTap={() => c.applyEdit()}
          style={s.flex}
          testID="prompt-edit-apply"
        />
      </View>
    </View>
  );
}

export function VariantPart({ c }: Part) {
  const l = useL();
  const card = c.card;
  // A single variant offers no choice, so chips need at least two. Picking another one discards an
  // applied edit, which belonged to the former base text, but keeps typed variable values, since
  // the controller holds fields for all variants together.
  if (!card.hasVariants || card.variants.length <= 1) return null;
  return (
    <View testID="prompt-variants">
      <SectionTitle title={l.t('variant_pick')} />
      <Gap h={8} />
      <View style={s.chips}>
        {card.variants.map((v) => (
          <ChoiceChipX
            key={v.key}
            label={v.showLabel(l.isFa)}
            selected={v.key === c.variant}
            onTap={() => c.selectVariant(v.key)}
            testID={`prompt-variant-${v.key}`}
          />
        ))}
      </View>
    </View>
  );
}

export function AspectPart({ c, config }: Part & { config: AppConfig | null }) {
  const l = useL();
  // The marked chip is the one whose key equals c.aspect. That starts as 'sq', and a run sends the
  // current key even if no chip was ever tapped.
  return (
    <View testID="prompt-aspects">
      <SectionTitle title={l.t('aspect')} />
      <Gap h={8} />
      <View style={s.chips}>
        {aspectsOf(config).map((a) => (
          <ChoiceChipX
            key={a.key}
            label={aspectLabel(l.isFa, a)}
            selected={a.key === c.aspect}
            onTap={() => c.setAspect(a.key)}
            testID={`prompt-aspect-${a.key}`}
          />
        ))}
      </View>
    </View>
  );
}

/** The photo slots with their note. A new row starts empty, and so does what a run would send. */
export function ReferenceCard({ c, maxMb }: Part & { maxMb: number }) {
  const theme = useTheme();
  const l = useL();
  // Zero has no special case here: the card would still be drawn, so whoever mounts it decides
  // whether photos are needed at all.
  const n = c.photosNeeded;
  // Photos left in the controller by an earlier mount would pass the count check in run() and be
  // sent although the new slots show none. The dependency list matters: setPicked notifies on
  // every call, so without it each re-render would start the effect again, in an endless loop.
  useEffect(() => {
    c.setPicked([]);
  }, [c]);
  // The busy report sets uploading, and while that is true run() stops with a message instead of
  // sending. The picked list may be longer than n; a run takes only the first n items.
  return (
    <View testID="prompt-ref">
      <SectionTitle title={l.t('prompt_ref_title')} />
      <Gap h={8} />
      <CardBox padding={14} radius={18}>
        <PhotoSlots
          count={n}
          maxMb={maxMb}
          labels={[l.t('prompt_ref_title')]}
          couple={n === 2}
          onChanged={(items: MediaItem[]) => c.setPicked(items)}
          onBusy={(b) => c.setUploading(b)}
          testID="prompt-slots"
        />
        <Gap h={10} />
        <AppText style={[s.small, s.right, { color: colorStr(theme.colors.hint) }]}>
          {l.t('prompt_ref_sub')}
        </AppText>
      </CardBox>
    </View>
  );
}

export function VarsPart({ c }: Part) {
  const theme = useTheme();
  const l = useL();
  // The definitions follow the chosen variant, so the fields shown can change while their typed
  // values stay in the controller.
  const defs = c.varDefs;
  if (defs.length === 0) return null;
  return (
    <View testID="prompt-vars">
      <SectionTitle title={l.t('variables_title')} />
      <Gap h={8} />
      <View style={s.gap10}>
        {defs.map((d) => {
          // At most one field is marked at a time, because run() stops at the first blank one.
          // With fields a and b both blank, the first tap marks a; once a is filled, the next tap
          // marks b. Typing anything in the marked field clears the mark through setField.
          const missing = c.missingKey === d.key;
          // The field shows the text exactly as typed; trimming happens only when a run checks and
          // collects the values. Keying by d.key keeps the same input across re-renders, so it
          // does not lose focus after each keystroke.
          return (
            <View key={d.key}>
              <AppText style={[s.fieldLabel, { color: colorStr(theme.colors.hint) }]}>{d.showLabel}</AppText>
              <TextField
                value={c.field(d.key)}
                onChangeText={(t) => c.setField(d.key, t)}
                placeholder={d.placeholder !== '' ? d.placeholder : undefined}
                accessibilityLabel={d.showLabel}
                invalid={missing}
                testID={`prompt-var-${d.key}`}
                style={s.field}
              />
              {missing ? (
                <AppText
                  style={[s.small, { color: colorStr(theme.colors.error) }]}
                  testID={`prompt-var-${d.key}-error`}
                >
                  {l.t('required_field')}
                </AppText>
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

function IconBtn(p: { icon: string; label: string; onTap: () => void; testID: string }) {
  const theme = useTheme();
  // The button is 36 wide and high, and hitSlop adds 4 on each side, giving a touch area of 44 by
  // 44. An icon has no text to read out, so the label serves screen readers.
  return (
    <Pressable
      onPress={p.onTap}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      style={s.iconButton}
      hitSlop={4}
      testID={p.testID}
    >
      <MaterialIcon name={p.icon} size={20} color={theme.colors.primary} />
    </Pressable>
  );
}

/**
 * Some numbers depend on each other. The strip's height of 76 equals the thumbnail size in
 * Samples, so change both together. The edit box runs from 4 * 22 + 20 = 108 to 12 * 22 + 20 =
 * 284, where 22 matches the body line height. The icon button's radius is half its width, which
 * makes it round.
 */
const s = StyleSheet.create({
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sectionTitle: { ...font(700), fontSize: 15, flex: 1 },
  strip: { height: 76 },
  stripRow: { flexDirection: 'row', gap: 8 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  body: { ...font(400), fontSize: 13.5, lineHeight: 22 },
  bodyBold: { ...font(700), fontSize: 14 },
  styleText: { marginTop: 10 },
  right: { textAlign: 'right' },
  turned: { transform: [{ rotate: '180deg' }] },
  revert: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8, alignSelf: 'flex-start' },
  link: { ...font(600), fontSize: 13.5 },
  gap10: { gap: 10 },
  editInput: { minHeight: 4 * 22 + 20, maxHeight: 12 * 22 + 20, textAlignVertical: 'top' },
  editButtons: { flexDirection: 'row', gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  small: { ...font(400), fontSize: 12 },
  fieldLabel: { ...font(500), fontSize: 12.5, marginBottom: 4 },
  field: { textAlign: 'right' },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
});
