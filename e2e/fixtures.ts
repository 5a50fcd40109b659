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
 * - `test` resets the server's state before each test.
 */
import { test as base, expect, type Page } from '@playwright/test';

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
