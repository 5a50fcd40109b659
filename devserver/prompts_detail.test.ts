// The detail prompts keep the branches of the prompt page within reach, as the app decodes them.
import { PromptCard } from '../src/models/models';
import { startTestServer, type TestServer } from './testing';
import { renderPng } from './images';
import type { Json } from './util';

/**
 * Fetches the sample prompts through the routes and decodes them with the app's own PromptCard, so
 * a field the app cannot read fails here. The other cases run prompt jobs and file a report, then
 * look at what the server kept. Every case gets a new server and a signed-in user with coins.
 */
let s: TestServer;
let token: string;

beforeEach(async () => {
  s = await startTestServer({ jobSeconds: 10, tokenTtl: 86_400 });
  token = (await s.signIn('09123330009')).access;
  // Comes after the sign-in, which creates the user this call finds by phone; the coins let the
  // cases below start several jobs.
  await s.call('POST', '/__control/users', { body: { phone: '09123330009', coins: 100 } });
});
afterEach(() => s.close());

const card = async (id: number) =>
  PromptCard.fromJson((await s.call('GET', `/prompts/${id}`, { token })).body.prompt);
const photo = async () =>
  Number(((await s.upload(token, renderPng({ width: 40, height: 30, seed: 'x' }))).body.media as Json).id);

describe('the prompts the prompt page is tried on', () => {
  it('need 2, 1, 4 (of six allowed) and 0 photos', async () => {
    // Promise.all keeps the order of the ids, so the result can be compared position by position.
    const needs = await Promise.all([501, 502, 503, 504].map(async (id) => (await card(id)).needPhotos));
    expect(needs).toEqual([2, 1, 4, 0]);
  });

  it('variants "a" and "b" that share a variable key, and a long text', async () => {
    for (const id of [501, 504]) {
      const c = await card(id);
      expect(c.hasVariants).toBe(true);
      expect(c.variants.map((v) => v.key)).toEqual(['a', 'b']);
      const [a, b] = c.variants.map((v) => new Set(v.variableDefs.map((d) => d.key)));
      // One shared key is enough. It gives the page a case where a value typed for one variant
      // also fits the other.
      expect([...a!].some((k) => b!.has(k))).toBe(true);
    }
    const long = await card(502);
    // Long means at least three lines or at least 93 characters; either will do here, but variant
    // "b" must reach the length.
    expect(long.promptText.split('\n').length >= 3 || long.promptText.length >= 93).toBe(true);
    expect(long.variants[1]!.promptText.length).toBeGreaterThanOrEqual(93);
    expect(long.likeCount).toBe(1200);
  });

  it('each runs with what the page sends: two photos for the couple, four of the multi, none for text', async () => {
    const ids = [await photo(), await photo(), await photo(), await photo()];
    const run = (body: Json) => s.call('POST', '/jobs/prompt', { token, body: { aspect: 'sq', ...body } });
    // Each body fits its prompt: 501 needs two photos and gets the first two ids, 503 gets all
    // four, and 504 gets an empty list with its text variables filled.
    const answers = await Promise.all([
      run({ prompt_id: 501, variant: 'b', media_ids: ids.slice(0, 2), fills: { name: 'Mina' } }),
      run({ prompt_id: 503, variant: 'a', media_ids: ids, fills: {} }),
      run({ prompt_id: 504, variant: 'a', media_ids: [], fills: { city: 'Yazd', season: 'spring' } }),
    ]);
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200]);
  });
});

describe('the control view of what the app sent', () => {
  it('a prompt job\u2019s input and the prompt reports', async () => {
    const id = await photo();
    const job = (
      await s.call('POST', '/jobs/prompt', {
        token,
        body: { prompt_id: 502, variant: 'b', media_ids: [id], fills: { mood: 'calm' }, aspect: 'port' },
      })
    ).body.job as Json;
    const input = (await s.call('GET', `/__control/jobs/${job.id}/input`)).body;
    expect(input).toMatchObject({
      prompt_id: 502,
      variant: 'b',
      media_ids: [id],
      fills: { mood: 'calm' },
      aspect: 'port',
    });
    await s.call('POST', '/prompts/502/report', {
      token,
      body: { kind: 'other', note: 'blurry', image_index: 1 },
    });
    const reports = (await s.call('GET', '/__control/reports')).body.reports as Json[];
    // Reads the last entry, as new reports are added at the end.
    expect(reports.at(-1)).toMatchObject({ prompt_id: 502, kind: 'other', note: 'blurry', image_index: 1 });
  });
});
