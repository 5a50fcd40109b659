/**
 * The browser build has no encrypted store. That build exists only for development and the
 * browser suite, so values live in localStorage under a prefix that says what it is.
 * No release build runs this file.
 */
export const secureStorePrefix = 'pictavo.dev-only-unencrypted.';

function _ls(): Storage {
  const ls = globalThis.localStorage;
  if (!ls) throw new Error('localStorage is not available');
  return ls;
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return _ls().getItem(secureStorePrefix + key);
  },
  async setItem(key: string, value: string): Promise<void> {
    _ls().setItem(secureStorePrefix + key, value);
  },
  async deleteItem(key: string): Promise<void> {
    _ls().removeItem(secureStorePrefix + key);
  },
};
