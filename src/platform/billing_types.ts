// The store's in-app billing client as the app sees it. Implementations: the device one over the store's
// billing package (billing_client.ts) and the scriptable fake for Jest and the browser (billing_fake.ts).
import type { BazaarPurchase } from '../services/api_types';

export interface ConnectCallbacks {
  /** The client is ready for purchases. */
  onConnected(): void;
  /** The client could not connect. */
  onFailed(error: unknown): void;
  /** A connection that was up went away. */
  onDisconnected(): void;
}

export interface BillingClient {
  /** Asks the client to connect; the outcome arrives only through the callbacks. */
  connect(publicKey: string, callbacks: ConnectCallbacks): void;
  /** Buys a product; resolves with the store's purchase record, or fails (a user's cancel included). */
  purchase(productId: string, payload: string): Promise<BazaarPurchase>;
  /** Consumes a purchase so that it can be bought again. */
  consume(purchaseToken: string): Promise<void>;
  /** Purchases the store holds for this user that were never consumed. */
  unconsumed(): Promise<BazaarPurchase[]>;
}
