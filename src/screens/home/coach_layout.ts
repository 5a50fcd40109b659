import type { Rect } from './tutorial_coordinator';

export type Screen = { width: number; height: number; top: number; bottom: number };
export type CoachLayout = { spot: Rect | null; card: Rect; below: boolean };

const _EDGE = 6;

/** The spotlight around a target: grown (less for the bar), then kept 6 inside the screen. */
export function spotlightOf(target: Rect, screen: Screen, navigation: boolean): Rect {
  const gx = navigation ? 6 : 8;
  const gy = navigation ? 5 : 8;
  const left = Math.max(_EDGE, target.x - gx);
  const top = Math.max(_EDGE, target.y - gy);
  const right = Math.min(screen.width - _EDGE, target.x + target.width + gx);
  const bottom = Math.min(screen.height - _EDGE, target.y + target.height + gy);
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** Where the card of a coach mark goes: centred, below the spotlight when it fits better there, else above. */
export function coachLayout(target: Rect | null, screen: Screen, navigation: boolean): CoachLayout {
  const { width: W, height: H, top: T, bottom: B } = screen;
  const spot = target ? spotlightOf(target, screen, navigation) : null;
  const h = Math.min(216, 0.36 * H);
  const w = Math.min(340, W - 32);
  const belowTop = (spot ? spot.y + spot.height : T + 80) + 54;
  const aboveTop = (spot ? spot.y : H - 80) - h - 54;
  const lowest = T + 62;
  const highest = H - B - h - 82;
  const below = !spot || belowTop <= highest || highest - belowTop >= aboveTop - lowest;
  const chosen = below ? belowTop : aboveTop;
  const top = Math.min(Math.max(chosen, lowest), Math.max(lowest, highest));
  return { spot, card: { x: (W - w) / 2, y: top, width: w, height: h }, below };
}

export type Size = { width: number; height: number };

/** The footer's height (its Next button) and the gap it keeps from what it must not cover. */
export const FOOTER_H = 42;
const _CLEAR = 12;
/** The top row (Skip and the counter) ends about here below the top inset. */
const _TOP_ROW = 56;

function _overlaps(a: Rect, b: Rect, gap: number): boolean {
  return (
    a.x < b.x + b.width + gap &&
    b.x < a.x + a.width + gap &&
    a.y < b.y + b.height + gap &&
    b.y < a.y + a.height + gap
  );
}

/**
 * The footer's distance from the bottom: B + 18, unless the spotlight is there (the bottom bar), where Back
 * and the dots would sit on the lit bar; then it goes above the card (which is then above the spotlight),
 * or above the spotlight itself, never into the top row.
 */
export function footerBottom(layout: CoachLayout, screen: Screen, footerH: number = FOOTER_H): number {
  const { width: W, height: H, top: T, bottom: B } = screen;
  const usual = B + 18;
  const spot = layout.spot;
  const box = { x: 20, y: H - usual - footerH, width: W - 40, height: footerH };
  if (!spot || !_overlaps(box, spot, _CLEAR)) return usual;
  const over = layout.below ? spot.y : Math.min(spot.y, layout.card.y);
  const highestTop = T + _TOP_ROW;
  const top = Math.max(highestTop, over - _CLEAR - footerH);
  return H - top - footerH;
}

/**
 * Where Skip goes: the top start corner (18 from the side, T + 10 from the top), unless the spotlight is
 * there (the avatar); then along the top row just past the spotlight's far side, or, when that would reach
 * the counter at the other corner, under the spotlight. `start` is measured from the reading start.
 */
export function skipPlace(
  spot: Rect | null,
  screen: Screen,
  rtl: boolean,
  skip: Size,
  counterWidth: number,
): { top: number; start: number } {
  const { width: W, top: T } = screen;
  const usual = { top: T + 10, start: 18 };
  const at = (p: { top: number; start: number }): Rect => ({
    x: rtl ? W - p.start - skip.width : p.start,
    y: p.top,
    width: skip.width,
    height: skip.height,
  });
  if (!spot || !_overlaps(at(usual), spot, 4)) return usual;
  const past = { top: usual.top, start: (rtl ? W - spot.x : spot.x + spot.width) + 10 };
  if (past.start + skip.width <= W - 18 - counterWidth - 8) return past;
  return { top: spot.y + spot.height + 10, start: 18 };
}

const _r2 = (n: number) => Math.round(n * 100) / 100;

/** A rounded rectangle as an SVG path. */
export function roundRectPath(r: Rect, radius: number): string {
  const k = Math.min(radius, r.width / 2, r.height / 2);
  const x0 = r.x;
  const y0 = r.y;
  const x1 = r.x + r.width;
  const y1 = r.y + r.height;
  return [
    `M${_r2(x0 + k)} ${_r2(y0)}`,
    `H${_r2(x1 - k)}`,
    `A${_r2(k)} ${_r2(k)} 0 0 1 ${_r2(x1)} ${_r2(y0 + k)}`,
    `V${_r2(y1 - k)}`,
    `A${_r2(k)} ${_r2(k)} 0 0 1 ${_r2(x1 - k)} ${_r2(y1)}`,
    `H${_r2(x0 + k)}`,
    `A${_r2(k)} ${_r2(k)} 0 0 1 ${_r2(x0)} ${_r2(y1 - k)}`,
    `V${_r2(y0 + k)}`,
    `A${_r2(k)} ${_r2(k)} 0 0 1 ${_r2(x0 + k)} ${_r2(y0)}`,
    'Z',
  ].join(' ');
}

/** The dim layer: the whole screen with the spotlight cut out (filled even-odd). */
export function dimPath(screen: { width: number; height: number }, spot: Rect | null): string {
  const all = `M0 0 H${_r2(screen.width)} V${_r2(screen.height)} H0 Z`;
  return spot ? `${all} ${roundRectPath(spot, 19)}` : all;
}

/** The curved arrow from the spotlight to the card, and its two head strokes. */
export function connectorPaths(spot: Rect, card: Rect, below: boolean): { curve: string; head: string } {
  const s = below ? 1 : -1;
  const x0 = spot.x + spot.width / 2;
  const y0 = below ? spot.y + spot.height + 10 : spot.y - 10;
  const x1 = card.x + card.width / 2;
  const y1 = below ? card.y - 10 : card.y + card.height + 10;
  const curve = `M${_r2(x0)} ${_r2(y0)} C${_r2(x0 + 34)} ${_r2(y0 + 24 * s)} ${_r2(x1 - 34)} ${_r2(y1 - 24 * s)} ${_r2(x1)} ${_r2(y1)}`;
  const t = Math.atan2(10 * s, 0.1);
  const a = [x1 - 8 * Math.cos(t - 0.65), y1 - 8 * Math.sin(t - 0.65)];
  const b = [x1 - 8 * Math.cos(t + 0.65), y1 - 8 * Math.sin(t + 0.65)];
  const head = `M${_r2(x1)} ${_r2(y1)} L${_r2(a[0] as number)} ${_r2(a[1] as number)} M${_r2(x1)} ${_r2(y1)} L${_r2(b[0] as number)} ${_r2(b[1] as number)}`;
  return { curve, head };
}
