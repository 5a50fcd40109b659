/*
 * Tests the balance page's logic without rendering it. The first group feeds values to the pure
 * functions for amounts, summary and payment methods. The second drives a BalanceController whose
 * dependencies are mocks from setup(): start() opens it and loads, recheck() asks for one payment,
 * toasts its status and reloads unless it is still pending. Those tests call start() first because
 * recheck() does nothing on a page that is not open.
 */
import { L, type StringKey } from '../../l10n/strings';
import { BalanceInfo, PaymentItem } from '../../models/models';
import { ApiException } from '../../services/api_client';
import { GREEN, RED } from '../buy/buy_rules';
import {
  BalanceController,
  type BalanceDeps,
  payMethod,
  payTitle,
  purchaseLine,
  summaryLabel,
  summaryPairs,
  txnAmount,
} from './balance_controller';

describe('rows and summary', () => {
  // Zero is not a credit, so it takes the red branch with a minus. The sign is U+2212, not a
  // hyphen, and the number is formatted from its absolute value: -40 gives one sign and then 40.
  it.each<[number, boolean, string, number]>([
    [5, false, '+5', GREEN],
    [12, true, '+۱۲', GREEN],
    [-3, false, '\u22123', RED],
    [0, false, '\u22120', RED],
    [-40, true, '\u2212۴۰', RED],
  ])('delta %d (Persian %s) reads %j', (delta, fa, text, color) => {
    expect(txnAmount(fa ? L.fa : L.en, delta)).toMatchObject({ text, color });
  });

  // In the last case the purchase line is null despite a total of 5, because only the count
  // decides. Coins are listed even at 0, unlike bonus and invites.
  it.each<[Record<string, unknown>, [string, number][], string | null]>([
    [{ coins: 7 }, [['coins', 7]], null],
    [
      { coins: 7, bonus_quota: 3, referral_count: 2, purchases: { count: 2, total_toman: 108_000 } },
      [
        ['coins', 7],
        ['bonus_quota', 3],
        ['invite_count', 2],
      ],
      '2 purchases · 108,000 Toman',
    ],
    [
      { coins: 0, referral_count: 1, purchases: { count: 0, total_toman: 5 } },
      [
        ['coins', 0],
        ['invite_count', 1],
      ],
      null,
    ],
  ])('summary of %j', (json, pairs, line) => {
    const info = BalanceInfo.fromJson(json);
    expect([summaryPairs(info), purchaseLine(L.en, info)]).toEqual([pairs, line]);
  });

  // Only the first letter is raised, hence "Bonus credit" with a small c; Persian text passes
  // through unchanged.
  it.each<[StringKey, string, string]>([
    ['coins', 'Coins', 'سکه'],
    ['bonus_quota', 'Bonus credit', 'اعتبار هدیه'],
    ['invite_count', 'Successful invites', 'دعوت‌های موفق'],
  ])('the summary labels %s in one capitalisation: %j, in Persian %j', (key, en, fa) => {
    expect([summaryLabel(L.en, key), summaryLabel(L.fa, key)]).toEqual([en, fa]);
  });

  // 'toString' is inherited by every plain object, so a lookup without the own-property check
  // would find a function instead of falling back to the default icon and title.
  it.each<[string, string, string]>([
    ['card', 'credit_card_rounded', 'Card transfer'],
    ['zarinpal', 'account_balance_rounded', 'ZarinPal gateway'],
    ['crypto', 'currency_bitcoin_rounded', 'Crypto (USDT)'],
    ['bazaar', 'payments_rounded', 'Buy coins'],
    ['test', 'payments_rounded', 'Buy coins'],
    ['toString', 'payments_rounded', 'Buy coins'],
  ])('method %j: icon %s, titled %j without a label', (method, icon, title) => {
    expect(payMethod(method).icon).toBe(icon);
    expect(payTitle(L.en, PaymentItem.fromJson({ method }))).toBe(title);
    expect(payTitle(L.en, PaymentItem.fromJson({ method, label: 'Popular' }))).toBe('Popular');
  });
});

function setup() {
  const toasts: [string, boolean][] = [];
  // The id must be at least 1, or recheck() returns without asking. The mock reads this variable
  // at call time, so setPayments affects the next load.
  let payments = [PaymentItem.fromJson({ id: 7, status: 'pending' })];
  const deps: BalanceDeps = {
    balance: jest.fn(async () => BalanceInfo.fromJson({ coins: 5 })),
    myPayments: jest.fn(async () => payments),
    payment: jest.fn(async (id: number) => PaymentItem.fromJson({ id, status: 'pending' })),
    lang: () => L.en,
    // Status toasts pass no options, so the comparison records a plain false for them.
    toast: (_l, text, o) => void toasts.push([text, o?.error === true]),
  };
  const c = new BalanceController(deps);
  return { c, deps, toasts, setPayments: (p: PaymentItem[]) => (payments = p) };
}

describe('loading and rechecking', () => {
  it('loads the balance, then the payments; a failure of either is the error, earlier data kept', async () => {
    const s = setup();
    await s.c.start();
    expect([s.c.loading, s.c.info?.coins, s.c.payments.length]).toEqual([false, 5, 1]);
    const fail = new ApiException('network', '', 0);
    // Rejects only the next call. fetch() awaits the balance first, so that part has already
    // succeeded when this one fails.
    (s.deps.myPayments as jest.Mock).mockRejectedValueOnce(fail);
    await s.c.load();
    expect([s.c.loading, s.c.error, s.c.info?.coins]).toEqual([false, fail, 5]);
  });

  // The load count includes the one from start(): 'paid' and 'failed' add a reload and give 2,
  // while 'pending' stays at 1.
  it.each<[string, string, number]>([
    ['paid', 'Paid', 2],
    ['failed', 'Rejected', 2],
    ['pending', 'Pending', 1],
  ])('a recheck finding %s toasts %s (loads: %d)', async (status, text, loads) => {
    const s = setup();
    await s.c.start();
    // Replacing the mock now still works, because the controller keeps the deps object and looks
    // up payment on each call.
    s.deps.payment = jest.fn(async (id: number) => PaymentItem.fromJson({ id, status }));
    s.setPayments([PaymentItem.fromJson({ id: 7, status })]);
    await s.c.recheck(s.c.payments[0]!);
    expect(s.toasts).toEqual([[text, false]]);
    expect(s.deps.balance).toHaveBeenCalledTimes(loads);
    expect(s.c.busy).toBe(false);
  });

  it('a failed recheck is an error toast and the list stays; a second tap while busy sends nothing', async () => {
    const s = setup();
    await s.c.start();
    let fail!: (e: unknown) => void;
    // The promise stays open until the test rejects it, which holds the controller busy for the
    // second tap.
    s.deps.payment = jest.fn(() => new Promise<PaymentItem>((_r, j) => (fail = j)));
    const run = s.c.recheck(s.c.payments[0]!);
    // Can be awaited while the first is still running, since the refused call settles without
    // waiting for it.
    await s.c.recheck(s.c.payments[0]!);
    expect(s.deps.payment).toHaveBeenCalledTimes(1);
    fail(new ApiException('server', 'خطای سرور', 500));
    await run;
    expect([s.toasts, s.c.payments.length, s.c.busy]).toEqual([[['خطای سرور', true]], 1, false]);
  });

  it('a page closed during a load or a recheck is left alone', async () => {
    const s = setup();
    await s.c.start();
    s.deps.payment = jest.fn(async (id: number) => {
      // Closing inside the request imitates a page left before the answer arrives. recheck() looks
      // at isOpen again after the await; without that, 'paid' would bring a toast and a second
      // load.
      s.c.close();
      return PaymentItem.fromJson({ id, status: 'paid' });
    });
    await s.c.recheck(s.c.payments[0]!);
    expect(s.toasts).toEqual([]);
    expect(s.deps.balance).toHaveBeenCalledTimes(1);
  });
});
