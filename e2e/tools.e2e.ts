/**
 * Tools as a user meets them: the catalogue from the home's tools block (search, list and grid), the runner
 * of a one-photo tool, a two-photo tool and a tool that needs no photo, each followed to its result; the
 * on-device collage (three photos, layout, ratio, gap, radius, saved as a PNG of the export size) and the
 * text on a photo (Persian text dragged into place, saved at the photo's size). Persian and English, light
 * and dark.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  control,
  expect,
  newPhone,
  pickFromGallery,
  shot,
  signInOnServer,
  solidPng,
  start,
  test,
  type Lang,
  type Theme,
} from './fixtures';

/**
 * One entry of the list the page keeps in window.__saverCalls; saveAndMeasure reads kind and bytes
 * from it.
 */
type SaverCall = { kind: string; name?: string; bytes?: number };

/**
 * Texts per language, compared with what the screen shows. The exception is search, which is typed
 * into the catalogue's search box: it has to match the faceswap row and miss the removebg row, so
 * a change to either title has to keep that true.
 */
const T = {
  fa: {
    all: 'همه ابزارها',
    removebg: 'حذف پس‌زمینه',
    faceswap: 'جابه‌جایی چهره',
    wallpaper: 'والپیپر تصادفی',
    collage: 'کلاژ',
    textTool: 'متن روی عکس',
    noPhoto: 'این ابزار عکس لازم ندارد.',
    needsTwo: 'این ابزار به دو عکس نیاز دارد.',
    saved: 'در گالری ذخیره شد.',
    search: 'چهره',
  },
  en: {
    all: 'All tools',
    removebg: 'Remove background',
    faceswap: 'Face swap',
    wallpaper: 'Random wallpaper',
    collage: 'Collage',
    textTool: 'Text on photo',
    noPhoto: 'This tool needs no photo.',
    needsTwo: 'This tool needs two photos.',
    saved: 'Saved to gallery.',
    search: 'face',
  },
} as const;

/** Signed in with coins, on the home with its tools strip. */
async function openHome(page: Page, lang: Lang, theme: Theme): Promise<void> {
  const { prefs } = await signInOnServer(newPhone(), { lang, theme, coins: 200 });
  await start(page, lang, theme, prefs);
  // The id is matched by its prefix, so the test does not depend on what follows "home-tools-".
  await expect(page.locator('[data-testid^="home-tools-"]').first()).toBeVisible({ timeout: 30_000 });
}

/** How far the home's first tools strip has walked. */
async function stripOffset(page: Page): Promise<number> {
  return page
    .locator('[data-testid^="home-tools-"]')
    .first()
    .evaluate((root) => {
      // querySelectorAll gives descendants only, so the root is added in case it is the scrolling
      // element itself.
      const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
      // Both widths are rounded to whole pixels, so a difference of one is not taken for a row
      // that scrolls.
      const row = all.find((e) => e.scrollWidth > e.clientWidth + 1);
      // In a right-to-left row scrollLeft runs from 0 downwards, so the absolute value gives the
      // same measure for Persian and English. -1 means no scrolling row was found, which keeps a
      // poll for a positive offset waiting.
      return row ? Math.abs(row.scrollLeft) : -1;
    });
}

/** From the home's tools block to the catalogue. */
async function openCatalogue(page: Page, lang: Lang): Promise<void> {
  // The block is found by the tools strip inside it, and see-all is then looked up within that
  // block, so a see-all of another block is not clicked.
  const block = page
    .locator('[data-testid^="home-block-"]')
    .filter({ has: page.locator('[data-testid^="home-tools-"]') })
    .first();
  await block.getByTestId('see-all').click();
  await expect(page.getByTestId('tools-screen')).toBeVisible();
  await expect(page.getByTestId('tools-title')).toHaveText(T[lang].all);
  // The screen and its title can be there before the tools are; waiting for a row means callers
  // can go straight on to click or search.
  await expect(page.getByTestId('tool-row-removebg')).toBeVisible();
}

async function saverCalls(page: Page): Promise<SaverCall[]> {
  // Without a list on the page this gives an empty one, so the size check in saveAndMeasure fails
  // on its own expectation and not inside the page.
  return page.evaluate(() => (window as unknown as { __saverCalls?: SaverCall[] }).__saverCalls ?? []);
}

/**
 * A decoded picture: at gives the red, green, blue and alpha of one pixel, in the picture's own
 * pixels and not the screen's.
 */
type Saved = { width: number; height: number; at: (x: number, y: number) => number[] };

/**
 * Compares red, green and blue each on its own and ignores alpha. With the default tolerance, 196
 * passes for 220 and 195 does not. A pixel read past the end of the data has no values, and the
 * -999 put in their place can match no colour.
 */
const near = (px: number[], rgb: number[], tol = 24) =>
  rgb.every((v, i) => Math.abs((px[i] ?? -999) - v) <= tol);

/** Saves through the composer and gives the downloaded PNG. */
async function saveAndMeasure(page: Page, lang: Lang): Promise<Saved> {
  // The wait is set up before the click and awaited after it: awaited here it would block the
  // click, and set up later it could miss a quick download.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId('composer-save').click();
  const d = await download;
  // path() resolves once the download has finished, so the file read next is whole.
  const path = await d.path();
  const png = PNG.sync.read(fs.readFileSync(path));
  await expect(page.getByText(T[lang].saved)).toBeVisible();
  const calls = await saverCalls(page);
  expect(calls.filter((c) => c.kind === 'saveBytes').at(-1)?.bytes).toBeGreaterThan(1000);
  return {
    width: png.width,
    height: png.height,
    // The data holds four bytes a pixel, row after row. In a picture 1600 wide, (800, 500) starts
    // at byte (500 * 1600 + 800) * 4 = 3203200.
    at: (x, y) => Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)),
  };
}

/** Runs the tool on screen and waits for the job page's result (with its before/after when photos went in). */
async function runToResult(page: Page, lang: Lang, withBefore: boolean): Promise<void> {
  await page.getByTestId('tool-run').click();
  const job = page.getByTestId('job-screen');
  await expect(job).toBeVisible({ timeout: 30_000 });
  // The save button is the sign that the result is there. It is awaited before the "before" label
  // is counted, since a count of 0 would otherwise pass on a page still waiting for its job.
  await expect(job.getByText(lang === 'fa' ? 'ذخیره در گالری' : 'Save to gallery')).toBeVisible({
    timeout: 30_000,
  });
  await expect(job.getByText(lang === 'fa' ? 'قبل' : 'Before', { exact: true })).toHaveCount(
    withBefore ? 1 : 0,
  );
}

/**
 * Takes the screen's id prefix: "job" presses job-back, "tool-run" presses tool-run-back.
 */
async function back(page: Page, id: string): Promise<void> {
  await page.getByTestId(`${id}-back`).click();
}

// Two pairs, not all four combinations: each language and each theme is covered once.
for (const [lang, theme] of [
  ['fa', 'light'],
  ['en', 'dark'],
] as const) {
  test.describe(`tools (${lang}, ${theme})`, () => {
    test('catalogue: search, list and grid, then a one-photo tool runs to its result', async ({ page }) => {
      // Collects from before the home opens, so an early load counts too. The check at the end
      // compares the whole list, so a second fetch of the wasm fails it as well as any composer
      // code.
      const skia: string[] = [];
      page.on('request', (r) => {
        if (/canvaskit|composers-|LoadSkiaWeb/.test(r.url())) skia.push(r.url());
      });
      await openHome(page, lang, theme);
      // The strip walks by itself, a tile at a time.
      await expect.poll(() => stripOffset(page), { timeout: 8000 }).toBeGreaterThan(50);
      await openCatalogue(page, lang);
      await shot(page, `tools-list-${lang}-${theme}`);

      // Typing searches once the typing pauses; clearing it brings the whole catalogue back.
      const search = page.getByTestId('tools-search');
      await search.fill(T[lang].search);
      await expect(page.getByTestId('tool-row-faceswap')).toBeVisible();
      // This is the line that waits for the search to take effect: the faceswap row is in the
      // unfiltered list as well, so seeing it proves little by itself.
      await expect(page.getByTestId('tool-row-removebg')).toHaveCount(0);
      await search.fill('');
      await expect(page.getByTestId('tool-row-removebg')).toBeVisible();
      await search.fill('zzzz');
      await expect(
        page.getByText(lang === 'fa' ? 'هنوز چیزی برای نمایش نیست.' : 'Nothing to show yet.'),
      ).toBeVisible();
      await search.fill('');
      await expect(page.getByTestId('tool-row-removebg')).toBeVisible();

      await page.getByTestId('tools-view-toggle').click();
      await expect(page.getByTestId('tool-tile-collage')).toBeVisible();
      await shot(page, `tools-grid-${lang}-${theme}`);
      // Back to the list, because the next step looks for a tool-row id and the grid's tiles are
      // found by tool-tile ids.
      await page.getByTestId('tools-view-toggle').click();
      await page.getByTestId('tool-row-removebg').click();

      await expect(page.getByTestId('tool-run-title')).toHaveText(T[lang].removebg);
      await expect(page.getByTestId('tool-sample')).toBeVisible();
      await expect(page.getByTestId('tool-cost')).toContainText(lang === 'fa' ? '۱' : 'Cost: 1');
      await pickFromGallery(page, 'tool-slots-0', solidPng('me.png', 320, 240, [200, 60, 60]));
      await expect(page.getByTestId('tool-slots-0').getByTestId('thumb')).toBeVisible({ timeout: 15_000 });
      await shot(page, `tool-run-${lang}-${theme}`);
      // The outcome of the next job is set before runToResult presses run, so it is in place when
      // the job is made.
      await control('POST', '/jobs/next', { outcome: 'done', seconds: 2 });
      await runToResult(page, lang, true);
      await shot(page, `tool-result-${lang}-${theme}`);
      // Only the engine's wasm started with the catalogue (which lists the composers); their code comes only
      // with a composer.
      expect(skia.map((u) => new URL(u).pathname)).toEqual(['/canvaskit.wasm']);
    });

    test('a two-photo tool needs both photos; a tool without photos runs as it is', async ({ page }) => {
      await openHome(page, lang, theme);
      await openCatalogue(page, lang);
      await page.getByTestId('tool-row-faceswap').click();
      await expect(page.getByTestId('tool-run-title')).toHaveText(T[lang].faceswap);
      await pickFromGallery(page, 'tool-slots-0', solidPng('a.png', 200, 200, [30, 30, 220]));
      await expect(page.getByTestId('tool-slots-0').getByTestId('thumb')).toBeVisible({ timeout: 15_000 });
      // Run with only the first slot filled: the tool must ask for two photos and stay on the
      // form, where the second is then added.
      await page.getByTestId('tool-run').click();
      await expect(page.getByText(T[lang].needsTwo)).toBeVisible();
      await pickFromGallery(page, 'tool-slots-1', solidPng('b.png', 200, 200, [220, 200, 30]));
      await expect(page.getByTestId('tool-slots-1').getByTestId('thumb')).toBeVisible({ timeout: 15_000 });
      await control('POST', '/jobs/next', { outcome: 'done', seconds: 2 });
      await runToResult(page, lang, true);
      await back(page, 'job');

      // Back on the runner the row starts empty again: nothing of the last run is sent.
      await expect(page.getByTestId('tool-run-screen')).toBeVisible();
      await page.getByTestId('tool-run').click();
      await expect(
        page.getByText(lang === 'fa' ? 'این ابزار به دو عکس نیاز دارد.' : 'This tool needs two photos.'),
      ).toBeVisible();
      await back(page, 'tool-run');

      await page.getByTestId('tool-row-wallpaper').click();
      await expect(page.getByTestId('tool-no-photo')).toHaveText(T[lang].noPhoto);
      await shot(page, `tool-none-${lang}-${theme}`);
      await control('POST', '/jobs/next', { outcome: 'done', seconds: 2 });
      await runToResult(page, lang, false);
    });

    test('collage: three photos, layout, ratio, gap and radius, saved at the export size', async ({
      page,
    }) => {
      // The engine's wasm is held until the composers' code has been asked for: fetched one after the other,
      // the collage would never open.
      let codeAsked: () => void = () => undefined;
      // The promise's function runs at once, so codeAsked is the real resolver before any request
      // can arrive; the empty function above only gives the variable a first value.
      const code = new Promise<void>((r) => (codeAsked = r));
      page.on('request', (r) => {
        if (/\/composers_entry-[0-9a-f]+\.js$/.test(r.url())) codeAsked();
      });
      // Set up before the home is opened, because the wasm is already requested with the
      // catalogue. If the composers' code is never asked for, the wasm stays held and the wait for
      // collage-add times out.
      await page.route(/\/canvaskit\.wasm$/, async (route) => {
        await code;
        await route.continue();
      });
      await openHome(page, lang, theme);
      await openCatalogue(page, lang);
      await page.getByTestId('tool-row-collage').click();
      await expect(page.getByTestId('collage-title')).toHaveText(T[lang].collage);
      await expect(page.getByTestId('collage-add')).toBeVisible({ timeout: 30_000 });
      // Shows that the wasm was really fetched over the route held above; if the page had not
      // loaded it, the test would pass without having tried the order.
      expect(
        await page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.endsWith('/canvaskit.wasm')),
        ),
      ).toBe(true);

      // One photo is not enough to save.
      await pickFromGallery(page, 'collage-add', solidPng('1.png', 300, 200, [220, 40, 40]));
      await expect(page.getByTestId('collage-remove-0')).toBeVisible();
      await expect(page.getByTestId('collage-layout-2col')).toHaveCount(0);
      await page.getByTestId('composer-save').click();
      // A visibility check fails when its locator matches several elements, so the last match is
      // taken in case the message is on the page more than once.
      await expect(
        page.getByText(lang === 'fa' ? 'حداقل دو عکس انتخاب کن.' : 'Pick at least two photos.').last(),
      ).toBeVisible();

      await pickFromGallery(page, 'collage-add', solidPng('2.png', 200, 300, [40, 40, 220]));
      await pickFromGallery(page, 'collage-add', solidPng('3.png', 250, 250, [40, 200, 40]));
      await expect(page.getByTestId('collage-remove-2')).toBeVisible();
      await expect(page.getByTestId('collage-layout-3strip')).toBeVisible();
      // A two-photo layout is chosen with three photos picked, so the saved picture also shows
      // that the extra photo is left out.
      await page.getByTestId('collage-layout-2row').click();
      await page.getByTestId('collage-ratio-port').click();
      for (const id of ['collage-gap', 'collage-radius']) {
        const box = (await page.getByTestId(id).boundingBox())!;
        // The control is clicked by position, at 80% of its width and half its height, so it must
        // be laid out on the screen to have a box.
        await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
      }
      await page.getByTestId('collage-bg-3').click();
      await shot(page, `collage-${lang}-${theme}`);
      const out = await saveAndMeasure(page, lang);
      // The portrait ratio gives 1600 by 2000. Two equal rows then meet at y = 1000, inside the
      // gap, and have their middles near 500 and 1500; x = 800 is the centre, away from the
      // rounded corners.
      expect([out.width, out.height]).toEqual([1600, 2000]);
      // Two rows: the first photo above, the second below, the violet background in the gap; no third photo.
      expect(near(out.at(800, 500), [220, 40, 40])).toBe(true);
      expect(near(out.at(800, 1500), [40, 40, 220])).toBe(true);
      expect(near(out.at(800, 1000), [124, 77, 255])).toBe(true);
    });

    test('text on a photo: Persian text dragged into place, saved at the photo size', async ({ page }) => {
      await openHome(page, lang, theme);
      await openCatalogue(page, lang);
      await page.getByTestId('tool-row-text_on_photo').click();
      await expect(page.getByTestId('text-title')).toHaveText(T[lang].textTool);
      await expect(page.getByTestId('text-pick')).toBeVisible({ timeout: 30_000 });

      // Save is pressed first with no photo and then with a photo but no text, so each missing
      // part is seen to give its own message.
      await page.getByTestId('composer-save').click();
      await expect(
        page.getByText(lang === 'fa' ? 'اول یک عکس انتخاب کن.' : 'Pick a photo first.'),
      ).toBeVisible();
      // Two colours make the sides of the photo tell apart: the first is looked for at the lower
      // right of the saved picture, the second at the lower left, so a mirrored photo would fail.
      await pickFromGallery(page, 'text-pick', solidPng('p.png', 800, 600, [90, 90, 90], [30, 30, 30]));
      await expect(page.getByTestId('text-preview')).toBeVisible();
      await page.getByTestId('composer-save').click();
      await expect(
        page.getByText(lang === 'fa' ? 'اول متنت را بنویس.' : 'Write your text first.'),
      ).toBeVisible();

      await page.getByTestId('text-input').fill('سلام دنیا');
      await page.getByTestId('text-color-5').click();
      // Measured after the text is typed and coloured, right before the drag, so the points below
      // are fractions of the preview as it stands then.
      const box = (await page.getByTestId('text-preview').boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.8);
      await page.mouse.down();
      // The steps send moves along the way, as a finger would, in place of one jump to the end.
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.25, { steps: 6 });
      await page.mouse.up();
      await shot(page, `text-${lang}-${theme}`);
      const out = await saveAndMeasure(page, lang);
      expect([out.width, out.height]).toEqual([800, 600]);
      // The photo as it was away from the text, the amber letters where the text was dragged.
      expect(near(out.at(780, 580), [90, 90, 90], 4)).toBe(true);
      expect(near(out.at(20, 580), [30, 30, 30], 4)).toBe(true);
      // The drag ends at 30% and 25% of the preview, about (240, 150) in an 800 by 600 photo, and
      // the area searched lies around that point. Every second pixel is read both ways, 20000 in
      // all, and more than 30 must be amber.
      let amber = 0;
      for (let y = 60; y < 260; y += 2)
        for (let x = 40; x < 440; x += 2) if (near(out.at(x, y), [255, 179, 0], 40)) amber++;
      expect(amber).toBeGreaterThan(30);
      // The drag began at 50% and 80%, about (400, 480). The area around it must hold no amber, so
      // the text was moved and not drawn twice.
      let below = 0;
      for (let y = 420; y < 560; y += 2)
        for (let x = 200; x < 600; x += 2) if (near(out.at(x, y), [255, 179, 0], 40)) below++;
      expect(below).toBe(0);
    });
  });
}

for (const lang of ['en', 'fa'] as const) {
  test(`a job that fails: the note's retry sends the same photo again and follows it to the result (${lang})`, async ({
    page,
  }) => {
    await openHome(page, lang, 'light');
    await openCatalogue(page, lang);
    await page.getByTestId('tool-row-removebg').click();
    await pickFromGallery(page, 'tool-slots-0', solidPng('me.png', 320, 240, [60, 160, 90]));
    await expect(page.getByTestId('tool-slots-0').getByTestId('thumb')).toBeVisible({ timeout: 15_000 });
    await control('POST', '/jobs/next', { outcome: 'fail', error: 'The model gave up.', seconds: 1 });
    // The log is emptied after the photo is in its slot and before the run, so the requests read
    // at the end belong to the run and its retry.
    await control('DELETE', '/requests');
    await page.getByTestId('tool-run').click();
    await expect(page.getByTestId('tool-error')).toContainText('The model gave up.', { timeout: 30_000 });
    // the note stands in for the form, its photo row included
    await expect(page.getByTestId('tool-slots')).toHaveCount(0);
    await shot(page, `tool-failed-${lang}`);

    // Set before the retry is pressed, since the failure set earlier was for the first job.
    await control('POST', '/jobs/next', { outcome: 'done', seconds: 2 });
    await page.getByTestId('tool-retry').click();
    // The photo row is gone from the screen by now, so the retry has to send the photo it still
    // holds and not complain that one is missing.
    await expect(
      page.getByText(lang === 'fa' ? 'این ابزار به یک عکس نیاز دارد.' : 'This tool needs a photo.'),
    ).toHaveCount(0);
    const job = page.getByTestId('job-screen');
    await expect(job).toBeVisible({ timeout: 30_000 });
    await expect(job.getByText(lang === 'fa' ? 'قبل' : 'Before', { exact: true })).toHaveCount(1);

    const logged = await control<{ requests: { method: string; path: string }[] }>('GET', '/requests');
    expect(logged.requests.filter((r) => r.method === 'POST' && r.path === '/jobs/tool')).toHaveLength(2);
    // The job ids are taken from the page's own GET requests for /jobs/ and a number. The pattern
    // is anchored at both ends, so longer paths are left out, and the set folds repeated requests:
    // 7, 7, 8 gives 7 and 8.
    const ids = [
      ...new Set(
        logged.requests.flatMap((r) => {
          const m = /^\/jobs\/(\d+)$/.exec(r.path);
          return r.method === 'GET' && m ? [Number(m[1])] : [];
        }),
      ),
    ];
    expect(ids).toHaveLength(2);
    const inputs = await Promise.all(
      ids.map((id) => control<{ media_ids: number[] }>('GET', `/jobs/${id}/input`)),
    );
    // Checked before the comparison, because two empty lists would be equal too. The same media id
    // in both jobs means the retry used the photo already uploaded.
    expect(inputs[0]!.media_ids).toHaveLength(1);
    expect(inputs[1]!.media_ids).toEqual(inputs[0]!.media_ids);
  });
}
