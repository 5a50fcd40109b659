/*
 * Draws a pill whose gradient layer is always mounted and fades in or out as `selected` changes.
 * The parent owns the selection: a tap only calls `onTap`, and the new `selected` prop then drives
 * both the colours and the fade.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colorStr, TRANSPARENT, withAlpha, WHITE } from '../../core/color';
import { brandGradient, colorsFor, font, useTheme } from '../../core/theme';
import { MaterialIcon } from '../material_icon';
import { AppText } from './app_text';
import { Gap } from './buttons';

/**
 * Length of the fade in milliseconds.
 */
export const CHIP_ANIM_MS = 160;

export interface ChoiceChipXProps {
  label: string;
  selected: boolean;
  onTap?: (() => void) | null;
  icon?: string;
  testID?: string;
}

/**
 * Converted once at load and shared by each chip. The cast is needed because `map` returns a plain
 * `string[]`, which loses the fixed length of two.
 */
const _GRADIENT = brandGradient.colors.map(colorStr) as [string, string];

/** A selectable pill: the brand gradient when selected, the card colour otherwise (neon leaves it alone). */
export function ChoiceChipX({ label, selected, onTap, icon, testID }: ChoiceChipXProps) {
  const theme = useTheme();
  // The initializer function creates one animated value per chip and keeps it across renders. It
  // starts at the current selection, so a chip mounted as selected shows its gradient at once
  // instead of fading in.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Opacity can be animated by the native driver, which the web platform doesn't have.
    const a = Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: CHIP_ANIM_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    a.start();
    // Stops a running fade on unmount or when the selection flips midway; the next one continues
    // from the opacity reached so far.
    return () => a.stop();
  }, [on, selected]);
  // The chip keeps its plain edge under the neon switch.
  const edge = selected ? TRANSPARENT : colorsFor(theme.dark).border;
  // Text and edge colours switch at once on render, while the gradient behind them takes the full
  // fade to catch up.
  const fg = selected ? WHITE : theme.colors.text;
  return (
    <Pressable
      testID={testID}
      onPress={onTap ? () => onTap() : undefined}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      android_ripple={{ color: colorStr(withAlpha(theme.colors.text, 0.1)), foreground: true }}
      style={[s.pill, { backgroundColor: colorStr(theme.colors.card), borderColor: colorStr(edge) }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: on }]} pointerEvents="none">
        <LinearGradient
          colors={_GRADIENT}
          start={brandGradient.start}
          end={brandGradient.end}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <View style={s.row}>
        {icon ? (
          <>
            <MaterialIcon name={icon} size={16} color={selected ? WHITE : theme.colors.hint} />
            <Gap w={6} />
          </>
        ) : null}
        <AppText style={[s.label, font(selected ? 700 : 500), { color: colorStr(fg) }]}>{label}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The clip in `pill` cuts the full-size gradient layer to the rounded ends, and `alignSelf` keeps
 * the chip as wide as its content instead of stretching across a column.
 */
const s = StyleSheet.create({
  pill: {
    borderRadius: 30,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 9,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 13 },
});
