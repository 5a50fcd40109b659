/*
 * Pins the pure text and layout rules of the account cards at their edges: an unknown version, the
 * badge's limits, clamped widths and offsets outside the scroll range.
 */
import { L } from '../../l10n/strings';
import { badgeText, cardWidth, nextScroll, progressShare, versionText } from './account_format';

describe('texts', () => {
  it('version: a dash when unknown, Persian digits in Persian', () => {
    expect(versionText(L.fa, '')).toBe('—');
    expect(versionText(L.fa, '1.2.0')).toBe('۱.۲.۰');
    expect(versionText(L.en, '1.2.0')).toBe('1.2.0');
  });

  it.each([
    [0, L.en, null],
    [-3, L.en, null],
    [5, L.en, '5'],
    [5, L.fa, '۵'],
    [9, L.en, '9'],
    [10, L.en, '9+'],
    [140, L.fa, '۹+'],
  ])('badge of %p', (count, l, text) => {
    expect(badgeText(l, count)).toBe(text);
  });
});

describe('shortcuts', () => {
  // Four cards lose 36 to insets and 24 to gaps: 360 gives 300 / 4 = 75, while 105 and 60 are
  // clamped.
  it.each([
    [360, 75],
    [480, 100],
    [300, 72],
  ])('card width at %p is %p', (w, expected) => {
    expect(cardWidth(4, w)).toBe(expected);
  });

  it('walks to the far end and back, and stays put when everything fits', () => {
    expect(nextScroll(true, 120)).toEqual({ target: 120, forward: false });
    expect(nextScroll(false, 120)).toEqual({ target: 0, forward: true });
    expect(nextScroll(true, 0)).toBeNull();
  });

  // Halfway gives 0.28 + 0.72 × 0.5 = 0.64; with no travel the offset is ignored, which avoids
  // dividing by 0.
  it.each([
    [0, 100, 0.28],
    [100, 100, 1],
    [50, 100, 0.64],
    [150, 100, 1],
    [-10, 100, 0.28],
    [10, 0, 0.28],
  ])('progress at offset %p of %p', (offset, max, share) => {
    expect(progressShare(offset, max)).toBeCloseTo(share);
  });
});
