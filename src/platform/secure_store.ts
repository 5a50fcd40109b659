import * as SecureStore from 'expo-secure-store';

/**
 * The device's encrypted key-value store (Android Keystore backed). Errors reach the caller;
 * `Store` decides what a failure means.
 */
const _opts: SecureStore.SecureStoreOptions = { requireAuthentication: false };

export const secureStore = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key, _opts);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, _opts);
  },
  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key, _opts);
  },
};
