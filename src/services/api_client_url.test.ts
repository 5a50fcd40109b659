import { isApiOrigin, fullUrlFor, parseUrl, sameOrigin } from './api_client_url';

describe('fullUrlFor', () => {
  const base = 'http://api.example.com:8787';
  it.each<[string, string, string]>([
    ['the empty text', '', ''],
    ['a server path without its slash', 'media/a.png', 'http://api.example.com:8787/media/a.png'],
    ['a server path with its slash', '/media/a.png', 'http://api.example.com:8787/media/a.png'],
    ['a path with a query', 'media/a.png?w=3', 'http://api.example.com:8787/media/a.png?w=3'],
    [
      'a loopback address',
      'http://127.0.0.1:9000/m/a.png?x=1#top',
      'http://api.example.com:8787/m/a.png?x=1#top',
    ],
    ['localhost', 'http://localhost/m/a.png', 'http://api.example.com:8787/m/a.png'],
    ['the API host on another port', 'http://api.example.com:9999/m', 'http://api.example.com:8787/m'],
    ['the API host over https', 'https://api.example.com:8787/m', 'http://api.example.com:8787/m'],
    ['the API host in capitals', 'http://API.example.com:1/m', 'http://api.example.com:8787/m'],
    ['the API server itself', 'http://api.example.com:8787/m/a.png', 'http://api.example.com:8787/m/a.png'],
    ['another host', 'https://cdn.other.net/a.png', 'https://cdn.other.net/a.png'],
    ['another host that looks local', 'http://127.0.0.2:8787/a.png', 'http://127.0.0.2:8787/a.png'],
    ['an unparsable absolute URL', 'http://bad host/a.png', 'http://bad host/a.png'],
    ['a scheme in capitals is a server path', 'HTTP://x/a.png', 'http://api.example.com:8787/HTTP://x/a.png'],
  ])('%s', (_n, url, expected) => {
    expect(fullUrlFor(base, url)).toBe(expected);
  });

  it.each<[string, string, string, string]>([
    [
      'a base with a trailing slash',
      'http://api.example.com/',
      'media/a.png',
      'http://api.example.com/media/a.png',
    ],
    [
      'a default port written out',
      'http://api.example.com',
      'http://api.example.com:80/a',
      'http://api.example.com:80/a',
    ],
    ['a base without a host', 'file:///data', 'http://localhost/a', 'http://localhost/a'],
    ['an unparsable base', 'not a url', 'http://localhost/a', 'http://localhost/a'],
    [
      'a base with https and no port',
      'https://api.example.com',
      'http://localhost:8787/a',
      'https://api.example.com/a',
    ],
  ])('%s', (_n, b, url, expected) => {
    expect(fullUrlFor(b, url)).toBe(expected);
  });
});

describe('parseUrl and sameOrigin', () => {
  it.each<[string, string | null]>([
    ['http://u:p@Host.com:81/x?y#z', 'http|u:p|host.com|81|/x?y#z'],
    ['https://[::1]:8443/x', 'https||[::1]|8443|/x'],
    ['http://h:port/x', null],
    ['/relative', null],
    ['mailto:a@b', null],
  ])('%s', (url, expected) => {
    const u = parseUrl(url);
    expect(u && [u.scheme, u.userInfo, u.host, u.port, u.rest].join('|')).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['http://a.com/x', 'http://a.com:80/y', true],
    ['https://a.com/x', 'https://a.com:443', true],
    ['http://a.com', 'https://a.com', false],
    ['http://a.com:81', 'http://a.com', false],
    ['http://a.com', 'http://b.com', false],
  ])('%s and %s: %p', (a, b, same) => {
    expect(sameOrigin(parseUrl(a)!, parseUrl(b)!)).toBe(same);
  });
});

describe('isApiOrigin', () => {
  const base = 'http://127.0.0.1:8787';
  it.each<[string, boolean]>([
    ['/jobs/1', true],
    ['media/a.png', true],
    ['http://127.0.0.1:8787/a.png', true],
    ['HTTP://127.0.0.1:8787/a.png', true],
    ['http://127.0.0.1:9999/a.png', false],
    ['http://127.0.0.1:9999\\@127.0.0.1:8787/a.png', false],
    ['http://127.0.0.1:9999%5C@127.0.0.1:8787/a.png', false],
    ['http://127.0.0.1:9999%5c@127.0.0.1:8787/a.png', false],
    ['http://x@127.0.0.1:8787/a.png', false],
    ['http://127.0.0.1:8787\t/a.png', false],
    ['//127.0.0.1:8787/a.png', false],
    ['https://127.0.0.1:8787/a.png', false],
    ['javascript:alert(1)', false],
  ])('%s → %p', (url, expected) => {
    expect(isApiOrigin(url, base)).toBe(expected);
  });
});
