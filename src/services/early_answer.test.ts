/**
 * @jest-environment node
 */
import { buildConfig } from '../core/build_config';
import { EARLY_CONFIG_GLOBAL } from '../platform/early_config.web';
import { pageTemplate, runPageHead } from '../testing/page_head';
import { Api } from './api';
import { ApiClient, ApiException } from './api_client';
import type { EarlyAnswer } from './early_answer';
import { Store } from './storage';
import { apiFailure } from '../testing/api_failure';
import {
  nodeFetch,
  startServer,
  type LoopbackServer,
  type Recorded,
  type Reply,
} from '../testing/loopback_server';

let srv: LoopbackServer;
let reply: (r: Recorded) => Reply;

const configHits = () => srv.log.filter((r) => r.path === '/config');

/** The page's head scripts as the export leaves them, run against the test server with a real fetch. */
function pageSends(
  stored: Record<string, string>,
  baseUrl = srv.url,
): EarlyAnswer & { aborted: () => boolean } {
  const html = pageTemplate().replace(
    '<meta name="pictavo-api" content="" />',
    `<meta name="pictavo-api" content="${baseUrl}" />`,
  );
  const { window, fetches } = runPageHead(html, stored, nodeFetch);
  const early = window[EARLY_CONFIG_GLOBAL] as EarlyAnswer;
  expect(fetches).toHaveLength(1);
  const signal = fetches[0]!.init.signal as AbortSignal;
  return { ...early, aborted: () => signal.aborted };
}

const facts = (e: ApiException) => ({ code: e.code, status: e.statusCode, message: e.message });

beforeAll(async () => {
  srv = await startServer();
  buildConfig.API_BASE_URL = srv.url;
  await Store.i.init();
});

afterAll(() => srv.close());

beforeEach(() => {
  srv.log.length = 0;
  reply = (r) => ({ json: { lang: r.query.get('lang'), enabled: true } });
  srv.handle = (r) => reply(r);
});

describe('the configuration request the page sent before the bundle', () => {
  it.each([
    ['Persian, nothing stored', {}, 'fa'],
    ['English stored', { lang: 'en' }, 'en'],
  ])('%s: the first load takes its answer and asks nothing more', async (_n, stored, lang) => {
    ApiClient.i.lang = lang;
    const early = pageSends(stored);
    expect(await Api.i.configRaw(0, early)).toEqual({ lang, enabled: true });
    expect(configHits()).toHaveLength(1);
    expect(configHits()[0]!.headers.accept).toBe('application/json');
  });

  it('for another address (the language changed since) it is dropped and the app asks itself', async () => {
    ApiClient.i.lang = 'fa';
    const early = pageSends({ lang: 'en' });
    expect(await Api.i.configRaw(0, early)).toEqual({ lang: 'fa', enabled: true });
    expect(early.aborted()).toBe(true);
    expect(configHits().some((r) => r.query.get('lang') === 'fa')).toBe(true);
  });

  it.each<[string, Reply]>([
    ['a refusal with its code', { status: 404, json: { code: 'not_here', message: 'نیست' } }],
    ['a server error', { status: 503, json: { code: 'busy' } }],
    ['a body that is not JSON', { text: '<html>proxy</html>', contentType: 'text/html' }],
    ['a JSON list', { json: [1, 2] }],
  ])('%s fails exactly as the usual request does', async (_n, answer) => {
    ApiClient.i.lang = 'fa';
    reply = () => answer;
    const usual = await apiFailure(Api.i.configRaw(0));
    const early = await apiFailure(Api.i.configRaw(0, pageSends({})));
    expect(facts(early)).toEqual(facts(usual));
    expect(configHits()).toHaveLength(2);
  });

  it('a server that cannot be reached is "network", as for the usual request', async () => {
    const gone = await startServer();
    await gone.close();
    const saved = buildConfig.API_BASE_URL;
    buildConfig.API_BASE_URL = gone.url;
    try {
      // Clients built now, for the address that is gone.
      const ask = (early: EarlyAnswer | null) => {
        const client = new ApiClient();
        client.lang = 'fa';
        return apiFailure(
          client.get('/config', {
            query: { version_code: 0, channel: 'market' },
            auth: false,
            objectOnly: true,
            early,
          }),
        );
      };
      const usual = await ask(null);
      const early = await ask(pageSends({}, gone.url));
      expect(early.code).toBe('network');
      expect(facts(early)).toEqual(facts(usual));
    } finally {
      buildConfig.API_BASE_URL = saved;
    }
  });

  it('an answer that never comes runs into the time-out and is dropped', async () => {
    const client = new ApiClient({ timeouts: { connect: 40, send: 40, receive: 40 } });
    client.lang = 'fa';
    const url = `${srv.url}/config?version_code=0&channel=market&lang=fa`;
    const abort = jest.fn();
    const early: EarlyAnswer = { url, answer: new Promise<Response>(() => {}), abort };
    const e = await apiFailure(
      client.get('/config', { query: { version_code: 0, channel: 'market' }, auth: false, early }),
    );
    expect(e.code).toBe('timeout');
    expect(abort).toHaveBeenCalled();
    expect(srv.log).toHaveLength(0);
  });

  it("the caller's cancel drops it and fails as cancelled", async () => {
    ApiClient.i.lang = 'fa';
    const abort = jest.fn();
    const url = `${srv.url}/config?version_code=0&channel=market&lang=fa`;
    const early: EarlyAnswer = { url, answer: new Promise<Response>(() => {}), abort };
    const ctl = new AbortController();
    const p = ApiClient.i.get('/config', {
      query: { version_code: 0, channel: 'market' },
      auth: false,
      early,
      cancelToken: ctl.signal,
    });
    // once the request waits for the early answer
    await new Promise((r) => setTimeout(r, 20));
    ctl.abort();
    expect((await apiFailure(p)).code).toBe('cancelled');
    expect(abort).toHaveBeenCalled();
  });
});

describe('taking it from the page', () => {
  // The web twin reads the page's global; the test environment's globalThis stands in for the window.
  const { takeEarlyConfig } = jest.requireActual<typeof import('../platform/early_config.web')>(
    '../platform/early_config.web',
  );
  const g = globalThis as unknown as Record<string, unknown>;

  it('hands it out once', () => {
    const early: EarlyAnswer = {
      url: 'http://a.test/config',
      answer: Promise.resolve(new Response('{}')),
      abort: () => {},
    };
    g[EARLY_CONFIG_GLOBAL] = early;
    expect(takeEarlyConfig()).toBe(early);
    expect(takeEarlyConfig()).toBeNull();
  });

  it.each([
    ['nothing', undefined],
    ['a string', 'http://a.test/config'],
    ['no answer', { url: 'http://a.test/config', abort: () => {} }],
    ['no way to drop it', { url: 'http://a.test/config', answer: Promise.resolve(new Response('{}')) }],
  ])('ignores %s left there', (_n, value) => {
    g[EARLY_CONFIG_GLOBAL] = value;
    expect(takeEarlyConfig()).toBeNull();
    expect(EARLY_CONFIG_GLOBAL in g).toBe(false);
  });
});
