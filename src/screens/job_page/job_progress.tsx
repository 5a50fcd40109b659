/*
 * Draws the page body for a job that is not final: a percentage inside a ring, text about the job,
 * and a cancel button. The progress number passes through two job rules, one for the ring and one
 * for the figure, which hold it to the same 0 to 100 range. Apart from the ring's turning nothing
 * is remembered here: a new `job` prop redraws the view, and a press on cancel is handed to the
 * parent.
 */
import React from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../widgets/kit/app_text';
import Svg, { Circle } from 'react-native-svg';
import { colorStr } from '../../core/color';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { num2 } from '../../core/utils';
import { useL } from '../../l10n/strings';
import type { JobModel } from '../../models/models';
import { CardBox } from '../../widgets/kit/card_box';
import { Gap, OutlineButton } from '../../widgets/kit/buttons';
import { useTurn } from '../../widgets/kit/spinner';
import { ringValue, shownProgress } from './job_rules';

/**
 * `ringBox` takes its size from this too, so the figure stays centred in the ring if the number
 * changes.
 */
const _RING = 138;
const _STROKE = 8;

/** The progress ring: a value from 0 to 1, or spinning without one. */
function Ring({ value, track }: { value: number | null; track: number }) {
  // Hooks must run in the same order on each render, so this is called with a value as well; the
  // flag says whether a turn is wanted, and the angle is applied only without a value.
  const rotate = useTurn(1100, value === null);
  // A stroke is centred on its path, so half of it lies outside the radius: 65 + 4 = 69, half of
  // 138. A larger radius would be cut off at the Svg's edge.
  const r = (_RING - _STROKE) / 2;
  const c = 2 * Math.PI * r;
  // The circumference is about 408.4, so the dash is about 102.1 while spinning and about 171.5
  // for 0.42. The gap that follows is a full circumference, which keeps the dash from repeating.
  const arc = value === null ? c * 0.25 : c * value;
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
            stroke={colorStr(Hue.violet)}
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
  // Zero stays 0 here but becomes null in `ringValue`, so a job at 0 reads 0% inside a spinning
  // ring, while 130 reads 100% in a full one.
  const p = shownProgress(job.progress);
  return (
    <ScrollView contentContainerStyle={s.column} testID="job-progress">
      <View style={s.ringBox}>
        <Ring value={ringValue(job.progress)} track={theme.colors.divider} />
        <AppText style={[s.percent, { color: colorStr(theme.colors.text) }]} testID="job-percent">
          {num2(l, p)}
          {l.isFa ? '٪' : '%'}
        </AppText>
      </View>
      <Gap h={18} />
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
      <Gap h={22} />
      <OutlineButton
        label={l.t('cancel_job')}
        icon="close_rounded"
        onPress={onCancel}
        disabled={busy}
        testID="job-cancel"
      />
    </ScrollView>
  );
}

const s = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 28, paddingBottom: 28 },
  ringBox: { width: _RING, height: _RING, alignItems: 'center', justifyContent: 'center' },
  percent: { ...font(800), fontSize: 25 },
  stage: { ...font(700), fontSize: 16, textAlign: 'center' },
  small: { ...font(400), fontSize: 12.5, marginTop: 6, textAlign: 'center' },
  prompt: { alignSelf: 'stretch', marginTop: 16 },
});
