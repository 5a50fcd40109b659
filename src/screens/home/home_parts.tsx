/*
 * Draws three stateless pieces of the home: the offline notice, the button that leads to image
 * creation and the loading placeholder. They hold no state and start no loads; the home screen
 * decides when each one appears and passes in the press handlers. Text comes from the string
 * table, and the notice also takes its text colour from the theme. The styles at the end are
 * shared by all three.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type View as RNView } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colorStr, withAlpha, WHITE } from '../../core/color';
import { Hue, shadowStyle } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { AppText } from '../../widgets/kit/app_text';
import { ShimmerBox } from '../../widgets/kit/shimmer_box';
import { MaterialIcon } from '../../widgets/material_icon';

/** No connection: what shows may be old; the retry reloads the configuration, then the feed. */
export function OfflineBanner({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  const l = useL();
  // One hue sets the whole strip: 14% opacity for the fill, 45% for the border and full strength
  // for the icon, while the text keeps the theme's colour. The retry circle is 34 wide, and the
  // hitSlop of 6 on each side makes the touch area 34 + 6 + 6 = 46.
  return (
    <View
      style={[
        s.offline,
        {
          backgroundColor: colorStr(withAlpha(Hue.orange, 0.14)),
          borderColor: colorStr(withAlpha(Hue.orange, 0.45)),
        },
      ]}
      testID="home-offline"
    >
      <MaterialIcon name="wifi_off_rounded" size={20} color={Hue.orange} />
      <AppText style={[s.offlineText, { color: colorStr(theme.colors.text) }]}>
        {l.t('offline_banner')}
      </AppText>
      <Pressable
        onPress={onRetry}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel={l.t('retry')}
        style={s.retry}
        testID="home-offline-retry"
      >
        <MaterialIcon name="refresh_rounded" size={20} color={theme.colors.text} />
      </Pressable>
    </View>
  );
}

/** The call to create an image: opens the text-to-image page (not the create tab). */
export function CreateCta({
  onTap,
  targetRef,
}: {
  onTap: () => void;
  /**
   * Lets the coach marks find the button. It is attached to the Pressable and not to the outer
   * View, so the 16 of side padding is not part of the target. Without a tutorial it is undefined.
   */
  targetRef?: React.RefObject<RNView | null>;
}) {
  const l = useL();
  // The gradient comes first in the button and fills it absolutely, so the badge, texts and icon
  // are painted over it and it takes no room in the row.
  return (
    <View style={s.ctaOuter}>
      <Pressable
        ref={targetRef}
        onPress={onTap}
        accessibilityRole="button"
        style={[
          s.cta,
          shadowStyle([{ color: withAlpha(Hue.violet, 0.35), blur: 18, spread: 0, offsetX: 0, offsetY: 8 }]),
        ]}
        testID="home-create"
      >
        <LinearGradient
          colors={[colorStr(Hue.violet), colorStr(Hue.magenta)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, { borderRadius: 18 }]}
        />
        <View style={[s.ctaBadge, { backgroundColor: colorStr(withAlpha(WHITE, 0.2)) }]}>
          <MaterialIcon name="auto_awesome_rounded" size={22} color={WHITE} />
        </View>
        <View style={s.ctaTexts}>
          <AppText style={[font(700), s.ctaTitle, { color: colorStr(WHITE) }]}>{l.t('create_title')}</AppText>
          <AppText numberOfLines={1} style={[s.ctaHint, { color: colorStr(withAlpha(WHITE, 0.85)) }]}>
            {l.t('prompt_hint')}
          </AppText>
        </View>
        <View>
          <MaterialIcon name="arrow_back_rounded" size={22} color={WHITE} />
        </View>
      </Pressable>
    </View>
  );
}

/** Placeholders in the shape of the feed: a tool strip and a row of prompt cards. */
export function HomeSkeleton() {
  // The tiles share the width equally: on a 360 wide screen, 328 remain inside the padding, and
  // three gaps of 8 leave 76 for each. In the card row, two cards and two gaps take 316, so the
  // third gets the last 12, like a card cut off by the edge.
  return (
    <View style={s.skeleton} testID="home-skeleton">
      <ShimmerBox width={140} height={18} radius={8} />
      <View style={s.tiles}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={s.tile}>
            <ShimmerBox height={96} radius={14} />
          </View>
        ))}
      </View>
      <ShimmerBox width={120} height={18} radius={8} />
      <View style={s.cards}>
        <ShimmerBox width={148} height={196} radius={18} />
        <ShimmerBox width={148} height={196} radius={18} />
        <View style={s.fill}>
          <ShimmerBox height={196} radius={18} />
        </View>
      </View>
    </View>
  );
}

/**
 * paddingStart and paddingEnd follow the layout direction, so the narrow side stays at the retry
 * button in right-to-left layouts too. In ctaTexts, flex 1 with minWidth 0 lets a long hint shrink
 * and be cut to one line instead of pushing the last icon out.
 */
const s = StyleSheet.create({
  offline: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 14,
    borderWidth: 1,
    paddingStart: 12,
    paddingEnd: 6,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  offlineText: { flex: 1, fontSize: 12, lineHeight: 19 },
  retry: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  ctaOuter: { paddingHorizontal: 16, paddingTop: 14 },
  cta: {
    borderRadius: 18,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  ctaBadge: { width: 42, height: 42, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  ctaTexts: { flex: 1, minWidth: 0 },
  ctaTitle: { fontSize: 16 },
  ctaHint: { fontSize: 12, marginTop: 2 },
  skeleton: { paddingHorizontal: 16, paddingTop: 20, gap: 12 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1 },
  cards: { flexDirection: 'row', gap: 10, overflow: 'hidden' },
  fill: { flex: 1 },
});
