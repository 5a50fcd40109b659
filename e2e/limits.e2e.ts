/**
 * The local server's sign-in limits as a user meets them: a number that was sent too many codes, and a
 * client that tried too many wrong codes, each get the over-limit text on their sign-in page, in Persian
 * and English.
 */
import type { Page } from '@playwright/test';
import { api, control, expect, openApp, shot, test } from './fixtures';

const TOO_MANY = {
  fa: 'تلاش‌ها بیش از حد شد؛ کمی بعد دوباره امتحان کن.',
  en: 'Too many attempts; try again later.',
} as const;

async function toLogin(page: Page, lang: 'fa' | 'en') {
  await openApp(page, { lang, theme: 'light', prefs: { skipped_update: '100000', onboarded: 'true' } });
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('tab-4').click();
  await page.getByTestId('account-sign-in').getByRole('button').click();
  await page.getByTestId('gate-continue').getByRole('button').click();
  await expect(page.getByTestId('login-phone')).toBeVisible();
}

for (const lang of ['fa', 'en'] as const) {
  test(`a number sent too many codes is told so on the number page (${lang})`, async ({ page }) => {
    // Filling the hourly limit for real takes five sends a minute apart; a fault answers as the limit does.
    await control('POST', '/faults', {
      method: 'POST',
      path: '/auth/otp/request',
      status: 429,
      body: { code: 'too_many_attempts', message: 'limit' },
      count: 1,
    });
    await toLogin(page, lang);
    await page.getByTestId('login-phone').fill('09121239001');
    await page.getByTestId('login-send').getByRole('button').click();
    await expect(page.getByText(TOO_MANY[lang])).toBeVisible();
    await shot(page, `limits-login-${lang}`);
  });

  test(`a client that tried too many wrong codes is told so on the code page (${lang})`, async ({ page }) => {
    // Twenty wrong codes from this machine's address, over several numbers, reach the real limit.
    for (let i = 0; i < 20; i++) {
      const phone = `0912124${String(i).padStart(4, '0')}`;
      await api('POST', '/auth/otp/request', { phone });
      const { code } = await control<{ code: string }>('GET', `/otp/${phone}`);
      await api('POST', '/auth/otp/verify', { phone, code: code === '00000' ? '11111' : '00000' }).catch(
        () => undefined,
      );
    }
    await toLogin(page, lang);
    await page.getByTestId('login-phone').fill('09121239002');
    await page.getByTestId('login-send').getByRole('button').click();
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    const { code } = await control<{ code: string }>('GET', '/otp/09121239002');
    await page.getByTestId('otp-code').fill('');
    await page.getByTestId('otp-code').fill(code);
    await expect(page.getByText(TOO_MANY[lang])).toBeVisible();
    await shot(page, `limits-otp-${lang}`);
  });
}
