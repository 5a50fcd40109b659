// Pure decisions of the account tab: labels, notes, the wallet's buy switch, the shortcuts and their badges.
import { faDigits } from '../../core/utils';
import type { L } from '../../l10n/strings';
import type { AppConfig, GenModel } from '../../models/models';

/** Digits in Persian when the interface is. */
export function digits(l: L, v: number | string): string {
  return l.isFa ? faDigits(v) : String(v);
}

/** The option key that stands for the server's default model. */
export const DEFAULT_MODEL_KEY = '_default';

/** The output-quality row's text: the default, the selected model's name (or code), or the bare code. */
export function modelLabel(l: L, models: readonly GenModel[], selected: string): string {
  if (selected === '') return l.t('model_default');
  const m = models.find((x) => x.code === selected);
  if (!m) return selected;
  return m.name !== '' ? m.name : m.code;
}

/** "Cost: 3 coin" under a model with a cost of 1 or more; nothing below. */
export function costNote(l: L, cost: number): string {
  if (cost < 1) return '';
  return `${l.t('cost_hint')}: ${digits(l, cost)} ${l.t('coin_unit')}`;
}

export interface SheetOption {
  readonly key: string;
  readonly label: string;
  readonly note: string;
}

/** The model sheet's options: the server default first, then the models in the server's order. */
export function modelOptions(l: L, models: readonly GenModel[]): SheetOption[] {
  return [
    { key: DEFAULT_MODEL_KEY, label: l.t('model_default'), note: '' },
    ...models.map((m) => ({
      key: m.code,
      label: m.name !== '' ? m.name : m.code,
      note: costNote(l, m.coinCost),
    })),
  ];
}

/** Buying is offered only with the shop on and at least one of the card, gateway and crypto methods. */
export function canBuy(config: AppConfig): boolean {
  return config.features.buy && (config.paymentCard || config.paymentZarinpal || config.paymentCrypto);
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

/** Where a shortcut leads. */
export type QuickTarget = 'works' | 'saved' | 'invite' | 'support' | 'notifications' | 'used' | 'spin';

export type QuickAccent = 'purple' | 'pink' | 'blue' | 'green' | 'amber';

export interface QuickItem {
  readonly target: QuickTarget;
  readonly icon: string;
  readonly labelKey: string;
  readonly accent: QuickAccent;
  readonly badge: number;
}

/** The shortcuts in their order; the wheel only when the server switches it on. */
export function quickItems(unread: number, spinOn: boolean): QuickItem[] {
  const items: QuickItem[] = [
    { target: 'works', icon: 'photo_library_rounded', labelKey: 'my_works', accent: 'purple', badge: 0 },
    { target: 'saved', icon: 'bookmark_rounded', labelKey: 'saved_prompts', accent: 'purple', badge: 0 },
    { target: 'invite', icon: 'card_giftcard_rounded', labelKey: 'invite_title', accent: 'amber', badge: 0 },
    {
      target: 'support',
      icon: 'support_agent_rounded',
      labelKey: 'support_title',
      accent: 'blue',
      badge: 0,
    },
    {
      target: 'notifications',
      icon: 'notifications_rounded',
      labelKey: 'notifications',
      accent: 'pink',
      badge: Math.max(0, unread),
    },
    { target: 'used', icon: 'history_rounded', labelKey: 'used_prompts', accent: 'amber', badge: 0 },
  ];
  if (spinOn)
    items.push({ target: 'spin', icon: 'casino_rounded', labelKey: 'spin_title', accent: 'green', badge: 0 });
  return items;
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
