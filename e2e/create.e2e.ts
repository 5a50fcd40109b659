/**
 * Image creation as a user meets it: the create tab (prompt, improve, a reference image picked through the
 * browser's file chooser, the 4:3 card, generate, the in-place progress card and the job page at the end),
 * the edit tab (two photos, a quick idea, apply, a before/after result; photo to prompt and its text),
 * cancelling from the in-place card (also when the server refuses), a guest asked to sign in only after the
 * checks, and the buy button of a user without coins. Polling is measured in the server's request log.
 * In Persian and English, light and dark.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  api,
  control,
  expect,
  look,
  newPhone,
  requests,
  signInOnServer,
  start,
  test,
  type Lang,
  type Req,
  type Theme,
} from './fixtures';

/**
 * Shortest gap expected between two polls of one job, in milliseconds. The spacing check takes its
 * lower bound from it, and the check that polling has stopped waits two of these periods, so it
 * has to follow the app's own period if that changes.
 */
const POLL_MS = 1500;

/**
 * Texts the tests look for on screen, by app language. The entries improved and refAdded hold the
 * same Persian text under both languages, so the English run looks for Persian there too.
 */
const T = {
  fa: {
    promptEmpty: 'اول توضیح را بنویس.',
    improved: 'متن بهبود یافت.',
    refAdded: 'تصویر مرجع اضافه شد.',
    refSelected: 'تصویر مرجع انتخاب شد',
    needsPhoto: 'حداقل یک عکس انتخاب کن.',
    idea: 'بهبود نور',
    cancelQ: 'درخواست لغو شود؟',
    buy: 'خرید سکه',
  },
  en: {
    promptEmpty: 'Write a description first.',
    improved: 'متن بهبود یافت.',
    refAdded: 'تصویر مرجع اضافه شد.',
    refSelected: 'Reference image selected',
    needsPhoto: 'Pick at least one photo.',
    idea: 'Improve lighting',
    cancelQ: 'Cancel the request?',
    buy: 'Buy coins',
  },
} as const;

/**
 * Each call uses a new phone number, so no two tests share an account or a balance. The returned
 * prefs go to start, which seeds them before the app loads; access is for asking the server
 * directly, without the page. A balance of 0 is passed on as a real value, since signInOnServer
 * leaves coins out only when it is undefined.
 */
async function signIn(lang: Lang, theme: Theme, coins = 300) {
  const phone = newPhone();
  const { prefs, access } = await signInOnServer(phone, { lang, theme, coins });
  return { phone, access, prefs };
}

/** The polls of single jobs (not the home's list of active jobs). */
const jobPolls = async () => (await requests('/jobs/*')).filter((r) => /^\/jobs\/\d+$/.test(r.path));

/** Never two polls at once, and none closer than the follow-up's period (a little slack for timers). */
function expectCalmPolling(reqs: Req[]) {
  const times = reqs.map((r) => Date.parse(r.time));
  // Compares neighbours in the order the log gives them. The limit is 1500 - 150 = 1350 ms: polls
  // at 0, 1500 and 2860 pass with gaps of 1500 and 1360, while a gap of 1300 fails. With fewer
  // than two requests nothing is compared, so a caller has to check the number of polls itself.
  for (let i = 1; i < times.length; i++)
    expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(POLL_MS - 150);
}

/** A small photo: a diagonal gradient in the given hue. */
function photo(w: number, h: number, rgb: [number, number, number]): Buffer {
  const p = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // pngjs keeps four bytes per pixel (red, green, blue, alpha), row after row. In a 96 pixel
      // wide photo, the pixel at x 2, y 1 starts at (96 + 2) * 4 = 392.
      const i = (y * w + x) * 4;
      // Runs from 0 in the top left corner to just under 1 in the bottom right. In a 96 by 64
      // photo the pixel at 48, 32 gets (0.5 + 0.5) / 2 = 0.5, so a red of 255 becomes 127.5, which
      // the byte buffer stores as 127.
      const t = (x / w + y / h) / 2;
      p.data[i] = rgb[0] * t;
      p.data[i + 1] = rgb[1] * t;
      p.data[i + 2] = rgb[2] * t;
      // Alpha is not scaled with the colours: the photo stays fully opaque and only its brightness
      // changes.
      p.data[i + 3] = 255;
    }
  return PNG.sync.write(p);
}

/** Taps `trigger`, chooses the gallery in the source sheet and gives the browser's file chooser a PNG. */
async function pickFile(page: Page, trigger: () => Promise<void>, png: Buffer, name = 'photo.png') {
  await trigger();
  await expect(page.getByTestId('photo-source')).toBeVisible();
  // Listens before the tap that opens the chooser; an event fired before anyone listens would be
  // missed and the wait would run into its timeout. The promise is awaited only after the click,
  // because awaiting it here would block that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

/**
 * The index is the tab's position in the test id: here 2 leads to the create tab and 3 to the edit
 * tab.
 */
const tab = (page: Page, i: number) => page.getByTestId(`tab-${i}`).click();

// Two of the four language and theme pairs. The edit test below takes the other two, so together
// they cover all four without running each test four times.
for (const { lang, theme } of [
  { lang: 'fa', theme: 'light' },
  { lang: 'en', theme: 'dark' },
] as const) {
  test(`a signed-in user creates an image with a reference and the 4:3 card, followed in place to the job page (${lang}, ${theme})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const t = T[lang];
    const { prefs } = await signIn(lang, theme);
    await start(page, lang, theme, prefs);
    await tab(page, 2);
    await expect(page.getByTestId('generate-screen')).toBeVisible();
    // The counter is in Persian digits in both languages; the strip appears with the hint.
    await expect(page.getByTestId('generate-counter')).toHaveText('۰ / ۱۰۰۰۰');
    await expect(page.getByTestId('credit-strip')).toBeVisible();
    await look(page, `create-idle-${lang}-${theme}`);

    // Improve replaces the text.
    await page.getByTestId('generate-prompt').fill('a red fox in snow');
    // "a red fox in snow" is 17 characters, spaces included.
    await expect(page.getByTestId('generate-counter')).toHaveText('۱۷ / ۱۰۰۰۰');
    await page.getByTestId('generate-improve').click();
    await expect(page.getByText(t.improved)).toBeVisible();
    // Anchored at the start only: the typed text has to survive as the beginning, and whatever
    // follows the first added words is left open.
    await expect(page.getByTestId('generate-prompt')).toHaveValue(/^a red fox in snow, cinematic lighting/);

    // The reference image, through the browser's file chooser.
    await pickFile(
      page,
      () => page.getByTestId('generate-ref').click(),
      photo(96, 64, [255, 60, 40]),
      'ref.png',
    );
    await expect(page.getByText(t.refAdded)).toBeVisible();
    await expect(page.getByTestId('generate-ref')).toContainText(t.refSelected);
    // The photo is uploaded as soon as it is picked, before generate is tapped. This has to be
    // read before the request log is cleared below.
    const uploads = await requests('/media/upload', 'POST');
    expect(uploads).toHaveLength(1);

    await page.getByTestId('aspect-std').click();
    // Set before the tap, because it decides how the next submitted job ends and how long it
    // takes.
    await control('POST', '/jobs/next', { outcome: 'done', seconds: 7 });
    // Empties the log so that the polls counted later belong to this job alone.
    await control('DELETE', '/requests');
    const sent = page.waitForRequest((r) => r.url().includes('/jobs/generate') && r.method() === 'POST');
    await page.getByTestId('generate-run').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ aspect: 'std', style: 'real', count: 1 });
    // Exactly one numeric id: the picked reference is sent as its uploaded media, and nothing else
    // is attached.
    expect(body.media_ids).toEqual([expect.any(Number)]);

    // Followed in place: the processing card with its tips, then the job page.
    await expect(page.getByTestId('processing-card')).toBeVisible();
    await expect(page.getByTestId('dyk')).toBeVisible();
    await expect(page.getByTestId('generate-run')).toHaveCount(0);
    await look(page, `create-following-${lang}-${theme}`);
    await expect(page.getByTestId('job-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('result-preview')).toBeVisible();
    const polls = await jobPolls();
    // A 7 second job polled every 1.5 seconds gives about five polls (7 / 1.5 is 4.7). The range
    // of 3 to 7 leaves room for slow starts and timers, yet still catches a follow-up that stalls
    // or polls twice as often.
    expect(polls.length).toBeGreaterThanOrEqual(3);
    expect(polls.length).toBeLessThanOrEqual(7);
    expectCalmPolling(polls);
    await look(page, `create-result-${lang}-${theme}`);

    // Back on the tab the inputs are kept and nothing polls any more.
    await page.getByTestId('job-back').click();
    await expect(page.getByTestId('generate-run')).toBeVisible();
    await expect(page.getByTestId('generate-ref')).toContainText(t.refSelected);
    const after = (await jobPolls()).length;
    // Two periods, 3 seconds, are long enough for a follow-up still running to poll at least once
    // and change the count.
    await page.waitForTimeout(POLL_MS * 2);
    expect((await jobPolls()).length).toBe(after);
  });
}

test('a guest is asked to sign in only after the checks pass, on both tabs (fa) @narrow', async ({
  page,
}) => {
  const t = T.fa;
  await start(page, 'fa', 'light');
  await tab(page, 2);
  await expect(page.getByTestId('credit-strip')).toHaveCount(0);
  // Blanks alone count as an empty prompt, so the message comes up instead of the sign-in sheet.
  await page.getByTestId('generate-prompt').fill('   ');
  await page.getByTestId('generate-run').click();
  await expect(page.getByText(t.promptEmpty)).toBeVisible();
  await expect(page.getByTestId('gate-sheet')).toHaveCount(0);
  await page.getByTestId('generate-prompt').fill('یک روباه 🦊 در برف');
  // The fox emoji counts as one character. The text has 17 code points but a JavaScript string
  // length of 18, so a counter built on plain length would fail here.
  await expect(page.getByTestId('generate-counter')).toHaveText('۱۷ / ۱۰۰۰۰');
  await page.getByTestId('generate-run').click();
  await expect(page.getByTestId('gate-sheet')).toBeVisible();
  await look(page, 'create-guest-gate-fa');
  await page.getByTestId('gate-later').click();
  await expect(page.getByTestId('gate-sheet')).toHaveCount(0);
  expect(await requests('/jobs/generate', 'POST')).toHaveLength(0);

  await tab(page, 3);
  await expect(page.getByTestId('edit-screen')).toBeVisible();
  await expect(page.getByTestId('credit-strip')).toHaveCount(0);
  await look(page, 'edit-guest-fa');
  await page.getByTestId('edit-to-prompt').click();
  await expect(page.getByText(t.needsPhoto)).toBeVisible();
  // A guest who taps a photo slot gets the sign-in sheet in place of the source sheet, and putting
  // it off does not open the source sheet afterwards.
  await page.getByTestId('edit-slot-0').click();
  await expect(page.getByTestId('gate-sheet')).toBeVisible();
  await page.getByTestId('gate-later').click();
  await expect(page.getByTestId('photo-source')).toHaveCount(0);
});

for (const { lang, theme } of [
  { lang: 'en', theme: 'light' },
  { lang: 'fa', theme: 'dark' },
] as const) {
  test(`an edit of two picked photos reaches a before/after result; photo to prompt gives a text for the create tab (${lang}, ${theme})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const t = T[lang];
    const { prefs } = await signIn(lang, theme);
    await start(page, lang, theme, prefs);
    await tab(page, 3);
    await expect(page.getByTestId('edit-screen')).toBeVisible();
    // Unlike the create tab's counter, this one follows the app's language in its digits and has
    // no spaces around the slash.
    await expect(page.getByTestId('edit-counter')).toHaveText(lang === 'fa' ? '۰/۱۰۰۰۰' : '0/10000');

    await pickFile(
      page,
      () => page.getByTestId('edit-add').click(),
      photo(120, 80, [40, 120, 255]),
      'one.png',
    );
    await expect(page.getByTestId('edit-slot-0-clear')).toBeVisible();
    // Goes straight to slot 2 and leaves slot 1 empty, so the request checked below also shows
    // that a gap between photos is not sent as an entry.
    await pickFile(
      page,
      () => page.getByTestId('edit-slot-2').click(),
      photo(80, 80, [40, 255, 120]),
      'two.png',
    );
    await expect(page.getByTestId('edit-slot-2-clear')).toBeVisible();
    await page.getByText(t.idea, { exact: true }).click();
    await expect(page.getByTestId('edit-prompt')).toHaveValue(/^improve the lighting of this photo/);
    await look(page, `edit-ready-${lang}-${theme}`);

    await control('POST', '/jobs/next', { outcome: 'done', seconds: 4 });
    const sent = page.waitForRequest((r) => r.url().includes('/jobs/edit') && r.method() === 'POST');
    await page.getByTestId('edit-apply').click();
    const body = (await sent).postDataJSON() as { media_ids: number[]; prompt: string };
    expect(body.media_ids).toHaveLength(2);
    // The first picked photo was uploaded first and so has the lower id; ascending ids mean the
    // slots' order is kept in the request.
    expect(body.media_ids[0]).toBeLessThan(body.media_ids[1]!);
    await expect(page.getByTestId('processing-card')).toBeVisible();
    // The balance stays shown while the job runs.
    await expect(page.getByTestId('credit-strip')).toBeVisible();
    await expect(page.getByTestId('job-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('before-after-divider')).toBeVisible();
    await look(page, `edit-result-${lang}-${theme}`);
    await page.getByTestId('job-back').click();

    // Photo to prompt: a text result, handed to the create tab's prompt.
    await control('POST', '/jobs/next', { outcome: 'done', seconds: 3 });
    // No photo is picked again: the two from the edit are still in their slots after coming back,
    // otherwise this tap would only ask for a photo.
    await page.getByTestId('edit-to-prompt').click();
    await expect(page.getByTestId('processing-card')).toBeVisible();
    await expect(page.getByTestId('result-text')).toBeVisible({ timeout: 20_000 });
    const text = (await page.getByTestId('result-text').innerText()).trim();
    expect(text).toContain('photograph');
    await page.getByTestId('job-use').click();
    await expect(page.getByTestId('generate-screen')).toBeVisible();
    await expect(page.getByTestId('generate-prompt')).toHaveValue(text);
  });
}

test('cancel from the in-place card: a refused cancel keeps following, a confirmed one ends it; a failed job shows in place and retries (en)', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { prefs, access } = await signIn('en', 'light');
  await start(page, 'en', 'light', prefs);
  await tab(page, 2);
  await page.getByTestId('generate-prompt').fill('a slow lighthouse');
  // Longer than the test's own 90 second limit, so the job cannot finish by itself and the card
  // can only go away through the cancel.
  await control('POST', '/jobs/next', { outcome: 'done', seconds: 120 });
  await page.getByTestId('generate-run').click();
  await expect(page.getByTestId('processing-card')).toBeVisible();

  // Fails a single cancel request. The first attempt below meets the error, the second one reaches
  // the server's normal handling.
  await control('POST', '/faults', { method: 'POST', path: '/jobs/*/cancel', status: 500, count: 1 });
  await page.getByTestId('processing-cancel').click();
  await expect(page.getByText(T.en.cancelQ)).toBeVisible();
  await page.getByTestId('follow-cancel-ok').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('processing-card')).toBeVisible();
  // A card still on screen does not prove that the job is still followed, so the poll count has to
  // grow after the refusal.
  const before = (await jobPolls()).length;
  await expect.poll(async () => (await jobPolls()).length).toBeGreaterThan(before);

  await page.getByTestId('processing-cancel').click();
  await page.getByTestId('follow-cancel-ok').click();
  await expect(page.getByTestId('processing-card')).toHaveCount(0);
  await expect(page.getByTestId('generate-run')).toBeVisible();
  await expect(page.getByTestId('job-error-card')).toHaveCount(0);
  // Asks the server itself, since the page could hide the card while the job went on. A missing
  // job field and a null one both count as no active job.
  const active = await api<{ job: unknown }>('GET', '/jobs/active', undefined, access);
  expect(active.job ?? null).toBeNull();

  // A job that fails shows its message in place; the retry submits the same request again.
  await control('POST', '/jobs/next', {
    outcome: 'fail',
    error: 'The lighthouse would not draw.',
    seconds: 2,
  });
  // The prompt typed at the beginning is still in the field after the cancel; the retry below is
  // checked against that same text.
  await page.getByTestId('generate-run').click();
  await expect(page.getByTestId('job-error-card')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('job-error-message')).toHaveText('The lighthouse would not draw.');
  await expect(page.getByTestId('generate-run')).toHaveCount(0);
  await look(page, 'create-failed-en');
  // Long enough to keep the processing card up for the last check.
  await control('POST', '/jobs/next', { outcome: 'done', seconds: 60 });
  const again = page.waitForRequest((r) => r.url().includes('/jobs/generate') && r.method() === 'POST');
  await page.getByTestId('job-error-retry').click();
  expect((await again).postDataJSON()).toMatchObject({ prompt: 'a slow lighthouse' });
  await expect(page.getByTestId('processing-card')).toBeVisible();
});

test('a user without coins sees the buy button on the edit tab; an edit refused for credit says so (fa)', async ({
  page,
}) => {
  const { prefs } = await signIn('fa', 'light', 0);
  await start(page, 'fa', 'light', prefs);
  await tab(page, 3);
  await expect(page.getByTestId('credit-strip')).toBeVisible();
  await expect(page.getByTestId('edit-buy')).toBeVisible();
  await expect(page.getByTestId('edit-buy')).toContainText(T.fa.buy);
  // Uploading a photo needs no coins; the refusal comes only when the edit is applied.
  await pickFile(page, () => page.getByTestId('edit-add').click(), photo(64, 64, [200, 200, 40]));
  await expect(page.getByTestId('edit-slot-0-clear')).toBeVisible();
  await page.getByTestId('edit-prompt').fill('warmer');
  await page.getByTestId('edit-apply').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('processing-card')).toHaveCount(0);
  await look(page, 'edit-no-coins-fa');
  await page.getByTestId('edit-buy').click();
  await expect(page.getByTestId('buy-screen')).toBeVisible();
});

/** The text of the tip page that fills the pager's window (not only the one the badge and dots mark). */
async function visibleTip(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="dyk-pager"]')!.getBoundingClientRect();
    const mid = pager.left + pager.width / 2;
    // The prefix also matches the pager's own test id, so the pager is filtered out. It always
    // contains its own centre and, coming before its pages, would be found first.
    const pages = Array.from(document.querySelectorAll('[data-testid^="dyk-page"]')).filter(
      (e) => e.getAttribute('data-testid') !== 'dyk-pager',
    );
    // The page lying over the pager's centre line counts as shown. With a pager from 20 to 320 the
    // centre is 170: a page from 20 to 320 covers it, the next one from 320 to 620 does not.
    const shown = pages.find((e) => {
      const r = e.getBoundingClientRect();
      return r.left <= mid && r.right >= mid;
    });
    return shown?.textContent ?? '';
  });
}

/**
 * Reads the page marked as current, wherever it lies, while visibleTip goes by position. Comparing
 * the two shows whether the slide really followed the mark.
 */
const currentTip = (page: Page) => page.getByTestId('dyk-page-current').textContent();

for (const lang of ['fa', 'en'] as const) {
  test(`the tips card turns its page with the badge, by the arrows and the timer (${lang}) @narrow`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { prefs } = await signIn(lang, 'light');
    await start(page, lang, 'light', prefs);
    await tab(page, 2);
    await page.getByTestId('generate-prompt').fill('a quiet harbour at dawn');
    // Outlasts the test, so the tips card stays on screen throughout and no job page replaces it.
    await control('POST', '/jobs/next', { outcome: 'done', seconds: 120 });
    await page.getByTestId('generate-run').click();
    await expect(page.getByTestId('dyk')).toBeVisible();
    await page.getByTestId('dyk').scrollIntoViewIfNeeded();
    const first = (await currentTip(page))!;
    await expect.poll(() => visibleTip(page)).toBe(first);

    // The left arrow: the next tip slides in and is the one the badge shows.
    await page.getByTestId('dyk-next').click();
    const second = (await currentTip(page))!;
    expect(second).not.toBe(first);
    await expect.poll(() => visibleTip(page)).toBe(second);
    await page.getByTestId('dyk').scrollIntoViewIfNeeded();
    await look(page, `create-tips-next-${lang}`);
    // The right arrow goes back.
    await page.getByTestId('dyk-prev').click();
    await expect.poll(() => visibleTip(page)).toBe(first);
    // The timer turns it on its own.
    await expect.poll(() => currentTip(page), { timeout: 8_000 }).not.toBe(first);
    await expect.poll(async () => visibleTip(page)).toBe(await currentTip(page));
    expect(await visibleTip(page)).not.toBe(first);
  });
}
