/*
 * Pins down what the coin pill shows and how it looks: digits per language, count colour per
 * brightness, glow with and without neon, and the tap callback. Expected glows and washes are
 * computed from the palette, while the count colours are written out.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colorStr } from '../../core/color';
import { P, shadowStyle } from '../../core/palette';
import { neonMode } from '../../core/theme';
import { CoinPill } from './coin_pill';
import { ancestorStyle, renderWithApp } from '../../testing/render';

// The neon switch outlives a single render, so it is turned off here to keep the neon row from
// affecting later tests.
afterEach(() => {
  act(() => {
    neonMode.value = false;
  });
});

describe('CoinPill', () => {
  // Persian rows expect Persian digits. A million must appear without separators, and zero must
  // still be shown as a digit.
  it.each([
    ['fa', 1234, '۱۲۳۴'],
    ['en', 1234, '1234'],
    ['en', 1000000, '1000000'],
    ['fa', 0, '۰'],
  ] as const)('%s shows %s as %s, without grouping', (lang, count, text) => {
    renderWithApp(<CoinPill count={count} />, { lang });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [false, '#b25c00'],
    [true, '#ffd067'],
  ])('dark=%s count colour %s', (dark, colour) => {
    renderWithApp(<CoinPill count={5} />, { dark, lang: 'en' });
    expect(StyleSheet.flatten(screen.getByText('5').props.style)).toMatchObject({
      color: colour,
      fontSize: 14,
      fontFamily: 'Vazirmatn_800ExtraBold',
    });
  });

  // Both rows render in dark mode, so the expected shadows are built with `true` as well. The
  // radius of 21 is half the height of 42, which makes the ends fully round.
  it.each([
    ['halo without neon', false, shadowStyle(P.halo(true, 10)).boxShadow],
    ['violet glow in neon', true, shadowStyle(P.neonGlow(true, 12)).boxShadow],
  ])('%s', (_n, neon, want) => {
    renderWithApp(<CoinPill count={5} />, { dark: true, neon });
    const outer = StyleSheet.flatten(screen.getByTestId('coin-pill').props.style);
    expect(outer).toMatchObject({ height: 42, borderRadius: 21 });
    expect(outer.boxShadow).toEqual(want);
  });

  it('uses the coin wash and edge, padded 10 at the start and 5 at the end', () => {
    renderWithApp(<CoinPill count={5} />, { lang: 'en' });
    // The border width serves to find the box that holds wash, edge and padding. The paddings are
    // start and end, so they follow the text direction, and the test fixes the language to
    // English.
    expect(ancestorStyle(screen.getByText('5'), 'borderWidth')).toMatchObject({
      backgroundColor: colorStr(P.coinWash(false)),
      borderColor: colorStr(P.coinEdge(false)),
      paddingStart: 10,
      paddingEnd: 5,
    });
    // The size is fractional, so it is compared with a tolerance instead of exact equality.
    expect(screen.getByTestId('icon:add_rounded').props.width).toBeCloseTo(18.48);
  });

  it('calls onTap', () => {
    const onTap = jest.fn();
    renderWithApp(<CoinPill count={5} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
