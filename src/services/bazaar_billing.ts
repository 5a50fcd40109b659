// Coin packages bought through the store's in-app billing. The server verifies every purchase record and
// credits each purchase token once; the app forwards the record, trusts the verdict and consumes the
// purchase only after the server called it paid.
import { buildConfig } from '../core/build_config';
import type { CoinPackage } from '../models/models';
import { billingClient } from '../platform/billing_client';
import type { BillingClient } from '../platform/billing_types';
import { Api } from './api';
import type { BazaarPurchase, BazaarVerification } from './api_types';
import { MethodChannel } from './method_channel';

/** A refusal of the store flow, with the text to show as it is. */
export class BillingStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BillingStateError';
  }
}

/** A step of the store that took longer than its limit. */
export class BillingTimeoutError extends Error {
  constructor(readonly step: string) {
    super(`store billing: ${step} timed out`);
    this.name = 'BillingTimeoutError';
  }
}

export const BAZAAR_TEXTS = Object.freeze({
  notInstalled: 'برای پرداخت بازار، ابتدا اپ کافه‌بازار را روی دستگاه نصب و وارد حساب کن.',
  connectFailed: 'اتصال به کافه‌بازار برقرار نشد.',
  noAnswer: 'کافه‌بازار پاسخ نداد. اتصال اینترنت و ورود به حساب بازار را بررسی کن.',
  noProduct: 'محصول بازار برای این بسته تنظیم نشده است.',
  startFailed: 'پرداخت بازار شروع نشد: ',
});

export const CONNECT_MS = 15_000;
export const PURCHASE_MS = 120_000;
export const CONSUME_MS = 30_000;
/** The list of unconsumed purchases asked for at connect. */
export const UNCONSUMED_MS = 15_000;

export interface PurchaseOptions {
  /** Called when a purchase paid earlier (unconsumed, or one whose record came late) was credited now. */
  onRecovered?: () => void;
}

/** Resolves or fails as `p` does, or fails with a time-out after `ms`; `late` gets what `p` gives after that. */
function _limit<T>(p: Promise<T>, ms: number, step: string, late?: (v: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let over = false;
    const timer = setTimeout(() => {
      over = true;
      reject(new BillingTimeoutError(step));
    }, ms);
    p.then(
      (v) => {
        if (over) late?.(v);
        else {
          clearTimeout(timer);
          resolve(v);
        }
      },
      (e: unknown) => {
        if (over) return;
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** A package index that can name a package: a whole number, 0 or more. */
export function isPackageIndex(v: number): boolean {
  return Number.isSafeInteger(v) && v >= 0;
}

export class BazaarBilling {
  static client: BillingClient = billingClient;
  static channel = new MethodChannel('zemtal/bazaar');
  static verify: (p: BazaarPurchase) => Promise<BazaarVerification> = (p) => Api.i.verifyBazaarPurchase(p);

  private static _connected = false;
  // Each connect gets a number, so a disconnect reported for an older connection changes nothing.
  private static _generation = 0;

  static get connected(): boolean {
    return BazaarBilling._connected;
  }

  /** Back to the state of a fresh process (tests). */
  static reset(): void {
    BazaarBilling._connected = false;
    BazaarBilling._generation += 1;
  }

  /**
   * Makes sure the store's client is connected. A fresh connection first settles what the store still
   * holds unconsumed: each such purchase is verified and, when paid, consumed.
   */
  static async connect(opts: PurchaseOptions = {}): Promise<void> {
    if (BazaarBilling._connected) return;
    const installed = await BazaarBilling.channel.invokeMethod('isInstalled');
    if (installed !== true) throw new BillingStateError(BAZAAR_TEXTS.notInstalled);
    const generation = ++BazaarBilling._generation;
    await new Promise<void>((resolve, reject) => {
      let done = false;
      const finish = (e?: Error) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (e) reject(e);
        else resolve();
      };
      const timer = setTimeout(() => finish(new BillingStateError(BAZAAR_TEXTS.noAnswer)), CONNECT_MS);
      try {
        BazaarBilling.client.connect(buildConfig.BAZAAR_PUBLIC_KEY, {
          onConnected: () => finish(),
          onFailed: () => finish(new BillingStateError(BAZAAR_TEXTS.connectFailed)),
          onDisconnected: () => {
            if (generation === BazaarBilling._generation) BazaarBilling._connected = false;
          },
        });
      } catch {
        // Only the callbacks and the time limit end the wait.
      }
    });
    BazaarBilling._connected = true;
    await BazaarBilling._recover(opts);
  }

  /**
   * Buys the package's store product. True when the server confirmed the purchase as paid (the coins are
   * then credited, whether or not the consume that follows went through); false when it did not.
   */
  static async purchase(pkg: CoinPackage, opts: PurchaseOptions = {}): Promise<boolean> {
    const productId = pkg.bazaarProductId.trim();
    if (!productId) throw new BillingStateError(BAZAAR_TEXTS.noProduct);
    if (!isPackageIndex(pkg.index)) throw new RangeError(`bad package index ${pkg.index}`);
    // A fresh connection settles what the store holds; a standing one does it here, so a purchase paid
    // earlier in this run (its check failed) is credited before anything new is bought.
    const fresh = !BazaarBilling._connected;
    await BazaarBilling.connect(opts);
    if (!fresh) await BazaarBilling._recover(opts);
    const record = await BazaarBilling._call(
      BazaarBilling.client.purchase(productId, `app:${pkg.index}`),
      PURCHASE_MS,
      'purchase',
      // A record that comes after the limit is settled quietly rather than left for the next connect.
      (late) => void BazaarBilling._settle(late).then((paid) => paid && opts.onRecovered?.()),
    );
    let v: BazaarVerification;
    try {
      v = await BazaarBilling.verify(record);
    } catch (e) {
      // The store has the money: ask once more now rather than leave the purchase held. Still no verdict,
      // and the next purchase (or connection) settles it.
      const paid = await BazaarBilling._settle(record);
      if (paid) return true;
      throw e;
    }
    if (!v.paid) return false;
    // Credited: a failed consume is retried at the next connect, the payment itself stands.
    await BazaarBilling._consume(record).catch(() => undefined);
    return true;
  }

  /** A call of the store's client; its failure drops the connection so that the next purchase reconnects. */
  private static async _call<T>(p: Promise<T>, ms: number, step: string, late?: (v: T) => void): Promise<T> {
    try {
      return await _limit(p, ms, step, late);
    } catch (e) {
      BazaarBilling._connected = false;
      throw e;
    }
  }

  private static _consume(record: BazaarPurchase): Promise<void> {
    return BazaarBilling._call(BazaarBilling.client.consume(record.purchaseToken), CONSUME_MS, 'consume');
  }

  /** Verifies one record and consumes it when paid; never fails. True when the server said paid. */
  private static async _settle(record: BazaarPurchase): Promise<boolean> {
    let paid = false;
    try {
      paid = (await BazaarBilling.verify(record)).paid;
      if (paid) await BazaarBilling._consume(record);
    } catch {
      // left for the next connect
    }
    return paid;
  }

  private static async _recover(opts: PurchaseOptions): Promise<void> {
    let held: BazaarPurchase[];
    try {
      held = await BazaarBilling._call(BazaarBilling.client.unconsumed(), UNCONSUMED_MS, 'unconsumed');
    } catch {
      return;
    }
    let credited = false;
    for (const record of held) if (await BazaarBilling._settle(record)) credited = true;
    if (credited) opts.onRecovered?.();
  }
}
