// The numbers behind the processing visual: its nine loops and what each draws from them.
import { colorStr } from '../../core/color';
import { Hue } from '../../core/palette';

/** The visual's paints as SVG colour strings, made once. */
export const CORE_INK = Object.freeze({
  white: colorStr(Hue.white),
  black: colorStr(Hue.black),
  lilac50: colorStr(Hue.lilac50),
  lilac200: colorStr(Hue.lilac200),
  lilac300: colorStr(Hue.lilac300),
  lilac400: colorStr(Hue.lilac400),
  lilac500: colorStr(Hue.lilac500),
  lilac600: colorStr(Hue.lilac600),
  indigo: colorStr(Hue.indigo),
  fuchsia: colorStr(Hue.fuchsia),
});

/** Periods of the nine loops, in the order of `CoreAnim`. */
export const CORE_PERIODS = {
  o1: 9000,
  o2: 13000,
  o3: 17000,
  o4: 11000,
  breathe: 2600,
  spark: 1800,
  f1: 3200,
  f2: 3800,
  f3: 4200,
} as const;

/** The current value (0 ≤ v < 1) of each loop. */
export type CoreAnim = { -readonly [K in keyof typeof CORE_PERIODS]: number };

/** The loops' values `ms` after they started; each restarts at 0 when it reaches its period. */
export function coreAnimAt(ms: number): CoreAnim {
  const t = Math.max(0, ms);
  const out = {} as CoreAnim;
  for (const k of Object.keys(CORE_PERIODS) as (keyof CoreAnim)[]) {
    const p = CORE_PERIODS[k];
    out[k] = (t % p) / p;
  }
  return out;
}

/** The design space the painter draws in, and its centre. */
export const DESIGN_W = 600;
export const DESIGN_H = 420;
export const CX = 300;
export const CY = 205;

/** Scale and offsets that fit the design space into a box, centred (empty bands where the proportions differ). */
export function fitDesign(w: number, h: number): { k: number; dx: number; dy: number } {
  const k = Math.min(w / DESIGN_W, h / DESIGN_H);
  return { k, dx: (w - DESIGN_W * k) / 2, dy: (h - DESIGN_H * k) / 2 };
}

/** A floating element: bobs 9 units and rocks ±4° once per period. */
export function floatAt(t: number): { dy: number; deg: number } {
  const s = Math.sin(2 * Math.PI * t);
  return { dy: -9 * s, deg: 4 * s };
}

/** The core's scale: 1 at the loop's start, 1.075 half way. */
export function coreScale(breathe: number): number {
  const c = Math.cos(2 * Math.PI * breathe);
  return 1 + 0.075 * (0.5 - 0.5 * c);
}

/** One sparkle's scale and alpha; `phase` is in seconds of the 1.8 s period. */
export function sparkleAt(spark: number, phase: number): { scale: number; alpha: number } {
  const v = (((spark + phase / 1.8) % 1) + 1) % 1;
  const p = 0.5 - 0.5 * Math.cos(2 * Math.PI * v);
  return { scale: 0.85 + 0.33 * p, alpha: Math.min(1, Math.max(0, 0.45 + 0.55 * p)) };
}

/** The background haze's alpha: stronger in the dark theme. */
export function hazeAlpha(dark: boolean): number {
  return dark ? 0.1 * 1.35 : 0.1;
}

/** Orbit turn in degrees: clockwise loops turn forwards, the others backwards. */
export function orbitDeg(value: number, clockwise: boolean): number {
  return (clockwise ? 360 : -360) * value;
}

/** Four-pointed star with tips at distance a and a waist of b, around the origin. */
export function sparklePath(a: number, b: number): string {
  const pts: [number, number][] = [
    [0, -a],
    [b, -b],
    [a, 0],
    [b, b],
    [0, a],
    [-b, b],
    [-a, 0],
    [-b, -b],
  ];
  return `M${pts.map(([x, y]) => `${x} ${y}`).join('L')}Z`;
}

/** A diamond around the centre, a wide and b high from it. */
export function diamondPath(a: number, b: number): string {
  return `M${CX} ${CY - b}L${CX + a} ${CY}L${CX} ${CY + b}L${CX - a} ${CY}Z`;
}

export type Orbit = {
  key: 'o1' | 'o2' | 'o3' | 'o4';
  clockwise: boolean;
  rx: number;
  ry: number;
  stroke: number;
  beads: { x: number; y: number; r: number; fill: string; glow?: boolean }[];
};

export const ORBITS: readonly Orbit[] = [
  {
    key: 'o1',
    clockwise: true,
    rx: 205,
    ry: 82,
    stroke: 2,
    beads: [
      { x: 205, y: 0, r: 6, fill: 'particle', glow: true },
      { x: -205, y: 0, r: 4, fill: CORE_INK.lilac400 },
    ],
  },
  {
    key: 'o2',
    clockwise: false,
    rx: 180,
    ry: 58,
    stroke: 1.7,
    beads: [
      { x: 0, y: -58, r: 5, fill: CORE_INK.fuchsia, glow: true },
      { x: 0, y: 58, r: 3.5, fill: CORE_INK.indigo },
    ],
  },
  {
    key: 'o3',
    clockwise: true,
    rx: 125,
    ry: 185,
    stroke: 1.5,
    beads: [
      { x: -125, y: 0, r: 5, fill: CORE_INK.lilac300 },
      { x: 125, y: 0, r: 4, fill: CORE_INK.fuchsia },
    ],
  },
  {
    key: 'o4',
    clockwise: false,
    rx: 92,
    ry: 150,
    stroke: 1.4,
    beads: [
      { x: 0, y: -150, r: 4, fill: CORE_INK.lilac300 },
      { x: 0, y: 150, r: 4, fill: CORE_INK.lilac400 },
    ],
  },
];

export const SPARKLES: readonly { x: number; y: number; color: string; a: number; phase: number }[] = [
  { x: 300, y: 125, color: CORE_INK.white, a: 12, phase: 0 },
  { x: 395, y: 175, color: CORE_INK.fuchsia, a: 12 * 0.55, phase: 0.7 },
  { x: 205, y: 265, color: CORE_INK.lilac400, a: 12 * 0.45, phase: 1.1 },
];
