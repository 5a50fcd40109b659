// Records returned by `Api` methods, the store purchase it forwards, and the
// path-segment helper.
import type { CreditStatus, GenModel, NotificationItem, SupportMsg } from '../models/models';

export interface GenModels {
  readonly defaultCode: string;
  readonly items: readonly GenModel[];
  readonly selected: string;
}

export interface ReactResult {
  readonly dislikes: number;
  readonly likes: number;
  readonly mine: string;
}

export interface CreditHint {
  readonly hint: string;
  readonly status: CreditStatus;
}

export interface DiscountCheck {
  readonly original: number;
  readonly percent: number;
  readonly price: number;
}

export interface BazaarVerification {
  readonly coins: number;
  readonly paid: boolean;
}

export interface ZarinpalStart {
  readonly payUrl: string;
  readonly paymentId: number;
}

export interface CryptoSubmission {
  readonly confirmations: number;
  readonly message: string;
  readonly paid: boolean;
}

export interface TestPaymentStart {
  readonly coins: number;
  readonly paymentId: number;
  readonly status: string;
}

export interface TestPaymentDecision {
  readonly credited: boolean;
  readonly idempotent: boolean;
  readonly status: string;
}

export interface NotificationsPage {
  readonly items: readonly NotificationItem[];
  readonly unread: number;
}

export interface SupportThread {
  readonly items: readonly SupportMsg[];
  readonly unreadAdmin: number;
  readonly unreadUser: number;
  readonly welcome: string;
}

/** What the store's billing client hands back after a purchase; forwarded unchanged. */
export interface BazaarPurchase {
  readonly productId: string;
  readonly orderId: string;
  readonly purchaseToken: string;
  readonly packageName: string;
  /** The purchase state's name, such as "PURCHASED" or "REFUNDED". */
  readonly purchaseState: string;
  /** Epoch milliseconds. */
  readonly purchaseTime: number;
  readonly originalJson: string;
  readonly dataSignature: string;
  readonly payload: string;
}

/** Thrown for an id or key that cannot name a resource as one path segment. */
export class PathSegmentError extends RangeError {
  constructor(readonly segment: string) {
    super(`unusable path segment "${segment}"`);
    this.name = 'PathSegmentError';
  }
}

/**
 * One path segment from a server or link value. Percent-encoded so that "/",
 * "?" or "#" inside it cannot reach another endpoint; "", "." and ".." are
 * refused because URL resolution would drop or climb over them whatever their
 * encoding.
 */
export function _seg(value: string | number): string {
  const t = String(value);
  if (t === '' || t === '.' || t === '..') throw new PathSegmentError(t);
  return encodeURIComponent(t);
}
