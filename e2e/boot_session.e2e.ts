/**
 * The session at the next start, as a signed-in user meets it when the first profile load answers badly.
 * Only the server's refusal (a 401 whose refresh is refused, a 403) signs out; any other answer keeps the
 * session and its tokens: no connection opens the home still signed in, any other answer stops on the
 * splash with its error and a retry, and the profile comes back once the server answers again.
 */
import type { Page } from '@playwright/test';
import {
  api,
  control,
  expect,
  look,
  newPhone,
  requests,
  SECURE,
  signInThroughGate,
  start,
  test,
  type Lang,
  type Theme,
} from './fixtures';

type Fault = Record<string, unknown>;
type Meets = 'the splash error' | 'the home signed in' | 'signed out';

const me = (f: Fault): Fault => ({ method: 'GET', path: '/me', ...f });
const refreshAnswers = (f: Fault): Fault => ({ method: 'POST', path: '/auth/refresh', ...f });
const expired = me({ status: 401, body: { code: 'unauthorized' } });

const rows: { answer: string; lang: Lang; theme: Theme; faults: Fault[]; meets: Meets }[] = [
  {
    answer: 'a malformed 200',
    lang: 'fa',
    theme: 'light',
    faults: [me({ malformed: true })],
    meets: 'the splash error',
  },
  {
    answer: '429',
    lang: 'en',
    theme: 'dark',
    faults: [me({ status: 429, body: { code: 'rate_limited' } })],
    meets: 'the splash error',
  },
  {
    answer: '404',
    lang: 'fa',
    theme: 'dark',
    faults: [me({ status: 404, body: { code: 'not_found' } })],
    meets: 'the splash error',
  },
  { answer: '500', lang: 'en', theme: 'light', faults: [me({ status: 500 })], meets: 'the splash error' },
  {
    answer: 'a dropped connection',
    lang: 'fa',
    theme: 'light',
    faults: [me({ drop: true })],
    meets: 'the home signed in',
  },
  {
    answer: 'a 401 whose refresh answers 200 without tokens',
    lang: 'en',
    theme: 'light',
    faults: [expired, refreshAnswers({ status: 200, body: { ok: true } })],
    meets: 'the splash error',
  },
  {
    answer: 'a 401 whose refresh is refused',
    lang: 'fa',
    theme: 'dark',
    faults: [expired, refreshAnswers({ status: 401, body: { code: 'invalid_refresh' } })],
    meets: 'signed out',
  },
  {
    answer: '403',
    lang: 'en',
    theme: 'dark',
    faults: [me({ status: 403, body: { code: 'banned' } })],
    meets: 'signed out',
  },
];

const T = {
  fa: { error: 'مشکلی پیش آمد. دوباره تلاش کن.', retry: 'تلاش دوباره' },
  en: { error: 'Something went wrong. Try again.', retry: 'Retry' },
} as const;

/** The stored access and refresh tokens, as the browser build's secure store keeps them. */
const tokens = (page: Page) =>
  page.evaluate(
    (k) => [localStorage.getItem(`${k}access_token`), localStorage.getItem(`${k}refresh_token`)],
    SECURE,
  );

/** Signs a new number in through the account tab; gives the balance the home then shows. */
async function signIn(page: Page, lang: Lang, theme: Theme): Promise<string> {
  await start(page, lang, theme);
  await page.getByTestId('tab-4').click();
  await page.getByTestId('account-sign-in').getByRole('button').click();
  await signInThroughGate(page, newPhone());
  await expect(page.getByTestId('account-profile-card')).toBeVisible();
  await page.getByTestId('tab-0').click();
  // A new account's theme follows the system; the user picks the row's own, which the server keeps.
  if (theme === 'dark') {
    const [access] = await tokens(page);
    await page.getByTestId('home-theme-toggle').click();
    await expect
      .poll(
        async () =>
          (await api<{ profile: { theme: string } }>('GET', '/me', undefined, access!)).profile.theme,
      )
      .toBe('dark');
  }
  const coins = page.getByTestId('home-coins');
  // The welcome gift, so that a profile that never loaded (a balance of 0) cannot pass for this one.
  await expect(coins).toHaveText(/^[1-9۱-۹][0-9۰-۹]*$/);
  return coins.innerText();
}

/** The home's header of a signed-in user: the balance and the bell, no sign-in chip. */
async function expectSignedInHeader(page: Page) {
  await expect(page.getByTestId('shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('home-coins')).toBeVisible();
  await expect(page.getByTestId('home-bell')).toBeVisible();
  await expect(page.getByTestId('home-login')).toHaveCount(0);
}

// Each row signs its own number in, so the rows run side by side.
test.describe.configure({ mode: 'parallel' });

for (const r of rows) {
  const name = `boot-session-${r.answer.replace(/[^a-z0-9]+/gi, '-')}-${r.lang}-${r.theme}`;
  test(`${r.answer} to the first profile load at start: ${r.meets} (${r.lang}, ${r.theme})`, async ({
    page,
  }) => {
    const balance = await signIn(page, r.lang, r.theme);
    const stored = await tokens(page);
    expect(stored.every((t) => typeof t === 'string' && t.length > 0)).toBe(true);

    for (const f of r.faults) await control('POST', '/faults', f);
    await control('DELETE', '/requests');
    await page.reload();

    if (r.meets === 'signed out') {
      await expect(page.getByTestId('home-login')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('home-coins')).toHaveCount(0);
      await expect.poll(() => tokens(page)).toEqual([null, null]);
      await look(page, name);
      await page.getByTestId('tab-4').click();
      await expect(page.getByTestId('account-guest-card')).toBeVisible();
      await expect(page.getByTestId('account-logout')).toHaveCount(0);
    } else {
      if (r.meets === 'the splash error') {
        const error = page.getByTestId('error-view');
        await expect(error).toContainText(T[r.lang].retry, { timeout: 30_000 });
        // An answer with no text of its own: the generic one (a server's answer would carry its message).
        if (r.answer === 'a malformed 200') await expect(error).toContainText(T[r.lang].error);
        await expect(page.getByTestId('shell')).toHaveCount(0);
        expect(await tokens(page)).toEqual(stored);
        await look(page, name);
        await control('DELETE', '/faults');
        await error.getByText(T[r.lang].retry).click();
      } else {
        await expectSignedInHeader(page);
        expect(await tokens(page)).toEqual(stored);
        await look(page, name);
        // The server answers again: the next start loads the profile with the very same tokens.
        await control('DELETE', '/faults');
        await page.reload();
      }
      await expectSignedInHeader(page);
      await expect(page.getByTestId('home-coins')).toHaveText(balance);
      expect(await tokens(page)).toEqual(stored);
    }
    // A 401 was put to the refresh, whose answer decided.
    const refreshes = await requests('/auth/refresh', 'POST');
    expect(refreshes.length > 0).toBe(r.faults.some((f) => f.path === '/auth/refresh'));
  });
}
