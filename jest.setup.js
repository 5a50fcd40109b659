/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The factory calls `require` inside itself because Jest lifts `jest.mock` above the file's other
// code, where outside variables are not ready yet.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => {
  // One Map backs the set, get and delete mocks, so a value written by one test is still there for
  // the next in the same file until it is deleted or `__store` is cleared. A missing key reads as
  // null.
  const m = new Map();
  return {
    isAvailableAsync: jest.fn(async () => true),
    setItemAsync: jest.fn(async (k, v) => void m.set(k, v)),
    getItemAsync: jest.fn(async (k) => (m.has(k) ? m.get(k) : null)),
    deleteItemAsync: jest.fn(async (k) => void m.delete(k)),
    __store: m,
  };
});
// The media library's module cannot load outside a device; a test that needs it mocks it with behaviour.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  Album: { get: jest.fn(async () => null), create: jest.fn() },
  Asset: { create: jest.fn() },
}));
// `__esModule` makes a default import resolve to the object holding `open`, not to the whole mock.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true })) },
}));
