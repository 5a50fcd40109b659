import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The pages play no part here; the root view is only rendered where it must stay empty.
jest.mock('./screens/registry', () => ({ screens: {}, firstScreen: 'None' }));

/** A fresh copy of the entry (its preparation runs once per copy), with the renderer of that copy. */
function load() {
  let entry!: typeof import('./main');
  let life!: typeof import('./services/lifecycle');
  let config!: typeof import('./providers/config_provider');
  let rtl!: typeof import('@testing-library/react-native/pure');
  jest.isolateModules(() => {
    entry = jest.requireActual('./main');
    life = jest.requireActual('./services/lifecycle');
    config = jest.requireActual('./providers/config_provider');
    rtl = jest.requireActual('@testing-library/react-native/pure');
  });
  const start = jest.spyOn(life.AppLifecycle.i, 'start').mockImplementation(() => {});
  // No real request leaves a unit test (it would outlive the test and keep the worker alive).
  const prefetch = jest.spyOn(config.ConfigProvider, 'prefetch').mockImplementation(() => {});
  return { entry, rtl, start, prefetch };
}

const unreadable = () => jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));

afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it.each<[string, boolean]>([
    ['a store that loads', false],
    ['a store that cannot be read', true],
  ])(
    'with %s completes; the configuration request and the lifecycle observer start only after the store',
    async (_n, fails) => {
      if (fails) unreadable();
      const { entry, start, prefetch } = load();
      await expect(entry.main()).resolves.toBeUndefined();
      expect(prefetch).toHaveBeenCalledTimes(fails ? 0 : 1);
      expect(start).toHaveBeenCalledTimes(fails ? 0 : 1);
    },
  );

  it('a store that cannot be read leaves the root view empty', async () => {
    unreadable();
    const { entry, rtl } = load();
    await entry.main();
    const r = rtl.render(<entry.Root />);
    await rtl.act(async () => {});
    expect(r.toJSON()).toBeNull();
    rtl.cleanup();
  });
});
