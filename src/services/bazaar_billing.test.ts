/*
 * Drives the purchase flow from the installed check to the consume, against a fake store client, a
 * fake native channel and a scripted server verdict, with Jest's fake clock for the time limits. A
 * test sets `script`, `installed` or `verdict`, runs a purchase, then reads what was recorded in
 * `fake.calls`, `fake.held` and `verified`. The billing class keeps its connection in static
 * fields, so the setup has to reset it and plug the fakes in again before each test.
 */
import { CoinPackage } from '../models/models';
import { FakeBillingClient, type BillingScript } from '../platform/billing_fake';
import type { NativeResult } from '../platform/native_side';
import { ApiException } from './api_client';
import type { BazaarPurchase } from './api_types';
import {
  BAZAAR_TEXTS,
  BazaarBilling,
  BillingStateError,
  BillingTimeoutError,
  CONNECT_MS,
  CONSUME_MS,
  PURCHASE_MS,
} from './bazaar_billing';
import { MethodChannel, MissingPluginException, PlatformException } from './method_channel';

const pkg = (o: Partial<CoinPackage> = {}) =>
  new CoinPackage({
    index: 7,
    coins: 60,
    priceToman: 79_000,
    bazaarPriceToman: 86_000,
    label: '',
    priceText: '',
    bazaarProductId: 'coins_60',
    ...o,
  });

let script: Partial<BillingScript>;
let fake: FakeBillingClient;
let installed: () => NativeResult;
let installedCalls: number;
let verdict: (p: BazaarPurchase) => Promise<{ coins: number; paid: boolean }>;
let verified: BazaarPurchase[];

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the connected flag, which would otherwise carry over and let the next test skip the
  // installed check and the connect.
  BazaarBilling.reset();
  script = {};
  // The script is handed over as a getter, so a test can change `script` after the fake has been
  // built.
  fake = new FakeBillingClient(() => script);
  installed = () => ({ kind: 'ok', value: true });
  installedCalls = 0;
  verdict = async () => ({ coins: 60, paid: true });
  verified = [];
  BazaarBilling.client = fake;
  BazaarBilling.channel = new MethodChannel('zemtal/bazaar', {
    invoke: async (_c, method) => {
      if (method === 'isInstalled') installedCalls += 1;
      return installed();
    },
    listen: () => () => {},
  });
  BazaarBilling.verify = (p) => {
    // Recorded before the verdict is asked for, so a check that throws still counts in `verified`.
    verified.push(p);
    return verdict(p);
  };
});
afterEach(() => jest.useRealTimers());

const methods = () => fake.calls.map((c) => c.method);

/** Lets the promise chain run, a millisecond at a time, until `cond` holds. */
async function settled(cond: () => boolean) {
  // Stepping asynchronously lets pending promise callbacks run between ticks. After 100 steps the
  // loop stops, and the expectation below turns a condition that never came true into a failure
  // instead of a hang.
  for (let i = 0; i < 100 && !cond(); i++) await jest.advanceTimersByTimeAsync(1);
  expect(cond()).toBe(true);
}

/** Runs a purchase to its end, moving the fake clock along. */
async function buy(p = pkg(), opts = {}) {
  // Both outcomes are folded into a value before the clock moves, so a rejection during the
  // advance already has a handler.
  const run = BazaarBilling.purchase(p, opts).then(
    (v) => ({ ok: true as const, v }),
    (e: unknown) => ({ ok: false as const, e }),
  );
  // 120 s + 15 s + 30 s = 165 s, enough for one connect, one purchase and one consume to each run
  // to its limit.
  await jest.advanceTimersByTimeAsync(PURCHASE_MS + CONNECT_MS + CONSUME_MS);
  return run;
}

describe('connecting', () => {
  it.each<[string, () => NativeResult]>([
    ['false', () => ({ kind: 'ok', value: false })],
    ['nothing', () => ({ kind: 'ok', value: null })],
  ])('an installed check answering %s shows the install text and calls no billing', async (_, answer) => {
    // `connect` accepts nothing but an exact `true`, so null is refused just as false is.
    installed = answer;
    const r = await buy();
    expect(r).toEqual({ ok: false, e: new BillingStateError(BAZAAR_TEXTS.notInstalled) });
    expect(fake.calls).toEqual([]);
  });

  it.each<[string, () => NativeResult, unknown]>([
    [
      'a platform error',
      () => ({ kind: 'error', code: 'E1', message: 'boom', details: null }),
      PlatformException,
    ],
    ['a missing handler', () => ({ kind: 'missing' }), MissingPluginException],
  ])('%s of the installed check passes through unchanged', async (_, answer, type) => {
    // The installed check is awaited outside any try block, so its error leaves `connect` and then
    // `purchase` as the same object.
    installed = answer;
    const r = await buy();
    expect(r.ok).toBe(false);
    expect(!r.ok && r.e).toBeInstanceOf(type);
    expect(fake.calls).toEqual([]);
  });

  it('a failed connection is a state error and the next purchase starts again from the installed check', async () => {
    script.connect = 'fail';
    expect(await buy()).toEqual({ ok: false, e: new BillingStateError(BAZAAR_TEXTS.connectFailed) });
    expect(BazaarBilling.connected).toBe(false);
    script.connect = 'ok';
    expect(await buy()).toEqual({ ok: true, v: true });
    // The connected flag is set after the connect promise resolves, so a failed attempt leaves it
    // false and the second purchase runs the whole sequence again.
    expect(installedCalls).toBe(2);
    expect(methods().filter((m) => m === 'connect')).toHaveLength(2);
  });

  it('gives up after 15 s; a connected callback coming later changes nothing', async () => {
    script.connect = 'late';
    // The callback is due at 20 s, 5 s after the limit has ended the wait.
    script.lateMs = CONNECT_MS + 5_000;
    const run = BazaarBilling.purchase(pkg()).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(CONNECT_MS - 1);
    expect(BazaarBilling.connected).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await run).toEqual(new BillingStateError(BAZAAR_TEXTS.noAnswer));
    // This moves the clock to 25 s, past the late callback. By then `finish` is already done and
    // ignores it, and the line that sets the flag was never reached.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(BazaarBilling.connected).toBe(false);
    expect(methods()).toEqual(['connect']);
  });

  it('a connection that never answers fails at 15 s, with no purchase asked for', async () => {
    script.connect = 'hang';
    expect(await buy()).toEqual({ ok: false, e: new BillingStateError(BAZAAR_TEXTS.noAnswer) });
    expect(methods()).toEqual(['connect']);
  });

  it('the second purchase skips the installed check and the connect', async () => {
    await buy();
    await buy();
    // `connect` returns early on the flag. The second purchase still lists the unconsumed
    // purchases, because `purchase` does that itself on a standing connection.
    expect(installedCalls).toBe(1);
    expect(methods().filter((m) => m === 'connect')).toHaveLength(1);
    expect(methods().filter((m) => m === 'purchase')).toHaveLength(2);
  });

  it('reconnects on the purchase after the store reported a disconnect', async () => {
    await buy();
    fake.disconnect();
    expect(BazaarBilling.connected).toBe(false);
    expect(await buy()).toEqual({ ok: true, v: true });
    expect(installedCalls).toBe(2);
    expect(methods().filter((m) => m === 'connect')).toHaveLength(2);
  });

  it('a disconnect reported for an earlier connection leaves the current one up', async () => {
    script.connect = 'fail';
    // The failed attempt still uses up a generation number, as the counter is raised before the
    // client is called. The later success gets the next number, so the old callback no longer
    // matches and leaves the flag alone.
    await buy();
    const stale = fake; // its callbacks belong to the failed connection
    script.connect = 'ok';
    const fresh = new FakeBillingClient(() => script);
    BazaarBilling.client = fresh;
    await buy();
    stale.disconnect();
    expect(BazaarBilling.connected).toBe(true);
  });
});

describe('buying', () => {
  it('sends the trimmed product id with the payload "app:" and the index', async () => {
    await buy(pkg({ bazaarProductId: '  coins_60 ', index: 7 }));
    expect(fake.calls.find((c) => c.method === 'purchase')?.args).toEqual(['coins_60', 'app:7']);
    expect(verified.map((p) => p.payload)).toEqual(['app:7']);
  });

  it.each<[string, Partial<CoinPackage>]>([
    ['a product id of spaces', { bazaarProductId: '   ' }],
    ['a negative index', { index: -1 }],
  ])('refuses %s before asking anything', async (_, o) => {
    // Both guards come before `connect`, which is why neither the channel nor the store sees a
    // call.
    const r = await buy(pkg(o));
    expect(r.ok).toBe(false);
    // The override '   ' is a truthy string, so this runs for the product id row alone; the index
    // row fails with a RangeError instead.
    if (o.bazaarProductId) expect(!r.ok && r.e).toEqual(new BillingStateError(BAZAAR_TEXTS.noProduct));
    expect([installedCalls, fake.calls.length]).toEqual([0, 0]);
  });

  it('paid: consumed once and true', async () => {
    expect(await buy()).toEqual({ ok: true, v: true });
    expect(methods().filter((m) => m === 'consume')).toHaveLength(1);
    expect(fake.held).toEqual([]);
  });

  it('not paid: false and the purchase stays unconsumed', async () => {
    verdict = async () => ({ coins: 0, paid: false });
    expect(await buy()).toEqual({ ok: true, v: false });
    expect(methods()).not.toContain('consume');
    // Staying held is what lets a later recovery verify the purchase again.
    expect(fake.held).toHaveLength(1);
  });

  it('a refused verification passes its ApiException and consumes nothing', async () => {
    const refused = new ApiException('invalid_purchase', 'رد شد', 400);
    // The verdict is asked for twice: once by `purchase`, once more by `_settle`. The second
    // refusal is swallowed and the first is rethrown.
    verdict = async () => {
      throw refused;
    };
    expect(await buy()).toEqual({ ok: false, e: refused });
    expect(methods()).not.toContain('consume');
  });

  it.each<[BillingScript['purchase'], string]>([
    ['fail', 'PURCHASE_FAILED'],
    ['cancel', 'CANCELLED'],
  ])('a purchase that ends in "%s" passes the platform error and reconnects next time', async (how, code) => {
    script.purchase = how;
    const r = await buy();
    expect(!r.ok && r.e).toBeInstanceOf(PlatformException);
    expect(!r.ok && (r.e as PlatformException).code).toBe(code);
    expect(verified).toEqual([]);
    // Any rejection of a store call clears the flag, a cancel by the user included.
    expect(BazaarBilling.connected).toBe(false);
  });

  it('times out after 120 s; a record that arrives later is verified and consumed then', async () => {
    script.purchase = 'late';
    // The record is due 130 s after the purchase call, 10 s past the limit.
    script.lateMs = PURCHASE_MS + 10_000;
    const onRecovered = jest.fn();
    const run = BazaarBilling.purchase(pkg(), { onRecovered }).catch((e: unknown) => e);
    // Waits for the store call itself, so that the 120 s below are counted from the moment its
    // limit starts.
    await settled(() => methods().includes('purchase'));
    await jest.advanceTimersByTimeAsync(PURCHASE_MS);
    expect(await run).toBeInstanceOf(BillingTimeoutError);
    expect(verified).toEqual([]);
    await jest.advanceTimersByTimeAsync(10_000);
    // The callback fires after `_settle` has finished, so once it is seen the consume has been
    // called as well.
    await settled(() => onRecovered.mock.calls.length > 0);
    expect(verified).toHaveLength(1);
    expect(methods().filter((m) => m === 'consume')).toHaveLength(1);
    expect(fake.held).toEqual([]);
  });

  it.each<[BillingScript['consume']]>([['fail'], ['hang']])(
    'a consume that ends in "%s" after a paid verification still reports success; the next connect consumes it',
    async (how) => {
      script.consume = how;
      // A hanging consume ends at its 30 s limit. Either failure is swallowed by `purchase` but
      // clears the flag, so the next purchase connects afresh and recovers the held record.
      expect(await buy()).toEqual({ ok: true, v: true });
      expect(fake.held).toHaveLength(1);
      expect(BazaarBilling.connected).toBe(false);
      script.consume = 'ok';
      verified = [];
      await buy(pkg({ bazaarProductId: 'coins_20', index: 0 }));
      // The leftover first, then the new one; the server credits each token once.
      expect(verified.map((p) => p.productId)).toEqual(['coins_60', 'coins_20']);
      expect(fake.held).toEqual([]);
    },
  );
});

describe('a purchase whose check failed', () => {
  /** The server's side: fails the first `failures` checks with a 500, then credits each token once. */
  function server(failures: number) {
    const credited = new Map<string, number>();
    let left = failures;
    verdict = async (p) => {
      // The countdown is shared by all checks. With 2 failures the first purchase uses up both,
      // its own check and the immediate second one, so the next purchase meets a working server.
      if (left > 0) {
        left -= 1;
        throw new ApiException('error', 'خطایی رخ داد.', 500);
      }
      if (!credited.has(p.purchaseToken)) credited.set(p.purchaseToken, 60);
      return { coins: 60, paid: true };
    };
    return credited;
  }

  it.each<[number, string, { ok: boolean; v?: boolean }]>([
    [1, 'settled at once by a second check: the purchase counts as paid', { ok: true, v: true }],
    [2, 'still failing: the error shows, and the next purchase settles it first', { ok: false }],
  ])('%i failed check(s), %s', async (failures, _n, first) => {
    const credited = server(failures);
    const onRecovered = jest.fn();
    // A partial match, because a failed result also carries the error in `e`.
    expect(await buy(pkg(), { onRecovered })).toMatchObject(first);
    expect(await buy(pkg({ bazaarProductId: 'coins_20', index: 0 }), { onRecovered })).toEqual({
      ok: true,
      v: true,
    });
    const bought = fake.calls.filter((c) => c.method === 'purchase');
    expect(bought).toHaveLength(2);
    // Each purchase credited once and consumed; the store holds nothing.
    expect(credited.size).toBe(2);
    expect(methods().filter((m) => m === 'consume')).toHaveLength(2);
    expect(fake.held).toEqual([]);
    // The held one is settled before the store is asked for the next.
    const firstToken = verified[0]!.purchaseToken;
    const settledAt = fake.calls.findIndex((c) => c.method === 'consume' && c.args[0] === firstToken);
    expect(settledAt).toBeLessThan(fake.calls.indexOf(bought[1]!));
    // A second check that succeeds within the same purchase is reported by its return value, not
    // by the callback. The callback fires when the next purchase recovers the held record.
    expect(onRecovered).toHaveBeenCalledTimes(first.ok ? 0 : 1);
  });
});

describe('recovering at connect', () => {
  it('verifies every unconsumed purchase, consumes the paid ones and says so, before buying', async () => {
    const paidOne = fake.record('coins_20', 'app:0');
    const pendingOne = fake.record('coins_150', 'app:2');
    fake.held.push(paidOne, pendingOne);
    // Just the pending record is unpaid; the other leftover and the new purchase both count as
    // paid.
    verdict = async (p) => ({ coins: 0, paid: p.purchaseToken !== pendingOne.purchaseToken });
    const onRecovered = jest.fn();
    expect(await buy(pkg(), { onRecovered })).toEqual({ ok: true, v: true });
    expect(verified.map((p) => p.productId)).toEqual(['coins_20', 'coins_150', 'coins_60']);
    expect(fake.held).toEqual([pendingOne]);
    // Recovery calls back after its loop, once for the whole pass and not per record.
    expect(onRecovered).toHaveBeenCalledTimes(1);
    expect(methods().slice(0, 2)).toEqual(['connect', 'unconsumed']);
  });

  it('a failing verification of a leftover does not stop the purchase', async () => {
    fake.held.push(fake.record('coins_20', 'app:0'));
    let n = 0;
    verdict = async () => {
      n += 1;
      // The first check belongs to the leftover, as recovery runs before buying. `_settle`
      // swallows the error and reports unpaid, so the record stays held and no recovery is
      // announced.
      if (n === 1) throw new ApiException('network', '', 0);
      return { coins: 60, paid: true };
    };
    const onRecovered = jest.fn();
    expect(await buy(pkg(), { onRecovered })).toEqual({ ok: true, v: true });
    expect(fake.held.map((p) => p.productId)).toEqual(['coins_20']);
    expect(onRecovered).not.toHaveBeenCalled();
  });

  it('nothing held: no verification before the purchase and no recovery call', async () => {
    const onRecovered = jest.fn();
    await buy(pkg(), { onRecovered });
    // The single check is that of the new purchase.
    expect(verified).toHaveLength(1);
    expect(onRecovered).not.toHaveBeenCalled();
  });
});
