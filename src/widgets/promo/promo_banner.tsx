/*
 * Draws one promotion as a tappable row and hands user actions back to its parent, keeping no
 * state of its own. The card and the pill both lead to onAction, the close control to onClose. The
 * end slot holds either the pill or a countdown, so while a countdown is shown the card itself is
 * what opens the promotion. Colours follow from the card's tone and the theme's dark flag at
 * render time.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colorStr, WHITE } from '../../core/color';
import { shadowStyle } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import type { PromoCard } from '../../models/promo';
import { AppText } from '../kit/app_text';
import {
  PromoArt,
  PromoClose,
  PromoCountdown,
  promoBody,
  promoCta,
  promoTitle,
  ToneFill,
} from './promo_parts';
import { PromoTone } from './tones';
import { Gap } from '../kit/buttons';

export type PromoBannerProps = {
  card: PromoCard;
  onAction: () => void;
  onClose: () => void;
  /** The end of the countdown; absent, the end closes the card. */
  onExpire?: (() => void) | null;
};

/**
 * Being the inner Pressable, it takes the touch from the card around it, so a tap on the pill
 * calls onAction once and not twice. A long label is cut to one line within the style's maximum
 * width of 116.
 */
function Pill({ label, tone, onTap }: { label: string; tone: PromoTone; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} style={s.pill} accessibilityRole="button" testID="promo-pill">
      <ToneFill g={tone.gradient} radius={30} />
      <AppText numberOfLines={1} style={[font(700), s.pillText, { color: colorStr(WHITE) }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The compact promotion card: art, title and body, a call-to-action pill or a running countdown, close. */
export function PromoBanner({ card, onAction, onClose, onExpire }: PromoBannerProps) {
  const theme = useTheme();
  const l = useL();
  const dark = theme.dark;
  const tone = PromoTone.of(card.tone);
  // Both must be set: a card with an until but a null remaining gets the pill. The JSX tests until
  // once more so that the type checker sees a non-null value there.
  const counting = card.until !== null && card.remaining !== null;
  return (
    <View style={s.outer}>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        style={[s.card, { borderColor: colorStr(tone.edge(dark)) }, shadowStyle(tone.glow(dark))]}
        testID={`promo-banner-${card.id}`}
      >
        <ToneFill g={tone.wash(dark)} radius={18} />
        <PromoArt card={card} size={38} />
        <Gap w={10} />
        <View style={s.texts}>
          <AppText numberOfLines={1} style={[font(800), s.title, { color: colorStr(theme.colors.text) }]}>
            {promoTitle(l, card)}
          </AppText>
          <Gap h={2} />
          <AppText numberOfLines={1} style={[s.body, { color: colorStr(theme.colors.hint) }]}>
            {promoBody(l, card)}
          </AppText>
        </View>
        <Gap w={8} />
        {counting && card.until ? (
          <PromoCountdown until={card.until} tone={tone} compact onEnd={onExpire ?? onClose} />
        ) : (
          <Pill label={promoCta(l, card)} tone={tone} onTap={onAction} />
        )}
        <PromoClose onTap={onClose} size={26} />
      </Pressable>
    </View>
  );
}

/**
 * The texts column takes the width left over by the art, the end slot and the close control, so a
 * long title is cut instead of pushing them off the card.
 */
const s = StyleSheet.create({
  outer: { paddingHorizontal: 16, paddingTop: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: 1,
    paddingStart: 11,
    paddingEnd: 5,
    paddingVertical: 9,
    overflow: 'hidden',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 13, lineHeight: 16.25 },
  body: { fontSize: 10.5, lineHeight: 13.65 },
  pill: {
    height: 27,
    maxWidth: 116,
    paddingHorizontal: 13,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 11.5 },
});
