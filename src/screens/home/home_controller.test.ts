/*
 * Tests the home feed's loading, caching and promotion hiding against fake services, with the real
 * parser turning raw answers into blocks. The fakes share one in-memory cache string, which a test
 * seeds before the load and reads after it. A controller has to be opened first, because results
 * that arrive while it is closed are dropped. A few cases go to the API layer itself and replace
 * the client's get for their duration.
 */
import { Api } from '../../services/api';
import { ApiClient, ApiException } from '../../services/api_client';
import { HomeController, trimHomeCache, type HomeDeps } from './home_controller';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `p${i + 1}` }));
/**
 * Each number is one section's item count, and titles follow position: feed(8, 5) gives s0 with 8
 * items and s1 with 5.
 */
const feed = (...sizes: number[]) => ({
  sections: sizes.map((n, i) => ({ title: `s${i}`, kind: 'prompt', items: items(n) })),
});
const netErr = () => new ApiException('network', 'no connection');

/**
 * Builds the fake services over a private cache string; an override replaces its default. A test
 * that overrides setCachedHome therefore leaves the string as it was unless it writes to it
 * itself.
 */
function deps(o: Partial<HomeDeps> = {}) {
  let cache = '';
  const base = {
    homeRaw: jest.fn(async (): Promise<unknown> => feed(2)),
    homeFromRaw: (raw: unknown) => Api.i.homeFromRaw(raw),
    cachedHome: () => cache,
    setCachedHome: jest.fn(async (t: string) => {
      cache = t;
    }),
    ready: jest.fn(),
    closePromo: jest.fn(async (_id: string) => undefined),
  };
  // The cast keeps the jest mock types on overridden members too, so tests can read mock.calls or
  // queue a one-time answer.
  const d = { ...base, ...o } as typeof base;
  return { d, cache: () => cache, setCache: (t: string) => (cache = t) };
}

const titles = (c: HomeController) => c.blocks.map((b) => b.title);
/** The feed's state as its screen has it: open. */
const opened = (d: HomeDeps) => {
  const c = new HomeController(d);
  c.open();
  return c;
};

describe('trimHomeCache', () => {
  // Gives a section's item count, or 'whole' when its items are not a list.
  const sizes = (m: Record<string, unknown>) =>
    (m.sections as { items?: unknown[] }[]).map((s) => (Array.isArray(s.items) ? s.items.length : 'whole'));

  it('sections of 6, 0, 7 and 3 with a budget of 10 keep 6, 0 and 4; the fourth is dropped', () => {
    // The budget goes 10, 4, 4, 0: the empty section costs nothing and is kept, the third is cut
    // from 7 to 4, and the loop stops before the fourth.
    expect(sizes(trimHomeCache(feed(6, 0, 7, 3), 10))).toEqual([6, 0, 4]);
  });

  it('drops entries that are not objects, keeps a section without a list whole, and keeps other keys', () => {
    const raw = {
      v: 3,
      sections: [1, { title: 'a', items: 'x' }, { title: 'b', items: items(12) }, { title: 'c' }],
    };
    const out = trimHomeCache(raw);
    expect(out.v).toBe(3);
    // The number 1 is skipped and 'a' spends no budget, so 'b' gets all 10. 'c' has no list
    // either, but it comes after the budget ran out and is dropped.
    expect(sizes(out)).toEqual(['whole', 10]);
    // The raw answer is not changed.
    expect((raw.sections[2] as { items: unknown[] }).items).toHaveLength(12);
  });

  it('a feed whose sections is not a list is cached as it came', () => {
    const raw = { sections: 'none', x: 1 };
    expect(trimHomeCache(raw)).toBe(raw);
  });
});

describe('HomeController.load', () => {
  it('shows the fresh feed, caches it trimmed and reports content', async () => {
    const { d, cache } = deps({ homeRaw: jest.fn(async () => feed(8, 5)) });
    const c = opened(d);
    expect(c.loading).toBe(true);
    await c.load();
    expect(titles(c)).toEqual(['s0', 's1']);
    expect(c.loading).toBe(false);
    // The cache holds 8 + 2 = 10 items, while the blocks on show come from the untrimmed answer.
    expect(JSON.parse(cache()).sections.map((s: { items: unknown[] }) => s.items.length)).toEqual([8, 2]);
    expect(d.ready.mock.calls).toEqual([[true]]);
  });

  it('a failed cache write still shows the fresh feed and keeps the old cache', async () => {
    const { d, cache, setCache } = deps({
      setCachedHome: jest.fn(async () => {
        throw new Error('disk full');
      }),
    });
    setCache(JSON.stringify(feed(1)));
    const c = opened(d);
    await c.load();
    expect(titles(c)).toEqual(['s0']);
    // Two prompts prove that the fresh feed is on show; the old cache has only one.
    expect(c.blocks[0]?.prompts).toHaveLength(2);
    expect(c.error).toBeNull();
    expect(JSON.parse(cache()).sections[0].items).toHaveLength(1);
    expect(d.ready.mock.calls).toEqual([[true]]);
  });

  it('an answer that is not an object is never cached', async () => {
    const { d, setCache, cache } = deps({ homeRaw: jest.fn(async () => [1, 2]) });
    setCache(JSON.stringify(feed(3)));
    await opened(d).load();
    expect(JSON.parse(cache()).sections[0].items).toHaveLength(3);
    expect(d.setCachedHome).not.toHaveBeenCalled();
  });

  it('the feed call fails for an answer that is not an object', async () => {
    // The stub sits below homeRaw, so the rejection comes from homeRaw's own handling of a list
    // answer.
    jest.spyOn(ApiClient.i, 'get').mockResolvedValueOnce([{ sections: [] }] as never);
    await expect(Api.i.homeRaw()).rejects.toThrow();
    jest.restoreAllMocks();
  });

  it('section references reach the request path percent-encoded', async () => {
    const get = jest.spyOn(ApiClient.i, 'get').mockResolvedValue({ items: [] } as never);
    await Api.i.carousel('new/../x?y', 24, 0);
    await Api.i.category(7, 24, 0);
    // The slash and question mark inside a reference must be encoded, or they would split the path
    // or start a query. Only the path argument is compared.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/carousel/new%2F..%2Fx%3Fy', '/categories/7']);
    jest.restoreAllMocks();
  });

  // Columns: name, cached text, error thrown, titles shown, offline flag, value passed to ready.
  // The last two differ when the connection fails and the cache gives no blocks: offline is true,
  // yet there is nothing to offer.
  it.each<[string, string, () => unknown, string[], boolean, boolean]>([
    [
      'offline with a cache: the cached sections and the offline banner',
      JSON.stringify(feed(4)),
      netErr,
      ['s0'],
      true,
      true,
    ],
    ['offline without a cache: nothing to show', '', netErr, [], true, false],
    ['offline with a broken cache', '{oops', netErr, [], true, false],
    ['offline with a cache that is a list', '[1]', netErr, [], true, false],
    [
      'a server error ignores the cache',
      JSON.stringify(feed(4)),
      () => new ApiException('server', 'boom', 500),
      [],
      false,
      false,
    ],
  ])('%s', async (_n, cached, err, shown, offline, ready) => {
    const { d, setCache } = deps({
      homeRaw: jest.fn(async () => {
        throw err();
      }),
    });
    setCache(cached);
    const c = opened(d);
    await c.load();
    expect(titles(c)).toEqual(shown);
    expect(c.offline).toBe(offline);
    expect(c.error).not.toBeNull();
    expect(c.loading).toBe(false);
    expect(d.ready.mock.calls).toEqual([[ready]]);
  });

  it('a failed reload keeps the blocks on show; an empty fallback leaves them', async () => {
    const { d } = deps();
    const c = opened(d);
    await c.load();
    // The first load filled the cache, so this network failure falls back to it. The plain Error
    // further down skips the cache and leaves the existing blocks in place.
    d.homeRaw.mockRejectedValueOnce(netErr());
    await c.load();
    expect(titles(c)).toEqual(['s0']);
    expect(c.offline).toBe(true);
    d.homeRaw.mockRejectedValueOnce(new Error('bad'));
    await c.load();
    expect(titles(c)).toEqual(['s0']);
    expect(c.offline).toBe(false);
  });

  it('a reload over blocks shows no skeleton; an empty feed shows nothing and reports no content', async () => {
    const { d } = deps();
    const c = opened(d);
    await c.load();
    let skeleton: boolean | null = null;
    // Keeps only the first notified value; later notifications cannot overwrite a false, since ??=
    // assigns only over null or undefined.
    c.subscribe(() => (skeleton ??= c.loading));
    d.homeRaw.mockResolvedValueOnce({ sections: [{ kind: 'prompt', items: [] }] });
    await c.load();
    expect(skeleton).toBe(false);
    expect(c.blocks).toEqual([]);
    expect(d.ready.mock.calls.at(-1)).toEqual([false]);
  });

  it('one load at a time: a trigger during a load does nothing', async () => {
    let finish!: (v: unknown) => void;
    // The promise stays pending until finish is called. load runs synchronously up to this
    // request, so finish is set and the in-flight flag is up before the second call.
    const { d } = deps({ homeRaw: jest.fn(() => new Promise((r) => (finish = r))) });
    const c = opened(d);
    const first = c.load();
    await c.load();
    expect(d.homeRaw).toHaveBeenCalledTimes(1);
    finish(feed(1));
    await first;
    expect(c.inFlight).toBe(false);
  });

  it('nothing changes once the screen has gone', async () => {
    let finish!: (v: unknown) => void;
    const { d } = deps({ homeRaw: jest.fn(() => new Promise((r) => (finish = r))) });
    const c = opened(d);
    const run = c.load();
    // Closing comes before the answer, so load stops at its isOpen check, past the cache write but
    // ahead of the blocks and ready.
    c.close();
    finish(feed(2));
    await run;
    expect(c.blocks).toEqual([]);
    expect(d.ready).not.toHaveBeenCalled();
  });
});

describe('promotions hidden for the run', () => {
  it('a close hides at once, before the memory is written; an expiry hides without remembering', async () => {
    let written!: () => void;
    // The write is held open until written is called, so the next check sees the state between
    // hiding and remembering.
    const { d } = deps({ closePromo: jest.fn(() => new Promise<void>((r) => (written = r))) });
    const c = opened(d);
    const closing = c.closePromo('a');
    expect(c.hidden.has('a')).toBe(true);
    written();
    await closing;
    c.expirePromo('b');
    // A Set iterates in insertion order, so the comparison also fixes the order of hiding.
    expect([...c.hidden]).toEqual(['a', 'b']);
    expect(d.closePromo.mock.calls).toEqual([['a']]);
  });
});
