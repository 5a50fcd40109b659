/**
 * Sign-in as a guest meets it: a guarded action (the account tab's sign-in) opens the gate sheet, which says
 * why; the user continues with a number and the code the local server sent, sees the welcome gift as a new
 * user, and lands back signed in with the balance shown. Wrong codes, resend's countdown and leaving the
 * pages are driven too. In Persian and English, light and dark.
 */
import type { Page } from '@playwright/test';
import { control, expect, look, start, test, type Lang, type Theme } from './fixtures';

const T = {
  fa: {
    gateTitle: 'فقط یک قدم مانده',
    gateAccount: 'این بخش مربوط به حساب توست؛ اول شماره‌ات را تأیید کن.',
    loginTitle: 'ورود به پیکتاوو',
    wrong: 'کد اشتباه است.',
    serverWrong: 'کد واردشده درست نیست.',
    gift: (n: string) => `🎁 ${n} سکه هدیه خوش‌آمد گرفتی!`,
    giftCoins: '۲۵',
    masked: '۰۹۱۲ *** ',
    waitPrefix: 'ارسال دوباره تا ',
    onlyIran: 'فقط شماره موبایل ایران پذیرفته می‌شود.',
    guest: 'هنوز وارد نشده‌ای',
    digits: (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))),
  },
  en: {
    gateTitle: 'One more step',
    gateAccount: 'This section belongs to your account; verify your number first.',
    loginTitle: 'Sign in to Pictavo',
    wrong: 'Wrong code.',
    serverWrong: 'The code is not correct.',
    gift: (n: string) => `🎁 You got ${n} welcome coins!`,
    giftCoins: '25',
    masked: '0912 *** ',
    waitPrefix: 'Resend in ',
    onlyIran: 'Only Iranian mobile numbers are accepted.',
    guest: "You're browsing as a guest",
    digits: (s: string) => s,
  },
} as const;

/** The guarded action: the account tab's sign-in, which asks through the gate. */
async function openGate(page: Page) {
  await page.getByTestId('tab-4').click();
  await page.getByTestId('account-sign-in').getByRole('button').click();
  await expect(page.getByTestId('gate-sheet')).toBeVisible();
}

async function sendNumber(page: Page, phone: string) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send').getByRole('button').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
}

/**
 * The element sits in the middle of the page: a field wider than its box would let the focus scroll the page
 * sideways.
 */
async function expectCentred(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  const width = page.viewportSize()!.width;
  expect(box).not.toBeNull();
  expect(Math.abs(box!.x - (width - box!.x - box!.width))).toBeLessThan(1);
}

async function serverCode(phone: string): Promise<string> {
  return (await control<{ code: string }>('GET', `/otp/${phone}`)).code;
}

const cases: { lang: Lang; theme: Theme }[] = [
  { lang: 'fa', theme: 'light' },
  { lang: 'fa', theme: 'dark' },
  { lang: 'en', theme: 'light' },
  { lang: 'en', theme: 'dark' },
];

for (const { lang, theme } of cases) {
  const t = T[lang];
  test(`a guest signs in through the gate and lands back with the balance (${lang}, ${theme})`, async ({
    page,
  }) => {
    const phone = '09121234567';
    await start(page, lang, theme);
    await openGate(page);
    await expect(page.getByTestId('gate-sheet').getByText(t.gateTitle)).toBeVisible();
    await expect(page.getByTestId('gate-body')).toHaveText(t.gateAccount);
    await look(page, `signin-gate-${lang}-${theme}`);

    await page.getByTestId('gate-continue').getByRole('button').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByText(t.loginTitle)).toBeVisible();
    await expect(page.getByTestId('gate-sheet')).toHaveCount(0);
    // Letters and blanks are dropped as they are typed; Persian digits are taken.
    await page.getByTestId('login-phone').fill(`${t.digits('0912')} abc`);
    await expect(page.getByTestId('login-phone')).toHaveValue(t.digits('0912'));
    await look(page, `signin-login-${lang}-${theme}`);

    await sendNumber(page, t.digits(phone));
    await expect(page.getByTestId('otp-sub')).toContainText(t.masked);
    await expect(page.getByTestId('otp-wait')).toContainText(t.waitPrefix);
    const code = await serverCode(phone);
    // The development build fills in the server's debug code without verifying it.
    await expect(page.getByTestId('otp-code')).toHaveValue(code);
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    await expectCentred(page, 'otp-verify');
    await look(page, `signin-otp-${lang}-${theme}`);

    // Typed again in full, the code verifies itself.
    await page.getByTestId('otp-code').fill('');
    await page.getByTestId('otp-code').fill(code);
    const gift = page.getByTestId('welcome-gift');
    await expect(gift).toBeVisible();
    await expect(gift).toContainText(t.gift(t.giftCoins));
    await look(page, `signin-gift-${lang}-${theme}`);

    await page.getByTestId('gift-ok').click();
    await expect(page.getByTestId('shell')).toBeVisible();
    await expect(page.getByTestId('otp-screen')).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect(page.getByTestId('account-balance')).toContainText(t.giftCoins);
    await look(page, `signin-done-${lang}-${theme}`);
  });
}

for (const [lang, theme] of [
  ['fa', 'dark'],
  ['en', 'light'],
] as const) {
  const t = T[lang];
  test(`a wrong code is refused and the right one signs in without a gift (${lang}, ${theme})`, async ({
    page,
  }) => {
    const phone = '09351112233';
    await control('POST', '/users', { phone, coins: 7, bonus_quota: 0, lang });
    await start(page, lang, theme);
    await openGate(page);
    await page.getByTestId('gate-continue').getByRole('button').click();
    await page.getByTestId('login-phone').fill('0935');
    await page.getByTestId('login-send').getByRole('button').click();
    await expect(page.getByText(t.onlyIran)).toBeVisible();
    await sendNumber(page, phone);

    // Too short: refused on the device.
    await page.getByTestId('otp-code').fill('12');
    await page.getByTestId('otp-verify').getByRole('button').click();
    await expect(page.getByTestId('otp-error')).toHaveText(t.wrong);
    await look(page, `signin-wrong-${lang}-${theme}`);

    // Complete but wrong: the server's answer.
    const code = await serverCode(phone);
    const wrong = code === '00000' ? '11111' : '00000';
    await page.getByTestId('otp-code').fill(wrong);
    await expect(page.getByTestId('otp-error')).toHaveText(t.serverWrong);

    await page.getByTestId('otp-code').fill(code);
    await expect(page.getByTestId('shell')).toBeVisible();
    await expect(page.getByTestId('welcome-gift')).toHaveCount(0);
    await expect(page.getByTestId('account-balance')).toContainText(t.digits('7'));
  });
}

test('leaving the pages keeps the guest where they were, and "change number" keeps the number', async ({
  page,
}) => {
  const t = T.en;
  await start(page, 'en', 'dark');
  await openGate(page);
  await page.getByTestId('gate-later').click();
  await expect(page.getByTestId('gate-sheet')).toHaveCount(0);
  await expect(page.getByText(t.guest)).toBeVisible();

  await openGate(page);
  await page.getByTestId('gate-continue').getByRole('button').click();
  await sendNumber(page, '0912 000 1111');
  await page.getByTestId('otp-change').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-phone')).toHaveValue('09120001111');
  await page.getByTestId('login-close').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByText(t.guest)).toBeVisible();
});
