// Money without --dev: nobody pays themselves. Store purchases the server cannot verify, unsigned gateway
// callbacks, card orders and crypto orders stay unpaid until the gateway's signed callback or the
// administrator (the control) decides. And in both modes: one receipt backs one order, a package index is a
// whole number in range, and what the client says a package costs or holds is ignored.
import { gatewaySignature, CARD_AUTO_APPROVE_MS, CONFIRM_EVERY_MS } from './routes/wallet';
import { renderPng } from './images';
import { PACKAGES } from './sample/wallet';
import { startTestServer } from './testing';
import type { Json } from './util';

/**
 * Drives the payment routes over HTTP against a server built afresh for each case, checking order
 * statuses and, where money moves, the balance. Each describe block picks the mode in its
 * beforeEach and stores what world returns in the shared w, whose server the afterEach closes. A
 * case creates an order, tries to settle it by callback, clock or control, and reads it back
 * through the routes. Waiting means advancing the server's clock, so no case sleeps.
 */
const PHONE = '09124447001';
const SECRET = 'test-gateway-secret';
const pkg = PACKAGES[1]!;

/**
 * A complete purchase record for pkg; o replaces single fields, so a case can spoil exactly one of
 * them.
 */
const bazaarRecord = (o: Json = {}): Json => ({
  product_id: pkg.bazaarProductId,
  order_id: 'GPA.1',
  purchase_token: 'made-up-token',
  package_name: 'ir.pictavo.app',
  purchase_state: 'PURCHASED',
  purchase_time: 1_741_600_000_000,
  original_json: '{"orderId":"GPA.1"}',
  data_signature: 'bWFkZS11cA==',
  payload: `app:${pkg.index}`,
  ...o,
});

/** A server in the given mode with one signed-in user and the helpers the cases share. */
async function world(dev: boolean) {
  // The token gets a day of life because cases move the clock far ahead and then go on using the
  // same sign-in.
  const s = await startTestServer({ dev, gatewaySecret: SECRET, tokenTtl: 86_400 });
  const token = (await s.signIn(PHONE)).access;
  const post = (path: string, body: Json, t = token) => s.call('POST', path, { token: t, body });
  // Reads the balance from the profile route, so the tests see the figure a client would see.
  const coins = async () => Number(((await s.call('GET', '/me', { token })).body.profile as Json).coins);
  const status = async (id: unknown) =>
    ((await s.call('GET', `/payments/${id}`, { token })).body.payment as Json).status;
  // Uploads anew on every call. The picture is the same each time, yet each upload counts as a
  // receipt of its own, which the one-receipt rule below relies on.
  const receipt = async () =>
    Number(
      ((await s.upload(token, renderPng({ width: 12, height: 12, seed: 'r' }), 'receipt')).body.media as Json)
        .id,
    );
  return { s, token, post, coins, status, receipt };
}

let w: Awaited<ReturnType<typeof world>>;
afterEach(() => w.s.close());

describe('production mode settles no payment by itself', () => {
  beforeEach(async () => {
    w = await world(false);
  });

  it('refuses a store purchase it cannot verify, with its own code, and credits nothing', async () => {
    const before = await w.coins();
    const r = await w.post('/payments/bazaar', bazaarRecord());
    // The code differs from invalid_purchase below, so a client can tell a complete record that
    // could not be verified from one that lacks a field.
    expect([r.status, r.body.code]).toEqual([422, 'purchase_unverifiable']);
    expect(await w.coins()).toBe(before);
    // A record that is not even complete is still refused as such.
    expect((await w.post('/payments/bazaar', bazaarRecord({ data_signature: '' }))).body.code).toBe(
      'invalid_purchase',
    );
  });

  it('pays a gateway order only on the callback signed with its secret, or by the administrator', async () => {
    const before = await w.coins();
    const z = (await w.post('/payments/zarinpal', { package_index: pkg.index })).body;
    const url = String(z.pay_url);
    // The last path segment of the payment link identifies the order to the gateway, and it is
    // signed together with the outcome.
    const authority = url.split('/').pop()!;
    const page = await (await fetch(url)).text();
    // In this mode the payment page must not offer the plain success link that the development
    // page shows.
    expect(page).not.toContain(`${authority}/ok`);
    // No signature, a meaningless one, and one computed properly but with a different secret: all
    // three must fail alike.
    for (const sig of ['', '?sig=abc', `?sig=${gatewaySignature('another secret', authority, 'ok')}`]) {
      const r = await fetch(`${url}/ok${sig}`);
      expect([r.status, ((await r.json()) as Json).code]).toEqual([403, 'invalid_signature']);
    }
    // The cancel signature does not pay either.
    expect((await fetch(`${url}/ok?sig=${gatewaySignature(SECRET, authority, 'cancel')}`)).status).toBe(403);
    // Read after four refused callbacks, to show that a 403 also left the order untouched.
    expect(await w.status(z.payment_id)).toBe('pending');
    expect((await fetch(`${url}/ok?sig=${gatewaySignature(SECRET, authority, 'ok')}`)).status).toBe(200);
    expect(await w.status(z.payment_id)).toBe('paid');
    expect(await w.coins()).toBe(before + pkg.coins);

    const other = (await w.post('/payments/zarinpal', { package_index: 0 })).body;
    // The second way to get paid: the control decides without any gateway signature.
    await w.s.call('POST', `/__control/payments/${other.payment_id}/decide`, { body: { status: 'paid' } });
    expect(await w.status(other.payment_id)).toBe('paid');
    // Giving up one's own order needs no signature.
    const third = (await w.post('/payments/zarinpal', { package_index: 0 })).body;
    await fetch(`${third.pay_url}/cancel`);
    expect(await w.status(third.payment_id)).toBe('rejected');
  });

  it('keeps a card order pending however long nobody decides, until the administrator does', async () => {
    const id = (await w.post('/payments/card', { package_index: 2, receipt_media_id: await w.receipt() }))
      .body.payment_id;
    // A hundred times the delay after which development mode approves a card order.
    w.s.clock.advance(CARD_AUTO_APPROVE_MS * 100);
    expect(await w.status(id)).toBe('pending');
    // The list must agree with the single order, so neither way of reading it may settle it.
    expect(((await w.s.call('GET', '/payments', { token: w.token })).body.items as Json[])[0]).toMatchObject({
      id,
      status: 'pending',
    });
    await w.s.call('POST', `/__control/payments/${id}/decide`, { body: { status: 'paid' } });
    expect(await w.status(id)).toBe('paid');
  });

  it('keeps a crypto order pending after any well-formed TXID, until the administrator decides', async () => {
    const before = await w.coins();
    const id = (await w.post('/payments/crypto/start', { package_index: pkg.index, wallet_id: 1 })).body
      .payment_id;
    // 64 hexadecimal digits, which is the form of a transaction hash.
    const txid = 'ab'.repeat(32);
    // Sending the same TXID again serves as asking for progress. The count must stay at 0 however
    // much time lies between the calls.
    for (let i = 0; i < 3; i++) {
      expect((await w.post('/payments/crypto/submit', { payment_id: id, txid })).body).toMatchObject({
        status: 'pending',
        confirmations: 0,
      });
      w.s.clock.advance(CONFIRM_EVERY_MS * 100);
    }
    expect(await w.coins()).toBe(before);
    await w.s.call('POST', `/__control/payments/${id}/decide`, { body: { status: 'paid' } });
    // A submit after the decision reports the paid order instead of reopening it, and the balance
    // below shows that the coins came once.
    expect((await w.post('/payments/crypto/submit', { payment_id: id, txid })).body.status).toBe('paid');
    expect(await w.coins()).toBe(before + pkg.coins);
  });
});

describe('development mode keeps its shortcuts', () => {
  beforeEach(async () => {
    w = await world(true);
  });

  it('credits the store purchase, pays on the plain gateway link, approves cards and confirms crypto', async () => {
    const before = await w.coins();
    expect((await w.post('/payments/bazaar', bazaarRecord())).body).toMatchObject({ status: 'paid' });
    const z = (await w.post('/payments/zarinpal', { package_index: 0 })).body;
    expect(await (await fetch(String(z.pay_url))).text()).toContain('/ok');
    await fetch(`${z.pay_url}/ok`);
    // The card order and the crypto submission both come before the clock moves, so the single
    // advance below counts for both.
    const card = (await w.post('/payments/card', { package_index: 0, receipt_media_id: await w.receipt() }))
      .body.payment_id;
    const crypto = (await w.post('/payments/crypto/start', { package_index: 0, wallet_id: 1 })).body
      .payment_id;
    await w.post('/payments/crypto/submit', { payment_id: crypto, txid: 'cd'.repeat(32) });
    w.s.clock.advance(CARD_AUTO_APPROVE_MS);
    expect([await w.status(z.payment_id), await w.status(card), await w.status(crypto)]).toEqual([
      'paid',
      'paid',
      'paid',
    ]);
    // The store purchase was for pkg and the other three orders for package 0, hence one amount
    // plus three times the other.
    expect(await w.coins()).toBe(before + pkg.coins + 3 * PACKAGES[0]!.coins);
  });
});

describe('orders in either mode', () => {
  beforeEach(async () => {
    w = await world(false);
  });

  it('takes one receipt for one card order only', async () => {
    const receipt = await w.receipt();
    const first = await w.post('/payments/card', { package_index: 0, receipt_media_id: receipt });
    expect(first.status).toBe(200);
    // Asking for a different package does not free the receipt: it is bound to the first order,
    // not to a package.
    const again = await w.post('/payments/card', { package_index: 3, receipt_media_id: receipt });
    expect([again.status, again.body.code]).toEqual([409, 'receipt_used']);
    // Still so once the first order is decided either way.
    await w.s.call('POST', `/__control/payments/${first.body.payment_id}/decide`, {
      body: { status: 'rejected' },
    });
    expect((await w.post('/payments/card', { package_index: 0, receipt_media_id: receipt })).status).toBe(
      409,
    );
    expect(
      (await w.post('/payments/card', { package_index: 0, receipt_media_id: await w.receipt() })).status,
    ).toBe(200);
  });

  // Two refusals are kept apart. A value that is not a usable whole number is a bad_request, while
  // a whole number outside the list is invalid_package: -1, or PACKAGES.length, which is one past
  // the last zero-based index. Text is accepted if it spells a whole number, so "2" passes and
  // "1.5" does not. An undefined index vanishes when the body becomes JSON, which makes the
  // "absent" case.
  it.each<[string, unknown, number, string | null]>([
    ['1.5', 1.5, 400, 'bad_request'],
    ['-1', -1, 400, 'invalid_package'],
    ['past the last package', PACKAGES.length, 400, 'invalid_package'],
    ['a huge number', 1e21, 400, 'bad_request'],
    ['a text with a fraction', '1.5', 400, 'bad_request'],
    ['a list', [1], 400, 'bad_request'],
    ['absent', undefined, 400, 'bad_request'],
    ['true', true, 400, 'bad_request'],
    ['1', 1, 200, null],
    ['the text "2"', '2', 200, null],
  ])(
    'takes a package index of %s only when it is a whole number in range',
    async (_, index, status, code) => {
      // Ordering and checking a discount must read the index by the same rule. The path is part of
      // the compared array, so a failure shows which route broke it.
      for (const [path, extra] of [
        ['/payments/zarinpal', {}],
        ['/payments/crypto/start', { wallet_id: 1 }],
        ['/payments/discount/check', { code: 'OFF10' }],
      ] as const) {
        const r = await w.post(path, { package_index: index, ...extra });
        expect([path, r.status, r.status >= 400 ? r.body.code : null]).toEqual([path, status, code]);
      }
    },
  );

  it('ignores the price and the coins a client sends with an order', async () => {
    // Price fields appear in both snake and camel case, so neither spelling may reach the order.
    const made = { price_toman: 1, amount: 1, coins: 100_000, priceToman: 1, status: 'paid', credited: true };
    const z = await w.post('/payments/zarinpal', { package_index: 0, ...made });
    expect(z.body.amount).toBe(PACKAGES[0]!.priceToman);
    const card = await w.post('/payments/card', {
      package_index: 0,
      receipt_media_id: await w.receipt(),
      ...made,
    });
    const crypto = await w.post('/payments/crypto/start', { package_index: 0, wallet_id: 1, ...made });
    for (const id of [z.body.payment_id, card.body.payment_id, crypto.body.payment_id]) {
      expect((await w.s.call('GET', `/payments/${id}`, { token: w.token })).body.payment).toMatchObject({
        coins: PACKAGES[0]!.coins,
        price_toman: PACKAGES[0]!.priceToman,
        status: 'pending',
      });
    }
    await w.s.call('POST', `/__control/payments/${card.body.payment_id}/decide`, {
      body: { status: 'paid' },
    });
    const balance = (await w.s.call('GET', '/me/balance', { token: w.token })).body;
    // The ledger entry counts as well as the order: paying must add the package's own coins, not
    // the 100,000 that were sent.
    expect((balance.transactions as Json[])[0]).toMatchObject({ delta: PACKAGES[0]!.coins });
  });
});
