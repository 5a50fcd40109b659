/**
 * Small absolute-URL reader. The app's own parser, so that URL handling is the same on Hermes,
 * in the browser and under Jest.
 */
export type UrlParts = {
  scheme: string; // lower case, without ":"
  userInfo: string; // without "@", may be empty
  host: string; // lower case, brackets kept for IPv6
  port: string; // as written, may be empty
  rest: string; // path, query and fragment
};

const _absolute = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(.*)$/s;

export function parseUrl(url: string): UrlParts | null {
  const m = _absolute.exec(url);
  if (!m) return null;
  const scheme = (m[1] ?? '').toLowerCase();
  let authority = m[2] ?? '';
  const rest = m[3] ?? '';
  let userInfo = '';
  const at = authority.lastIndexOf('@');
  if (at >= 0) {
    userInfo = authority.slice(0, at);
    authority = authority.slice(at + 1);
  }
  let host = authority;
  let port = '';
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(authority);
  if (!hp) return null;
  host = hp[1] ?? '';
  port = hp[2] ?? '';
  if (port !== '' && !/^\d+$/.test(port)) return null;
  if (/[\s\\]/.test(host)) return null;
  // A backslash or control character in the authority is read differently by different parsers (the
  // browser takes "\\" for "/"): such a URL has no origin we can vouch for.
  if (_unsafeChars.test(m[2] ?? '')) return null;
  return { scheme, userInfo, host: host.toLowerCase(), port, rest };
}

const _unsafeChars = /[\\\u0000-\u0020\u007f]|%5c/i;

// The client's own test for an absolute URL: "scheme://" or "//".
const _absoluteRequest = /^([a-z][a-z\d+.-]*:)?\/\//i;

/**
 * Whether a request for `url` (a path under `base`, or an absolute URL) goes to exactly the API's origin,
 * as the request itself will read it. Any URL with a backslash, user info or control characters is
 * refused, and so is a protocol-relative one (it takes the page's scheme, not the API's).
 */
export function isApiOrigin(url: string, base: string): boolean {
  const b = parseUrl(base);
  if (b == null || b.host === '') return false;
  // A path: the client joins it to the base, so it stays there whatever it holds.
  if (!_absoluteRequest.test(url)) return !/^[a-z][a-z\d+.-]*:/i.test(url);
  if (_unsafeChars.test(url) || url.startsWith('//')) return false;
  const u = parseUrl(url);
  if (u == null || u.userInfo !== '') return false;
  if (!sameOrigin(u, b)) return false;
  // Where the platform has the standard parser (the browser, Node), it decides too.
  const std = _standardOrigin(url);
  return std === undefined || std === _standardOrigin(base);
}

/** The standard parser's origin; undefined where the platform's URL cannot tell (React Native's lacks it). */
function _standardOrigin(url: string): string | null | undefined {
  const U = (globalThis as { URL?: typeof URL }).URL;
  if (typeof U !== 'function') return undefined;
  let u: URL;
  try {
    u = new U(url);
  } catch {
    return null;
  }
  try {
    if (typeof u.origin !== 'string') return undefined;
    if (u.username !== '' || u.password !== '') return null;
    return u.origin;
  } catch {
    return undefined;
  }
}

const _defaultPorts: Record<string, number> = { http: 80, https: 443 };

/** The port a URL really uses (the scheme's default when none is written). */
export function effectivePort(u: UrlParts): number {
  if (u.port !== '') return Number.parseInt(u.port, 10);
  return _defaultPorts[u.scheme] ?? 0;
}

/** Same scheme, host and port. */
export function sameOrigin(a: UrlParts, b: UrlParts): boolean {
  return a.scheme === b.scheme && a.host === b.host && effectivePort(a) === effectivePort(b);
}

function _isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost';
}

/** `base` without trailing slashes, then one "/", then `path` without its leading one. */
export function joinBase(base: string, path: string): string {
  return base.replace(/\/+$/, '') + (path.startsWith('/') ? path : '/' + path);
}

/**
 * Turns a server media path into an absolute URL on the API server. Loopback URLs and URLs on the
 * API host with another scheme or port are moved onto the API server; other hosts stay as they are.
 */
export function fullUrlFor(base: string, url: string): string {
  if (url === '') return '';
  if (!url.startsWith('http://') && !url.startsWith('https://')) return joinBase(base, url);
  const u = parseUrl(url);
  const b = parseUrl(base);
  if (u == null || b == null || b.host === '') return url;
  if (u.host !== b.host && !_isLoopback(u.host)) return url;
  if (sameOrigin(u, b)) return url;
  const auth = u.userInfo !== '' ? u.userInfo + '@' : '';
  const port = b.port !== '' ? ':' + b.port : '';
  return `${b.scheme}://${auth}${b.host}${port}${u.rest}`;
}
