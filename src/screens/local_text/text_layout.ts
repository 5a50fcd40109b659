// The text-on-photo rules, free of any drawing: colours and their contrast, font size, direction,
// placement and the export size.

import { Hue } from '../../core/palette';

export const TEXT_COLORS: readonly number[] = [
  Hue.white,
  Hue.black,
  Hue.violet,
  Hue.magenta,
  Hue.rose,
  Hue.amber,
  Hue.green,
  Hue.cyan,
];

export const TEXT_MAX_CHARS = 120;
export const SIZE_MIN = 0.04;
export const SIZE_MAX = 0.26;
export const SIZE_STEPS = 22;
export const START_POS = { x: 0.5, y: 0.82 } as const;
/** The longer side of the export is kept at most this many pixels. */
export const EXPORT_MAX_SIDE = 4096;
export const MAX_LINES = 6;
export const LINE_HEIGHT = 1.25;

const _lin = (c: number) => {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
};

/** Relative luminance of a 0xAARRGGBB colour. */
export function luminance(color: number): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.2126 * _lin(r) + 0.7152 * _lin(g) + 0.0722 * _lin(b);
}

/** The outline's colour: black on a light text colour, white on a dark one. */
export function contrastOf(color: number): number {
  return luminance(color) > 0.5 ? Hue.black : Hue.white;
}

export function fontSizeFor(sizeFrac: number, width: number): number {
  return Math.min(width, Math.max(9, sizeFrac * width));
}

export const strokeWidthFor = (fontSize: number) => fontSize * 0.11;

/** Right to left when any character is Arabic-script. */
export function isRtlText(text: string): boolean {
  return /[\u0600-\u06FF]/.test(text);
}

/** The slider's value snapped to steps of 0.01 within its range. */
export function snapSize(v: number): number {
  const c = Math.min(SIZE_MAX, Math.max(SIZE_MIN, v));
  const step = (SIZE_MAX - SIZE_MIN) / SIZE_STEPS;
  return Math.round((c - SIZE_MIN) / step) * step + SIZE_MIN;
}

const _clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where a touch puts the text's centre, as fractions of the box; null for an empty box. */
export function dragPos(x: number, y: number, w: number, h: number): { x: number; y: number } | null {
  'worklet';
  if (!(w > 0 && h > 0)) return null;
  return { x: Math.min(1, Math.max(0, x / w)), y: Math.min(1, Math.max(0, y / h)) };
}

/** The text block's top-left corner: centred on the point and kept inside the photo. */
export function placeText(
  pos: { x: number; y: number },
  w: number,
  h: number,
  blockW: number,
  blockH: number,
): { x: number; y: number } {
  'worklet';
  const cx = Math.min(Math.min(w, Math.max(0, w - blockW)), Math.max(0, pos.x * w - blockW / 2));
  const cy = Math.min(Math.min(h, Math.max(0, h - blockH)), Math.max(0, pos.y * h - blockH / 2));
  return { x: cx, y: cy };
}

/** The export's size: the photo's own, its longer side scaled down to 4,096 when larger. */
export function textExportSize(w: number, h: number): { width: number; height: number } {
  const long = Math.max(w, h);
  if (long <= EXPORT_MAX_SIDE) return { width: w, height: h };
  const s = EXPORT_MAX_SIDE / long;
  return { width: Math.max(1, Math.round(w * s)), height: Math.max(1, Math.round(h * s)) };
}

export { _clamp as clamp };
