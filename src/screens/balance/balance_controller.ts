import { errText } from '../../core/errors';
import { ScreenController } from '../../core/screen_controller';
import { money, num2 } from '../../core/utils';
import type { L, StringKey } from '../../l10n/strings';
import type { BalanceInfo, PaymentItem } from '../../models/models';
import { GREEN, RED, statusKey } from '../buy/buy_rules';

/** What the balance page uses of the rest of the app. */
export interface BalanceDeps {
  balance(): Promise<BalanceInfo>;
  myPayments(): Promise<PaymentItem[]>;
  payment(id: number): Promise<PaymentItem>;
  lang(): L;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
}

/** A transaction's amount: credits "+n" in green, everything else "−|n|" (U+2212) in red. */
export function txnAmount(l: L, delta: number): { text: string; color: number; icon: string } {
  if (delta > 0) return { text: `+${num2(l, delta)}`, color: GREEN, icon: 'add_rounded' };
  return { text: `\u2212${num2(l, Math.abs(delta))}`, color: RED, icon: 'remove_rounded' };
}

/** The summary's label and value pairs; bonus and invites only when above 0. */
export function summaryPairs(info: BalanceInfo): [StringKey, number][] {
  const pairs: [StringKey, number][] = [['coins', info.coins]];
  if (info.bonusQuota > 0) pairs.push(['bonus_quota', info.bonusQuota]);
  if (info.referralCount > 0) pairs.push(['invite_count', info.referralCount]);
  return pairs;
}

/**
 * A pair's label: its text with a capital first letter, as a label opening its pair is written ("coins" is
 * otherwise a unit after a number), so that "Coins" stands beside "Bonus credit". Persian has no capitals.
 */
export function summaryLabel(l: L, key: StringKey): string {
  const t = l.t(key);
  return t.charAt(0).toLocaleUpperCase('en') + t.slice(1);
}

/** The purchase line, or null without purchases. */
export function purchaseLine(l: L, info: BalanceInfo): string | null {
  if (info.purchaseCount <= 0) return null;
  return l.t2('purchase_total', { n: num2(l, info.purchaseCount), t: money(info.purchaseTotalToman, l) });
}

const _METHODS: Record<string, [string, StringKey]> = {
  card: ['credit_card_rounded', 'pay_card'],
  zarinpal: ['account_balance_rounded', 'pay_zarinpal'],
  crypto: ['currency_bitcoin_rounded', 'pay_crypto'],
};

/** The method's icon and name key, compared exactly; the store, test and anything else are "buy_title". */
export function payMethod(method: string): { icon: string; nameKey: StringKey } {
  const m = Object.prototype.hasOwnProperty.call(_METHODS, method) ? _METHODS[method] : undefined;
  return m ? { icon: m[0], nameKey: m[1] } : { icon: 'payments_rounded', nameKey: 'buy_title' };
}

export function payTitle(l: L, p: PaymentItem): string {
  return p.label !== '' ? p.label : l.t(payMethod(p.method).nameKey);
}

/** The balance page's state; the view rebuilds on each notification. */
export class BalanceController extends ScreenController<[BalanceInfo, PaymentItem[]]> {
  info: BalanceInfo | null = null;
  payments: readonly PaymentItem[] = [];

  constructor(private readonly _deps: BalanceDeps) {
    super();
  }

  start(): Promise<void> {
    if (!this.isOpen) this.open();
    return this.load();
  }

  protected failed(e: unknown): void {
    const l = this._deps.lang();
    this._deps.toast(l, errText(l, e), { error: true });
  }

  protected override async fetch(): Promise<[BalanceInfo, PaymentItem[]]> {
    const info = await this._deps.balance();
    const payments = await this._deps.myPayments();
    return [info, payments];
  }

  protected override took([info, payments]: [BalanceInfo, PaymentItem[]]): void {
    this.info = info;
    this.payments = payments;
  }

  recheck(p: PaymentItem): Promise<void> {
    if (!this.isOpen || p.id < 1) return Promise.resolve();
    return this.guard(async () => {
      const fresh = await this._deps.payment(p.id);
      if (!this.isOpen) return;
      const l = this._deps.lang();
      this._deps.toast(l, l.t(statusKey(fresh.status)));
      if (fresh.status !== 'pending') await this.load();
    });
  }
}
