/**
 * Browser-suite helpers.
 *
 * - `API_URL`: the local API server the web export was built against (started by playwright.config.ts with
 *   --dev --control, so one-time codes come back as debug_code and /__control/* is on).
 * - `control(method, path, body)`: calls the server's development control (see devserver/control.ts).
 * - `openApp(page, { lang, theme, prefs, firstRun })`: seeds the app's stored preferences before its first load, then
 *   opens it; without `firstRun` the coach marks and the start-up promotion count as already seen.
 * - `shot(page, name)`: saves a full-page screenshot under e2e/shots/ (not committed); look at them.
 * - `api(method, path, body, token)`: calls the local API server as the app would.
 * - `signInOnServer(phone, { lang, theme, coins })`: signs an account in through the server and gives the
 *   stored-token preferences to seed (`prefs`) and its access token.
 * - `newPhone()`: a fresh mobile number, so that the accounts of a test never meet.
 * - `start(page, lang, theme, prefs, { firstRun, until })`: opens the app without the update offer and waits
 *   for the shell (or the test id `until`; null waits for nothing).
 * - `look(page, name)`: a screenshot once no animation runs (`settle`).
 * - `requests(path, method)`: the server's request log, filtered as the control route filters it.
 * - `deliver(page, action)`: a notification tap with this action, as the device's push relay hands it over.
 * - `signInThroughGate(page, phone)`: signs in through the app's own pages from the gate sheet on screen.
 * - `solidPng(name, w, h, rgb, left)` and `pickFromGallery(page, opener, file)`: a photo file, handed over
 *   through the photo source sheet's gallery.
 * - `openShop(page)`, `coinsOf(token)`, `payments(token)`: the coin shop and what the server holds.
 * - `test` resets the server's state before each test.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

// Each worker has its own API server and web server (tools/e2e.mjs); the worker's index picks them.
const _worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const _apiPorts = (process.env.E2E_API_PORTS ?? process.env.E2E_API_PORT ?? '8791').split(',');
const _webPorts = (process.env.E2E_WEB_PORTS ?? process.env.E2E_WEB_PORT ?? '8790').split(',');
export const API_URL = `http://127.0.0.1:${_apiPorts[_worker % _apiPorts.length]}`;
export const WEB_URL = `http://127.0.0.1:${_webPorts[_worker % _webPorts.length]}`;

export async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API_URL}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Where the browser build's secure-store layer keeps its values in localStorage. */
export const SECURE = 'pictavo.dev-only-unencrypted.';

export async function api<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(`${API_URL}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

export async function signInOnServer(
  phone: string,
  opts: { lang: 'fa' | 'en'; theme: 'light' | 'dark' | 'system'; coins?: number },
): Promise<{ access: string; prefs: Record<string, string> }> {
  await control('POST', '/users', {
    phone,
    lang: opts.lang,
    ...(opts.coins === undefined ? {} : { coins: opts.coins }),
  });
  await api('POST', '/auth/otp/request', { phone });
  const { code } = await control<{ code: string }>('GET', `/otp/${phone}`);
  const t = await api<{ access_token: string; refresh_token: string }>('POST', '/auth/otp/verify', {
    phone,
    code,
  });
  await api('PATCH', '/me', { theme: opts.theme, lang: opts.lang }, t.access_token);
  return {
    access: t.access_token,
    prefs: { [`${SECURE}access_token`]: t.access_token, [`${SECURE}refresh_token`]: t.refresh_token },
  };
}

export type AppOptions = {
  lang?: 'fa' | 'en';
  theme?: 'light' | 'dark' | 'system';
  /** Raw preference values, as the store writes them. */
  prefs?: Record<string, string>;
  /** Path inside the app to open. */
  path?: string;
  /**
   * A fresh install: the first-run coach marks and the start-up promotion come as they would. Otherwise both
   * count as seen, so that they do not cover what a test is about.
   */
  firstRun?: boolean;
};

/** The start-up promotion of the local server's sample configuration. */
export const DIALOG_PROMO_ID = 'invite_dialog';

export async function openApp(page: Page, opts: AppOptions = {}): Promise<void> {
  const seen: Record<string, string> = opts.firstRun
    ? {}
    : { onboarded: 'true', promo_closed: JSON.stringify({ [DIALOG_PROMO_ID]: Date.now() }) };
  const prefs: Record<string, string> = { ...seen, ...(opts.prefs ?? {}) };
  if (opts.lang) prefs.lang = opts.lang;
  if (opts.theme) prefs.theme = opts.theme;
  // Seed once per page, not on every reload, so a test can watch what the app stored itself.
  await page.addInitScript((p: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
  await page.goto(opts.path ?? '/');
}

export async function shot(page: Page, name: string): Promise<void> {
  const project = base.info().project.name;
  await page.screenshot({ path: `e2e/shots/${project}-${name}.png` });
}

export type Lang = 'fa' | 'en';
export type Theme = 'light' | 'dark';

/** Skips the optional update offer the local server makes to a build without a version code. */
export const NO_OFFER: Readonly<Record<string, string>> = { skipped_update: '100000' };

let _phone = 0;
/** A fresh mobile number per call, so that accounts never meet (nor the server's sample ones, 0912000…). */
export function newPhone(): string {
  _phone += 1;
  return `0913${String(5000000 + (Date.now() % 1000) * 100 + _phone).slice(-7)}`;
}

/**
 * Opens the app in `lang` and `theme` with `prefs` seeded over `NO_OFFER`, then waits for the shell, or for
 * the test id `until` (null: for nothing, as when the start itself is under test).
 */
export async function start(
  page: Page,
  lang: Lang,
  theme: Theme,
  prefs: Record<string, string> = {},
  opts: { firstRun?: boolean; until?: string | null } = {},
): Promise<void> {
  await openApp(page, { lang, theme, firstRun: opts.firstRun, prefs: { ...NO_OFFER, ...prefs } });
  const until = opts.until === undefined ? 'shell' : opts.until;
  // The first start of a worker's web server compresses the bundle first.
  if (until !== null) await expect(page.getByTestId(until)).toBeVisible({ timeout: 30_000 });
}

/**
 * Waits until nothing on the page moves: no finite CSS animation or transition runs and no inline style
 * (where react-native-web's animations write) changed over two frames; then one frame more. A looping
 * animation (a spinner) never rests, so the wait ends after `maxMs` at the latest.
 */
export async function settle(page: Page, maxMs = 2_000): Promise<void> {
  await page.evaluate(async (max) => {
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
    const styles = () => {
      let s = '';
      document.querySelectorAll<HTMLElement>('[style]').forEach((el) => (s += `${el.style.cssText}|`));
      return s;
    };
    const running = () =>
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    const end = performance.now() + max;
    let last = styles();
    let still = 0;
    while (still < 2 && performance.now() < end) {
      await frame();
      const now = styles();
      still = now === last && !running() ? still + 1 : 0;
      last = now;
    }
    await frame();
  }, maxMs);
}

/** A screenshot once the page has come to rest. */
export async function look(page: Page, name: string): Promise<void> {
  await settle(page);
  await shot(page, name);
}

/** One entry of the server's request log. */
export type Req = {
  id: number;
  method: string;
  path: string;
  query: Record<string, string>;
  auth: boolean;
  status: number;
  /** When the server took it, ISO 8601. */
  time: string;
};

/** The server's request log: all of it, or the requests to `path` (a glob such as "/jobs/*") by `method`. */
export async function requests(path?: string, method = 'GET'): Promise<Req[]> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}&method=${method}`;
  return (await control<{ requests: Req[] }>('GET', `/requests${query}`)).requests;
}

/** A notification tap with this action, as the device's push relay hands it over. */
export async function deliver(page: Page, action: string): Promise<void> {
  await page.evaluate(
    (a) => (window as unknown as { __native: { deliverPush(a: string): void } }).__native.deliverPush(a),
    action,
  );
}

/** Signs in through the app's own pages, as a user would, from the gate sheet already on screen. */
export async function signInThroughGate(page: Page, phone: string): Promise<void> {
  await page.getByTestId('gate-continue').getByRole('button').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send').getByRole('button').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  const { code } = await control<{ code: string }>('GET', `/otp/${phone}`);
  // The development build fills the code in without verifying it; typed again in full, it verifies itself.
  await expect(page.getByTestId('otp-code')).toHaveValue(code);
  await page.getByTestId('otp-code').fill('');
  await page.getByTestId('otp-code').fill(code);
  // A new number is welcomed with its gift first.
  await page.getByTestId('gift-ok').click();
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
}

export type PhotoFile = { name: string; mimeType: string; buffer: Buffer };

/** A w × h PNG in one colour, its left half in `left` when given, as a file the picker hands over. */
export function solidPng(
  name: string,
  w: number,
  h: number,
  rgb: readonly number[],
  left?: readonly number[],
): PhotoFile {
  const p = new PNG({ width: w, height: h });
  const row = Buffer.alloc(w * 4);
  for (let x = 0; x < w; x++) row.set([...(left && x < w / 2 ? left : rgb).slice(0, 3), 255], x * 4);
  for (let y = 0; y < h; y++) row.copy(p.data, y * w * 4);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(p) };
}

/** Taps the test id `opener` that opens the picker, chooses the gallery and hands over the file. */
export async function pickFromGallery(page: Page, opener: string, file: PhotoFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(opener).click();
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles(file);
}

/** The coin shop, opened as a notification that leads there would. */
export async function openShop(page: Page): Promise<void> {
  await deliver(page, 'buy');
  await expect(page.getByTestId('buy-list')).toBeVisible();
}

export type ServerPayment = { id: number; method: string; status: string; coins: number };

export const coinsOf = async (token: string): Promise<number> =>
  (await api<{ profile: { coins: number } }>('GET', '/me', undefined, token)).profile.coins;

export const payments = async (token: string): Promise<ServerPayment[]> =>
  (await api<{ items: ServerPayment[] }>('GET', '/payments', undefined, token)).items;

export const test = base.extend<{ resetServer: void }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(WEB_URL);
  },
  resetServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await control('POST', '/reset').catch(() => undefined);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
