/*
 * Chooses how the due promotions appear and, for two or more, runs a strip that advances by itself
 * and can be dragged. Strip keeps one StripDriver while it is mounted: the driver turns page
 * numbers into pixel offsets, and CarouselMotion decides when to move. Timers and gestures go into
 * the motion, which calls back slide and jump to move the offset and changed to re-render with the
 * new dot. An advance before the first layout is dropped, so layout arms the timer again. Effects
 * pass the list, direction, visibility and app state to the driver, and unmounting disposes it.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  AppState,
  Easing,
  PixelRatio,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { BLACK, colorStr, withAlpha, WHITE } from '../../core/color';
import { useTheme } from '../../core/theme';
import type { PromoCard } from '../../models/promo';
import { forcedDir, useIsRtl } from '../kit/direction';
import { NetImage } from '../kit/net_image';
import { PanArea, type PanHandlers } from '../kit/pan_area';
import { useReduceMotion } from '../kit/use_reduce_motion';
import { CarouselMotion, carouselSignature, type CarouselTiming } from './carousel_motion';
import { PromoBanner } from './promo_banner';
import { PromoClose, PromoCountdown } from './promo_parts';
import { PromoTone } from './tones';
import { Gap } from '../kit/buttons';

export type PromoCarouselProps = {
  promos: readonly PromoCard[];
  onAction: (card: PromoCard) => void;
  onClose: (card: PromoCard) => void;
  onExpire: (card: PromoCard) => void;
  interval?: number;
  resumeDelay?: number;
  slideDuration?: number;
  /** Whether the screen holding the strip is shown; a hidden tab's strip stands still. */
  active?: boolean;
};

/**
 * Time the track takes to come to rest after a drag. The motion's dragging flag stays set until
 * then, so a finger lifted meanwhile does not start the timer.
 */
const _SETTLE_MS = 260;

const _easeInOut = Easing.inOut(Easing.cubic);

/**
 * A width of 0 means the page width is not known, and the screen's is used for decoding. An
 * unpaged slide adds 12 of top padding, which the strip's own container supplies for paged ones.
 */
type SlideProps = {
  card: PromoCard;
  onAction: () => void;
  onClose: () => void;
  onExpire: () => void;
  paged: boolean;
  width: number;
};

/** One page: the image card when the promotion has a picture, else its banner. */
function PromoSlide({ card, onAction, onClose, onExpire, paged, width }: SlideProps) {
  // A banner page keeps the expiry as an expiry: an ended promotion is hidden, not remembered as closed.
  const screenWidth = useWindowDimensions().width;
  // Built for image cards too, where it serves as the view shown when the picture fails to load.
  const banner = <PromoBanner card={card} onAction={onAction} onClose={onClose} onExpire={onExpire} />;
  if (!card.hasImage) return banner;
  // Decoded at the width shown (the page's, else the screen's), never above 1280 pixels.
  const shownWidth = (width > 0 ? width : screenWidth) - 32;
  // The 32 taken off above is the slide's 16 of padding on both sides. A 360-wide page at pixel
  // ratio 3 decodes at (360 - 32) * 3 = 984; a 480-wide one would need 1344 and is held to 1280.
  // The lower bound of 1 keeps the size positive on a very narrow page.
  const decode = Math.min(1280, Math.max(1, Math.round(shownWidth * PixelRatio.get())));
  return (
    <View style={[s.slide, { paddingTop: paged ? 0 : 12 }]}>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        accessibilityLabel={card.title || card.body}
        style={s.imageCard}
        testID={`promo-image-${card.id}`}
      >
        <NetImage
          url={card.image.trim()}
          fit="cover"
          radius={18}
          width="100%"
          height="100%"
          cacheWidth={decode}
          errorView={banner}
        />
        <View style={[s.closeDisc, { backgroundColor: colorStr(withAlpha(BLACK, 0.48)) }]}>
          <PromoClose onTap={onClose} size={30} color={WHITE} />
        </View>
        {card.hasCountdown && card.until ? (
          <View style={s.countdownSpot}>
            <PromoCountdown until={card.until} tone={PromoTone.of(card.tone)} compact onEnd={onExpire} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

function Dot({ on }: { on: boolean }) {
  const theme = useTheme();
  // Starts at its final value, so a dot that mounts lit does not grow into place; later changes of
  // on animate from wherever the value stands.
  const [v] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width or background colour, so this runs in JavaScript.
    const a = Animated.timing(v, { toValue: on ? 1 : 0, duration: 180, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [on, v]);
  const width = v.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = v.interpolate({
    inputRange: [0, 1],
    outputRange: [colorStr(withAlpha(theme.colors.hint, 0.3)), colorStr(theme.colors.primary)],
  });
  return (
    <Animated.View style={[s.dot, { width, backgroundColor }]} testID={on ? 'promo-dot-on' : 'promo-dot'} />
  );
}

/** The due promotions under the home's header: nothing, one banner, one image card, or an endless strip. */
export function PromoCarousel(props: PromoCarouselProps) {
  const { promos, onAction, onClose, onExpire } = props;
  if (promos.length === 0) return null;
  const one = promos[0] as PromoCard;
  // A single card needs no motion. When a list shrinks to one, Strip unmounts and its driver is
  // disposed; when it grows again, a new driver starts on the first card.
  if (promos.length === 1) {
    if (one.hasImage) {
      return (
        <View style={s.lone} testID="promo-carousel">
          <PromoSlide
            card={one}
            paged={false}
            width={0}
            onAction={() => onAction(one)}
            onClose={() => onClose(one)}
            onExpire={() => onExpire(one)}
          />
        </View>
      );
    }
    return (
      <View testID="promo-carousel">
        <PromoBanner
          card={one}
          onAction={() => onAction(one)}
          onClose={() => onClose(one)}
          onExpire={() => onExpire(one)}
        />
      </View>
    );
  }
  return <Strip {...props} />;
}

/** The strip's moving parts: the track's offset, its geometry and the motion, owned by one mounted strip. */
class StripDriver {
  /**
   * The track's horizontal translation in pixels, shared by slides, jumps, drags and settling. It
   * is zero or negative when the track rests on a page.
   */
  readonly tx = new Animated.Value(0);
  /**
   * Zero until the first layout, which the motion reads as not attached.
   */
  width = 0;
  rtl: boolean;
  total: number;
  ids: string[];
  signature: string;
  /**
   * Where the track stood when the drag began; onUpdate adds the finger's travel to it, so a drag
   * that interrupts a slide continues from the visible position.
   */
  private _dragBase = 0;
  readonly motion: CarouselMotion;
  readonly pan: PanHandlers;

  constructor(promos: readonly PromoCard[], rtl: boolean, timing: CarouselTiming, rebuild: () => void) {
    this.rtl = rtl;
    this.total = promos.length + 2;
    this.ids = promos.map((p) => p.id);
    this.signature = carouselSignature(promos);
    // These callbacks read width, rtl and total when called, so the motion needs no notice when
    // the geometry changes.
    this.motion = new CarouselMotion(promos.length, timing, {
      attached: () => this.width > 0,
      // Stopping first ends a slide under way with finished false, so its advance returns without
      // arming a timer.
      jump: (page) => {
        this.tx.stopAnimation();
        this.tx.setValue(this.offsetOf(page));
      },
      slide: (page, ms) =>
        new Promise<boolean>((resolve) =>
          Animated.timing(this.tx, {
            toValue: this.offsetOf(page),
            duration: ms,
            easing: _easeInOut,
            useNativeDriver: false,
          }).start(({ finished }) => resolve(finished)),
        ),
      changed: rebuild,
    });
    const m = this.motion;
    this.pan = {
      onBegin: () => m.pointerStart(),
      // An automatic slide sets the page to its target before it moves, so a drag that interrupts
      // one later counts its step from that target, not from the page being left.
      onStart: () => {
        m.dragStart();
        this.tx.stopAnimation((v) => (this._dragBase = v));
      },
      onUpdate: (dx) => this.tx.setValue(this._dragBase + dx),
      onEnd: (dx, vx) => {
        // Avoids dividing by zero before the first layout.
        const w = this.width || 1;
        // Reading left to right, the next page comes in when the finger moves left, so negative dx
        // counts as forward; right to left it is the reverse.
        const forward = this.rtl ? 1 : -1;
        const moved = (dx * forward) / w;
        const fling = (vx * forward) / 1000;
        // More than a fifth of the width or a fast fling turns one page at most. Left to right at
        // width 360, dx -90 gives moved 0.25 and a step of 1; a slow dx of -40 gives 0.11 and
        // returns to the same page; the same -40 with vx -600 gives fling 0.6 and a step of 1.
        const step = moved > 0.2 || fling > 0.5 ? 1 : moved < -0.2 || fling < -0.5 ? -1 : 0;
        // Both copies are allowed as targets, so a drag past either end lands on a copy and
        // dragEnd then swaps it for the real card.
        const to = Math.min(m.n + 1, Math.max(0, m.page + step));
        Animated.timing(this.tx, {
          toValue: this.offsetOf(to),
          duration: _SETTLE_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }).start(() => m.dragEnd(to));
      },
      // Clears the touching flag set in onBegin. After a mere touch this starts the resume delay;
      // after a drag, dragEnd does so once the track has settled.
      onFinalize: () => m.pointerEnd(),
    };
  }

  /** The track runs left to right; in right-to-left reading page 0 sits at its right end. */
  offsetOf(page: number): number {
    // For three cards, total 5 and width 360, page 1 sits at -360 left to right and at -(5 - 1 -
    // 1) * 360 = -1080 right to left.
    return -(this.rtl ? this.total - 1 - page : page) * this.width;
  }

  /**
   * Returns whether the width changed, so the caller re-renders only then. The new width must be
   * stored before offsetOf is called, as it multiplies by it.
   */
  layout(width: number): boolean {
    if (width === this.width) return false;
    this.width = width;
    this.tx.setValue(this.offsetOf(this.motion.page));
    // A timer already running keeps its remaining time; a relayout does not restart the wait.
    if (!this.motion.hasTimer) this.motion.schedule();
    return true;
  }

  setRtl(rtl: boolean): void {
    if (rtl === this.rtl) return;
    this.rtl = rtl;
    // The page stays the same but its offset is mirrored, so the track is moved at once, without a
    // slide.
    this.tx.setValue(this.offsetOf(this.motion.page));
  }

  /** A new list keeps the card on show; the same cards (a home rebuild) change nothing. */
  setCards(promos: readonly PromoCard[]): void {
    const sig = carouselSignature(promos);
    if (sig === this.signature) return;
    const ids = promos.map((p) => p.id);
    const old = this.ids;
    this.signature = sig;
    this.ids = ids;
    // Must be set before the jump, because right-to-left offsets depend on it. The jump waits for
    // the next frame, giving the strip time to render the new number of pages.
    this.total = ids.length + 2;
    this.motion.update(old, ids, (run) => requestAnimationFrame(run));
  }

  dispose(): void {
    // Disposing the motion before stopping the track means the interrupted slide finds it
    // unmounted and arms nothing.
    this.motion.dispose();
    this.tx.stopAnimation();
  }
}

function Strip({
  promos,
  onAction,
  onClose,
  onExpire,
  interval = 4000,
  resumeDelay = 3000,
  slideDuration = 500,
  active = true,
}: PromoCarouselProps) {
  const rtl = useIsRtl();
  // The number itself is never read; raising it forces a render, since the dot lives in the driver
  // and not in React state.
  const [, rebuild] = useState(0);
  const [width, setWidth] = useState(0);
  // The initializer runs once per mount, so the three timings are taken from the first render and
  // later changes to those props are not picked up.
  const [d] = useState(
    () => new StripDriver(promos, rtl, { interval, resumeDelay, slideDuration }, () => rebuild((n) => n + 1)),
  );

  // On mount the signature matches the one from the constructor, so the first run changes nothing.
  useEffect(() => d.setCards(promos), [d, promos]);
  useEffect(() => d.setRtl(rtl), [d, rtl]);

  // Ticker: the tab being shown and the platform's reduced-motion setting.
  const reduced = useReduceMotion();
  useEffect(() => {
    // A change to hidden or reduced motion cancels the timer, and the way back starts a full
    // interval. If neither value differs, setTicker returns without touching the timer.
    const frame = requestAnimationFrame(() => d.motion.setTicker(active, reduced));
    return () => cancelAnimationFrame(frame);
  }, [active, reduced, d]);

  useEffect(() => {
    // Any state other than active pauses the strip, including the short inactive state on iOS.
    const sub = AppState.addEventListener('change', (st) => d.motion.setResumed(st === 'active'));
    const frame = requestAnimationFrame(() => d.motion.schedule());
    return () => {
      cancelAnimationFrame(frame);
      sub.remove();
      d.dispose();
    };
  }, [d]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (d.layout(w)) setWidth(w);
  };

  const n = promos.length;
  const total = n + 2;
  const pages = Array.from({ length: total }, (_, page) => page);
  // Uses this render's promos rather than the motion's cardAt, because the motion learns of a new
  // list in an effect after the render. With three cards, pages 0 to 4 show cards 2, 0, 1, 2, 0.
  const cardOf = (page: number) =>
    promos[n < 2 ? 0 : page <= 0 ? n - 1 : page >= n + 1 ? 0 : page - 1] as PromoCard;
  const dir = forcedDir(false);
  // The track runs left to right in both languages; each page reads in the app's direction.
  const pageDir = forcedDir(rtl);
  const dot = d.motion.dot;
  return (
    <View style={s.multi} testID="promo-carousel">
      <PanArea handlers={d.pan} activeOffsetX={10} failOffsetY={12}>
        <View
          {...dir}
          style={[dir.style, s.viewport]}
          onLayout={onLayout}
          testID="promo-carousel-pages"
          collapsable={false}
        >
          <Animated.View
            {...dir}
            style={[dir.style, s.track, { width: total * width, transform: [{ translateX: d.tx }] }]}
          >
            {(rtl ? [...pages].reverse() : pages).map((page) => {
              // In right-to-left reading the pages are laid out in reverse, which puts page 0 at
              // the right end as offsetOf expects. Keys stay page numbers, so the two copies of a
              // card remain separate elements.
              const card = cardOf(page);
              return (
                <View
                  key={page}
                  {...pageDir}
                  style={[pageDir.style, { width, height: 80 }]}
                  testID={`promo-page-${page}`}
                >
                  {width > 0 ? (
                    <PromoSlide
                      card={card}
                      paged
                      width={width}
                      onAction={() => onAction(card)}
                      onClose={() => onClose(card)}
                      onExpire={() => onExpire(card)}
                    />
                  ) : null}
                </View>
              );
            })}
          </Animated.View>
        </View>
      </PanArea>
      <Gap h={7} />
      <View style={s.dots} testID="promo-carousel-indicator">
        {promos.map((p, i) => (
          <Dot key={`${p.id}-${i}`} on={i === dot} />
        ))}
      </View>
    </View>
  );
}

/**
 * The lone image card is 92 high: 12 of top padding plus the 80 that a strip page has.
 */
const s = StyleSheet.create({
  lone: { height: 92 },
  multi: { paddingTop: 12 },
  viewport: { height: 80, overflow: 'hidden' },
  track: { flexDirection: 'row', height: 80 },
  slide: { paddingHorizontal: 16, paddingBottom: 0, flex: 1 },
  imageCard: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  closeDisc: {
    position: 'absolute',
    top: 7,
    end: 7,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countdownSpot: { position: 'absolute', bottom: 8, start: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { height: 6, borderRadius: 10, marginHorizontal: 3 },
});
