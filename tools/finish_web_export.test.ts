/*
 * Checks the string steps that finish an exported page, then runs the page's head script to see
 * what they lead to. One template is loaded once and shared, and the steps return new strings, so
 * no test alters it for the next. The first group reads the API address out of a bundle and writes
 * it into the meta tag, the second runs the head with that tag filled, and the last adds preload
 * tags.
 */
import fs from 'node:fs';
import path from 'node:path';
import { APP_LOGO_PATH } from '../src/platform/app_logo.web';
import { EARLY_CONFIG_GLOBAL } from '../src/platform/early_config.web';
import { pageTemplate, runPageHead } from '../src/testing/page_head';
import { EARLY_GLOBAL } from './check_web_export.mjs';
import { API_META, bakedApiUrl, nameApiServerHtml, preloadHtml } from './finish_web_export.mjs';

const template = pageTemplate();

describe('the API server named in the page', () => {
  it('is the one address the bundle bakes in', () => {
    expect(
      bakedApiUrl(
        'a={API_BASE_URL:"https://api.example.test/v1",b:2};c={API_BASE_URL:"https://api.example.test/v1"}',
      ),
    ).toBe('https://api.example.test/v1');
  });

  // The first two rows fail the count of one distinct address; the last two hold a single address
  // that fails the http(s) pattern, which shuts out other schemes and angle brackets.
  it.each([
    ['no address', 'a={b:2}'],
    ['two addresses', 'a={API_BASE_URL:"http://a.test"};b={API_BASE_URL:"http://b.test"}'],
    ['not http', 'a={API_BASE_URL:"javascript:alert(1)"}'],
    ['markup in it', 'a={API_BASE_URL:"http://a.test/<x>"}'],
  ])('refuses a bundle with %s', (_name, bundle) => {
    expect(() => bakedApiUrl(bundle)).toThrow();
  });

  it('fills the template tag, and a page without the tag is an error', () => {
    const html = nameApiServerHtml(template, 'http://127.0.0.1:8787');
    expect(html).toContain(`<meta name="${API_META}" content="http://127.0.0.1:8787" />`);
    // A page already filled can be filled again, because the tag is matched whatever its content.
    expect(nameApiServerHtml(html, 'http://10.0.0.2:1')).toContain(`content="http://10.0.0.2:1"`);
    expect(() => nameApiServerHtml('<html><head></head></html>', 'http://a.test')).toThrow();
  });

  it("shows the logo the app's splash names, from the file copied into the page's folder", () => {
    // The same address, so the browser fetches the logo once for both splashes.
    expect(template).toContain(`<img src="${APP_LOGO_PATH}"`);
    const root = path.resolve(__dirname, '..');
    expect(fs.readFileSync(path.join(root, 'public', APP_LOGO_PATH))).toEqual(
      fs.readFileSync(path.join(root, 'assets/images/pictavo_logo.png')),
    );
  });

  it('names the global the app takes the early request from', () => {
    // One name on each side of the build; a mismatch would send every start's request twice.
    expect(EARLY_GLOBAL).toBe(`window.${EARLY_CONFIG_GLOBAL}`);
  });
});

describe("the page head's early configuration request", () => {
  const page = nameApiServerHtml(template, 'http://127.0.0.1:8787/');

  // The stored language is percent-encoded, so f&a=1 stays one query value instead of adding a
  // parameter named a.
  it.each([
    ['nothing stored', {}, 'fa'],
    ['English stored', { lang: 'en' }, 'en'],
    ['an odd value stored', { lang: 'f&a=1' }, 'f%26a%3D1'],
  ])('%s: one GET of the configuration, left for the app', (_name, stored, lang) => {
    const { window, fetches } = runPageHead(page, stored);
    // The server address above ends in a slash, yet only one slash may stand before config.
    const url = `http://127.0.0.1:8787/config?version_code=0&channel=market&lang=${lang}`;
    expect(fetches.map((f) => f.url)).toEqual([url]);
    expect(fetches[0]!.init.headers).toEqual({ Accept: 'application/json' });
    const early = window[EARLY_CONFIG_GLOBAL] as {
      url: string;
      answer: Promise<Response>;
      abort: () => void;
    };
    expect(early.url).toBe(url);
    expect(early.answer).toBeInstanceOf(Promise);
    const signal = fetches[0]!.init.signal as AbortSignal;
    expect(signal.aborted).toBe(false);
    // Aborting through the object left for the app must reach the signal that fetch was given.
    early.abort();
    expect(signal.aborted).toBe(true);
  });

  it('sends nothing where the server is not named (the development server) or fetch is missing', () => {
    for (const [html, withFetch] of [
      [template, true],
      [page, false],
    ] as const) {
      // Passing undefined keeps the helper's own fetch, while null takes it away.
      const { window, fetches } = runPageHead(html, {}, withFetch ? undefined : null);
      expect(fetches).toEqual([]);
      expect(window[EARLY_CONFIG_GLOBAL]).toBeUndefined();
    }
  });
});

describe('the on-demand files every start fetches', () => {
  it('are preloaded as scripts in the head, once each however often the step runs', () => {
    const a = '/_expo/static/js/web/material_icon_data_more-aa11.js';
    const once = preloadHtml(template, [a]);
    const tag = `<link rel="preload" href="${a}" as="script" />`;
    expect(once.indexOf(tag)).toBeGreaterThan(0);
    expect(once.indexOf(tag)).toBeLessThan(once.indexOf('</head>'));
    // The second run finds the link by its href and returns the page unchanged.
    expect(preloadHtml(once, [a])).toBe(once);
  });
});
