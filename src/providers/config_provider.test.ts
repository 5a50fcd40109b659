/*
 * Exercises the loading, caching, device facts and prefetching of ConfigProvider, with
 * Api.i.configRaw replaced by a spy that each test scripts. Most tests build their provider
 * through make, which resets the storage, optionally plants a cached configuration and records the
 * state at each notification. The app and device modules are mocked by getters over two mutable
 * objects, whose values carry over from one test to the next. A prefetched request lives outside
 * the provider instances until a load takes it, so each prefetch test also loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '../services/api';
import { ApiClient, ApiException } from '../services/api_client';
import { Store } from '../services/storage';
import { ConfigProvider } from './config_provider';

/**
 * The mock prefix is required: jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way. The getters read the objects at access,
 * so a test can change a value after the provider module has been imported.
 */
const mockApp: { nativeApplicationVersion: string | null; nativeBuildVersion: string | null } = {
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
};
const mockDevice: { manufacturer: string | null; modelName: string | null } = {
  manufacturer: null,
  modelName: null,
};

jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApp.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApp.nativeBuildVersion;
  },
}));
jest.mock('expo-device', () => ({
  get manufacturer() {
    return mockDevice.manufacturer;
  },
  get modelName() {
    return mockDevice.modelName;
  },
}));

/**
 * Ready through its single aspect, since the tools are empty; the greeting tells it apart from the
 * default, whose greeting is ''.
 */
const served = {
  enabled: true,
  aspects: [{ key: '1:1', label: 'مربع' }],
  tools: [],
  greeting: { title: 'سلام' },
};
/**
 * The code "network" is what makes the provider report itself offline; status 0 means that no HTTP
 * answer came.
 */
const net = () => new ApiException('network', 'n', 0);

let configRaw: jest.SpyInstance;

async function make(cached?: string) {
  await AsyncStorage.clear();
  // Written before Store.i.init so that the store finds it when it starts, as it would after an
  // app restart.
  if (cached !== undefined) await AsyncStorage.setItem('cached_config', cached);
  await Store.i.init();
  const c = new ConfigProvider();
  const seen: { error: string | null; offline: boolean }[] = [];
  // Copies the values at the moment of each notification; reading them from the provider
  // afterwards would show only the final state.
  c.subscribe(() => seen.push({ error: c.error?.code ?? null, offline: c.offline }));
  return { c, seen };
}

beforeEach(() => {
  configRaw = jest.spyOn(Api.i, 'configRaw');
});
// Also drops any queued one-time answers, so they cannot reach the next test.
afterEach(() => configRaw.mockRestore());

describe('at creation', () => {
  it('holds the built-in default, which is not ready', async () => {
    const { c } = await make();
    expect([c.ready, c.offline, c.error, c.versionCode, c.appVersion, c.deviceModel]).toEqual([
      false,
      false,
      null,
      0,
      '',
      '',
    ]);
    expect(c.config.enabled).toBe(true);
    expect(c.config.features.spin).toBe(false);
    expect(c.config.limits.uploadMaxMb).toBe(12);
  });
});

describe('load', () => {
  // Columns: name, cached text, answer, then the expected result, error code, offline, ready and
  // greeting. Only a network error, a time-out or a bad answer brings the cache back; after a 403
  // or 503 the default stays, hence not ready. The list "[1,2]" parses as JSON but is no object,
  // so it is ignored just like the damaged text. The thin answer loads successfully and still is
  // not ready.
  it.each<
    [string, string | undefined, () => Promise<unknown>, boolean, string | null, boolean, boolean, string]
  >([
    [
      'a first start without a connection',
      undefined,
      () => Promise.reject(net()),
      false,
      'network',
      true,
      false,
      '',
    ],
    [
      'a later start without a connection',
      JSON.stringify(served),
      () => Promise.reject(net()),
      false,
      'network',
      true,
      true,
      'سلام',
    ],
    [
      'a time-out with a cache',
      JSON.stringify(served),
      () => Promise.reject(new ApiException('timeout', 't', 0)),
      false,
      'timeout',
      true,
      true,
      'سلام',
    ],
    [
      'a 4xx does not restore the cache',
      JSON.stringify(served),
      () => Promise.reject(new ApiException('bad_version', 'b', 403)),
      false,
      'bad_version',
      false,
      false,
      '',
    ],
    [
      'a 5xx does not restore the cache',
      JSON.stringify(served),
      () => Promise.reject(new ApiException('error', 'e', 503)),
      false,
      'error',
      false,
      false,
      '',
    ],
    [
      'offline with a cache that is not JSON',
      '{oops',
      () => Promise.reject(net()),
      false,
      'network',
      true,
      false,
      '',
    ],
    [
      'offline with a cache that is a list',
      '[1,2]',
      () => Promise.reject(net()),
      false,
      'network',
      true,
      false,
      '',
    ],
    [
      'an answer that is not an object, with a cache',
      JSON.stringify(served),
      () => Promise.reject(new ApiException('bad_answer', 'b', 200)),
      false,
      'bad_answer',
      false,
      true,
      'سلام',
    ],
    ['a full answer', undefined, async () => served, true, null, false, true, 'سلام'],
    [
      'a thin answer without aspects or tools',
      undefined,
      async () => ({ enabled: true }),
      true,
      null,
      false,
      false,
      '',
    ],
  ])('%s', async (_n, cached, answer, result, code, offline, ready, greeting) => {
    const { c, seen } = await make(cached);
    configRaw.mockImplementation(answer);
    expect(await c.load()).toBe(result);
    expect([c.error?.code ?? null, c.offline, c.ready, c.config.greetingTitle]).toEqual([
      code,
      offline,
      ready,
      greeting,
    ]);
    // Two notifications: the start with the error cleared, then the outcome.
    expect(seen).toEqual([
      { error: null, offline: false },
      { error: code, offline },
    ]);
  });

  // Neither the 400 nor the network failure may touch the old text. The last step adds a key to
  // show that the raw answer is stored, not the parsed configuration.
  it('stores the whole answer as the cache, and only on success', async () => {
    const { c } = await make('{"old":true}');
    configRaw.mockRejectedValue(new ApiException('bad', 'b', 400));
    await c.load();
    expect(Store.i.cachedConfig).toBe('{"old":true}');
    configRaw.mockRejectedValue(net());
    await c.load();
    expect(Store.i.cachedConfig).toBe('{"old":true}');
    configRaw.mockResolvedValue({ ...served, extra: [1] });
    await c.load();
    expect(JSON.parse(Store.i.cachedConfig)).toEqual({ ...served, extra: [1] });
  });

  it('a later success clears the failure', async () => {
    const { c } = await make();
    configRaw.mockRejectedValueOnce(net()).mockResolvedValueOnce(served);
    expect(await c.load()).toBe(false);
    expect(c.offline).toBe(true);
    expect(await c.load()).toBe(true);
    expect([c.error, c.offline, c.ready]).toEqual([null, false, true]);
  });

  // A 500 does not restore the cache, so the greeting seen here is the one the first load left in
  // memory, beside the new error.
  it('a server error keeps the configuration of an earlier load', async () => {
    const { c } = await make();
    configRaw.mockResolvedValueOnce(served).mockRejectedValueOnce(new ApiException('error', 'e', 500));
    await c.load();
    await c.load();
    expect([c.ready, c.config.greetingTitle, c.error?.statusCode]).toEqual([true, 'سلام', 500]);
  });

  it('asks with the build number', async () => {
    const { c } = await make();
    // The version must be set as well: without it the build number counts as 0, whatever
    // nativeBuildVersion says.
    mockApp.nativeApplicationVersion = '2.0.0';
    mockApp.nativeBuildVersion = '31';
    const loadDevice = jest.spyOn(Api, 'loadDevice').mockResolvedValue();
    // Has to come before load, which sends the provider's own version code, and that is 0 until
    // the device facts are read.
    await c.initDevice();
    loadDevice.mockRestore();
    configRaw.mockResolvedValue(served);
    await c.load();
    expect(configRaw).toHaveBeenCalledWith(31);
  });

  // The last column is the expected readiness. The configuration is put in force before the cache
  // is written, so a failed write rejects the load yet leaves the new configuration usable.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a malformed answer', () => Promise.reject(new TypeError('not an object')), false],
    ['a failing cache write', async () => served, true],
  ])('%s passes to the caller after notifying, with no error kept', async (_n, answer, decoded) => {
    const { c, seen } = await make();
    configRaw.mockImplementation(answer);
    const write = jest.spyOn(Store.i, 'setCachedConfig').mockRejectedValue(new Error('disk full'));
    try {
      await expect(c.load()).rejects.toBeInstanceOf(Error);
    } finally {
      write.mockRestore();
    }
    // One notification at the start and one before the rethrow, so listeners are not left waiting
    // on a load that threw.
    expect(seen).toHaveLength(2);
    expect(c.error).toBeNull();
    expect(c.ready).toBe(decoded);
  });
});

describe('initDevice', () => {
  let loadDevice: jest.SpyInstance;
  beforeEach(() => {
    loadDevice = jest.spyOn(Api, 'loadDevice').mockResolvedValue();
  });
  afterEach(() => loadDevice.mockRestore());

  // Columns: name, version, build, manufacturer, model, then the expected version, device text and
  // version code. " 7 " is trimmed to 7, while "45b" fails the whole-number test and gives 0
  // rather than 45. A missing version gives "1.0.0" and 0, even with the build "45".
  it.each<[string, string | null, string | null, string | null, string | null, [string, string, number]]>([
    ['everything readable', '2.3.1', '45', 'Samsung', 'SM-A525F', ['2.3.1', 'Samsung SM-A525F', 45]],
    ['a build number that is not an integer', '2.3.1', '45b', 'Xiaomi', null, ['2.3.1', 'Xiaomi', 0]],
    ['no package information', null, '45', null, 'Pixel 7', ['1.0.0', 'Pixel 7', 0]],
    ['no device information', '1.2.0', ' 7 ', null, null, ['1.2.0', '', 7]],
  ])('%s', async (_n, version, build, maker, model, expected) => {
    Object.assign(mockApp, { nativeApplicationVersion: version, nativeBuildVersion: build });
    Object.assign(mockDevice, { manufacturer: maker, modelName: model });
    const { c } = await make();
    await c.initDevice();
    expect([c.appVersion, c.deviceModel, c.versionCode]).toEqual(expected);
    // The expected triple is in the argument order of loadDevice: version, device, version code.
    expect(loadDevice).toHaveBeenCalledWith(...expected);
  });
});

describe('prefetch', () => {
  it('the first load takes the request sent at start; later loads ask again', async () => {
    const { c } = await make();
    configRaw.mockResolvedValue(served);
    ConfigProvider.prefetch();
    // The prefetch is taken only if its version code equals the provider's. After the table above
    // has left build " 7 ", the prefetch asks with 7 while the new provider still holds 0, so load
    // would ask again without this call.
    await c.initDevice();
    expect(configRaw).toHaveBeenCalledTimes(1);
    expect(await c.load()).toBe(true);
    expect(configRaw).toHaveBeenCalledTimes(1);
    expect(c.config.greetingTitle).toBe('سلام');
    await c.load();
    expect(configRaw).toHaveBeenCalledTimes(2);
  });

  // The prefetch remembers "en" and the load runs under "fa", so the early answer is dropped and a
  // second request goes out.
  it('a prefetch sent in another language is not used', async () => {
    const { c } = await make();
    configRaw.mockResolvedValue(served);
    ApiClient.i.lang = 'en';
    ConfigProvider.prefetch();
    await c.initDevice();
    ApiClient.i.lang = 'fa';
    await c.load();
    expect(configRaw).toHaveBeenCalledTimes(2);
  });

  it('a failed prefetch is the first load failure, reported once', async () => {
    const { c } = await make(JSON.stringify(served));
    // The failure goes to the prefetch and the good answer waits for a second request. A load
    // returning false with one call counted shows that it took the failed prefetch instead of
    // asking again.
    configRaw.mockRejectedValueOnce(net()).mockResolvedValue(served);
    ConfigProvider.prefetch();
    await c.initDevice();
    expect(await c.load()).toBe(false);
    expect(c.offline).toBe(true);
    expect(configRaw).toHaveBeenCalledTimes(1);
  });
});
