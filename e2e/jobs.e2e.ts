/**
 * Jobs and results as a user meets them: a notification's "job:" action opens the job page, which polls
 * while the progress shows and reaches the result; the result is saved, shared, voted on, made again (the
 * new job is followed) and opened full screen. A failed job, the error card's one-time report, the
 * before/after slider, the processing card and the active-jobs card are driven too. Requests are counted
 * through the local server's request log. In Persian and English, light and dark.
 */
import type { Page } from '@playwright/test';
import {
  api,
  control,
  deliver,
  expect,
  look,
  newPhone,
  NO_OFFER,
  openApp,
  requests,
  SECURE,
  signInOnServer,
  start,
  test,
  type Lang,
  type Req,
  type Theme,
} from './fixtures';

const POLL_MS = 1500;
const VIOLET = 'rgb(124, 77, 255)';

type SaverCall = { kind: string; path?: string; name?: string; text?: string; bytes?: number };
type ServerJob = { id: number; status: string; images: { url: string }[]; error: string };

const T = {
  fa: {
    saved: 'در گالری ذخیره شد.',
    thanks: 'ممنون از نظرت!',
    result: 'نتیجه',
    creating: 'در حال ساخت…',
    failedSub: 'متأسفانه پردازش ناموفق بود',
    reported: 'گزارش ارسال شد',
    report: 'گزارش مشکل',
  },
  en: {
    saved: 'Saved to gallery.',
    thanks: 'Thanks for the feedback!',
    result: 'Result',
    creating: 'Creating…',
    failedSub: 'Unfortunately, processing failed',
    reported: 'Report sent',
    report: 'Report problem',
  },
} as const;

/** An account with coins, signed in through the server as the app would; gives its stored tokens. */
async function signIn(lang: Lang, theme: Theme): Promise<{ phone: string; prefs: Record<string, string> }> {
  const phone = newPhone();
  const { prefs } = await signInOnServer(phone, { lang, theme, coins: 200 });
  return { phone, prefs: { ...NO_OFFER, ...prefs } };
}

/** The job as its owner's client sees it, once the server reports it done. */
async function doneJob(id: number, token: string): Promise<ServerJob> {
  let last: ServerJob | null = null;
  await expect
    .poll(
      async () => {
        last = (await api<{ job: ServerJob }>('GET', `/jobs/${id}`, undefined, token)).job;
        return last.status;
      },
      { timeout: 15_000 },
    )
    .toBe('done');
  return last!;
}

const createJob = async (phone: string, body: Record<string, unknown>) =>
  (await control<{ job: ServerJob }>('POST', '/jobs', { phone, ...body })).job;

const saverCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __saverCalls?: SaverCall[] }).__saverCalls ?? []);

type Pt = { x: number; y: number };

/** A finger swipe, as the phone's touch screen sends it. */
async function swipe(page: Page, from: Pt, to: Pt, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Pt) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The requests came at least `every` ms apart (a little slack for timers), so never two at once. */
function expectPollCadence(reqs: Req[], every = POLL_MS) {
  const times = reqs.map((r) => Date.parse(r.time));
  for (let i = 1; i < times.length; i++)
    expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(every - 150);
}

/** Persian light runs on the narrow phone too. */
const narrow = (lang: Lang, theme: Theme) => (lang === 'fa' && theme === 'light' ? ' @narrow' : '');

const cases: { lang: Lang; theme: Theme }[] = [
  { lang: 'fa', theme: 'light' },
  { lang: 'fa', theme: 'dark' },
  { lang: 'en', theme: 'light' },
  { lang: 'en', theme: 'dark' },
];

for (const { lang, theme } of cases) {
  test(`a notification opens a job that is followed to its result and acted on (${lang}, ${theme})${narrow(lang, theme)}`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const t = T[lang];
    const { phone, prefs } = await signIn(lang, theme);
    const job = await createJob(phone, { prompt: 'a lighthouse at dusk', seconds: 7 });
    await start(page, lang, theme, prefs);
    await control('DELETE', '/requests');

    await deliver(page, `job:${job.id}`);
    await expect(page.getByTestId('job-screen')).toBeVisible();
    await expect(page.getByTestId('job-progress')).toBeVisible();
    await expect(page.getByTestId('job-title')).toHaveText(t.creating);
    await look(page, `jobs-progress-${lang}-${theme}`);

    await expect(page.getByTestId('result-actions')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('job-title')).toHaveText(t.result);
    const polls = await requests(`/jobs/${job.id}`);
    expect(polls.length).toBeGreaterThanOrEqual(3);
    expectPollCadence(polls);
    await look(page, `jobs-result-${lang}-${theme}`);
    await page.getByTestId('ra-details').scrollIntoViewIfNeeded();
    await look(page, `jobs-result-details-${lang}-${theme}`);
    // polling stopped at the final answer
    await page.waitForTimeout(POLL_MS * 2);
    expect((await requests(`/jobs/${job.id}`)).length).toBe(polls.length);

    // save twice: one download, two saves
    await page.getByTestId('ra-save').click();
    await expect(page.getByText(t.saved)).toBeVisible();
    await page.getByTestId('ra-save').click();
    await expect.poll(async () => (await saverCalls(page)).filter((c) => c.kind === 'save').length).toBe(2);
    const calls = await saverCalls(page);
    expect(calls.filter((c) => c.kind === 'write')).toHaveLength(1);
    const saved = calls.filter((c) => c.kind === 'save');
    expect(saved[0]!.bytes).toBeGreaterThan(100);
    expect(saved[0]!.name).toMatch(/^[0-9a-f]{16}_[A-Za-z0-9._-]+\.png$/);
    expect(saved[1]!.path).toBe(saved[0]!.path);

    // share: the same file with the caption, no new download
    await page.getByTestId('ra-share').click();
    await expect.poll(async () => (await saverCalls(page)).filter((c) => c.kind === 'share').length).toBe(1);
    const share = (await saverCalls(page)).find((c) => c.kind === 'share')!;
    expect(share.path).toBe(saved[0]!.path);
    // no library prompt: the update offer's store link, in the default caption
    expect(share.text).toContain('https://example.com/app/pictavo');
    expect(share.text).toContain('پیکتاوو');
    expect((await saverCalls(page)).filter((c) => c.kind === 'write')).toHaveLength(1);

    // vote
    await page.getByTestId('ra-like').click();
    await expect(page.getByText(t.thanks)).toBeVisible();
    await expect(page.getByTestId('ra-like')).toHaveCSS('background-color', VIOLET);
    await expect(page.getByTestId('ra-dislike')).not.toHaveCSS('background-color', VIOLET);
    expect(await requests('/feedback', 'POST')).toHaveLength(1);
    // the vote card at the foot of the page, once the thank-you has gone
    await expect(page.getByText(t.thanks)).toHaveCount(0);
    await page.getByTestId('ra-vote-card').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await look(page, `jobs-voted-${lang}-${theme}`);

    // full screen and back
    await page.getByTestId('ra-save').scrollIntoViewIfNeeded();
    await page.getByTestId('result-preview').click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await look(page, `jobs-viewer-one-${lang}-${theme}`);
    await page.getByTestId('image-viewer-close').click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);

    // make again: the page follows the new job
    await page.getByTestId('ra-regenerate').click();
    await expect(page.getByTestId('job-progress')).toBeVisible();
    const regen = await requests('/jobs/regenerate/*', 'POST');
    expect(regen).toHaveLength(1);
    const newJobPath = async () =>
      (await requests('/jobs/*'))
        .map((r) => r.path)
        .find((p) => /^\/jobs\/\d+$/.test(p) && p !== `/jobs/${job.id}`);
    await expect.poll(newJobPath).toBeTruthy();
    const followed = (await newJobPath())!;
    await expect(page.getByTestId('result-actions')).toBeVisible({ timeout: 25_000 });
    expectPollCadence(await requests(followed));
    // the old job is not polled any more
    expect((await requests(`/jobs/${job.id}`)).length).toBe(polls.length);
    // the vote is the new job's own
    await expect(page.getByTestId('ra-like')).not.toHaveCSS('background-color', VIOLET);
    await look(page, `jobs-again-${lang}-${theme}`);
  });
}

test('a cold start from a job notification opens that job once the shell is up', async ({ page }) => {
  const { phone, prefs } = await signIn('en', 'light');
  const job = await createJob(phone, { prompt: 'cold start', status: 'running', progress: 64 });
  await page.addInitScript((a) => {
    (window as unknown as { __native: { pendingAction: string } }).__native = { pendingAction: a };
  }, `job:${job.id}`);
  // the job page may come up before the shell below it was ever seen
  await openApp(page, { lang: 'en', theme: 'light', prefs });
  await expect(page.getByTestId('job-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('job-percent')).toHaveText('64%');
  // the waiting action was taken once
  expect(
    await page.evaluate(
      () => (window as unknown as { __native: { pendingAction: unknown } }).__native.pendingAction,
    ),
  ).toBeNull();
  await page.getByTestId('job-back').click();
  await expect(page.getByTestId('job-screen')).toHaveCount(0);
  await expect(page.getByTestId('shell')).toBeVisible();
});

test('a slow link never stacks polls: one GET of the job at a time', async ({ page }) => {
  test.setTimeout(60_000);
  const { phone, prefs } = await signIn('fa', 'light');
  const job = await createJob(phone, { status: 'running', progress: 35 });
  await start(page, 'fa', 'light', prefs);
  await control('POST', '/faults', { method: 'GET', path: `/jobs/${job.id}`, latency_ms: 4000 });
  await control('DELETE', '/requests');
  await deliver(page, `job:${job.id}`);
  await expect(page.getByTestId('job-screen')).toBeVisible();
  await expect
    .poll(async () => (await requests(`/jobs/${job.id}`)).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(3);
  // each poll started only once the one before it had answered (4 s later); a timer that does not wait
  // would have sent one every 1.5 s
  const starts = (await requests(`/jobs/${job.id}`)).map((r) => Date.parse(r.time));
  for (let i = 1; i < starts.length; i++)
    expect(starts[i]! - starts[i - 1]!).toBeGreaterThanOrEqual(4000 - 150);
  await expect(page.getByTestId('job-percent')).toContainText('۳۵');
  await look(page, 'jobs-slow-fa-light');
});

for (const { lang, theme } of [cases[0]!, cases[3]!]) {
  test(`the gallery swipes between pictures, counts them and closes (${lang}, ${theme})`, async ({
    page,
  }) => {
    const { phone, prefs } = await signIn(lang, theme);
    const a = await createJob(phone, { prompt: 'first', seconds: 1 });
    const b = await createJob(phone, { prompt: 'second', seconds: 1 });
    const token = prefs[`${SECURE}access_token`]!;
    const [fa, fb] = [await doneJob(a.id, token), await doneJob(b.id, token)];
    // one job holding both pictures, as a multi-image answer of the server would
    const two = { ...fa, images: [...fa.images, ...fb.images] };
    await page.route(
      (url) => url.pathname === `/jobs/${fa.id}`,
      (route) => route.fulfill({ json: { job: two } }),
    );
    await start(page, lang, theme, prefs);
    await deliver(page, `job:${fa.id}`);
    await expect(page.getByTestId('result-shots')).toBeVisible();
    await look(page, `jobs-two-${lang}-${theme}`);
    await page.getByTestId('result-shot-1').click();
    const viewer = page.getByTestId('image-viewer');
    await expect(viewer).toBeVisible();
    await expect(page.getByTestId('image-viewer-counter')).toHaveText(/2\s*\/\s*2/);
    // a finger's sideways swipe pages back to the first picture
    const box = (await viewer.boundingBox())!;
    const vy = box.y + box.height / 2;
    await swipe(page, { x: box.x + box.width * 0.2, y: vy }, { x: box.x + box.width * 0.9, y: vy });
    await expect(page.getByTestId('image-viewer-counter')).toHaveText(/1\s*\/\s*2/);
    await look(page, `jobs-viewer-two-${lang}-${theme}`);
    await page.getByTestId('image-viewer-close').click();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('result-shots')).toBeVisible();
  });
}

for (const { lang, theme } of cases) {
  test(`a failed job shows its failure, and the error card reports once (${lang}, ${theme})`, async ({
    page,
  }) => {
    const t = T[lang];
    const { phone, prefs } = await signIn(lang, theme);
    const job = await createJob(phone, {
      prompt: 'a storm',
      outcome: 'fail',
      seconds: 1,
      error: 'GPU overheated',
    });
    await start(page, lang, theme, prefs);
    await deliver(page, `job:${job.id}`);
    await expect(page.getByTestId('job-subtitle')).toHaveText(t.failedSub, { timeout: 10_000 });
    await expect(page.getByText('GPU overheated')).toBeVisible();
    await look(page, `jobs-failed-${lang}-${theme}`);
    await page.getByTestId('job-back').click();
    await expect(page.getByTestId('shell')).toBeVisible();

    await control('DELETE', '/requests');
    await page.evaluate(
      (p) => (window as unknown as { __jobsLab: { open(p: unknown): void } }).__jobsLab.open(p),
      {
        view: 'error',
        jobId: job.id,
        message: 'GPU overheated',
        section: 'imggen',
        context: { prompt: 'a storm' },
      },
    );
    await expect(page.getByTestId('job-error-card')).toBeVisible();
    await look(page, `jobs-error-card-${lang}-${theme}`);
    await page.getByTestId('job-error-report').click();
    await expect(page.getByText(t.reported)).toBeVisible();
    const thanks = page.getByText('گزارشت رسید. ممنون! 🙏');
    await expect(thanks).toBeVisible();
    await look(page, `jobs-error-reported-${lang}-${theme}`);
    await expect(page.getByTestId('job-error-report')).toBeDisabled();
    await page.getByTestId('job-error-report').click({ force: true });
    // the thank-you goes after its 3 s
    await expect(thanks).toHaveCount(0, { timeout: 4000 });
    const reports = await requests('/reports', 'POST');
    expect(reports).toHaveLength(1);
    await page.getByTestId('job-error-retry').click();
    expect(
      await page.evaluate(() => (window as unknown as { __jobsLab: { retries: number } }).__jobsLab.retries),
    ).toBe(1);
  });
}

for (const { lang, theme } of [cases[0]!, cases[3]!]) {
  test(`the before/after slider follows a drag (${lang}, ${theme})`, async ({ page }) => {
    const { phone, prefs } = await signIn(lang, theme);
    const job = await createJob(phone, { prompt: 'paint it', seconds: 1 });
    const done = await doneJob(job.id, prefs[`${SECURE}access_token`]!);
    await start(page, lang, theme, prefs);
    await page.evaluate(
      (p) => (window as unknown as { __jobsLab: { openJob(p: unknown): void } }).__jobsLab.openJob(p),
      { job: done, beforeUrl: '/samples/tool/before.png' },
    );
    const slider = page.getByTestId('before-after');
    await expect(slider).toBeVisible();
    await expect(page.getByTestId('result-actions')).toBeVisible();
    await expect(page.getByTestId('badge-left')).toHaveCount(0);
    const box = (await slider.boundingBox())!;
    const divider = page.getByTestId('before-after-divider');
    const mid = (await divider.boundingBox())!;
    expect(Math.abs(mid.x + mid.width / 2 - (box.x + box.width / 2))).toBeLessThan(4);
    const y = box.y + box.height / 2;
    // a quick drag moves the split and is not taken for a tap (which would open the gallery)
    await swipe(page, { x: box.x + box.width / 2, y }, { x: box.x + box.width * 0.25, y }, 8);
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    const moved = (await divider.boundingBox())!;
    expect(Math.abs(moved.x + moved.width / 2 - (box.x + box.width * 0.25))).toBeLessThan(6);
    await look(page, `jobs-before-after-${lang}-${theme}`);
  });
}

for (const { lang, theme } of cases) {
  test(`the processing card steps through its stages (${lang}, ${theme})${narrow(lang, theme)}`, async ({
    page,
  }) => {
    const { prefs } = await signIn(lang, theme);
    await start(page, lang, theme, prefs);
    await page.evaluate(
      (p) => (window as unknown as { __jobsLab: { open(p: unknown): void } }).__jobsLab.open(p),
      {
        view: 'processing',
        progress: 10,
      },
    );
    await expect(page.getByTestId('processing-card')).toBeVisible();
    await expect(page.getByTestId('processing-step')).toHaveText('مرحله ۱ از ۴');
    await expect(page.getByTestId('progress-percent')).toHaveText('۱۰٪');
    await look(page, `jobs-processing-10-${lang}-${theme}`);
    await page.getByTestId('lab-step').click();
    await page.getByTestId('lab-step').click();
    await expect(page.getByTestId('processing-step')).toHaveText('مرحله ۳ از ۴');
    await expect(page.getByTestId('progress-percent')).toHaveText('۵۰٪');
    await look(page, `jobs-processing-50-${lang}-${theme}`);
  });
}

for (const { lang, theme } of [cases[1]!, cases[2]!]) {
  test(`the active-jobs card refreshes, pages and asks before cancelling a running job (${lang}, ${theme})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { phone, prefs } = await signIn(lang, theme);
    const running = await createJob(phone, {
      prompt: 'a red kite over the sea',
      status: 'running',
      progress: 42,
    });
    const queued = await createJob(phone, { prompt: 'a quiet street', status: 'pending', queue_position: 2 });
    await start(page, lang, theme, prefs);
    // the shell's start re-watches unfinished jobs with one request of its own, and the home's jobs card
    // loads once before the page covers it; count the card's alone
    await expect.poll(async () => (await requests('/jobs/active/all')).length).toBe(2);
    await control('DELETE', '/requests');
    await page.evaluate(
      (p) => (window as unknown as { __jobsLab: { open(p: unknown): void } }).__jobsLab.open(p),
      { view: 'active' },
    );
    await expect(page.getByTestId(`active-job-${running.id}`)).toBeVisible();
    await expect(page.getByTestId('aj-dots')).toBeVisible();
    await expect(page.getByTestId(`active-job-${running.id}`).getByTestId('aj-percent')).toHaveText('42%');
    await look(page, `jobs-active-${lang}-${theme}`);

    await control('PATCH', `/jobs/${running.id}`, { status: 'running', progress: 91 });
    await expect(page.getByTestId(`active-job-${running.id}`).getByTestId('aj-percent')).toHaveText('91%', {
      timeout: 5000,
    });
    const refreshes = await requests('/jobs/active/all');
    // the card's own rhythm: one refresh every 2 s
    expectPollCadence(refreshes, 2000);

    // the close control on a running job asks; "no" keeps it
    await page.getByTestId(`active-job-${running.id}`).getByLabel('بستن').click();
    await expect(page.getByTestId('cancel-dialog')).toBeVisible();
    await look(page, `jobs-active-ask-${lang}-${theme}`);
    await page.getByTestId('cancel-no').click();
    await expect(page.getByTestId(`active-job-${running.id}`)).toBeVisible();
    expect(await requests(`/jobs/${running.id}/cancel`, 'POST')).toHaveLength(0);

    // the next page, then a swipe with "yes" cancels it on the server
    await page.getByTestId(`active-job-${running.id}`).getByTestId('aj-next').click();
    const card = page.getByTestId(`active-job-${queued.id}`);
    // the page has come to rest where the carousel shows it
    const carousel = (await page.getByTestId('aj-carousel').boundingBox())!;
    await expect.poll(async () => Math.round(((await card.boundingBox())?.x ?? -1) - carousel.x)).toBe(0);
    await expect(
      page
        .getByTestId('aj-dots')
        .getByTestId(/^aj-dot/)
        .nth(1),
    ).toHaveAttribute('data-testid', 'aj-dot-active');
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await swipe(page, { x: box.x + box.width * 0.75, y }, { x: box.x + box.width * 0.1, y });
    await expect(page.getByTestId('cancel-dialog')).toBeVisible();
    await page.getByTestId('cancel-yes').click();
    await expect(page.getByTestId(`active-job-${queued.id}`)).toHaveCount(0);
    await expect.poll(async () => (await requests(`/jobs/${queued.id}/cancel`, 'POST')).length).toBe(1);
    await look(page, `jobs-active-after-${lang}-${theme}`);
  });
}
