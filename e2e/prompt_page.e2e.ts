/**
 * The prompt page as a user meets it: opened from the library's search and from notifications (a cold
 * start too), filled in and run (a guest is asked to sign in only once the inputs pass), followed in place
 * to the job screen; the text edited, reverted and copied; liked, saved, shared and reported with a note;
 * a user short of coins gets the buy button. What the server received is read back through its control
 * routes. Persian and English, light and dark.
 */
import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';
import {
  control,
  deliver,
  expect,
  look,
  newPhone,
  requests,
  signInOnServer,
  signInThroughGate,
  start,
  test,
  type Lang,
  type Theme,
} from './fixtures';

type Input = {
  prompt_id: number;
  variant: string;
  media_ids: number[];
  fills: Record<string, string>;
  aspect: string;
};
type SaverCall = { kind: string; text?: string };

const NOT_FOUND = 'پرامپت پیدا نشد.';
const T = {
  fa: {
    needTwo: 'این پرامپت به ۲ عکس نیاز دارد.',
    showFull: 'نمایش کامل',
    collapse: 'جمع کردن',
    saved: 'پرامپت ذخیره شد',
    copied: 'کپی شد',
    reportThanks: 'گزارشت ثبت شد؛ ممنون.',
    network: 'اتصال اینترنت را بررسی کن.',
    likes: '۱۲۰۱',
  },
  en: {
    needTwo: 'This prompt needs 2 photo(s).',
    showFull: 'Show full text',
    collapse: 'Collapse',
    saved: 'Prompt saved',
    copied: 'Copied',
    reportThanks: 'Thanks, your report was received.',
    network: 'Check your internet connection.',
    likes: '1201',
  },
} as const;

const toast = (page: Page) => page.getByTestId('toast');
const tap = (page: Page, id: string) => page.getByTestId(id).click();

async function signedIn(lang: Lang, theme: Theme, coins = 200) {
  const phone = newPhone();
  const s = await signInOnServer(phone, { lang, theme, coins });
  return { phone, prefs: s.prefs, token: s.access };
}

/** The library's search for the page's own sample prompts, then a tap on one of them. */
async function openFromLibrary(page: Page, id: number) {
  await tap(page, 'tab-1');
  await page.getByTestId('prompts-search').fill('pagetest');
  await page.getByTestId(`prompt-card-${id}`).click();
  await expect(page.getByTestId('prompt-screen')).toBeVisible();
}

/** The ids of the jobs the app has polled, newest last. */
async function polledJobs(): Promise<number[]> {
  const ids = (await requests('/jobs/*')).map((r) => /^\/jobs\/(\d+)$/.exec(r.path)?.[1]).filter(Boolean);
  return [...new Set(ids.map(Number))];
}

const inputOf = (id: number) => control<Input>('GET', `/jobs/${id}/input`);

function png(r: number, g: number, b: number): Buffer {
  const p = new PNG({ width: 48, height: 48 });
  for (let i = 0; i < p.data.length; i += 4) p.data.set([r, g, b, 255], i);
  return PNG.sync.write(p);
}

async function pickInto(page: Page, slot: string, buffer: Buffer) {
  await tap(page, slot);
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'photo-source-gallery');
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer });
  await expect(page.getByTestId(slot).getByTestId('thumb')).toBeVisible();
}

test('a guest runs a text prompt from the library: the checks first, then sign-in, then the job in place (en, light)', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await start(page, 'en', 'light');
  await openFromLibrary(page, 504);
  await expect(page.getByTestId('prompt-title')).toHaveText('City postcard');
  // a guest: cost 1, balance 0, nothing inside the button, and it runs
  await expect(page.getByTestId('prompt-cost')).toHaveText('1 coin');
  await expect(page.getByTestId('prompt-balance')).toHaveText('0 coin');
  await expect(page.getByTestId('prompt-run-cost')).toHaveCount(0);
  await expect(page.getByTestId('prompt-var-city')).toHaveValue('Shiraz');

  await tap(page, 'prompt-run');
  await expect(toast(page)).toContainText('Please fill “Season”.');
  await expect(page.getByTestId('prompt-var-season-error')).toBeVisible();
  await expect(page.getByTestId('gate-sheet')).toHaveCount(0);
  await page.getByTestId('prompt-var-season').fill('spring');
  await expect(page.getByTestId('prompt-var-season-error')).toHaveCount(0);
  await tap(page, 'prompt-aspect-land');
  await look(page, 'prompt-guest-en-light');

  await control('DELETE', '/requests');
  await tap(page, 'prompt-run');
  await expect(page.getByTestId('gate-sheet')).toBeVisible();
  expect(await requests('/jobs/prompt', 'POST')).toHaveLength(0);
  await signInThroughGate(page, newPhone());
  // signed in, the request goes out at once and the job is followed on the page
  await expect(page.getByTestId('processing-card')).toBeVisible();
  await expect(page.getByTestId('dyk')).toBeVisible();
  await look(page, 'prompt-following-en-light');
  const [jobId] = await polledJobs();
  expect(await inputOf(jobId!)).toMatchObject({
    prompt_id: 504,
    variant: 'a',
    media_ids: [],
    fills: { city: 'Shiraz', season: 'spring' },
    aspect: 'land',
  });
  await expect(page.getByTestId('job-screen')).toBeVisible({ timeout: 20_000 });
  await tap(page, 'job-back');
  await expect(page.getByTestId('prompt-run')).toBeVisible();
  await expect(page.getByTestId('prompt-var-season')).toHaveValue('spring');
});

test('a couple prompt: two photos, a shared variable across variants, run twice with exactly the photos shown (fa, dark)', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { prefs } = await signedIn('fa', 'dark');
  await start(page, 'fa', 'dark', prefs);
  await openFromLibrary(page, 501);
  await control('DELETE', '/requests');

  await tap(page, 'prompt-run');
  await expect(toast(page)).toHaveText(T.fa.needTwo);
  expect(await requests('/jobs/prompt', 'POST')).toHaveLength(0);

  await pickInto(page, 'prompt-slots-0', png(240, 80, 80));
  await pickInto(page, 'prompt-slots-1', png(80, 80, 240));
  await page.getByTestId('prompt-var-name').fill('مینا');
  // variant b keeps the value of the key it shares with a, and has no "place"
  await tap(page, 'prompt-variant-b');
  await expect(page.getByTestId('prompt-var-name')).toHaveValue('مینا');
  await expect(page.getByTestId('prompt-var-place')).toHaveCount(0);
  await look(page, 'prompt-couple-fa-dark');

  await tap(page, 'prompt-run');
  await expect(page.getByTestId('processing-card')).toBeVisible();
  await expect(page.getByTestId('prompt-slots')).toBeHidden();
  const [first] = await polledJobs();
  const sent = await inputOf(first!);
  expect(sent).toMatchObject({ prompt_id: 501, variant: 'b', fills: { name: 'مینا' }, aspect: 'sq' });
  expect(new Set(sent.media_ids).size).toBe(2);
  await expect(page.getByTestId('job-screen')).toBeVisible({ timeout: 20_000 });
  await tap(page, 'job-back');

  // back on the page the slots still show both photos, and a second run sends those two
  await expect(page.getByTestId('prompt-slots-0').getByTestId('thumb')).toBeVisible();
  await expect(page.getByTestId('prompt-slots-1').getByTestId('thumb')).toBeVisible();
  await look(page, 'prompt-couple-again-fa-dark');
  await tap(page, 'prompt-run');
  await expect(page.getByTestId('processing-card')).toBeVisible();
  await expect.poll(async () => (await polledJobs()).length).toBe(2);
  const second = (await polledJobs())[1]!;
  expect((await inputOf(second)).media_ids).toEqual(sent.media_ids);
});

for (const [lang, theme] of [
  ['fa', 'light'],
  ['en', 'dark'],
] as [Lang, Theme][]) {
  // Persian light runs on the narrow phone too.
  const narrow = lang === 'fa' ? ' @narrow' : '';
  test(`the text is edited, reverted and copied; the prompt liked, saved, shared and reported (${lang}, ${theme})${narrow}`, async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const t = T[lang];
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { prefs } = await signedIn(lang, theme);
    await start(page, lang, theme, prefs);
    await openFromLibrary(page, 502);

    // the text and style sections come a moment later; the long text starts folded
    await expect(page.getByTestId('prompt-text')).toBeVisible();
    await expect(page.getByTestId('prompt-text-toggle')).toHaveText(t.showFull);
    await look(page, `prompt-detail-${lang}-${theme}`);
    await tap(page, 'prompt-text-toggle');
    await expect(page.getByTestId('prompt-text-toggle')).toHaveText(t.collapse);
    await tap(page, 'prompt-style-toggle');
    await expect(page.getByTestId('prompt-style-text')).toBeVisible();

    await tap(page, 'prompt-edit');
    await page.getByTestId('prompt-edit-input').fill('a calm portrait by a rainy window');
    await tap(page, 'prompt-edit-apply');
    await expect(page.getByTestId('prompt-text')).toHaveText('a calm portrait by a rainy window');
    await tap(page, 'prompt-copy');
    await expect(toast(page)).toHaveText(t.copied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'a calm portrait by a rainy window',
    );
    await tap(page, 'prompt-revert');
    await expect(page.getByTestId('prompt-text')).toContainText('cinematic close-up portrait');
    await expect(page.getByTestId('prompt-revert')).toHaveCount(0);

    await control('DELETE', '/requests');
    await tap(page, 'prompt-like');
    await expect(page.getByTestId('prompt-like-count')).toHaveText(t.likes);
    expect(await requests('/prompts/502/react', 'POST')).toHaveLength(1);
    await tap(page, 'prompt-save');
    await expect(toast(page)).toHaveText(t.saved);
    await expect(page.getByTestId('prompt-save')).toHaveText(
      lang === 'fa' ? 'حذف از ذخیره‌ها' : 'Remove from saved',
    );

    await tap(page, 'prompt-share');
    await expect
      .poll(async () =>
        (
          await page.evaluate(() => (window as unknown as { __saverCalls?: SaverCall[] }).__saverCalls ?? [])
        ).filter((c) => c.kind === 'share'),
      )
      .toHaveLength(1);
    const share = (
      await page.evaluate(() => (window as unknown as { __saverCalls: SaverCall[] }).__saverCalls)
    ).find((c) => c.kind === 'share')!;
    expect(share.text).toContain(lang === 'fa' ? 'پرتره کافه بارانی' : 'Rainy cafe portrait');

    await tap(page, 'prompt-more');
    await tap(page, 'prompt-report');
    await expect(page.getByTestId('prompt-image-1')).toHaveText('عکسِ شمارهٔ 2');
    await tap(page, 'prompt-image-1');
    await tap(page, 'prompt-kind-other');
    await page.getByTestId('report-note-input').fill('  the sample looks blurry ');
    await expect(page.getByTestId('report-note-count')).toHaveText('26/500');
    await look(page, `prompt-report-note-${lang}-${theme}`);
    await tap(page, 'report-note-send');
    await expect(toast(page)).toHaveText(t.reportThanks);
    const { reports } = await control<{ reports: Record<string, unknown>[] }>('GET', '/reports');
    expect(reports.at(-1)).toMatchObject({
      prompt_id: 502,
      kind: 'other',
      note: 'the sample looks blurry',
      image_index: 1,
    });
  });
}

test('notifications open the page: a cold start, a link with variant b; not found and no network say which; a bad id opens nothing; short of coins, the buy button (en, light)', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { prefs } = await signedIn('en', 'light', 0);
  await page.addInitScript(() => {
    (window as unknown as { __native: { pendingAction: string } }).__native = { pendingAction: 'prompt:502' };
  });
  // the prompt page may come up before the shell below it was ever seen
  await start(page, 'en', 'light', prefs, { until: 'prompt-screen' });
  await expect(page.getByTestId('prompt-title')).toHaveText('Rainy cafe portrait');
  // no coins and no free run for this section: the button opens the coin shop
  await expect(page.getByTestId('prompt-buy')).toBeVisible();
  await expect(page.getByTestId('prompt-run-cost')).toHaveCount(0);
  await look(page, 'prompt-buy-en-light');
  await tap(page, 'prompt-buy');
  await expect(page.getByTestId('buy-screen')).toBeVisible();
  await tap(page, 'buy-back');
  await tap(page, 'prompt-back');
  await expect(page.getByTestId('prompt-screen')).toHaveCount(0);

  await deliver(page, 'https://pictavo.app/p/504?variant=b');
  // variant b asks for the city alone, which keeps the start text of the first definition met
  await expect(page.getByTestId('prompt-var-city')).toHaveValue('Shiraz');
  await expect(page.getByTestId('prompt-var-season')).toHaveCount(0);
  await tap(page, 'prompt-back');

  await deliver(page, 'prompt:99999');
  await expect(toast(page)).toHaveText(NOT_FOUND);
  // the browser itself tries a dropped request again, so the fault holds until cleared
  await control('POST', '/faults', { method: 'GET', path: '/prompts/504', drop: true });
  await deliver(page, 'prompt:504');
  await expect(toast(page)).toHaveText(T.en.network);
  await expect(page.getByTestId('prompt-screen')).toHaveCount(0);
  await control('DELETE', '/faults');

  await control('DELETE', '/requests');
  await deliver(page, 'prompt:-3');
  await deliver(page, 'prompt:2.5');
  await deliver(page, 'https://pictavo.app/p/0');
  // a good id after them opens its page, and it is the only prompt the server was asked for:
  // once to open it, once more by the page for its fresh copy after its first frame
  await deliver(page, 'prompt:501');
  await expect(page.getByTestId('prompt-title')).toHaveText('Couple magazine cover');
  const paths = async () => (await requests('/prompts/*')).map((r) => r.path);
  await expect.poll(paths).toEqual(['/prompts/501', '/prompts/501']);
  await page.waitForTimeout(500);
  expect(await paths()).toEqual(['/prompts/501', '/prompts/501']);
});
