// Rules the creation screens share: the credit gate, the fallback credit state, and text limits.
import { countGraphemes, graphemesOf } from '../../core/graphemes';
import { CreditStatus, type Profile } from '../../models/models';

export const PROMPT_MAX = 10_000;

/** The credit covers the action: admin, a free run left, or coins and bonus at least the cost. */
export function creditEnough(s: CreditStatus): boolean {
  return s.isAdmin || s.freeRemaining > 0 || s.coins + s.bonus >= s.cost;
}

/** The credit state built from the profile when the server's hint could not be had. */
export function creditFromProfile(p: Profile | null): CreditStatus {
  return new CreditStatus({
    freeRemaining: 0,
    cost: 1,
    coins: p?.coins ?? 0,
    bonus: p?.bonusQuota ?? 0,
    isAdmin: p?.isAdmin ?? false,
  });
}

/** The server's credit state for a section, or the one built from the profile when the hint cannot be had. */
export async function creditOrProfile(
  hint: () => Promise<CreditStatus>,
  profile: () => Profile | null,
): Promise<CreditStatus> {
  try {
    return await hint();
  } catch {
    return creditFromProfile(profile());
  }
}

/** User-perceived characters (grapheme clusters) of the whole text. */
export function graphemeCount(text: string): number {
  return countGraphemes(text);
}

// A grapheme cluster longer than this is not met in real text; the recount starts this far before a change.
const _BACK = 64;

/**
 * Counts the characters of a text that changes a little at a time (a typed key, a paste) without a
 * full recount: only the part from shortly before the first changed position is counted again. The
 * count of the unchanged head is the same for both texts, so it cancels out.
 */
export class GraphemeCounter {
  private _text = '';
  private _count = 0;

  count(text: string): number {
    if (text === this._text) return this._count;
    const old = this._text;
    let p = 0;
    const n = Math.min(old.length, text.length);
    while (p < n && old.charCodeAt(p) === text.charCodeAt(p)) p++;
    const from = Math.max(0, p - _BACK);
    const c =
      from === 0
        ? graphemeCount(text)
        : this._count - graphemeCount(old.slice(from)) + graphemeCount(text.slice(from));
    this._text = text;
    this._count = c;
    return c;
  }
}

/** The text cut to its first `max` characters (grapheme clusters); unchanged when it fits. */
export function clampGraphemes(text: string, max: number, counted?: number): string {
  if ((counted ?? graphemeCount(text)) <= max) return text;
  let out = '';
  let i = 0;
  for (const g of graphemesOf(text)) {
    if (i++ >= max) break;
    out += g;
  }
  return out;
}

/** The text cut to `max` UTF-16 code units without splitting a surrogate pair. */
export function clampCodeUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const c = text.charCodeAt(end - 1);
  if (c >= 0xd800 && c <= 0xdbff) end--;
  return text.slice(0, end);
}
