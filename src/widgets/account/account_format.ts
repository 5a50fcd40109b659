// Formatting and layout rules of the account cards.
import { faDigits } from '../../core/utils';
import type { L } from '../../l10n/strings';

/** Digits in Persian when the interface is. */
export function digits(l: L, v: number | string): string {
  return l.isFa ? faDigits(v) : String(v);
}

/** The about card's version text; a dash when the version is unknown. */
export function versionText(l: L, version: string): string {
  return version === '' ? '—' : digits(l, version);
}

/** The unread pill's text: none for 0, the count up to 9, then "9+". */
export function badgeText(l: L, count: number): string | null {
  if (count <= 0) return null;
  return count <= 9 ? digits(l, count) : `${digits(l, 9)}+`;
}

/** Width of a shortcut card so that `n` cards fill the strip between the page's insets, kept to 72..100. */
export function cardWidth(n: number, screenWidth: number): number {
  const w = (screenWidth - 36 - (n - 1) * 8) / n;
  return Math.min(100, Math.max(72, w));
}

/** The auto-scroll's next target and direction: to the far end, then back to the start. */
export function nextScroll(forward: boolean, maxOffset: number): { target: number; forward: boolean } | null {
  if (maxOffset <= 0) return null;
  return { target: forward ? maxOffset : 0, forward: !forward };
}

/** The bar's filled share for a scroll offset: 28 % at the start, full at the far end. */
export function progressShare(offset: number, maxOffset: number): number {
  const p = maxOffset <= 0 ? 0 : Math.min(1, Math.max(0, offset / maxOffset));
  return 0.28 + 0.72 * p;
}
