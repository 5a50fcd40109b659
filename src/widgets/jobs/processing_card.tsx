/*
 * Draws the card that stands in for a job while it runs, with everything on it worked out from one
 * progress number. Small pure functions turn that number into a clamped percentage, a stage index,
 * and the colours and widths that follow from them, and the components only lay out the results.
 * The stage strip is redrawn at once when the index changes, while the bar first has to measure
 * its own track and then animates towards each new width. The card keeps no job state: progress
 * comes in as a prop and cancelling goes out through a callback.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppText } from '../kit/app_text';
import { LinearGradient } from 'expo-linear-gradient';
import { colorStr, withAlpha, WHITE } from '../../core/color';
import { P, shadowStyle, Hue } from '../../core/palette';
import { colorsFor, font } from '../../core/theme';
import { faDigits } from '../../core/utils';
import { useIsRtl } from '../kit/direction';
import { MaterialIcon } from '../material_icon';
import { AiCoreVisual } from './ai_core_visual';
import { JobCardSurface, JOB_VIOLET } from './job_card_surface';
import { Gap, OutlineButton } from '../kit/buttons';

/**
 * This one number sets the track's height, the narrowest fill and, halved, the corner radius. A
 * fill of this width is therefore exactly a circle, and changing the number keeps the three in
 * step.
 */
const _BAR_H = 26;
export const FILL_MS = 400;

/** The four fixed stages; their labels are the same in both languages. */
export const STAGES: readonly { label: string; icon: string }[] = [
  { label: 'آماده\u200cسازی', icon: 'auto_awesome_outlined' },
  { label: 'در حال پردازش', icon: 'memory_outlined' },
  { label: 'ساخت جزئیات', icon: 'brush_outlined' },
  { label: 'پردازش نهایی', icon: 'check_circle_outline' },
];

/** The percentage shown: the progress held to 0…100. */
export function shownPercent(progress: number): number {
  // Fractions are kept, so 42.5 stays 42.5; only values outside the range change, for example -5
  // to 0 and 130 to 100.
  return Math.min(100, Math.max(0, progress));
}

/** The current stage, 0…3, from the progress alone (100 is still the fourth). */
export function stageIndex(progress: number): number {
  // Each stage covers 25 points: 24.9 gives 0.996 and truncates to 0, while 25 gives exactly 1.
  // The cap at 3 matters only from 100 up, where 100 / 25 = 4 would point past the last entry of
  // STAGES.
  return Math.trunc(Math.min(3, Math.max(0, progress / 25)));
}

/** The bar's fill on a track `w` wide: never narrower than the round nub, never past the track. */
export function fillWidth(w: number, p: number): number {
  // On a 300 wide track 50 % gives 150, and 5 % gives 15, which is raised to 26. The outer minimum
  // is applied last so that it wins on a track narrower than the nub: with w = 20 the result is
  // 20.
  return Math.min(w, Math.max(_BAR_H, (w * p) / 100));
}

/** The percent text sits on the empty track below 15 %, on the fill from there on. */
export function percentColor(p: number): number {
  return p < 15 ? JOB_VIOLET : WHITE;
}

/**
 * The index counts from 0, so one is added for display: a progress of 60 gives index 2 and reads
 * as stage 3 of 4. The total is written out here, and stageIndex has its own 25 and 3, so a change
 * in the number of STAGES has to be made in all of these places.
 */
export function stepText(progress: number): string {
  return `مرحله ${faDigits(stageIndex(progress) + 1)} از ${faDigits(4)}`;
}

export type CellState = 'done' | 'current' | 'ahead';

/**
 * Exactly one cell is 'current' for an index within STAGES, including at 100 %, where the last
 * cell stays 'current' and does not turn 'done'.
 */
export function cellState(i: number, current: number): CellState {
  return i < current ? 'done' : i === current ? 'current' : 'ahead';
}

/** Colours of one stage cell. */
export function cellLook(state: CellState, dark: boolean) {
  if (state === 'current') {
    return {
      fill: withAlpha(JOB_VIOLET, dark ? 0.28 : 0.14),
      border: JOB_VIOLET,
      borderWidth: 1.6,
      icon: dark ? WHITE : JOB_VIOLET,
      label: JOB_VIOLET,
      weight: 700,
      opacity: 1,
    };
  }
  // Finished and upcoming cells share one quiet look and differ only in base colour and opacity.
  // The cell's opacity multiplies the alphas below, so an upcoming icon ends at 0.75 × 0.45, about
  // 0.34, and its border at 0.4 × 0.45 = 0.18.
  const base = state === 'done' ? P.brightViolet(dark) : P.muted(dark);
  return {
    fill: 0,
    border: withAlpha(base, 0.4),
    borderWidth: 1.1,
    icon: withAlpha(base, 0.75),
    label: withAlpha(base, 0.75),
    weight: 500,
    opacity: state === 'ahead' ? 0.45 : 1,
  };
}

/** The connector after cell i is lit once the stage has passed it. */
export function connectorColor(i: number, current: number, dark: boolean): number {
  // With the third stage current (index 2), connectors 0 and 1 are lit and connector 2, which
  // leads to the stage still ahead, keeps the plain line colour.
  if (i < current) return withAlpha(JOB_VIOLET, dark ? 0.7 : 0.5);
  return dark ? Hue.plumEdge : Hue.lavenderLine;
}

export interface ProcessingCardProps {
  progress: number;
  dark: boolean;
  onCancel: () => void;
}

function StageCell({ i, current, dark }: { i: number; current: number; dark: boolean }) {
  const st = cellState(i, current);
  const look = cellLook(st, dark);
  // The non-null assertion holds because i comes from mapping over STAGES itself; a caller with
  // another source of indexes would have to check the range first.
  const stage = STAGES[i]!;
  return (
    <View
      style={[s.cell, { opacity: look.opacity }]}
      testID={`stage-${i}`}
      accessibilityState={{ selected: st === 'current' }}
    >
      <View
        style={[
          s.circle,
          {
            backgroundColor: colorStr(look.fill),
            borderColor: colorStr(look.border),
            borderWidth: look.borderWidth,
          },
          st === 'current' ? shadowStyle(P.neonGlow(dark, 10)) : null,
        ]}
      >
        <MaterialIcon name={stage.icon} size={17} color={look.icon} />
      </View>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[s.cellLabel, font(look.weight), { color: colorStr(look.label) }]}
      >
        {stage.label}
      </AppText>
    </View>
  );
}

/** The bar's fill, moving to each new width over 400 ms. */
function PercentBar({ p, dark }: { p: number; dark: boolean }) {
  // The fill is anchored at the layout's start edge, but gradient points are plain left-to-right
  // fractions. They are swapped for right to left so that the violet end stays at the anchored
  // edge.
  const rtl = useIsRtl();
  // The track's width is unknown until its first layout, and 0 stands for "not measured yet".
  const [w, setW] = useState(0);
  // The lazy initialiser creates the animated value once and keeps it across renders; a new one on
  // each render would lose the position the bar has reached.
  const [anim] = useState(() => new Animated.Value(_BAR_H));
  // True until the first measured width has been applied, which is done without animation: a card
  // that mounts at 60 % shows 60 % at once instead of growing from the nub.
  const first = useRef(true);
  const target = w > 0 ? fillWidth(w, p) : _BAR_H;
  useEffect(() => {
    // Leaving before the flag is cleared matters: otherwise the unmeasured pass would use up the
    // first placement, and the real width would be animated.
    if (w <= 0) return;
    if (first.current) {
      first.current = false;
      anim.setValue(target);
      return;
    }
    // The native driver cannot animate layout properties such as width, so this has to run on the
    // JavaScript side. The animation starts from wherever the value stands, so a quick run of
    // progress updates moves on without jumping back.
    const a = Animated.timing(anim, {
      toValue: target,
      duration: FILL_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    a.start();
    // Runs before the next effect and on unmount, so two animations never drive the same value.
    return () => a.stop();
  }, [anim, target, w]);
  // A later change of width, such as a rotation, gives a new target as well, and the bar moves to
  // it like a progress change.
  const onLayout = (e: LayoutChangeEvent) => setW(e.nativeEvent.layout.width);
  const colors = [colorStr(JOB_VIOLET), colorStr(Hue.magenta)] as const;
  return (
    <View
      style={[s.track, { backgroundColor: colorStr(dark ? Hue.plum : Hue.lavenderPale) }]}
      onLayout={onLayout}
      testID="progress-track"
    >
      <Animated.View
        testID="progress-fill"
        style={[s.fill, { width: anim, start: 0 }, shadowStyle(P.neonGlow(dark, 10))]}
      >
        <LinearGradient
          colors={colors}
          start={{ x: rtl ? 1 : 0, y: 0 }}
          end={{ x: rtl ? 0 : 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <View style={s.percentBox} pointerEvents="none">
        <AppText style={[s.percent, { color: colorStr(percentColor(p)) }]} testID="progress-percent">
          {faDigits(p)}٪
        </AppText>
      </View>
    </View>
  );
}

/**
 * The card shown in place while a submitted job runs: the processing visual, four stages from the
 * progress, the percentage bar and a cancel control. Its texts are fixed Persian in both languages.
 */
export function ProcessingCard({ progress, dark, onCancel }: ProcessingCardProps) {
  // The bar gets the clamped value because it prints it. stageIndex and stepText clamp for
  // themselves, so they can take the raw progress and still agree with the bar.
  const p = shownPercent(progress);
  const current = stageIndex(progress);
  const muted = P.muted(dark);
  const textColor = colorsFor(dark).text;
  // The title is Persian in both languages; it still starts beside the badge in an English layout.
  const titleAlign = useIsRtl() ? 'right' : 'left';
  return (
    <JobCardSurface dark={dark} testID="processing-card">
      <View style={s.top}>
        <View style={[s.badge, shadowStyle(P.neonGlow(dark, 12))]}>
          <LinearGradient
            colors={[colorStr(JOB_VIOLET), colorStr(Hue.magenta)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, { borderRadius: 19 }]}
          />
          {/* a view of its own keeps the icon above the gradient on the web */}
          <View>
            <MaterialIcon name="auto_awesome_rounded" size={20} color={WHITE} />
          </View>
        </View>
        <Gap w={10} />
        <AppText
          style={[s.title, { color: colorStr(textColor), textAlign: titleAlign }]}
          numberOfLines={1}
          testID="processing-title"
        >
          در حال ساخت تصویر...
        </AppText>
        <Gap w={10} />
        <View style={[s.dot, shadowStyle(P.neonGlow(dark, 8))]} />
        <Gap w={6} />
        <AppText style={[s.step, { color: colorStr(muted) }]} testID="processing-step">
          {stepText(progress)}
        </AppText>
      </View>
      <View style={s.visual}>
        <AiCoreVisual size={260} dark={dark} />
      </View>
      <View style={s.strip}>
        {STAGES.map((_, i) => (
          <React.Fragment key={i}>
            <StageCell i={i} current={current} dark={dark} />
            {i < STAGES.length - 1 ? (
              <View
                style={[s.connector, { backgroundColor: colorStr(connectorColor(i, current, dark)) }]}
                testID={`connector-${i}`}
              />
            ) : null}
          </React.Fragment>
        ))}
      </View>
      <Gap h={16} />
      <PercentBar p={p} dark={dark} />
      <Gap h={14} />
      <View style={s.cancelRow}>
        <OutlineButton
          label="لغو"
          icon="close_rounded"
          onPress={onCancel}
          height={40}
          testID="processing-cancel"
        />
      </View>
    </JobCardSurface>
  );
}

/**
 * The connector's top margin of 17 - 0.7 = 16.3 puts the middle of the 1.4 high line at 17, the
 * centre of the 34 high circles. That works because the strip aligns its children to the top; a
 * new circle size needs a new margin.
 */
const s = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, ...font(700), fontSize: 17, writingDirection: 'rtl' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colorStr(JOB_VIOLET) },
  step: { ...font(600), fontSize: 12.5 },
  visual: { alignItems: 'center', marginVertical: 8 },
  strip: { flexDirection: 'row', alignItems: 'flex-start' },
  cell: { flex: 1, alignItems: 'center' },
  circle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  cellLabel: { fontSize: 10.5, marginTop: 6, textAlign: 'center', alignSelf: 'stretch' },
  connector: { width: 14, height: 1.4, marginTop: 17 - 0.7 },
  track: { height: _BAR_H, borderRadius: _BAR_H / 2, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, bottom: 0, borderRadius: _BAR_H / 2, overflow: 'hidden' },
  percentBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  percent: { ...font(800), fontSize: 12 },
  cancelRow: { alignItems: 'center' },
});
