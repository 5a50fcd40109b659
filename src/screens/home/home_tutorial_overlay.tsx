/*
 * Draws the home's coach marks over a dimmed screen and then a closing page. The step logic sits
 * in one TutorialWalk, which asks the coordinator for each target's rectangle and pushes every new
 * state back through its `changed` hook. That state picks what is drawn: a spinner while a target
 * is being found, then the lit target with its card, and the closing page once the step reaches
 * FINISH_STEP. Buttons only call the walk, so a press shows up either as a new state or as a call
 * to `onClose`. The walk's hooks work only between the mount effect and its cleanup, since both
 * `mounted` and `changed` depend on the life flag.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, FeGaussianBlur, Filter, Path } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { BLACK, colorStr, withAlpha, WHITE } from '../../core/color';
import { Hue, P, shadowStyle } from '../../core/palette';
import { brandGradient, font } from '../../core/theme';
import { num2 } from '../../core/utils';
import { useL, type StringKey } from '../../l10n/strings';
import { AppText } from '../../widgets/kit/app_text';
import { dirProps } from '../../widgets/kit/direction';
import { Spinner } from '../../widgets/kit/spinner';
import { MaterialIcon } from '../../widgets/material_icon';
import {
  coachLayout,
  connectorPaths,
  dimPath,
  footerBottom,
  roundRectPath,
  skipPlace,
  type CoachLayout,
  type Size,
} from './coach_layout';
import type { HomeTutorialCoordinator, Rect } from './tutorial_coordinator';
import { COACH_COUNT, FINISH_STEP, TutorialWalk, type WalkState } from './tutorial_walk';
import { Gap } from '../../widgets/kit/buttons';

// The coach marks keep their own look whatever the theme.
const _DOT_OFF = withAlpha(WHITE, 0.45);

/**
 * Indexed by step, in the same order as TUTORIAL_TARGETS: entry 3 goes with `navigation` and entry
 * 4 with `account`. Reordering one list without the other puts the wrong icon on a card.
 */
const _ICONS = [
  'auto_awesome_rounded',
  'auto_fix_high_rounded',
  'grid_view_rounded',
  'home_rounded',
  'person_outline_rounded',
] as const;

/** Whether the overlay is still on screen, for the walk's checks after each wait. */
class _Life {
  /**
   * Starts false, so a state the walk reports before the mount effect has run is dropped.
   */
  alive = false;
  start(): void {
    this.alive = true;
  }
  stop(): void {
    this.alive = false;
  }
}

type OverlayProps = {
  coordinator: HomeTutorialCoordinator;
  /**
   * Opacity of everything inside the modal. It is only read here, so whoever passes it in has to
   * run the animation.
   */
  fade: Animated.Value;
  /**
   * Receives true after Skip or the closing page's button, and false when the user backs out of
   * step 0.
   */
  onClose: (finished: boolean) => void;
  rtl: boolean;
};

/** The overlay: five coach marks and a closing page. */
export function HomeTutorial({ coordinator, fade, onClose, rtl }: OverlayProps) {
  // Begins busy with no spot, so the first paint is the full dim layer with a spinner until the
  // walk reports its first step.
  const [state, setState] = useState<WalkState>({ step: 0, busy: true, spot: null });
  const [life] = useState(() => new _Life());
  // Built once per mount, because the walk carries its own position between presses. Its hooks
  // close over the `coordinator` and `onClose` of the first render, so a different value passed
  // later is not picked up.
  const [w] = useState(
    () =>
      new TutorialWalk({
        // Wrapped in an arrow because `prepare` reads fields through `this`; passing the bare
        // method would lose it.
        prepare: (t) => coordinator.prepare(t),
        mounted: () => life.alive,
        // A walk that finishes waiting after the overlay has gone stops at this check and sets no
        // state.
        changed: (st) => life.alive && setState(st),
        close: (done) => onClose(done),
      }),
  );
  useEffect(() => {
    // Must come before the first step, as the walk would otherwise see itself as unmounted.
    // Setting the flag in the effect also revives it if React runs the cleanup and then the effect
    // again.
    life.start();
    // Puts the first step off to the next frame, after the overlay's first paint has been
    // requested.
    const frame = requestAnimationFrame(() => void w.showStep(0));
    return () => {
      // Cancelling covers a first step that has not begun; `stop` covers one already waiting on a
      // measurement.
      cancelAnimationFrame(frame);
      life.stop();
    };
  }, [life, w]);
  // The system back request takes the same route as the Back button: one step back, or closing
  // with false on step 0.
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => w.back()} statusBarTranslucent>
      <Animated.View style={[s.fill, { opacity: fade }]} {...dirProps(rtl)} testID="home-tutorial">
        {state.step >= FINISH_STEP ? (
          <Finish busy={state.busy} onStart={() => w.next()} />
        ) : (
          <CoachStep
            state={state}
            rtl={rtl}
            onSkip={() => w.skip()}
            onBack={() => w.back()}
            onNext={() => w.next()}
          />
        )}
      </Animated.View>
    </Modal>
  );
}

// Until they are measured: about the size of Skip and of the counter in either language.
const _SKIP_SIZE: Size = { width: 56, height: 36 };
const _COUNTER_W = 64;

/**
 * Lays out a single step from the walk's state. The spot decides where the card goes, and the spot
 * together with the measured Skip and counter sizes decides where the controls go. The counter
 * stays at the top end corner.
 */
function CoachStep({
  state,
  rtl,
  onSkip,
  onBack,
  onNext,
}: {
  state: WalkState;
  rtl: boolean;
  onSkip: () => void;
  onBack: () => void;
  onNext: () => void;
}) {
  const l = useL();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const screen = { width, height, top: insets.top, bottom: insets.bottom };
  const index = state.step;
  // Step 3 is the navigation bar, which gets a tighter spotlight: a 50 by 50 target grows to 62 by
  // 60 there and to 66 by 66 on other steps.
  const layout = coachLayout(state.spot, screen, index === 3);
  // Steps count from 0 and the text from 1, so step 0 reads as 1 of 5, with digits in the current
  // language.
  const counter = l.t2('tutorial_step_count', { current: num2(l, index + 1), total: num2(l, COACH_COUNT) });
  const busy = state.busy;
  // The estimate is used for the first layout and replaced by the real size once `onLayout`
  // reports it, since `skipPlace` needs the size to avoid the lit area.
  const [skipSize, setSkipSize] = useState<Size>(_SKIP_SIZE);
  const [counterW, setCounterW] = useState(_COUNTER_W);
  // Skip and the footer keep clear of what the step lights (the avatar, the bottom bar).
  const lit = busy ? null : layout.spot;
  const skip = skipPlace(lit, screen, rtl, skipSize, counterW);
  // While busy, a copy of the layout without its spot is used, so the footer does not dodge a
  // target that is not being lit yet.
  const bottom = footerBottom(busy ? { ...layout, spot: null } : layout, screen);
  // In the busy state the hole, ring and arrow go and the spinner replaces the card. Back and Next
  // lose their handlers, but Skip keeps its own because the walk accepts it at any time.
  return (
    <View style={s.fill} accessible={false} accessibilityLabel={counter}>
      <SpotlightPainter width={width} height={height} layout={busy ? { ...layout, spot: null } : layout} />
      {busy ? (
        <View style={s.spinner} pointerEvents="none">
          <Spinner size={30} stroke={3} color={Hue.lightViolet} />
        </View>
      ) : (
        <TutorialCard index={index} rect={layout.card} />
      )}
      <Pressable
        onPress={onSkip}
        style={[s.skip, { top: skip.top, start: skip.start }]}
        onLayout={(e) => {
          const { width: sw, height: sh } = e.nativeEvent.layout;
          // A new size moves the button, and a move can fire `onLayout` again. Without the
          // comparison each event would store a fresh object and render once more, even with equal
          // numbers.
          if (sw !== skipSize.width || sh !== skipSize.height) setSkipSize({ width: sw, height: sh });
        }}
        accessibilityRole="button"
        testID="tutorial-skip"
      >
        <AppText style={[font(700), s.skipText]}>{l.t('tutorial_skip')}</AppText>
      </Pressable>
      <View
        style={[s.counter, { top: insets.top + 16 }]}
        onLayout={(e) => setCounterW(e.nativeEvent.layout.width)}
        testID="tutorial-counter"
      >
        <AppText style={[font(700), s.counterText]}>{counter}</AppText>
      </View>
      <Footer
        index={index}
        bottom={bottom}
        onBack={!busy && index > 0 ? onBack : null}
        onNext={!busy ? onNext : null}
      />
    </View>
  );
}

/**
 * Takes no touches, so presses reach the controls around it. With a null spot it draws just the
 * unbroken dim layer.
 */
function SpotlightPainter({ width, height, layout }: { width: number; height: number; layout: CoachLayout }) {
  const { spot, card, below } = layout;
  const links = spot ? connectorPaths(spot, card, below) : null;
  // The radius of 19 equals the corner arcs that `dimPath` cuts, so the ring follows the edge of
  // the hole. Change both together.
  const ring = spot ? roundRectPath(spot, 19) : '';
  // Paint order matters: the dim layer first, then the blurred white ring as a glow, the sharp
  // violet ring over it, and the arrow last.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="tutorial-spotlight">
      <Svg width={width} height={height}>
        <Defs>
          <Filter id="coachGlow" x="-20%" y="-20%" width="140%" height="140%">
            <FeGaussianBlur stdDeviation={7} />
          </Filter>
        </Defs>
        <Path
          d={dimPath({ width, height }, spot)}
          fill={colorStr(BLACK)}
          fillOpacity={0.78}
          fillRule="evenodd"
        />
        {spot && links ? (
          <>
            <Path
              d={ring}
              stroke={colorStr(WHITE)}
              strokeOpacity={0.94}
              strokeWidth={4}
              fill="none"
              filter="url(#coachGlow)"
            />
            <Path
              d={ring}
              stroke={colorStr(Hue.lightViolet)}
              strokeWidth={2.2}
              fill="none"
              testID="tutorial-ring"
            />
            <Path
              d={links.curve}
              stroke={colorStr(WHITE)}
              strokeWidth={2}
              strokeLinecap="round"
              fill="none"
            />
            <Path d={links.head} stroke={colorStr(WHITE)} strokeWidth={2} strokeLinecap="round" fill="none" />
          </>
        ) : null}
      </Svg>
    </View>
  );
}

/**
 * The rectangle comes ready from `coachLayout`, height included, so the card does not grow with
 * its text; whatever does not fit is clipped.
 */
function TutorialCard({ index, rect }: { index: number; rect: Rect }) {
  const l = useL();
  // Text keys count from 1, so step 0 reads `tutorial_1_title` and `tutorial_1_body`. The cast
  // hides these built keys from the compiler, so a new step needs both strings added by hand.
  return (
    <View
      style={[
        s.card,
        { left: rect.x, top: rect.y, width: rect.width, height: rect.height },
        shadowStyle([{ color: withAlpha(BLACK, 0.22), blur: 24, spread: 0, offsetX: 0, offsetY: 8 }]),
      ]}
      testID="tutorial-card"
    >
      <View style={[s.badge, { backgroundColor: colorStr(withAlpha(Hue.violet, 0.1)) }]}>
        <MaterialIcon name={_ICONS[index] ?? 'auto_awesome_rounded'} size={22} color={Hue.violet} />
      </View>
      <View style={s.cardTexts}>
        <AppText style={[font(700), s.cardTitle, { color: colorStr(Hue.ink) }]}>
          {l.t(`tutorial_${index + 1}_title` as StringKey)}
        </AppText>
        <AppText style={[s.cardBody, { color: colorStr(Hue.slate) }]}>
          {l.t(`tutorial_${index + 1}_body` as StringKey)}
        </AppText>
      </View>
    </View>
  );
}

function Footer({
  index,
  bottom,
  onBack,
  onNext,
}: {
  index: number;
  bottom: number;
  /**
   * Null on step 0 and while busy. An empty view of the same width then takes the button's place,
   * so the dots do not shift.
   */
  onBack: (() => void) | null;
  /**
   * Null while busy, which disables the button and halves its opacity.
   */
  onNext: (() => void) | null;
}) {
  const l = useL();
  // With five coach marks this is true at index 4, where the label turns to "done". The press
  // still goes to `onNext`, which leads to the closing page rather than closing the overlay.
  const last = index + 1 === COACH_COUNT;
  return (
    <View style={[s.footer, { bottom }]} testID="tutorial-footer">
      {onBack ? (
        <Pressable onPress={onBack} style={s.back} accessibilityRole="button" testID="tutorial-back">
          <AppText style={[font(700), s.backText]}>{l.t('back')}</AppText>
        </Pressable>
      ) : (
        <View style={s.back} />
      )}
      <View style={s.dots}>
        {Array.from({ length: COACH_COUNT }, (_, i) => (
          <FooterDot key={i} on={i === index} />
        ))}
      </View>
      <Pressable
        onPress={onNext ?? undefined}
        disabled={!onNext}
        style={[s.next, { opacity: onNext ? 1 : 0.5 }]}
        accessibilityRole="button"
        accessibilityState={{ disabled: !onNext }}
        testID="tutorial-next"
      >
        <AppText style={[font(700), s.nextText]}>{l.t(last ? 'done' : 'next')}</AppText>
      </Pressable>
    </View>
  );
}

function FooterDot({ on }: { on: boolean }) {
  // Starts at its final value, so a dot animates only when `on` changes later, not when the footer
  // first appears.
  const [v] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width or background colour, so this has to run on the JS
    // side.
    const a = Animated.timing(v, { toValue: on ? 1 : 0, duration: 180, useNativeDriver: false });
    a.start();
    // A quick second press stops the running animation, and the next one carries on from the value
    // reached so far.
    return () => a.stop();
  }, [on, v]);
  // The lit dot is wider as well as differently coloured: 8 when off, 12 when on and 10 halfway
  // through.
  const width = v.interpolate({ inputRange: [0, 1], outputRange: [8, 12] });
  const backgroundColor = v.interpolate({
    inputRange: [0, 1],
    outputRange: [colorStr(_DOT_OFF), colorStr(Hue.violet)],
  });
  return <Animated.View style={[s.dot, { width, backgroundColor }]} />;
}

/**
 * Its button calls the walk's `next`, which on this page closes the overlay with true. The page
 * has no Back control of its own, but the system back request still returns to step 4.
 */
function Finish({ busy, onStart }: { busy: boolean; onStart: () => void }) {
  const l = useL();
  const insets = useSafeAreaInsets();
  // Each gradient is an absolute layer placed before the icon, so the icon paints on top. The
  // gradients repeat their parents' corner radii, 48 making a circle of the 96-wide badge, which
  // does not clip its children.
  return (
    <View
      style={[
        s.finish,
        { backgroundColor: colorStr(withAlpha(BLACK, 0.82)), paddingBottom: insets.bottom + 24 },
      ]}
      testID="tutorial-finish"
    >
      <View style={[s.finishBadge, shadowStyle(P.neonGlow(true, 34, { spread: 4 }))]}>
        <LinearGradient
          colors={[colorStr(brandGradient.colors[0]), colorStr(brandGradient.colors[1])]}
          start={brandGradient.start}
          end={brandGradient.end}
          style={[StyleSheet.absoluteFill, { borderRadius: 48 }]}
        />
        <View>
          <MaterialIcon name="check_rounded" size={48} color={WHITE} />
        </View>
      </View>
      <Gap h={22} />
      <AppText style={[font(800), s.finishTitle]}>{l.t('tutorial_finish_title')}</AppText>
      <Gap h={10} />
      <AppText style={s.finishBody}>{l.t('tutorial_finish_body')}</AppText>
      <Gap h={28} />
      <Pressable
        onPress={busy ? undefined : onStart}
        disabled={busy}
        style={[s.start, { opacity: busy ? 0.5 : 1 }]}
        accessibilityRole="button"
        testID="tutorial-start"
      >
        <LinearGradient
          colors={[colorStr(brandGradient.colors[0]), colorStr(brandGradient.colors[1])]}
          start={brandGradient.start}
          end={brandGradient.end}
          style={[StyleSheet.absoluteFill, { borderRadius: 16 }]}
        />
        <View>
          <MaterialIcon name="auto_awesome_rounded" size={20} color={WHITE} />
        </View>
        <Gap w={8} />
        <AppText style={[font(700), s.startText]}>{l.t('tutorial_start')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Horizontal placement of the controls uses `start` and `end` so that it mirrors with the
 * direction set on the root view. Styles lacking a position, such as `skip`, `card` and `footer`,
 * get the rest inline from the computed layout.
 */
const s = StyleSheet.create({
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { position: 'absolute', paddingVertical: 8, paddingHorizontal: 4 },
  skipText: { color: colorStr(WHITE), fontSize: 14 },
  counter: {
    position: 'absolute',
    end: 18,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: colorStr(withAlpha(BLACK, 0.35)),
    borderWidth: 1,
    borderColor: colorStr(withAlpha(WHITE, 0.3)),
  },
  counterText: { color: colorStr(WHITE), fontSize: 12 },
  card: {
    position: 'absolute',
    backgroundColor: colorStr(WHITE),
    borderRadius: 18,
    padding: 18,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  badge: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flexShrink: 1, marginTop: 12, overflow: 'hidden' },
  cardTitle: { fontSize: 16, lineHeight: 24 },
  cardBody: { fontSize: 13, lineHeight: 20.15, marginTop: 6 },
  footer: {
    position: 'absolute',
    start: 20,
    end: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { width: 60, paddingVertical: 10 },
  backText: { color: colorStr(WHITE), fontSize: 14 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { height: 8, borderRadius: 4 },
  next: {
    width: 92,
    height: 42,
    borderRadius: 14,
    backgroundColor: colorStr(Hue.violet),
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: colorStr(WHITE), fontSize: 14 },
  finish: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  finishBadge: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  finishTitle: { color: colorStr(WHITE), fontSize: 22, textAlign: 'center' },
  finishBody: { color: colorStr(withAlpha(WHITE, 0.8)), fontSize: 14, lineHeight: 23, textAlign: 'center' },
  start: {
    alignSelf: 'stretch',
    minHeight: 54,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: colorStr(WHITE), fontSize: 16 },
});
