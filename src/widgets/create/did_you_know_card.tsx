/**
 * DidYouKnowCard: the rotating tips card shown under the processing card.
 *
 * Use: `<DidYouKnowCard dark={theme.dark} tips={MY_TIPS} />` with the screen's own constant list of
 * `DidYouKnowTip`s (at least one). The card shuffles the list once for its life (`random` may be
 * injected for tests), turns to the next tip every 5 s, and pages with its two arrows or a swipe.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { BLACK, colorStr, WHITE, withAlpha } from '../../core/color';
import { P, shadowStyle, Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { AppText } from '../kit/app_text';
import { forcedDir } from '../kit/direction';
import { useEaseScroll } from '../kit/ease_scroll';
import { MaterialIcon } from '../material_icon';

export class DidYouKnowTip {
  constructor(
    readonly text: string,
    readonly icon: string,
    readonly color: number,
  ) {}
}

export const TIP_MS = 5000;
export const TIP_TURN_MS = 420;
export const DYK_TITLE = 'آیا می\u200cدانستید؟';

/** A copy of `list` in a uniform random order (Fisher–Yates); `random` gives values in [0, 1). */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The non-negative remainder, so the previous of the first tip is the last. */
export function wrapIndex(i: number, n: number): number {
  return n <= 0 ? 0 : ((i % n) + n) % n;
}

/*
 * The pager reads right to left (its tips are Persian, and next is the left arrow in both languages), but
 * its track is laid out left to right with the pages reversed: a right-to-left scroll view counts its
 * offset differently in the browser (0 at the right edge, negative leftwards) and on the device (from the
 * left edge, starting at the far end), so one left-to-right track keeps a single rule on both.
 */

/** The track's offset that shows tip `index` of `n`, pages `pageW` wide, the first tip at the right end. */
export function tipOffset(index: number, n: number, pageW: number): number {
  return Math.max(0, n - 1 - index) * pageW;
}

/** The tip shown at the track's offset `x` (the nearest page; kept inside the list while it bounces). */
export function tipAt(x: number, n: number, pageW: number): number {
  if (n <= 0 || pageW <= 0) return 0;
  const page = Math.min(n - 1, Math.max(0, Math.round(x / pageW)));
  return n - 1 - page;
}

export interface DidYouKnowCardProps {
  dark: boolean;
  tips: readonly DidYouKnowTip[];
  /** The shuffle's random source (tests). */
  random?: () => number;
  testID?: string;
}

const _easeOut = Easing.out(Easing.cubic);

export function DidYouKnowCard({ dark, tips, random, testID = 'dyk' }: DidYouKnowCardProps) {
  const theme = useTheme();
  const [order] = useState(() => shuffled(tips, random));
  const [current, setCurrent] = useState(0);
  const [pageW, setPageW] = useState(0);
  const pager = useRef<ScrollView>(null);
  const scrollX = useRef(0);
  // The track starts at its right end once its width is known; scroll events before that say nothing.
  const placedW = useRef(0);
  // Eased (ease-out cubic) and stopped with the card.
  const turn = useEaseScroll(pager);
  const cur = useRef(0);
  const alive = useRef(true);
  const n = order.length;

  const go = (index: number) => {
    if (!alive.current) return;
    cur.current = index;
    setCurrent(index);
    if (pageW > 0 && placedW.current === pageW)
      turn(tipOffset(index, n, pageW), { ms: TIP_TURN_MS, axis: 'x', from: scrollX.current });
  };
  const goRef = useRef(go);
  useLayoutEffect(() => {
    goRef.current = go;
  });

  useEffect(() => {
    alive.current = true;
    const t = setInterval(() => goRef.current(wrapIndex(cur.current + 1, n)), TIP_MS);
    return () => {
      alive.current = false;
      clearInterval(t);
    };
  }, [n]);

  // Puts the track on the current tip without animation: at the start and when the page width changes.
  const place = () => {
    if (pageW <= 0 || !pager.current) return;
    const x = tipOffset(cur.current, n, pageW);
    pager.current.scrollTo({ x, animated: false });
    scrollX.current = x;
    placedW.current = pageW;
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.current = e.nativeEvent.contentOffset.x;
    if (pageW <= 0 || placedW.current !== pageW) return;
    const page = tipAt(e.nativeEvent.contentOffset.x, n, pageW);
    if (page !== cur.current) {
      cur.current = page;
      setCurrent(page);
    }
  };

  const tip = order[Math.min(n - 1, Math.max(0, current))]!;
  const ltr = forcedDir(false);
  const fill = dark ? theme.colors.card : WHITE;
  return (
    <View
      testID={testID}
      style={[
        s.card,
        { backgroundColor: colorStr(fill), borderColor: colorStr(theme.colors.border) },
        shadowStyle(P.halo(dark, 18, { offset: [0, 5] })),
      ]}
    >
      <View style={s.header}>
        <TipBadge tip={tip} dark={dark} />
        <AppText style={[s.title, { color: colorStr(theme.colors.text) }]}>{DYK_TITLE}</AppText>
        <TipArrow
          icon="chevron_right_rounded"
          dark={dark}
          label="previous"
          testID={`${testID}-prev`}
          onPress={() => go(wrapIndex(cur.current - 1, n))}
        />
        <TipArrow
          icon="chevron_left_rounded"
          dark={dark}
          label="next"
          testID={`${testID}-next`}
          onPress={() => go(wrapIndex(cur.current + 1, n))}
        />
      </View>
      <View style={s.row}>
        <View
          {...ltr}
          style={[ltr.style, s.pagerBox]}
          onLayout={(e: LayoutChangeEvent) => setPageW(e.nativeEvent.layout.width)}
        >
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            bounces
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onContentSizeChange={(w: number) => {
              if (pageW > 0 && w >= n * pageW - 0.5 && placedW.current !== pageW) place();
            }}
            testID={`${testID}-pager`}
          >
            {order.map((_, p) => {
              const i = n - 1 - p;
              const t = order[i]!;
              return (
                <View
                  key={i}
                  style={[s.page, { width: pageW || 1 }]}
                  testID={i === current ? `${testID}-page-current` : `${testID}-page`}
                >
                  <MaterialIcon name={t.icon} size={20} color={withAlpha(t.color, dark ? 0.9 : 0.8)} />
                  <AppText style={[s.text, { color: colorStr(theme.colors.text) }]} numberOfLines={3}>
                    {t.text}
                  </AppText>
                </View>
              );
            })}
          </ScrollView>
        </View>
        <DykArt dark={dark} />
      </View>
      <View style={s.dots} testID={`${testID}-dots`}>
        {order.map((_, i) => (
          <TipDot key={i} on={i === current} dark={dark} />
        ))}
      </View>
    </View>
  );
}

function TipBadge({ tip, dark }: { tip: DidYouKnowTip; dark: boolean }) {
  const [anim] = useState(() => new Animated.Value(1));
  const shown = useRef(tip.icon);
  useEffect(() => {
    if (shown.current === tip.icon) return;
    shown.current = tip.icon;
    anim.setValue(0);
    Animated.timing(anim, { toValue: 1, duration: 360, easing: _easeOut, useNativeDriver: false }).start();
  }, [tip.icon, anim]);
  const scale = anim.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] });
  return (
    <Animated.View
      testID="dyk-badge"
      style={[
        s.badge,
        {
          backgroundColor: colorStr(withAlpha(tip.color, dark ? 0.24 : 0.14)),
          opacity: anim,
          transform: [{ scale }],
        },
        shadowStyle([
          { color: withAlpha(tip.color, dark ? 0.45 : 0.25), blur: 12, spread: 0, offsetX: 0, offsetY: 0 },
        ]),
      ]}
    >
      <MaterialIcon name={tip.icon} size={19} color={tip.color} />
    </Animated.View>
  );
}

function TipArrow(p: { icon: string; dark: boolean; label: string; testID: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={p.onPress}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      testID={p.testID}
      style={[
        s.arrow,
        { borderColor: colorStr(theme.colors.border), backgroundColor: colorStr(P.violetWash(p.dark)) },
      ]}
    >
      {/* Each arrow points where its name says in both directions: next is always the left one. */}
      <MaterialIcon name={p.icon} size={20} color={Hue.violet} mirror={false} />
    </Pressable>
  );
}

function TipDot({ on, dark }: { on: boolean; dark: boolean }) {
  const [w] = useState(() => new Animated.Value(on ? 18 : 6));
  useEffect(() => {
    Animated.timing(w, {
      toValue: on ? 18 : 6,
      duration: 260,
      easing: _easeOut,
      useNativeDriver: false,
    }).start();
  }, [on, w]);
  const muted = withAlpha(dark ? WHITE : BLACK, 0.18);
  return (
    <Animated.View
      style={[s.dot, { width: w, backgroundColor: colorStr(on ? Hue.violet : muted) }]}
      testID={on ? 'dyk-dot-on' : undefined}
    />
  );
}

/** The decorative picture beside the pager. */
function DykArt({ dark }: { dark: boolean }) {
  const k = dark ? 1 : 0.75;
  return (
    <Svg
      width={74}
      height={92}
      viewBox="0 0 74 92"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Defs>
        <LinearGradient id="dykCard" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colorStr(Hue.violet)} />
          <Stop offset="1" stopColor={colorStr(Hue.magenta)} />
        </LinearGradient>
      </Defs>
      <Circle cx={37} cy={48} r={30} fill={colorStr(withAlpha(Hue.violet, 0.16 * k))} />
      <G rotation={-8} origin="37, 46">
        <Rect x={14} y={26} width={44} height={40} rx={9} fill="url(#dykCard)" opacity={0.85 * k + 0.15} />
        <Rect
          x={14}
          y={26}
          width={44}
          height={40}
          rx={9}
          fill="none"
          stroke={colorStr(withAlpha(WHITE, 0.7))}
          strokeWidth={1}
        />
        <Path d="M18 60 L30 44 L38 54 L44 48 L54 60 Z" fill={colorStr(withAlpha(Hue.cyan, 0.9))} />
        <Circle cx={46} cy={36} r={5} fill={colorStr(Hue.amber)} />
      </G>
      <G rotation={12} origin="58, 72">
        <Rect
          x={50}
          y={64}
          width={16}
          height={14}
          rx={4}
          fill={colorStr(withAlpha(Hue.magenta, 0.7 * k + 0.2))}
        />
      </G>
      {_sparkle(12, 18, 5, Hue.violet)}
      {_sparkle(62, 20, 4, Hue.magenta)}
      {_sparkle(10, 76, 3.5, Hue.cyan)}
    </Svg>
  );
}

function _sparkle(x: number, y: number, r: number, c: number) {
  const q = r * 0.28;
  const d = `M${x} ${y - r} Q${x + q} ${y - q} ${x + r} ${y} Q${x + q} ${y + q} ${x} ${y + r} Q${x - q} ${y + q} ${x - r} ${y} Q${x - q} ${y - q} ${x} ${y - r} Z`;
  return <Path d={d} fill={colorStr(c)} />;
}

const s = StyleSheet.create({
  card: { borderRadius: 24, borderWidth: 1, padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, ...font(800), fontSize: 16.5 },
  arrow: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pagerBox: { flex: 1, height: 92 },
  page: { height: 92, alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 4 },
  text: { ...font(500), fontSize: 13, lineHeight: 13 * 1.6, writingDirection: 'rtl', textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
});
