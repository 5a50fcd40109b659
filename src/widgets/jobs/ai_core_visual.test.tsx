/*
 * Checks the time-to-picture arithmetic as plain numbers first, then the mounted component. The
 * math tests feed a time in milliseconds through coreAnimAt and pass the resulting loop positions,
 * which start again at 0 after a full period, to the functions for scale, float, turn and sparkle.
 * The component test runs on fake timers, so display frames come only when the test advances the
 * clock, and it reads the drawn result from the core group's matrix.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import {
  coreAnimAt,
  coreScale,
  CORE_PERIODS,
  fitDesign,
  floatAt,
  hazeAlpha,
  orbitDeg,
  sparkleAt,
  sparklePath,
  SPARKLES,
} from './ai_core_math';
import { AiCoreVisual } from './ai_core_visual';

const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('processing visual loops', () => {
  it('starts every loop at 0: orbits unrotated, core at scale 1, floats at their anchors, first sparkle smallest', () => {
    const a = coreAnimAt(0);
    for (const v of Object.values(a)) expect(v).toBe(0);
    expect(orbitDeg(a.o1, true)).toBe(0);
    // A negated zero angle is -0, which toBe(0) rejects because it compares with Object.is; ===
    // accepts either zero.
    expect(orbitDeg(a.o2, false) === 0).toBe(true);
    expect(coreScale(a.breathe)).toBe(1);
    expect(floatAt(a.f1).dy === 0 && floatAt(a.f1).deg === 0).toBe(true);
    const first = sparkleAt(a.spark, SPARKLES[0]!.phase);
    close(first.scale, 0.85);
    close(first.alpha, 0.45);
  });

  it.each([
    [0, 1],
    [650, 1.0375],
    [1300, 1.075],
    [1950, 1.0375],
    [2600, 1],
  ])('the core at %i ms has scale %d', (ms, scale) => {
    close(coreScale(coreAnimAt(ms).breathe), scale);
  });

  it.each(Object.entries(CORE_PERIODS))('loop %s restarts after %i ms', (key, period) => {
    const k = key as keyof typeof CORE_PERIODS;
    close(coreAnimAt(period / 4)[k], 0.25);
    close(coreAnimAt(period)[k], 0);
    // Three whole periods drop out and the half remains, so only the position within the current
    // period counts.
    close(coreAnimAt(period * 3 + period / 2)[k], 0.5);
  });

  it.each([
    [0.25, -9, 4],
    [0.5, 0, 0],
    [0.75, 9, -4],
  ])('a float at %d stands %d units off and tilted %d°', (t, dy, deg) => {
    const f = floatAt(t);
    close(f.dy, dy);
    close(f.deg, deg);
  });

  it('turns orbits one full turn per period, clockwise or not', () => {
    close(orbitDeg(0.25, true), 90);
    close(orbitDeg(0.25, false), -90);
  });

  it.each([
    [0, 0, 0.85, 0.45],
    [0.5, 0, 1.18, 1],
    // the second sparkle is 0.7 s into its period at the loop's start
    [
      0,
      0.7,
      0.85 + 0.33 * (0.5 - 0.5 * Math.cos((2 * Math.PI * 0.7) / 1.8)),
      0.45 + 0.55 * (0.5 - 0.5 * Math.cos((2 * Math.PI * 0.7) / 1.8)),
    ],
    [
      0.9,
      1.1,
      0.85 + 0.33 * (0.5 - 0.5 * Math.cos(2 * Math.PI * ((0.9 + 1.1 / 1.8) % 1))),
      0.45 + 0.55 * (0.5 - 0.5 * Math.cos(2 * Math.PI * ((0.9 + 1.1 / 1.8) % 1))),
    ],
  ])('a sparkle at %d with phase %d has scale %d and alpha %d', (spark, phase, scale, alpha) => {
    const v = sparkleAt(spark, phase);
    close(v.scale, scale);
    close(v.alpha, alpha);
  });

  it('changes only the haze with the dark flag', () => {
    expect(hazeAlpha(true)).toBeCloseTo(0.135, 10);
    expect(hazeAlpha(false)).toBe(0.1);
  });

  it.each([
    [260, 182, 260 / 600, 0, 0],
    [600, 600, 1, 0, 90],
    [1200, 420, 1, 300, 0],
  ])('fits the design space into %i × %i by the smaller ratio, centred', (w, h, k, dx, dy) => {
    // At 600 × 600 the ratios are 600 / 600 = 1 and 600 / 420 ≈ 1.43; the smaller wins, and the
    // 180 units left in height split into 90 above and 90 below.
    const f = fitDesign(w, h);
    close(f.k, k);
    close(f.dx, dx);
    expect(f.dy).toBeCloseTo(dy, 3);
  });

  it('draws the star through its eight points', () => {
    expect(sparklePath(23, 8)).toBe('M0 -23L8 -8L23 0L8 8L0 23L-8 8L-23 0L-8 -8Z');
  });
});

describe('AiCoreVisual', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is a 260 × 182 box whose core breathes about the centre frame by frame, and stops when it goes', () => {
    const r = render(<AiCoreVisual size={260} dark />);
    expect(r.getByTestId('ai-core-visual').props.style).toEqual({ width: 260, height: 182 });
    const matrix = () => r.getByTestId('core').props.matrix as number[];
    expect(matrix()).toEqual([1, 0, 0, 1, 0, 0]);
    act(() => {
      // the clock starts at the first frame; half a breath later the core is at its largest
      jest.advanceTimersByTime(1300 + 16);
    });
    // The matrix reads [a, b, c, d, tx, ty]. Scaling by k about (300, 205) leaves that point in
    // place only with a shift of 300 · (1 - k) and 205 · (1 - k), here about -22.5 and -15.4.
    const [k, , , k2, dx, dy] = matrix();
    expect(k).toBeCloseTo(1.075, 3);
    expect(k2).toBeCloseTo(1.075, 3);
    expect(dx).toBeCloseTo(300 * (1 - 1.075), 1);
    expect(dy).toBeCloseTo(205 * (1 - 1.075), 1);
    r.unmount();
    // A frame still queued after unmounting would count here, so zero shows that the clock
    // cancelled its last request.
    expect(jest.getTimerCount()).toBe(0);
  });
});
