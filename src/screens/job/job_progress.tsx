/*
 * Draws the waiting view of a job, with its progress ring and cancel button, and the header with
 * its two round buttons. The components take what they show through props and report taps through
 * callbacks, so the caller owns the job and the decisions. The job's raw progress is turned into
 * two values by helpers: one for the printed percentage and one for the ring, where null means
 * spinning. The only state kept here is the ring's animation value.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../widgets/kit/app_text';
import Svg, { Circle } from 'react-native-svg';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { num2 } from '../../core/utils';
import { useL } from '../../l10n/strings';
import type { JobModel } from '../../models/models';
import { CardBox } from '../../widgets/kit/card_box';
import { OutlineButton } from '../../widgets/jobs/outline_button';
import { MaterialIcon } from '../../widgets/material_icon';
import { ringValue, shownProgress } from './job_view';

/**
 * Used both for the drawing and for the box around it in the styles, so the ring and the centred
 * percentage stay aligned when it changes.
 */
const _RING = 138;
const _STROKE = 8;

/** The progress ring: a value from 0 to 1, or spinning without one. */
function Ring({ value, track }: { value: number | null; track: number }) {
  // The state initialiser creates the animated value once and keeps the same object across
  // renders; a new one each time would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  // The loop runs only while there is no value. When null becomes a number, or the ring unmounts,
  // the cleanup stops it; a change from one number to another finds nothing to start. The native
  // driver is left out on the web, where the animation runs in JavaScript.
  useEffect(() => {
    if (value !== null) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1100,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, value]);
  // A stroke is centred on its path, so the radius is reduced by half the stroke to keep it inside
  // the box: (138 - 8) / 2 = 65, and 65 + 4 = 69 is exactly half of 138.
  const r = (_RING - _STROKE) / 2;
  const c = 2 * Math.PI * r;
  // Length of the visible arc along a circumference of about 408.4. Without a value it is a fixed
  // quarter, about 102.1; a value of 0.5 gives about 204.2. The gap in the dash pattern is a whole
  // circumference, so the dash cannot repeat.
  const arc = value === null ? c * 0.25 : c * value;
  // A full turn ends where it began, so with linear easing the loop restarts without a visible
  // jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The outer view carries the spin and only while there is no value, so a measured arc stands
  // still. The inner turn of -90 degrees moves the start of the arc from the right side, where SVG
  // circles begin, to the top. At zero the arc is left out, because round caps would still draw a
  // dot for a dash of no length.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, value === null ? { transform: [{ rotate }] } : null]}
      testID="job-ring"
    >
      <Svg width={_RING} height={_RING} style={{ transform: [{ rotate: '-90deg' }] }}>
        <Circle
          cx={_RING / 2}
          cy={_RING / 2}
          r={r}
          stroke={colorStr(track)}
          strokeWidth={_STROKE}
          fill="none"
        />
        {arc > 0 ? (
          <Circle
            cx={_RING / 2}
            cy={_RING / 2}
            r={r}
            stroke="#7C4DFF"
            strokeWidth={_STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${arc} ${c}`}
          />
        ) : null}
      </Svg>
    </Animated.View>
  );
}

/** A job that is not final yet: the ring, its stage, its place in the queue and its prompt, and cancel. */
export function JobProgress({ job, busy, onCancel }: { job: JobModel; busy: boolean; onCancel: () => void }) {
  const theme = useTheme();
  const l = useL();
  // The number in the middle and the ring come from separate helpers, so the text still shows a
  // percentage when the ring has no value and spins.
  const p = shownProgress(job.progress);
  // Empty parts are left out: no queue line unless the position is above zero, and no card for an
  // empty prompt. A job without a stage text falls back to the queued wording. While busy, the
  // cancel button gets no handler, so a second cancel cannot be sent from here.
  return (
    <ScrollView contentContainerStyle={s.column} testID="job-progress">
      <View style={s.ringBox}>
        <Ring value={ringValue(job.progress)} track={theme.colors.divider} />
        <AppText style={[s.percent, { color: colorStr(theme.colors.text) }]} testID="job-percent">
          {num2(l, p)}
          {l.isFa ? '٪' : '%'}
        </AppText>
      </View>
      <View style={{ height: 18 }} />
      <AppText style={[s.stage, { color: colorStr(theme.colors.text) }]} testID="job-stage">
        {job.stage !== '' ? job.stage : l.t('stage_queued')}
      </AppText>
      {job.queuePosition > 0 ? (
        <AppText style={[s.small, { color: colorStr(theme.colors.hint) }]} testID="job-queue">
          {l.t2('queue_position', { n: num2(l, job.queuePosition) })}
        </AppText>
      ) : null}
      {job.prompt !== '' ? (
        <CardBox padding={14} radius={16} style={s.prompt}>
          <AppText
            numberOfLines={4}
            ellipsizeMode="tail"
            style={[s.small, { color: colorStr(theme.colors.hint) }]}
            testID="job-prompt"
          >
            {job.prompt}
          </AppText>
        </CardBox>
      ) : null}
      <View style={{ height: 22 }} />
      <OutlineButton
        label={l.t('cancel_job')}
        icon="close_rounded"
        onTap={busy ? null : onCancel}
        testID="job-cancel"
      />
    </ScrollView>
  );
}

/** A round header button. */
export function CircleButton({
  icon,
  onTap,
  label,
  testID,
}: {
  icon: string;
  onTap: () => void;
  /**
   * Read by screen readers only; the button itself shows nothing but the icon.
   */
  label: string;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[
        s.circle,
        { backgroundColor: colorStr(theme.colors.card), borderColor: colorStr(theme.colors.border) },
      ]}
    >
      <MaterialIcon name={icon} size={22} color={theme.colors.text} />
    </Pressable>
  );
}

/** Back, the title and subtitle, and the result menu. */
export function JobHeader({
  title,
  subtitle,
  topInset,
  onBack,
  onMenu,
}: {
  title: string;
  subtitle: string;
  /**
   * Height the caller wants kept free at the top; the header adds 10 to it, so an inset of 47
   * gives a padding of 57.
   */
  topInset: number;
  onBack: () => void;
  onMenu: () => void;
}) {
  const theme = useTheme();
  const l = useL();
  // The titles take the width between two buttons of equal size, which keeps them centred on the
  // screen. Both are cut to one line, so long text cannot change the header's height.
  return (
    <View style={[s.header, { paddingTop: topInset + 10 }]}>
      <CircleButton icon="arrow_back_rounded" onTap={onBack} label={l.t('back')} testID="job-back" />
      <View style={s.titles}>
        <AppText
          style={[s.title, { color: colorStr(theme.colors.text) }]}
          testID="job-title"
          numberOfLines={1}
        >
          {title}
        </AppText>
        <AppText
          style={[s.subtitle, { color: colorStr(theme.colors.hint) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="job-subtitle"
        >
          {subtitle}
        </AppText>
      </View>
      <CircleButton icon="keyboard_control_rounded" onTap={onMenu} label={l.t('more')} testID="job-menu" />
    </View>
  );
}

/**
 * The ring lies absolutely over its box, so the box needs a fixed size of its own, and its
 * centring then applies to the percentage alone. The circle's radius is half its side; change both
 * together.
 */
const s = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 28, paddingBottom: 28 },
  ringBox: { width: _RING, height: _RING, alignItems: 'center', justifyContent: 'center' },
  percent: { ...font(800), fontSize: 25 },
  stage: { ...font(700), fontSize: 16, textAlign: 'center' },
  small: { ...font(400), fontSize: 12.5, marginTop: 6, textAlign: 'center' },
  prompt: { alignSelf: 'stretch', marginTop: 16 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingBottom: 10 },
  titles: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  title: { ...font(700), fontSize: 26 },
  subtitle: { ...font(400), fontSize: 14 },
});
