/*
 * Draws a titled row of shortcut cards that scrolls by itself, with a progress bar under it. An
 * interval tick asks `nextScroll` for a target and `easeScrollTo` moves the row there; the scroll
 * events that follow write the offset into the ref `m` and update the bar. Layout and content-size
 * events fill the same ref, from which the scroll range is worked out. Targets and progress count
 * from the reading start while `m.offset` is the physical offset, so `flip` has to stand between
 * the two.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { colorStr, WHITE, withAlpha } from '../../core/color';
import { accountTone } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL, type StringKey } from '../../l10n/strings';
import { AppText } from '../kit/app_text';
import { forcedDir, useIsRtl } from '../kit/direction';
import { FitText } from '../kit/fit_text';
import { easeScrollTo } from '../kit/ease_scroll';
import { MaterialIcon } from '../material_icon';
import { badgeText, cardWidth, nextScroll, progressShare } from './account_format';
import { SectionTitle } from './account_section';

export type QuickAccent = 'purple' | 'pink' | 'blue' | 'green' | 'amber';

/** One shortcut card. */
export interface QuickCard {
  readonly icon: string;
  /**
   * Also the card's React key in the strip, so two cards in one list must not share a label key.
   */
  readonly labelKey: StringKey;
  readonly accent: QuickAccent;
  /** A count on the icon when above 0. */
  readonly badge: number;
  readonly onTap: () => void;
  /**
   * Base for the ids inside the card: `x` gives `x-badge` on the count and `x-label` on the text.
   * Without it those two get no id either.
   */
  readonly testID?: string;
}

export const QUICK_TICK_MS = 3000;
/**
 * Must stay below `QUICK_TICK_MS`, or a tick would start a new move while the last one is still
 * running. With 900 of 3000 ms the row rests about 2100 ms between moves.
 */
export const QUICK_MOVE_MS = 900;
const _HEIGHT = 82;
const _GAP = 8;

function QuickCardView({ item, width }: { item: QuickCard; width: number }) {
  const theme = useTheme();
  const l = useL();
  const accent = accountTone(item.accent, theme.dark);
  // Null means no bubble is drawn at all, which is why the render below tests for null and not for
  // an empty text.
  const badge = badgeText(l, item.badge);
  return (
    <Pressable
      onPress={item.onTap}
      style={[
        s.card,
        { width, backgroundColor: colorStr(theme.colors.card), borderColor: colorStr(theme.colors.border) },
      ]}
      android_ripple={{ color: colorStr(withAlpha(accent, 0.16)) }}
      accessibilityRole="button"
      accessibilityLabel={l.t(item.labelKey)}
      testID={item.testID}
    >
      <View
        style={[
          s.iconBox,
          {
            backgroundColor: colorStr(withAlpha(accent, 0.14)),
            borderColor: colorStr(withAlpha(accent, 0.45)),
          },
        ]}
      >
        <MaterialIcon name={item.icon} size={19} color={accent} />
        {badge !== null ? (
          <View
            style={[
              s.badge,
              // The card sits in the left-to-right row: the reading end is the left in Persian.
              l.isFa ? { left: -10 } : { right: -10 },
              { backgroundColor: colorStr(accountTone('pink', theme.dark)) },
            ]}
            testID={item.testID ? `${item.testID}-badge` : undefined}
          >
            <AppText style={s.badgeText}>{badge}</AppText>
          </View>
        ) : null}
      </View>
      {/* One line: smaller rather than cut, and with less of the card's padding beside it. */}
      <FitText
        style={[s.label, { color: colorStr(theme.colors.text) }]}
        lines={1}
        minSize={8.5}
        boxStyle={s.labelBox}
        testID={item.testID ? `${item.testID}-label` : undefined}
      >
        {l.t(item.labelKey)}
      </FitText>
    </Pressable>
  );
}

/**
 * The shortcuts strip: a row of cards that walks to its far end and back every 3 s while it holds more
 * than fit, paused while the user drags it, with a thin bar showing how far along it is.
 * The row is laid out left to right on every platform (in Persian with the cards reversed), because
 * right-to-left horizontal scroll offsets differ between the browser and the device; offsets here are
 * counted from the reading start.
 */
export function AccountQuickAccess({ items }: { items: readonly QuickCard[] }) {
  const theme = useTheme();
  const l = useL();
  const rtl = useIsRtl();
  const { width: screen } = useWindowDimensions();
  // Clamped to 1..4 before the width is worked out: 7 items are sized as 4 and the rest lie beyond
  // the edge, while an empty list counts as 1.
  const n = Math.min(4, Math.max(1, items.length));
  const w = cardWidth(n, screen);
  const ref = useRef<ScrollView>(null);
  // Kept in a ref, not in state, so the interval callback reads the latest sizes without being
  // rebuilt and a measurement alone causes no render. `offset` is the physical one, counted from
  // the row's left end. `placed` records that the right-to-left start position has been applied.
  const m = useRef({ offset: 0, content: 0, view: 0, placed: false });
  const forward = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Cancels the latest timed move. It is kept so that unmounting can end a move that is still
  // under way.
  const cancelMove = useRef<(() => void) | null>(null);
  // `max` is the scroll range and `progress` a share from 0 to 1 counted from the reading start.
  // The bar is drawn when `max` is above 4, so an overflow of a few units shows none.
  const [bar, setBar] = useState<{ max: number; progress: number }>({ max: 0, progress: 0 });

  // Content 700 in a view of 360 gives 340. Content 300 in the same view would give -60 and is
  // raised to 0, meaning nothing to scroll.
  const maxOffset = () => Math.max(0, m.current.content - m.current.view);
  // Between the reading-start offset and the physical one of the left-to-right row.
  const flip = useCallback((x: number) => (rtl ? maxOffset() - x : x), [rtl]);

  const tick = useCallback(() => {
    const next = nextScroll(forward.current, maxOffset());
    // Leaves before the direction is changed, so a tick that cannot move the row does not use up a
    // turn.
    if (!next || !ref.current) return;
    forward.current = next.forward;
    // The target is flipped to a physical offset; `from` needs no flip because `m.offset` is
    // physical already.
    cancelMove.current = easeScrollTo(ref, flip(next.target), {
      ms: QUICK_MOVE_MS,
      axis: 'x',
      from: m.current.offset,
    });
  }, [flip]);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const start = useCallback(() => {
    // Clears a running interval first. `start` is called from the effect and after drags, and a
    // second interval would otherwise keep ticking with no handle left to clear it.
    stop();
    timer.current = setInterval(tick, QUICK_TICK_MS);
  }, [stop, tick]);

  // Runs again when the reading direction changes, since `flip`, `tick` and `start` are all
  // rebuilt then. The cleanup drops the old interval and the old move, whose targets were flipped
  // for the former direction.
  useEffect(() => {
    start();
    return () => {
      stop();
      cancelMove.current?.();
    };
  }, [start, stop]);

  const measured = () => {
    const max = maxOffset();
    // In Persian the reading start is the row's right end: go there once the sizes are known.
    if (rtl && !m.current.placed && m.current.view > 0 && m.current.content > 0) {
      // Set once and not reset, so a later size change does not throw the row back to its start
      // after the user has scrolled.
      m.current.placed = true;
      // Written by hand because the progress below is worked out before a scroll event can report
      // the jump. `flip(max)` is 0, so the bar starts empty.
      m.current.offset = max;
      ref.current?.scrollTo({ x: max, animated: false });
    }
    const at = flip(m.current.offset);
    setBar({ max, progress: max <= 0 ? 0 : at / max });
  };

  // Follows both drags and timed moves. The share is clamped because a bouncing row can overshoot
  // its ends: at offset -20 of 340 the raw value is about -0.06 and the bar stays at 0.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    m.current.offset = e.nativeEvent.contentOffset.x;
    const max = maxOffset();
    setBar({ max, progress: max <= 0 ? 0 : Math.min(1, Math.max(0, flip(m.current.offset) / max)) });
  };

  // Copied before reversing, because `reverse` works in place and would reorder the caller's list
  // at every render.
  const shown = rtl ? [...items].reverse() : items;
  const ltr = forcedDir(false);
  return (
    <View style={s.column} testID="account-quick-access">
      <SectionTitle text={l.t('quick_access')} />
      <View {...ltr} style={ltr.style}>
        <ScrollView
          ref={ref}
          horizontal
          bounces
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={s.strip}
          style={{ height: _HEIGHT }}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={stop}
          onScrollEndDrag={start}
          onLayout={(e: LayoutChangeEvent) => {
            // The view's width and the content's width come from separate callbacks, and both call
            // `measured`. The order does not matter: right-to-left placement waits until both are
            // above 0.
            m.current.view = e.nativeEvent.layout.width;
            measured();
          }}
          onContentSizeChange={(cw: number) => {
            m.current.content = cw;
            measured();
          }}
          testID="account-quick-strip"
        >
          {shown.map((it) => (
            <QuickCardView key={it.labelKey} item={it} width={w} />
          ))}
        </ScrollView>
      </View>
      {bar.max > 4 ? (
        <View style={s.barRow}>
          <View style={[s.track, { backgroundColor: colorStr(withAlpha(theme.colors.primary, 0.14)) }]}>
            <View
              style={[
                s.fill,
                {
                  width: `${Math.round(progressShare(bar.progress * bar.max, bar.max) * 1000) / 10}%`,
                  backgroundColor: colorStr(theme.colors.primary),
                },
              ]}
              testID="account-quick-progress"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label box takes back 6 of the card's 10 padding on both sides, so a card 100 wide leaves its
 * text 100 - 2 - 20 + 12 = 90. The badge is positioned absolutely and hangs over the icon box's
 * corner without shifting the icon. The track clips its fill to the rounded ends.
 */
const s = StyleSheet.create({
  column: { gap: 8 },
  strip: { gap: _GAP, alignItems: 'stretch' },
  card: {
    height: _HEIGHT,
    borderRadius: 16,
    borderWidth: 1,
    padding: 10,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -7,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font(800), fontSize: 10.5, color: colorStr(WHITE) },
  labelBox: { alignSelf: 'stretch', marginHorizontal: -6 },
  label: { ...font(700), fontSize: 11.5, textAlign: 'center' },
  barRow: { paddingEnd: 70 },
  track: { height: 3, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 3, borderRadius: 2 },
});
