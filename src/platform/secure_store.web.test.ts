/*
 * Checks that the browser store keeps its keys apart by a prefix and rejects when there is no
 * localStorage. Each test installs a new in-memory storage as the global one, which the store
 * looks up on each call.
 */
import { secureStore, secureStorePrefix } from './secure_store.web';

/**
 * Has just the three methods the store calls; a missing key reads as null, as in a browser.
 */
class _MemoryStorage {
  readonly data = new Map<string, string>();
  getItem(k: string): string | null {
    return this.data.has(k) ? (this.data.get(k) as string) : null;
  }
  setItem(k: string, v: string): void {
    this.data.set(k, v);
  }
  removeItem(k: string): void {
    this.data.delete(k);
  }
}

const g = globalThis as { localStorage?: unknown };

describe('browser secure store', () => {
  let mem: _MemoryStorage;
  beforeEach(() => {
    mem = new _MemoryStorage();
    g.localStorage = mem;
  });
  afterEach(() => {
    delete g.localStorage;
  });

  it('keeps values only under its own prefix, apart from the app preferences', async () => {
    // The same key without the prefix: it must survive the store's write and delete.
    mem.setItem('access_token', 'a preference, not ours');
    await secureStore.setItem('access_token', 'T1');
    expect(mem.getItem(secureStorePrefix + 'access_token')).toBe('T1');
    expect(await secureStore.getItem('access_token')).toBe('T1');
    await secureStore.deleteItem('access_token');
    expect(await secureStore.getItem('access_token')).toBeNull();
    expect(mem.getItem('access_token')).toBe('a preference, not ours');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['getItem', () => secureStore.getItem('k')],
    ['setItem', () => secureStore.setItem('k', 'v')],
    ['deleteItem', () => secureStore.deleteItem('k')],
  ])('%s fails (for Store to absorb) without localStorage', async (_op, call) => {
    delete g.localStorage;
    // The store's methods are async, so the failed lookup arrives as a rejection, not as a throw
    // from `call()`.
    await expect(call()).rejects.toThrow(/localStorage/);
  });
});
