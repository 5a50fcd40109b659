import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { BLACK, colorStr, TRANSPARENT, withAlpha, WHITE } from '../../core/color';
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

const _SHADE = [colorStr(TRANSPARENT), colorStr(withAlpha(BLACK, 0.867))] as const;
const _FAINT = withAlpha(WHITE, 0.7);
const _RIPPLE = { color: colorStr(withAlpha(WHITE, 0.18)), foreground: true };

/**
 * A prompt card as a picture tile with a shaded caption and a photo-count badge. Memoised: a list that loads
 * another page leaves the tiles it shows alone while their card, size and tap handler stay the same.
 */
export const PromptTile = memo(function PromptTile({ card, onTap, width, height, testID }: PromptTileProps) {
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
        android_ripple={_RIPPLE}
        style={s.clip}
      >
        <NetImage url={promptPicture(card)} width="100%" height="100%" fit="cover" radius={18} />
        <_Shade rim={neon ? colorStr(P.neonEdge(dark)) : null} />
        <View style={s.caption}>
          <AppText numberOfLines={2} ellipsizeMode="tail" style={s.title}>
            {card.title}
          </AppText>
          {card.usageCount > 0 ? (
            <View style={s.uses} testID="prompt-uses">
              <MaterialIcon name="bolt_rounded" size={13} color={_FAINT} />
              <AppText style={s.usesText}>{compactNum(card.usageCount, l)}</AppText>
            </View>
          ) : null}
        </View>
        {photos > 0 ? (
          <View style={s.badge} testID="prompt-photos">
            <MaterialIcon name="image_rounded" size={12} color={WHITE} />
            <AppText style={s.badgeText}>{num2(l, photos)}</AppText>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

/** The shade under the caption: transparent down to 45 % of the height, then to black at 87 %. */
function _Shade({ rim }: { rim: string | null }) {
  const style = [s.shade, rim !== null ? { borderWidth: 1.2, borderColor: rim } : null];
  // The browser's gradient view measures itself to find its angle; a vertical one needs no measuring.
  if (Platform.OS === 'web') return <View style={[style, _CSS_SHADE]} testID="prompt-shade" />;
  return (
    <LinearGradient
      colors={_SHADE}
      locations={[0.45, 1]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={style}
      testID="prompt-shade"
    />
  );
}

const _CSS_SHADE = {
  backgroundImage: `linear-gradient(180deg, ${_SHADE[0]} 45%, ${_SHADE[1]} 100%)`,
} as ViewStyle;

const s = StyleSheet.create({
  clip: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 18 },
  caption: { position: 'absolute', left: 10, right: 10, bottom: 9 },
  title: { ...font(700), fontSize: 12.5, lineHeight: 12.5 * 1.35, color: colorStr(WHITE) },
  uses: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 4 },
  usesText: { ...font(400), fontSize: 11, color: colorStr(_FAINT) },
  // start/end follow the layout direction: top right in Persian, top left in English
  badge: {
    position: 'absolute',
    top: 8,
    start: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 20,
    paddingHorizontal: 7,
    paddingVertical: 3,
    backgroundColor: colorStr(withAlpha(BLACK, 0.54)),
  },
  badgeText: { ...font(400), fontSize: 10.5, color: colorStr(WHITE) },
});
