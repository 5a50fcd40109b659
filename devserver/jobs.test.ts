// Jobs: charging, progress over time, results, failure, cancel, make again and edit again.
import { PNG } from 'pngjs';

import { renderPng } from './images';
import { SAMPLE_USERS } from './sample/users';
import { startTestServer, type TestServer } from './testing';
import { REPORT_MAX_BYTES, REPORTS_KEPT } from './state';
import type { Json } from './util';

/**
 * Drives the job system over HTTP, from submission and charging through progress to a result,
 * failure or cancellation, and also covers prompt checks, service switches and problem reports.
 * Each test gets its own server and signed-in user, held in the shared variables that the helpers
 * below read. Time passes only when a test advances the server's clock, so ten-second jobs finish
 * at once. Control routes set balances, outcomes and switches, and a few tests look straight into
 * the server's state for what the API does not return.
 */
let s: TestServer;
let token: string;

beforeEach(async () => {
  // Ten-second jobs are what make advance(10_000) mean "finished" throughout these tests. The
  // token lifetime has to outlast the clock moves, or later calls would be refused as signed out.
  s = await startTestServer({ jobSeconds: 10, tokenTtl: 86_400 });
  token = (await s.signIn('09123330001')).access;
});
afterEach(() => s.close());

/**
 * The default token is evaluated at each call, so it is the one the latest beforeEach stored; pass
 * another to act as a different user.
 */
const job = async (id: number, t = token) =>
  (await s.call('GET', `/jobs/${id}`, { token: t })).body.job as Json;
/**
 * Fields in the given body are spread last and replace the defaults, so a test names only what it
 * cares about.
 */
const generate = async (body: Json = {}, t = token) =>
  s.call('POST', '/jobs/generate', {
    token: t,
    body: { prompt: 'a red fox in snow', aspect: 'sq', style: 'real', count: 1, ...body },
  });
const profile = async (t = token) => (await s.call('GET', '/me', { token: t })).body.profile as Json;
/**
 * Works on the phone number signed in by beforeEach, so it changes the default user and no other
 * account.
 */
const setUser = (o: Json) => s.call('POST', '/__control/users', { body: { phone: '09123330001', ...o } });
/**
 * Uploads a small real PNG and gives back its media id; the token decides who owns the photo.
 */
const photo = async (t = token) =>
  Number(((await s.upload(t, renderPng({ width: 80, height: 60, seed: 'p' }))).body.media as Json).id);

describe('a job over its time', () => {
  it('goes pending → running with rising progress and stage texts → done with a PNG result the server serves', async () => {
    // The clock has not moved since submission, which is why the job must still be pending at zero
    // progress.
    const first = (await generate()).body.job as Json;
    expect(first).toMatchObject({ status: 'pending', progress: 0, prompt: 'a red fox in snow', images: [] });
    expect(first.queue_position).toBeGreaterThanOrEqual(1);

    const seen: Json[] = [];
    // Nine one-second steps stop one second short of the job's length, so no sample here may show
    // it finished.
    for (let i = 0; i < 9; i++) {
      s.clock.advance(1000);
      seen.push(await job(Number(first.id)));
    }
    const running = seen.filter((j) => j.status === 'running');
    expect(running.length).toBeGreaterThan(4);
    const progress = running.map((j) => Number(j.progress));
    // Comparing with a sorted copy proves progress never falls, though it may repeat. The copy is
    // needed because sort works in place, and the numeric comparator because the default order is
    // by text, which puts 10 before 9.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // The sorted check alone would accept a constant value, so this one asks for a real rise.
    expect(progress[progress.length - 1]).toBeGreaterThan(progress[0]!);
    expect(progress.every((p) => p < 100)).toBe(true);
    expect(new Set(running.map((j) => j.stage)).size).toBeGreaterThan(1);
    expect(running.every((j) => j.queue_position === 0)).toBe(true);

    // The tenth second completes the job.
    s.clock.advance(1000);
    const done = await job(Number(first.id));
    expect(done).toMatchObject({ status: 'done', progress: 100, error: '' });
    const [img] = done.images as Json[];
    expect(done.thumb_url).toBe(img!.url);
    const res = await fetch(String(img!.url));
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    const png = PNG.sync.read(bytes);
    // The size and byte count the API reports must match the file actually served, so both are
    // measured from the downloaded bytes.
    expect([png.width, png.height, bytes.length]).toEqual([img!.width, img!.height, img!.size_bytes]);
  });

  it.each([
    ['sq', 1],
    ['port', 9 / 16],
    ['land', 16 / 9],
  ])('draws the %s result in its ratio', async (aspect, ratio) => {
    const id = Number(((await generate({ aspect })).body.job as Json).id);
    s.clock.advance(10_000);
    const [img] = (await job(id)).images as Json[];
    // One digit of precision allows a difference below 0.05, which leaves room for rounding to
    // whole pixels while keeping 0.56, 1 and 1.78 well apart.
    expect(Number(img!.width) / Number(img!.height)).toBeCloseTo(ratio, 1);
  });

  it('posts a notification that opens the finished job', async () => {
    const id = Number(((await generate()).body.job as Json).id);
    s.clock.advance(10_000);
    await job(id);
    const n = (await s.call('GET', '/notifications', { token })).body.items as Json[];
    // The newest notification is expected first, and its action carries the job id that the app
    // opens.
    expect(n[0]).toMatchObject({ kind: 'job', action: `job:${id}`, read: false });
  });

  it("keeps a user's jobs away from other users", async () => {
    const id = Number(((await generate()).body.job as Json).id);
    const other = (await s.signIn('09123330002')).access;
    // Reading, cancelling and rating another user's job all answer 404, not 403.
    expect((await s.call('GET', `/jobs/${id}`, { token: other })).status).toBe(404);
    expect((await s.call('POST', `/jobs/${id}/cancel`, { token: other, body: {} })).status).toBe(404);
    expect(
      (await s.call('POST', '/feedback', { token: other, body: { job_id: id, liked: true } })).status,
    ).toBe(404);
  });

  it('lists unfinished jobs as active and finished ones in the history, newest first', async () => {
    const a = Number(((await generate({ prompt: 'one' })).body.job as Json).id);
    // Finishing the first job before submitting the second leaves exactly one active, and gives
    // the two different times for the history order.
    s.clock.advance(10_000);
    const b = Number(((await generate({ prompt: 'two' })).body.job as Json).id);
    expect(((await s.call('GET', '/jobs/active', { token })).body.job as Json).id).toBe(b);
    expect(
      ((await s.call('GET', '/jobs/active/all', { token })).body.jobs as Json[]).map((j) => j.id),
    ).toEqual([b]);
    s.clock.advance(10_000);
    // With nothing unfinished the single-job route answers null in the job field.
    expect((await s.call('GET', '/jobs/active', { token })).body.job).toBeNull();
    const hist = (await s.call('GET', '/me/history', { token, query: { limit: 40 } })).body.items as Json[];
    expect(hist.map((h) => h.job_id)).toEqual([b, a]);
  });

  it('fails every job with --fail-rate 1', async () => {
    // The failure rate is a start option, so this test runs a second server beside the shared one
    // and needs its own sign-in there.
    const f = await startTestServer({ failRate: 1 });
    try {
      const t = (await f.signIn('09123330003')).access;
      const id = Number(
        (
          (await f.call('POST', '/jobs/generate', { token: t, body: { prompt: 'x', aspect: 'sq' } })).body
            .job as Json
        ).id,
      );
      f.clock.advance(10_000);
      expect(((await f.call('GET', `/jobs/${id}`, { token: t })).body.job as Json).status).toBe('failed');
    } finally {
      // Closing in finally keeps a failed assertion from leaving this extra server running;
      // afterEach closes only the shared one.
      await f.close();
    }
  });
});

describe('coins', () => {
  it('uses the free daily job first, then bonus quota, then coins', async () => {
    await setUser({ coins: 10, bonus_quota: 1 });
    // The first job of the day is free, so neither balance moves.
    await generate();
    expect(await profile()).toMatchObject({ coins: 10, bonus_quota: 1 });
    await generate();
    // A job costs 2: the single bonus unit pays half and one coin pays the rest, so 10 coins
    // become 9. One charge may therefore draw on both balances.
    expect(await profile()).toMatchObject({ coins: 9, bonus_quota: 0 });
    const hint = (await s.call('GET', '/jobs/credit/hint', { token, query: { section: 'imggen' } })).body;
    expect(hint.status).toMatchObject({ free_remaining: 0, cost: 2, coins: 9, bonus: 0, is_admin: false });
  });

  it('refuses a job that the coins do not cover with no_credit and charges nothing', async () => {
    const broke = (await s.signIn(SAMPLE_USERS.broke)).access;
    const r = await generate({}, broke);
    expect([r.status, r.body.code]).toEqual([402, 'no_credit']);
    // The refusal must leave no queued job behind.
    expect((await s.call('GET', '/jobs/active/all', { token: broke })).body.jobs).toEqual([]);
  });

  it('charges nothing to an administrator', async () => {
    const admin = (await s.signIn(SAMPLE_USERS.admin)).access;
    const before = await profile(admin);
    // Three jobs go beyond the one free daily job, so an ordinary user would have paid for the
    // later ones. The balances are compared with those read beforehand, not with fixed sample
    // values.
    for (let i = 0; i < 3; i++) expect((await generate({}, admin)).status).toBe(200);
    expect(await profile(admin)).toMatchObject({ coins: before.coins, bonus_quota: before.bonus_quota });
  });

  it('refunds a failed job', async () => {
    await setUser({ coins: 10, bonus_quota: 0 });
    // Spends the free daily job so that the next one is paid for and has something to refund.
    await generate();
    // Set after the free job was submitted, so the forced failure falls on the paid one below.
    await s.call('POST', '/__control/jobs/next', {
      body: { phone: '09123330001', outcome: 'fail', error: 'GPU lost' },
    });
    const id = Number(((await generate()).body.job as Json).id);
    // The charge is taken at submission (10 - 2 = 8), before the outcome is known; the failure
    // later brings it back to 10.
    expect((await profile()).coins).toBe(8);
    s.clock.advance(10_000);
    expect(await job(id)).toMatchObject({ status: 'failed', error: 'GPU lost', images: [] });
    expect((await profile()).coins).toBe(10);
  });

  it('stops at the queue limit with queue_full', async () => {
    await setUser({ coins: 100, bonus_quota: 0 });
    // The clock stands still, so all three jobs stay unfinished and fill the queue.
    for (let i = 0; i < 3; i++) expect((await generate()).status).toBe(200);
    const r = await generate();
    expect([r.status, r.body.code]).toEqual([429, 'queue_full']);
    // One free job and two at 2 coins make 100 - 4 = 96; the refused fourth job must not lower it
    // further.
    expect((await profile()).coins).toBe(96);
  });
});

describe('cancel, make again, edit again', () => {
  it('cancels an unfinished job, refunds it and keeps it cancelled', async () => {
    await setUser({ coins: 10, bonus_quota: 0 });
    // Uses up the free job, so the job cancelled below is one that cost 2 coins.
    await generate();
    const id = Number(((await generate()).body.job as Json).id);
    expect((await profile()).coins).toBe(8);
    // Four of the ten seconds have passed, so the cancel hits a job partway through, and the
    // refund is still the full price.
    s.clock.advance(4000);
    const c = await s.call('POST', `/jobs/${id}/cancel`, { token, body: {} });
    expect((c.body.job as Json).status).toBe('cancelled');
    expect((await profile()).coins).toBe(10);
    // Moves well past the time the job would have finished, to show that a cancelled job does not
    // turn into a done one later.
    s.clock.advance(20_000);
    expect(await job(id)).toMatchObject({ status: 'cancelled', images: [] });
    const again = await s.call('POST', `/jobs/${id}/cancel`, { token, body: {} });
    // A job in a final state cannot be cancelled again; the conflict is reported instead of
    // repeating the success answer.
    expect([again.status, again.body.code]).toEqual([409, 'job_final']);
  });

  it('makes a finished job again as a new, charged job with the same prompt and ratio', async () => {
    await setUser({ coins: 10, bonus_quota: 0 });
    const id = Number(((await generate({ prompt: 'tea house', aspect: 'land' })).body.job as Json).id);
    s.clock.advance(10_000);
    const r = (await s.call('POST', `/jobs/regenerate/${id}`, { token, body: {} })).body.job as Json;
    expect(r.id).not.toBe(id);
    expect(r).toMatchObject({ prompt: 'tea house', aspect: 'land', status: 'pending' });
    // The original took the free daily job and the repeat costs 2 coins, hence 8.
    expect((await profile()).coins).toBe(8);
  });

  it('edits a result again from its own picture, and refuses an unfinished one', async () => {
    const id = Number(((await generate()).body.job as Json).id);
    const early = await s.call('POST', `/jobs/edit-result/${id}`, { token, body: { prompt: 'brighter' } });
    expect([early.status, early.body.code]).toEqual([409, 'job_not_done']);
    s.clock.advance(10_000);
    const done = await job(id);
    const e = (await s.call('POST', `/jobs/edit-result/${id}`, { token, body: { prompt: 'brighter' } })).body
      .job as Json;
    expect(e).toMatchObject({ kind: 'edit', prompt: 'brighter', section: 'imgedit' });
    // Which pictures feed the edit is read from the stored job: its inputs must be the ids of the
    // finished job's own images.
    const stored = s.s.ctx.jobs.jobs.get(Number(e.id))!;
    expect(stored.mediaIds).toEqual((done.images as Json[]).map((m) => m.id));
  });

  it('records feedback on a job', async () => {
    const id = Number(((await generate()).body.job as Json).id);
    expect((await s.call('POST', '/feedback', { token, body: { job_id: id, liked: false } })).status).toBe(
      200,
    );
    // Compared strictly with false, so a dislike is told apart from a job nobody has rated.
    expect(s.s.ctx.jobs.jobs.get(id)!.liked).toBe(false);
    // The text 'yes' is refused and not taken as a true value.
    expect((await s.call('POST', '/feedback', { token, body: { job_id: id, liked: 'yes' } })).status).toBe(
      400,
    );
  });
});

describe('submissions', () => {
  // The third column builds the request body when the test runs, since media ids exist only after
  // the uploads. It receives a photo of the signed-in user and one owned by somebody else; rows
  // that need neither ignore them.
  it.each<[string, string, (m: number, foreign: number) => Json, number, string]>([
    ['empty prompt', '/jobs/generate', () => ({ prompt: '  ', aspect: 'sq' }), 400, 'prompt_required'],
    [
      'prompt over 10,000 characters',
      '/jobs/generate',
      () => ({ prompt: 'x'.repeat(10_001), aspect: 'sq' }),
      400,
      'prompt_too_long',
    ],
    [
      'blocked word',
      '/jobs/generate',
      () => ({ prompt: 'something NSFW', aspect: 'sq' }),
      400,
      'prompt_blocked',
    ],
    ['unknown ratio', '/jobs/generate', () => ({ prompt: 'x', aspect: '21:9' }), 400, 'invalid_aspect'],
    [
      'mistyped count',
      '/jobs/generate',
      () => ({ prompt: 'x', aspect: 'sq', count: 'many' }),
      400,
      'bad_request',
    ],
    ['edit without photos', '/jobs/edit', () => ({ prompt: 'x', media_ids: [] }), 400, 'media_required'],
    [
      'edit with five photos',
      '/jobs/edit',
      (m) => ({ prompt: 'x', media_ids: [m, m, m, m, m] }),
      400,
      'too_many_media',
    ],
    [
      "edit of another user's photo",
      '/jobs/edit',
      (_, f) => ({ prompt: 'x', media_ids: [f] }),
      400,
      'invalid_media',
    ],
    [
      'media ids that are not numbers',
      '/jobs/edit',
      () => ({ prompt: 'x', media_ids: ['1'] }),
      400,
      'bad_request',
    ],
    [
      'unknown tool',
      '/jobs/tool',
      (m) => ({ tool_key: 'nope', media_ids: [m], fills: {} }),
      404,
      'not_found',
    ],
    [
      'on-device tool',
      '/jobs/tool',
      (m) => ({ tool_key: 'collage', media_ids: [m], fills: {} }),
      400,
      'tool_local',
    ],
    [
      'two-photo tool with one',
      '/jobs/tool',
      (m) => ({ tool_key: 'faceswap', media_ids: [m], fills: {} }),
      400,
      'media_required',
    ],
    [
      'tool without its value',
      '/jobs/tool',
      (m) => ({ tool_key: 'cartoon', media_ids: [m], fills: { style: ' ' } }),
      400,
      'fill_required',
    ],
    [
      'prompt tool without prompt',
      '/jobs/tool',
      (m) => ({ tool_key: 'restyle', media_ids: [m], fills: {} }),
      400,
      'prompt_required',
    ],
    [
      'unknown library prompt',
      '/jobs/prompt',
      () => ({ prompt_id: 9, variant: 'a', media_ids: [], fills: {}, aspect: 'sq' }),
      404,
      'not_found',
    ],
    [
      'library prompt without its photo',
      '/jobs/prompt',
      () => ({ prompt_id: 101, variant: 'a', media_ids: [], fills: {}, aspect: 'sq' }),
      400,
      'media_required',
    ],
    [
      'library prompt missing a value',
      '/jobs/prompt',
      () => ({ prompt_id: 126, variant: 'a', media_ids: [], fills: {}, aspect: 'sq' }),
      400,
      'fill_required',
    ],
  ])('refuses %s', async (_, path, b, status, code) => {
    const m = await photo();
    // Signs in a second account to own this photo, so its id is real and only the ownership is
    // wrong.
    const foreign = await photo((await s.signIn('09123330009')).access);
    const r = await s.call('POST', path, { token, body: b(m, foreign) });
    // The code is checked along with the status because many of these refusals share 400, and the
    // status alone would not show which rule answered.
    expect([r.status, r.body.code]).toEqual([status, code]);
  });

  it('runs a library prompt with the filled values, its defaults and the extra text', async () => {
    // "Postcard" of the retro category: its city field has a default.
    const r = await s.call('POST', '/jobs/prompt', {
      token,
      body: { prompt_id: 161, variant: 'a', media_ids: [], fills: {}, aspect: 'sq', prompt: 'snowy' },
    });
    // No values were sent, so Tehran comes from the field's default, and the user's extra text is
    // added at the end after a comma.
    expect((r.body.job as Json).prompt).toBe(
      'a retro postcard of Tehran with "Greetings from" lettering, snowy',
    );
    const ad = await s.call('POST', '/jobs/prompt', {
      token,
      body: {
        prompt_id: 126,
        variant: 'a',
        media_ids: [],
        fills: { product: 'Saffron', slogan: 'Gold of Iran' },
        aspect: 'sq',
      },
    });
    expect((ad.body.job as Json).prompt).toBe(
      'advertising poster for Saffron with the slogan "Gold of Iran", bold typography',
    );
    const used = (await s.call('GET', '/me/used-prompts', { token })).body.items as Json[];
    // The list is ordered by latest use, so the poster prompt run second comes first.
    expect(used.map((p) => p.id)).toEqual([126, 161]);
  });

  it('answers a photo-to-prompt tool with text and no pictures', async () => {
    const m = await photo();
    const id = Number(
      (
        (
          await s.call('POST', '/jobs/tool', {
            token,
            body: { tool_key: 'img2prompt', media_ids: [m], fills: {}, aspect: 'sq' },
          })
        ).body.job as Json
      ).id,
    );
    // The text field is an empty string, not absent, until the job finishes.
    expect((await job(id)).text).toBe('');
    s.clock.advance(10_000);
    const done = await job(id);
    expect(done.status).toBe('done');
    // The wording is left open; only a text of some length is required.
    expect(String(done.text).length).toBeGreaterThan(20);
    expect(done.images).toEqual([]);
  });

  // Each row switches off one part of the service through a config patch and names the route that
  // must then refuse.
  it.each<[string, Json, string, number, string]>([
    [
      'the whole service is off',
      { enabled: false, maintenance_text: 'Back at 10' },
      '/jobs/generate',
      503,
      'app_off',
    ],
    ['generation is off', { features: { generate: false } }, '/jobs/generate', 403, 'feature_off'],
    ['editing is off', { features: { edit: false } }, '/jobs/edit', 403, 'feature_off'],
    ['tools are off', { features: { tools: false } }, '/jobs/tool', 403, 'tool_off'],
  ])('refuses work while %s', async (_, patch, path, status, code) => {
    await s.call('PATCH', '/__control/config', { body: patch });
    // The upload comes after the patch, so it has to keep working in every row, even with the
    // whole service off.
    const m = await photo();
    const r = await s.call('POST', path, {
      token,
      body: { prompt: 'x', aspect: 'sq', media_ids: [m], tool_key: 'removebg', fills: {} },
    });
    expect([r.status, r.body.code]).toEqual([status, code]);
    // Only the first row sets a maintenance text, and it must reach the user as the error message.
    if (patch.maintenance_text) expect(r.body.message).toBe('Back at 10');
  });

  it('improves a prompt in its own language', async () => {
    const en = (await s.call('POST', '/jobs/improve', { token, body: { prompt: 'a cat' } })).body
      .prompt as string;
    const fa = (await s.call('POST', '/jobs/improve', { token, body: { prompt: 'یک گربه' } })).body
      .prompt as string;
    expect(en.startsWith('a cat, ')).toBe(true);
    // The Persian prompt is continued with the Persian comma, the English one with a plain comma
    // and a space.
    expect(fa.startsWith('یک گربه،')).toBe(true);
  });
});

describe('problem reports', () => {
  it('refuses an oversized report and keeps only the latest ones', async () => {
    // The note alone is as long as the whole limit, so the JSON around it pushes the body over.
    const big = await s.call('POST', '/reports', {
      body: { kind: 'job', note: 'x'.repeat(REPORT_MAX_BYTES) },
    });
    expect(big.status).toBe(413);
    expect(typeof big.body).toBe('object');
    const st = s.s.ctx.state;
    const before = st.reports.length;
    // A refused report must not be stored, and the count below relies on starting from zero.
    expect(before).toBe(0);
    // Fills the list directly, three past its cap, so reports 0, 1 and 2 drop out and number 3
    // becomes the oldest kept.
    for (let i = 0; i < REPORTS_KEPT + 3; i++) st.addReport({ n: i });
    expect(st.reports).toHaveLength(REPORTS_KEPT);
    expect(st.reports[0]).toEqual({ n: 3 });
    const ok = await s.call('POST', '/reports', { body: { kind: 'job', note: 'small' } });
    expect(ok.status).toBe(200);
    // The list was already full, so accepting one more pushes out the oldest and the length stays
    // the same, with the new report last.
    expect(st.reports).toHaveLength(REPORTS_KEPT);
    expect(st.reports.at(-1)).toMatchObject({ kind: 'job', note: 'small' });
  });
});
