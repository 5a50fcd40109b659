// Texts clients send are bounded and clean: every field has a length limit, a prompt report names one of
// the app's kinds, fills are capped like the prompt, the support chat is rate-limited and stripped of
// control characters, and a problem report cannot claim who sent it or when.
import { renderPng } from './images';
import { SUPPORT_KEPT, SUPPORT_PER_MINUTE } from './state';
import { startTestServer, type TestServer } from './testing';
import { iso, type Json, TEXT_MAX } from './util';

/**
 * Replaced before each test with a fresh server and a new sign-in. The helpers below read both at
 * call time, so they must not be called while the describe blocks are still being collected.
 */
let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await startTestServer({ tokenTtl: 86_400 });
  token = (await s.signIn('09128880001')).access;
});
afterEach(() => s.close());

const post = (path: string, body: Json) => s.call('POST', path, { token, body });
/**
 * 10,001 characters, the shortest text that the default limit of text() refuses.
 */
const long = 'x'.repeat(TEXT_MAX + 1);
/**
 * Uploads a small generated PNG and gives the id that jobs take in media_ids.
 */
const photo = async () =>
  Number(((await s.upload(token, renderPng({ width: 20, height: 20, seed: 'p' }))).body.media as Json).id);
const reports = async () => (await s.call('GET', '/__control/reports')).body.reports as Json[];

describe('length limits', () => {
  // Rows using the long text show only that a field's limit is no higher than TEXT_MAX. The
  // purchase token has 1001 characters, far below TEXT_MAX, so its row passes only while that
  // field has a lower limit of its own.
  it.each<[string, string, Json, number, string]>([
    ['a phone number', '/auth/otp/request', { phone: long }, 400, 'text_too_long'],
    ['an invite code', '/referral/claim', { code: long }, 400, 'text_too_long'],
    ['a discount code', '/payments/discount/check', { package_index: 0, code: long }, 400, 'text_too_long'],
    [
      'a store purchase token',
      '/payments/bazaar',
      { product_id: 'coins_20', purchase_token: 't'.repeat(1001) },
      400,
      'text_too_long',
    ],
    ['a one-time code', '/auth/otp/verify', { phone: '09128880002', code: long }, 400, 'text_too_long'],
    ['a tool key', '/jobs/tool', { tool_key: long }, 400, 'text_too_long'],
    ['a prompt variant', '/jobs/prompt', { prompt_id: 126, variant: long }, 400, 'text_too_long'],
    ['a support message', '/support', { text: long }, 400, 'text_too_long'],
    ['a prompt report note', '/prompts/502/report', { kind: 'other', note: long }, 400, 'text_too_long'],
    ['a wheel source', '/spin/play', { source: long }, 400, 'text_too_long'],
  ])('refuses %s past the limit', async (_, path, body, status, code) => {
    const r = await post(path, body);
    // Status and code are compared as one pair, so a failure shows both.
    expect([r.status, r.body.code]).toEqual([status, code]);
  });

  // The first column is only the label in the test name, which keeps the 1.9 million characters of
  // the last row out of the output; the second is the kind that is sent.
  it.each([
    ['bad_image', 'bad_image', 200],
    ['bad_text', 'bad_text', 200],
    ['duplicate', 'duplicate', 200],
    ['other', 'other', 200],
    ['spam', 'spam', 400],
    ['empty', '', 400],
    ['of 1.9 MB', 'k'.repeat(1_900_000), 400],
  ])('takes a prompt report of kind %s only when the app offers it', async (_, kind, status) => {
    const r = await post('/prompts/502/report', { kind, note: 'n' });
    expect(r.status).toBe(status);
    // Comparing the whole list shows that a refused report leaves nothing behind and an accepted
    // one is stored once.
    expect((await reports()).map((x) => x.kind)).toEqual(status === 200 ? [kind] : []);
  });

  it('keeps the first 1000 characters of a report note', async () => {
    // 5000 characters are under the 10,000 at which the table above expects a refusal, so this
    // note is accepted and shortened instead of answered with 400.
    await post('/prompts/502/report', { kind: 'other', note: 'n'.repeat(5000) });
    expect(String((await reports())[0]!.note)).toHaveLength(1000);
  });

  it('caps a fill value like the prompt, for tools and library prompts alike', async () => {
    const m = await photo();
    const tool = (style: string) =>
      post('/jobs/tool', { tool_key: 'cartoon', media_ids: [m], fills: { style } });
    const card = (product: string) =>
      post('/jobs/prompt', {
        prompt_id: 126,
        variant: 'a',
        media_ids: [],
        aspect: 'sq',
        fills: { product, slogan: 's' },
      });
    // Counted before the refused requests, so the comparison after the loop shows that neither of
    // them created a job.
    const jobs = s.s.ctx.jobs.jobs.size;
    for (const send of [tool, card]) {
      // One character past the cap. The code is fill_too_long and not text_too_long: textMap takes
      // the code for an overlong value from its caller.
      const r = await send('f'.repeat(10_001));
      expect([r.status, r.body.code]).toEqual([400, 'fill_too_long']);
    }
    expect(s.s.ctx.jobs.jobs.size).toBe(jobs);
    // Exactly at the cap is accepted, and the job's input is read back to show that the value was
    // kept whole, not shortened.
    const ok = await tool('f'.repeat(10_000));
    expect(ok.status).toBe(200);
    const input = (await s.call('GET', `/__control/jobs/${(ok.body.job as Json).id}/input`)).body;
    expect(String((input.fills as Json).style)).toHaveLength(10_000);
    // Many keys or a long key are refused too.
    const many = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`k${i}`, 'v']));
    // 100 keys exceed TEXT_MAP_ENTRIES (32), and the 100-character key below exceeds
    // TEXT_MAP_KEY_MAX (64). The values are one character long, so the value cap cannot be what
    // refuses them.
    expect((await post('/jobs/tool', { tool_key: 'cartoon', media_ids: [m], fills: many })).status).toBe(400);
    expect(
      (await post('/jobs/tool', { tool_key: 'cartoon', media_ids: [m], fills: { ['k'.repeat(100)]: 'v' } }))
        .status,
    ).toBe(400);
  });
});

describe('support chat', () => {
  // Keeps only messages whose sender is the user, so other entries in the thread do not disturb
  // the counts or the last-message check.
  const thread = async () =>
    ((await s.call('GET', '/support', { token, query: { limit: 200 } })).body.items as Json[]).filter(
      (m) => m.sender === 'user',
    );

  it(`takes ${SUPPORT_PER_MINUTE} messages a minute, then answers 429 in the request's language`, async () => {
    // A burst of 1,000 long messages, 50 at a time.
    const answers: number[] = [];
    // Twenty rounds of 50 parallel requests. The manual clock does not move meanwhile, so all
    // 1,000 fall into the same minute however long the run takes.
    for (let i = 0; i < 1000; i += 50) {
      const batch = Array.from({ length: 50 }, (_, k) =>
        post('/support', { text: `m${i + k} ${'x'.repeat(1900)}` }),
      );
      for (const r of await Promise.all(batch)) answers.push(r.status);
    }
    // The two counts add up to 1,000, so no request may end with another status; the thread length
    // then shows that refused messages were not stored.
    expect(answers.filter((x) => x === 200)).toHaveLength(SUPPORT_PER_MINUTE);
    expect(answers.filter((x) => x === 429)).toHaveLength(1000 - SUPPORT_PER_MINUTE);
    expect(await thread()).toHaveLength(SUPPORT_PER_MINUTE);
    // Still inside the spent minute, this time with lang=en in the query, so the refusal text must
    // be the English one.
    const en = await s.call('POST', '/support', { token, body: { text: 'hi' }, query: { lang: 'en' } });
    expect([en.status, en.body.code]).toEqual([429, 'too_many_messages']);
    expect(en.body.message).toMatch(/too fast/);
    s.clock.advance(60_000);
    expect((await post('/support', { text: 'after a minute' })).status).toBe(200);
  });

  it(`keeps the latest ${SUPPORT_KEPT} messages of a thread`, async () => {
    const me = Number(((await s.call('GET', '/me', { token })).body.profile as Json).id);
    // Added straight to the state, because the route would stop at its limit per minute long
    // before the thread is full. The two array items are the same text for both languages.
    for (let i = 0; i < SUPPORT_KEPT + 20; i++) s.s.ctx.state.addSupport(me, 'user', [`m${i}`, `m${i}`]);
    const mine = s.s.ctx.state.support.filter((m) => m.userId === me);
    expect(mine).toHaveLength(SUPPORT_KEPT);
    // The length alone would not tell which end was dropped. The loop ends at SUPPORT_KEPT + 19,
    // so that message must be the last one left.
    expect(mine.at(-1)!.text[0]).toBe(`m${SUPPORT_KEPT + 19}`);
  });

  // The third column is the text expected in the thread, or null when the message must be refused.
  // Line breaks have to be unified before stripping: LF is itself in the stripped range, so
  // cleanText splits on it first, and CR LF gives one break, not two. U+200C is outside the range
  // and stays.
  it.each([
    ['NUL and BEL', 'a\u0000b\u0007c', 'abc'],
    ['CR LF', 'line one\r\nline two', 'line one\nline two'],
    ['a lone CR', 'one\rtwo', 'one\ntwo'],
    ['LF and blank lines', 'one\n\ntwo', 'one\n\ntwo'],
    ['right-to-left override and isolates', 'pay \u202eexe.txt\u202c \u2066x\u2069', 'pay exe.txt x'],
    ['a Persian word with its joiner', 'می\u200cخواهم', 'می\u200cخواهم'],
    ['only control characters', '\u0000\u202e', null],
  ])('strips control and direction-override characters from a message: %s', async (_, sent, stored) => {
    const r = await post('/support', { text: sent });
    // A message with nothing left after stripping counts as missing, so the answer is
    // text_required and not an empty entry in the thread.
    if (stored === null) {
      expect([r.status, r.body.code]).toEqual([400, 'text_required']);
      return;
    }
    expect(r.status).toBe(200);
    expect((await thread()).at(-1)!.text).toBe(stored);
  });
});

describe('problem reports', () => {
  it('set who sent them and when on the server, whatever the body says', async () => {
    // The user id and the time are false on purpose; section and code are the fields that should
    // come through unchanged.
    const claimed = { user_id: 7, at: '1999-01-01T00:00:00.000Z', section: 'imggen', code: 'job_error' };
    // Sent without a token, which is why the first stored report has user id 0.
    expect((await s.call('POST', '/reports', { body: claimed })).status).toBe(200);
    const me = Number(((await s.call('GET', '/me', { token })).body.profile as Json).id);
    await post('/reports', claimed);
    // The clock has not moved since the reports were sent, so the stored times can be compared
    // exactly.
    const now = iso(s.clock.now());
    expect(await reports()).toEqual([
      { user_id: 0, at: now, section: 'imggen', code: 'job_error' },
      { user_id: me, at: now, section: 'imggen', code: 'job_error' },
    ]);
  });
});
