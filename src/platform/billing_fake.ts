// A store billing client that does what it is told: Jest drives it directly, the browser build through
// `window.__native.billing` (see native_side.web.ts). It keeps the store's side of the bargain: a bought
// product stays unconsumed until `consume`, and shows in `unconsumed()` meanwhile.
import { PlatformException } from '../services/method_channel';
import type { BazaarPurchase } from '../services/api_types';
import type { BillingClient, ConnectCallbacks } from './billing_types';

export interface BillingScript {
  /** "late": the connected callback comes after `lateMs`; "hang": no callback at all. */
  connect: 'ok' | 'fail' | 'hang' | 'late';
  /** "refund": the store hands back a refunded record; "late": the record comes after `lateMs`. */
  purchase: 'ok' | 'fail' | 'cancel' | 'hang' | 'late' | 'refund';
  consume: 'ok' | 'fail' | 'hang';
  /** How long a "late" answer takes. */
  lateMs: number;
  /** How long every other answer takes. */
  delayMs: number;
  packageName: string;
}

export const DEFAULT_BILLING_SCRIPT: BillingScript = {
  connect: 'ok',
  purchase: 'ok',
  consume: 'ok',
  lateMs: 20_000,
  delayMs: 0,
  packageName: 'ir.pictavo.app',
};

let _seq = 0;

export class FakeBillingClient implements BillingClient {
  /** Purchases bought and not consumed, as the store would list them. */
  readonly held: BazaarPurchase[] = [];
  readonly calls: { method: string; args: unknown[] }[] = [];
  private _callbacks: ConnectCallbacks | null = null;

  constructor(
    private readonly _script: () => Partial<BillingScript> = () => ({}),
    private readonly _record: (method: string, args: unknown[]) => void = () => {},
  ) {}

  private get s(): BillingScript {
    return { ...DEFAULT_BILLING_SCRIPT, ...this._script() };
  }

  private _log(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
    this._record(method, args);
  }

  private _after<T>(ms: number, f: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(f());
        } catch (e) {
          reject(e);
        }
      }, ms);
    });
  }

  connect(publicKey: string, callbacks: ConnectCallbacks): void {
    this._log('connect', [publicKey]);
    this._callbacks = callbacks;
    const s = this.s;
    if (s.connect === 'hang') return;
    const ms = s.connect === 'late' ? s.lateMs : s.delayMs;
    setTimeout(() => {
      if (s.connect === 'fail')
        callbacks.onFailed(new PlatformException('CONNECT_FAILED', 'Service unavailable'));
      else callbacks.onConnected();
    }, ms);
  }

  /** The store drops the connection, as it does when its app is killed. */
  disconnect(): void {
    this._callbacks?.onDisconnected();
  }

  purchase(productId: string, payload: string): Promise<BazaarPurchase> {
    this._log('purchase', [productId, payload]);
    const s = this.s;
    if (s.purchase === 'hang') return new Promise<BazaarPurchase>(() => {});
    const ms = s.purchase === 'late' ? s.lateMs : s.delayMs;
    return this._after(ms, () => {
      if (s.purchase === 'fail') throw new PlatformException('PURCHASE_FAILED', 'Purchase failed');
      if (s.purchase === 'cancel') throw new PlatformException('CANCELLED', '');
      const rec = this.record(productId, payload, s.purchase === 'refund' ? 'REFUNDED' : 'PURCHASED');
      if (rec.purchaseState === 'PURCHASED') this.held.push(rec);
      return rec;
    });
  }

  consume(purchaseToken: string): Promise<void> {
    this._log('consume', [purchaseToken]);
    const s = this.s;
    if (s.consume === 'hang') return new Promise<void>(() => {});
    return this._after(s.delayMs, () => {
      if (s.consume === 'fail') throw new PlatformException('CONSUME_FAILED', 'Consume failed');
      const i = this.held.findIndex((p) => p.purchaseToken === purchaseToken);
      if (i >= 0) this.held.splice(i, 1);
    });
  }

  unconsumed(): Promise<BazaarPurchase[]> {
    this._log('unconsumed', []);
    return this._after(this.s.delayMs, () => [...this.held]);
  }

  /** A purchase record as the store would send it; unique token and order id. */
  record(productId: string, payload: string, state = 'PURCHASED'): BazaarPurchase {
    _seq += 1;
    const stamp = `${Date.now().toString(36)}${_seq}`;
    const fields = {
      orderId: `FAKE.${stamp}`,
      purchaseToken: `fake-token-${stamp}`,
      packageName: this.s.packageName,
      productId,
      purchaseTime: Date.now(),
      purchaseState: state,
      developerPayload: payload,
    };
    return {
      productId,
      orderId: fields.orderId,
      purchaseToken: fields.purchaseToken,
      packageName: fields.packageName,
      purchaseState: state,
      purchaseTime: fields.purchaseTime,
      originalJson: JSON.stringify(fields),
      dataSignature: `fake-signature-${stamp}`,
      payload,
    };
  }
}
