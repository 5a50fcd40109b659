/*
 * Draws the text-to-image page and connects its prompt box, its controller and the job follower.
 * Text reaches the box by typing, from the mailbox or from the improve action, each time through
 * `prompt.set`, which keeps it within the limit. The controller holds the aspect, the reference
 * image, the credit and the busy flags. Its `run` yields a job, which is handed to the follower,
 * and `f.area` receives the idle controls to place in the page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ensureAuth } from '../../core/auth_gate';
import { colorStr, WHITE } from '../../core/color';
import { canPop, pop } from '../../core/nav';
import { useObservable } from '../../core/observable';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { faDigits } from '../../core/utils';
import { L, useL } from '../../l10n/strings';
import { AuthStatus } from '../../providers/auth_provider';
import { useAppState, useConfig } from '../../providers/context';
import { Api } from '../../services/api';
import { ClearPromptButton, useHintAfterFirstFrame } from '../../widgets/create/create_page_parts';
import { CreditCostStrip } from '../../widgets/create/credit_cost_strip';
import { pickPhoto } from '../../widgets/create/pick_photo';
import { AppText } from '../../widgets/kit/app_text';
import { Gap, OutlineButton } from '../../widgets/kit/buttons';
import { CardBox } from '../../widgets/kit/card_box';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { useMounted } from '../../widgets/kit/load';
import { PageBar, TabPage } from '../../widgets/kit/page';
import { TextField } from '../../widgets/kit/text_field';
import { useController } from '../../widgets/kit/use_controller';
import { MaterialIcon } from '../../widgets/material_icon';
import { BuyScreen } from '../buy/buy_screen';
import { clampGraphemes, creditEnough, GraphemeCounter, PROMPT_MAX } from '../create/create_rules';
import { aspectOptions, GenerateController, type GenerateDeps } from './generate_controller';
import { AspectCards, HeaderIllustration, PromptAction } from './generate_parts';
import { GENERATE_TIPS } from './generate_tips';
import { useJobFollow } from '../follow/use_job_follow';
import { generatePending } from './generate_pending';

/**
 * Persian in both languages, like the aspect heading and the generate button's label; texts
 * fetched through `l.t` follow the app's language.
 */
export const GENERATE_TITLE = 'ساخت تصویر';
export const GENERATE_SUB = 'با چند کلمه، دنیای خیال را بساز';

/** The prompt box with its grapheme limit and a counter that is not recounted from scratch on each key. */
function usePrompt() {
  // The same counter must see each text in turn, since it builds on what it counted before; a new
  // one on each render would lose that.
  const [counter] = useState(() => new GraphemeCounter());
  const [text, setRaw] = useState('');
  const [count, setCount] = useState(0);
  // Counts first, cuts only when over the limit, then stores text and count together so the number
  // shown belongs to the text shown. A paste of 10,050 graphemes is stored as 10,000.
  const set = (v: string) => {
    let next = v;
    let n = counter.count(next);
    if (n > PROMPT_MAX) {
      next = clampGraphemes(next, PROMPT_MAX, n);
      // Counting the cut text again gives the number to show and leaves the counter at the text
      // that is really in the box.
      n = counter.count(next);
    }
    setRaw(next);
    setCount(n);
  };
  // This object and its `set` are new on every render, which matters to effects that list them as
  // dependencies.
  return { text, count, set };
}

/**
 * The text-to-image screen: the create tab, and a page of its own when pushed. A prompt of up to
 * 10,000 characters, improve, a reference image, four aspect cards and generate; the job is followed
 * in place. Laid out right to left in both languages.
 */
export function GenerateScreenView() {
  const theme = useTheme();
  const l = useL();
  const state = useAppState();
  const config = useConfig();
  const mounted = useMounted();
  const prompt = usePrompt();
  const scrollRef = useRef<ScrollView>(null);
  const inputRef = useRef<TextInput>(null);
  // Read once, at mount: signing in later on this screen doesn't change whether a running job is
  // resumed.
  const [authedAtStart] = useState(() => state.auth.status === AuthStatus.authed);
  // Also fixed at mount, so a later change in the page stack can't turn the tab into a page. It
  // decides the bottom inset and whether the back button does anything.
  const [pushed] = useState(() => canPop());
  const insets = useSafeAreaInsets();
  // A function rather than a value, so the controller gets the language in force when it asks, not
  // the one at the time it was built.
  const lang = () => L.of(state.settings.lang);

  const c = useController(() => {
    // Everything the controller needs from outside comes in here, so it does not reach for the API
    // or app state through this view. Connection state, profile and language are passed as
    // functions because they can change during the controller's life.
    const deps: GenerateDeps = {
      generate: (p, aspect, ids) => Api.i.generate(p, aspect, ids),
      improve: (p) => Api.i.improvePrompt(p),
      creditHint: (section) => Api.i.creditHint(section),
      upload: (uri) => Api.i.upload(uri),
      ensureAuth: (reason) => ensureAuth(lang(), { reason, isMounted: mounted }),
      pickPhoto: (mb) => pickPhoto(lang(), mb, { isMounted: mounted }),
      offline: () => state.config.offline,
      profile: () => state.auth.profile,
      lang,
      toast,
    };
    return new GenerateController(deps);
  });

  // Provides the follower itself, the scroll view's props and the `area` wrapper. `scrollRef` must
  // be the ref of the same scroll view that receives `scrollProps`.
  const f = useJobFollow({
    section: 'imggen',
    stuckPrefix: 'job stuck at ',
    tips: GENERATE_TIPS,
    resume: authedAtStart,
    scrollRef,
    // A function, so the prompt is read when the context is asked for; it is trimmed, unlike the
    // text given to `run`.
    errorContext: () => ({ prompt: prompt.text.trim() }),
    // Starts a new run from the prompt text instead of following the old job again, and follows
    // the result only if there is one.
    retry: (follow) => void c.run(prompt.text).then((job) => job && follow.follow(job)),
  });
  // When `run` gives no job, nothing is followed and the idle controls stay as they are.
  const submit = async () => {
    const job = await c.run(prompt.text);
    if (job) f.follow.follow(job);
  };

  useHintAfterFirstFrame(c, authedAtStart);

  // The mailbox: a prompt handed over by another screen replaces the text, and the mailbox empties.
  const pending = useObservable(generatePending);
  // `prompt` is a new object on each render, so this runs after every one; the blank check is what
  // makes that harmless. "  a fox  " puts "a fox" in the box and "" in the mailbox, and the next
  // run returns at once.
  useEffect(() => {
    const v = pending.trim();
    // A blank handover neither clears the box nor empties the mailbox.
    if (v === '') return;
    // Without this the handed-over text would be put back after each render and overwrite whatever
    // the user types.
    generatePending.value = '';
    prompt.set(v);
  }, [pending, prompt]);

  // Worked out on each render, so a changed configuration alters the cards without reopening the
  // screen.
  const options = aspectOptions(config.config.aspects);
  const hint = colorStr(theme.colors.hint);
  const text = colorStr(theme.colors.text);
  const following = f.follow.following;
  // Empty until a credit status is known; both the cost strip and the buy button wait for it.
  const credit = c.credit;

  // The aspect choice, the generate button and the cost strip, passed to `f.area` below. The buy
  // button stays outside it and has its own check that no job is being followed.
  const idle = (
    <>
      <View style={s.sectionHead}>
        <MaterialIcon name="crop_rounded" size={18} color={Hue.violet} />
        <AppText style={[s.sectionTitle, { color: text }]}>نسبت تصویر</AppText>
      </View>
      <AppText style={[s.sectionSub, { color: hint }]}>اندازه خروجی را انتخاب کنید</AppText>
      <Gap h={10} />
      <AspectCards options={options} chosen={c.aspect} onChoose={(k) => c.setAspect(k)} />
      <Gap h={16} />
      <GradientButton
        label={c.busy ? 'در حال ساخت...' : 'تولید تصویر'}
        icon="auto_awesome_rounded"
        height={58}
        loading={c.busy}
        onTap={() => void submit()}
        trailing={<MaterialIcon name="arrow_back_rounded" size={20} color={WHITE} mirror={false} />}
        testID="generate-run"
      />
      {credit ? (
        <>
          <Gap h={10} />
          <CreditCostStrip status={credit} />
        </>
      ) : null}
    </>
  );

  return (
    <TabPage
      rtl
      // On the tab the shell's bar keeps clear of the bottom edge; a page of its own does it here.
      style={{ paddingBottom: pushed ? insets.bottom : 0 }}
      testID="generate-screen"
    >
      <PageBar
        title={GENERATE_TITLE}
        subtitle={GENERATE_SUB}
        backLabel="بازگشت"
        onBack={() => pushed && canPop() && pop()}
        actions={<HeaderIllustration />}
        idBase="generate"
      />
      <ScrollView
        ref={scrollRef}
        {...f.scrollProps}
        contentContainerStyle={s.content}
        keyboardShouldPersistTaps="handled"
        testID="generate-scroll"
      >
        <CardBox padding={14} radius={20}>
          <View style={s.sectionHead}>
            <MaterialIcon name="edit_rounded" size={18} color={Hue.violet} />
            <AppText style={[s.sectionTitle, { color: text }]}>{l.t('prompt_section_title')}</AppText>
          </View>
          <Gap h={10} />
          <TextField
            ref={inputRef}
            value={prompt.text}
            onChangeText={prompt.set}
            multiline
            placeholder={l.t('prompt_placeholder')}
            dir="rtl"
            testID="generate-prompt"
            style={s.input}
          />
          <View style={s.counterRow}>
            <AppText style={[s.counter, { color: hint }]} testID="generate-counter">
              {faDigits(`${prompt.count} / ${PROMPT_MAX}`)}
            </AppText>
            {prompt.text !== '' ? (
              <ClearPromptButton onPress={() => prompt.set('')} testID="generate-clear" />
            ) : null}
          </View>
          <View style={s.hintRow}>
            <MaterialIcon name="lightbulb_outline_rounded" size={15} color={Hue.amber} />
            <AppText style={[s.hint, { color: hint }]}>{l.t('prompt_hint_better')}</AppText>
          </View>
          <Gap h={12} />
          <View style={s.actions}>
            <PromptAction
              icon="add_photo_alternate_outlined"
              title={l.t('prompt_ref_title')}
              sub={l.t(c.reference ? 'prompt_ref_selected' : 'prompt_ref_sub')}
              selected={c.reference !== null}
              onPress={() => void c.pickReference(config.config.limits.uploadMaxMb)}
              testID="generate-ref"
            />
            <PromptAction
              icon="auto_awesome_rounded"
              title={c.improving ? 'در حال بهبود...' : l.t('prompt_improve_title')}
              sub={l.t('prompt_improve_sub')}
              busy={c.improving}
              onPress={() =>
                void c.improve(prompt.text, (v) => {
                  // Through the same setter as typing, so an improved prompt is held to the limit
                  // and counted too.
                  prompt.set(v);
                  // Puts the cursor after the new text. Selection offsets are UTF-16 units, hence
                  // `v.length` and not the grapheme count. The optional calls skip this when the
                  // field is gone or has no such method.
                  inputRef.current?.setSelection?.(v.length, v.length);
                })
              }
              testID="generate-improve"
            />
          </View>
        </CardBox>
        <Gap h={16} />
        {f.area(idle)}
        {!following && credit && !creditEnough(credit) ? (
          <View style={s.buy}>
            <OutlineButton
              label={l.t('buy_title')}
              icon="add_rounded"
              onPress={() => void BuyScreen.open()}
              testID="generate-buy"
            />
          </View>
        ) : null}
      </ScrollView>
    </TabPage>
  );
}

/**
 * The prompt box starts at 5 × 22 + 20 = 130 high and may grow to 7 × 22 + 20 = 174; longer text
 * scrolls inside it.
 */
const s = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionTitle: { ...font(800), fontSize: 15 },
  sectionSub: { fontSize: 12, marginTop: 2 },
  input: {
    minHeight: 5 * 22 + 20,
    maxHeight: 7 * 22 + 20,
    borderRadius: 14,
    paddingHorizontal: 12,
    textAlignVertical: 'top',
  },
  counterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  counter: { fontSize: 12 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  hint: { flex: 1, fontSize: 12 },
  actions: { flexDirection: 'row', gap: 10 },
  buy: { alignItems: 'center', marginTop: 16 },
});
