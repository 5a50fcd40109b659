// Coin shop and payments (store, card, gateway, crypto, test), payment records and the balance page.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { fail, type Lang } from '../errors';
import { body, idParam, lang, query, requireUser, textParam } from '../http';
import { CARDS, DISCOUNTS, PACKAGES, type SamplePackage, USDT_TOMAN_RATE, WALLETS } from '../sample/wallet';
import type { Payment, User } from '../state';
import { int, iso, type Json, newToken, queryInt, text, tr } from '../util';
import { configJson } from './auth';

export const APP_PACKAGE = 'ir.pictavo.app';
/** In development, a card receipt left pending is approved by the stand-in's "administrator" after this long. */
export const CARD_AUTO_APPROVE_MS = 30_000;
/** In development, one more block confirmation of a submitted crypto transaction per this much time. */
export const CONFIRM_EVERY_MS = 10_000;

/**
 * Shared by the payment list and the single payment. The store token, receipt id, authority and
 * txid are left out; a field added to Payment does not reach the app until it is listed here.
 */
export function paymentJson(l: Lang, p: Payment): Json {
  return {
    id: p.id,
    coins: p.coins,
    price_toman: p.priceToman,
    method: p.method,
    status: p.status,
    label: tr(l, p.label),
    created_at: iso(p.at),
    reason: p.reason,
  };
}

/** Moves a pending payment to its end; the coins are credited exactly once. Returns whether it credited now. */
export function settlePayment(ctx: Ctx, p: Payment, status: 'paid' | 'rejected', reason = ''): boolean {
  // A payment leaves pending once. Repeated callbacks, retries and late decisions end here, and
  // the first outcome stands.
  if (p.status !== 'pending') return false;
  // Written before the user is tested, so an order whose user no longer exists still ends, without
  // coins or a notice.
  p.status = status;
  const u = ctx.state.users.get(p.userId);
  if (status === 'rejected') {
    p.reason = reason || 'رسید تأیید نشد.';
    if (u) {
      ctx.state.notify(u.id, {
        title: ['پرداخت تأیید نشد', 'Payment rejected'],
        body: [p.reason, p.reason],
        imageUrl: '',
        action: 'balance',
        kind: 'payment',
      });
    }
    return false;
  }
  // A second lock next to the status: credited is set just before the coins are added, and there
  // is no await between the check and the credit, so two requests cannot both pass.
  if (p.credited || !u) return false;
  p.credited = true;
  ctx.state.credit(u, p.coins, 'purchase', ['خرید سکه', 'Coin purchase']);
  ctx.state.notify(u.id, {
    title: ['پرداخت موفق بود', 'Payment confirmed'],
    body: [`${p.coins} سکه به حسابت اضافه شد.`, `${p.coins} coins were added to your account.`],
    imageUrl: '',
    action: 'balance',
    kind: 'payment',
  });
  ctx.log(`payment ${p.id} paid: ${p.coins} coins to user ${u.id}`);
  return true;
}

/**
 * Time-driven steps of pending payments: card approvals and crypto confirmations. Only a development server
 * makes them up; in production a payment waits for the administrator's decision.
 */
export function advancePayment(ctx: Ctx, p: Payment): void {
  // No timer drives these steps. They happen when a route touches the payment (through own, the
  // payment list or a crypto submit), so the status can change later than the thresholds say.
  if (p.status !== 'pending' || !ctx.opts.dev) return;
  const now = ctx.state.now;
  // Counted from the order's creation: one made at 12:00:00 is approved on the first read at
  // 12:00:30 or after.
  if (p.method === 'card' && now - p.at >= CARD_AUTO_APPROVE_MS) settlePayment(ctx, p, 'paid');
  if (p.method === 'crypto' && p.txid && confirmations(ctx, p) >= minConfirmations(p))
    settlePayment(ctx, p, 'paid');
}

/**
 * Lower-casing comes before the prefix is cut, so "0X" goes too: " 0XAB12" and "ab12" both become
 * "ab12".
 */
export function sameTxid(a: string, b: string): boolean {
  const norm = (t: string) => t.trim().toLowerCase().replace(/^0x/, '');
  return norm(a) === norm(b);
}

/**
 * A payment whose wallet is not in WALLETS needs one confirmation.
 */
export function minConfirmations(p: Payment): number {
  return WALLETS.find((w) => w.id === p.walletId)?.minConfirmations ?? 1;
}

export function confirmations(ctx: Ctx, p: Payment): number {
  // Without --dev the stand-in watches no chain, so it claims no confirmations.
  if (!p.txid || !ctx.opts.dev) return 0;
  // The submission itself counts as 1 and each full 10 seconds adds one, up to the wallet's need.
  // With a need of 3: 1 at 0 s, 2 at 10 s, 3 at 20 s, and still 3 at 45 s, where the plain sum
  // would be 5.
  return Math.min(minConfirmations(p), 1 + Math.floor((ctx.state.now - p.firstSubmitAt) / CONFIRM_EVERY_MS));
}

/** The gateway's signature of its callback for one order and outcome ("ok" or "cancel"). */
export function gatewaySignature(secret: string, authority: string, outcome: string): string {
  // The outcome is part of the signed text, so a signature made for "cancel" does not fit "ok",
  // nor does one order's signature fit another order.
  return createHmac('sha256', secret).update(`${authority}:${outcome}`).digest('hex');
}

function _signed(secret: string, authority: string, outcome: string, sig: unknown): boolean {
  // sig comes straight from the query and may be missing or not a string. The pattern also
  // protects the comparison below: timingSafeEqual throws when lengths differ, and 64 hex digits
  // are exactly the 32 bytes of a SHA-256 digest.
  if (typeof sig !== 'string' || !/^[0-9a-f]{64}$/i.test(sig)) return false;
  const want = Buffer.from(gatewaySignature(secret, authority, outcome), 'hex');
  return timingSafeEqual(want, Buffer.from(sig, 'hex'));
}

/**
 * Card, gateway and crypto are on unless the configuration says false, so a missing payment
 * section leaves them on; test is the reverse and needs an explicit true. methodOn enforces the
 * same map that the package list sends to the app.
 */
function _methods(ctx: Ctx, req: FastifyRequest): Record<string, boolean> {
  const pay = (configJson(ctx, lang(req), 0).payment ?? {}) as Json;
  return {
    bazaar: true,
    card: pay.card !== false,
    zarinpal: pay.zarinpal !== false,
    crypto: pay.crypto !== false,
    // Test payments let a user approve their own: only a server started with --dev takes them, and only
    // while its configuration switches them on.
    test: ctx.opts.dev && pay.test === true,
  };
}

function _package(b: Json): SamplePackage {
  // Matched by the package's own index field, not by its place in the array, so reordering
  // PACKAGES does not change what an order buys.
  const p = PACKAGES.find((x) => x.index === int(b, 'package_index'));
  if (!p) return fail(400, 'invalid_package');
  return p;
}

/**
 * Returns a percentage. A blank code is no error but 0, because orders pass the field whether it
 * was filled in or not. Codes are trimmed and put in capitals (" norooz " becomes "NOROOZ"), so
 * the keys of DISCOUNTS have to be capitals.
 */
function _discount(code: string): number {
  if (!code.trim()) return 0;
  const d = DISCOUNTS[code.trim().toUpperCase()];
  if (!d) return fail(404, 'discount_invalid');
  if (d.expired) return fail(410, 'discount_expired');
  return d.percent;
}

function _price(pkg: SamplePackage, percent: number, bazaar = false): number {
  const base = bazaar && pkg.bazaarPriceToman > 0 ? pkg.bazaarPriceToman : pkg.priceToman;
  // Rounded to a whole toman: 25% off 50,005 is 37,503.75 and becomes 37,504.
  return Math.round((base * (100 - percent)) / 100);
}

export function walletRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Works the price out from the package and the discount code. _discount runs before addPayment,
  // so a bad code leaves no payment behind. o is spread last and would override priceToman if a
  // caller put it there.
  const create = (
    u: User,
    pkg: SamplePackage,
    method: Payment['method'],
    o: Partial<Payment> = {},
  ): Payment => {
    const percent = _discount(o.discountCode ?? '');
    return ctx.state.addPayment(u.id, pkg, method, {
      priceToman: _price(pkg, percent, method === 'bazaar'),
      ...o,
    });
  };
  // Callers ignore the result, so a route stops here because fail throws; a fail that merely
  // returned would let the order go on.
  const methodOn = (req: FastifyRequest, m: string) => {
    if (!_methods(ctx, req)[m]) return fail(403, 'method_off');
  };
  // An unknown id, another user's payment and a wrong method give the same 404. advancePayment
  // runs before the payment is handed out, so callers test a status that is up to date.
  const own = (u: User, id: number, method?: Payment['method']): Payment => {
    const p = ctx.state.payments.get(id);
    if (!p || p.userId !== u.id || (method && p.method !== method)) return fail(404, 'not_found');
    advancePayment(ctx, p);
    return p;
  };

  app.get('/payments/packages', async (req) => {
    requireUser(ctx, req);
    const l = lang(req);
    return {
      packages: PACKAGES.map((p) => ({
        index: p.index,
        coins: p.coins,
        price_toman: p.priceToman,
        bazaar_price_toman: p.bazaarPriceToman,
        label: tr(l, p.label),
        price_text: tr(l, [
          `${p.priceToman.toLocaleString('fa-IR')} تومان`,
          `${p.priceToman.toLocaleString('en-US')} Toman`,
        ]),
        bazaar_product_id: p.bazaarProductId,
      })),
      methods: _methods(ctx, req),
      cards: CARDS,
      crypto: {
        usdt_toman_rate: USDT_TOMAN_RATE,
        wallets: WALLETS.map((w) => ({ id: w.id, network: w.network, asset: w.asset })),
      },
    };
  });

  app.post('/payments/discount/check', async (req) => {
    requireUser(ctx, req);
    const b = body(req);
    const pkg = _package(b);
    const code = text(b, 'code');
    // _discount lets a blank code pass as 0%, so this route has to refuse it itself.
    if (!code.trim()) return fail(400, 'discount_invalid');
    const percent = _discount(code);
    return {
      code: code.trim().toUpperCase(),
      original_price: pkg.priceToman,
      percent,
      final_price: _price(pkg, percent),
    };
  });

  app.post('/payments/bazaar', async (req) => {
    const u = requireUser(ctx, req);
    const b = body(req);
    // The first test keeps a package without a store product from matching an empty product_id.
    const pkg = PACKAGES.find((p) => p.bazaarProductId && p.bazaarProductId === text(b, 'product_id'));
    if (!pkg) return fail(400, 'invalid_package');
    const token = text(b, 'purchase_token', '', 1000);
    // The stand-in cannot check the store's signature; it insists on a complete record instead.
    const complete =
      token &&
      text(b, 'data_signature') &&
      text(b, 'package_name') === APP_PACKAGE &&
      text(b, 'purchase_state').toUpperCase() === 'PURCHASED' &&
      text(b, 'payload') === `app:${pkg.index}`;
    if (!complete) return fail(400, 'invalid_purchase');
    // Without the store's key and its server there is nothing to check the signature against: a real
    // deployment asks the store, this stand-in credits only in development.
    if (!ctx.opts.dev) return fail(422, 'purchase_unverifiable');
    // The token identifies the purchase, so an app that sends the same one again, after a lost
    // answer for instance, is led back to its first payment.
    const seen = [...ctx.state.payments.values()].find(
      (p) => p.method === 'bazaar' && p.purchaseToken === token,
    );
    if (seen && seen.userId !== u.id) return fail(409, 'invalid_purchase');
    const p = seen ?? create(u, pkg, 'bazaar', { purchaseToken: token });
    // On a retry the payment is no longer pending, so nothing is added and the answer has credited
    // false, idempotent true and the same payment_id.
    const credited = settlePayment(ctx, p, 'paid');
    return { status: p.status, coins: p.coins, payment_id: p.id, credited, idempotent: !!seen };
  });

  app.post('/payments/card', async (req) => {
    const u = requireUser(ctx, req);
    methodOn(req, 'card');
    const b = body(req);
    const pkg = _package(b);
    const receipt = ctx.state.media.get(int(b, 'receipt_media_id'));
    if (!receipt || receipt.userId !== u.id || receipt.kind !== 'receipt')
      return fail(400, 'invalid_receipt');
    // One transfer, one receipt: the same picture cannot back a second order.
    for (const x of ctx.state.payments.values())
      if (x.method === 'card' && x.receiptMediaId === receipt.id) return fail(409, 'receipt_used');
    // The loop above looks at card payments of any user and status, so a rejected order keeps its
    // picture taken and the next try needs another receipt.
    const p = create(u, pkg, 'card', { receiptMediaId: receipt.id, discountCode: text(b, 'discount_code') });
    return { payment_id: p.id, status: p.status };
  });

  app.post('/payments/zarinpal', async (req) => {
    const u = requireUser(ctx, req);
    methodOn(req, 'zarinpal');
    const b = body(req);
    const authority = newToken(12);
    const p = create(u, _package(b), 'zarinpal', { authority, discountCode: text(b, 'discount_code') });
    return { payment_id: p.id, pay_url: `${ctx.base()}/pay/zarinpal/${authority}`, amount: p.priceToman };
  });

  // The stand-in's payment gateway: a page with "pay" and "cancel" links. Its "pay" link is the
  // development shortcut; without --dev an order is paid only by the callback the gateway signs with the
  // server's secret (?sig=, see gatewaySignature) or by the administrator.
  const byAuthority = (a: string) =>
    [...ctx.state.payments.values()].find((p) => p.authority && p.authority === a);
  app.get('/pay/zarinpal/:authority', async (req, reply) => {
    const a = textParam(req, 'authority');
    // byAuthority passes over payments without an authority, so an order of another method does
    // not turn up here. Once a payment is found, the token put into the links below equals the
    // stored one.
    const p = byAuthority(a);
    if (!p) return fail(404, 'not_found');
    const html =
      `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>درگاه آزمایشی</title>` +
      `<body style="font-family:sans-serif;text-align:center;padding:2em"><h2>درگاه پرداخت آزمایشی</h2>` +
      `<p>مبلغ: ${p.priceToman} تومان — وضعیت: ${p.status}</p>` +
      (ctx.opts.dev
        ? `<p><a href="/pay/zarinpal/${a}/ok">پرداخت</a> · <a href="/pay/zarinpal/${a}/cancel">انصراف</a></p>`
        : `<p>پرداخت با تأیید درگاه ثبت می‌شود.</p><p><a href="/pay/zarinpal/${a}/cancel">انصراف</a></p>`) +
      `</body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });
  app.get('/pay/zarinpal/:authority/:outcome', async (req, reply) => {
    const p = byAuthority(textParam(req, 'authority'));
    const outcome = textParam(req, 'outcome');
    if (!p || (outcome !== 'ok' && outcome !== 'cancel')) return fail(404, 'not_found');
    // Giving up one's own order needs no proof; paying it does.
    if (
      outcome === 'ok' &&
      !ctx.opts.dev &&
      !_signed(ctx.opts.gatewaySecret, p.authority, 'ok', query(req).sig)
    )
      return fail(403, 'invalid_signature');
    // The reason is used for a rejection alone. On a finished order this changes nothing, which is
    // why the message below goes by p.status and not by the requested outcome: "cancel" after a
    // payment still says it was paid.
    settlePayment(ctx, p, outcome === 'ok' ? 'paid' : 'rejected', 'پرداخت لغو شد.');
    const msg = p.status === 'paid' ? 'پرداخت انجام شد؛ به برنامه برگرد.' : 'پرداخت انجام نشد.';
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><p dir="rtl">${msg}</p>`);
  });

  app.post('/payments/crypto/start', async (req) => {
    const u = requireUser(ctx, req);
    methodOn(req, 'crypto');
    const b = body(req);
    const pkg = _package(b);
    const wallet = WALLETS.find((w) => w.id === int(b, 'wallet_id', 0));
    if (!wallet) return fail(400, 'invalid_wallet');
    const p = create(u, pkg, 'crypto', { walletId: wallet.id, discountCode: text(b, 'discount_code') });
    // A few thousandths on top make each order's amount unique, as real gateways do.
    const amount = (p.priceToman / USDT_TOMAN_RATE + (p.id % 1000) / 1_000_000).toFixed(6);
    return {
      payment_id: p.id,
      min_confirmations: wallet.minConfirmations,
      network: wallet.network,
      asset: wallet.asset,
      address: wallet.address,
      memo: wallet.memo,
      amount,
      status: p.status,
    };
  });

  app.post('/payments/crypto/submit', async (req) => {
    const u = requireUser(ctx, req);
    const b = body(req);
    const p = own(u, int(b, 'payment_id'), 'crypto');
    const l = lang(req);
    // own has just advanced the order, so a transaction sent earlier may have been confirmed by
    // now; then the txid in this request is not looked at.
    if (p.status === 'pending') {
      const txid = text(b, 'txid').trim();
      if (!/^(0x)?[0-9a-f]{64}$/i.test(txid)) return fail(400, 'invalid_txid');
      // One transaction, however it is written ("0x" or not, any case), pays for one order only.
      const other = [...ctx.state.payments.values()].find(
        (x) => x !== p && x.txid !== '' && sameTxid(x.txid, txid),
      );
      if (other) return fail(409, 'txid_used');
      // Sending the same txid again keeps firstSubmitAt, so the app can poll with this route
      // without setting the count back. A different txid starts again at 1.
      if (!sameTxid(p.txid, txid)) {
        p.txid = txid;
        p.firstSubmitAt = ctx.state.now;
      }
      advancePayment(ctx, p);
    }
    // A paid order reports the full number, since confirmations gives 0 outside development even
    // after an approval.
    const conf = p.status === 'paid' ? minConfirmations(p) : confirmations(ctx, p);
    const message =
      p.status === 'paid'
        ? tr(l, ['پرداخت تأیید شد و سکه‌ها اضافه شدند.', 'Payment confirmed; coins added.'])
        : p.status === 'rejected'
          ? tr(l, ['این سفارش رد شده است.', 'This order was rejected.'])
          : tr(l, [
              `در انتظار تأیید شبکه (${conf} از ${minConfirmations(p)})`,
              `Waiting for the network (${conf} of ${minConfirmations(p)})`,
            ]);
    return { status: p.status, confirmations: conf, min_confirmations: minConfirmations(p), message };
  });

  app.post('/payments/test/start', async (req) => {
    const u = requireUser(ctx, req);
    methodOn(req, 'test');
    const p = create(u, _package(body(req)), 'test');
    return { payment_id: p.id, coins: p.coins, status: p.status };
  });

  app.post('/payments/test/:id/decide', async (req) => {
    const u = requireUser(ctx, req);
    methodOn(req, 'test');
    const p = own(u, idParam(req), 'test');
    const status = text(body(req), 'status');
    if (status !== 'paid' && status !== 'rejected') return fail(400, 'invalid_status');
    // Has to be read before settlePayment changes the status. A second decision, even the opposite
    // one, returns credited false and the first status.
    const idempotent = p.status !== 'pending';
    const credited = settlePayment(ctx, p, status, 'رد در پنل تست');
    return { credited, idempotent, status: p.status, coins: p.coins };
  });

  app.get('/payments', async (req) => {
    const u = requireUser(ctx, req);
    const limit = queryInt(query(req), 'limit', 30, 1, 100);
    const mine = [...ctx.state.payments.values()]
      .filter((p) => p.userId === u.id)
      .sort((a, b) => b.at - a.at || b.id - a.id);
    // Covers the payments beyond the page as well, and comes before the items are built so that
    // they show the new status.
    for (const p of mine) advancePayment(ctx, p);
    return { items: mine.slice(0, limit).map((p) => paymentJson(lang(req), p)), total: mine.length };
  });

  app.get('/payments/:id', async (req) => ({
    payment: paymentJson(lang(req), own(requireUser(ctx, req), idParam(req))),
  }));

  app.get('/me/balance', async (req) => {
    const u = requireUser(ctx, req);
    const l = lang(req);
    const limit = queryInt(query(req), 'limit', 40, 1, 100);
    // Statuses are taken as they stand, with no advancePayment here. total_toman adds up the
    // prices after discounts.
    const paid = [...ctx.state.payments.values()].filter((p) => p.userId === u.id && p.status === 'paid');
    return {
      coins: u.coins,
      bonus_quota: u.bonus,
      referral_count: u.referralCount,
      purchases: { count: paid.length, total_toman: paid.reduce((s, p) => s + p.priceToman, 0) },
      transactions: u.txns.slice(0, limit).map((t) => ({
        delta: t.delta,
        reason: t.reason,
        reason_label: tr(l, t.label),
        created_at: iso(t.at),
      })),
    };
  });
}
