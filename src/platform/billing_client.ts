// The store's billing client on the device, over the store's own React Native billing package.
import { PlatformException } from '../services/method_channel';
import type { BazaarPurchase } from '../services/api_types';
import type { BillingClient, ConnectCallbacks } from './billing_types';

export type { BillingClient, ConnectCallbacks } from './billing_types';

type PackageRecord = {
  orderId?: unknown;
  packageName?: unknown;
  productId?: unknown;
  purchaseTime?: unknown;
  purchaseState?: unknown;
  developerPayload?: unknown;
  purchaseToken?: unknown;
  originalJson?: unknown;
  dataSignature?: unknown;
};

type BillingPackage = {
  connect(rsaKey: string | null): Promise<unknown>;
  disconnect(): Promise<void>;
  addDisconnectListener(handler: () => void): () => void;
  purchaseProduct(productId: string, payload?: string | null): Promise<PackageRecord>;
  consumePurchase(purchaseToken: string): Promise<void>;
  getPurchasedProducts(): Promise<PackageRecord[]>;
};

// Loaded on first use: the package reaches for its native module as soon as it is imported.
let _pkg: BillingPackage | null = null;
function _store(): BillingPackage {
  if (!_pkg) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const m = require('@cafebazaar/react-native-poolakey') as { default: BillingPackage };
    _pkg = m.default;
  }
  return _pkg;
}

function _text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The package's errors as the platform errors the purchase flow reports. */
function _platform(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const o = (e ?? {}) as { code?: unknown; message?: unknown };
  return new PlatformException(_text(o.code) || 'error', _text(o.message));
}

/** The store's numeric state: 0 purchased, 1 refunded. */
function _stateName(v: unknown): string {
  if (v === 1 || v === '1' || v === 'REFUNDED') return 'REFUNDED';
  return 'PURCHASED';
}

function _time(v: unknown): number {
  if (v instanceof Date) return v.getTime();
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

export function purchaseOf(r: PackageRecord): BazaarPurchase {
  const payload = _text(r.developerPayload);
  const purchaseTime = _time(r.purchaseTime);
  // The package hands over the store's purchase data already parsed; the text is rebuilt from it when it
  // does not pass the original through.
  const originalJson =
    _text(r.originalJson) ||
    JSON.stringify({
      orderId: _text(r.orderId),
      purchaseToken: _text(r.purchaseToken),
      developerPayload: payload,
      packageName: _text(r.packageName),
      purchaseState: r.purchaseState ?? 0,
      purchaseTime,
      productId: _text(r.productId),
    });
  return {
    productId: _text(r.productId),
    orderId: _text(r.orderId),
    purchaseToken: _text(r.purchaseToken),
    packageName: _text(r.packageName),
    purchaseState: _stateName(r.purchaseState),
    purchaseTime,
    originalJson,
    dataSignature: _text(r.dataSignature),
    payload,
  };
}

class DeviceBillingClient implements BillingClient {
  private _connects = 0;
  private _unlisten: (() => void) | null = null;

  connect(publicKey: string, callbacks: ConnectCallbacks): void {
    let store: BillingPackage;
    try {
      store = _store();
    } catch (e) {
      callbacks.onFailed(_platform(e));
      return;
    }
    // The package counts connects; a reconnect first gives back the earlier one.
    if (this._connects > 0) {
      this._connects -= 1;
      void store.disconnect().catch(() => undefined);
    }
    this._unlisten?.();
    this._unlisten = store.addDisconnectListener(() => callbacks.onDisconnected());
    this._connects += 1;
    store.connect(publicKey || null).then(
      () => callbacks.onConnected(),
      (e: unknown) => callbacks.onFailed(_platform(e)),
    );
  }

  async purchase(productId: string, payload: string): Promise<BazaarPurchase> {
    try {
      return purchaseOf(await _store().purchaseProduct(productId, payload));
    } catch (e) {
      throw _platform(e);
    }
  }

  async consume(purchaseToken: string): Promise<void> {
    try {
      await _store().consumePurchase(purchaseToken);
    } catch (e) {
      throw _platform(e);
    }
  }

  async unconsumed(): Promise<BazaarPurchase[]> {
    try {
      const list = await _store().getPurchasedProducts();
      return Array.isArray(list) ? list.map(purchaseOf) : [];
    } catch (e) {
      throw _platform(e);
    }
  }
}

export const billingClient: BillingClient = new DeviceBillingClient();
