// The sample library is large enough for the app's paged lists: the grid, a category, the explore feed
// (counted and uncounted) and a signed-in user's saved and used prompts all run over several pages.
import { SAMPLE_USERS } from './sample/users';
import { startTestServer, type TestServer } from './testing';
import type { Json } from './util';

/**
 * Starts one server for the whole suite, signs in one sample user and reads the lists through get
 * and pages, checking page counts, totals and repeats. The tests share the server and the token
 * and only send GET requests, so they do not depend on each other's order.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer({ tokenTtl: 86_400 });
  token = (await s.signIn(SAMPLE_USERS.rich)).access;
});
afterAll(() => s.close());

const get = async (path: string, query: Record<string, string | number> = {}) =>
  (await s.call('GET', path, { token, query })).body;

/** Every page of a list, by offset, until a short page. */
async function pages(path: string, limit: number, query: Record<string, string | number> = {}) {
  // The stop is a page shorter than limit, so a list of exactly 48 at 24 a page takes three
  // requests, the last one empty.
  const out: Json[] = [];
  for (let offset = 0; ; offset += limit) {
    const b = await get(path, { ...query, limit, offset });
    out.push(b);
    if ((b.items as Json[]).length < limit) return out;
  }
}

describe('sample library paging', () => {
  it('gives the whole library in more than ten pages of 24, without repeats', async () => {
    const all = await pages('/prompts/search', 24, { q: '', sort: 'newest' });
    const ids = all.flatMap((b) => (b.items as Json[]).map((p) => p.id));
    expect(all.length).toBeGreaterThan(10);
    // An item served on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(all[0]!.total).toBe(ids.length);
  });

  it('finds both languages of a title and lists a category over more than one page', async () => {
    for (const q of ['dragon', 'اژدها']) {
      const b = await get('/prompts/search', { q, sort: 'newest', limit: 24, offset: 0 });
      expect(Number(b.total)).toBeGreaterThan(1);
    }
    const cat = await pages('/categories/2', 24);
    expect(cat.length).toBeGreaterThan(1);
    expect(cat.every((b) => b.name === cat[0]!.name && b.name !== '')).toBe(true);
  });

  it('counts the feed of all categories but not the feed of one category', async () => {
    const all = await get('/explore', { limit: 8, offset: 0 });
    // More than 16 items at 8 a page means at least three pages.
    expect(Number(all.total)).toBeGreaterThan(16);
    const one = await pages('/explore', 8, { category_id: 3 });
    expect(one.length).toBeGreaterThan(1);
    // The key itself must be absent; a total of 0 would fail.
    expect(one.every((b) => !('total' in b))).toBe(true);
  });

  it("gives the sample user's saved and used prompts over two pages", async () => {
    for (const path of ['/me/saved-prompts', '/me/used-prompts']) {
      const list = await pages(path, 24);
      // Together with the total above 24, two pages mean 25 to 47 prompts, as 48 would add an
      // empty third page.
      expect(list.length).toBe(2);
      expect(Number(list[0]!.total)).toBeGreaterThan(24);
    }
  });
});
