/*
 * Supplies the pieces that promotion views are built from: texts with fallbacks, the artwork, a
 * badge, a close button and a live countdown. Colours come from a `PromoTone` as numbers and
 * become style strings here, with the strength of a tint often depending on the dark theme. The
 * countdown keeps the current time in state; each tick updates it, `countdownCells` turns the
 * remaining milliseconds into at most three cells, and `cellText` writes their digits.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colorStr, withAlpha, WHITE } from '../../core/color';
import { iconOf, isEmojiIcon } from '../../core/icons';
import { shadowStyle } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { num2 } from '../../core/utils';
import { useL, type L, type StringKey } from '../../l10n/strings';
import type { PromoCard } from '../../models/promo';
import { AppText } from '../kit/app_text';
import { MaterialIcon } from '../material_icon';
import { PromoTone, type ToneGradient } from './tones';
import { Gap } from '../kit/buttons';

/** A tone gradient filling its parent. */
export function ToneFill({ g, radius = 0 }: { g: ToneGradient; radius?: number }) {
  // Absolutely positioned, so it takes no room in the layout and gets its size from the parent. It
  // rounds its own corners, so a caller with a rounded box has to pass the same radius.
  return (
    <LinearGradient
      colors={[colorStr(g.colors[0]), colorStr(g.colors[1])]}
      start={g.start}
      end={g.end}
      style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
    />
  );
}

// ---- texts with their built-in fallbacks (empty means zero length: a blank title stays blank) ----

export function promoTitle(l: L, card: PromoCard): string {
  return card.title.length > 0 ? card.title : l.t('gift_title');
}

/**
 * The card's own body wins; otherwise the reward picks the fallback. A reward below 1 gives the
 * general sentence, while 25 gives the one with a number, written in the language's digits (۲۵ in
 * Persian).
 */
export function promoBody(l: L, card: PromoCard): string {
  if (card.body.length > 0) return card.body;
  if (card.reward < 1) return l.t('gift_body');
  return l.t2('gift_body_n', { n: num2(l, card.reward) });
}

export function promoCta(l: L, card: PromoCard): string {
  return card.cta.length > 0 ? card.cta : l.t('gift_cta');
}

// ---- art, badge, close ----

export function PromoArt({ card, size }: { card: PromoCard; size: number }) {
  // Read before the emoji branch returns, because hooks must run in the same order on every
  // render, even when the card's icon changes kind.
  const theme = useTheme();
  const dark = theme.dark;
  if (isEmojiIcon(card.icon)) {
    // An emoji is drawn as bare text with no tile, gradient or shadow. At size 40 the font is 32
    // and the line height 40, so the glyph has some space around it.
    return (
      <View style={[s.center, { width: size, height: size }]} testID="promo-art-emoji">
        <AppText style={{ fontSize: size * 0.8, lineHeight: size }}>{card.icon.trim()}</AppText>
      </View>
    );
  }
  const tone = PromoTone.of(card.tone);
  // Proportions follow `size`, so the tile looks alike at any scale: at 40 the corner radius is
  // 12.8 and the icon 20.8. The radius goes to the fill too, as the box itself does not clip its
  // children.
  const radius = size * 0.32;
  return (
    <View
      style={[
        s.center,
        { width: size, height: size, borderRadius: radius },
        shadowStyle([
          {
            color: withAlpha(tone.main, dark ? 0.4 : 0.26),
            blur: size * 0.3,
            spread: 0,
            offsetX: 0,
            offsetY: size * 0.09,
          },
        ]),
      ]}
      testID="promo-art"
    >
      <ToneFill g={tone.gradient} radius={radius} />
      {/* A view of its own, so that the web paints it over the gradient. */}
      <View>
        <MaterialIcon
          name={iconOf(card.icon, { fallback: 'card_giftcard_rounded' })}
          size={size * 0.52}
          color={WHITE}
          testID="promo-art-icon"
        />
      </View>
    </View>
  );
}

/**
 * A null, missing or empty `icon` leaves the text alone in the badge. The text is held to one line
 * and may shrink, so a long label is cut instead of widening the row.
 */
export function PromoBadge({ text, tone, icon }: { text: string; tone: PromoTone; icon?: string | null }) {
  const dark = useTheme().dark;
  const ink = tone.ink(dark);
  return (
    <View
      style={[
        s.badge,
        {
          backgroundColor: colorStr(withAlpha(tone.main, dark ? 0.26 : 0.16)),
          borderColor: colorStr(tone.edge(dark)),
        },
      ]}
      testID="promo-badge"
    >
      {icon ? <MaterialIcon name={icon} size={12.5} color={ink} testID={`promo-badge-${icon}`} /> : null}
      <AppText numberOfLines={1} style={[font(700), s.badgeText, { color: colorStr(ink) }]}>
        {text}
      </AppText>
    </View>
  );
}

export function PromoClose({
  onTap,
  size,
  color,
  testID = 'promo-close',
}: {
  onTap: () => void;
  size: number;
  /** Absent: the theme's hint colour. */
  color?: number;
  testID?: string;
}) {
  const theme = useTheme();
  const l = useL();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={l.t('gift_close')}
      // The tooltip of a long press: the web shows the title.
      {...({ title: l.t('gift_close') } as object)}
      hitSlop={4}
      style={({ pressed }) => [
        s.center,
        { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' },
        pressed ? { backgroundColor: colorStr(withAlpha(theme.colors.hint, 0.16)) } : null,
      ]}
      testID={testID}
    >
      <MaterialIcon name="close_rounded" size={size * 0.6} color={color ?? theme.colors.hint} />
    </Pressable>
  );
}

// ---- countdown ----

export type CountdownCell = { value: number; label: StringKey };

/**
 * Units in milliseconds, each built from the one before.
 */
const _SEC = 1000;
const _MIN = 60 * _SEC;
const _HOUR = 60 * _MIN;
const _DAY = 24 * _HOUR;

/** The cells for the time left: none under a second; hours, minutes, seconds under a day; else days, hours, minutes. */
export function countdownCells(leftMs: number): CountdownCell[] | null {
  // Written as a negated comparison so that NaN, which an invalid date yields, also gives no
  // cells; `leftMs < _SEC` would let it through.
  if (!(leftMs >= _SEC)) return null;
  // The remainder drops whole days first. With 2 d 5 h 7 min 30 s left, 18,450,000 ms remain after
  // the days, which is 5.125 hours and so 5.
  const h = Math.floor((leftMs % _DAY) / _HOUR);
  const m = Math.floor((leftMs % _HOUR) / _MIN);
  // Exactly one day is not under a day, so it reads 1 day, 0 hours, 0 minutes rather than 24
  // hours.
  if (leftMs < _DAY) {
    return [
      { value: h, label: 'cd_hours' },
      { value: m, label: 'cd_mins' },
      { value: Math.floor((leftMs % _MIN) / _SEC), label: 'cd_secs' },
    ];
  }
  // Days have no upper limit, so 150 days stay 150. Seconds are dropped here, and the row changes
  // just once a minute.
  return [
    { value: Math.floor(leftMs / _DAY), label: 'cd_days' },
    { value: h, label: 'cd_hours' },
    { value: m, label: 'cd_mins' },
  ];
}

/** At least two digits, then the language's digits. */
export function cellText(l: L, value: number): string {
  // Padding only adds digits: 7 becomes '07', while 150 keeps its three.
  return num2(l, String(value).padStart(2, '0'));
}

function Cell({ cell, tone, compact }: { cell: CountdownCell; tone: PromoTone; compact: boolean }) {
  const theme = useTheme();
  const l = useL();
  const dark = theme.dark;
  return (
    <View
      style={[
        compact ? s.cellCompact : s.cell,
        {
          backgroundColor: colorStr(withAlpha(tone.main, dark ? 0.22 : 0.13)),
          borderColor: colorStr(tone.edge(dark)),
        },
      ]}
      testID="promo-cd-cell"
    >
      <AppText
        style={[
          font(800),
          { color: colorStr(tone.ink(dark)), fontSize: compact ? 12 : 17 },
          compact ? s.lh12 : s.lh17,
        ]}
      >
        {cellText(l, cell.value)}
      </AppText>
      <Gap h={compact ? 1 : 2} />
      <AppText
        style={[{ color: colorStr(theme.colors.hint), fontSize: compact ? 7.5 : 9 }, compact ? s.lh7 : s.lh9]}
      >
        {l.t(cell.label)}
      </AppText>
    </View>
  );
}

/**
 * Time left until `until`, ticking once a second; blank in the last second. `onEnd` runs once, at the first
 * tick after the end.
 */
export function PromoCountdown({
  until,
  tone,
  compact,
  onEnd,
}: {
  until: Date;
  tone: PromoTone;
  compact: boolean;
  onEnd?: (() => void) | null;
}) {
  // The initializer function reads the clock on the first render only; after that the ticks move
  // `now`.
  const [now, setNow] = useState(() => Date.now());
  // The latest values, read by the one timer started on first show.
  const latest = useRef({ until, onEnd });
  // Has no dependency list, so it runs after every render. The timer therefore sees a new `until`
  // or `onEnd` without being restarted, and a parent passing a fresh inline callback each time
  // does not reset the one-second rhythm.
  useEffect(() => {
    latest.current = { until, onEnd };
  });
  useEffect(() => {
    let ended = false;
    const id = setInterval(() => {
      const t = Date.now();
      // The comparison is strict, so a tick landing exactly on `until` does not count as the end.
      // A date already past at mount is reported at the first tick, a second later, not during
      // rendering.
      if (!ended && latest.current.until.getTime() < t) {
        ended = true;
        // Stopped before the callback runs, so whatever `onEnd` does, no further tick follows.
        clearInterval(id);
        latest.current.onEnd?.();
      }
      setNow(t);
    }, 1000);
    // Unmounting stops the timer, so a countdown removed early does not call `onEnd`.
    return () => clearInterval(id);
  }, []);
  const cells = countdownCells(until.getTime() - now);
  // Rendering nothing is not unmounting: the interval keeps running through the blank last second,
  // and that is how `onEnd` still gets called.
  if (!cells) return null;
  return (
    <View
      style={[s.row, { gap: compact ? 5 : 8 }]}
      testID={compact ? 'promo-countdown-compact' : 'promo-countdown'}
    >
      {cells.map((c) => (
        <Cell key={c.label} cell={c} tone={tone} compact={compact} />
      ))}
    </View>
  );
}

/**
 * The `lh` line heights are 1.1 times the font sizes used in `Cell`: 12 gives 13.2, 17 gives 18.7,
 * 7.5 gives 8.25 and 9 gives 9.9. Change a size and its line height together.
 */
const s = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 30,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: 4,
    flexShrink: 1,
  },
  badgeText: { fontSize: 10.5, flexShrink: 1 },
  cell: {
    minWidth: 42,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
  },
  cellCompact: {
    minWidth: 30,
    paddingHorizontal: 5,
    paddingVertical: 3,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
  },
  lh12: { lineHeight: 13.2 },
  lh17: { lineHeight: 18.7 },
  lh7: { lineHeight: 8.25 },
  lh9: { lineHeight: 9.9 },
});
