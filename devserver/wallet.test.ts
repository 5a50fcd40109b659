// Payments credit coins exactly once, whatever the way of paying; discounts, balance, the wheel and invitations.
import { renderPng } from './images';
import { CARD_AUTO_APPROVE_MS, CONFIRM_EVERY_MS } from './routes/wallet';
import { SAMPLE_USERS } from './sample/users';
import { MISSION, PACKAGES, SPIN_COIN_COST } from './sample/wallet';
import { startTestServer, type TestServer } from './testing';
import type { Json } from './util';

/**
 * Both variables are refilled before each test, so a helper that reads them while the file loads
 * would find nothing there.
 */
let s: TestServer;
let token: string;
const PHONE = '09124440001';

// Each test gets a server of its own, so balances, payments and used discount codes do not carry
// over. The server has to be up before the sign-in, since the token comes from it. The wheel test
// moves the clock on by 16 hours and keeps using the same token, so check that test before
// shortening the lifetime.
beforeEach(async () => {
  // random 0 always lands on the first prize of the wheel.
  s = await startTestServer({ tokenTtl: 86_400, random: () => 0 });
  token = (await s.signIn(PHONE)).access;
});
afterEach(() => s.close());

/**
 * The default for `t` is evaluated at each call, so it picks up the token of the current test. The
 * balance is read from the server every time, and the tests compare it with an earlier reading
 * instead of assuming what a new account starts with.
 */
const coins = async (t = token) =>
  Number(((await s.call('GET', '/me', { token: t })).body.profile as Json).coins);
/**
 * Refusals come back as an ordinary result with `status` and `body`, which is why the tests can
 * assert on a 400 or 409 without catching anything.
 */
const post = (path: string, body: Json, t = token) => s.call('POST', path, { token: t, body });
/**
 * The discount test sends a literal `package_index: 1` and expects this package's price, so its
 * `index` field has to match its position in the array.
 */
const pkg = PACKAGES[1]!;

/**
 * A purchase record that agrees with itself: product and payload both point at `pkg`. The
 * overrides are spread last and win over the defaults. Two calls without overrides carry the same
 * purchase token, which is how the tests send one purchase twice.
 */
const bazaarRecord = (o: Json = {}): Json => ({
  product_id: pkg.bazaarProductId,
  order_id: 'GPA.1',
  purchase_token: 'token-1',
  package_name: 'ir.pictavo.app',
  purchase_state: 'PURCHASED',
  purchase_time: 1_741_600_000_000,
  original_json: '{"orderId":"GPA.1"}',
  data_signature: 'c2ln',
  payload: `app:${pkg.index}`,
  ...o,
});

describe('crediting once', () => {
  it('test payment: the first "paid" credits, every later decision is idempotent', async () => {
    const before = await coins();
    const start = await post('/payments/test/start', { package_index: pkg.index });
    expect(start.body).toMatchObject({ coins: pkg.coins, status: 'pending' });
    const id = Number(start.body.payment_id);
    const first = await post(`/payments/test/${id}/decide`, { status: 'paid' });
    expect(first.body).toMatchObject({ credited: true, idempotent: false, status: 'paid' });
    // Repeating the same decision and sending the opposite one are both tried. The first decision
    // stands, so even "rejected" is answered with the status "paid".
    for (const status of ['paid', 'rejected']) {
      expect((await post(`/payments/test/${id}/decide`, { status })).body).toMatchObject({
        credited: false,
        idempotent: true,
        status: 'paid',
      });
    }
    // Three decisions were sent, yet the balance may rise by the coins of one package only.
    expect(await coins()).toBe(before + pkg.coins);
  });

  it('test payment: a rejection credits nothing and stays rejected', async () => {
    const before = await coins();
    const id = Number((await post('/payments/test/start', { package_index: 0 })).body.payment_id);
    expect((await post(`/payments/test/${id}/decide`, { status: 'rejected' })).body).toMatchObject({
      credited: false,
      status: 'rejected',
    });
    // The rule holds in this direction too: a late "paid" cannot revive a rejected payment, and
    // the answer is marked idempotent instead of being an error.
    expect((await post(`/payments/test/${id}/decide`, { status: 'paid' })).body).toMatchObject({
      credited: false,
      idempotent: true,
      status: 'rejected',
    });
    // The payment is already settled here, so a 400 instead of the idempotent answer shows that an
    // unknown status is refused even when nothing is left to decide.
    expect((await post(`/payments/test/${id}/decide`, { status: 'maybe' })).status).toBe(400);
    expect(await coins()).toBe(before);
  });

  it('store purchase: a repeated verification of the same purchase does not credit again', async () => {
    const before = await coins();
    const a = await post('/payments/bazaar', bazaarRecord());
    expect(a.body).toMatchObject({ status: 'paid', coins: pkg.coins, credited: true, idempotent: false });
    // The same `payment_id` must come back: the repeat finds the payment made by the first call
    // and does not open a second one.
    const b = await post('/payments/bazaar', bazaarRecord());
    expect(b.body).toMatchObject({
      status: 'paid',
      coins: pkg.coins,
      credited: false,
      idempotent: true,
      payment_id: a.body.payment_id,
    });
    expect(await coins()).toBe(before + pkg.coins);
    // A purchase belongs to the account that first presented it. Another account sending the
    // identical record gets a conflict, not the idempotent answer that the owner gets.
    const other = (await s.signIn('09124440002')).access;
    expect((await post('/payments/bazaar', bazaarRecord(), other)).status).toBe(409);
  });

  // Each row spoils one field of an otherwise good record, so a refusal can be put down to that
  // field. The payload row names package 0 while the product is still that of `pkg`.
  it.each<[string, Json]>([
    ['another app', { package_name: 'com.other.app' }],
    ['a refunded purchase', { purchase_state: 'REFUNDED' }],
    ['a payload of another package', { payload: 'app:0' }],
    ['no signature', { data_signature: '' }],
    ['no purchase token', { purchase_token: '' }],
    ['an unknown product', { product_id: 'coins_9999' }],
  ])('store purchase: refuses %s', async (_, o) => {
    const before = await coins();
    const r = await post('/payments/bazaar', bazaarRecord(o));
    expect(r.status).toBe(400);
    // The rows fail for different reasons, so either code is accepted. The test does not pin down
    // which row gives which.
    expect(['invalid_purchase', 'invalid_package']).toContain(r.body.code);
    expect(await coins()).toBe(before);
  });

  it("card transfer: pending until the administrator's decision, which credits once", async () => {
    const before = await coins();
    // Uploaded without the "receipt" kind. The picture is drawn with the same size and seed as the
    // real receipt below, so the kind given at upload is the only difference between refusal and
    // acceptance.
    const input = (
      (await s.upload(token, renderPng({ width: 10, height: 10, seed: 'r' }))).body.media as Json
    ).id;
    expect((await post('/payments/card', { package_index: 0, receipt_media_id: input })).body.code).toBe(
      'invalid_receipt',
    );
    const receipt = (
      (await s.upload(token, renderPng({ width: 10, height: 10, seed: 'r' }), 'receipt')).body.media as Json
    ).id;
    // The code takes 10 percent off the price, hence the factor 0.9 below. The coins are not
    // reduced: the final check expects the full amount of package 0.
    const id = Number(
      (await post('/payments/card', { package_index: 0, receipt_media_id: receipt, discount_code: 'OFF10' }))
        .body.payment_id,
    );
    const pending = (await s.call('GET', `/payments/${id}`, { token })).body.payment as Json;
    expect(pending).toMatchObject({
      status: 'pending',
      method: 'card',
      price_toman: Math.round(PACKAGES[0]!.priceToman * 0.9),
    });
    // The administrator's side goes through the control route and needs no user token. It is
    // called twice on purpose, because the second approval must not credit again.
    await s.call('POST', `/__control/payments/${id}/decide`, { body: { status: 'paid' } });
    await s.call('POST', `/__control/payments/${id}/decide`, { body: { status: 'paid' } });
    expect(((await s.call('GET', `/payments/${id}`, { token })).body.payment as Json).status).toBe('paid');
    expect(await coins()).toBe(before + PACKAGES[0]!.coins);
  });

  it('card transfer: approved by itself after a while when nobody decides', async () => {
    const receipt = (
      (await s.upload(token, renderPng({ width: 10, height: 10, seed: 'r' }), 'receipt')).body.media as Json
    ).id;
    const id = Number(
      (await post('/payments/card', { package_index: 2, receipt_media_id: receipt })).body.payment_id,
    );
    // The two steps test the exact limit. One millisecond before it the payment is still pending;
    // with the full `CARD_AUTO_APPROVE_MS` elapsed it is paid, so the limit itself already counts.
    s.clock.advance(CARD_AUTO_APPROVE_MS - 1);
    expect(((await s.call('GET', `/payments/${id}`, { token })).body.payment as Json).status).toBe('pending');
    s.clock.advance(1);
    expect(((await s.call('GET', `/payments/${id}`, { token })).body.payment as Json).status).toBe('paid');
  });

  it('gateway: the pay page on this server settles the payment; visiting it again credits nothing more', async () => {
    const before = await coins();
    const z = await post('/payments/zarinpal', { package_index: pkg.index });
    const url = String(z.body.pay_url);
    // The pay address has to lie on the test server, or the fetches below would leave the machine.
    expect(url.startsWith(s.url)).toBe(true);
    const page = await fetch(url);
    expect(page.headers.get('content-type')).toContain('text/html');
    // The pay page is visited like a browser would, without a bearer token. After the first "ok"
    // the payment is settled: neither a second "ok" nor a later "cancel" may change its status or
    // the balance.
    await fetch(`${url}/ok`);
    await fetch(`${url}/ok`);
    await fetch(`${url}/cancel`);
    expect(
      ((await s.call('GET', `/payments/${z.body.payment_id}`, { token })).body.payment as Json).status,
    ).toBe('paid');
    expect(await coins()).toBe(before + pkg.coins);
    expect((await fetch(`${s.url}/pay/zarinpal/made-up/ok`)).status).toBe(404);
  });

  it('crypto: pending while confirmations rise, paid at the minimum, credited once', async () => {
    const before = await coins();
    const order = (await post('/payments/crypto/start', { package_index: pkg.index, wallet_id: 2 })).body;
    expect(order).toMatchObject({ min_confirmations: 3, network: 'BEP20', asset: 'USDT' });
    // The amount is compared as text, because six decimals must be kept even when the last ones
    // are zeros.
    expect(String(order.amount)).toMatch(/^\d+\.\d{6}$/);
    const id = order.payment_id;
    expect((await post('/payments/crypto/submit', { payment_id: id, txid: 'not-a-hash' })).body.code).toBe(
      'invalid_txid',
    );
    // `0x` followed by 16 times four characters makes 64 hexadecimal digits, the length of a
    // transaction hash.
    const txid = '0x' + 'ab12'.repeat(16);
    expect((await post('/payments/crypto/submit', { payment_id: id, txid })).body).toMatchObject({
      status: 'pending',
      confirmations: 1,
    });
    // Submitting the same hash again doubles as asking for progress. The first submission reports
    // 1 confirmation and each `CONFIRM_EVERY_MS` adds one: 1, then 2, then 3, which meets the
    // minimum of 3.
    s.clock.advance(CONFIRM_EVERY_MS);
    expect((await post('/payments/crypto/submit', { payment_id: id, txid })).body).toMatchObject({
      status: 'pending',
      confirmations: 2,
    });
    s.clock.advance(CONFIRM_EVERY_MS);
    const paid = (await post('/payments/crypto/submit', { payment_id: id, txid })).body;
    expect(paid).toMatchObject({ status: 'paid', confirmations: 3 });
    expect(String(paid.message).length).toBeGreaterThan(0);
    await post('/payments/crypto/submit', { payment_id: id, txid });
    expect(await coins()).toBe(before + pkg.coins);

    // A second order tries to use the transaction that paid the first. Upper-casing also turns the
    // prefix into `0X`, so it is put back to change the digits alone.
    const second = (await post('/payments/crypto/start', { package_index: 0, wallet_id: 1 })).body.payment_id;
    expect(
      (
        await post('/payments/crypto/submit', {
          payment_id: second,
          txid: txid.toUpperCase().replace('0X', '0x'),
        })
      ).body.code,
    ).toBe('txid_used');
    // Other spellings of one hash: no prefix, no prefix in capitals, a capital prefix and
    // surrounding spaces. All must be recognised as the used transaction, or one transfer could
    // pay for several orders.
    for (const same of [txid.slice(2), txid.slice(2).toUpperCase(), '0X' + txid.slice(2), ` ${txid} `]) {
      expect((await post('/payments/crypto/submit', { payment_id: second, txid: same })).body.code).toBe(
        'txid_used',
      );
    }
    expect(await coins()).toBe(before + pkg.coins);
  });

  it("refuses someone else's payment and a switched-off method", async () => {
    const id = Number((await post('/payments/test/start', { package_index: 0 })).body.payment_id);
    const other = (await s.signIn('09124440003')).access;
    // Another user's payment is answered as if it did not exist, so the reply does not reveal that
    // the number is in use.
    expect((await s.call('GET', `/payments/${id}`, { token: other })).status).toBe(404);
    expect((await post(`/payments/test/${id}/decide`, { status: 'paid' }, other)).status).toBe(404);
    // Only `card` is sent, and the gateway stays on: the change is merged into the payment
    // settings instead of replacing them.
    await s.call('PATCH', '/__control/config', { body: { payment: { card: false } } });
    expect((await s.call('GET', '/payments/packages', { token })).body.methods).toMatchObject({
      card: false,
      zarinpal: true,
    });
    // This user has uploaded no receipt, yet the code is `method_off` and not `invalid_receipt`,
    // so the switch is checked first.
    expect((await post('/payments/card', { package_index: 0, receipt_media_id: 1 })).body.code).toBe(
      'method_off',
    );
  });
});

describe('test payments and the samples', () => {
  it('a server started without --dev offers no test payments and takes none', async () => {
    // `afterEach` closes only the shared server, so this one is closed in `finally`, also when an
    // assertion fails.
    const prod = await startTestServer({ dev: false });
    try {
      // No debug code without --dev: the control hands out the code that was sent.
      await prod.call('POST', '/auth/otp/request', { body: { phone: PHONE, device: {}, lang: 'fa' } });
      const code = (await prod.call('GET', `/__control/otp/${PHONE}`)).body.code;
      const verify = await prod.call('POST', '/auth/otp/verify', {
        body: { phone: PHONE, code, device: {}, lang: 'fa' },
      });
      const t = String(verify.body.access_token);
      const packages = await prod.call('GET', '/payments/packages', { token: t });
      expect((packages.body.methods as Json).test).toBe(false);
      const start = await prod.call('POST', '/payments/test/start', { token: t, body: { package_index: 0 } });
      // Status and code are compared as a pair, so a failure shows both at once.
      expect([start.status, start.body.code]).toEqual([403, 'method_off']);
    } finally {
      await prod.close();
    }
    // The development server (the suite's default) does, while its configuration switches them on.
    expect((await s.call('GET', '/payments/packages', { token })).body.methods).toMatchObject({ test: true });
    await s.call('PATCH', '/__control/config', { body: { payment: { test: false } } });
    expect((await s.call('GET', '/payments/packages', { token })).body.methods).toMatchObject({
      test: false,
    });
    const off = await s.call('POST', '/payments/test/start', { token, body: { package_index: 0 } });
    expect([off.status, off.body.code]).toEqual([403, 'method_off']);
  });

  it('the rich sample account holds a refunded store purchase and a rejected card receipt', async () => {
    const rich = (await s.signIn(SAMPLE_USERS.rich)).access;
    const items = (await s.call('GET', '/payments', { token: rich })).body.items as Json[];
    const refunded = items.find((p) => p.method === 'bazaar' && p.status === 'rejected');
    const card = items.find((p) => p.method === 'card' && p.status === 'rejected');
    expect(String(refunded?.reason)).toContain('بازپرداخت');
    expect(String(card?.reason).length).toBeGreaterThan(0);
    // The refunded token sent again credits nothing.
    const before = await coins(rich);
    // Product and payload agree on package 0, so the record is not refused as inconsistent. It
    // claims to be purchased, but its token belongs to the refunded sample payment, and that
    // stored outcome decides.
    const again = await post(
      '/payments/bazaar',
      bazaarRecord({
        product_id: PACKAGES[0]!.bazaarProductId,
        payload: 'app:0',
        purchase_token: 'sample-refunded-token-1',
      }),
      rich,
    );
    expect(again.body).toMatchObject({ status: 'rejected', credited: false });
    expect(await coins(rich)).toBe(before);
  });
});

describe('discounts and records', () => {
  // Codes are matched without regard to case or outer spaces. Expired, unknown and empty codes
  // have different statuses. The percent column matters only for the rows that succeed.
  it.each<[string, number, number, string | null]>([
    ['OFF10', 200, 10, null],
    ['off10', 200, 10, null],
    [' NOROOZ ', 200, 25, null],
    ['OLD50', 410, 0, 'discount_expired'],
    ['FREE100', 404, 0, 'discount_invalid'],
    ['', 400, 0, 'discount_invalid'],
  ])('checks the code %j', async (code, status, percent, err) => {
    const r = await post('/payments/discount/check', { code, package_index: 1 });
    expect(r.status).toBe(status);
    // A success must match exactly, with the code in its trimmed, upper-case form. The price is
    // rounded to a whole number: 1,001 at 25 percent off gives 750.75, so 751.
    if (err) expect(r.body.code).toBe(err);
    else
      expect(r.body).toEqual({
        code: code.trim().toUpperCase(),
        original_price: pkg.priceToman,
        percent,
        final_price: Math.round((pkg.priceToman * (100 - percent)) / 100),
      });
  });

  it('shows paid purchases and coin movements on the balance page, newest first', async () => {
    await post('/payments/bazaar', bazaarRecord());
    const id = Number((await post('/payments/test/start', { package_index: 0 })).body.payment_id);
    await post(`/payments/test/${id}/decide`, { status: 'paid' });
    const b = (await s.call('GET', '/me/balance', { token, query: { limit: 40 } })).body;
    // The store purchase counts with its store price and the test payment with the normal one, so
    // the total mixes two price fields.
    expect(b.purchases).toEqual({ count: 2, total_toman: pkg.bazaarPriceToman + PACKAGES[0]!.priceToman });
    // Only the two newest movements are compared, which leaves room for older ones on the account.
    expect((b.transactions as Json[]).slice(0, 2).map((t) => t.delta)).toEqual([
      PACKAGES[0]!.coins,
      pkg.coins,
    ]);
    const list = (await s.call('GET', '/payments', { token })).body.items as Json[];
    expect(list.map((p) => p.id)).toEqual([id, expect.any(Number)]);
  });
});

describe('wheel and invitations', () => {
  it('gives one free spin a day, then refuses; a coin spin costs coins', async () => {
    const info = (await s.call('GET', '/spin', { token })).body;
    expect(info.free_spins).toBe(1);
    const before = await coins();
    const r = (await post('/spin/play', { source: 'free' })).body;
    // With the random source fixed at 0, every spin wins prize 0, worth 2 coins. The sums below
    // rest on that.
    expect(r).toMatchObject({ prize_index: 0, won: 2 });
    expect(await coins()).toBe(before + 2);
    expect((await post('/spin/play', { source: 'free' })).body.code).toBe('no_spin');
    await post('/spin/play', { source: 'coin' });
    expect(await coins()).toBe(before + 2 - SPIN_COIN_COST + 2);
    // The statistics add up the prizes alone: two spins of 2 coins give 4, without subtracting
    // what the coin spin cost.
    expect((await s.call('GET', '/spin', { token })).body.stats).toEqual({ spins: 2, won: 4 });
    // The next calendar day (the clock starts at 09:00 UTC).
    s.clock.advance(16 * 3_600_000);
    // Only 16 hours have passed, from 09:00 to 01:00, so the free spin returns with the date and
    // not after 24 hours.
    expect((await s.call('GET', '/spin', { token })).body.free_spins).toBe(1);
    // "invite" is a known source with no spins left to use, while "luck" is no source at all and
    // fails as a bad request.
    expect((await post('/spin/play', { source: 'invite' })).body.code).toBe('no_spin');
    expect((await post('/spin/play', { source: 'luck' })).status).toBe(400);
  });

  it('refuses a coin spin without the coins', async () => {
    const broke = (await s.signIn(SAMPLE_USERS.broke)).access;
    expect((await post('/spin/play', { source: 'coin' }, broke)).body.code).toBe('no_credit');
  });

  // Referral codes are known only once the server runs, so the table holds functions that the test
  // calls with the real codes.
  it.each<[string, (own: string, friend: string) => string, number, string]>([
    ['an unknown code', () => 'PX0000', 400, 'referral_invalid'],
    ['an empty code', () => '   ', 400, 'referral_invalid'],
    ['its own code', (own) => own, 400, 'referral_self'],
  ])('refuses to claim %s', async (_, code, status, err) => {
    const own = String((await s.call('GET', '/invite', { token })).body.ref_code);
    const friend = String(
      (await s.call('GET', '/invite', { token: (await s.signIn(SAMPLE_USERS.rich)).access })).body.ref_code,
    );
    const r = await post('/referral/claim', { code: code(own, friend) });
    expect([r.status, r.body.code]).toEqual([status, err]);
  });

  it('claims a friend code once; the friend counts the invite and earns the mission reward at its target', async () => {
    const friendTok = (await s.signIn(SAMPLE_USERS.rich)).access;
    const code = String((await s.call('GET', '/invite', { token: friendTok })).body.ref_code);
    const friendBefore = await coins(friendTok);
    // Lower case and outer spaces are sent on purpose; the code must still be found.
    const r = await post('/referral/claim', { code: ` ${code.toLowerCase()} ` });
    expect(r.status).toBe(200);
    expect(((await s.call('GET', '/invite', { token })).body as Json).referral_claimed).toBe(true);
    expect((await post('/referral/claim', { code })).body.code).toBe('referral_already_claimed');
    // The rich sample account had 2 invites; this third one completes the mission.
    const inv = (await s.call('GET', '/invite', { token: friendTok })).body;
    expect(inv.mission).toMatchObject({ target: MISSION.target, done: 3 });
    // The friend receives 10 coins for the invite plus the mission reward, because this claim
    // brings the count to the target.
    expect(await coins(friendTok)).toBe(friendBefore + 10 + MISSION.reward);
    // Opening the invite page again must not pay the reward a second time.
    await s.call('GET', '/invite', { token: friendTok });
    expect(await coins(friendTok)).toBe(friendBefore + 10 + MISSION.reward);
  });
});
