// Endpoint table rows: shop and payments, rewards, notifications, support and help.
import {
  BalanceInfo,
  CryptoOrder,
  HelpArticleItem,
  InviteInfo,
  PackagesInfo,
  PaymentItem,
  Profile,
  SpinInfo,
  SpinResult,
} from '../models/models';
import { Api } from '../services/api';
import type { EndpointRow } from './api_test_server';

/**
 * Describes the facade's payment, reward, notification, support and help calls as data: each row
 * pairs a call with the answer the server gives, the request expected for it and a check on the
 * mapped result. The calls are closures, so loading the table sends nothing; that matters because
 * the test server has no address until it is listening. Arguments go out under snake_case keys,
 * and the checks cover how answers turn into models or smaller objects. The rows share the one
 * facade instance held here.
 */
const api = Api.i;
/**
 * Each field is expected again under a snake_case key in the body of the row that uses it.
 * originalJson is JSON kept as text: it has to reach the server as that same string, not as a
 * parsed object.
 */
const purchase = {
  productId: 'coins_100',
  orderId: 'o-1',
  purchaseToken: 'pt',
  packageName: 'ir.pictavo.app',
  purchaseState: 'PURCHASED',
  purchaseTime: 1717243200000,
  originalJson: '{"a":1}',
  dataSignature: 'sig',
  payload: 'app:2',
};

export const walletRows: EndpointRow[] = [
  // shop and payments
  {
    name: 'packages',
    call: () => api.packages(),
    answer: { packages: [{ index: 1, coins: 50 }], methods: { card: true } },
    method: 'GET',
    path: '/payments/packages',
    // card is read from the nested methods.card of the answer, not from a top-level key.
    check: (r) => expect([r instanceof PackagesInfo, (r as PackagesInfo).card]).toEqual([true, true]),
  },
  {
    name: 'checkDiscount',
    call: () => api.checkDiscount('OFF20', 2),
    answer: { original_price: 100000, percent: 20, final_price: 80000.0 },
    method: 'POST',
    path: '/payments/discount/check',
    body: { code: 'OFF20', package_index: 2 },
    // The numbers agree with each other: 20 percent off 100000 leaves 80000. toEqual also fails if
    // a key such as final_price is passed through beside the renamed ones.
    check: (r) => expect(r).toEqual({ original: 100000, percent: 20, price: 80000 }),
  },
  {
    name: 'verifyBazaarPurchase',
    call: () => api.verifyBazaarPurchase(purchase),
    answer: { coins: 100, status: 'paid' },
    method: 'POST',
    path: '/payments/bazaar',
    body: {
      product_id: 'coins_100',
      order_id: 'o-1',
      purchase_token: 'pt',
      package_name: 'ir.pictavo.app',
      purchase_state: 'PURCHASED',
      purchase_time: 1717243200000,
      original_json: '{"a":1}',
      data_signature: 'sig',
      payload: 'app:2',
    },
    // status is reduced to a boolean: 'paid' gives paid true, and the text itself is not passed
    // on.
    check: (r) => expect(r).toEqual({ coins: 100, paid: true }),
  },
  {
    name: 'payCard',
    call: () => api.payCard(2, 31, 'OFF20'),
    answer: { payment_id: 90 },
    method: 'POST',
    path: '/payments/card',
    body: { package_index: 2, receipt_media_id: 31, discount_code: 'OFF20' },
    check: (r) => expect(r).toBe(90),
  },
  {
    name: 'payZarinpal',
    call: () => api.payZarinpal(2, 'OFF20'),
    answer: { pay_url: 'https://pay.example/x', payment_id: 91 },
    method: 'POST',
    path: '/payments/zarinpal',
    body: { package_index: 2, discount_code: 'OFF20' },
    check: (r) => expect(r).toEqual({ payUrl: 'https://pay.example/x', paymentId: 91 }),
  },
  {
    name: 'cryptoStart',
    call: () => api.cryptoStart(2, 5, 'OFF20'),
    answer: { payment_id: 92, address: 'T9', amount: '3.25' },
    method: 'POST',
    path: '/payments/crypto/start',
    body: { package_index: 2, wallet_id: 5, discount_code: 'OFF20' },
    check: (r) => {
      expect(r).toBeInstanceOf(CryptoOrder);
      // amount stays the string the server sent; a number 3.25 would fail here.
      expect([(r as CryptoOrder).paymentId, (r as CryptoOrder).amount]).toEqual([92, '3.25']);
    },
  },
  {
    name: 'cryptoSubmit',
    call: () => api.cryptoSubmit(92, '0xabc'),
    answer: { confirmations: 1, status: 'pending', message: 'در انتظار تأیید' },
    method: 'POST',
    path: '/payments/crypto/submit',
    body: { payment_id: 92, txid: '0xabc' },
    // The other side of the paid flag: 'pending' gives false even with one confirmation counted.
    check: (r) => expect(r).toEqual({ confirmations: 1, message: 'در انتظار تأیید', paid: false }),
  },
  {
    name: 'testPaymentStart',
    call: () => api.testPaymentStart(2),
    answer: { coins: 50, payment_id: 93, status: 'pending' },
    method: 'POST',
    path: '/payments/test/start',
    body: { package_index: 2 },
    check: (r) => expect(r).toEqual({ coins: 50, paymentId: 93, status: 'pending' }),
  },
  {
    name: 'testPaymentDecide',
    // The payment id goes into the path, so the body holds the status alone.
    call: () => api.testPaymentDecide(93, 'paid'),
    answer: { credited: true, idempotent: 'true', status: 'paid' },
    method: 'POST',
    path: '/payments/test/93/decide',
    body: { status: 'paid' },
    // The string 'true' is not taken for a boolean: credited arrives as a real true and stays so,
    // while idempotent arrives as text and becomes false.
    check: (r) => expect(r).toEqual({ credited: true, idempotent: false, status: 'paid' }),
  },
  {
    name: 'myPayments',
    // Called without an argument, so the limit of 30 in the query is supplied by the facade.
    call: () => api.myPayments(),
    answer: { items: [{ id: 1, status: 'paid' }, null] },
    method: 'GET',
    path: '/payments',
    query: [['limit', '30']],
    // The null entry is dropped rather than mapped, so two answered items give one payment.
    check: (r) => expect((r as PaymentItem[]).map((p) => p.isPaid)).toEqual([true]),
  },
  {
    name: 'payment',
    call: () => api.payment(93),
    answer: { payment: { id: 93, status: 'rejected' } },
    method: 'GET',
    path: '/payments/93',
    check: (r) => expect([r instanceof PaymentItem, (r as PaymentItem).isRejected]).toEqual([true, true]),
  },
  {
    name: 'balance',
    call: () => api.balance(),
    answer: { coins: 5, transactions: [{ delta: -1 }] },
    method: 'GET',
    path: '/me/balance',
    query: [['limit', '40']],
    check: (r) =>
      expect([r instanceof BalanceInfo, (r as BalanceInfo).transactions.length]).toEqual([true, 1]),
  },
  // rewards
  {
    name: 'spin',
    call: () => api.spin(),
    answer: { free_spins: 1, prizes: [{ coins: 5 }] },
    method: 'GET',
    path: '/spin',
    check: (r) => expect([r instanceof SpinInfo, (r as SpinInfo).freeSpins]).toEqual([true, 1]),
  },
  {
    name: 'spinPlay',
    call: () => api.spinPlay('coin'),
    answer: { won: 5, prize_index: 2 },
    method: 'POST',
    path: '/spin/play',
    body: { source: 'coin' },
    check: (r) => expect([r instanceof SpinResult, (r as SpinResult).prizeIndex]).toEqual([true, 2]),
  },
  {
    name: 'invite',
    call: () => api.invite(),
    answer: { ref_code: 'AB12' },
    method: 'GET',
    path: '/invite',
    check: (r) => expect([r instanceof InviteInfo, (r as InviteInfo).code]).toEqual([true, 'AB12']),
  },
  {
    name: 'claimReferral',
    // The spaces and the newline are there to be trimmed: the body must carry plain 'AB12'.
    call: () => api.claimReferral('  AB12 \n'),
    answer: { profile: { coins: 15 } },
    method: 'POST',
    path: '/referral/claim',
    body: { code: 'AB12' },
    check: (r) => expect((r as Profile).coins).toBe(15),
  },
  // notifications, support and help
  {
    name: 'notifications',
    call: () => api.notifications(40),
    answer: { items: [{ id: 1, title: 'T' }], unread: 3 },
    method: 'GET',
    path: '/notifications',
    query: [['limit', '40']],
    check: (r) => {
      // The cast takes its type from the facade's own signature, so a changed return shape shows
      // up at compile time; it checks nothing at run time.
      const n = r as Awaited<ReturnType<Api['notifications']>>;
      expect([n.items.map((i) => i.title), n.unread]).toEqual([['T'], 3]);
    },
  },
  {
    name: 'markRead',
    call: () => api.markRead(12),
    answer: { ok: true },
    method: 'POST',
    path: '/notifications/read',
    body: { notification_id: 12 },
    check: (r) => expect(r).toEqual({ ok: true }),
  },
  {
    name: 'support',
    call: () => api.support(),
    answer: {
      items: [{ sender: 'admin', text: 'hi' }],
      unread_admin_count: 1,
      unread_user_count: 2,
      welcome: 'سلام',
    },
    method: 'GET',
    path: '/support',
    query: [['limit', '60']],
    check: (r) => {
      const s = r as Awaited<ReturnType<Api['support']>>;
      // The answered message has no read marker and must come out unread. The two counts differ, 1
      // and 2, so swapping them would fail.
      expect([s.items.map((m) => m.unread), s.unreadAdmin, s.unreadUser, s.welcome]).toEqual([
        [true],
        1,
        2,
        'سلام',
      ]);
    },
  },
  {
    name: 'supportSend',
    call: () => api.supportSend('help', { mediaId: 31 }),
    answer: { ok: true },
    method: 'POST',
    path: '/support',
    body: { text: 'help', media_id: 31 },
    check: (r) => expect(r).toEqual({ ok: true }),
  },
  {
    name: 'helpArticles',
    call: () => api.helpArticles(),
    answer: { articles: [{ title: 'A' }, 'x'] },
    method: 'GET',
    path: '/help/articles',
    check: (r) => {
      // The bare string 'x' is skipped, leaving one article; the length is checked first so that
      // the next line has an element to look at.
      expect(r).toHaveLength(1);
      expect((r as HelpArticleItem[])[0]).toBeInstanceOf(HelpArticleItem);
    },
  },
];
