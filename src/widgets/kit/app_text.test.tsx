/*
 * Checks that text stays within the supported scale range, from the arithmetic of the boost up to
 * the kit's own widgets. The tests change the device's font scale globally, render, and read the
 * resulting props. The test renderer draws no glyphs, so the size a user would see is computed
 * from the font size and the multiplier cap.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { textScaleBoost } from '../../core/text_scale';
import { AppText, boostStyle } from './app_text';
import { GradientButton } from './gradient_button';
import { SearchBox } from './search_box';
import { renderWithApp } from '../../testing/render';
import { SectionHeader } from './section_header';

/**
 * Must be called before rendering, since the components read the font scale from the window
 * dimensions as they render.
 */
function deviceScale(fontScale: number) {
  const size = { width: 390, height: 844, scale: 3, fontScale };
  Dimensions.set({ window: size, screen: size });
}

// The dimensions are global to the module, so the normal scale is restored once the tests are
// done.
afterAll(() => deviceScale(1));

// Only scales under 0.9 are made up for: 0.8 needs 0.9 / 0.8 = 1.125. Zero and NaN are no usable
// scale and give 1, which also avoids a division by zero.
describe('textScaleBoost', () => {
  it.each([
    [2.0, 1],
    [1.25, 1],
    [1, 1],
    [0.9, 1],
    [0.8, 0.9 / 0.8],
    [0.5, 1.8],
    [0, 1],
    [Number.NaN, 1],
  ])('device scale %p → font sizes × %p', (scale, boost) => {
    expect(textScaleBoost(scale)).toBeCloseTo(boost, 10);
  });
});

describe('boostStyle', () => {
  it('multiplies only the size and line height the style sets', () => {
    expect(boostStyle([{ fontSize: 10, color: 'red' }, { lineHeight: 16 }], 1.5)).toEqual({
      fontSize: 15,
      lineHeight: 24,
      color: 'red',
    });
    expect(boostStyle({ color: 'red' }, 1.5)).toEqual({ color: 'red' });
  });

  it('hands the style back untouched without a boost', () => {
    const style = [{ fontSize: 10 }];
    // Checks identity, not equality: without a boost no new style object is created.
    expect(boostStyle(style, 1)).toBe(style);
  });
});

describe('AppText', () => {
  it.each([
    // The platform scales by the device factor and stops at 1.25; under 0.9 the size makes up the rest.
    [2.0, 16, 1.25 * 16],
    [1.1, 16, 1.1 * 16],
    [0.8, 16, 0.9 * 16],
  ])('at a device scale of %p a 16-point text shows at %p', (scale, size, shown) => {
    deviceScale(scale);
    renderWithApp(<AppText style={{ fontSize: size }}>Hi</AppText>);
    const t = screen.getByText('Hi');
    const given = StyleSheet.flatten(t.props.style).fontSize as number;
    // Imitates the platform, which multiplies by the device scale up to the cap. At 0.8 the given
    // size is 16 × 1.125 = 18, and 18 × 0.8 = 14.4, the same as 0.9 × 16.
    const platform = Math.min(scale, t.props.maxFontSizeMultiplier as number);
    expect(given * platform).toBeCloseTo(shown, 6);
  });

  it('leaves text that opts out of scaling alone, and keeps a caller’s own upper limit', () => {
    deviceScale(0.8);
    renderWithApp(
      <>
        <AppText style={{ fontSize: 12 }} allowFontScaling={false}>
          fixed
        </AppText>
        <AppText style={{ fontSize: 12 }} maxFontSizeMultiplier={1}>
          capped
        </AppText>
      </>,
    );
    // With the boost applied, this would be 12 × 1.125 = 13.5.
    expect(StyleSheet.flatten(screen.getByText('fixed').props.style).fontSize).toBe(12);
    expect(screen.getByText('capped').props.maxFontSizeMultiplier).toBe(1);
  });

  it('is what the kit draws its texts with', () => {
    deviceScale(2);
    renderWithApp(
      <>
        <GradientButton label="Go" icon="add_rounded" onTap={() => {}} />
        <SectionHeader title="Tools" onMore={() => {}} />
        <SearchBox hint="Search" />
      </>,
      { lang: 'en' },
    );
    for (const text of ['Go', 'Tools', 'See all'])
      expect(screen.getByText(text).props.maxFontSizeMultiplier).toBe(1.25);
    expect(screen.getByTestId('search-box').props.maxFontSizeMultiplier).toBe(1.25);
  });

  it("raises the search field's text too under 0.9", () => {
    deviceScale(0.75);
    renderWithApp(<SearchBox hint="Search" />);
    // At 0.75 the boost is 0.9 / 0.75 = 1.2, so the field's 14 becomes 16.8.
    expect(StyleSheet.flatten(screen.getByTestId('search-box').props.style).fontSize).toBeCloseTo(
      14 * 1.2,
      6,
    );
  });
});
