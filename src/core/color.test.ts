/*
 * Checks the conversions between 0xAARRGGBB numbers and React Native colour strings, mostly with
 * tables of input and expected output that include the rounding and clamping edges.
 */
import { alphaOf, colorStr, rgbOf, toColorStr, withAlpha } from './color';

describe('colorStr', () => {
  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    [0xff7c4dff, '#7c4dff'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x807c4dff, 'rgba(124, 77, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
  ])('%s → %s', (c, want) => {
    expect(colorStr(c)).toBe(want);
  });

  it('reads a negative (signed) form of the same bits alike', () => {
    // `| 0` turns the colour into the negative number -8630785 with the same 32 bits.
    expect(colorStr(0xff7c4dff | 0)).toBe('#7c4dff');
  });
});

describe('withAlpha', () => {
  // 0.42 × 255 is 107.1, rounded to 107, or 0x6b. Opacities outside 0..1 are clamped, and NaN
  // counts as opaque.
  it.each([
    [0xff7c4dff, 0.5, 0x807c4dff],
    [0xff7c4dff, 0, 0x007c4dff],
    [0xff7c4dff, 1, 0xff7c4dff],
    [0x107c4dff, 1, 0xff7c4dff],
    [0xffffb300, 0.42, 0x6bffb300],
    [0xff7c4dff, 2, 0xff7c4dff],
    [0xff7c4dff, -1, 0x007c4dff],
    [0xff7c4dff, Number.NaN, 0xff7c4dff],
  ])('%s at %s → %s', (c, o, want) => {
    expect(withAlpha(c, o)).toBe(want);
  });

  it('keeps red, green and blue', () => {
    const c = withAlpha(0xff123456, 0.3);
    expect(rgbOf(c)).toEqual([0x12, 0x34, 0x56]);
    expect(alphaOf(c)).toBe(77);
  });
});

describe('toColorStr', () => {
  it('passes strings through and converts numbers', () => {
    expect(toColorStr('red')).toBe('red');
    expect(toColorStr(0xff00ff00)).toBe('#00ff00');
  });
});
