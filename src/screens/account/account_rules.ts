// Pure decisions of the account tab: labels, notes, the wallet's buy switch, the shortcuts and their badges.
import type { L, StringKey } from '../../l10n/strings';
import type { AppConfig, GenModel } from '../../models/models';
import { digits } from '../../widgets/account/account_format';
import type { QuickAccent } from '../../widgets/account/account_quick_access';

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

/** Where a shortcut leads. */
export type QuickTarget = 'works' | 'saved' | 'invite' | 'support' | 'notifications' | 'used' | 'spin';

export interface QuickItem {
  readonly target: QuickTarget;
  readonly icon: string;
  readonly labelKey: StringKey;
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
