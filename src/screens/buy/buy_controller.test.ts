/*
 * Drives BuyController from opening to a confirmed payment over fake dependencies, without a
 * screen or a network. setup() builds the controller over jest mocks and records the toasts and a
 * log of copies, profile reloads and closes; opened() also runs start(), which by default leaves
 * package 0, the store method and wallet 1 selected. A test then swaps a mock on the deps object,
 * runs an action and compares state, toasts and log. Swapping works after construction because the
 * controller keeps that same object and looks each function up when it calls it.
 */
import { L } from '../../l10n/strings';
import { CryptoOrder, MediaItem, PackagesInfo, PaymentItem } from '../../models/models';
import { ApiException } from '../../services/api_client';
import { BAZAAR_TEXTS, BillingStateError, BillingTimeoutError } from '../../services/bazaar_billing';
import { PlatformException } from '../../services/method_channel';
import {
  BAZAAR_DISCOUNT_REFUSED,
  BuyController,
  type BuyDeps,
  TEST_ORDER_MADE,
  TEST_ORDER_READY,
} from './buy_controller';

/**
 * The indexes skip 2, so the package at array position 2 has index 3 and a mix-up of index and
 * position would show. That package has no product id, which makes it the one the store cannot
 * sell.
 */
const PACKAGES = [
  { index: 0, coins: 20, price_toman: 29_000, bazaar_price_toman: 32_000, bazaar_product_id: 'coins_20' },
  { index: 1, coins: 60, price_toman: 79_000, bazaar_price_toman: 86_000, bazaar_product_id: 'coins_60' },
  { index: 3, coins: 400, price_toman: 429_000, bazaar_price_toman: 0, bazaar_product_id: '' },
];
/**
 * What the server offers. The test method needs allowTest from the build as well.
 */
const ALL = { bazaar: true, card: true, zarinpal: true, crypto: true, test: true };

function setup(
  o: { methods?: Record<string, boolean>; allowTest?: boolean; fa?: boolean; signedIn?: boolean } = {},
) {
  // Reloads, copies and closes share one log so that their order can be checked, such as
  // softRefresh before close:true. Toasts are kept apart as pairs of text and error mark.
  const log: string[] = [];
  const toasts: [string, boolean][] = [];
  const info = PackagesInfo.fromJson({
    packages: PACKAGES,
    methods: o.methods ?? ALL,
    cards: [{ number: '6037', holder: '' }],
    crypto: {
      usdt_toman_rate: 96_500,
      wallets: [
        { id: 1, network: 'TRC20' },
        { id: 2, network: 'BEP20' },
      ],
    },
  });
  // The payment ids differ by method: 90 for card, 91 for the gateway, 92 for crypto and 93 for
  // test, so pendingId tells which action set it.
  const deps: BuyDeps = {
    packages: jest.fn(async () => info),
    checkDiscount: jest.fn(async (code: string) => {
      // Any code but BAD gets the same answer whatever the package: 20 percent off 79,000 is
      // 63,200. That is why due becomes 63,200 even in tests that leave package 0, priced 29,000,
      // selected.
      if (code === 'BAD') throw new ApiException('discount_invalid', 'کد نامعتبر', 404);
      return { original: 79_000, percent: 20, price: 63_200 };
    }),
    payment: jest.fn(async (id: number) => PaymentItem.fromJson({ id, status: 'pending' })),
    upload: jest.fn(async () => MediaItem.fromJson({ id: 31 })),
    payCard: jest.fn(async () => 90),
    payZarinpal: jest.fn(async () => ({ payUrl: 'https://pay.example/x', paymentId: 91 })),
    cryptoStart: jest.fn(async (_i: number, w: number) =>
      CryptoOrder.fromJson({ payment_id: 92, min_confirmations: 3, network: w === 1 ? 'TRC20' : 'BEP20' }),
    ),
    cryptoSubmit: jest.fn(async () => ({ confirmations: 1, message: 'در انتظار شبکه', paid: false })),
    testStart: jest.fn(async () => ({ coins: 60, paymentId: 93, status: 'pending' })),
    testDecide: jest.fn(async (_id: number, status: string) => ({
      credited: status === 'paid',
      idempotent: false,
      status,
    })),
    bazaarPurchase: jest.fn(async () => true),
    pickReceipt: jest.fn(async () => 'file:///receipt.png'),
    uploadMaxMb: () => 12,
    openUrl: jest.fn(async () => true),
    copy: jest.fn(async (t: string) => void log.push(`copy:${t}`)),
    softRefresh: jest.fn(async () => void log.push('softRefresh')),
    offline: () => false,
    signedIn: () => o.signedIn ?? true,
    signIn: jest.fn(async () => true),
    confirmDiscardOrder: jest.fn(async () => true),
    apiBase: () => 'http://127.0.0.1:8787',
    allowTest: () => o.allowTest ?? true,
    lang: () => (o.fa ? L.fa : L.en),
    // A missing error option counts as false, so each recorded pair holds a real boolean.
    toast: (_l, text, opts) => void toasts.push([text, opts?.error === true]),
    close: (r) => void log.push(r ? `close:${r}` : 'close'),
  };
  // start() is not called here, so a test can still change what the opening itself will meet.
  const c = new BuyController(deps);
  return { c, deps, log, toasts, info };
}

/**
 * Waits for start() to end, so the packages and the defaults are in place when the test goes on.
 */
async function opened(o: Parameters<typeof setup>[0] = {}) {
  const s = setup(o);
  await s.c.start();
  return s;
}

/**
 * Looks up by the package's own index, not by its place in the array.
 */
const pkgAt = (c: BuyController, index: number) => c.packages.find((p) => p.index === index)!;

describe('opening', () => {
  it('offline: the error toast and a close without result, with no request', async () => {
    const s = setup();
    // The offline mark is read inside start(), so setting it after setup() is early enough.
    s.deps.offline = () => true;
    await s.c.start();
    expect(s.toasts).toEqual([[L.en.t('offline_action'), true]]);
    expect(s.log).toEqual(['close']);
    expect(s.deps.packages).not.toHaveBeenCalled();
  });

  // Each row holds the gate's answer, the expected log and the number of package requests: a
  // refusal closes without loading, a sign-in loads once and closes nothing.
  it.each<[boolean, string[], number]>([
    [false, ['close'], 0],
    [true, [], 1],
  ])('a guest answering the sign-in gate with %s', async (ok, log, loads) => {
    const s = setup({ signedIn: false });
    s.deps.signIn = jest.fn(async () => ok);
    await s.c.start();
    expect(s.log).toEqual(log);
    expect(s.deps.packages).toHaveBeenCalledTimes(loads);
  });

  it('a screen closed during the sign-in neither loads nor closes again', async () => {
    const s = setup({ signedIn: false });
    s.deps.signIn = jest.fn(async () => {
      // This is the controller's own close, which ends its open state, and not the close
      // dependency that writes to the log. An empty log therefore proves that start() did not ask
      // for a second close.
      s.c.close();
      return true;
    });
    await s.c.start();
    expect([s.log, (s.deps.packages as jest.Mock).mock.calls.length]).toEqual([[], 0]);
  });

  it('a failed load keeps the failure for the error view; the retry loads again', async () => {
    const s = setup();
    const fail = new ApiException('network', '', 0);
    // Only the first request fails, so the retry gets the packages of setup() and the usual
    // defaults: package 0 at its store price of 32,000 and wallet 1.
    (s.deps.packages as jest.Mock).mockRejectedValueOnce(fail);
    await s.c.start();
    expect([s.c.loading, s.c.error, s.c.info]).toEqual([false, fail, null]);
    await s.c.load();
    expect([s.c.error, s.c.method, s.c.selectedIndex, s.c.due, s.c.walletId]).toEqual([
      null,
      'bazaar',
      0,
      32_000,
      1,
    ]);
  });

  it('a package whose index is negative is not offered', async () => {
    const s = setup();
    // The negative index stands first, so the test also shows that the default selection falls on
    // the first package left after filtering. The controller itself uses -1 for no selection.
    s.deps.packages = jest.fn(async () =>
      PackagesInfo.fromJson({ packages: [{ index: -1, coins: 5 }, ...PACKAGES], methods: { card: true } }),
    );
    await s.c.start();
    expect(s.c.packages.map((p) => p.index)).toEqual([0, 1, 3]);
    expect(s.c.selectedIndex).toBe(0);
  });
});

describe('packages, chips and the discount', () => {
  // Package 3 cannot stay under the store. The first case falls back to card; the second offers
  // the gateway but no card, and the method becomes blank instead of moving to the gateway. In
  // both cases due is the package price of 429,000.
  it('picking a package without a product id under the store switches to card, or to none without card', async () => {
    const a = await opened();
    a.c.pick(pkgAt(a.c, 3));
    expect([a.c.method, a.c.due]).toEqual(['card', 429_000]);
    const b = await opened({ methods: { bazaar: true, zarinpal: true } });
    b.c.pick(pkgAt(b.c, 3));
    expect([b.c.method, b.c.due]).toEqual(['', 429_000]);
  });

  // Package 0 costs 29,000 outside the store and 32,000 in it, so due shows which of the two
  // prices was taken.
  it('the card chip after the store chip shows the package price as due', async () => {
    const s = await opened();
    s.c.selectMethod('card');
    expect(s.c.due).toBe(29_000);
    s.c.selectMethod('bazaar');
    expect(s.c.due).toBe(32_000);
  });

  // The store is the method after opening, so no chip has to be tapped to reach the refusal.
  it('under the store: the Persian refusal and no request; the field keeps its text', async () => {
    const s = await opened();
    s.c.setDiscountText('OFF20');
    await s.c.applyDiscount();
    expect(s.toasts).toEqual([[BAZAAR_DISCOUNT_REFUSED, true]]);
    expect(s.deps.checkDiscount).not.toHaveBeenCalled();
    expect(s.c.discountText).toBe('OFF20');
  });

  it('applied under card it survives card, gateway, crypto and test; the store chip and any pick clear it', async () => {
    const s = await opened();
    s.c.selectMethod('card');
    s.c.pick(pkgAt(s.c, 1));
    s.c.setDiscountText(' OFF20 ');
    await s.c.applyDiscount();
    expect(s.deps.checkDiscount).toHaveBeenCalledWith('OFF20', 1);
    expect(s.toasts.at(-1)).toEqual(['20% discount applied.', false]);
    // With a percent above 0, a change among these methods leaves due alone, so 63,200 must come
    // back each time. The list ends on card, the method it began with.
    for (const m of ['zarinpal', 'crypto', 'test', 'card'] as const) {
      s.c.selectMethod(m);
      expect([m, s.c.due, s.c.percent, s.c.appliedCode]).toEqual([m, 63_200, 20, 'OFF20']);
    }
    // The store price of package 1, 86,000, replaces the discounted one, and the typed text goes
    // along with the applied code.
    s.c.selectMethod('bazaar');
    expect([s.c.due, s.c.percent, s.c.appliedCode, s.c.discountText]).toEqual([86_000, 0, '', '']);

    // The store chip removed the first discount, so a second one is applied to test the pick on
    // its own.
    s.c.selectMethod('card');
    s.c.setDiscountText('OFF20');
    await s.c.applyDiscount();
    s.c.pick(pkgAt(s.c, 1)); // the same package
    expect([s.c.due, s.c.percent, s.c.appliedCode, s.c.discountText]).toEqual([79_000, 0, '', '']);
  });

  it('a refused code keeps the discount applied before; an unusable answer is refused too', async () => {
    const s = await opened();
    s.c.selectMethod('card');
    s.c.setDiscountText('OFF20');
    await s.c.applyDiscount();
    s.c.setDiscountText('BAD');
    await s.c.applyDiscount();
    expect(s.toasts.at(-1)).toEqual(['کد نامعتبر', true]);
    // The percent of -5 fails the amount check before the controller assigns anything, so OFF20
    // and its 63,200 remain.
    (s.deps.checkDiscount as jest.Mock).mockResolvedValueOnce({ original: 1, percent: -5, price: 10 });
    s.c.setDiscountText('ODD');
    await s.c.applyDiscount();
    expect(s.toasts.at(-1)).toEqual([L.en.t('error_generic'), true]);
    expect([s.c.due, s.c.appliedCode, s.c.checking]).toEqual([63_200, 'OFF20', false]);
  });

  it('an answer for a package picked away from meanwhile is dropped', async () => {
    const s = await opened();
    s.c.selectMethod('card');
    let answer!: (v: unknown) => void;
    // The answer is held back until the test releases it. applyDiscount() runs without a pause up
    // to this request, so answer is already set when the pick below happens.
    s.deps.checkDiscount = jest.fn(() => new Promise((r) => (answer = r))) as never;
    s.c.setDiscountText('OFF20');
    const run = s.c.applyDiscount();
    s.c.pick(pkgAt(s.c, 3));
    // The pick has raised the choice counter, so the 23,200 is ignored and due stays at the
    // 429,000 of package 3. checking must still return to false, or no later code could be tried.
    answer({ original: 29_000, percent: 20, price: 23_200 });
    await run;
    expect([s.c.due, s.c.appliedCode, s.c.checking]).toEqual([429_000, '', false]);
  });
});

describe('the pending payment check', () => {
  // Each row holds the server's status, the toast text and the expected log. Both failed and
  // rejected read as Rejected, and only paid goes on to the reload and the close.
  it.each<[string, string, string[]]>([
    ['paid', 'Paid', ['softRefresh', 'close:true']],
    ['failed', 'Rejected', []],
    ['rejected', 'Rejected', []],
    ['pending', 'Pending', []],
  ])('finding %s toasts %s', async (status, text, log) => {
    const s = await opened();
    s.c.selectMethod('zarinpal');
    // Starting a gateway payment is what gives check() something to ask about: without a pendingId
    // it returns without a request.
    await s.c.payZarinpal();
    s.deps.payment = jest.fn(async (id: number) => PaymentItem.fromJson({ id, status }));
    await s.c.check();
    expect(s.deps.payment).toHaveBeenCalledWith(91);
    expect(s.toasts.at(-1)).toEqual([text, false]);
    expect(s.log).toEqual(log);
  });

  // The failure is raised before any state changes, so id 91 stays, and busy is released for the
  // next attempt.
  it('a failed check is an error toast; the payment stays to be checked again', async () => {
    const s = await opened();
    await s.c.payZarinpal();
    s.deps.payment = jest.fn(async () => {
      throw new ApiException('network', '', 0);
    });
    await s.c.check();
    expect(s.toasts.at(-1)).toEqual([L.en.t('error_network'), true]);
    expect([s.c.pendingId, s.c.busy]).toEqual([91, false]);
  });
});

describe('the store purchase', () => {
  it('paid: the profile is reloaded, then the screen closes with true', async () => {
    const s = await opened();
    await s.c.payBazaar();
    // The store purchase receives the whole package object, not just its index.
    expect((s.deps.bazaarPurchase as jest.Mock).mock.calls[0][0].index).toBe(0);
    expect(s.log).toEqual(['softRefresh', 'close:true']);
  });

  // An answer of false is an ending without an error, unlike a thrown failure, so it brings no
  // toast.
  it('not paid: nothing shown and the screen stays', async () => {
    const s = await opened();
    s.deps.bazaarPurchase = jest.fn(async () => false);
    await s.c.payBazaar();
    expect([s.toasts, s.log, s.c.busy]).toEqual([[], [], false]);
  });

  // Each row holds a name, the thrown value and the expected toast. Platform errors get the
  // start-failed prefix before their message, or before their code when there is no message; a
  // state error shows its own text without the prefix. The other two go through errText: the
  // time-out becomes the generic text, while the refused verification shows the server's Persian
  // message although the language here is English.
  it.each<[string, unknown, string]>([
    [
      'a platform error with a message',
      new PlatformException('E', 'Purchase failed'),
      BAZAAR_TEXTS.startFailed + 'Purchase failed',
    ],
    [
      'a platform error without one',
      new PlatformException('CANCELLED', ''),
      BAZAAR_TEXTS.startFailed + 'CANCELLED',
    ],
    ['a state error', new BillingStateError(BAZAAR_TEXTS.notInstalled), BAZAAR_TEXTS.notInstalled],
    ['a time-out', new BillingTimeoutError('purchase'), L.en.t('error_generic')],
    ['a refused verification', new ApiException('invalid_purchase', 'خرید نامعتبر', 400), 'خرید نامعتبر'],
  ])('%s is shown as its text', async (_, err, text) => {
    const s = await opened();
    s.deps.bazaarPurchase = jest.fn(async () => {
      throw err;
    });
    await s.c.payBazaar();
    expect(s.toasts).toEqual([[text, true]]);
    expect([s.log, s.c.busy]).toEqual([[], false]);
  });

  it('a purchase recovered on the way reloads the profile even when the new one fails', async () => {
    const s = await opened();
    s.deps.bazaarPurchase = jest.fn(async (_p, opts) => {
      // The recovery is reported before the new purchase fails, so the log must hold one reload
      // from the callback and no close.
      opts.onRecovered?.();
      throw new PlatformException('CANCELLED', '');
    });
    await s.c.payBazaar();
    expect(s.log).toEqual(['softRefresh']);
  });
});

// Several tests here call a pay action without tapping its chip first. That works because the pay
// actions check the selection and the order they need, not the selected method.
describe('card, gateway, crypto and test', () => {
  it('card: the receipt is uploaded and sent with the applied code; the pending block shows', async () => {
    const s = await opened();
    s.c.selectMethod('card');
    s.c.setDiscountText('OFF20');
    await s.c.applyDiscount();
    await s.c.payCard();
    // The 12 is the upload limit in megabytes from uploadMaxMb. Below it, 31 is the id of the
    // uploaded photo, passed on with package 0 and the applied code.
    expect(s.deps.pickReceipt).toHaveBeenCalledWith(12);
    expect(s.deps.payCard).toHaveBeenCalledWith(0, 31, 'OFF20');
    expect([s.c.pendingId, s.c.note, s.toasts.at(-1)]).toEqual([
      90,
      L.en.t('receipt_sent'),
      [L.en.t('receipt_sent'), false],
    ]);
  });

  it('card: no photo picked changes nothing and sends nothing', async () => {
    const s = await opened();
    // A null path ends the action before it becomes busy, so nothing has to be released.
    s.deps.pickReceipt = jest.fn(async () => null);
    await s.c.payCard();
    expect([s.deps.upload, s.deps.payCard].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([0, 0]);
    expect(s.c.busy).toBe(false);
  });

  it('card: a screen closed during the upload still sends the payment, then touches nothing', async () => {
    const s = await opened();
    s.deps.upload = jest.fn(async () => {
      // Nothing tests for a closed screen between the upload and the payment request, so the
      // receipt still reaches the server. Only the later writes to state and the toast are held
      // back. The null code stands for no discount.
      s.c.close();
      return MediaItem.fromJson({ id: 31 });
    });
    await s.c.payCard();
    expect(s.deps.payCard).toHaveBeenCalledWith(0, 31, null);
    expect([s.c.pendingId, s.toasts]).toEqual([0, []]);
  });

  // Both rows fail the same id check at different points: the media id is tested before payCard is
  // called, the payment id after its answer. Storing 0 would read as no pending payment.
  it.each<[string, Partial<BuyDeps>]>([
    ['a payment id of 0', { payCard: jest.fn(async () => 0) }],
    ['a media id of 0', { upload: jest.fn(async () => MediaItem.fromJson({})) }],
  ])('card: %s from the server records no pending payment', async (_, o) => {
    const s = await opened();
    Object.assign(s.deps, o);
    await s.c.payCard();
    expect([s.c.pendingId, s.toasts]).toEqual([0, [[L.en.t('error_generic'), true]]]);
  });

  // An address that opens ends the action early, so the wait note is the only sign on this screen.
  it('gateway: the address opens outside; nothing else is shown', async () => {
    const s = await opened();
    await s.c.payZarinpal();
    expect(s.deps.openUrl).toHaveBeenCalledWith('https://pay.example/x');
    expect([s.c.pendingId, s.c.note, s.toasts]).toEqual([91, L.en.t('zarinpal_wait'), []]);
  });

  // The payment is recorded before the address is opened, so id 91 stays available to check() even
  // though nothing opened.
  it('gateway: an address nothing opens is copied, and the pending block stays', async () => {
    const s = await opened();
    s.deps.openUrl = jest.fn(async () => false);
    await s.c.payZarinpal();
    expect(s.log).toEqual(['copy:https://pay.example/x']);
    expect([s.c.pendingId, s.toasts]).toEqual([91, [['Copied', false]]]);
  });

  // The address check comes before both opening and copying, so a refused address reaches neither.
  // The http one fails although the API base is http too, as its host is another one.
  it.each([['javascript:alert(1)'], ['http://pay.example/x'], ['']])(
    'gateway: the address %j is neither opened nor copied: an error toast',
    async (url) => {
      const s = await opened();
      s.deps.payZarinpal = jest.fn(async () => ({ payUrl: url, paymentId: 91 }));
      await s.c.payZarinpal();
      expect(s.deps.openUrl).not.toHaveBeenCalled();
      expect([s.log, s.toasts]).toEqual([[], [[L.en.t('error_generic'), true]]]);
    },
  );

  it('crypto: order for the chosen wallet with the code; a chip tap asks before dropping it, the same wallet included', async () => {
    const s = await opened();
    s.c.selectMethod('crypto');
    await s.c.cryptoStart();
    expect(s.deps.cryptoStart).toHaveBeenCalledWith(0, 1, null);
    expect([s.c.pendingId, s.c.cryptoOrder?.network]).toEqual([92, 'TRC20']);
    await s.c.cryptoStart(); // no second order while one shows
    expect(s.deps.cryptoStart).toHaveBeenCalledTimes(1);

    // A refusal must leave the order, its payment id and the wallet as they were.
    s.deps.confirmDiscardOrder = jest.fn(async () => false);
    await s.c.selectWallet(1);
    expect([s.c.pendingId, s.c.cryptoOrder !== null, s.c.walletId]).toEqual([92, true, 1]);

    // With consent the order, its id and the note go, but the typed transaction id stays in its
    // field.
    s.deps.confirmDiscardOrder = jest.fn(async () => true);
    s.c.setTxidText('0xabc');
    await s.c.selectWallet(1);
    expect([s.c.pendingId, s.c.cryptoOrder, s.c.note, s.c.txidText]).toEqual([0, null, '', '0xabc']);
    // No order is left by now, so wallet 2 is taken without a question. The single call counted
    // below is the one the user agreed to.
    await s.c.selectWallet(2);
    expect(s.deps.confirmDiscardOrder).toHaveBeenCalledTimes(1);
    expect(s.c.walletId).toBe(2);
  });

  it('crypto: a TXID of spaces is refused without a request', async () => {
    const s = await opened();
    // An order has to exist first: without one cryptoSubmit() returns before it looks at the text.
    await s.c.cryptoStart();
    s.c.setTxidText('   ');
    await s.c.cryptoSubmit();
    expect(s.toasts).toEqual([[L.en.t('crypto_txid_empty'), true]]);
    expect(s.deps.cryptoSubmit).not.toHaveBeenCalled();
  });

  // The server's message is shown only in Persian; in English the app's own pending text takes its
  // place. The note sets the 1 confirmation of the answer against the order's minimum of 3, with
  // digits in the chosen language. The spaces typed around the transaction id are removed before
  // sending.
  it.each<[boolean, string]>([
    [true, 'در انتظار شبکه'],
    [false, 'Pending'],
  ])(
    'crypto: not yet paid (Persian %s) toasts %j and notes the count against the minimum',
    async (fa, text) => {
      const s = await opened({ fa });
      await s.c.cryptoStart();
      s.c.setTxidText(' 0xabc ');
      await s.c.cryptoSubmit();
      expect(s.deps.cryptoSubmit).toHaveBeenCalledWith(92, '0xabc');
      expect(s.toasts).toEqual([[text, false]]);
      expect(s.c.note).toBe(fa ? 'تأییدها: ۱ از ۳' : 'Confirmations: 1 of 3');
      expect(s.log).toEqual([]);
    },
  );

  it('crypto: paid closes with true after the profile reload', async () => {
    const s = await opened();
    // With paid set the action goes to the reload and the close and writes no confirmation count.
    s.deps.cryptoSubmit = jest.fn(async () => ({ confirmations: 3, message: '', paid: true }));
    await s.c.cryptoStart();
    s.c.setTxidText('0xabc');
    await s.c.cryptoSubmit();
    expect(s.toasts).toEqual([['Paid', false]]);
    expect(s.log).toEqual(['softRefresh', 'close:true']);
  });

  it('test: an order, then an approval that credits closes with true; no discount code is sent', async () => {
    const s = await opened();
    s.c.selectMethod('test');
    s.c.setDiscountText('OFF20');
    await s.c.applyDiscount();
    await s.c.payTestStart();
    // Only the package index is passed, although OFF20 was applied just before.
    expect(s.deps.testStart).toHaveBeenCalledWith(0);
    expect([s.c.pendingId, s.c.note, s.toasts.at(-1)]).toEqual([
      93,
      TEST_ORDER_READY,
      [TEST_ORDER_MADE, false],
    ]);
    // A rejection credits nothing, so the screen stays open and id 93 is kept. That lets the same
    // order be approved by the next call.
    await s.c.payTestDecide('rejected');
    expect([s.c.note, s.log]).toEqual(['وضعیت تستی: rejected', []]);
    await s.c.payTestDecide('paid');
    expect(s.log).toEqual(['softRefresh', 'close:true']);
  });

  // Three guards are met in turn: the method is left out of the list, selectMethod() ignores a
  // method not in that list, and payTestStart() asks allowTest again for itself.
  it('test: a build that does not allow it sends nothing, whatever the server offers', async () => {
    const s = await opened({ allowTest: false });
    expect(s.c.methods).not.toContain('test');
    s.c.selectMethod('test');
    await s.c.payTestStart();
    expect([s.c.method, (s.deps.testStart as jest.Mock).mock.calls.length]).toEqual(['bazaar', 0]);
  });

  it('one action at a time: a second tap while busy sends nothing', async () => {
    const s = await opened();
    let release!: () => void;
    s.deps.payZarinpal = jest.fn(
      () =>
        new Promise((r) => {
          // The gateway request stays open until release() is called, which keeps the controller
          // busy while the other two actions are tried.
          release = () => r({ payUrl: 'https://pay.example/x', paymentId: 91 });
        }),
    ) as never;
    const first = s.c.payZarinpal();
    // Read without awaiting first: busy has to be set as soon as the action is called, or a quick
    // second tap could get in.
    expect(s.c.busy).toBe(true);
    await s.c.payTestStart();
    await s.c.cryptoStart();
    release();
    await first;
    expect([
      (s.deps.testStart as jest.Mock).mock.calls.length,
      (s.deps.cryptoStart as jest.Mock).mock.calls.length,
    ]).toEqual([0, 0]);
    expect(s.c.busy).toBe(false);
  });
});
