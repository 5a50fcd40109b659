/*
 * Checks the coach-mark geometry with plain numbers, with no rendering. Each case builds a target
 * rectangle, passes it through coachLayout to get the spotlight and card, then asks footerBottom
 * or skipPlace for a position. Those two return distances from an edge, so the tests turn them
 * back into rectangles before testing for overlap.
 */
import { coachLayout, FOOTER_H, footerBottom, skipPlace, type Screen } from './coach_layout';
import type { Rect } from './tutorial_coordinator';

const narrow: Screen = { width: 360, height: 740, top: 0, bottom: 0 };
const phone: Screen = { width: 390, height: 844, top: 24, bottom: 16 };
const SKIP = { width: 52, height: 36 };
const COUNTER = 70;

/**
 * Strict comparisons: rectangles that only share an edge do not overlap. No gap is added here,
 * unlike the check inside the layout code.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The bottom bar across the screen's foot, and the avatar at the header's start corner. */
const bar = (sc: Screen): Rect => ({ x: 8, y: sc.height - sc.bottom - 72, width: sc.width - 16, height: 64 });
const avatar = (sc: Screen, rtl: boolean): Rect => ({
  x: rtl ? sc.width - 16 - 44 : 16,
  y: sc.top + 8,
  width: 44,
  height: 44,
});

describe('the footer keeps clear of the lit area', () => {
  it.each([
    ['narrow', narrow],
    ['phone', phone],
  ])('on the bottom bar (%s) it goes above the card, below the top row', (_, sc) => {
    // On the narrow screen the spotlight starts at 663 and the card at 393, so the footer's top is
    // 393 - 12 - 42 = 339.
    const layout = coachLayout(bar(sc), sc, true);
    expect(layout.below).toBe(false);
    const bottom = footerBottom(layout, sc);
    const footer = { x: 20, y: sc.height - bottom - FOOTER_H, width: sc.width - 40, height: FOOTER_H };
    expect(overlaps(footer, layout.spot!)).toBe(false);
    expect(overlaps(footer, layout.card)).toBe(false);
    // Repeats the unexported top row height of coach_layout.ts; change both together.
    expect(footer.y).toBeGreaterThanOrEqual(sc.top + 56);
  });

  it.each([
    ['no spotlight', null],
    ['the avatar', avatar(phone, true)],
    ['a section in the middle', { x: 16, y: 300, width: 358, height: 120 }],
  ])('with %s it stays B + 18 from the bottom', (_, target) => {
    expect(footerBottom(coachLayout(target, phone, false), phone)).toBe(phone.bottom + 18);
  });
});

describe('Skip keeps clear of the lit area', () => {
  it.each([
    ['narrow', true, narrow],
    ['narrow', false, narrow],
    ['phone', true, phone],
    ['phone', false, phone],
  ])('on the avatar (%s, right to left: %s) it moves along the top row past the spotlight', (_, rtl, sc) => {
    const spot = coachLayout(avatar(sc, rtl), sc, false).spot!;
    const p = skipPlace(spot, sc, rtl, SKIP, COUNTER);
    expect(p.top).toBe(sc.top + 10);
    const box = { x: rtl ? sc.width - p.start - SKIP.width : p.start, y: p.top, ...SKIP };
    expect(overlaps(box, spot)).toBe(false);
    // Still clear of the counter at the other corner.
    const counter = { x: rtl ? 18 : sc.width - 18 - COUNTER, y: sc.top + 16, width: COUNTER, height: 30 };
    expect(overlaps(box, counter)).toBe(false);
  });

  it('with the top row taken by a wide spotlight it goes under the spotlight', () => {
    // Clamped to x 6, y 6 and right edge 318. Past it, Skip would start at 360 - 6 + 10 = 364,
    // beyond the counter's limit, so it drops to 58 + 10 = 68.
    const spot = coachLayout({ x: 10, y: 10, width: 300, height: 40 }, narrow, false).spot!;
    expect(skipPlace(spot, narrow, true, SKIP, COUNTER)).toEqual({
      top: spot.y + spot.height + 10,
      start: 18,
    });
  });

  it.each([
    ['no spotlight', null],
    ['the bottom bar', bar(phone)],
    ['the avatar on the other side', avatar(phone, false)],
  ])('with %s it stays at the top start corner', (_, target) => {
    const spot = target ? coachLayout(target, phone, false).spot : null;
    expect(skipPlace(spot, phone, true, SKIP, COUNTER)).toEqual({ top: phone.top + 10, start: 18 });
  });
});
