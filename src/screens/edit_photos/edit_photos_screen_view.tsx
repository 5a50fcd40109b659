/*
 * Draws the photo edit tab and joins three parts: an `EditController` with the photos, credit and
 * submits, a text state with the instruction, and a job follow that tracks the job a submit
 * returns. Photo slots report their items and upload state into the controller, whose `run` and
 * `toPrompt` do their own checks and answer with a job or null. A job goes to the follow, and a
 * null ends the submit there. The controls below the form are handed to `f.area`, while the form
 * itself stays above them.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ensureAuth } from '../../core/auth_gate';
import { colorStr } from '../../core/color';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { num2 } from '../../core/utils';
import { L, useL } from '../../l10n/strings';
import type { JobModel } from '../../models/models';
import { AuthStatus } from '../../providers/auth_provider';
import { useAppState, useConfig } from '../../providers/context';
import { Api } from '../../services/api';
import { ClearPromptButton, useHintAfterFirstFrame } from '../../widgets/create/create_page_parts';
import { CreditCostStrip } from '../../widgets/create/credit_cost_strip';
import { PhotoSlots, PhotoSlotsController } from '../../widgets/create/photo_slots';
import { AppText } from '../../widgets/kit/app_text';
import { Gap, OutlineButton } from '../../widgets/kit/buttons';
import { CardBox } from '../../widgets/kit/card_box';
import { useAsk } from '../../widgets/kit/confirm_dialog';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { useMounted } from '../../widgets/kit/load';
import { PageBar, TabPage } from '../../widgets/kit/page';
import { TextField } from '../../widgets/kit/text_field';
import { useController } from '../../widgets/kit/use_controller';
import { MaterialIcon } from '../../widgets/material_icon';
import { BuyScreen } from '../buy/buy_screen';
import { clampCodeUnits, creditEnough } from '../create/create_rules';
import { EDIT_PROMPT_MAX, EditController, type EditDeps } from './edit_controller';
import { EDIT_TIPS, type EditExample } from './edit_data';
import { ExamplesSheet, Img2PromptCard, QuickIdeas } from './edit_parts';
import { useJobFollow } from '../follow/use_job_follow';

/**
 * The photo edit screen, the edit tab: up to four photos uploaded on pick, an instruction (or a quick
 * idea or an example), apply and photo to prompt; the job is followed in place.
 */
export function EditPhotosScreenView() {
  const theme = useTheme();
  const l = useL();
  const state = useAppState();
  const config = useConfig();
  const mounted = useMounted();
  const scrollRef = useRef<ScrollView>(null);
  // Created once and shared: the add button calls `slots.add()`, and the same object is given to
  // `PhotoSlots` as its controller.
  const [slots] = useState(() => new PhotoSlotsController());
  const [text, setText] = useState('');
  // Fixed at the first render, so signing in later on this screen does not change what the job
  // resume and the credit hint are told.
  const [authedAtStart] = useState(() => state.auth.status === AuthStatus.authed);
  const examples = useAsk<EditExample>();
  // A function, not a value, so each message takes the language set at the moment it is needed,
  // even after a wait.
  const lang = () => L.of(state.settings.lang);

  // The controller gets the app's services only through these functions. `offline` and `profile`
  // read the state when called, because a value copied here would be out of date by the time of a
  // submit.
  const c = useController(() => {
    const deps: EditDeps = {
      editImage: (p, ids) => Api.i.editImage(p, ids),
      // The controller passes only the tool key and the media ids; the empty options and the
      // square aspect are filled in here.
      runTool: (key, ids) => Api.i.runTool(key, ids, {}, { aspect: 'sq' }),
      creditHint: (section) => Api.i.creditHint(section),
      // The sign-in can outlast the screen, so it is given the mounted test to ask with.
      ensureAuth: () => ensureAuth(lang(), { isMounted: mounted }),
      offline: () => state.config.offline,
      profile: () => state.auth.profile,
      lang,
      toast,
    };
    return new EditController(deps);
  });

  const f = useJobFollow({
    section: 'imgedit',
    stuckPrefix: 'edit job stuck at ',
    tips: EDIT_TIPS,
    resume: authedAtStart,
    scrollRef,
    // Read on demand, so the before image is the first photo in the slots at that time, not the
    // one present at the first render.
    before: () => ({ url: c.beforeUrl, checker: false }),
    errorContext: () => ({ media_count: c.photos.length }),
    // `c.retry` picks the action from the failed job's kind: 'tool' repeats photo to prompt and
    // ignores the text, anything else applies the text again. A refused retry gives null, and then
    // nothing is followed.
    retry: (follow) => void c.retry(follow.kind, text).then((job) => job && follow.follow(job)),
  });
  // Both submits end here. Null means the action was refused, failed or outlived the screen; the
  // controller has shown any message by then, so there is nothing left to do.
  const submit = async (action: () => Promise<JobModel | null>) => {
    const job = await action();
    if (job) f.follow.follow(job);
  };

  useHintAfterFirstFrame(c, authedAtStart);

  // Typed text, quick ideas and examples all enter through here, so none can pass the limit. A
  // text of 10,050 code units is cut to 10,000, or to 9,999 when the cut would fall inside a
  // surrogate pair.
  const put = (v: string) => setText(clampCodeUnits(v, EDIT_PROMPT_MAX));
  // The sheet may be answered after the screen is gone, so the mounted test comes after the wait.
  // An empty answer leaves the text as it was.
  const showExamples = async () => {
    const e = await examples.ask();
    if (e && mounted()) put(e.prompt);
  };

  const hint = colorStr(theme.colors.hint);
  const fg = colorStr(theme.colors.text);
  const credit = c.credit;
  // Apply needs a text that is not blank and no submit under way; missing photos or a running
  // upload do not disable it, since `run` answers those with a message. The buy button waits for a
  // known credit state, so it does not flash up while the hint loads.
  const idle = (
    <>
      <GradientButton
        label={l.t('edit_apply_cta')}
        icon="auto_fix_high_rounded"
        height={54}
        loading={c.busy}
        onTap={text.trim() !== '' && !c.busy ? () => void submit(() => c.run(text)) : null}
        testID="edit-apply"
      />
      <Gap h={14} />
      <Img2PromptCard disabled={c.busy} onStart={() => void submit(() => c.toPrompt())} />
      <Gap h={12} />
      <View style={s.row}>
        <MaterialIcon name="lightbulb_outline_rounded" size={16} color={Hue.amber} />
        <AppText style={[s.tip, { color: hint }]}>{l.t('edit_quality_tip')}</AppText>
      </View>
      {credit && !creditEnough(credit) ? (
        <View style={s.buy}>
          <OutlineButton
            label={l.t('buy_title')}
            icon="shopping_cart_rounded"
            onPress={() => void BuyScreen.open()}
            testID="edit-buy"
          />
        </View>
      ) : null}
    </>
  );

  // The counter shows UTF-16 code units, the same measure the field and `put` limit by, so an
  // emoji can count as two or more. The credit strip appears only once the hint or the profile
  // fallback has arrived.
  return (
    <TabPage testID="edit-screen">
      <PageBar title={l.t('edit_photos_title')} back={false} idBase="edit" />
      <ScrollView
        ref={scrollRef}
        {...f.scrollProps}
        contentContainerStyle={s.content}
        keyboardShouldPersistTaps="handled"
        testID="edit-scroll"
      >
        <CardBox padding={14} radius={20}>
          <View style={s.row}>
            <View style={s.grow}>
              <AppText style={[s.title, { color: fg }]}>{l.t('edit_your_photos')}</AppText>
              <AppText style={[s.sub, { color: hint }]}>{l.t('edit_photos_hint')}</AppText>
            </View>
            <OutlineButton
              label={l.t('edit_add_photo')}
              icon="add_rounded"
              onPress={() => slots.add()}
              testID="edit-add"
            />
          </View>
          <Gap h={12} />
          <PhotoSlots
            count={4}
            maxMb={config.config.limits.uploadMaxMb}
            controller={slots}
            onChanged={(items) => c.setPhotos(items)}
            onBusy={(b) => c.setUploading(b)}
            testID="edit-slot"
          />
        </CardBox>
        <Gap h={14} />
        <CardBox padding={14} radius={20}>
          <View style={s.row}>
            <MaterialIcon name="auto_fix_high_rounded" size={18} color={Hue.violet} />
            <AppText style={[s.title, { color: fg }]}>{l.t('edit_what_change')}</AppText>
          </View>
          <Gap h={10} />
          <TextField
            value={text}
            onChangeText={put}
            maxLength={EDIT_PROMPT_MAX}
            multiline
            placeholder={l.t('edit_prompt_hint')}
            testID="edit-prompt"
            style={s.input}
          />
          <View style={s.counterRow}>
            <AppText style={[s.counter, { color: hint }]} testID="edit-counter">
              {`${num2(l, text.length)}/${num2(l, EDIT_PROMPT_MAX)}`}
            </AppText>
            {text !== '' ? <ClearPromptButton onPress={() => setText('')} testID="edit-clear" /> : null}
            <View style={s.grow} />
            <OutlineButton
              label={l.t('edit_examples')}
              icon="list_alt_rounded"
              onPress={() => void showExamples()}
              testID="edit-examples"
            />
          </View>
        </CardBox>
        <Gap h={14} />
        <QuickIdeas expanded={c.expanded} text={text} onToggle={() => c.toggleExpanded()} onPick={put} />
        {credit ? (
          <>
            <Gap h={14} />
            <CreditCostStrip status={credit} />
          </>
        ) : null}
        <Gap h={14} />
        {f.area(idle)}
      </ScrollView>
      <ExamplesSheet visible={examples.open} onAnswer={examples.answer} />
    </TabPage>
  );
}

/**
 * The instruction field grows with its text from 108 (4 * 22 + 20) to 240 (10 * 22 + 20).
 */
const s = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  title: { ...font(800), fontSize: 15 },
  sub: { fontSize: 12, marginTop: 2 },
  input: {
    minHeight: 4 * 22 + 20,
    maxHeight: 10 * 22 + 20,
    borderRadius: 14,
    paddingHorizontal: 12,
    textAlignVertical: 'top',
  },
  counterRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  counter: { fontSize: 12 },
  tip: { flex: 1, fontSize: 12 },
  buy: { alignItems: 'center', marginTop: 16 },
});
