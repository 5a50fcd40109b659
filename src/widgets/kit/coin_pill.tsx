/*
 * Renders a number and a round gradient plus badge in a row inside one HaloBox, which receives the
 * colours, the tap handler and the test id. The theme's dark flag picks the digit colour, the
 * wash, the edge and the strength of the badge's glow, while the language object goes to num2 to
 * format the number. The inner measures derive from one scale factor based on the height, so the
 * pill keeps its proportions at other sizes.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colorStr, withAlpha, WHITE } from '../../core/color';
import { Hue, P, shadowStyle } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { num2 } from '../../core/utils';
import { useL } from '../../l10n/strings';
import { MaterialIcon } from '../material_icon';
import { HaloBox } from './halo_box';
import { AppText } from './app_text';
import { Gap } from './buttons';

/**
 * Built once at module level, so every render hands LinearGradient the same array.
 */
const _BADGE = [colorStr(Hue.amber), colorStr(Hue.deepOrange)] as const;

export interface CoinPillProps {
  count: number;
  /**
   * The pill's height; half of it is the corner radius, which makes both ends half circles.
   */
  size?: number;
  onTap?: (() => void) | null;
  testID?: string;
}

/** The coin balance with an add badge; grows with the number of digits. */
export function CoinPill({ count, size = 42, onTap, testID }: CoinPillProps) {
  const theme = useTheme();
  const l = useL();
  const dark = theme.dark;
  // The measures below are written for a height of 42 and multiplied by this. A size of 63 gives k
  // = 1.5, so the badge is 42 wide and the digits are 21 high; the badge's shadow blur stays 8.
  const k = size / 42;
  const badge = 28 * k;
  return (
    <HaloBox
      height={size}
      radius={size / 2}
      padding={{ start: 10 * k, end: 5 * k }}
      fill={P.coinWash(dark)}
      edge={P.coinEdge(dark)}
      halo
      onTap={onTap}
      testID={testID ?? 'coin-pill'}
    >
      <View style={s.row}>
        <AppText style={[s.count, { fontSize: 14 * k, color: colorStr(dark ? Hue.honey : Hue.bronze) }]}>
          {num2(l, count)}
        </AppText>
        <Gap w={6 * k} />
        <View
          style={[
            { width: badge, height: badge, borderRadius: badge / 2 },
            shadowStyle([
              {
                color: withAlpha(Hue.amber, dark ? 0.42 : 0.34),
                blur: 8,
                spread: 0,
                offsetX: 0,
                offsetY: 0,
              },
            ]),
          ]}
        >
          <LinearGradient
            colors={_BADGE}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[
              StyleSheet.absoluteFill,
              { borderRadius: badge / 2, alignItems: 'center', justifyContent: 'center' },
            ]}
          >
            <MaterialIcon name="add_rounded" size={18.48 * k} color={WHITE} />
          </LinearGradient>
        </View>
      </View>
    </HaloBox>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { ...font(800) },
});
