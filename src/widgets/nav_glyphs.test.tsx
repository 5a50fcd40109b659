/*
 * Pins down the bar glyphs as data first and as rendered SVG last. Most tests call the pure paint
 * function and compare its scale, line width and shapes in the 24-unit grid, so the geometry is
 * checked without rendering. Two filters split the shapes by kind, and a number extractor turns
 * path text into coordinates. The closing tests cover the repaint rule and the nodes one mounted
 * icon produces.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import {
  navGlyphs,
  NavGlyph,
  navGlyphText,
  NavIcon,
  navPaint,
  shouldRepaint,
  starPath,
  type GlyphShape,
} from './nav_glyphs';

/**
 * The type predicate narrows the union, so the tests can read the path of a stroke, and below the
 * centre and radius of a circle, without casts.
 */
const strokes = (shapes: GlyphShape[]) =>
  shapes.filter((s): s is Extract<GlyphShape, { kind: 'stroke' }> => s.kind === 'stroke');
const circles = (shapes: GlyphShape[]) =>
  shapes.filter((s): s is Extract<GlyphShape, { kind: 'circle' }> => s.kind === 'circle');
/**
 * Returns the coordinates in path order and drops the command letters; a path without numbers
 * gives an empty list.
 */
const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

describe('NavGlyph', () => {
  it('lists the glyphs in bar order with their text form', () => {
    expect(navGlyphs.map(navGlyphText)).toEqual([
      'NavGlyph.create',
      'NavGlyph.edit',
      'NavGlyph.prompts',
      'NavGlyph.home',
      'NavGlyph.account',
    ]);
  });
});

describe('navPaint', () => {
  it.each([
    [21, 21, 0.875],
    [42, 42, 1.75],
    [30, 20, 20 / 24],
    [20, 48, 20 / 24],
  ])('%s × %s scales by the shorter side (k = %s) and keeps lines 1.9 px wide', (w, h, k) => {
    // In a 30 × 20 box, k is 20 / 24 ≈ 0.833 and the line is 1.9 / 0.833 = 2.28 grid units wide,
    // which scales back to 1.9 pixels.
    for (const g of navGlyphs) {
      const p = navPaint(g, 1.9, w, h);
      expect(p.k).toBeCloseTo(k);
      expect(p.lineWidth * p.k).toBeCloseTo(1.9);
    }
  });

  it.each([
    [21, 1.9, 1.346],
    [42, 1.9, 0.673],
    [21, 3.8, 2.693],
  ])('prompts dots grow with the line width (size %s, stroke %s → radius %s)', (size, stroke, r) => {
    // The radius is 0.62 of the line width in grid units. At size 21, k is 0.875, so 1.9 / 0.875 ×
    // 0.62 ≈ 1.346. At 42 the grid radius halves, which leaves the dot equally large on screen.
    const dots = circles(navPaint(NavGlyph.prompts, stroke, size, size).shapes);
    expect(dots.map((d) => [d.cx, d.cy, d.fill])).toEqual([
      [8.1, 11.3, true],
      [12.0, 11.3, true],
      [15.9, 11.3, true],
    ]);
    for (const d of dots) expect(d.r).toBeCloseTo(r, 2);
  });

  it('leaves the create frame open between (14.2, 3.1) and (20.9, 9.9), where the plus stands', () => {
    // Positions count strokes alone, since the circle has been filtered out. The skipped second
    // one is the line inside the frame, so reordering the strokes breaks this test.
    const [frame, , plusA, plusB] = strokes(navPaint(NavGlyph.create, 1.9, 21, 21).shapes);
    expect(frame?.d.startsWith('M20.9 9.9')).toBe(true);
    expect(frame?.d.endsWith('L14.2 3.1')).toBe(true);
    // A closing command would draw a line straight across the gap.
    expect(frame?.d).not.toMatch(/z/i);
    // The two bars cross at (18.6, 5.4) and reach 3 units each way.
    expect(numbers(plusA?.d ?? '')).toEqual([15.6, 5.4, 21.6, 5.4]);
    expect(numbers(plusB?.d ?? '')).toEqual([18.6, 2.4, 18.6, 8.4]);
    expect(circles(navPaint(NavGlyph.create, 1.9, 21, 21).shapes)).toEqual([
      { kind: 'circle', cx: 8.8, cy: 8.8, r: 1.9, fill: false },
    ]);
  });

  it('draws the speech bubble as the large counter-clockwise arc closed through its tail', () => {
    const [bubble] = strokes(navPaint(NavGlyph.prompts, 1.9, 21, 21).shapes);
    // The arc flags 1 0 choose the longer way round, counter-clockwise. The line then runs to the
    // tail's tip at (3.2, 20.8), and Z returns from there to the start.
    expect(bubble?.d).toBe('M8.27 19.14A8.5 8.5 0 1 0 4.36 15.23L3.2 20.8Z');
  });

  it('draws the shoulders as the upper half of the circle at (12, 20.9), radius 6.8', () => {
    // The arc's ends lie one radius either side of the centre: 12 − 6.8 = 5.2 and 12 + 6.8 = 18.8,
    // both at height 20.9.
    const p = navPaint(NavGlyph.account, 1.9, 21, 21).shapes;
    expect(circles(p)).toEqual([{ kind: 'circle', cx: 12, cy: 8, r: 3.9, fill: false }]);
    // sweep flag 1: clockwise on screen from the leftmost point, so over the top
    expect(strokes(p)[0]?.d).toBe('M5.2 20.9A6.8 6.8 0 0 1 18.8 20.9');
  });

  it('closes the house outline', () => {
    const [house] = strokes(navPaint(NavGlyph.home, 1.9, 21, 21).shapes);
    expect(house?.d.startsWith('M3.3 9.9L11.35 3.1Q12 2.55 12.65 3.1')).toBe(true);
    // The last point before Z is (3.3, 18.8), so closing the path is what draws the left wall.
    expect(house?.d.endsWith('Z')).toBe(true);
  });
});

describe('starPath', () => {
  it.each([
    [10.2, 13.6, 7.8],
    [18.3, 6.2, 3.6],
  ])('sparkle at (%s, %s) radius %s: tips on the axes, controls at 0.28 r', (cx, cy, r) => {
    // One move and four quadratic curves give 2 + 4 × 4 = 18 numbers, read as nine points. Tips
    // and control points alternate, and the ninth point repeats the first.
    const n = numbers(starPath(cx, cy, r));
    // For radius 7.8 the controls lie 2.184 from the centre on both axes, well inside the tips,
    // which makes the sides curve inwards.
    const a = 0.28 * r;
    const pts: [number, number][] = [];
    for (let i = 0; i < n.length; i += 2) pts.push([n[i] as number, n[i + 1] as number]);
    const expected: [number, number][] = [
      [cx, cy - r],
      [cx + a, cy - a],
      [cx + r, cy],
      [cx + a, cy + a],
      [cx, cy + r],
      [cx - a, cy + a],
      [cx - r, cy],
      [cx - a, cy - a],
      [cx, cy - r],
    ];
    // Checked before the loop, which visits just the points found and would not notice missing
    // ones.
    expect(pts).toHaveLength(expected.length);
    pts.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i]?.[0] as number);
      expect(y).toBeCloseTo(expected[i]?.[1] as number);
    });
    expect(starPath(cx, cy, r).endsWith('Z')).toBe(true);
  });

  it('edit draws two sparkles', () => {
    expect(strokes(navPaint(NavGlyph.edit, 1.9, 21, 21).shapes).map((s) => s.d)).toEqual([
      starPath(10.2, 13.6, 7.8),
      starPath(18.3, 6.2, 3.6),
    ]);
  });
});

describe('shouldRepaint', () => {
  // The colour is a number in 0xAARRGGBB form. The case with '#7c4dff' names the same opaque
  // colour, so colours must be compared after conversion, not as raw values.
  const base = { glyph: NavGlyph.home, color: 0xff7c4dff, size: 21, stroke: 1.9 };
  it.each([
    ['same glyph and colour', {}, false],
    ['same colour as a string', { color: '#7c4dff' }, false],
    ['colour alone (selecting a tab)', { color: 0xffa79fc4 }, true],
    ['glyph', { glyph: NavGlyph.account }, true],
    ['stroke', { stroke: 2.4 }, true],
    ['size', { size: 42 }, true],
  ])('%s → %s', (_n, change, want) => {
    // The change is spread over the base, so each case differs from it in the named property
    // alone, or not at all.
    expect(shouldRepaint(base, { ...base, ...change })).toBe(want);
  });
});

describe('NavIcon', () => {
  it('paints the glyph in a size × size box, scaled from the top-left corner', () => {
    render(<NavIcon glyph={NavGlyph.prompts} color={0xff7c4dff} size={42} stroke={1.9} />);
    const svg = screen.getByTestId('nav-glyph:prompts');
    expect([svg.props.width, svg.props.height]).toEqual([42, 42]);
    // The first host node with a stroke width is the group that scales the shapes. Its width is in
    // grid units, hence 1.9 / 1.75 at size 42.
    const group = svg.findAll((n) => typeof n.type === 'string' && n.props.strokeWidth !== undefined)[0];
    expect(Number(group?.props.strokeWidth)).toBeCloseTo(1.9 / 1.75);
    const paths = svg.findAll((n) => typeof n.type === 'string' && typeof n.props.d === 'string');
    // The bubble is the single path; the three dots are circles, found below by their radius.
    expect(paths).toHaveLength(1);
    const dots = svg.findAll((n) => typeof n.type === 'string' && n.props.r !== undefined);
    expect(dots).toHaveLength(3);
  });
});
