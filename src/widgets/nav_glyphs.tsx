import React, { memo } from 'react';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { toColorStr } from '../core/color';

/** The bottom bar's five glyphs, in bar order. */
export enum NavGlyph {
  create = 'create',
  edit = 'edit',
  prompts = 'prompts',
  home = 'home',
  account = 'account',
}

export const navGlyphs: readonly NavGlyph[] = Object.freeze([
  NavGlyph.create,
  NavGlyph.edit,
  NavGlyph.prompts,
  NavGlyph.home,
  NavGlyph.account,
]);

export function navGlyphText(g: NavGlyph): string {
  return `NavGlyph.${g}`;
}

/** One drawn shape in grid units (24 × 24): a stroked path, or a filled dot. */
export type GlyphShape =
  { kind: 'stroke'; d: string } | { kind: 'circle'; cx: number; cy: number; r: number; fill: boolean };

/** A closed four-pointed sparkle whose sides curve in towards the centre. */
export function starPath(cx: number, cy: number, r: number): string {
  const a = 0.28 * r;
  return (
    `M${cx} ${cy - r}` +
    `Q${cx + a} ${cy - a} ${cx + r} ${cy}` +
    `Q${cx + a} ${cy + a} ${cx} ${cy + r}` +
    `Q${cx - a} ${cy + a} ${cx - r} ${cy}` +
    `Q${cx - a} ${cy - a} ${cx} ${cy - r}Z`
  );
}

function _create(): GlyphShape[] {
  return [
    // the frame, open at its top-right corner where the plus stands
    {
      kind: 'stroke',
      d: 'M20.9 9.9L20.9 18.8Q20.9 20.9 18.8 20.9L5.2 20.9Q3.1 20.9 3.1 18.8L3.1 5.2Q3.1 3.1 5.2 3.1L14.2 3.1',
    },
    { kind: 'stroke', d: 'M20.9 15.1L17.75 11.95Q16.35 10.6 14.95 11.95L6 20.9' },
    { kind: 'circle', cx: 8.8, cy: 8.8, r: 1.9, fill: false },
    { kind: 'stroke', d: 'M15.6 5.4L21.6 5.4' },
    { kind: 'stroke', d: 'M18.6 2.4L18.6 8.4' },
  ];
}

function _edit(): GlyphShape[] {
  return [
    { kind: 'stroke', d: starPath(10.2, 13.6, 7.8) },
    { kind: 'stroke', d: starPath(18.3, 6.2, 3.6) },
  ];
}

function _prompts(lineWidth: number): GlyphShape[] {
  const r = 0.62 * lineWidth;
  return [
    // a circle of radius 8.5 with a notch at its lower left, closed through the tail
    { kind: 'stroke', d: 'M8.27 19.14A8.5 8.5 0 1 0 4.36 15.23L3.2 20.8Z' },
    { kind: 'circle', cx: 8.1, cy: 11.3, r, fill: true },
    { kind: 'circle', cx: 12.0, cy: 11.3, r, fill: true },
    { kind: 'circle', cx: 15.9, cy: 11.3, r, fill: true },
  ];
}

function _home(): GlyphShape[] {
  return [
    {
      kind: 'stroke',
      d: 'M3.3 9.9L11.35 3.1Q12 2.55 12.65 3.1L20.7 9.9L20.7 18.8Q20.7 20.9 18.6 20.9L5.4 20.9Q3.3 20.9 3.3 18.8Z',
    },
  ];
}

function _account(): GlyphShape[] {
  return [
    { kind: 'circle', cx: 12, cy: 8, r: 3.9, fill: false },
    // half of the circle centred at (12, 20.9), radius 6.8: from its leftmost point over the top
    { kind: 'stroke', d: 'M5.2 20.9A6.8 6.8 0 0 1 18.8 20.9' },
  ];
}

export interface NavPaint {
  /** Grid units to logical pixels: the shorter side over 24. */
  k: number;
  /** Line width in grid units, so the drawn line is `stroke` logical pixels wide at any size. */
  lineWidth: number;
  shapes: GlyphShape[];
}

/** What `_NavPainter` draws for a glyph in a box of width × height. */
export function navPaint(glyph: NavGlyph, stroke: number, width: number, height: number): NavPaint {
  const k = Math.min(width, height) / 24;
  const lineWidth = k > 0 ? stroke / k : 0;
  let shapes: GlyphShape[];
  switch (glyph) {
    case NavGlyph.create:
      shapes = _create();
      break;
    case NavGlyph.edit:
      shapes = _edit();
      break;
    case NavGlyph.prompts:
      shapes = _prompts(lineWidth);
      break;
    case NavGlyph.home:
      shapes = _home();
      break;
    case NavGlyph.account:
      shapes = _account();
      break;
    default:
      shapes = [];
  }
  return { k, lineWidth, shapes };
}

export interface NavIconProps {
  glyph: NavGlyph;
  color: number | string;
  /** Side of the square icon; 21 in the bar. */
  size?: number;
  /** Line width in logical pixels; 1.9 in the bar. */
  stroke?: number;
  testID?: string;
}

function _NavPainter({ glyph, color, size = 21, stroke = 1.9, testID }: NavIconProps) {
  const { k, lineWidth, shapes } = navPaint(glyph, stroke, size, size);
  const c = toColorStr(color);
  return (
    <Svg width={size} height={size} testID={testID ?? `nav-glyph:${glyph}`} pointerEvents="none">
      <G
        scale={k}
        originX={0}
        originY={0}
        stroke={c}
        strokeWidth={lineWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      >
        {shapes.map((sh, i) =>
          sh.kind === 'stroke' ? (
            <Path key={i} d={sh.d} />
          ) : (
            <Circle
              key={i}
              cx={sh.cx}
              cy={sh.cy}
              r={sh.r}
              fill={sh.fill ? c : 'none'}
              stroke={sh.fill ? 'none' : c}
            />
          ),
        )}
      </G>
    </Svg>
  );
}

/**
 * Repaint when the glyph or the colour changes, and also when the stroke or size does:
 * skipping those would leave a stale line width on screen.
 */
export function shouldRepaint(old: NavIconProps, next: NavIconProps): boolean {
  return (
    old.glyph !== next.glyph ||
    toColorStr(old.color) !== toColorStr(next.color) ||
    (old.stroke ?? 1.9) !== (next.stroke ?? 1.9) ||
    (old.size ?? 21) !== (next.size ?? 21)
  );
}

/** One of the bar's line glyphs, `size` × `size`, drawn in one colour. */
export const NavIcon = memo(
  _NavPainter,
  (prev, next) => !shouldRepaint(prev, next) && prev.testID === next.testID,
);
