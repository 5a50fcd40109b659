// The prompt page's decisions, free of views and services.
import { num2 } from '../../core/utils';
import type { L } from '../../l10n/strings';
import {
  CreditStatus,
  KeyLabel,
  type AppConfig,
  type Profile,
  type PromptCard,
  type PromptVariable,
} from '../../models/models';

/** How long after the page opens the prompt text and the style sections appear. */
export const EXTRAS_MS = 1500;
/** The edit box's limit. */
export const EDIT_MAX_CHARS = 4000;

/** The variant a page preselects: "b" for "b", "a" for anything else. */
export function variantKey(v: string | null | undefined): 'a' | 'b' {
  return v === 'b' ? 'b' : 'a';
}

/** The selected variant's variable definitions when it has any, else the card's own. */
export function varDefsOf(card: PromptCard, key: string): readonly PromptVariable[] {
  const v = card.variantOf(key);
  return v && v.variableDefs.length > 0 ? v.variableDefs : card.variableDefs;
}

/** The selected variant's prompt text when it has one, else the card's. */
export function baseTextOf(card: PromptCard, key: string): string {
  const v = card.variantOf(key);
  return v && v.promptText !== '' ? v.promptText : card.promptText;
}

/** The pictures the page shows: the variant's, else the card's, else its cover alone, else none. */
export function shotsOf(card: PromptCard, key: string): readonly string[] {
  const v = card.variantOf(key);
  if (v && v.images.length > 0) return v.images;
  if (card.images.length > 0) return card.images;
  if (card.cover !== '') return [card.cover];
  return [];
}

export { isLongText } from '../../widgets/prompt/expandable_prompt_card';

/** The credit state before the server's arrives (and a guest's). */
export function defaultCredit(): CreditStatus {
  return new CreditStatus({ freeRemaining: 0, cost: 1, coins: 0, bonus: 0, isAdmin: false });
}

// The credit state built from the profile when the hint fails: the creation screens' own rule.
export { creditFromProfile } from '../create/create_rules';

/** The credit state alone covers a run (the cost is then shown inside the run button). */
export function creditCovers(c: CreditStatus): boolean {
  return c.isAdmin || c.freeRemaining >= 1 || c.coins + c.bonus >= c.cost;
}

/**
 * The run button runs (rather than opening the coin shop): a guest (who is asked to sign in by the run),
 * the credit state, then the live profile, so a purchase counts without a new hint.
 */
export function runAllowed(authed: boolean, credit: CreditStatus, profile: Profile | null): boolean {
  if (!authed) return true;
  if (creditCovers(credit)) return true;
  if (profile?.isAdmin) return true;
  return (profile?.coins ?? 0) + (profile?.bonusQuota ?? 0) >= credit.cost;
}

/** A reaction's count: nothing at 0 or below, else the number in the interface's digits. */
export function countText(l: L, n: number): string {
  return n > 0 ? num2(l, n) : '';
}

/** "3 coin(s)" as the credit card and the run button write it. */
export function coinsText(l: L, n: number): string {
  return `${num2(l, n)} ${l.t('coin_unit')}`;
}

const _BUILT_IN_ASPECTS: readonly KeyLabel[] = [
  new KeyLabel({ key: 'sq', label: '۱:۱ مربع', labelEn: '1:1 Square', size: '' }),
  new KeyLabel({ key: 'port', label: '۹:۱۶ عمودی', labelEn: '9:16 Portrait', size: '' }),
  new KeyLabel({ key: 'land', label: '۱۶:۹ افقی', labelEn: '16:9 Landscape', size: '' }),
];

/** The configuration's aspects, or the built-in three when it has none. */
export function aspectsOf(config: AppConfig | null): readonly KeyLabel[] {
  const list = config?.aspects ?? [];
  return list.length > 0 ? list : _BUILT_IN_ASPECTS;
}

export function aspectLabel(isFa: boolean, a: KeyLabel): string {
  if (isFa) return a.label;
  return a.labelEn !== '' ? a.labelEn : a.label;
}

export { FA, NOTE_MAX_CHARS, REPORT_KINDS } from '../../widgets/prompt/prompt_texts';
