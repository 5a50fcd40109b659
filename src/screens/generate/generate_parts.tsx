// The text-to-image screen's pieces: the header picture, the two prompt buttons and the aspect cards.
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { colorStr, WHITE, withAlpha } from '../../core/color';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { AppText } from '../../widgets/kit/app_text';
import { Spinner } from '../../widgets/kit/spinner';
import { MaterialIcon } from '../../widgets/material_icon';
import type { AspectOption } from './generate_controller';

/** The header's decorative picture, 108 × 76 drawn at 72 %. */
export function HeaderIllustration() {
  // The factor touches only the width and height (77.76 × 54.72); the viewBox keeps the full 108 ×
  // 76, so the coordinates below are written in the unscaled drawing's units.
  const k = 0.72;
  return (
    <Svg width={108 * k} height={76 * k} viewBox="0 0 108 76" accessibilityElementsHidden>
      <Defs>
        <LinearGradient id="genFrame" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colorStr(Hue.violet)} />
          <Stop offset="1" stopColor={colorStr(Hue.magenta)} />
        </LinearGradient>
      </Defs>
      <Circle cx={30} cy={40} r={26} fill={colorStr(withAlpha(Hue.violet, 0.14))} />
      <Circle cx={80} cy={30} r={20} fill={colorStr(withAlpha(Hue.magenta, 0.12))} />
      <G rotation={-6} origin="54, 40">
        <Rect x={28} y={14} width={52} height={46} rx={10} fill="url(#genFrame)" />
        <Path d="M32 54 L46 36 L56 48 L62 42 L76 54 Z" fill={colorStr(withAlpha(WHITE, 0.85))} />
        <Circle cx={66} cy={26} r={5} fill={colorStr(Hue.amber)} />
      </G>
      {_sparkle(16, 14, 6, Hue.violet)}
      {_sparkle(94, 56, 5, Hue.magenta)}
      {_sparkle(92, 12, 4, Hue.cyan)}
    </Svg>
  );
}

/**
 * Draws a four-pointed star centred on (x, y) with its tips r away from the centre; c is a colour
 * number that `colorStr` turns into a fill.
 */
function _sparkle(x: number, y: number, r: number, c: number) {
  // Distance of the curves' control points from the centre on both axes. At half of r the sides
  // would be straight and give a diamond; at 0.28 they bow inward. For r = 5, q is 1.4.
  const q = r * 0.28;
  // Runs from the top tip to the right, bottom and left ones and back. For (94, 56) with r = 5 it
  // starts at 94 51 and curves past 95.4 54.6 to the right tip at 99 56.
  const d = `M${x} ${y - r} Q${x + q} ${y - q} ${x + r} ${y} Q${x + q} ${y + q} ${x} ${y + r} Q${x - q} ${y + q} ${x - r} ${y} Q${x - q} ${y - q} ${x} ${y - r} Z`;
  return <Path d={d} fill={colorStr(c)} />;
}

/** One of the two buttons under the prompt: an icon (or a spinner), a title and a subtitle. */
export function PromptAction(p: {
  icon: string;
  title: string;
  sub: string;
  onPress: () => void;
  /**
   * While true the button takes no presses, fades to 0.7 and shows the spinner in the icon's
   * place; left out, it counts as false.
   */
  busy?: boolean;
  /**
   * Changes the border, the tint and the accessibility state only; a selected button can still be
   * pressed.
   */
  selected?: boolean;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={p.onPress}
      disabled={p.busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!p.busy, selected: !!p.selected }}
      testID={p.testID}
      style={[
        s.action,
        {
          borderColor: colorStr(p.selected ? Hue.violet : theme.colors.border),
          backgroundColor: colorStr(p.selected ? withAlpha(Hue.violet, 0.08) : theme.colors.card),
          opacity: p.busy ? 0.7 : 1,
        },
      ]}
    >
      {p.busy ? (
        <Spinner size={18} stroke={2} color={Hue.violet} />
      ) : (
        <MaterialIcon name={p.icon} size={20} color={Hue.violet} />
      )}
      {/* Both texts shown whole: the buttons grow rather than cut a line. */}
      <View style={s.actionText}>
        <AppText style={[s.actionTitle, { color: colorStr(theme.colors.text) }]}>{p.title}</AppText>
        <AppText style={[s.actionSub, { color: colorStr(theme.colors.hint) }]}>{p.sub}</AppText>
      </View>
    </Pressable>
  );
}

/** The aspect cards in one row; the chosen one highlighted, the change over 160 ms. */
export function AspectCards(p: {
  /**
   * Drawn in the given order. Keys must be unique, since each serves as the React key and as part
   * of the test id.
   */
  options: readonly AspectOption[];
  /**
   * Compared with each option's key; when none matches, no card is highlighted.
   */
  chosen: string;
  /**
   * The cards keep no choice of their own: the caller must pass the new key back as `chosen`. A
   * tap on the chosen card calls this too.
   */
  onChoose: (key: string) => void;
}) {
  return (
    <View style={s.aspects}>
      {p.options.map((o) => (
        <AspectCard key={o.key} option={o} on={o.key === p.chosen} onPress={() => p.onChoose(o.key)} />
      ))}
    </View>
  );
}

/**
 * Border colour, fill and border width all follow the one animated value `t`, 0 for off and 1 for
 * on, while the icon's tint and the accessibility state switch at once.
 */
function AspectCard({ option, on, onPress }: { option: AspectOption; on: boolean; onPress: () => void }) {
  const theme = useTheme();
  // Made once per card and started at its present state, so a card that is chosen when it first
  // appears is highlighted without a fade.
  const [t] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // Runs on the JavaScript side because the native driver can't animate a border width. A quick
    // second change starts from wherever `t` has got to, so the card doesn't jump.
    Animated.timing(t, { toValue: on ? 1 : 0, duration: 160, useNativeDriver: false }).start();
  }, [on, t]);
  // Built anew on each render, so a theme change recolours the card even while `t` stands still.
  const border = t.interpolate({
    inputRange: [0, 1],
    outputRange: [colorStr(theme.colors.border), colorStr(Hue.violet)],
  });
  // The dark theme gets the stronger tint, 0.18 against 0.08.
  const fill = t.interpolate({
    inputRange: [0, 1],
    outputRange: [colorStr(theme.colors.card), colorStr(withAlpha(Hue.violet, theme.dark ? 0.18 : 0.08))],
  });
  // Halfway through, at t = 0.5, the border is 1.3 wide.
  const width = t.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected: on }}
      testID={`aspect-${option.key}`}
      style={s.aspectPress}
    >
      <Animated.View style={[s.aspect, { borderColor: border, backgroundColor: fill, borderWidth: width }]}>
        <MaterialIcon name={option.icon} size={22} color={on ? Hue.violet : theme.colors.hint} />
        <AppText style={[s.ratio, { color: colorStr(theme.colors.text) }]}>{option.ratio}</AppText>
        <AppText style={[s.aspectName, { color: colorStr(theme.colors.hint) }]} numberOfLines={1}>
          {option.name}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `aspect` has no border width here because the animated style supplies it; `flex: 1` on `action`
 * and `aspectPress` shares each row equally.
 */
const s = StyleSheet.create({
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  actionText: { flex: 1 },
  actionTitle: { ...font(700), fontSize: 13 },
  actionSub: { fontSize: 11, marginTop: 2 },
  aspects: { flexDirection: 'row', gap: 8 },
  aspectPress: { flex: 1 },
  aspect: { borderRadius: 14, alignItems: 'center', paddingVertical: 10, gap: 3 },
  ratio: { ...font(800), fontSize: 13 },
  aspectName: { fontSize: 11 },
});
