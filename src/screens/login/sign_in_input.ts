import { enDigits, isValidPhone } from '../../core/utils';
import type { L } from '../../l10n/strings';

/** The longest text the number field takes (room for "+98", blanks stripped, and a little more). */
export const PHONE_MAX = 16;

// ASCII, Persian (U+06F0…) and Arabic-Indic (U+0660…) digits, and "+" for the country prefix.
const _NOT_PHONE_CHAR = /[^0-9+\u06f0-\u06f9\u0660-\u0669]/g;
const _NOT_CODE_CHAR = /[^0-9\u06f0-\u06f9\u0660-\u0669]/g;

/** What the number field keeps of a typed or pasted text: allowed characters only, at most 16. */
export function filterPhone(text: string): string {
  return text.replace(_NOT_PHONE_CHAR, '').slice(0, PHONE_MAX);
}

/** What the code field keeps: digits of the three scripts only, at most `max` of them. */
export function filterCode(text: string, max: number): string {
  return text.replace(_NOT_CODE_CHAR, '').slice(0, Math.max(0, max));
}

/** The code as the server wants it: ASCII digits only. */
export function codeDigits(text: string): string {
  return enDigits(text).replace(/[^0-9]/g, '');
}

/** The error to show under the number field, or null when the number can be sent. */
export function phoneError(l: L, text: string): string | null {
  return isValidPhone(text) ? null : l.t('phone_only_iran');
}
