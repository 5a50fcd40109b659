/**
 * The prompt library as a user meets it: the prompts tab searched as one types, filtered through the sheet
 * and its chips, paged to its end mark with one request per page and only a few cards mounted, refreshed by
 * a finger pull; the explore feed with a guest's reaction (sign-in first) and a signed-in one; the saved and
 * used lists of a signed-in user; a carousel page. Requests are counted through the local server's log.
 * In Persian and English, light and dark.
 */
import type { Page } from '@playwright/test';
import {
  api,
  control,
  expect,
  newPhone,
  NO_OFFER,
  openApp,
  requests,
  shot,
  signInOnServer,
  start,
  test,
  type Lang,
  type Theme,
} from './fixtures';

const END_MARK = 'تمام شد';
const T = {
  fa: {
    dragon: 'اژدها',
    show: 'نمایش نتایج',
    sortLiked: 'محبوب‌ترین',
    feedTitle: 'کاوش',
    saved: 'پرامپت‌های ذخیره‌شده',
    used: 'پرامپت‌های استفاده‌شده',
  },
  en: {
    dragon: 'dragon',
    show: 'Show results',
    sortLiked: 'Most liked',
    feedTitle: 'Explore',
    saved: 'Saved prompts',
    used: 'Used prompts',
  },
} as const;

const clearLog = () => control('DELETE', '/requests');

async function openTab(page: Page, lang: Lang, theme: Theme, prefs: Record<string, string> = {}) {
  await start(page, lang, theme, prefs);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('prompts-screen')).toBeVisible();
  await expect(page.locator('[data-testid^="prompt-card-"]').first()).toBeVisible();
}

/** The grid's own scroller (react-native-web draws the list as a scrolling element). */
const gridList = (page: Page) => page.getByTestId('prompt-grid-list');

async function scrollToBottom(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** Scrolls the explore feed until the element is on screen (a tap below the fold misses on the web list). */
async function bringIntoView(page: Page, testId: string) {
  for (
    let i = 0;
    i < 10 && !((await page.getByTestId(testId).isVisible()) && (await inViewport(page, testId)));
    i++
  ) {
    await page.getByTestId('explore-feed-list').evaluate((el) => (el.scrollTop += 250));
  }
  await expect(page.getByTestId(testId)).toBeInViewport({ ratio: 1 });
}

const inViewport = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.bottom <= window.innerHeight - 100;
  });

/** Two painted frames: what a scroll movement sets off has started by then. */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/** A finger dragging down from `from` by `dy`, as the touch screen sends it. */
async function pullDown(page: Page, from: { x: number; y: number }, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: from.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.y + (dy * i) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const [lang, theme] of [
  ['fa', 'light'],
  ['en', 'dark'],
] as const) {
  test(`search as one types, filter through the sheet, clear a chip (${lang}, ${theme})`, async ({
    page,
  }) => {
    await openTab(page, lang, theme);
    await clearLog();
    // typed at a person's pace: one request once the typing pauses, none per key
    await page.getByTestId('prompts-search').pressSequentially(T[lang].dragon, { delay: 90 });
    await expect.poll(async () => (await requests('/prompts/search')).length).toBe(1);
    const [search] = await requests('/prompts/search');
    expect(search!.query).toMatchObject({ q: T[lang].dragon, sort: 'newest', offset: '0', limit: '24' });
    await expect(page.locator('[data-testid^="prompt-card-"]').first()).toBeVisible();
    const titles = await page
      .locator('[data-testid^="prompt-card-"] [aria-label]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    expect(titles.length).toBeGreaterThan(1);
    for (const t of titles) expect(t.toLowerCase()).toContain(lang === 'fa' ? 'اژدها' : 'dragon');
    await shot(page, `prompts-search-${lang}-${theme}`);

    // the sheet: a sort and a category, then "show results"
    await page.getByTestId('prompts-search').fill('');
    await page.getByTestId('prompts-search').press('Enter');
    await expect.poll(async () => (await requests('/prompts/search')).at(-1)?.query.q).toBe('');
    await page.getByTestId('prompts-filter').click();
    await expect(page.getByTestId('filter-cat-2')).toBeVisible();
    await shot(page, `prompts-sheet-${lang}-${theme}`);
    await page.getByTestId('filter-sort-most_liked').click();
    await page.getByTestId('filter-cat-2').click();
    await page.getByText(T[lang].show).click();
    await expect(page.getByTestId('filter-sheet')).toBeHidden();
    await expect
      .poll(async () => (await requests('/prompts/search')).at(-1)?.query)
      .toMatchObject({ sort: 'most_liked', category_id: '2', offset: '0' });
    await expect(page.getByTestId('prompts-filter-badge')).toHaveText('2');
    await expect(page.getByTestId('prompts-chip-sort')).toContainText(T[lang].sortLiked);
    // the strip shows the same category selected (white text on the brand gradient)
    await expect(page.getByTestId('prompts-cat-2').locator('div[dir="auto"]').first()).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    await shot(page, `prompts-chips-${lang}-${theme}`);

    // clearing the category chip reloads at once without it
    const before = (await requests('/prompts/search')).length;
    await page.getByTestId('prompts-chip-category').click();
    await expect.poll(async () => (await requests('/prompts/search')).length).toBe(before + 1);
    const last = (await requests('/prompts/search')).at(-1)!;
    expect(last.query.category_id).toBeUndefined();
    expect(last.query.sort).toBe('most_liked');
    await expect(page.getByTestId('prompts-filter-badge')).toHaveText('1');
  });

  test(`pages to the end mark, one request per page, few cards mounted; a pull reloads (${lang}, ${theme})`, async ({
    page,
  }) => {
    await openTab(page, lang, theme);
    let mountedMax = 0;
    for (let i = 0; i < 30; i++) {
      if (await page.getByTestId('grid-end').isVisible()) break;
      const n = (await requests('/prompts/search')).length;
      await scrollToBottom(page, 'prompt-grid-list');
      await expect
        .poll(
          async () =>
            (await requests('/prompts/search')).length > n ||
            (await page.getByTestId('grid-end').isVisible()),
        )
        .toBe(true);
      mountedMax = Math.max(mountedMax, await page.locator('[data-testid^="prompt-card-"]').count());
    }
    await expect(page.getByTestId('grid-end')).toHaveText(END_MARK);
    const offsets = (await requests('/prompts/search')).map((r) => Number(r.query.offset));
    // every page once, in order, and more than ten of them
    expect(offsets).toEqual(offsets.map((_, i) => i * 24));
    expect(offsets.length).toBeGreaterThan(10);
    // the list is virtualised: after ten pages and more only a few screens of cards are mounted
    expect(mountedMax).toBeLessThanOrEqual(60);
    await shot(page, `prompts-end-${lang}-${theme}`);
    // more scrolling at the end asks for nothing
    await scrollToBottom(page, 'prompt-grid-list');
    await frames(page);
    expect((await requests('/prompts/search')).length).toBe(offsets.length);

    // back to the top with the button, then a finger pull reloads the first page
    await expect(page.getByTestId('prompts-top')).toBeVisible();
    await page.getByTestId('prompts-top').click();
    await expect.poll(() => gridList(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.getByTestId('prompts-top')).toBeHidden();
    await clearLog();
    const box = (await gridList(page).boundingBox())!;
    await pullDown(page, { x: box.x + box.width / 2, y: box.y + 40 }, 160);
    await expect
      .poll(async () => (await requests('/prompts/search')).map((r) => r.query.offset))
      .toEqual(['0']);
    await expect(page.locator('[data-testid^="prompt-card-"]').first()).toBeVisible();
  });

  test(`a further page on its way shows two sweeping placeholders, the cards stay (${lang}, ${theme})`, async ({
    page,
  }) => {
    await openTab(page, lang, theme);
    const cards = await page.locator('[data-testid^="prompt-card-"]').count();
    await control('POST', '/faults', { path: '/prompts/search', latency_ms: 4000, count: 1 });
    await scrollToBottom(page, 'prompt-grid-list');
    await expect(page.getByTestId('grid-shimmer')).toHaveCount(2);
    await scrollToBottom(page, 'prompt-grid-list');
    // the sweep is the browser's own animation, 1.5 s a pass for as long as it shows: no script runs per frame
    const sweeps = await page.getByTestId('grid-shimmer').evaluateAll((els) =>
      els.map((el) =>
        (el.firstElementChild?.getAnimations() ?? []).map((a) => ({
          state: a.playState,
          ms: a.effect?.getTiming().duration,
          runs: a.effect?.getTiming().iterations,
        })),
      ),
    );
    expect(sweeps).toEqual([
      [{ state: 'running', ms: 1500, runs: Infinity }],
      [{ state: 'running', ms: 1500, runs: Infinity }],
    ]);
    await shot(page, `prompts-more-${lang}-${theme}`);
    await expect(page.getByTestId('grid-shimmer')).toHaveCount(0, { timeout: 10_000 });
    expect(await page.locator('[data-testid^="prompt-card-"]').count()).toBeGreaterThanOrEqual(cards);
    expect((await requests('/prompts/search')).map((r) => r.query.offset)).toEqual(['0', '24']);
  });

  test(`the explore feed: pages, a guest's like asks for sign-in first (${lang}, ${theme})`, async ({
    page,
  }) => {
    await openTab(page, lang, theme);
    await clearLog();
    await page.getByTestId('prompts-hamburger').click();
    await expect(page.getByTestId('prompts-title')).toHaveText(T[lang].feedTitle);
    await expect(page.getByTestId('post-101-like')).toBeVisible();
    await bringIntoView(page, 'post-101-like');
    await shot(page, `prompts-feed-${lang}-${theme}`);
    // a guest taps like: the sign-in offer, and declining sends nothing
    await page.getByTestId('post-101-like').click();
    await expect(page.getByTestId('gate-sheet')).toBeVisible();
    await shot(page, `prompts-feed-gate-${lang}-${theme}`);
    await page.getByTestId('gate-later').click();
    await expect(page.getByTestId('gate-sheet')).toBeHidden();
    expect(await requests('/prompts/*/react', 'POST')).toHaveLength(0);
    // the feed pages by 8 to its total, each offset once
    for (let i = 0; i < 20; i++) {
      const n = (await requests('/explore')).length;
      await scrollToBottom(page, 'explore-feed-list');
      const grew = await expect
        .poll(async () => (await requests('/explore')).length > n, { timeout: 2000 })
        .toBe(true)
        .then(() => true)
        .catch(() => false);
      if (!grew) break;
    }
    const offsets = (await requests('/explore')).map((r) => Number(r.query.offset));
    expect(offsets).toEqual(offsets.map((_, i) => i * 8));
    expect(offsets.length).toBeGreaterThan(2);
    await expect(page.getByTestId('feed-bot')).toBeVisible();
    // back up (the header comes back with the list's top), then to the grid, which loads again
    await page.getByTestId('prompts-top').click();
    await expect(page.getByTestId('prompts-hamburger')).toBeInViewport();
    await page.getByTestId('prompts-hamburger').click();
    await expect(page.locator('[data-testid^="prompt-card-"]').first()).toBeVisible();
  });
}

test("a signed-in user's like in the feed follows the server's counts (en, light)", async ({ page }) => {
  const phone = newPhone();
  const { prefs, access } = await signInOnServer(phone, { lang: 'en', theme: 'light' });
  await openTab(page, 'en', 'light', prefs);
  await page.getByTestId('prompts-hamburger').click();
  const like = page.getByTestId('post-101-like');
  await expect(like).toBeVisible();
  await bringIntoView(page, 'post-101-like');
  await clearLog();
  await like.click();
  // the counts and the colour follow the server's answer
  await expect.poll(async () => (await requests('/prompts/*/react', 'POST')).length).toBe(1);
  const card = (await api<{ prompt: { like_count: number } }>('GET', '/prompts/101', undefined, access))
    .prompt;
  await expect(page.getByTestId('post-101-like-count')).toHaveText(String(card.like_count));
  await expect(page.getByTestId('post-101-like-count')).toHaveCSS('color', 'rgb(255, 78, 141)');
  expect(await requests('/prompts/*/react', 'POST')).toHaveLength(1);
  await shot(page, 'prompts-feed-liked-en-light');
  // a second tap on the same kind is sent again; the server takes the like back
  await like.click();
  await expect.poll(async () => (await requests('/prompts/*/react', 'POST')).length).toBe(2);
  await expect(page.getByTestId('post-101-like-count')).toHaveText(String(card.like_count - 1));
  await expect(page.getByTestId('post-101-like-count')).not.toHaveCSS('color', 'rgb(255, 78, 141)');
});

for (const lang of ['fa', 'en'] as const) {
  test(`saved and used prompts of a signed-in user, to their ends (${lang})`, async ({ page }) => {
    // The sample account holds thirty of each.
    const { prefs } = await signInOnServer('09120000001', { lang, theme: lang === 'fa' ? 'dark' : 'light' });
    await openApp(page, { lang, prefs: { ...NO_OFFER, ...prefs } });
    await expect(page.getByTestId('shell')).toBeVisible({ timeout: 20_000 });
    for (const [target, path, title] of [
      ['saved', '/me/saved-prompts', T[lang].saved],
      ['used', '/me/used-prompts', T[lang].used],
    ] as const) {
      await page.getByTestId('tab-4').click();
      await clearLog();
      await page.getByTestId(`quick-${target}`).click();
      await expect(page.getByTestId('library-title')).toHaveText(title);
      await expect(page.locator('[data-testid^="prompt-card-"]').first()).toBeVisible();
      await scrollToBottom(page, 'prompt-grid-list');
      await expect(page.getByTestId('grid-end')).toHaveText(END_MARK);
      expect((await requests(path)).map((r) => r.query.offset)).toEqual(['0', '24']);
      await shot(page, `prompts-${target}-${lang}`);
      await page.getByTestId('library-back').click();
    }
  });
}

for (const [lang, theme] of [
  ['fa', 'dark'],
  ['en', 'light'],
] as const) {
  test(`a carousel from the home's see-all link${lang === 'en' ? ', a category and its feed to their ends' : ''} (${lang}, ${theme})`, async ({
    page,
  }) => {
    const titles = { fa: { top: 'برترین‌ها', two: 'دونفره‌ها' }, en: { top: 'Top picks', two: 'For two' } }[
      lang
    ];
    await start(page, lang, theme);
    const block = (title: string) =>
      page.locator('[data-testid^="home-block-"]').filter({ has: page.getByText(title, { exact: true }) });
    const seeAll = async (title: string) => {
      // The home builds its sections as they scroll into view.
      const list = (await page.getByTestId('home-list').boundingBox())!;
      // over the greeting, away from the sideways card rows, which take the wheel themselves
      await page.mouse.move(list.x + list.width / 2, list.y + 60);
      for (let i = 0; i < 12 && (await block(title).count()) === 0; i++) {
        await page.mouse.wheel(0, 300);
        await frames(page);
      }
      return block(title).getByTestId('see-all');
    };
    await clearLog();
    await (await seeAll(titles.top)).click();
    await expect(page.getByTestId('carousel-title')).toHaveText(titles.top);
    await expect(page.locator('[data-testid^="prompt-card-"]').first()).toBeVisible();
    await scrollToBottom(page, 'prompt-grid-list');
    await expect
      .poll(async () => (await requests('/carousel/*')).map((r) => [r.path, r.query.offset]))
      .toEqual([
        ['/carousel/top', '0'],
        ['/carousel/top', '24'],
      ]);
    await shot(page, `prompts-carousel-${lang}-${theme}`);
    await page.getByTestId('carousel-back').click();

    // In Persian the home does not build its later sections yet, so the category's link is reached in English.
    if (lang === 'fa') return;
    await (await seeAll(titles.two)).click();
    await expect(page.getByTestId('category-title')).toHaveText(titles.two);
    await expect(page.locator('[data-testid^="prompt-card-"]').first()).toBeVisible();
    expect((await requests('/categories/*')).map((r) => r.path)).toEqual(['/categories/3']);
    // the category's own feed: no total from the server, so it pages until a short page and stops
    await page.getByTestId('category-feed').click();
    await expect(page.getByTestId('explore-title')).toHaveText(titles.two);
    await expect(page.locator('[data-testid^="post-"][data-testid$="-use"]').first()).toBeVisible();
    for (let i = 0; i < 10; i++) {
      const n = (await requests('/explore')).length;
      await scrollToBottom(page, 'explore-feed-list');
      const grew = await expect
        .poll(async () => (await requests('/explore')).length > n, { timeout: 1500 })
        .toBe(true)
        .then(() => true)
        .catch(() => false);
      if (!grew) break;
    }
    const feed = await requests('/explore');
    expect(feed.every((r) => r.query.category_id === '3')).toBe(true);
    expect(feed.map((r) => Number(r.query.offset))).toEqual(feed.map((_, i) => i * 8));
    expect(feed.length).toBeGreaterThan(1);
    await scrollToBottom(page, 'explore-feed-list');
    await frames(page);
    expect(await requests('/explore')).toHaveLength(feed.length);
    await shot(page, `prompts-category-feed-${lang}-${theme}`);
  });
}

/**
 * Tags the grid's list shown now. A reload shows the loading view in its place, so the list it brings back
 * is a new element: `reloadedList` waits for that one, the answer handled, not just the request seen.
 */
const markList = (page: Page) => gridList(page).evaluate((el) => el.setAttribute('data-before', ''));
const reloadedList = (page: Page) => page.locator('[data-testid="prompt-grid-list"]:not([data-before])');

for (const lang of ['en', 'fa'] as const) {
  test(`a failed reload of a category with more pages brings its cards back and pages on: tab tapped again, then a pull (${lang})`, async ({
    page,
  }) => {
    await openTab(page, lang, 'light');
    await markList(page);
    await page.getByTestId('prompts-cat-1').click();
    // Portrait: 24 of 33 on the first page
    const portrait = async () =>
      (await requests('/prompts/search')).filter((r) => r.query.category_id === '1');
    await expect.poll(async () => (await portrait()).length).toBe(1);
    await expect(reloadedList(page)).toBeVisible();
    const cards = page.locator('[data-testid^="prompt-card-"]');
    const shownIds = () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    await expect(cards.first()).toBeVisible();
    const firstIds = await shownIds();

    const failOnce = () =>
      control('POST', '/faults', { method: 'GET', path: '/prompts/search', status: 500, count: 1 });
    const expectOldCardsThenNextPage = async (kind: string) => {
      await expect(reloadedList(page)).toBeVisible();
      // The list mounts its cells in batches: the same cards in the same order, as far as the first look went.
      await expect.poll(async () => (await shownIds()).slice(0, firstIds.length)).toEqual(firstIds);
      await expect(page.getByTestId('grid-end')).toHaveCount(0);
      await shot(page, `prompts-failed-${kind}-${lang}`);
      await clearLog();
      await scrollToBottom(page, 'prompt-grid-list');
      await expect.poll(async () => (await portrait()).map((r) => r.query.offset)).toEqual(['24']);
      await scrollToBottom(page, 'prompt-grid-list');
      await expect(page.getByTestId('grid-end')).toHaveText(END_MARK);
    };

    // the tab tapped again reloads the list; that load fails
    await failOnce();
    await clearLog();
    await markList(page);
    await page.getByTestId('tab-1').click();
    await expect.poll(async () => (await requests('/prompts/search')).map((r) => r.status)).toEqual([500]);
    await expectOldCardsThenNextPage('tab');

    // a good reload from the list's end, back to the first page at its top, then a pull whose load fails
    await clearLog();
    await markList(page);
    await page.getByTestId('tab-1').click();
    await expect(reloadedList(page)).toBeVisible();
    await expect
      .poll(async () => (await portrait()).map((r) => [r.query.offset, r.status]))
      .toEqual([['0', 200]]);
    await expect(page.getByTestId('grid-end')).toHaveCount(0);
    await expect.poll(() => gridList(page).evaluate((el) => el.scrollTop)).toBe(0);
    await failOnce();
    await markList(page);
    const box = (await gridList(page).boundingBox())!;
    await pullDown(page, { x: box.x + box.width / 2, y: box.y + 40 }, 160);
    // the pull's reload and nothing else: no further page for the list the tab's reload replaced
    await expect
      .poll(async () => (await portrait()).map((r) => [r.query.offset, r.status]))
      .toEqual([
        ['0', 200],
        ['0', 500],
      ]);
    await clearLog();
    await expectOldCardsThenNextPage('pull');
  });
}
