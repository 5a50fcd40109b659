/** The store's own scheme, accepted for the store page link only. */
export const STORE_SCHEME = 'bazaar';

/**
 * The link as it may be opened outside the app, or null: http and https with a host, and for the store page
 * also the store's own scheme. Anything else (javascript:, intent:, file:, content:, a bare path…) is refused.
 */
export function safeExternalUrl(url: string, opts: { storeLink?: boolean } = {}): string | null {
  const u = url.trim();
  if (!u || /[\s\u0000-\u001f\u007f]/.test(u)) return null;
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(u);
  if (!m) return null;
  const scheme = (m[1] ?? '').toLowerCase();
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^/?#\s]+/i.test(u) ? u : null;
  if (opts.storeLink && scheme === STORE_SCHEME) return u.length > scheme.length + 1 ? u : null;
  return null;
}
