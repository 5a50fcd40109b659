/*
 * Checks how calls and events cross between the app and native modules, with plain objects put
 * into `NativeModules` playing the modules. The module is looked up inside each `invoke` and
 * `listen`, so a test registers its object before the call. Events are fired through
 * `DeviceEventEmitter`, which React Native's module emitter also listens on.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { nativeModuleName, nativeSide } from './native_side';

const mods = NativeModules as Record<string, unknown>;

// The last test needs `ZemtalPush` absent although the one before it registers it.
afterEach(() => {
  delete mods.ZemtalJobnotify;
  delete mods.ZemtalPush;
});

describe('nativeModuleName', () => {
  // Each run of other characters separates words and only a word's first letter is raised:
  // "a.b-c/d" splits into a, b, c, d and joins as "ABCD".
  it.each([
    ['zemtal/jobnotify', 'ZemtalJobnotify'],
    ['zemtal/push', 'ZemtalPush'],
    ['zemtal/bazaar', 'ZemtalBazaar'],
    ['a.b-c/d', 'ABCD'],
  ])('%s → %s', (channel, name) => expect(nativeModuleName(channel)).toBe(name));
});

describe('nativeSide on a device', () => {
  it('reports a missing handler when no module is registered', async () => {
    await expect(nativeSide.invoke('zemtal/jobnotify', 'startWatch', {})).resolves.toEqual({
      kind: 'missing',
    });
  });

  it('calls the module of the channel with the method and args', async () => {
    const invokeMethod = jest.fn(async () => 'job:4');
    mods.ZemtalPush = { invokeMethod };
    await expect(nativeSide.invoke('zemtal/push', 'consumeAction', null)).resolves.toEqual({
      kind: 'ok',
      value: 'job:4',
    });
    expect(invokeMethod).toHaveBeenCalledWith('consumeAction', null);
  });

  // A plain `Error` carries no code, so "error" fills in and the details become null;
  // `notImplemented` is folded into the same result as having no module.
  it.each([
    [
      { code: 'E_BUSY', message: 'busy', userInfo: { n: 1 } },
      { kind: 'error', code: 'E_BUSY', message: 'busy', details: { n: 1 } },
    ],
    [new Error('plain'), { kind: 'error', code: 'error', message: 'plain', details: null }],
    [{ code: 'notImplemented' }, { kind: 'missing' }],
  ])('maps the rejection %p', async (rejection, result) => {
    mods.ZemtalJobnotify = { invokeMethod: jest.fn(async () => Promise.reject(rejection)) };
    await expect(nativeSide.invoke('zemtal/jobnotify', 'setForeground', { on: true })).resolves.toEqual(
      result,
    );
  });

  it('listens to the module events and stops on unsubscribe', () => {
    // `invokeMethod` must be present though nothing calls it here: an object without it counts as
    // no module, and `listen` would subscribe to nothing.
    mods.ZemtalPush = { invokeMethod: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() };
    const got: unknown[] = [];
    const off = nativeSide.listen('zemtal/push', (m, a) => void got.push([m, a]));
    DeviceEventEmitter.emit('onMethodCall', { method: 'pushAction', args: 'job:9' });
    // An event without a string `method` is dropped, so it must leave no entry in `got`.
    DeviceEventEmitter.emit('onMethodCall', { nomethod: true });
    off();
    DeviceEventEmitter.emit('onMethodCall', { method: 'pushAction', args: 'job:10' });
    expect(got).toEqual([['pushAction', 'job:9']]);
  });

  it('listening without a module is harmless', () => {
    const off = nativeSide.listen('zemtal/push', () => {});
    expect(() => off()).not.toThrow();
  });
});
