// Sample content and the library's search, sort, filters, reactions and saved lists.
import { CATEGORIES, PROMPTS } from './sample/prompts';
import { TOOLS } from './sample/tools';
import { startTestServer, type TestServer } from './testing';
import type { Json } from './util';

let s: TestServer;
let token: string;
// One server and one account serve all tests of this file, so changes made by a test stay for
// those after it. The tests that write therefore use prompts of their own: 140 for reactions, 150
// and 151 for saving.
beforeAll(async () => {
  // A token life of one day, in seconds, keeps the shared token valid for the whole file.
  s = await startTestServer({ tokenTtl: 86_400 });
  token = (await s.signIn('09127770001')).access;
});
afterAll(() => s.close());

/** `null` asks as a guest. */
const get = async (path: string, query: Record<string, string | number> = {}, t: string | null = token) =>
  (await s.call('GET', path, { token: t ?? undefined, query })).body;

describe('sample content', () => {
  it('holds at least 60 prompts over at least 6 categories, with variants and fill-in fields, in both languages', async () => {
    expect(PROMPTS.length).toBeGreaterThanOrEqual(60);
    const cats = (await get('/categories')).items as Json[];
    expect(cats.length).toBeGreaterThanOrEqual(6);
    // A category without prompts would open to an empty page, so each needs a count above zero.
    expect(cats.every((c) => Number(c.count) > 0)).toBe(true);
    // An empty search text matches all prompts, and the limit of 100 is meant to bring them in one
    // page.
    const all = (await get('/prompts/search', { q: '', sort: 'newest', limit: 100, offset: 0 }))
      .items as Json[];
    expect(all.some((p) => (p.variants as Json[]).length > 1)).toBe(true);
    expect(all.some((p) => (p.variable_defs as Json[]).length > 0)).toBe(true);
    // Comparing sets ignores order and repeats but fails on a mode too many as well as on a
    // missing one.
    expect(new Set(all.map((p) => p.input_mode))).toEqual(new Set(['none', 'single', 'couple', 'multi']));
    const fa = (await get('/prompts/101', { lang: 'fa' })).prompt as Json;
    const en = (await get('/prompts/101', { lang: 'en' })).prompt as Json;
    // The Persian title needs at least one letter of the Arabic block; the English one may hold
    // nothing but Latin letters and spaces.
    expect(fa.title).toMatch(/[\u0600-\u06FF]/);
    expect(en.title).toMatch(/^[A-Za-z ]+$/);
  });

  it('has a home section of every block type, and one section with nothing in it', async () => {
    const sections = (await get('/home')).sections as Json[];
    // Two tool strips with tools: the app fills the first from the configuration, the second keeps its own.
    const strips = sections.filter((x) => x.kind === 'tool' && (x.items as Json[]).length > 0);
    expect(strips.length).toBeGreaterThanOrEqual(2);
    // The order of the sections matters here: the second filled strip must hold on-device tools
    // alone.
    expect((strips[1]!.items as Json[]).every((x) => x.local === true)).toBe(true);
    expect(sections.some((x) => x.kind === 'prompt' && x.source === 'carousel')).toBe(true);
    // source_ref is the id of a category here, but the key of a carousel in the loop below.
    expect(sections.some((x) => x.source === 'category' && Number(x.source_ref) > 0)).toBe(true);
    expect(sections.some((x) => x.show_more === false)).toBe(true);
    expect(sections.some((x) => (x.items as Json[]).length === 0)).toBe(true);
    // Each filled carousel section must lead to a page that exists, or its link would end in a
    // 404.
    for (const x of sections.filter(
      (y) => y.kind === 'prompt' && y.source === 'carousel' && (y.items as Json[]).length,
    )) {
      expect((await s.call('GET', `/carousel/${x.source_ref}`)).status).toBe(200);
    }
  });

  it('offers one on-device tool of each composer kind and server tools of every engine the app knows', async () => {
    const tools = (await get('/tools')).items as Json[];
    const local = tools.filter((t) => t.local === true);
    // Sorting makes the check independent of the order in which the tools are listed; that order
    // is checked separately at the end.
    expect(local.map((t) => t.engine).sort()).toEqual(['local_collage', 'local_text']);
    for (const engine of ['ai_edit', 'ai_generate', 'removebg_api'])
      expect(tools.some((t) => t.engine === engine && !t.local)).toBe(true);
    expect(tools.some((t) => t.input_mode === 'couple')).toBe(true);
    expect(tools.map((t) => t.key)).toEqual(TOOLS.map((t) => t.key));
  });

  it('carries promotions of both placements and every action, and a disabled one the app drops', async () => {
    // The configuration is read as a guest, yet promotions for all three audiences are expected in
    // it below. Choosing by audience is thus left to whoever reads the answer.
    const promos = (await get('/config', {}, null)).promos as Json[];
    const on = promos.filter((p) => p.enabled === true);
    expect(new Set(on.map((p) => p.placement))).toEqual(new Set(['top', 'dialog']));
    // SPIN stands beside spin as a value of its own, so the data also holds an action in
    // unexpected case.
    expect(new Set(on.map((p) => p.action))).toEqual(
      new Set(['spin', 'buy', 'tools', 'create', 'url', 'invite', 'SPIN']),
    );
    // The end time is compared with the clock of the test server, not with the real time.
    expect(on.some((p) => typeof p.until === 'string' && Date.parse(String(p.until)) > s.clock.t)).toBe(true);
    expect(new Set(on.map((p) => p.audience))).toEqual(new Set(['all', 'user', 'guest']));
    expect(promos.some((p) => p.enabled === false)).toBe(true);
  });

  it('offers every way of paying, store-ready packages and one without a store product', async () => {
    const p = await get('/payments/packages');
    expect(p.methods).toEqual({ bazaar: true, card: true, zarinpal: true, crypto: true, test: true });
    const pk = p.packages as Json[];
    // An empty product id marks the package that has no store product; the field itself is still
    // there.
    expect(pk.some((x) => x.bazaar_product_id === '')).toBe(true);
    expect(pk.some((x) => String(x.bazaar_product_id).length > 0)).toBe(true);
    expect(((p.crypto as Json).wallets as Json[]).length).toBeGreaterThan(1);
  });
});

describe('library', () => {
  it.each([
    ['newest', (a: Json, b: Json) => Date.parse(String(b.created_at)) - Date.parse(String(a.created_at))],
    ['oldest', (a: Json, b: Json) => Date.parse(String(a.created_at)) - Date.parse(String(b.created_at))],
    ['most_used', (a: Json, b: Json) => Number(b.usage_count) - Number(a.usage_count)],
    ['least_used', (a: Json, b: Json) => Number(a.usage_count) - Number(b.usage_count)],
    ['most_liked', (a: Json, b: Json) => Number(b.like_count) - Number(a.like_count)],
  ])('sorts by %s', async (sort, cmp) => {
    const items = (await get('/prompts/search', { q: '', sort, limit: 100, offset: 0 })).items as Json[];
    // Each comparison is above zero when a pair stands in the wrong order: for most_used, 5 before
    // 9 gives 9 - 5 = 4 and fails. Zero is allowed, so equal values may stand in any order.
    for (let i = 1; i < items.length; i++) expect(cmp(items[i - 1]!, items[i]!)).toBeLessThanOrEqual(0);
  });

  // Each row pairs a query with the test its results must pass. The two searches show that both
  // the prompt text or its variants and the Persian title are searched. Ids go out as text and
  // come back as numbers.
  it.each<[Record<string, string>, (p: Json) => boolean]>([
    [{ category_id: '3' }, (p) => p.category_id === 3],
    [{ capability: 'generate' }, (p) => p.capability === 'generate' && p.input_mode === 'none'],
    [{ input_mode: 'couple' }, (p) => p.input_mode === 'couple'],
    [{ q: 'dragon' }, (p) => /dragon/i.test(`${p.prompt_text} ${JSON.stringify(p.variants)}`)],
    [{ q: 'اژدها' }, (p) => String(p.title).includes('اژدها')],
  ])('filters by %j', async (filter, ok) => {
    const r = await get('/prompts/search', { q: '', sort: 'newest', limit: 100, offset: 0, ...filter });
    const items = r.items as Json[];
    // Without this line an empty result would pass, since every() is true for an empty list.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(ok)).toBe(true);
    // total counts the matches and not the whole library; it equals the page length because the
    // matches fit into the limit of 100.
    expect(r.total).toBe(items.length);
  });

  it('treats category 0 as all and pages through the total', async () => {
    const all = await get('/prompts/search', { q: '', sort: 'newest', category_id: 0, limit: 24, offset: 0 });
    expect(all.total).toBe(PROMPTS.length);
    const seen = new Set<unknown>();
    // Pages of 24 start at 0, 24, 48 and so on. Ids are gathered in a set, so a prompt that came
    // on two pages while another was skipped would leave the set too small.
    for (let off = 0; off < Number(all.total); off += 24) {
      for (const p of (await get('/prompts/search', { q: '', sort: 'newest', limit: 24, offset: off }))
        .items as Json[])
        seen.add(p.id);
    }
    expect(seen.size).toBe(PROMPTS.length);
    // An offset past the end gives an empty list, not an error.
    expect(
      ((await get('/prompts/search', { q: '', sort: 'newest', limit: 24, offset: 999 })).items as Json[])
        .length,
    ).toBe(0);
  });

  it('pages the explore feed by 8 and filters it by category', async () => {
    const first = await get('/explore', { limit: 8, offset: 0 });
    expect((first.items as Json[]).length).toBe(8);
    const cat = await get('/explore', { category_id: CATEGORIES[1]!.id, limit: 8 });
    expect((cat.items as Json[]).every((p) => p.category_id === CATEGORIES[1]!.id)).toBe(true);
  });

  it('toggles a reaction and keeps the counts right', async () => {
    // The counts before the first reaction are the base for all three checks. From 10 likes and 2
    // dislikes, a like gives 11 and 2, a dislike then 10 and 3, and the same dislike again 10 and
    // 2.
    const base = (await get('/prompts/140')).prompt as Json;
    const react = (kind: string) => s.call('POST', '/prompts/140/react', { token, body: { kind } });
    expect((await react('like')).body).toEqual({
      like_count: Number(base.like_count) + 1,
      dislike_count: base.dislike_count,
      my_reaction: 'like',
    });
    // One account holds one reaction, so the dislike also has to take back the like.
    expect((await react('dislike')).body).toEqual({
      like_count: base.like_count,
      dislike_count: Number(base.dislike_count) + 1,
      my_reaction: 'dislike',
    });
    // Sending the current reaction again removes it, which shows as an empty my_reaction.
    expect((await react('dislike')).body).toEqual({
      like_count: base.like_count,
      dislike_count: base.dislike_count,
      my_reaction: '',
    });
    expect((await react('love')).status).toBe(400);
    expect((await s.call('POST', '/prompts/140/react', { body: { kind: 'like' } })).status).toBe(401);
  });

  it("keeps saved prompts per account and shows the account's own flags on cards", async () => {
    await s.call('PUT', '/prompts/150/save', { token, body: {} });
    await s.call('PUT', '/prompts/151/save', { token, body: {} });
    await s.call('DELETE', '/prompts/150/save', { token });
    const saved = await get('/me/saved-prompts', { limit: 24, offset: 0 });
    // Of the two saved prompts 150 was removed again, so the list must hold 151 alone.
    expect((saved.items as Json[]).map((p) => p.id)).toEqual([151]);
    expect(((await get('/prompts/151')).prompt as Json).my_saved).toBe(true);
    // The same prompt read as a guest must not carry the flag of the account.
    expect(((await get('/prompts/151', {}, null)).prompt as Json).my_saved).toBe(false);
    expect((await s.call('PUT', '/prompts/99999/save', { token, body: {} })).status).toBe(404);
  });

  // An id that is not a number is answered like one that does not exist, with 404 and not 400.
  it.each(['/prompts/0', '/prompts/abc', '/categories/77', '/carousel/nope', '/tools/nope'])(
    'answers 404 for %s',
    async (path) => {
      const r = await s.call('GET', path);
      expect([r.status, r.body.code]).toEqual([404, 'not_found']);
    },
  );
});
