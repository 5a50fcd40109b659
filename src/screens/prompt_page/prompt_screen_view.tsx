/*
 * Draws one prompt's page and joins three things that need each other: a controller holding the
 * page's state and actions, a follow-up that tracks a running job, and the sheets that ask the
 * user something. User input goes to the controller, whose dependencies reach the server, the
 * clipboard, the shop and the sheets. A started job passes from the controller through a box to
 * the follow-up, which then fills the place of the run area. The boxes must be filled before the
 * controller starts, which is why starting waits for an effect and a frame.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { AuthGateReason, ensureAuth } from '../../core/auth_gate';
import { colorStr, WHITE } from '../../core/color';
import { useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { L, useL } from '../../l10n/strings';
import type { JobModel, PromptCard } from '../../models/models';
import { AuthStatus } from '../../providers/auth_provider';
import { useAppState, useAuth, useConfig, type AppState } from '../../providers/context';
import { Api } from '../../services/api';
import { Saver } from '../../services/saver';
import { AppText } from '../../widgets/kit/app_text';
import { CircleButton, Gap } from '../../widgets/kit/buttons';
import { useAsk } from '../../widgets/kit/confirm_dialog';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { Page } from '../../widgets/kit/page';
import { useController } from '../../widgets/kit/use_controller';
import { PromptActionBar } from '../../widgets/prompt/prompt_action_bar';
import { PromptCreditCard } from '../../widgets/prompt/prompt_credit_card';
import {
  PromptMenu,
  ReportImageSheet,
  ReportKindSheet,
  ReportNoteSheet,
  type MenuChoice,
} from '../../widgets/prompt/prompt_sheets';
import { BuyScreen } from '../buy/buy_screen';
import { useJobFollow } from '../follow/use_job_follow';
import type { FollowDeps, JobFollow } from '../follow/job_follow';
import { PromptController, type PromptDeps } from './prompt_controller';
import {
  AspectPart,
  Cover,
  Note,
  PromptPart,
  ReferenceCard,
  Samples,
  StyleAbout,
  VariantPart,
  VarsPart,
} from './prompt_parts';
import { coinsText, creditCovers } from './prompt_rules';
import { PROMPT_TIPS } from './prompt_tips';

/**
 * The card is only the starting point: the page draws from the controller's card afterwards. Fakes
 * in deps replace the real services one by one, so a test may give just a few.
 */
export type PromptScreenProps = {
  card: PromptCard;
  /** "b" preselects the variant "b"; anything else "a". */
  variant?: string;
  /** Tests give fakes here. */
  deps?: Partial<PromptDeps>;
  followDeps?: Partial<FollowDeps>;
};

/** Holds a value that is made after the one that needs it. */
class _Box<T> {
  /**
   * Null until set, so readers must cope with a value that is not there yet.
   */
  value: T | null = null;
  set(v: T): void {
    this.value = v;
  }
}

/**
 * These three questions are answered by sheets the page renders, so they are passed in, while the
 * other dependencies are built from the app state and services.
 */
type Asks = Pick<PromptDeps, 'askImageIndex' | 'pickReportKind' | 'askReportNote'>;

/** The real services behind a prompt page. */
function _deps(
  state: AppState,
  follow: () => JobFollow | null,
  isOpen: () => boolean,
  asks: Asks,
): PromptDeps {
  // Language, sign-in, profile and configuration are functions that read the state on each call,
  // so a change while the page is open is seen without rebuilding the controller.
  const lang = () => L.of(state.settings.lang);
  return {
    prompt: (id) => Api.i.prompt(id),
    creditHint: async (section) => (await Api.i.creditHint(section)).status,
    runPrompt: (r) => Api.i.runPrompt(r.promptId, r.variant, r.mediaIds, r.fills, r.aspect, r.prompt),
    react: (id, kind) => Api.i.react(id, kind),
    savePrompt: (id) => Api.i.savePrompt(id),
    unsavePrompt: (id) => Api.i.unsavePrompt(id),
    reportPrompt: (id, kind, note, index) => Api.i.reportPrompt(id, kind, note, index),
    ensureAuth: (reason) =>
      ensureAuth(lang(), {
        reason: reason === 'account' ? AuthGateReason.account : AuthGateReason.create,
        // No sign-in pages for a page that went away while the sheet was out.
        isMounted: isOpen,
      }),
    authed: () => state.auth.status === AuthStatus.authed,
    profile: () => state.auth.profile,
    config: () => state.config.config,
    lang,
    toast: (text, opts) => toast(lang(), text, opts),
    // Awaiting inside a block drops the clipboard's result, so the promise carries no value.
    copy: async (text) => {
      await Clipboard.setStringAsync(text);
    },
    share: (url, caption) => Saver.share(url, caption),
    openBuy: () => BuyScreen.open(),
    // The box is read when a job starts, not when this object is built, because the follow-up does
    // not exist yet at that point. With an empty box the call does nothing.
    follow: (job: JobModel) => follow()?.follow(job),
    ...asks,
    timers: {
      // The wrappers look the global timers up at call time, so fake timers installed by a test
      // take effect.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
  };
}

/**
 * One prompt of the library: its pictures, reactions and text, the variant, the photos or aspect and the
 * variables a run takes, the cost, and the run, which is followed in place until its result opens.
 */
export function PromptScreenView({ card, variant, deps, followDeps }: PromptScreenProps) {
  const l = useL();
  const theme = useTheme();
  const state = useAppState();
  const auth = useAuth();
  const cfg = useConfig();
  const scrollRef = useRef<ScrollView | null>(null);
  // The follow-up is made by its hook after the state object; the box hands it over.
  const [followBox] = useState(() => new _Box<JobFollow>());
  // The sign-in check needs the controller that is being built with it. It reads this box instead
  // and gets false until the controller is stored.
  const [selfBox] = useState(() => new _Box<PromptController>());
  // Each of these pairs an ask, which returns a promise, with an open flag and an answer function
  // for its sheet. The last three asks go to the controller, so it can await a choice without
  // knowing any view.
  const menuAsk = useAsk<MenuChoice>();
  const imageAsk = useAsk<number>();
  const kindAsk = useAsk<string>();
  const noteAsk = useAsk<string>();
  const [styleOpen, setStyleOpen] = useState(false);
  // The deps prop is spread after the real services so that its entries win. The controller goes
  // into its box before it is returned, so isOpen works from then on.
  const c = useController(() => {
    const ctl = new PromptController(card, variant, {
      ..._deps(
        state,
        () => followBox.value,
        () => selfBox.value?.isOpen ?? false,
        { askImageIndex: imageAsk.ask, pickReportKind: kindAsk.ask, askReportNote: noteAsk.ask },
      ),
      ...deps,
    });
    selfBox.set(ctl);
    return ctl;
  });
  // Fixed at the first render: signing in later, for example during a run, does not turn on the
  // search for an earlier job.
  const [authedAtStart] = useState(() => state.auth.status === AuthStatus.authed);
  const f = useJobFollow({
    section: c.card.section,
    stuckPrefix: 'job stuck at ',
    tips: PROMPT_TIPS,
    resume: authedAtStart,
    scrollRef,
    // These callbacks read the controller when called, so they give the current photo, text and
    // card. With no photo picked the url is an empty string.
    before: () => ({ url: c.picked[0]?.url ?? '', checker: false }),
    errorContext: () => ({ prompt: c.promptText, prompt_id: c.card.id }),
    // Retry takes the same path as the run button, so edited variables are checked again rather
    // than the old request being resent.
    retry: () => void c.run(),
    closable: false,
    waitUnbind: false,
    deps: followDeps,
  });
  const running = f.follow.following;

  // The follow-up is boxed before the start is scheduled, so a job handed over by the controller
  // finds it. The cleanup cancels a frame that has not fired, so a page closed at once never
  // starts its controller.
  useEffect(() => {
    followBox.set(f.follow);
    const frame = requestAnimationFrame(() => c.start());
    return () => cancelAnimationFrame(frame);
  }, [c, f.follow, followBox]);

  // The sheet's answer is awaited before any action begins, and an answer that matches no choice
  // does nothing.
  const showMenu = async () => {
    const choice = await menuAsk.ask();
    if (choice === 'copy') void c.copy();
    else if (choice === 'save') void c.toggleSave();
    else if (choice === 'report') void c.report();
  };

  const cardNow = c.card;
  const config = cfg.config;
  // This number decides between photo slots and aspect chips: above 0 the slots show, at 0 the
  // chips do, never both.
  const photos = c.photosNeeded;
  // Narrower than being able to run: a guest with 0 coins against a cost of 1 is not covered, yet
  // still gets a run button, just without the cost in it.
  const covers = creditCovers(c.credit);
  // Built on every render but shown only where the follow-up's area places it. While busy the tap
  // handler is null, which blocks a second submission. Otherwise canRun picks both the action and
  // the test id, so the two have to change together.
  const runArea = (
    <View testID="prompt-run-area">
      <PromptCreditCard cost={c.credit.cost} balance={auth.credit} />
      <Gap h={12} />
      <GradientButton
        label={l.t('prompt_run')}
        icon="auto_awesome_rounded"
        height={54}
        loading={c.busy}
        onTap={c.busy ? null : c.canRun ? () => void c.run() : () => void c.openBuy()}
        trailing={
          covers ? (
            <AppText style={s.inButton} testID="prompt-run-cost">
              {coinsText(l, c.credit.cost)}
            </AppText>
          ) : undefined
        }
        testID={c.canRun ? 'prompt-run' : 'prompt-buy'}
      />
      <Gap h={8} />
      <AppText style={[s.confirm, { color: colorStr(theme.colors.hint) }]}>
        {l.t('prompt_credit_confirmation')}
      </AppText>
    </View>
  );

  // While a job is followed, the aspect and variable parts are unmounted, but the photo slots are
  // only hidden, because unmounting would lose what they show. The sheets sit beside the scroll
  // view, outside the scrolled content, and each reports back through its own answer function.
  return (
    <Page
      title={cardNow.title !== '' ? cardNow.title : l.t('prompts')}
      subtitle={l.t('prompt_detail_subtitle')}
      backIcon={l.isFa ? 'arrow_back_rounded' : 'arrow_forward_rounded'}
      actions={
        <CircleButton
          icon="more_vert_rounded"
          label={l.t('more')}
          onPress={() => void showMenu()}
          testID="prompt-more"
        />
      }
      testID="prompt-screen"
    >
      <ScrollView
        ref={scrollRef}
        {...f.scrollProps}
        contentContainerStyle={s.content}
        keyboardShouldPersistTaps="handled"
      >
        <Cover c={c} />
        <Samples c={c} />
        <PromptActionBar
          likeCount={cardNow.likeCount}
          dislikeCount={cardNow.dislikeCount}
          myReaction={cardNow.myReaction}
          saved={cardNow.mySaved}
          onSave={() => void c.toggleSave()}
          onShare={() => void c.share()}
          onLike={() => void c.react('like')}
          onDislike={() => void c.react('dislike')}
        />
        <PromptPart c={c} onCopy={() => void c.copy()} />
        <Note c={c} />
        <StyleAbout c={c} open={styleOpen} onToggle={() => setStyleOpen((o) => !o)} />
        <VariantPart c={c} />
        {photos > 0 ? (
          // Kept mounted while a job runs, so the slots go on showing exactly the photos a run sends.
          <View style={running ? s.hidden : null}>
            <ReferenceCard c={c} maxMb={config.limits.uploadMaxMb} />
          </View>
        ) : null}
        {!running && photos === 0 ? <AspectPart c={c} config={config} /> : null}
        {!running ? <VarsPart c={c} /> : null}
        {f.area(runArea)}
      </ScrollView>
      <PromptMenu visible={menuAsk.open} saved={cardNow.mySaved} onAnswer={menuAsk.answer} />
      <ReportImageSheet
        visible={imageAsk.open}
        images={cardNow.images}
        cover={cardNow.cover}
        onAnswer={imageAsk.answer}
      />
      <ReportKindSheet visible={kindAsk.open} onAnswer={kindAsk.answer} />
      <ReportNoteSheet visible={noteAsk.open} onAnswer={noteAsk.answer} />
    </Page>
  );
}

/**
 * The hidden style takes the slots out of the layout without unmounting them.
 */
const s = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  hidden: { display: 'none' },
  inButton: { color: colorStr(WHITE), fontSize: 13 },
  confirm: { fontSize: 11.5, textAlign: 'center' },
  menuHit: { width: '100%', height: '100%' },
});
