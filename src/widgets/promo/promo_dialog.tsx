/*
 * Shows a promotion as a modal and returns the user's choice as a promise. showPromoDialog puts
 * the card in a module-level slot, the mounted PromoDialogHost picks it up and animates it in, and
 * a press runs the same progress back to 0 before the slot is answered. One linear animated value
 * drives both the fade and the scale. The content below the host keeps no open or closed state; it
 * reports true or false upwards, while the host itself supplies undefined for the barrier and the
 * back button.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { colorStr, withAlpha, BLACK, WHITE } from '../../core/color';
import { PopupSlot, usePopupSlot } from '../../core/popup_slot';
import { shadowStyle } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import type { PromoCard } from '../../models/promo';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { AppText } from '../kit/app_text';
import { dirProps } from '../kit/direction';
import { MaterialIcon } from '../material_icon';
import {
  PromoArt,
  PromoBadge,
  PromoClose,
  PromoCountdown,
  promoBody,
  promoCta,
  promoTitle,
  ToneFill,
} from './promo_parts';
import { mixColor, PromoTone } from './tones';
import { Gap } from '../kit/buttons';

/**
 * Shared by showPromoDialog and the host, so code that opens the dialog needs no reference to the
 * component that draws it.
 */
const _slot = new PopupSlot<{ card: PromoCard }, boolean | undefined>(undefined);

/**
 * Opens the promotion dialog: true for its call to action, false for its close button, undefined for a tap
 * outside or the back button. Null when no host is on screen, so nothing could be shown.
 */
export function showPromoDialog(card: PromoCard): Promise<boolean | undefined> | null {
  // Null lets the caller tell a dialog that never appeared from one that was dismissed, which
  // resolves to undefined.
  if (!_slot.hosted) return null;
  return _slot.show({ card });
}

/**
 * Length of the fade in either direction, in milliseconds. The dialog's test looks for no answer
 * at 200 and an answer at 300, so a change here has to fit that or change the test.
 */
const _MS = 260;
/**
 * Overshoots its end by about a tenth before coming back, which gives the dialog a slight bounce
 * as it opens.
 */
const _easeOutBack = Easing.out(Easing.back(1.70158));

/** Hosts the one promotion dialog; mounted by the screen the dialog opens over. */
export function PromoDialogHost() {
  const req = usePopupSlot(_slot);
  const l = useL();
  // Progress from 0, hidden, to 1, shown. It belongs to the host and outlives single requests.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!req) return;
    // Starts a request from hidden, whatever value the previous animation left behind.
    t.setValue(0);
    const a = Animated.timing(t, {
      toValue: 1,
      duration: _MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [req, t]);
  // Comes after the hooks, so they run in the same order with and without a request.
  if (!req) return null;
  // The way out takes as long as the way in; the answer follows it.
  const answer = (v: boolean | undefined) => {
    // Ends an opening still under way, so the fade out starts from the opacity reached; a press at
    // half progress fades from 0.5, still over the full 260 ms.
    t.stopAnimation();
    Animated.timing(t, { toValue: 0, duration: _MS, easing: Easing.linear, useNativeDriver: false }).start(
      () => {
        // Runs whether the fade finished or was cut short, so a stopped animation still gives an
        // answer. The id is that of the request on screen when the press came, which ties the
        // answer to that request.
        _slot.answer(v, req.id);
      },
    );
  };
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => answer(undefined)}
      statusBarTranslucent
    >
      <Animated.View style={[s.layer, { opacity: t }]} {...dirProps(l.isFa)} testID="promo-dialog-layer">
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colorStr(withAlpha(BLACK, 0.62)) }]}
          onPress={() => answer(undefined)}
          accessibilityLabel={l.t('close')}
          testID="promo-dialog-barrier"
        />
        <Animated.View
          pointerEvents="box-none"
          style={[s.center, { transform: [{ scale: _scaleCurve(t) }] }]}
        >
          <PromoDialog card={req.card} onAnswer={answer} />
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

// The scale follows an ease-out-back curve over the route's linear progress.
function _scaleCurve(t: Animated.Value) {
  // Interpolation is linear between points, so thirteen samples trace the curve in twelve short
  // pieces. The scale goes from 0.88 at 0 to 1 at 1 and passes above 1 on the way: at 0.5 the
  // curve gives about 1.088, a scale of about 1.01. Closing runs the same curve backwards, so the
  // dialog swells slightly before it shrinks.
  const input = Array.from({ length: 13 }, (_, i) => i / 12);
  return t.interpolate({ inputRange: input, outputRange: input.map((x) => 0.88 + 0.12 * _easeOutBack(x)) });
}

/**
 * The dialog itself reports true from the call to action and false from the close button;
 * undefined comes from the host.
 */
export type PromoDialogProps = { card: PromoCard; onAnswer: (v: boolean | undefined) => void };

/** The dialog's frame and content. */
export function PromoDialog({ card, onAnswer }: PromoDialogProps) {
  const theme = useTheme();
  // Limits the frame to 86 percent of the window, for example 688 of 800; longer content scrolls
  // inside it. The hook re-renders on rotation, so the limit follows the window.
  const { height } = useWindowDimensions();
  const dark = theme.dark;
  // Worked out once when the dialog mounts and kept through re-renders such as a theme change; the
  // dark or light variants are taken from it at each render.
  const [tone] = useState(() => PromoTone.of(card.tone));
  return (
    <View
      style={[
        s.frame,
        { maxHeight: height * 0.86, borderColor: colorStr(tone.edge(dark)) },
        shadowStyle(tone.glow(dark, { blur: 34 })),
      ]}
      testID="promo-dialog"
    >
      <ToneFill g={tone.deepWash(dark)} radius={26} />
      <ScrollView contentContainerStyle={s.scroll}>
        <Body card={card} tone={tone} onAnswer={onAnswer} />
      </ScrollView>
    </View>
  );
}

/**
 * Lays out the content from top to bottom. Optional sections carry their own gap inside the
 * condition, so a card without bullets, countdown or note leaves no blank space. The countdown is
 * given no onEnd, so its running out does not answer the dialog.
 */
function Body({
  card,
  tone,
  onAnswer,
}: {
  card: PromoCard;
  tone: PromoTone;
  onAnswer: PromoDialogProps['onAnswer'];
}) {
  const theme = useTheme();
  const l = useL();
  const dark = theme.dark;
  // Decides the timer icon on the badge by itself, while the countdown below also needs until to
  // be set.
  const counting = card.remaining !== null;
  const hint = colorStr(theme.colors.hint);
  return (
    <View style={s.body}>
      <View style={s.header}>
        {card.badge.length > 0 ? (
          <PromoBadge text={card.badge} tone={tone} icon={counting ? 'timer_outlined' : null} />
        ) : null}
        <View style={s.flex} />
        <PromoClose onTap={() => onAnswer(false)} size={32} testID="promo-dialog-close" />
      </View>
      <Gap h={4} />
      <View style={s.art}>
        <Svg width={116} height={116} style={s.glowDisc} testID="promo-dialog-glow">
          <Defs>
            <RadialGradient id="promoGlow" cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={colorStr(tone.main)} stopOpacity={dark ? 0.3 : 0.2} />
              <Stop offset="1" stopColor={colorStr(tone.main)} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={58} cy={58} r={58} fill="url(#promoGlow)" />
        </Svg>
        <PromoArt card={card} size={82} />
      </View>
      <Gap h={16} />
      <AppText numberOfLines={3} style={[font(800), s.title, { color: colorStr(theme.colors.text) }]}>
        {promoTitle(l, card)}
      </AppText>
      <Gap h={9} />
      <AppText numberOfLines={5} style={[s.text, { color: hint }]}>
        {promoBody(l, card)}
      </AppText>
      {card.bullets.length > 0 ? (
        <>
          <Gap h={16} />
          <Bullets lines={card.bullets.slice(0, 4)} tone={tone} />
        </>
      ) : null}
      {card.until && counting ? (
        <>
          <Gap h={18} />
          <PromoCountdown until={card.until} tone={tone} compact={false} />
        </>
      ) : null}
      <Gap h={20} />
      <Cta label={promoCta(l, card)} tone={tone} onTap={() => onAnswer(true)} />
      {card.note.length > 0 ? (
        <>
          <Gap h={11} />
          <View style={s.noteRow}>
            <MaterialIcon name="schedule_rounded" size={13} color={tone.ink(dark)} />
            <Gap w={5} />
            <AppText numberOfLines={2} style={[s.note, { color: hint }]} testID="promo-dialog-note">
              {card.note}
            </AppText>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Receives at most four lines, already cut by the caller. Rows are keyed by index because two
 * lines may carry the same text.
 */
function Bullets({ lines, tone }: { lines: readonly string[]; tone: PromoTone }) {
  const theme = useTheme();
  const dark = theme.dark;
  // The panel behind is a thin layer of black in the dark theme and white in the light one, so the
  // tone is mixed with the opposite colour to keep the check mark visible.
  const check = dark ? mixColor(tone.main, WHITE, 0.3) : mixColor(tone.main, BLACK, 0.22);
  return (
    <View
      style={[
        s.bullets,
        {
          backgroundColor: colorStr(withAlpha(dark ? BLACK : WHITE, 0.18)),
          borderColor: colorStr(withAlpha(tone.main, 0.55)),
        },
      ]}
      testID="promo-dialog-bullets"
    >
      {lines.map((line, i) => (
        <View key={i} style={s.bulletRow} testID="promo-dialog-bullet">
          <MaterialIcon name="check_circle_rounded" size={16} color={check} />
          <Gap w={8} />
          <AppText numberOfLines={2} style={[s.bulletText, { color: colorStr(theme.colors.text) }]}>
            {line}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The label may shrink but the arrow does not, so a long text is cut and the arrow stays inside
 * the button.
 */
function Cta({ label, tone, onTap }: { label: string; tone: PromoTone; onTap: () => void }) {
  // Decides the arrow: Persian reads right to left, so the one pointing left means onward. The
  // name already settles the direction, which is why mirroring is turned off on the icon.
  const l = useL();
  const dark = useTheme().dark;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={[
        s.cta,
        shadowStyle([
          { color: withAlpha(tone.main, dark ? 0.42 : 0.3), blur: 18, spread: 0, offsetX: 0, offsetY: 7 },
        ]),
      ]}
      testID="promo-dialog-cta"
    >
      <ToneFill g={tone.gradient} radius={16} />
      <AppText numberOfLines={1} style={[font(700), s.ctaText, { color: colorStr(WHITE) }]}>
        {label}
      </AppText>
      <Gap w={8} />
      <View>
        <MaterialIcon
          name={l.isFa ? 'arrow_back_rounded' : 'arrow_forward_rounded'}
          size={18}
          color={WHITE}
          mirror={false}
          testID="promo-dialog-arrow"
        />
      </View>
    </Pressable>
  );
}

/**
 * The frame fills the width inside the 22 of side padding, up to 370: a 360-wide window gives 316,
 * a tablet the full 370. The glow is positioned absolutely, so it lies behind the art without
 * taking up room in the 116 square.
 */
const s = StyleSheet.create({
  layer: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 22,
    paddingVertical: 28,
  },
  frame: { width: '100%', maxWidth: 370, borderRadius: 26, borderWidth: 1.2, overflow: 'hidden' },
  scroll: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 20 },
  body: { alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  flex: { flex: 1 },
  art: { height: 116, width: 116, alignItems: 'center', justifyContent: 'center' },
  glowDisc: { position: 'absolute' },
  title: { fontSize: 21, lineHeight: 30.45, textAlign: 'center' },
  text: { fontSize: 13, lineHeight: 24.05, textAlign: 'center' },
  bullets: {
    alignSelf: 'stretch',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 1,
    gap: 9,
  },
  bulletRow: { flexDirection: 'row', alignItems: 'center' },
  bulletText: { flex: 1, fontSize: 12.5, lineHeight: 18.75 },
  cta: {
    alignSelf: 'stretch',
    height: 50,
    paddingHorizontal: 16,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ctaText: { fontSize: 15, flexShrink: 1 },
  noteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  note: { fontSize: 10.5, lineHeight: 16.8, textAlign: 'center', flexShrink: 1 },
});
