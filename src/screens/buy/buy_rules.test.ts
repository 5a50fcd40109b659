/*
 * Checks the shop's pure rules mostly through tables of cases: the methods shown, what a load
 * selects, price texts, statuses and pay addresses. Packages and shop info are built from raw
 * server-style objects through fromJson, so the parsing of switches and missing fields is
 * exercised along with the rules. No case changes shared state, so they can run in any order.
 */
import { L } from '../../l10n/strings';
import { CoinPackage, PackagesInfo } from '../../models/models';
import {
  AMBER,
  defaultsOf,
  GREEN,
  methodsShown,
  payUrlAllowed,
  priceText,
  RED,
  sellable,
  statusColor,
  statusKey,
} from './buy_rules';

/**
 * The overrides are spread last, so a case names just what it changes: { index: 2, price_toman: -5
 * } still has 10 coins.
 */
const pkg = (o: Record<string, unknown>) =>
  CoinPackage.fromJson({ index: 0, coins: 10, price_toman: 1000, ...o });
const info = (o: Record<string, unknown>) => PackagesInfo.fromJson(o);

describe('methods shown and defaults after a load', () => {
  // One package for each store situation: no product id, a product id with a store price, and a
  // product id with a store price of 0.
  const P = [
    { index: 4, coins: 20, price_toman: 29_000, bazaar_price_toman: 32_000 },
    { index: 5, coins: 60, price_toman: 79_000, bazaar_price_toman: 86_000, bazaar_product_id: 'coins_60' },
    { index: 6, coins: 150, price_toman: 179_000, bazaar_price_toman: 0, bazaar_product_id: 'coins_150' },
  ];
  // In the first case index 4 has no product id, so the search for a store-ready package lands on
  // index 5 and the due amount becomes its store price, 86,000, rather than 79,000.
  it.each<[string, Record<string, unknown>, boolean, object]>([
    [
      'store on, the second package the first store-ready one: it, at its store price',
      { packages: P, methods: { bazaar: true, card: true } },
      true,
      { selectedIndex: 5, method: 'bazaar', due: 86_000 },
    ],
    [
      'store on but no product ids: the first of the others',
      { packages: [P[0]], methods: { bazaar: true, zarinpal: true, crypto: true } },
      true,
      { selectedIndex: 4, method: 'zarinpal', due: 29_000 },
    ],
    [
      'store ready, store price 0: the package price',
      { packages: [P[2]], methods: { bazaar: true } },
      true,
      { selectedIndex: 6, method: 'bazaar', due: 179_000 },
    ],
    [
      'only test on and the build allows it',
      { packages: P, methods: { test: true } },
      true,
      { selectedIndex: 4, method: 'test', due: 29_000 },
    ],
    [
      'only test on and the build does not allow it: no method',
      { packages: P, methods: { test: 'true' } },
      false,
      { selectedIndex: 4, method: '', due: 29_000 },
    ],
    [
      'no packages',
      { packages: [], methods: { card: true } },
      true,
      { selectedIndex: -1, method: 'card', due: 0 },
    ],
  ])('%s', (_, json, allowTest, want) => {
    const i = info(json);
    // toMatchObject compares just the listed fields, so walletId is left to its own test below.
    expect(defaultsOf(i, i.packages, methodsShown(i, allowTest))).toMatchObject(want);
  });

  // The test method needs both the server's switch and the build's permission. The string 'true'
  // counts as on, but 'yes' does not, which is why card is missing from both lists.
  it('the test chip follows the build setting whatever the server says; the others the switches', () => {
    const i = info({ methods: { bazaar: true, card: 'yes', zarinpal: 'true', crypto: true, test: true } });
    expect(methodsShown(i, true)).toEqual(['bazaar', 'zarinpal', 'crypto', 'test']);
    expect(methodsShown(i, false)).toEqual(['bazaar', 'zarinpal', 'crypto']);
  });

  // List order decides, not the smaller id: 9 comes before 2. The wallet is chosen even with no
  // packages or methods.
  it('the first wallet becomes the chosen one', () => {
    const i = info({ crypto: { wallets: [{ id: 9, network: 'TRC20' }, { id: 2 }] } });
    expect(defaultsOf(i, [], []).walletId).toBe(9);
  });

  // Index 0 is a real package, so a truthiness check on the index would wrongly drop it. Each
  // later row makes a single field negative.
  it.each<[Record<string, unknown>, boolean]>([
    [{ index: 0 }, true],
    [{ index: -1 }, false],
    [{ index: 2, price_toman: -5 }, false],
    [{ index: 2, coins: -1 }, false],
    [{ index: 2, bazaar_price_toman: -1 }, false],
  ])('a package %j can be sold: %s', (o, ok) => expect(sellable(pkg(o))).toBe(ok));
});

describe('price text', () => {
  // The order of preference is the store price under bazaar, then the server's text, then the
  // formatted package price. A missing store price counts as 0 and falls through to the text.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'store price under the store',
      { bazaar_price_toman: 32_000, price_text: 'x' },
      'bazaar',
      '32,000 Toman',
    ],
    ['store price 0 under the store: the server text', { price_text: '۲۹ هزار' }, 'bazaar', '۲۹ هزار'],
    ['no server text: the price', { price_toman: 1_250_000 }, 'bazaar', '1,250,000 Toman'],
    [
      'another method never shows the store price',
      { bazaar_price_toman: 32_000, price_text: 'P' },
      'card',
      'P',
    ],
    [
      'another method without text',
      { bazaar_price_toman: 32_000, price_toman: 29_000 },
      'test',
      '29,000 Toman',
    ],
  ])('%s', (_, o, method, want) => expect(priceText(L.en, pkg(o), method)).toBe(want));

  it('Persian digits and unit in Persian', () => {
    expect(priceText(L.fa, pkg({ price_toman: 29_000 }), 'card')).toBe('۲۹,۰۰۰ تومان');
  });
});

describe('payment status', () => {
  // Matching is exact, so 'Paid', an unknown status or an empty one reads as pending and cannot
  // pass for success.
  it.each<[string, string, number]>([
    ['paid', 'payment_paid', GREEN],
    ['rejected', 'payment_rejected', RED],
    ['failed', 'payment_rejected', RED],
    ['pending', 'payment_pending', AMBER],
    ['Paid', 'payment_pending', AMBER],
    ['refunded', 'payment_pending', AMBER],
    ['', 'payment_pending', AMBER],
  ])('%j shows %s', (status, key, color) => {
    // Key and colour are checked as a pair because statusKey and statusColor repeat the same
    // branches separately and must stay in step.
    expect([statusKey(status), statusColor(status)]).toEqual([key, color]);
  });
});

describe('pay addresses that may leave the app', () => {
  const dev = 'http://127.0.0.1:8787';
  const prod = 'https://api.pictavo.ir';
  it.each<[string, string, boolean]>([
    ['https://pay.example/x?a=1', prod, true],
    ['HTTPS://pay.example', prod, true],
    ['http://pay.example/x', prod, false],
    ['http://pay.example/x', dev, false],
    ['http://127.0.0.1:8787/pay/zarinpal/abc', dev, true],
    ['http://localhost:9/pay', dev, true],
    ['http://[::1]:9/pay', dev, true],
    ['http://127.0.0.1:8787/pay', prod, false],
    ['http://127.0.0.1@evil.example/pay', dev, false],
    ['https://user:pw@pay.example/', prod, false],
    ['javascript:alert(1)', dev, false],
    ['intent://pay#Intent;end', prod, false],
    ['//pay.example/x', prod, false],
    ['https:///nohost', prod, false],
    [' https://pay.example', prod, false],
    ['https://pay.example/a b', prod, false],
    ['', prod, false],
  ])('%j with the server at %s: %s', (url, api, ok) => expect(payUrlAllowed(url, api)).toBe(ok));
});
