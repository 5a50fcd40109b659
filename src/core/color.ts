// Colours travel through the app as 0xAARRGGBB numbers; views turn them into
// React Native colour strings at the last moment with `colorStr`.

/** Alpha byte (0..255) of a colour. */
export function alphaOf(c: number): number {
  return (c >>> 24) & 0xff;
}

/** Red, green and blue bytes of a colour. */
export function rgbOf(c: number): [number, number, number] {
  return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

/** The colour with its alpha replaced by `opacity` (0..1, clamped). */
export function withAlpha(c: number, opacity: number): number {
  const o = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1;
  const a = Math.round(o * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

function _hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** A React Native colour string: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function colorStr(c: number): string {
  const v = c >>> 0;
  const a = alphaOf(v);
  const [r, g, b] = rgbOf(v);
  if (a === 255) return `#${_hex2(r)}${_hex2(g)}${_hex2(b)}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Same as `colorStr`; the name reads better inside style objects. */
export const rgba = colorStr;

/** Accepts either form so views can take a colour from callers that already hold a string. */
export function toColorStr(c: number | string): string {
  return typeof c === 'number' ? colorStr(c) : c;
}

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;
export const TRANSPARENT = 0x00000000;
