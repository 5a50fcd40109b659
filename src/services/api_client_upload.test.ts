/**
 * @jest-environment node
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildConfig } from '../core/build_config';
import { ApiClient, ApiException } from './api_client';
import { Store } from './storage';
import { startServer, type LoopbackServer, type Recorded, type Reply } from '../testing/loopback_server';
import { delay } from '../testing/timing';

// The browser and device builds read the picked file their own way; here it comes from disk.
jest.mock('./api_client_file', () => ({
  appendFile: async (form: FormData, field: string, p: string) => {
    const { readFile } = jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
    const { basename } = jest.requireActual<typeof import('node:path')>('node:path');
    form.append(field, new Blob([await readFile(p)]), basename(p));
  },
}));

let srv: LoopbackServer;
let routes: Record<string, (r: Recorded) => Reply | Promise<Reply>>;
let file: string;
const api = ApiClient.i;
const bearer = (r: Recorded) => r.headers.authorization;
const hits = (p: string) => srv.log.filter((r) => r.path === p);

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('the call succeeded');
}

beforeAll(async () => {
  srv = await startServer();
  buildConfig.API_BASE_URL = srv.url;
  await Store.i.init();
  file = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'upl-')), 'pic.png');
  await fs.writeFile(file, Buffer.from('PNGDATA-0123456789'));
});

afterAll(() => srv.close());

beforeEach(async () => {
  srv.log.length = 0;
  routes = {};
  srv.handle = (r) => (routes[r.path] ?? (() => ({ status: 404, json: {} })))(r);
  await Store.i.saveTokens('OLD', 'R1');
  api.onUnauthorized = null;
});

describe('uploadImage', () => {
  it('posts "kind" and "file" with its name and gives the "media" object, reporting progress', async () => {
    routes['/media/upload'] = () => ({ json: { media: { id: 7, url: '/m/7.png' } } });
    const progress: [number, number][] = [];
    const media = await api.uploadImage(file, 'input', (s, t) => progress.push([s, t]));
    expect(media).toEqual({ id: 7, url: '/m/7.png' });
    const [r] = srv.log;
    expect(r!.method).toBe('POST');
    expect(bearer(r!)).toBe('Bearer OLD');
    expect(r!.query.get('lang')).toBe(api.lang);
    expect(r!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(r!.body).toMatch(/name="kind"\r\n\r\ninput\r\n/);
    expect(r!.body).toMatch(/name="file"; filename="pic.png"[\s\S]*PNGDATA-0123456789/);
    expect(progress.length).toBeGreaterThan(0);
    const last = progress[progress.length - 1]!;
    expect(last[0]).toBe(last[1]);
    expect(last[1]).toBe(Number(r!.headers['content-length']));
  });

  it('401 twice with a good refresh between: one refresh, two attempts, the second answer’s error', async () => {
    let attempts = 0;
    routes['/media/upload'] = () => ({ status: 401, json: { code: `no_${++attempts}`, message: 'x' } });
    routes['/auth/refresh'] = () => ({ json: { access_token: 'NEW', refresh_token: 'R2' } });
    let called = 0;
    api.onUnauthorized = () => called++;
    const e = (await failure(api.uploadImage(file, 'input'))) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect([e.code, e.statusCode]).toEqual(['no_2', 401]);
    expect(hits('/auth/refresh')).toHaveLength(1);
    expect(hits('/media/upload').map(bearer)).toEqual(['Bearer OLD', 'Bearer NEW']);
    expect(called).toBe(0);
  });

  it('401 and a failed refresh: the body’s error, no sign-out and no "unauthorized"', async () => {
    routes['/media/upload'] = () => ({ status: 401, json: { code: 'expired', message: 'y' } });
    routes['/auth/refresh'] = () => ({ status: 401, json: {} });
    let called = 0;
    api.onUnauthorized = () => called++;
    const e = (await failure(api.uploadImage(file, 'input'))) as ApiException;
    expect([e.code, e.statusCode, e.message]).toEqual(['expired', 401, 'y']);
    expect(hits('/media/upload')).toHaveLength(1);
    expect(called).toBe(0);
  });

  it('401 then success after the refresh gives the media', async () => {
    routes['/media/upload'] = (r) =>
      bearer(r) === 'Bearer NEW' ? { json: { media: { id: 1 } } } : { status: 401, json: {} };
    routes['/auth/refresh'] = () => ({ json: { access_token: 'NEW' } });
    expect(await api.uploadImage(file, 'avatar')).toEqual({ id: 1 });
    expect(hits('/media/upload').at(-1)!.body).toMatch(/name="kind"\r\n\r\navatar\r\n/);
  });

  it.each<[string, Reply, string, number]>([
    ['413', { status: 413, json: { code: 'too_big', message: 'بزرگ' } }, 'too_big', 413],
    ['500 with HTML', { status: 500, text: '<html/>' }, 'error', 500],
  ])('an answer of %s fails from its body', async (_n, reply, code, status) => {
    routes['/media/upload'] = () => reply;
    const e = (await failure(api.uploadImage(file, 'input'))) as ApiException;
    expect([e.code, e.statusCode]).toEqual([code, status]);
  });

  it.each<[string, Reply]>([
    ['no "media"', { json: { ok: true } }],
    ['"media" not an object', { json: { media: [1] } }],
    ['a list', { json: [{ media: {} }] }],
  ])('a success with %s fails with a decoding error, not an ApiException', async (_n, reply) => {
    routes['/media/upload'] = () => reply;
    const e = await failure(api.uploadImage(file, 'input'));
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  it('no connection is "network", as for any request', async () => {
    const gone = await startServer();
    const port = gone.port;
    await gone.close();
    buildConfig.API_BASE_URL = `http://127.0.0.1:${port}`;
    try {
      const e = (await failure(new ApiClient().uploadImage(file, 'input'))) as ApiException;
      expect([e.code, e.statusCode, e.message]).toEqual(['network', 0, 'اتصالِ اینترنت را بررسی کن.']);
    } finally {
      buildConfig.API_BASE_URL = srv.url;
    }
  });

  it('an unreadable local file fails with its own error', async () => {
    const e = await failure(api.uploadImage(path.join(os.tmpdir(), 'missing-file.png'), 'input'));
    expect((e as NodeJS.ErrnoException).code).toBe('ENOENT');
    expect(srv.log).toHaveLength(0);
  });
});

describe('the bearer token stays on the API server', () => {
  let other: LoopbackServer;
  let otherHost: LoopbackServer;
  beforeAll(async () => {
    other = await startServer('127.0.0.1');
    otherHost = await startServer('127.0.0.2');
    for (const s of [other, otherHost]) s.handle = () => ({ text: 'BYTES' });
  });
  afterAll(async () => {
    await other.close();
    await otherHost.close();
  });
  beforeEach(() => {
    other.log.length = 0;
    otherHost.log.length = 0;
  });

  it.each<[string, () => string]>([
    ['another port on the same host', () => `${other.url}/x`],
    ['another host', () => `${otherHost.url}/x`],
  ])('get of an absolute URL on %s carries no Authorization', async (_n, url) => {
    await api.get(url());
    const seen = [...other.log, ...otherHost.log];
    expect(seen).toHaveLength(1);
    expect(bearer(seen[0]!)).toBeUndefined();
    expect(seen[0]!.query.get('lang')).toBe(api.lang);
  });

  // Media URLs come from the server's answers; each form below is read by the request as going to `other`.
  it.each<[string, () => string]>([
    ['a backslash before "@"', () => `http://127.0.0.1:${other.port}\\@127.0.0.1:${srv.port}/x.png`],
    [
      'an encoded backslash before "@"',
      () => `http://127.0.0.1:${other.port}%5C@127.0.0.1:${srv.port}/x.png`,
    ],
    ['user info naming the API', () => `http://127.0.0.1:${srv.port}@127.0.0.1:${other.port}/x.png`],
    ['an upper-case scheme', () => `HTTP://127.0.0.1:${other.port}/x.png`],
    ['a protocol-relative URL', () => `//127.0.0.1:${other.port}/x.png`],
  ])('a download from %s carries no Authorization', async (_n, url) => {
    await api.download(url()).catch(() => undefined);
    expect(other.log.length + srv.log.length).toBeGreaterThan(0);
    // Node's client turns user info into Basic credentials of its own; the token must be in none of
    // what reaches the other server.
    for (const r of other.log) expect(bearer(r) ?? '').not.toContain('OLD');
    for (const r of srv.log)
      if (bearer(r)?.includes('OLD')) expect(r.headers.host).toBe(`127.0.0.1:${srv.port}`);
  });

  it('an upper-case scheme on the API itself still carries the token', async () => {
    routes['/me'] = () => ({ json: {} });
    await api.get(`HTTP://127.0.0.1:${srv.port}/me`);
    expect(bearer(hits('/me')[0]!)).toBe('Bearer OLD');
  });

  it('a media download from another host carries no Authorization', async () => {
    const bytes = await api.download(`${otherHost.url}/img.png`);
    expect(Buffer.from(bytes).toString()).toBe('BYTES');
    expect(bearer(otherHost.log[0]!)).toBeUndefined();
  });

  it('a media download from the API server carries the token and lang', async () => {
    routes['/media/a.png'] = () => ({ text: 'IMG' });
    const bytes = await api.download('media/a.png');
    expect(Buffer.from(bytes).toString()).toBe('IMG');
    expect(bearer(hits('/media/a.png')[0]!)).toBe('Bearer OLD');
    expect(hits('/media/a.png')[0]!.query.get('lang')).toBe(api.lang);
  });

  it('a download answered 404 fails instead of giving the error page as the image', async () => {
    routes['/media/gone.png'] = () => ({ status: 404, text: 'not here' });
    const e = await failure(api.download('/media/gone.png'));
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(ApiException);
  });
});

describe('time-outs on the wire', () => {
  // connect + receive = 150 ms before the first answer bytes.
  const quick = () => new ApiClient({ timeouts: { connect: 50, send: 80, receive: 100 } });
  // The client reports download progress about three times a second, so gaps are measured in
  // wider steps here: 700 ms before the first bytes, 600 ms between chunks.
  const paced = () => new ApiClient({ timeouts: { connect: 100, send: 100, receive: 600 } });

  it.each<[string, Reply, string | null]>([
    ['an answer within connect + receive', { json: { ok: 1 }, delayMs: 90 }, null],
    ['an answer after connect + receive', { json: { ok: 1 }, delayMs: 400 }, 'timeout'],
  ])('%s', async (_n, reply, code) => {
    routes['/t'] = () => reply;
    const p = quick().get('/t');
    if (code == null) expect(await p).toEqual({ ok: 1 });
    else expect(((await failure(p)) as ApiException).code).toBe(code);
  });

  it.each<[string, number, string | null]>([
    ['chunks 250 ms apart pass although the whole answer takes longer', 250, null],
    ['a gap of 900 ms between chunks times out', 900, 'timeout'],
  ])('%s', async (_n, gap, code) => {
    srv.handle = async (_r, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const parts = ['{"a":', '[1,', '2,', '3', ']}'];
      for (const [i, part] of parts.entries()) {
        if (i > 0) await delay(gap);
        if (res.destroyed) return undefined;
        res.write(part);
      }
      res.end();
      return undefined;
    };
    const p = paced().get('/chunks');
    if (code == null) expect(await p).toEqual({ a: [1, 2, 3] });
    else expect(((await failure(p)) as ApiException).code).toBe(code);
  });
});
