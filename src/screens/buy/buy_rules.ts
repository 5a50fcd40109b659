// The coin shop's pure rules: which methods show, the defaults after a load, prices, payment statuses and
// which pay addresses may leave the app.
import { PayTone } from '../../core/palette';
import { money } from '../../core/utils';
import type { L, StringKey } from '../../l10n/strings';
import type { CoinPackage, PackagesInfo } from '../../models/models';
import { isPackageIndex } from '../../services/bazaar_billing';

export type PayMethod = 'bazaar' | 'card' | 'zarinpal' | 'crypto' | 'test';

/** In the order their chips stand. */
export const PAY_METHODS: readonly PayMethod[] = ['bazaar', 'card', 'zarinpal', 'crypto', 'test'];

export const GREEN = PayTone.green;
export const RED = PayTone.red;
export const AMBER = PayTone.amber;

/** The method switches as this build shows them: the test method only where the build allows it. */
export function methodsShown(info: PackagesInfo, allowTest: boolean): PayMethod[] {
  return PAY_METHODS.filter((m) => (m === 'test' ? info.test && allowTest : info[m]));
}

/** A package the app can sell: an index that names it and amounts that are not negative. */
export function sellable(p: CoinPackage): boolean {
  return isPackageIndex(p.index) && p.coins >= 0 && p.priceToman >= 0 && p.bazaarPriceToman >= 0;
}

export function storeReady(p: CoinPackage): boolean {
  return p.bazaarProductId.trim() !== '';
}

/** The package's price under a method: the store price under the store, when it has one. */
export function displayPrice(p: CoinPackage, method: string): number {
  return method === 'bazaar' && p.bazaarPriceToman >= 1 ? p.bazaarPriceToman : p.priceToman;
}

export function priceText(l: L, p: CoinPackage, method: string): string {
  if (method === 'bazaar' && p.bazaarPriceToman >= 1)
    return `${money(p.bazaarPriceToman, l)} ${l.t('toman')}`;
  if (p.priceText !== '') return p.priceText;
  return `${money(p.priceToman, l)} ${l.t('toman')}`;
}

export interface Defaults {
  selectedIndex: number;
  method: PayMethod | '';
  due: number;
  walletId: number;
}

/** What a fresh load selects. */
export function defaultsOf(
  info: PackagesInfo,
  packages: readonly CoinPackage[],
  shown: readonly PayMethod[],
): Defaults {
  const first = packages[0];
  const d: Defaults = { selectedIndex: -1, method: '', due: 0, walletId: 0 };
  if (first) {
    d.selectedIndex = first.index;
    d.due = first.priceToman;
  }
  const ready = packages.find(storeReady);
  if (shown.includes('bazaar') && ready) d.method = 'bazaar';
  else d.method = shown.find((m) => m !== 'bazaar') ?? '';
  if (d.method === 'bazaar' && ready) {
    d.selectedIndex = ready.index;
    d.due = displayPrice(ready, 'bazaar');
  }
  const wallet = info.wallets.find((w) => w.id > 0);
  if (wallet) d.walletId = wallet.id;
  return d;
}

/** The text key of a payment status, compared exactly. */
export function statusKey(status: string): StringKey {
  if (status === 'paid') return 'payment_paid';
  if (status === 'rejected' || status === 'failed') return 'payment_rejected';
  return 'payment_pending';
}

export function statusColor(status: string): number {
  if (status === 'paid') return GREEN;
  if (status === 'rejected' || status === 'failed') return RED;
  return AMBER;
}

function _loopback(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** Scheme and host of an absolute http(s) address; null for anything else or one with user information. */
function _origin(url: string): { scheme: string; host: string } | null {
  const m = /^(https?):\/\/([^/?#]*)/i.exec(url);
  if (!m) return null;
  const authority = m[2] ?? '';
  if (authority === '' || authority.includes('@')) return null;
  const host = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(authority)?.[1] ?? '';
  if (host === '') return null;
  return { scheme: (m[1] ?? '').toLowerCase(), host };
}

/**
 * Whether a pay address from the server may be opened: https, or plain http to a loopback address while
 * the app itself talks to a server on a loopback address (a development setup).
 */
export function payUrlAllowed(url: string, apiBase: string): boolean {
  const u = url.trim();
  if (u !== url || /[\s\u0000-\u001f\u007f\\]/.test(u)) return false;
  const o = _origin(u);
  if (!o) return false;
  if (o.scheme === 'https') return true;
  const api = _origin(apiBase);
  return _loopback(o.host) && api !== null && api.scheme === 'http' && _loopback(api.host);
}
