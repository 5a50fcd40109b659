/*
 * Tests the wrapper that fetches a shared file ahead of on-demand parts, and then its installation
 * over the global bundle loader. The first group passes its own `load` and checks the order of
 * paths; the second builds a minimal page and loader on the global object and removes both after
 * each test.
 */
import { installSharedChunkLoader, SHARED_META, withSharedChunk } from './shared_chunk.web';
import { deferred } from '../testing/timing';

describe('on-demand parts wait for the shared file', () => {
  it('loads the shared file once, before the first part and before parts asked for at the same time', async () => {
    const order: string[] = [];
    const shared = deferred<void>();
    const load = jest.fn((p: string) => {
      order.push(p);
      return p === '/common.js' ? shared.promise : Promise.resolve();
    });
    const wrapped = withSharedChunk(load, '/common.js');
    const a = wrapped('/a.js');
    const b = wrapped('/b.js');
    // Lets waiting promise callbacks run, so a part that did not wait would already be in `order`.
    await Promise.resolve();
    // Neither part is fetched before the shared code has arrived.
    expect(order).toEqual(['/common.js']);
    shared.resolve();
    await Promise.all([a, b]);
    // Asked for after the shared file has arrived: it adds only its own path.
    await wrapped('/c.js');
    expect(order).toEqual(['/common.js', '/a.js', '/b.js', '/c.js']);
  });

  it('a failed shared file fails the part and is tried again with the next one', async () => {
    let fail = true;
    const load = jest.fn((p: string) =>
      p === '/common.js' && fail ? Promise.reject(new Error('offline')) : Promise.resolve(p),
    );
    const wrapped = withSharedChunk(load, '/common.js');
    await expect(wrapped('/a.js')).rejects.toThrow('offline');
    expect(load).not.toHaveBeenCalledWith('/a.js');
    fail = false;
    await expect(wrapped('/a.js')).resolves.toBe('/a.js');
    // The first request stops at the failed shared file; the second fetches that file again and
    // then the part, three loads in all.
    expect(load.mock.calls.map((c) => c[0])).toEqual(['/common.js', '/common.js', '/a.js']);
  });
});

describe('installing the wrapper', () => {
  const g = globalThis as Record<string, unknown>;
  const doc = globalThis as { document?: unknown };
  afterEach(() => {
    delete g.__loadBundleAsync;
    delete doc.document;
  });

  // Stands in for a page whose meta tag holds `shared`, or that has no such tag when it is null.
  // Only the exact selector the installer builds finds it.
  function page(shared: string | null) {
    doc.document = {
      querySelector: (sel: string) =>
        shared !== null && sel === `meta[name="${SHARED_META}"]` ? { content: shared } : null,
    };
  }

  it('wraps the bundle loader when the page names a shared file', async () => {
    const load = jest.fn(() => Promise.resolve());
    // With no Metro prefix set, the installer looks for the loader under this bare name.
    g.__loadBundleAsync = load;
    page('/_expo/static/js/web/__common-ab12.js');
    installSharedChunkLoader();
    expect(g.__loadBundleAsync).not.toBe(load);
    await (g.__loadBundleAsync as (p: string) => Promise<void>)('/x.js');
    expect(load.mock.calls).toEqual([['/_expo/static/js/web/__common-ab12.js'], ['/x.js']]);
  });

  it('leaves the loader alone when the page names none', () => {
    const load = jest.fn();
    g.__loadBundleAsync = load;
    page(null);
    installSharedChunkLoader();
    // The very same function must remain, not a wrapper that merely passes calls on.
    expect(g.__loadBundleAsync).toBe(load);
  });
});
