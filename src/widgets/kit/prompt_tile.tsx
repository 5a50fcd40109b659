import React from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { BLACK, colorStr, withAlpha, WHITE } from '../../core/color';
import { P, shadowStyle } from '../../core/palette';
import { font, useNeon, useTheme } from '../../core/theme';
import { compactNum, num2 } from '../../core/utils';
import { useL } from '../../l10n/strings';
import type { PromptCard } from '../../models/models';
import { MaterialIcon } from '../material_icon';
import { NetImage } from './net_image';
import { fillDim } from './shimmer_box';
import { AppText } from './app_text';

export type PromptLike = Pick<PromptCard, 'title' | 'cover' | 'preview' | 'usageCount' | 'needPhotos'>;

/** The picture of a card: its cover, else its preview. */
export function promptPicture(card: Pick<PromptCard, 'cover' | 'preview'>): string {
  return card.cover !== '' ? card.cover : card.preview;
}

export interface PromptTileProps {
  card: PromptLike;
  onTap?: (() => void) | null;
  /** Absent: the tile fills its cell. */
  width?: DimensionValue;
  height?: DimensionValue;
  testID?: string;
}

const _SHADE = [colorStr(0x00000000), colorStr(0xdd000000)] as const;
const _FAINT = withAlpha(WHITE, 0.7);

/** A prompt card as a picture tile with a shaded caption and a photo-count badge. */
export function PromptTile({ card, onTap, width, height, testID }: PromptTileProps) {
  const theme = useTheme();
  const neon = useNeon();
  const l = useL();
  const dark = theme.dark;
  const w = fillDim(width);
  const h = fillDim(height);
  const photos = card.needPhotos;
  return (
    <View
      style={[{ width: w, height: h, borderRadius: 18 }, neon ? shadowStyle(P.neonGlow(dark, 12)) : null]}
      testID={testID}
    >
      <Pressable
        onPress={onTap ? () => onTap() : undefined}
        accessibilityRole="button"
        accessibilityLabel={card.title}
        android_ripple={{ color: colorStr(withAlpha(WHITE, 0.18)), foreground: true }}
        style={s.clip}
      >
        <NetImage url={promptPicture(card)} width="100%" height="100%" fit="cover" radius={18} />
        <LinearGradient
          colors={_SHADE}
          locations={[0.45, 1]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: 18 },
            neon ? { borderWidth: 1.2, borderColor: colorStr(P.neonEdge(dark)) } : null,
          ]}
          testID="prompt-shade"
        />
        <View style={s.caption}>
          <AppText numberOfLines={2} ellipsizeMode="tail" style={s.title}>
            {card.title}
          </AppText>
          {card.usageCount > 0 ? (
            <View style={s.uses} testID="prompt-uses">
              <MaterialIcon name="bolt_rounded" size={13} color={_FAINT} />
              <View style={{ width: 3 }} />
              <AppText style={s.usesText}>{compactNum(card.usageCount, l)}</AppText>
            </View>
          ) : null}
        </View>
        {photos > 0 ? (
          <View style={s.badge} testID="prompt-photos">
            <MaterialIcon name="image_rounded" size={12} color={WHITE} />
            <View style={{ width: 3 }} />
            <AppText style={s.badgeText}>{num2(l, photos)}</AppText>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  clip: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  caption: { position: 'absolute', left: 10, right: 10, bottom: 9 },
  title: { ...font(700), fontSize: 12.5, lineHeight: 12.5 * 1.35, color: colorStr(WHITE) },
  uses: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  usesText: { ...font(400), fontSize: 11, color: colorStr(_FAINT) },
  // start/end follow the layout direction: top right in Persian, top left in English
  badge: {
    position: 'absolute',
    top: 8,
    start: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 7,
    paddingVertical: 3,
    backgroundColor: colorStr(withAlpha(BLACK, 0.54)),
  },
  badgeText: { ...font(400), fontSize: 10.5, color: colorStr(WHITE) },
});
