// The collage's rules, free of any drawing: layouts, ratios, export size, cell rectangles and the cover crop.

import { Hue } from '../../core/palette';

/** A cell in the unit square: left, top, right, bottom. */
export type Cell = readonly [number, number, number, number];

export interface CollageLayout {
  key: string;
  /** The chip's text key: "layout_" and the key. */
  label: 'layout_2col' | 'layout_2row' | 'layout_3strip' | 'layout_grid4';
  cells: readonly Cell[];
}

export interface CollageRatio {
  key: string;
  fa: string;
  en: string;
  /** width / height */
  value: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The same whatever the text direction: "3strip" keeps its large cell on the left.
export const LAYOUTS: readonly CollageLayout[] = [
  {
    key: '2col',
    label: 'layout_2col',
    cells: [
      [0, 0, 0.5, 1],
      [0.5, 0, 1, 1],
    ],
  },
  {
    key: '2row',
    label: 'layout_2row',
    cells: [
      [0, 0, 1, 0.5],
      [0, 0.5, 1, 1],
    ],
  },
  {
    key: '3strip',
    label: 'layout_3strip',
    cells: [
      [0, 0, 0.62, 1],
      [0.62, 0, 1, 0.5],
      [0.62, 0.5, 1, 1],
    ],
  },
  {
    key: 'grid4',
    label: 'layout_grid4',
    cells: [
      [0, 0, 0.5, 0.5],
      [0.5, 0, 1, 0.5],
      [0, 0.5, 0.5, 1],
      [0.5, 0.5, 1, 1],
    ],
  },
];

export const RATIOS: readonly CollageRatio[] = [
  { key: 'sq', fa: '۱:۱', en: '1:1', value: 1.0 },
  { key: 'port', fa: '۴:۵', en: '4:5', value: 0.8 },
  { key: 'story', fa: '۹:۱۶', en: '9:16', value: 0.5625 },
  { key: 'land', fa: '۴:۳', en: '4:3', value: 1.3333 },
];

/** Background swatches, 0xAARRGGBB. */
export const COLLAGE_BGS: readonly number[] = [
  Hue.white,
  Hue.black,
  Hue.night,
  Hue.violet,
  Hue.rose,
  Hue.amber,
];

export const EXPORT_WIDTH = 1600;
export const GAP_MAX = 0.06;
export const RADIUS_MAX = 0.1;
export const SLIDER_STEPS = 20;

/** How many photos the composer takes for a tool. */
export function maxPhotos(maxInputs: number): number {
  return Math.min(4, Math.max(2, Math.trunc(maxInputs) || 0));
}

export function layoutOf(key: string): CollageLayout {
  return LAYOUTS.find((x) => x.key === key) ?? (LAYOUTS[0] as CollageLayout);
}

export function ratioOf(key: string): number {
  return RATIOS.find((x) => x.key === key)?.value ?? 1.0;
}

/** The layout an add or a removal leads to for this many photos. */
export function autoLayout(count: number): string {
  if (count >= 4) return 'grid4';
  if (count === 3) return '3strip';
  return '2col';
}

/** The layout after the photo count changed: kept while its cell count matches. */
export function layoutAfter(current: string, count: number, added: boolean): string {
  if (!added && count < 2) return current;
  return layoutOf(current).cells.length === count ? current : autoLayout(count);
}

/** The layouts that fit the photos (no more cells than photos), in table order; none for 0 or 1 photo. */
export function fittingLayouts(count: number): CollageLayout[] {
  const fit = LAYOUTS.filter((x) => x.cells.length <= count);
  return fit.length > 1 ? fit : [];
}

/** The export's pixel size: 1,600 wide, the height rounded. */
export function exportSize(ratioKey: string): { width: number; height: number } {
  return { width: EXPORT_WIDTH, height: Math.round(EXPORT_WIDTH / ratioOf(ratioKey)) };
}

/** Each cell inset by half the gap; null when it would be 1 wide or high or less. */
export function cellRect(cell: Cell, w: number, h: number, gap: number): Rect | null {
  const [l, t, r, b] = cell;
  const x = l * w + gap / 2;
  const y = t * h + gap / 2;
  const width = r * w - gap / 2 - x;
  const height = b * h - gap / 2 - y;
  return width <= 1 || height <= 1 ? null : { x, y, width, height };
}

/** The rectangles photo 0, 1, … go into, for a canvas of w × h. */
export function collageRects(
  cells: readonly Cell[],
  photos: number,
  w: number,
  h: number,
  gapFrac: number,
): (Rect | null)[] {
  const g = gapFrac * Math.min(w, h);
  return cells.slice(0, Math.min(cells.length, photos)).map((c) => cellRect(c, w, h, g));
}

export const cornerRadius = (radiusFrac: number, w: number, h: number) => radiusFrac * Math.min(w, h);

/** The part of an iw × ih image that fills a cw × ch cell without distortion, centred. */
export function coverSrc(iw: number, ih: number, cw: number, ch: number): Rect | null {
  if (iw <= 0 || ih <= 0) return null;
  const s = Math.max(cw / iw, ch / ih);
  const width = cw / s;
  const height = ch / s;
  return { x: (iw - width) / 2, y: (ih - height) / 2, width, height };
}

/**
 * The size to decode a photo at so that it still covers a cw × ch cell pixel for pixel: the image scaled by
 * the cover factor, never above its own size.
 */
export function decodeSizeForCell(
  iw: number,
  ih: number,
  cw: number,
  ch: number,
): { width: number; height: number } {
  if (iw <= 0 || ih <= 0) return { width: 0, height: 0 };
  const s = Math.min(1, Math.max(cw / iw, ch / ih));
  return { width: Math.max(1, Math.ceil(iw * s)), height: Math.max(1, Math.ceil(ih * s)) };
}

/** A slider's value snapped to its steps. */
export function snap(value: number, max: number, steps = SLIDER_STEPS): number {
  const v = Math.min(max, Math.max(0, value));
  return Math.round((v / max) * steps) * (max / steps);
}
