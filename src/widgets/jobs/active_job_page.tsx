/*
 * Draws one page of the active-jobs carousel: a status line, the prompt, progress or an action
 * pill, and the job's picture. Small pure functions turn a job into its look, time text and
 * thumbnail, and the component arranges their results. The carousel's height and page-wrapping
 * arithmetic live here too, but the page only receives a height and callbacks and keeps no state
 * of its own. The content is laid out right to left, while the arrows and close control sit in a
 * separate left-to-right layer above it.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppText } from '../kit/app_text';
import { LinearGradient } from 'expo-linear-gradient';
import { colorStr, withAlpha, WHITE } from '../../core/color';
import { shadowStyle, Hue } from '../../core/palette';
import { colorsFor, font } from '../../core/theme';
import { num2 } from '../../core/utils';
import { useL, type L, type StringKey } from '../../l10n/strings';
import type { JobModel } from '../../models/models';
import { NetImage } from '../kit/net_image';
import { forcedDir } from '../kit/direction';
import { MaterialIcon } from '../material_icon';
import { Gap } from '../kit/buttons';

/**
 * Taken from the light palette once, at load, so the failed status and the retry pill keep the
 * same red in dark mode.
 */
const _RED = colorsFor(false).error;

/** The carousel's height for the width it has: 45 / 164 of it, between 172 and 220. */
export function carouselHeight(width: number): number {
  // The width matters only between about 627 and 802. At 360 the product is about 99 and the floor
  // of 172 applies; 700 gives about 192; 820 gives 225, which is cut to 220.
  return Math.min(220, Math.max(172, width * 0.27439024390243905));
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(v: number): number {
  // `Math.round` alone takes halves towards positive infinity, so -2.5 would become -2. Rounding
  // the absolute value and putting the sign back gives -3.
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * `key` is looked up in the strings at render time, and `color` is a numeric colour that has to
 * pass through `colorStr` before it goes into a style.
 */
export type StatusLook = { key: StringKey; icon: string; color: number };

/** The status line of a job; the first matching row wins. */
export function statusLook(job: JobModel): StatusLook {
  if (job.status === 'done') return { key: 'aj_done', icon: 'check_circle_rounded', color: Hue.green };
  if (job.isFailed) return { key: 'aj_failed', icon: 'error_outline_rounded', color: _RED };
  if (job.isCancelled) return { key: 'aj_cancelled', icon: 'auto_awesome_rounded', color: Hue.violet };
  if (job.status === 'running')
    return { key: 'aj_processing', icon: 'auto_awesome_rounded', color: Hue.violet };
  // The fallback: a status that none of the tests above match is shown as queued, so a new status
  // needs its own row before this one.
  return { key: 'aj_queued', icon: 'auto_awesome_rounded', color: Hue.violet };
}

/** The time line of a job that is not final. */
export function timeText(l: L, job: JobModel): string {
  // Progress 40 gives 60 × 0.3 = 18, shown as the amount left. Progress 95 gives 1.5, rounded to
  // 2, which is not above 2 and so reads as almost done. A value over 100 makes `n` negative and
  // ends in the same text.
  if (job.status === 'running') {
    const p = job.progress;
    if (p <= 0) return l.t('aj_starting');
    const n = roundHalfAway((100 - p) * 0.3);
    return n > 2 ? l.t2('aj_left', { n: num2(l, n) }) : l.t('aj_almost');
  }
  // Reached for any status but running, final ones included, so the caller has to leave the line
  // out for a finished job, as the page does.
  return l.t2('aj_queue_hint', { n: num2(l, job.queuePosition) });
}

/** The picture of a job: its thumbnail, else its first result, else none. */
export function thumbOf(job: JobModel): string {
  // `||` rather than `??`, so an empty thumbnail string also falls through to the first image.
  // With no images the result is '', which the page takes as a cue for the placeholder.
  return job.thumbUrl || job.images[0]?.url || '';
}

/** Pages wrap around both ways. */
export function nextPage(i: number, n: number): number {
  // With three pages, 2 goes to 0. `n` must be at least 1, since a remainder by 0 is NaN.
  return (i + 1) % n;
}
export function prevPage(i: number, n: number): number {
  // `n` is added before the remainder because JavaScript keeps the sign: -1 % 3 is -1, while (0 +
  // 3 - 1) % 3 gives the last page, 2.
  return (i + n - 1) % n;
}

// A page is laid out right to left in both languages.
const _rtl = forcedDir(true);

export interface ActiveJobPageProps {
  job: JobModel;
  dark: boolean;
  /**
   * The full height of the page, padding and border included; the picture's size is derived from
   * it.
   */
  height: number;
  /**
   * The arrows are drawn only when both this and `onPrev` are given; one alone shows neither.
   */
  onNext?: (() => void) | null;
  onPrev?: (() => void) | null;
  onClose: () => void;
  /**
   * Called by the view pill of a done job and by the retry pill of a failed one, so the owner has
   * to tell the two apart from the job itself.
   */
  onOpen: () => void;
}

/**
 * One `color` serves the whole pill: full strength for icon and label, 14 % for the fill and 40 %
 * for the border.
 */
function Pill({
  icon,
  label,
  color,
  onTap,
  testID,
}: {
  icon: string;
  label: string;
  color: number;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[
        s.pill,
        { backgroundColor: colorStr(withAlpha(color, 0.14)), borderColor: colorStr(withAlpha(color, 0.4)) },
      ]}
    >
      <MaterialIcon name={icon} size={16} color={color} />
      <Gap w={6} />
      <AppText style={[s.pillText, { color: colorStr(color) }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * `side` is a physical edge: left is the previous page and right the next, whatever the language.
 * `mirror={false}` keeps the chevron pointing at its own edge.
 */
function Arrow({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={`aj-${side === 'left' ? 'prev' : 'next'}`}
      style={[s.arrow, side === 'left' ? { left: 6 } : { right: 6 }]}
    >
      <MaterialIcon
        name={side === 'left' ? 'chevron_left' : 'chevron_right'}
        size={20}
        color={WHITE}
        mirror={false}
      />
    </Pressable>
  );
}

/** One job of the active-jobs carousel. */
export function ActiveJobPage({ job, dark, height, onNext, onPrev, onClose, onOpen }: ActiveJobPageProps) {
  const l = useL();
  const look = statusLook(job);
  const text = colorsFor(dark).text;
  const muted = colorsFor(dark).hintToken;
  // Trimmed so that a prompt of nothing but spaces takes up no line.
  const prompt = job.prompt.trim();
  // Clamped because it becomes both the percent text and the bar's width. `timeText` reads the
  // job's unclamped progress instead.
  const p = Math.min(100, Math.max(0, job.progress));
  // With its 10 of padding on each side the picture takes `height - 24`, which fits the content's
  // `height - 11`. At a height of 172 that is a picture of 128, a box of 148 and 161 to hold it.
  const side = height - 44;
  const url = thumbOf(job);
  // Built once for two uses: a job without a picture, and a picture that fails to load. It has the
  // size of the real one, so the text column doesn't shift.
  const placeholder = (
    <View
      style={[
        s.thumb,
        { width: side, height: side, backgroundColor: colorStr(withAlpha(Hue.violet, dark ? 0.18 : 0.1)) },
      ]}
      testID="aj-thumb-placeholder"
    >
      <MaterialIcon name="image_outlined" size={34} color={withAlpha(Hue.violet, 0.8)} />
    </View>
  );
  // Only decides the text's padding: 40 clears the arrow, 18 is enough without it. It must match
  // the condition that draws the arrows below.
  const arrows = !!(onPrev && onNext);
  const surface: ViewStyle = {
    flex: 1,
    borderRadius: 28,
    borderWidth: 1.5,
    borderColor: colorStr(withAlpha(Hue.violet, dark ? 0.36 : 0.2)),
    backgroundColor: colorStr(colorsFor(dark).card),
    // kept small: the carousel clips whatever reaches past its page
    ...shadowStyle([
      {
        color: withAlpha(Hue.violet, dark ? 0.34 : 0.14),
        blur: dark ? 6 : 5,
        spread: 0,
        offsetX: 0,
        offsetY: 2,
      },
    ]),
  };
  // The content's `height - 11` is what remains after the page's vertical padding (4 + 4) and the
  // surface's border (1.5 + 1.5), so a change to either has to be carried over there.
  return (
    <View style={[s.page, { height }]} testID={`active-job-${job.id}`}>
      <View style={surface}>
        <View {..._rtl}>
          <View style={[s.content, { height: height - 11 }]}>
            {/* clear of the arrow on the text side */}
            <View style={[s.column, { paddingStart: arrows ? 40 : 18 }]}>
              <View style={s.row}>
                <MaterialIcon name={look.icon} size={17} color={look.color} />
                <Gap w={6} />
                <AppText
                  numberOfLines={1}
                  style={[s.status, { color: colorStr(look.color) }]}
                  testID="aj-status"
                >
                  {l.t(look.key)}
                </AppText>
              </View>
              {prompt !== '' ? (
                <AppText
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  style={[s.prompt, { color: colorStr(text) }]}
                  testID="aj-prompt"
                >
                  {prompt}
                </AppText>
              ) : null}
              {job.isRunning && !job.isFinal ? (
                <View style={s.row}>
                  <View style={s.percentBox}>
                    <AppText
                      style={[s.percent, { color: colorStr(text) }]}
                      testID="aj-percent"
                    >{`${p}%`}</AppText>
                  </View>
                  <View
                    style={[s.bar, { backgroundColor: colorStr(dark ? Hue.plumEdge : Hue.lavenderWash) }]}
                  >
                    <View style={[s.fill, { width: `${p}%` }]} testID="aj-bar-fill">
                      <LinearGradient
                        colors={[colorStr(Hue.violet), colorStr(Hue.magenta)]}
                        start={{ x: 1, y: 0 }}
                        end={{ x: 0, y: 0 }}
                        style={StyleSheet.absoluteFill}
                      />
                    </View>
                  </View>
                </View>
              ) : null}
              {job.status === 'done' ? (
                <Pill
                  icon="visibility_outlined"
                  label={l.t('aj_view')}
                  color={Hue.violet}
                  onTap={onOpen}
                  testID="aj-view"
                />
              ) : null}
              {job.isFailed ? (
                <Pill
                  icon="refresh_rounded"
                  label={l.t('aj_retry')}
                  color={_RED}
                  onTap={onOpen}
                  testID="aj-retry"
                />
              ) : null}
              {!job.isFinal ? (
                <View style={s.row}>
                  <MaterialIcon
                    name={job.isRunning ? 'hourglass_top_rounded' : 'queue_rounded'}
                    size={14}
                    color={muted}
                  />
                  <Gap w={5} />
                  <AppText numberOfLines={1} style={[s.time, { color: colorStr(muted) }]} testID="aj-time">
                    {timeText(l, job)}
                  </AppText>
                </View>
              ) : null}
            </View>
            <View style={{ padding: 10 }}>
              {url ? (
                <NetImage
                  url={url}
                  width={side}
                  height={side}
                  fit="cover"
                  radius={18}
                  errorView={placeholder}
                  testID="aj-thumb"
                />
              ) : (
                placeholder
              )}
            </View>
          </View>
        </View>
        {/* the arrows and the close control keep to their physical edges in both languages */}
        <View style={s.edges} pointerEvents="box-none" testID="aj-edges">
          {onPrev && onNext ? (
            <>
              <Arrow side="left" onTap={onPrev} />
              <Arrow side="right" onTap={onNext} />
            </>
          ) : null}
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="بستن"
            style={s.close}
            testID="aj-close"
          >
            <MaterialIcon name="close_rounded" size={18} color={muted} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `edges` sets its own `direction`, which keeps `left` and `right` physical. The arrow's top
 * margin of -14 is half its height and centres it on the 50 % line. The fixed `percentBox` width
 * and tabular figures stop the bar from moving as the number grows from one digit to three.
 */
const s = StyleSheet.create({
  page: { paddingHorizontal: 4, paddingVertical: 4 },
  content: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, paddingEnd: 6, gap: 8, justifyContent: 'center', alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  status: { ...font(700), fontSize: 14.5, flexShrink: 1 },
  prompt: {
    ...font(400),
    fontSize: 12.5,
    lineHeight: 12.5 * 1.5,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  percentBox: { width: 46 },
  percent: { ...font(800), fontSize: 17, fontVariant: ['tabular-nums'], writingDirection: 'ltr' },
  bar: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, overflow: 'hidden' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { ...font(600), fontSize: 12.5 },
  time: { ...font(400), fontSize: 11.5, flexShrink: 1 },
  thumb: { borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  edges: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, direction: 'ltr' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -14,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colorStr(withAlpha(Hue.violet, 0.85)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
