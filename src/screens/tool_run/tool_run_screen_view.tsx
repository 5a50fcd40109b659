/*
 * Shows one tool: a local tool opens its composer, and any other gets a form that submits a job
 * and follows it in place. The controller holds the inputs and the tool itself, which the server's
 * detail replaces after the first frame. A submitted job passes from the controller to the job
 * follow, which decides whether the form or the progress is visible. A failure swaps in an error
 * note whose retry goes back to the controller. The form therefore mounts and unmounts during one
 * visit, and what must outlast it is kept in the controller.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ensureAuth } from '../../core/auth_gate';
import { colorStr } from '../../core/color';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { num2 } from '../../core/utils';
import { L, useL } from '../../l10n/strings';
import type { ToolItem } from '../../models/models';
import { AuthStatus } from '../../providers/auth_provider';
import { useAppState, useConfig } from '../../providers/context';
import { Api } from '../../services/api';
import { PhotoSlots } from '../../widgets/create/photo_slots';
import { AppText } from '../../widgets/kit/app_text';
import { CardBox } from '../../widgets/kit/card_box';
import { ChoiceChipX } from '../../widgets/kit/choice_chip_x';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { Page } from '../../widgets/kit/page';
import { useController } from '../../widgets/kit/use_controller';
import { MaterialIcon } from '../../widgets/material_icon';
import { ToolSampleCard } from '../../widgets/tools/tool_sample_card';
import { useJobFollow } from '../follow/use_job_follow';
import { LocalCollageScreen } from '../local_collage/local_collage_screen';
import { LocalTextScreen } from '../local_text/local_text_screen';
import { ToolField } from './tool_field';
import { ToolRunController } from './tool_run_controller';
import { aspectChoices, PROMPT_MAX } from './tool_run_rules';

export interface ToolRunScreenProps {
  /**
   * The entry shown at first. Once the detail arrives it differs from the controller's tool, so
   * the form reads c.t and not this prop.
   */
  tool: ToolItem;
}

/**
 * The colour applies to the icon alone; the text keeps the theme's text colour, for errors too.
 */
function Note({ icon, color, text, testID }: { icon: string; color: number; text: string; testID?: string }) {
  const theme = useTheme();
  return (
    <CardBox padding={12} radius={18} testID={testID}>
      <View style={s.note}>
        <MaterialIcon name={icon} size={16} color={color} />
        <AppText style={[s.noteText, { color: colorStr(theme.colors.text) }]}>{text}</AppText>
      </View>
    </CardBox>
  );
}

/** The photo row; when it goes, the photos it showed go with it. */
function SlotsRow({ c, maxMb }: { c: ToolRunController; maxMb: number }) {
  // The effect does nothing on mount and returns the cleanup. An upload cut short by unmounting
  // might never report its end here; clearing the flag as well keeps later runs from being refused
  // with the upload toast. The photos of the last submission stay, for the retry and the before
  // image.
  useEffect(() => () => c.rowGone(), [c]);
  return (
    <PhotoSlots
      count={c.slots}
      maxMb={maxMb}
      couple={c.t.inputMode === 'couple'}
      onChanged={(items) => c.setPhotos(items)}
      onBusy={(b) => c.setUploading(b)}
      testID="tool-slots"
    />
  );
}

/**
 * Holds no state of its own: it reads the controller and writes through its setters. Typed text
 * and the chosen aspect thus survive while the form gives way to the progress, whereas the photos
 * are dropped with their row. The run button is not disabled for missing inputs, because run
 * answers with a toast naming the first one.
 */
function RunForm({ c }: { c: ToolRunController }) {
  const l = useL();
  const theme = useTheme();
  const config = useConfig().config;
  // Read on each render, since loadDetail replaces the controller's tool.
  const t = c.t;
  // The number of slots decides between the hint text and the photo row, so a detail that changes
  // the mode to "none" unmounts the row. The aspect chips need both a prompt and the "ai_generate"
  // engine; a tool without them submits the controller's initial "sq". Variable inputs appear in
  // the map's insertion order, with names new in the detail at the end.
  return (
    <View style={s.form}>
      {c.slots < 1 ? (
        <AppText style={[s.hint, { color: colorStr(theme.colors.hint) }]} testID="tool-no-photo">
          {l.t('tool_no_photo_needed')}
        </AppText>
      ) : (
        <SlotsRow c={c} maxMb={config.limits.uploadMaxMb} />
      )}
      {t.needsPrompt ? (
        <>
          <ToolField
            label={l.t('prompt_label')}
            hint={l.t('prompt_hint')}
            value={c.prompt}
            onChange={(x) => c.setPrompt(x)}
            maxLength={PROMPT_MAX}
            lines={[2, 5]}
            testID="tool-prompt"
            trailing={
              c.prompt !== '' ? (
                <Pressable
                  style={s.clear}
                  onPress={() => c.setPrompt('')}
                  accessibilityRole="button"
                  accessibilityLabel={l.t('edit_clear_prompt')}
                  testID="tool-prompt-clear"
                >
                  <MaterialIcon name="close_rounded" size={18} color={theme.colors.hint} />
                </Pressable>
              ) : null
            }
          />
          {t.engine === 'ai_generate' ? (
            <>
              <AppText style={[s.label, { color: colorStr(theme.colors.text) }]}>{l.t('aspect')}</AppText>
              <View style={s.chips}>
                {aspectChoices(config.aspects).map((a) => (
                  <ChoiceChipX
                    key={a.key}
                    label={l.isFa ? a.fa : a.en}
                    selected={a.key === c.aspect}
                    onTap={() => c.setAspect(a.key)}
                    testID={`tool-aspect-${a.key}`}
                  />
                ))}
              </View>
            </>
          ) : null}
        </>
      ) : null}
      {c.vars.size > 0 ? (
        <>
          <AppText style={[s.label, { color: colorStr(theme.colors.text) }]}>
            {l.t('variables_title')}
          </AppText>
          {[...c.vars].map(([name, value]) => (
            <ToolField
              key={name}
              label={name}
              value={value}
              onChange={(x) => c.setVar(name, x)}
              dense
              testID={`tool-var-${name}`}
            />
          ))}
        </>
      ) : null}
      {c.hint !== '' ? <Note icon="bolt_rounded" color={Hue.amber} text={c.hint} testID="tool-hint" /> : null}
      <GradientButton
        label={l.t('tool_run')}
        icon="play_arrow_rounded"
        height={54}
        loading={c.busy}
        onTap={() => void c.run()}
        testID="tool-run"
      />
    </View>
  );
}

/**
 * Connects the controller, which validates and submits, with the job follow, which tracks the
 * result and can resume a job that was already running. It then picks what stands below the tool's
 * description: the error note, or the area the follow builds around the form.
 */
function ToolRunForm({ tool }: ToolRunScreenProps) {
  const l = useL();
  const theme = useTheme();
  const state = useAppState();
  // signedIn and lang read the app state when they are called, not when the controller is made, so
  // a sign-in or a language switch while the screen is open counts for the next call.
  const c = useController(
    () =>
      new ToolRunController(tool, {
        tool: (k) => Api.i.tool(k),
        // Keeps the text alone; the status that comes with it is not used on this screen.
        creditHint: async (section, key) => (await Api.i.creditHint(section, { toolKey: key })).hint,
        // Unpacks the request object into positional arguments, media ids second, with the prompt
        // and aspect as options. A null prompt is passed on as null.
        runTool: (r) => Api.i.runTool(r.toolKey, r.mediaIds, r.fills, { prompt: r.prompt, aspect: r.aspect }),
        // Passes the controller's open check on as the gate's mounted check, so the gate can tell
        // when this screen has gone.
        ensureAuth: (isOpen) => ensureAuth(L.of(state.settings.lang), { isMounted: isOpen }),
        signedIn: () => state.auth.status === AuthStatus.authed,
        lang: () => L.of(state.settings.lang),
        toast,
      }),
  );
  const f = useJobFollow({
    section: '',
    stuckPrefix: null,
    tips: null,
    resume: true,
    scrollRef: null,
    // Uses the sent photos, because the current ones are cleared as soon as the progress replaces
    // the photo row. Of a couple it takes the first; with none sent, as for a resumed job, the url
    // is empty.
    before: () => ({ url: c.sentPhotos[0]?.url ?? '', checker: c.t.engine === 'removebg_api' }),
    retry: () => void c.run(),
    keepFailedId: false,
    waitUnbind: false,
    refreshProfile: false,
  });

  // Until this runs, the controller hands jobs to a function that does nothing, and a submitted
  // job would not show. It runs again when the follow object changes, so that jobs do not go to a
  // stale one.
  useEffect(() => c.setFollower((job) => f.follow.follow(job)), [c, f.follow]);
  // Waiting for a frame lets the catalogue's entry be drawn before the requests begin. Leaving
  // before that frame cancels them altogether.
  useEffect(() => {
    const frame = requestAnimationFrame(() => c.start());
    return () => cancelAnimationFrame(frame);
  }, [c]);

  const t = c.t;
  let block: React.ReactNode;
  // The first test hides an earlier error while a new job is being followed. In this branch the
  // form is not rendered, so its photo row unmounts and the retry has to rely on the sent photos.
  // When retry returns false, clearing the error makes this condition false and the form comes
  // back; after a submission that merely failed, the note stays.
  if (!f.follow.following && f.follow.errorText !== '') {
    // The runner's own error note: no report, and its retry runs the same inputs again.
    block = (
      <View style={s.form}>
        <Note
          icon="error_outline_rounded"
          color={theme.colors.error}
          text={f.follow.errorText}
          testID="tool-error"
        />
        <GradientButton
          label={l.t('retry')}
          icon="refresh_rounded"
          height={54}
          loading={c.busy}
          onTap={() =>
            void c.retry().then((ran) => {
              // Nothing of its own to run again: the form comes back for the missing inputs.
              if (!ran) f.follow.clearError();
            })
          }
          testID="tool-retry"
        />
      </View>
    );
  } else block = f.area(<RunForm c={c} />);

  // The description cards stand outside the switched block, so they remain visible during progress
  // and after an error. The title falls back to the key when empty, the sample needs both of its
  // images, and a cost of 0 shows no cost note.
  return (
    <Page title={t.title || t.key} testID="tool-run-screen">
      <ScrollView contentContainerStyle={s.list} keyboardShouldPersistTaps="handled">
        {t.sampleBefore !== '' && t.sampleAfter !== '' ? (
          <ToolSampleCard
            before={t.sampleBefore}
            after={t.sampleAfter}
            checker={t.engine === 'removebg_api'}
          />
        ) : null}
        {t.subtitle !== '' ? (
          <AppText style={[s.hint, { color: colorStr(theme.colors.hint) }]} testID="tool-subtitle">
            {t.subtitle}
          </AppText>
        ) : null}
        {t.cost > 0 ? (
          <Note
            icon="bolt_rounded"
            color={Hue.amber}
            text={`${l.t('cost_hint')}: ${num2(l, t.cost)} ${l.t('coin_unit')}`}
            testID="tool-cost"
          />
        ) : null}
        {t.usageNote !== '' ? (
          <Note icon="info_rounded" color={Hue.violet} text={t.usageNote} testID="tool-usage-note" />
        ) : null}
        {block}
      </ScrollView>
    </Page>
  );
}

/** Runs one tool of the catalogue; a tool made on the device opens its composer instead. */
export function ToolRunScreenView({ tool }: ToolRunScreenProps) {
  // The choice is made here, in a component without hooks, so the early return is allowed and a
  // local tool never creates the controller or the job follow. A local tool with an engine other
  // than "local_collage" opens the text composer.
  if (tool.local) {
    return tool.engine === 'local_collage' ? (
      <LocalCollageScreen tool={tool} />
    ) : (
      <LocalTextScreen tool={tool} />
    );
  }
  return <ToolRunForm tool={tool} />;
}

/**
 * The padding of clear belongs to its touch area: the 18-wide icon plus 12 on both sides makes 42.
 * The flex on noteText makes long notes wrap beside their icon instead of running past the card.
 */
const s = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  form: { gap: 12 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noteText: { ...font(400), fontSize: 12, flex: 1, lineHeight: 18 },
  hint: { ...font(400), fontSize: 12.5, lineHeight: 19 },
  label: { ...font(700), fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  clear: { padding: 12 },
});
