/**
 * The home tab as a user meets it: the first-run coach marks through every step (and Skip), the start-up
 * promotion once per period, the feed's sections and promotions with the self-moving strip, the cached feed
 * on a second start without a connection, promotion actions (a gated one asks a guest to sign in) and the
 * active-jobs card following a running job. In Persian and English, light and dark.
 */
import type { Page } from '@playwright/test';
import {
  control,
  DIALOG_PROMO_ID,
  expect,
  newPhone,
  shot,
  signInOnServer,
  start,
  test,
  type Lang,
  type Theme,
} from './fixtures';

const T = {
  fa: {
    count: (n: number) => `${'۰۱۲۳۴۵'[n]} از ۵`,
    titles: [
      'ساخت تصویر با هوش مصنوعی',
      'ابزارهای هوشمند قدرتمند',
      'دسته‌بندی‌های متنوع',
      'دسترسی سریع و آسان',
      'حساب کاربری شما',
    ],
    top: 'برترین‌ها',
    tools: 'ابزارهای یک‌لمسی',
    fallbackTitle: 'الهام برای تو',
    invite: 'دوستانت را دعوت کن',
    offline: 'اتصال اینترنت برقرار نشد؛ برای دریافت جدیدها وصل شو.',
    create: 'ساخت تصویر',
  },
  en: {
    count: (n: number) => `${n} of 5`,
    titles: [
      'Create with artificial intelligence',
      'Powerful smart tools',
      'Explore diverse categories',
      'Quick and easy access',
      'Your account',
    ],
    top: 'Top picks',
    tools: 'One-tap tools',
    fallbackTitle: 'Inspiration for you',
    invite: 'Invite your friends',
    offline: 'No internet connection. Connect to get new content.',
    create: 'Create image',
  },
} as const;

const home = (page: Page) => page.getByTestId('home');

/** The app opened on its home tab. */
const openHome = (
  page: Page,
  lang: Lang,
  theme: Theme,
  opts: { prefs?: Record<string, string>; firstRun?: boolean } = {},
) => start(page, lang, theme, opts.prefs, { firstRun: opts.firstRun, until: 'home' });

/** Waits until a fading layer has come fully in, so that a screenshot shows it as the user sees it. */
async function settled(page: Page, testId: string): Promise<void> {
  await expect.poll(() => page.getByTestId(testId).evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The index of the marked dot of the promotion strip. */
async function dotIndex(page: Page): Promise<number> {
  return page
    .getByTestId('promo-carousel-indicator')
    .locator('[data-testid^="promo-dot"]')
    .evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-testid') === 'promo-dot-on'));
}

for (const { lang, theme, walk } of [
  { lang: 'fa', theme: 'light', walk: true },
  { lang: 'en', theme: 'dark', walk: false },
] as const) {
  test(`a first run shows the coach marks, then the start-up promotion once (${lang}, ${theme})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const t = T[lang];
    await openHome(page, lang, theme, { firstRun: true });
    const card = page.getByTestId('tutorial-card');
    await expect(card).toContainText(t.titles[0]);
    await expect(page.getByTestId('tutorial-counter')).toHaveText(t.count(1));
    await settled(page, 'home-tutorial');
    await shot(page, `home-coach-1-${lang}-${theme}`);
    if (walk) {
      await page.getByTestId('tutorial-next').click();
      await expect(card).toContainText(t.titles[1]);
      await page.getByTestId('tutorial-back').click();
      await expect(card).toContainText(t.titles[0]);
      for (let i = 1; i < 5; i++) {
        await page.getByTestId('tutorial-next').click();
        await expect(card).toContainText(t.titles[i]!);
        await expect(page.getByTestId('tutorial-counter')).toHaveText(t.count(i + 1));
        await shot(page, `home-coach-${i + 1}-${lang}-${theme}`);
      }
      // The bar is low on the screen: its card sits above the spotlight.
      await page.getByTestId('tutorial-back').click();
      await expect(card).toContainText(t.titles[3]);
      const cardBox = (await card.boundingBox())!;
      const barBox = (await page.getByTestId('shell-bar').boundingBox())!;
      expect(cardBox.y + cardBox.height).toBeLessThan(barBox.y);
      await page.getByTestId('tutorial-next').click();
      await page.getByTestId('tutorial-next').click();
      await expect(page.getByTestId('tutorial-finish')).toBeVisible();
      await shot(page, `home-coach-finish-${lang}-${theme}`);
      await page.getByTestId('tutorial-start').click();
    } else {
      await page.getByTestId('tutorial-next').click();
      await page.getByTestId('tutorial-next').click();
      await expect(card).toContainText(t.titles[2]);
      await page.getByTestId('tutorial-skip').click();
    }
    await expect(page.getByTestId('home-tutorial')).toHaveCount(0);
    expect(await stored(page, 'onboarded')).toBe('true');

    // The last boot task: the start-up promotion, remembered as closed whatever the answer.
    const dialog = page.getByTestId('promo-dialog');
    await expect(dialog).toContainText(t.invite);
    await expect(dialog.getByTestId('promo-dialog-bullet')).toHaveCount(3);
    await settled(page, 'promo-dialog-layer');
    await shot(page, `home-dialog-${lang}-${theme}`);
    if (walk) {
      await page.getByTestId('promo-dialog-close').click();
      await expect(dialog).toHaveCount(0);
    } else {
      // Its action is gated: a guest is asked to sign in first.
      await page.getByTestId('promo-dialog-cta').click();
      await expect(page.getByTestId('gate-sheet')).toBeVisible();
      await page.getByTestId('gate-later').click();
    }
    expect(JSON.parse((await stored(page, 'promo_closed')) ?? '{}')).toHaveProperty(DIALOG_PROMO_ID);

    // The next start: neither comes back.
    await control('DELETE', '/requests');
    await page.reload();
    await expect(home(page).getByText(t.top)).toBeVisible();
    await expect
      .poll(
        async () => (await control<{ requests: unknown[] }>('GET', '/requests?path=/home')).requests.length,
      )
      .toBe(1);
    await expect(page.getByTestId('home-tutorial')).toHaveCount(0);
    await expect(page.getByTestId('promo-dialog')).toHaveCount(0);
  });
}

type Box = { x: number; y: number; width: number; height: number };
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

for (const { lang, theme } of [
  { lang: 'fa', theme: 'light' },
  { lang: 'en', theme: 'light' },
  { lang: 'en', theme: 'dark' },
] as const) {
  test(`the coach marks keep Skip and the footer off the lit bar and avatar (${lang}, ${theme}) @narrow`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const t = T[lang];
    await openHome(page, lang, theme, { firstRun: true });
    const card = page.getByTestId('tutorial-card');
    await expect(card).toContainText(t.titles[0]);
    await settled(page, 'home-tutorial');
    for (let i = 1; i < 4; i++) {
      await page.getByTestId('tutorial-next').click();
      await expect(card).toContainText(t.titles[i]!);
    }
    // The bottom bar: Back, the dots and Next stand clear of it (and of the card).
    const bar = (await page.getByTestId('shell-bar').boundingBox())!;
    const footer = (await page.getByTestId('tutorial-footer').boundingBox())!;
    expect(apart(footer, bar)).toBe(true);
    expect(apart(footer, (await card.boundingBox())!)).toBe(true);
    await expect(page.getByTestId('tutorial-back')).toBeInViewport();
    await shot(page, `home-coach-bar-${lang}-${theme}`);
    // The avatar: Skip moves off it, and stays clear of the counter.
    await page.getByTestId('tutorial-next').click();
    await expect(card).toContainText(t.titles[4]);
    const avatar = (await page.getByTestId('home-avatar').boundingBox())!;
    const skip = (await page.getByTestId('tutorial-skip').boundingBox())!;
    expect(apart(skip, avatar)).toBe(true);
    expect(apart(skip, (await page.getByTestId('tutorial-counter').boundingBox())!)).toBe(true);
    expect(apart((await page.getByTestId('tutorial-footer').boundingBox())!, avatar)).toBe(true);
    await shot(page, `home-coach-avatar-${lang}-${theme}`);
    await page.getByTestId('tutorial-skip').click();
    await expect(page.getByTestId('home-tutorial')).toHaveCount(0);
  });
}

for (const { lang, theme } of [
  { lang: 'fa', theme: 'dark' },
  { lang: 'en', theme: 'light' },
] as const) {
  test(`the home shows the feed, the promotions and the call to create (${lang}, ${theme}) @narrow`, async ({
    page,
  }) => {
    const t = T[lang];
    await openHome(page, lang, theme);
    await expect(home(page).getByText(t.top)).toBeVisible();
    await expect(home(page).getByText(t.tools)).toBeVisible();
    await expect(page.getByTestId('home-create')).toContainText(t.create);
    await expect(page.getByTestId('home-login')).toBeVisible();
    // A guest's four due promotions: a strip of four with dots that moves on by itself.
    const dots = page.getByTestId('promo-carousel-indicator').locator('[data-testid^="promo-dot"]');
    await expect(dots).toHaveCount(4);
    expect(await dotIndex(page)).toBe(0);
    await shot(page, `home-feed-${lang}-${theme}`);
    await expect.poll(() => dotIndex(page), { timeout: 9000 }).toBe(1);
    // The banner page of the countdown promotion shows its compact countdown.
    await expect(
      page.getByTestId('promo-banner-tools_new').first().getByTestId('promo-countdown-compact'),
    ).toHaveCount(1);
    // Sections further down are built when they come near.
    const list = page.getByTestId('home-list');
    await expect
      .poll(async () => {
        await list.evaluate((e) => e.scrollBy(0, 700));
        return home(page).getByText(t.fallbackTitle).count();
      })
      .toBe(1);
    await home(page).getByText(t.fallbackTitle).scrollIntoViewIfNeeded();
    await shot(page, `home-feed-bottom-${lang}-${theme}`);
  });
}

for (const { lang, theme } of [
  { lang: 'fa', theme: 'light' },
  { lang: 'en', theme: 'dark' },
] as const) {
  test(`a second cold start offline shows the cached home with the offline banner (${lang}, ${theme})`, async ({
    page,
  }) => {
    const t = T[lang];
    await openHome(page, lang, theme);
    await expect(home(page).getByText(t.top)).toBeVisible();
    await expect.poll(() => stored(page, 'cached_home')).not.toBeNull();
    const cached = JSON.parse((await stored(page, 'cached_home'))!) as { sections: { items?: unknown[] }[] };
    expect(cached.sections.reduce((n, s) => n + (s.items?.length ?? 0), 0)).toBeLessThanOrEqual(10);

    await control('POST', '/faults', { path: '/home', drop: true });
    await control('POST', '/faults', { path: '/config', drop: true });
    await page.reload();
    await expect(page.getByTestId('home-offline')).toContainText(t.offline);
    // The cache holds ten items in all: the first section's tools use them up.
    await expect(home(page).getByText(t.tools)).toBeVisible();
    await expect(home(page).getByText(t.top)).toHaveCount(0);
    await expect(page.getByTestId('error-view')).toHaveCount(0);
    await shot(page, `home-offline-${lang}-${theme}`);

    // Back online: the banner's retry reloads the configuration and the feed.
    await control('DELETE', '/faults');
    await page.getByTestId('home-offline-retry').click();
    await expect(page.getByTestId('home-offline')).toHaveCount(0);
  });
}

test('the promotions strip follows a drag to the next card, and stands still while held (en, light)', async ({
  page,
}) => {
  await openHome(page, 'en', 'light');
  const pages = page.getByTestId('promo-carousel-pages');
  await expect(pages).toBeVisible();
  const box = (await pages.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Held: any slide under way settles and no other starts.
  await page.waitForTimeout(700);
  const before = await dotIndex(page);
  await page.waitForTimeout(4500);
  expect(await dotIndex(page)).toBe(before);
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.06 * i), y);
  await page.mouse.up();
  await expect.poll(() => dotIndex(page)).toBe((before + 1) % 4);
});

test('promotion actions open their pages; a gated one asks a guest to sign in (en, light)', async ({
  page,
}) => {
  const promo = (o: Record<string, unknown>) => ({ enabled: true, every_hours: 24, placement: 'top', ...o });
  await control('PATCH', '/config', {
    promos: [promo({ id: 'go_tools', title: 'New tools', action: 'tools', tone: 'teal' })],
  });
  await openHome(page, 'en', 'light');
  await page.getByTestId('promo-banner-go_tools').click();
  await expect(page.getByTestId('tools-screen')).toBeVisible();
  await page.getByTestId('tools-back').click();
  await expect(page.getByTestId('tools-screen')).toHaveCount(0);

  await control('PATCH', '/config', {
    promos: [promo({ id: 'go_buy', title: 'Coins', action: 'buy', tone: 'pink', reward: 20 })],
  });
  await page.reload();
  await expect(page.getByTestId('promo-banner-go_buy')).toBeVisible();
  await shot(page, 'home-banner-en-light');
  await page.getByTestId('promo-pill').click();
  await expect(page.getByTestId('gate-sheet')).toBeVisible();
  await shot(page, 'home-promo-gate-en-light');
  await page.getByTestId('gate-later').click();
  await expect(page.getByTestId('gate-sheet')).toHaveCount(0);

  // Closing hides it at once and for the next start too.
  await page.getByTestId('promo-close').click();
  await expect(page.getByTestId('promo-banner-go_buy')).toHaveCount(0);
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('promo-carousel')).toHaveCount(0);
});

test('the active-jobs card on the home follows a running job; dismissing it cancels it (fa, dark)', async ({
  page,
}) => {
  const phone = newPhone();
  const { prefs } = await signInOnServer(phone, { lang: 'fa', theme: 'dark', coins: 50 });
  const { job } = await control<{ job: { id: number } }>('POST', '/jobs', {
    phone,
    prompt: 'a lantern in the rain',
    status: 'running',
    progress: 30,
  });
  await openHome(page, 'fa', 'dark', { prefs });
  const card = page.getByTestId(`active-job-${job.id}`);
  await expect(card.getByTestId('aj-percent')).toHaveText('30%');
  await expect(page.getByTestId('home-coins')).toBeVisible();
  await shot(page, 'home-active-job-fa-dark');
  await control('PATCH', `/jobs/${job.id}`, { status: 'running', progress: 75 });
  await expect(card.getByTestId('aj-percent')).toHaveText('75%', { timeout: 6000 });
  // Its close control asks first; yes cancels it on the server through the home.
  await card.getByLabel('بستن').click();
  await page.getByTestId('cancel-yes').click();
  await expect(card).toHaveCount(0);
  await expect
    .poll(
      async () =>
        (await control<{ requests: unknown[] }>('GET', `/requests?path=/jobs/${job.id}/cancel`)).requests
          .length,
    )
    .toBe(1);
});
