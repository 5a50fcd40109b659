/**
 * Start-up as a user sees it: the splash, its error and maintenance views, the forced update, the shell's bar
 * with its badge and tabs, the native bridge calls of a start, and the requests of a cold start.
 */
import type { Page } from '@playwright/test';
import {
  API_URL,
  control,
  expect,
  requests,
  shot,
  signInOnServer,
  openApp,
  start,
  test,
  type Lang,
  type Theme,
} from './fixtures';

/**
 * Makes the session on the server without touching a page. The caller passes the returned prefs to
 * start itself, which leaves room to seed notifications or jobs and clear the request log in
 * between.
 */
async function signedIn(phone: string, lang: Lang, theme: Theme) {
  return signInOnServer(phone, { lang, theme });
}

/**
 * A locator is looked up afresh at each use, so this one helper serves both for waiting until the
 * shell shows and for checking that it is absent.
 */
const shell = (page: Page) => page.getByTestId('shell');
/**
 * The number is the tab's id, not its place in the bar: tab-4 is the account, first among the
 * labels below, and tab-2 is create, the last.
 */
const tab = (page: Page, i: number) => page.getByTestId(`tab-${i}`);

/**
 * Measured from the left edge of the viewport in either direction of text, so right-to-left checks
 * turn the comparison round. An element that is not visible has no box, and the error then names
 * it.
 */
async function centreX(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box.x + box.width / 2;
}

/**
 * The labels stand in document order, which is the same for both directions; the mirrored look of
 * the Persian bar comes from layout alone.
 */
const cases: { lang: Lang; theme: Theme; dir: 'rtl' | 'ltr'; title: string; labels: string[] }[] = [
  {
    lang: 'fa',
    theme: 'light',
    dir: 'rtl',
    title: 'پیکتاوو',
    labels: ['حساب', 'ویرایش', 'خانه', 'پرامپت‌ها', 'ساخت'],
  },
  {
    lang: 'fa',
    theme: 'dark',
    dir: 'rtl',
    title: 'پیکتاوو',
    labels: ['حساب', 'ویرایش', 'خانه', 'پرامپت‌ها', 'ساخت'],
  },
  {
    lang: 'en',
    theme: 'light',
    dir: 'ltr',
    title: 'Pictavo',
    labels: ['Account', 'Edit', 'Home', 'Prompts', 'ساخت'],
  },
  {
    lang: 'en',
    theme: 'dark',
    dir: 'ltr',
    title: 'Pictavo',
    labels: ['Account', 'Edit', 'Home', 'Prompts', 'ساخت'],
  },
];

for (const c of cases) {
  test(`a cold start reaches the shell in ${c.lang}, ${c.theme}${c.theme === 'light' ? ' @narrow' : ''}`, async ({
    page,
  }) => {
    await start(page, c.lang, c.theme, {}, { until: null });
    await expect(shell(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', c.dir);
    await expect(page.locator('html')).toHaveAttribute('lang', c.lang);
    await expect(page).toHaveTitle(c.title);
    // evaluateAll does not wait; it reads whatever tabs exist at that moment. The check above that
    // the shell is visible has to come first, or the list could be empty.
    const labels = await page
      .getByRole('tab')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(labels).toEqual(c.labels);
    // Account sits at the start edge: the right in Persian, the left in English.
    const account = await centreX(page, 'tab-4');
    const create = await centreX(page, 'tab-2');
    // In a bar 400 pixels wide with five equal tabs, the account would be centred at 360 and
    // create at 40 in Persian, and the other way round in English.
    expect(c.dir === 'rtl' ? account > create : account < create).toBe(true);
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    // A guest has no count to show, and the badge must then be missing from the page altogether,
    // not merely hidden or reading zero.
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    await shot(page, `startup-shell-${c.lang}-${c.theme}`);
  });
}

// The edge is written just as the browser gives back a computed colour, spaces included, because
// it is compared as text.
for (const [lang, theme, edge] of [
  ['fa', 'dark', 'rgba(158, 123, 255, 0.7)'],
  ['en', 'light', 'rgba(124, 77, 255, 0.5)'],
] as const) {
  test(`the stored neon look reaches the bar at start (${lang}, ${theme})`, async ({ page }) => {
    // Stored preferences are text, hence 'true' in quotes.
    await start(page, lang, theme, { neon: 'true' }, { until: null });
    await expect(shell(page)).toBeVisible();
    const border = await page.getByTestId('shell-bar').evaluate((el) => getComputedStyle(el).borderTopColor);
    expect(border).toBe(edge);
    await shot(page, `startup-shell-neon-${lang}-${theme}`);
  });
}

for (const [lang, theme, subtitle] of [
  ['fa', 'dark', 'امروز چه بسازیم؟'],
  ['en', 'light', 'What shall we create today?'],
] as const) {
  test(`the splash shows the logo while it starts (${lang})`, async ({ page }) => {
    // Holding back one configuration answer for 1.5 seconds keeps the splash up long enough to be
    // looked at. The fault must be in place before start, as the page asks for the configuration
    // at once.
    await control('POST', '/faults', { path: '/config', latency_ms: 1500, count: 1 });
    await start(page, lang, theme, {}, { until: null });
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await expect(page.getByText(subtitle)).toBeVisible();
    // the app's splash draws the very file the page's first frame showed, so the browser fetched it once
    await expect
      .poll(() =>
        page
          .getByTestId('splash-logo')
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth),
      )
      .toBeGreaterThan(0);
    // The browser keeps a timing entry for a file it loads, named by its full address. A second
    // copy of the logo under another name, such as one bundled with the app's code, would add a
    // second path and fail the comparison.
    const logos = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => /pictavo_logo/.test(r.name))
        .map((r) => new URL(r.name).pathname),
    );
    expect(logos).toEqual(['/pictavo_logo.png']);
    await shot(page, `startup-splash-${lang}-${theme}`);
    // The delay was spent on one request, so the start then runs through to the shell.
    await expect(shell(page)).toBeVisible();
  });
}

for (const [lang, theme, message, retry] of [
  ['fa', 'dark', 'اتصال اینترنت را بررسی کن.', 'تلاش دوباره'],
  ['en', 'light', 'Check your internet connection.', 'Retry'],
] as const) {
  test(`without a connection and no cache the splash shows the error view, and retry recovers (${lang})`, async ({
    page,
  }) => {
    // No count is given here, unlike the delay above, so the fault lasts through the first retry
    // until it is deleted.
    await control('POST', '/faults', { path: '/config', drop: true });
    await start(page, lang, theme, {}, { until: null });
    await expect(page.getByText(message)).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    await shot(page, `startup-offline-${lang}-${theme}`);
    // Still down: retry runs the whole start again and stays on the error view.
    await page.getByText(retry).click();
    await expect(page.getByText(message)).toBeVisible();
    const tries = (await requests()).filter((r) => r.path === '/config');
    // One try from the start and one from the retry. Requests the server dropped are in its log
    // too, which is what makes them countable.
    expect(tries.length).toBe(2);
    // The fault has to go before the second tap, which then gets its configuration and reaches the
    // shell.
    await control('DELETE', '/faults');
    await page.getByText(retry).click();
    await expect(shell(page)).toBeVisible();
  });
}

test('a cached configuration carries a start without a connection', async ({ page }) => {
  await start(page, 'en', 'light', {}, { until: null });
  await expect(shell(page)).toBeVisible();
  // Set only after a first start has succeeded and left its configuration behind. The reload keeps
  // the browser's storage, so the same fault that gives the error view on an empty cache no longer
  // stops the shell.
  await control('POST', '/faults', { path: '/config', drop: true });
  await page.reload();
  await expect(shell(page)).toBeVisible();
});

for (const [lang, theme, text] of [
  ['fa', 'light', 'تا ساعت ۱۴ در دسترس نیستیم.'],
  ['en', 'dark', 'Back at 14:00.'],
] as const) {
  test(`a configuration switched off shows the maintenance view (${lang})`, async ({ page }) => {
    await control('PATCH', '/config', { enabled: false, maintenance_text: text });
    await start(page, lang, theme, {}, { until: null });
    await expect(page.getByText(text)).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    await shot(page, `startup-maintenance-${lang}-${theme}`);
    // Drops the patch, so that the configuration is enabled again when the retry asks for it.
    await control('DELETE', '/config');
    await page.getByText(lang === 'fa' ? 'تلاش دوباره' : 'Retry').click();
    await expect(shell(page)).toBeVisible();
  });
}

test('an empty maintenance text falls back to the default one', async ({ page }) => {
  await control('PATCH', '/config', { enabled: false, maintenance_text: '' });
  await start(page, 'en', 'light', {}, { until: null });
  await expect(page.getByText('Service is temporarily under maintenance.')).toBeVisible();
});

// Both runs send the same version_name, '9.0.0'; the Persian heading is expected to show it in
// Persian digits.
for (const [lang, theme, heading, warning] of [
  ['en', 'dark', 'Version 9.0.0 is available', 'You must update the app to continue.'],
  ['fa', 'light', 'نسخه ۹.۰.۰ آماده است', 'برای ادامه باید برنامه را به‌روز کنی.'],
] as const) {
  test(`a mandatory update opens the forced update screen with no way back (${lang}) @narrow`, async ({
    page,
  }) => {
    // Patched before start, because the choice between the shell and the update screen falls on
    // the first configuration answer.
    await control('PATCH', '/config', {
      update: {
        mandatory: true,
        has_update: true,
        version_name: '9.0.0',
        version_code: 900,
        market_url: 'https://example.com/app/pictavo',
      },
    });
    await start(page, lang, theme, {}, { until: null });
    await expect(page.getByTestId('update-screen')).toBeVisible();
    await expect(page.getByText(heading)).toBeVisible();
    await expect(page.getByText(warning)).toBeVisible();
    await expect(page.getByTestId('update-back')).toHaveCount(0);
    await expect(page.getByTestId('update-later')).toHaveCount(0);
    await shot(page, `startup-forced-update-${lang}-${theme}`);
    // With the back and later buttons absent, the keyboard is tried as another way out; the screen
    // must still stand afterwards.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('update-screen')).toBeVisible();
    // The shell was never created, so none of its boot tasks ran.
    await expect(shell(page)).toHaveCount(0);
    expect((await requests()).map((r) => r.path)).toEqual(['/config']);
  });
}

/** Whether the icon inside a view is drawn mirrored (a right-to-left arrow). */
async function mirrored(page: Page, testId: string): Promise<boolean> {
  return page
    .getByTestId(testId)
    .locator('svg')
    .first()
    .evaluate((el) => {
      const t = getComputedStyle(el).transform;
      // A computed transform reads matrix(a, b, c, d, e, f). Flipping sideways gives matrix(-1, 0,
      // 0, 1, 0, 0), while an unturned icon gives none or a matrix starting with 1.
      return t.startsWith('matrix(-1');
    });
}

for (const [lang, theme, heading, later, rtl] of [
  ['en', 'light', 'Version 1.2.0 is available', 'Later', false],
  ['fa', 'dark', 'نسخه ۱.۲.۰ آماده است', 'بعداً', true],
] as const) {
  test(`the optional offer has a back arrow pointing to the start edge (${lang})`, async ({ page }) => {
    // Nothing is patched here: the offer comes from the server's configuration as it stands. The
    // tests that open the app through start reach the shell on that same configuration.
    await openApp(page, { lang, theme });
    await expect(page.getByTestId('update-screen')).toBeVisible();
    await expect(page.getByText(heading)).toBeVisible();
    await expect(page.getByText(later)).toBeVisible();
    // The back button sits at the start edge, its arrow turned to point there.
    const width = page.viewportSize()?.width ?? 0;
    // On a page 400 pixels wide, a back button centred at 372 lies beyond 200 and gives true, as
    // Persian expects; one centred at 28 gives false, as English does.
    expect((await centreX(page, 'update-back')) > width / 2).toBe(rtl);
    expect(await mirrored(page, 'update-back')).toBe(rtl);
    await shot(page, `startup-update-offer-${lang}-${theme}`);
  });
}

test('the optional offer opens over the shell; later skips this version for good', async ({ page }) => {
  await openApp(page, { lang: 'en', theme: 'light' });
  await expect(page.getByTestId('update-screen')).toBeVisible();
  await expect(page.getByText('Version 1.2.0 is available')).toBeVisible();
  await expect(page.getByText('• Collage tool')).toBeVisible();
  await page.getByTestId('update-later').click();
  await expect(shell(page)).toBeVisible();
  // The choice is kept in localStorage, which outlives the reload below; localStorage holds text,
  // so the value is compared as a string.
  expect(await page.evaluate(() => localStorage.getItem('skipped_update'))).toBe('20');
  await page.reload();
  await expect(shell(page)).toBeVisible();
  // Checked after the shell has shown. During the splash the update screen would be absent anyway,
  // and its absence would prove nothing.
  await expect(page.getByTestId('update-screen')).toHaveCount(0);
});

test('the store button opens only a web or store link', async ({ page }) => {
  await control('PATCH', '/config', {
    update: { mandatory: true, has_update: true, version_code: 900, market_url: 'javascript:alert(1)' },
  });
  // An init script runs before the page's own scripts, so the app finds the replaced window.open
  // from its first line. It must be added before start, which loads the page.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      // The address may be a string or a URL object; String turns both into comparable text.
      // Returning null is what a browser does when it opens no window.
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await start(page, 'en', 'dark', {}, { until: null });
  await page.getByText('Open store').click();
  await expect(page.getByTestId('toast')).toContainText('Something went wrong. Try again.');
  // The toast was awaited first, so the tap has been dealt with by now and an empty list means
  // that window.open was not called.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
});

// The two counts stand on either side of the badge's limit: 9 is shown as it is, 12 is cut to 9+.
// The Persian run expects Latin digits as well.
for (const [unread, badge, lang, theme] of [
  [9, '9', 'en', 'light'],
  [12, '9+', 'fa', 'dark'],
] as const) {
  test(`the bar shows ${badge} for ${unread} unread notifications (${lang})`, async ({ page }) => {
    // Padding keeps the number at eleven digits: 9 becomes 09120000009 and 12 becomes 09120000012.
    // Separate accounts keep the two counts from mixing.
    const phone = '09120000' + String(unread).padStart(3, '0');
    const { prefs } = await signedIn(phone, lang, theme);
    // All notifications must be stored before start, since the app asks for the count while it
    // boots.
    for (let i = 0; i < unread; i++) await control('POST', '/notifications', { phone, title: `n${i}` });
    await start(page, lang, theme, prefs, { until: null });
    await expect(shell(page)).toBeVisible();
    await expect(page.getByTestId('unread-badge')).toHaveText(badge);
    // The check above would fail on more than one match, so the page has a single badge; this one
    // places it inside the account tab.
    await expect(tab(page, 4).getByTestId('unread-badge')).toBeVisible();
    await shot(page, `startup-badge-${lang}-${theme}`);
  });
}

test('tapping the tabs switches them, each built when first shown', async ({ page }) => {
  await start(page, 'en', 'dark', {}, { until: null });
  await expect(shell(page)).toBeVisible();
  // The container of a tab not yet opened is already in the page, but without content.
  await expect(page.getByTestId('tab-page-3')).toBeEmpty();
  // Starts with the tab just seen empty and ends with tab 0, the one selected at start, so coming
  // back to an already built page is covered too.
  for (const i of [3, 1, 2, 4, 0]) {
    await tab(page, i).click();
    await expect(tab(page, i)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(`tab-page-${i}`)).toBeVisible();
    // For tab 3 this goes through 0, 1, 2 and 4, which shows that the previous tab was really left
    // and no two are selected together.
    for (const j of [0, 1, 2, 3, 4].filter((j) => j !== i)) {
      await expect(page.getByTestId(`tab-page-${j}`)).toBeHidden();
      await expect(tab(page, j)).toHaveAttribute('aria-selected', 'false');
    }
  }
  await tab(page, 2).click();
  await shot(page, 'startup-tab-create-en-dark');
});

test('a guest cold start asks for the configuration and the home feed once each and nothing else', async ({
  page,
}) => {
  await start(page, 'fa', 'light', {}, { until: null });
  await expect(shell(page)).toBeVisible();
  // A request that should not happen cannot be waited for, so the test gives stray ones a fixed
  // time to reach the log before reading it.
  await page.waitForTimeout(1500);
  // The API calls; the pictures the home shows come from the same server and are left out.
  const log = (await requests()).filter((r) => !r.path.startsWith('/samples/'));
  expect(log.map((r) => [r.method, r.path, r.auth, r.status])).toEqual([
    ['GET', '/config', false, 200],
    ['GET', '/home', false, 200],
  ]);
  // Query values arrive as text, hence '0'. Further parameters are allowed, as toMatchObject looks
  // at the named ones alone.
  expect(log[0]?.query).toMatchObject({ lang: 'fa', version_code: '0' });
  // That one request went out from the page head, before the bundle had even arrived.
  const [config, bundle] = await page.evaluate(() => {
    const rs = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // A missing entry becomes -1 and fails one of the checks below: without a configuration
    // request the first does, and with one at 40 but no bundle, 40 is not below -1.
    return [
      rs.find((r) => r.name.includes('/config?'))?.startTime ?? -1,
      rs.find((r) => /\/index-[0-9a-f]+\.js$/.test(r.name))?.responseEnd ?? -1,
    ];
  });
  expect(config).toBeGreaterThanOrEqual(0);
  expect(config).toBeLessThan(bundle);
  // The global that carries the early answer must be deleted once it is taken; the in operator
  // would still find it if it were merely set to undefined.
  expect(await page.evaluate(() => '__pictavoEarlyConfig' in window)).toBe(false);
});

test('a signed-in cold start makes each of its requests once, and hands the watcher its jobs', async ({
  page,
}) => {
  const phone = '09121111111';
  const { prefs, access } = await signedIn(phone, 'en', 'light');
  // The running job is the one whose id the watcher must receive; the finished job added next must
  // stay out of that list.
  const { job } = await control<{ job: { id: number } }>('POST', '/jobs', {
    phone,
    status: 'running',
    progress: 40,
  });
  await control('POST', '/jobs', { phone, status: 'done' });
  // Sign-in and seeding are over by now, so the log starts empty and holds just what the app
  // itself sends.
  await control('DELETE', '/requests');
  await start(page, 'en', 'light', prefs, { until: null });
  await expect(shell(page)).toBeVisible();
  await page.waitForTimeout(1500);
  const log = (await requests()).filter((r) => !r.path.startsWith('/samples/'));
  const rows = log.map((r) => [r.method, r.path, r.auth, r.status]);
  // The configuration comes first; the profile, the feed, the unread count and the jobs then side by side (the
  // jobs card asks for its own).
  expect(rows[0]).toEqual(['GET', '/config', false, 200]);
  // Requests sent side by side arrive in no fixed order, so the rows are sorted before comparing.
  // Duplicates survive the sorting: the jobs request must appear exactly twice, and a third would
  // fail.
  expect(
    rows
      .slice(1)
      .map((r) => r.join(' '))
      .sort(),
  ).toEqual([
    'GET /home true 200',
    'GET /jobs/active/all true 200',
    'GET /jobs/active/all true 200',
    'GET /me true 200',
    'GET /notifications true 200',
  ]);
  const calls = await page.evaluate(() => (window as unknown as { __nativeCalls: unknown[] }).__nativeCalls);
  // Order and content are both compared: the waiting push action is asked for first, then the
  // watch starts with the session's own token, the running job alone and its texts in the app's
  // language.
  expect(calls).toEqual([
    { channel: 'zemtal/push', method: 'consumeAction', args: null },
    {
      channel: 'zemtal/jobnotify',
      method: 'startWatch',
      args: {
        baseUrl: API_URL,
        token: access,
        lang: 'en',
        jobIds: [job.id],
        strDone: 'Your image is ready!',
        strBody: 'Tap to view the result',
        strFailed: 'Image generation failed',
        strFailBody: 'Tap to try again',
        strChannel: 'Image generation status',
        strRunning: 'Generating image…',
      },
    },
  ]);
});

test("a signed-in start asks for the feed, the unread count and the jobs before the profile's answer", async ({
  page,
}) => {
  const phone = '09121111112';
  const { prefs } = await signedIn(phone, 'fa', 'dark');
  await control('POST', '/notifications', { phone, title: 'hello' });
  await control('DELETE', '/requests');
  // The profile answers three seconds late; the others need only the stored session.
  await control('POST', '/faults', { method: 'GET', path: '/me', latency_ms: 3000, count: 1 });
  await start(page, 'fa', 'dark', prefs, { until: null });
  const paths = async () => (await requests()).map((r) => r.path);
  // The limit is shorter than the profile's three seconds, so the paths must turn up while that
  // answer is still held back. Order and other paths, such as the configuration, do not matter
  // here.
  await expect
    .poll(paths, { timeout: 2500 })
    .toEqual(expect.arrayContaining(['/me', '/home', '/notifications', '/jobs/active/all']));
  // Still on the splash: the profile has not answered yet.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  const log = await requests();
  // If the profile request is logged at 10:00:00, its answer leaves no earlier than 10:00:03, and
  // the others must be logged before then. The poll above has already seen these paths, so each
  // lookup finds an entry.
  const me = Date.parse(log.find((r) => r.path === '/me')!.time);
  for (const path of ['/home', '/notifications', '/jobs/active/all'])
    expect(Date.parse(log.find((r) => r.path === path)!.time)).toBeLessThan(me + 3000);

  // The shell and the home take those answers: no second feed or count, and the badge shows.
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-block-0')).toBeVisible();
  await expect(tab(page, 4).getByTestId('unread-badge')).toBeVisible();
  await page.waitForTimeout(1000);
  const after = (await paths()).filter((p) => !p.startsWith('/samples/'));
  // The jobs path is left out of these counts, because the jobs card makes a request of its own.
  expect(after.filter((p) => p === '/home')).toHaveLength(1);
  expect(after.filter((p) => p === '/notifications')).toHaveLength(1);
  expect(after.filter((p) => p === '/me')).toHaveLength(1);
});

test("the prompts tab's first page and categories go out on the tap, beside its code", async ({ page }) => {
  await start(page, 'en', 'light', {}, { until: null });
  await expect(shell(page)).toBeVisible();
  // The tab's code is held until its first page has been asked for: asked only after the code, it never comes.
  let asked: () => void = () => undefined;
  // The promise's resolver is handed out so that the request listener can call it. It is assigned
  // at once, while the promise is being made, and further calls after the first have no effect.
  const pageAsked = new Promise<void>((r) => (asked = r));
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/prompts/search') asked();
  });
  // A route catches only requests made after it is set, so it must stand before the tap. The
  // pattern allows for the build hash in the file's name.
  await page.route(/\/prompts_screen_view-[0-9a-f]+\.js$/, async (route) => {
    await pageAsked;
    await route.continue();
  });
  // Cleared just before the tap, so that the counts at the end leave out what the start itself
  // asked for.
  await control('DELETE', '/requests');
  await tab(page, 1).click();
  await expect(page.getByTestId('prompts-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid^="prompt-card-"]').first()).toBeVisible();
  await page.waitForTimeout(1000);
  // The view took both answers instead of asking again.
  const log = (await requests()).filter((r) => !r.path.startsWith('/samples/'));
  expect(log.filter((r) => r.path === '/prompts/search')).toHaveLength(1);
  expect(log.filter((r) => r.path === '/categories')).toHaveLength(1);
});

test('an action waiting before start is handed out once, to the shell', async ({ page }) => {
  // Planted before the page's scripts run, as if a push had been tapped while the app was closed.
  await page.addInitScript(() => {
    (window as unknown as { __native: { pendingAction: string } }).__native = { pendingAction: 'job:0' };
  });
  await start(page, 'fa', 'dark', {}, { until: null });
  await expect(shell(page)).toBeVisible();
  // Taking the action empties its slot, and null shows that this has happened; the list of calls
  // is read only afterwards.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __native: { pendingAction: unknown } }).__native.pendingAction,
      ),
    )
    .toBeNull();
  const methods = await page.evaluate(() =>
    (window as unknown as { __nativeCalls: { method: string }[] }).__nativeCalls.map((c) => c.method),
  );
  // One call means the action was not asked for a second time, and no watch was started for this
  // guest.
  expect(methods).toEqual(['consumeAction']);
});
