/**
 * The lucky wheel and invitations, reached from their push actions as a signed-in user: the wheel turns to
 * the prize the server picked and the balance follows; the own invite code is copied and shared, and a
 * friend's code is claimed once. In Persian and English, light and dark.
 */
import type { Page } from '@playwright/test';
import { api, deliver, expect, shot, signInOnServer, start, test, type Lang } from './fixtures';

const T = {
  fa: {
    title: 'گردونهٔ شانس',
    invite: 'دعوت از دوستان',
    applied: 'کد دعوت ثبت شد.',
    invalid: 'این کد دعوت معتبر نیست.',
  },
  en: {
    title: 'Lucky wheel',
    invite: 'Invite friends',
    applied: 'Invite code applied.',
    invalid: 'This invite code is invalid.',
  },
} as const;

/** The wheel disc's rotation in radians, read from its computed transform. */
async function wheelAngle(page: Page): Promise<number> {
  return page.getByTestId('spin-wheel-disc').evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return Math.atan2(m.b, m.a);
  });
}

/** The app opened for the account of `phone`, signed in through the server. */
async function signedIn(page: Page, phone: string, lang: Lang, theme: 'light' | 'dark') {
  const s = await signInOnServer(phone, { lang, theme });
  await start(page, lang, theme, s.prefs);
  return s;
}

for (const [lang, theme] of [
  ['fa', 'light'],
  ['en', 'dark'],
] as const) {
  test(`the wheel turns to the server's prize and the balance follows (${lang}, ${theme})`, async ({
    page,
  }) => {
    const phone = lang === 'fa' ? '09121230001' : '09121230002';
    const s = await signedIn(page, phone, lang, theme);
    await deliver(page, 'spin');
    await expect(page.getByTestId('spin-title')).toHaveText(T[lang].title);
    await expect(page.getByTestId('spin-prize-0')).toBeVisible();
    await shot(page, `spin-${lang}-${theme}`);
    const before = (await api<{ profile: { coins: number } }>('GET', '/me', undefined, s.access)).profile
      .coins;

    const answer = page.waitForResponse((r) => r.url().includes('/spin/play'));
    await page.getByTestId('spin-play').click();
    const won = (await (await answer).json()) as { won: number; prize_index: number };
    await expect(page.getByTestId('toast')).toBeVisible({ timeout: 8_000 });
    const info = await api<{ prizes: unknown[]; free_spins: number }>('GET', '/spin', undefined, s.access);
    const n = info.prizes.length;
    // The middle of the won sector stands under the top pointer.
    const turns = ((await wheelAngle(page)) + (won.prize_index + 0.5) * ((2 * Math.PI) / n)) / (2 * Math.PI);
    expect(Math.abs(turns - Math.round(turns))).toBeLessThan(0.01);
    const after = (await api<{ profile: { coins: number } }>('GET', '/me', undefined, s.access)).profile
      .coins;
    expect(after - before).toBe(won.won);
    // The quiet reload shows the spins left.
    await expect(page.getByTestId('spin-free-left')).toContainText(
      lang === 'fa'
        ? String(info.free_spins).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!)
        : String(info.free_spins),
    );
    await shot(page, `spin-after-${lang}-${theme}`);
  });

  test(`invitations: copy, share and a friend's code claimed once (${lang}, ${theme})`, async ({ page }) => {
    const friend = await signInOnServer(lang === 'fa' ? '09121230011' : '09121230012', { lang, theme });
    const friendCode = (await api<{ ref_code: string }>('GET', '/invite', undefined, friend.access)).ref_code;
    const s = await signedIn(page, lang === 'fa' ? '09121230013' : '09121230014', lang, theme);
    const mine = (await api<{ ref_code: string }>('GET', '/invite', undefined, s.access)).ref_code;

    await deliver(page, 'invite');
    await expect(page.getByTestId('invite-title')).toHaveText(T[lang].invite);
    await expect(page.getByTestId('invite-code')).toHaveText(mine);
    await shot(page, `invite-${lang}-${theme}`);

    await page.getByTestId('invite-share').click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __saverCalls?: { kind: string; text?: string }[] }).__saverCalls ?? [],
        ),
      )
      .toContainEqual(expect.objectContaining({ kind: 'shareText', text: expect.stringContaining(mine) }));

    await page.getByTestId('invite-claim-input').fill('NOPE0');
    await page.getByTestId('invite-claim').click();
    await expect(page.getByTestId('toast')).toHaveText(T[lang].invalid);

    await page.getByTestId('invite-claim-input').fill(` ${friendCode.toLowerCase()} `);
    await page.getByTestId('invite-claim').click();
    await expect(page.getByTestId('toast')).toHaveText(T[lang].applied);
    await expect(page.getByTestId('invite-claim-card')).toHaveCount(0);
    const friendNow = await api<{ referral_count: number }>('GET', '/invite', undefined, friend.access);
    expect(friendNow.referral_count).toBe(1);
  });
}
