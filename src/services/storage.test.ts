/*
 * Checks Store against the AsyncStorage and SecureStore test doubles, looking both at what its
 * getters return and at what ends up in each backing store. Constructing a second Store over the
 * same backing data stands in for an app restart, because the in-memory preferences, the failure
 * flag and the fallback values belong to the instance. Both backing stores are emptied before each
 * test. Secure-store failures are injected one call at a time, which shows that a single error
 * switches that instance to memory for good. The promotion tests freeze the clock so that age
 * limits can be checked to the millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Store } from './storage';

/**
 * The module under test is replaced by a mock that also exposes its backing map. The cast gives
 * the tests access to that map and to the jest.Mock methods used to inject failures.
 */
const secure = SecureStore as unknown as {
  __store: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};

/**
 * Seeds the preferences before init, because init copies them into memory once and later outside
 * writes would go unseen. It does not clear anything, so calling it again within a test acts as a
 * restart with the data kept.
 */
async function freshStore(prefs: Record<string, string> = {}): Promise<Store> {
  for (const [k, v] of Object.entries(prefs)) await AsyncStorage.setItem(k, v);
  const s = new Store();
  await s.init();
  return s;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__store.clear();
  // This resets the recorded calls, so call counts start at zero, but keeps implementations. A
  // queued one-time failure that a test never consumes would survive into the next one.
  jest.clearAllMocks();
});

describe('preferences', () => {
  it.each<[keyof Store, unknown]>([
    ['lang', 'fa'],
    ['theme', 'dark'],
    ['neon', false],
    ['cachedHome', ''],
    ['cachedConfig', ''],
    ['lastPhone', ''],
    ['pendingRef', ''],
    ['onboarded', false],
    ['pushOn', true],
    ['skippedUpdateCode', 0],
  ])('a fresh installation reads %s as %p', async (member, expected) => {
    const s = await freshStore();
    expect(s[member]).toBe(expected);
  });

  it.each<[string, (s: Store) => Promise<void>, (s: Store) => unknown, unknown]>([
    ['lang', (s) => s.setLang('en'), (s) => s.lang, 'en'],
    ['theme', (s) => s.setTheme('system'), (s) => s.theme, 'system'],
    ['neon', (s) => s.setNeon(true), (s) => s.neon, true],
    ['cached home', (s) => s.setCachedHome('{"a":1}'), (s) => s.cachedHome, '{"a":1}'],
    ['cached config', (s) => s.setCachedConfig('{"b":2}'), (s) => s.cachedConfig, '{"b":2}'],
    ['last phone', (s) => s.setLastPhone('09121234567'), (s) => s.lastPhone, '09121234567'],
    ['pending ref', (s) => s.setPendingRef('ABC'), (s) => s.pendingRef, 'ABC'],
    ['onboarded', (s) => s.setOnboarded(), (s) => s.onboarded, true],
    ['skipped update', (s) => s.setSkippedUpdate(42), (s) => s.skippedUpdateCode, 42],
  ])('%s is read at once and survives a restart', async (_name, write, read, expected) => {
    const s = await freshStore();
    await write(s);
    // The setter updates the in-memory map before it awaits the device write, so the same instance
    // sees the value directly. The second Store below can only get it from AsyncStorage.
    expect(read(s)).toEqual(expected);
    const next = new Store();
    await next.init();
    expect(read(next)).toEqual(expected);
  });

  // Booleans are true only for the exact text 'true', so 'yes' gives false. pushOn defaults to
  // true, so its row shows that a stored 'false' beats the default. 'x12' is not wholly an
  // integer, so it reads as 0 rather than 12.
  it.each([
    ['push_on', 'false', (s: Store) => s.pushOn, false],
    ['skipped_update', 'x12', (s: Store) => s.skippedUpdateCode, 0],
    ['neon', 'yes', (s: Store) => s.neon, false],
  ])('an odd stored %s (%p) reads safely', async (key, raw, read, expected) => {
    const s = await freshStore({ [key]: raw });
    expect(read(s)).toBe(expected);
  });

  it('setOnboarded can only set the marker', async () => {
    const s = await freshStore({ onboarded: 'false' });
    expect(s.onboarded).toBe(false);
    await s.setOnboarded();
    await s.setOnboarded();
    expect(s.onboarded).toBe(true);
    expect(await AsyncStorage.getItem('onboarded')).toBe('true');
  });

  it('refuses to be used before init', () => {
    const s = new Store();
    // The getter throws synchronously instead of returning a default, hence the wrapping function.
    expect(() => s.lang).toThrow(/init/);
  });

  it('a failing preference write fails the caller', async () => {
    const s = await freshStore();
    // Queued after freshStore so that seeding cannot consume it. Unlike secure-store errors, which
    // Store absorbs, a preference write error must reach the caller.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(s.setLang('en')).rejects.toThrow('disk full');
  });
});

describe('tokens', () => {
  it('saveTokens writes the access token first, then the refresh token', async () => {
    const s = await freshStore();
    let release!: () => void;
    // Holds the first secure write open until release is called, so the test can look at the state
    // between the two writes.
    secure.setItemAsync.mockImplementationOnce(
      (k: string, v: string) =>
        new Promise<void>((r) => {
          release = () => {
            secure.__store.set(k, v);
            r();
          };
        }),
    );
    const saving = s.saveTokens('A1', 'R1');
    // Gives pending microtasks a chance to run. Had the refresh token write been started without
    // waiting for the first, it would show up in the recorded calls by now.
    await Promise.resolve();
    await Promise.resolve();
    expect(secure.setItemAsync.mock.calls.map((c) => c[0])).toEqual(['access_token']);
    release();
    await saving;
    expect(secure.setItemAsync.mock.calls.map((c) => c[0])).toEqual(['access_token', 'refresh_token']);
    expect([await s.accessToken, await s.refreshToken]).toEqual(['A1', 'R1']);
  });

  it('saveAccess keeps the refresh token and clearTokens removes both', async () => {
    const s = await freshStore();
    await s.saveTokens('A1', 'R1');
    await s.saveAccess('A2');
    expect([await s.accessToken, await s.refreshToken]).toEqual(['A2', 'R1']);
    await s.clearTokens();
    expect([await s.accessToken, await s.refreshToken]).toEqual([null, null]);
  });

  it('clearTokens with nothing stored completes', async () => {
    const s = await freshStore();
    await expect(s.clearTokens()).resolves.toBeUndefined();
  });

  // Preferences are not the secure store, so neither token may appear under any key there. Joining
  // all values checks every key, including ones this test does not know about.
  it('never writes tokens to the preferences', async () => {
    const s = await freshStore();
    await s.saveTokens('A1', 'R1');
    const all = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(all.map(([, v]) => v).join('|')).not.toMatch(/A1|R1/);
  });
});

describe('secure store failure', () => {
  it('hides a token stored earlier once a read has failed', async () => {
    const s = await freshStore();
    await s.saveTokens('A1', 'R1');
    // Only this one read fails; the mock would answer the next one normally. The null refresh
    // token below therefore comes from the flag in Store, not from a second error.
    secure.getItemAsync.mockRejectedValueOnce(new Error('keystore'));
    expect(await s.accessToken).toBeNull();
    expect(s.secureBroken).toBe(true);
    expect(await s.refreshToken).toBeNull();
    // One call in total: the refresh token read went to memory without touching the secure store.
    expect(secure.getItemAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps tokens saved after the failure in memory for this run only', async () => {
    const s = await freshStore();
    secure.setItemAsync.mockRejectedValueOnce(new Error('keystore'));
    await expect(s.saveTokens('A1', 'R1')).resolves.toBeUndefined();
    expect([await s.accessToken, await s.refreshToken]).toEqual(['A1', 'R1']);
    // The access token write failed and set the flag, so the refresh token write never tried the
    // secure store and the map stays empty.
    expect(secure.__store.size).toBe(0);
    const all = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(all.map(([, v]) => v).join('|')).not.toMatch(/A1|R1/);

    await s.saveAccess('A2');
    expect(await s.accessToken).toBe('A2');
    await s.clearTokens();
    expect([await s.accessToken, await s.refreshToken]).toEqual([null, null]);

    // A new instance starts with an unset flag and no fallback values, so it reads the real secure
    // store, where nothing was saved.
    const restarted = await freshStore();
    expect(await restarted.accessToken).toBeNull();
  });

  // The number is how many writes succeed before the failing one: 0 breaks the access token write,
  // 1 lets it through and breaks the refresh token write.
  it.each<[string, number]>([
    ['the access token write', 0],
    ['the refresh token write', 1],
  ])('a sign-in whose %s fails still has both tokens for this run', async (_n, okWrites) => {
    const s = await freshStore();
    // One-time implementations run in the order they are queued, so the successes must be queued
    // before the rejection.
    for (let i = 0; i < okWrites; i++) {
      secure.setItemAsync.mockImplementationOnce(
        async (k: string, v: string) => void secure.__store.set(k, v),
      );
    }
    secure.setItemAsync.mockRejectedValueOnce(new Error('keystore'));
    await expect(s.saveTokens('A1', 'R1')).resolves.toBeUndefined();
    expect(s.secureBroken).toBe(true);
    // In the second row the access token did reach the secure store, but reads no longer go there.
    // It is still found because saveTokens copies both tokens to memory whenever the flag is set
    // at its end.
    expect([await s.accessToken, await s.refreshToken]).toEqual(['A1', 'R1']);
  });

  it('a failing delete is absorbed', async () => {
    const s = await freshStore();
    // Only the access token delete is rejected. The refresh token delete then finds the flag set
    // and works on memory alone.
    secure.deleteItemAsync.mockRejectedValueOnce(new Error('keystore'));
    await expect(s.clearTokens()).resolves.toBeUndefined();
    expect(s.secureBroken).toBe(true);
  });
});

describe('deviceId', () => {
  it('makes a 24-digit hex id on a fresh install, stores it in both stores and keeps it', async () => {
    const s = await freshStore();
    const id = await s.deviceId();
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(secure.__store.get('device_id')).toBe(id);
    expect(await AsyncStorage.getItem('device_id')).toBe(id);
    expect(await s.deviceId()).toBe(id);
    // A restarted instance must find the stored id, or the device would change identity at each
    // launch.
    expect(await (await freshStore()).deviceId()).toBe(id);
  });

  it('makes a different id on each fresh install', async () => {
    const a = await (await freshStore()).deviceId();
    // Both copies have to go. If either were left, its 24 characters would pass the minimum of 16
    // and the first id would come back.
    await AsyncStorage.clear();
    secure.__store.clear();
    const b = await (await freshStore()).deviceId();
    expect(a).not.toBe(b);
  });

  // The secure copy wins if it has at least 16 characters; otherwise the preferences copy is taken
  // under the same minimum.
  it.each([
    [
      'a secure id of 16+ is returned unchanged',
      'sssssssssssssssss',
      'pppppppppppppppppppp',
      'sssssssssssssssss',
    ],
    [
      'a short secure id gives way to the preferences copy',
      'sssssssssssssss',
      'pppppppppppppppppppp',
      'pppppppppppppppppppp',
    ],
    ['a missing secure id takes the preferences copy', null, 'pppppppppppppppp', 'pppppppppppppppp'],
  ])('%s', async (_name, secureId, prefsId, expected) => {
    if (secureId != null) secure.__store.set('device_id', secureId);
    const s = await freshStore({ device_id: prefsId });
    expect(await s.deviceId()).toBe(expected);
    expect(secure.__store.get('device_id')).toBe(expected);
    // The preferences copy is left alone whenever a valid id was found. In the first row the two
    // stores therefore keep different ids, while in the other two the secure store is brought into
    // line.
    expect(await AsyncStorage.getItem('device_id')).toBe(prefsId);
  });

  // The stored ids have 5 and 9 characters, both under 16, so neither is accepted and both are
  // overwritten.
  it('replaces two short ids with a new one in both stores', async () => {
    secure.__store.set('device_id', 'short');
    const s = await freshStore({ device_id: 'alsoshort' });
    const id = await s.deviceId();
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(secure.__store.get('device_id')).toBe(id);
    expect(await AsyncStorage.getItem('device_id')).toBe(id);
  });

  it('returns the preferences copy every time when the secure store is broken', async () => {
    const s = await freshStore({ device_id: 'pppppppppppppppppppp' });
    // The first deviceId call hits this failure, falls back to the preferences and keeps the id in
    // memory. The second call is answered from that memory, and nothing reaches the secure store.
    secure.getItemAsync.mockRejectedValueOnce(new Error('keystore'));
    expect(await s.deviceId()).toBe('pppppppppppppppppppp');
    expect(await s.deviceId()).toBe('pppppppppppppppppppp');
    expect(secure.__store.has('device_id')).toBe(false);
  });
});

describe('closed promotions', () => {
  const now = 1_700_000_000_000;
  const h = 3_600_000;
  let clock: jest.SpyInstance;
  beforeEach(() => {
    // With the clock fixed, closing times and ages are exact, so the 24-hour boundary can be
    // tested without tolerance.
    clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  });
  afterEach(() => clock.mockRestore());

  // Values are read leniently: "7" becomes 7, while 1.5 and "x" are not integers and become 0. The
  // legacy pair is used only when promo_closed is absent or does not decode to a plain object. An
  // empty object is valid, so it hides the legacy id.
  it.each<[string, Record<string, string>, [string, number][]]>([
    ['nothing stored', {}, []],
    [
      'the current map',
      { promo_closed: '{"a":5,"b":"7","c":1.5,"d":"x"}' },
      [
        ['a', 5],
        ['b', 7],
        ['c', 0],
        ['d', 0],
      ],
    ],
    ['the legacy keys', { promo_closed_id: 'old', promo_closed_at: '99' }, [['old', 99]]],
    ['the legacy id without a moment', { promo_closed_id: 'old' }, [['old', 0]]],
    [
      'broken JSON, falling back to legacy',
      { promo_closed: '{oops', promo_closed_id: 'old', promo_closed_at: '3' },
      [['old', 3]],
    ],
    [
      'a JSON list, falling back to legacy',
      { promo_closed: '[1]', promo_closed_id: 'old', promo_closed_at: '4' },
      [['old', 4]],
    ],
    ['an empty object, legacy ignored', { promo_closed: '{}', promo_closed_id: 'old' }, []],
  ])('reads the memory from %s', async (_name, prefs, expected) => {
    const s = await freshStore(prefs);
    expect(Array.from(s.promoClosedMap().entries())).toEqual(expected);
  });

  // A promotion is due again once its age reaches the interval. At 23h59m the age is 86,340,000 ms
  // against 86,400,000, so not yet; at exactly 24h they are equal and it is. A future closing time
  // gives a negative age, which never reaches the interval.
  it.each<[string, string, number, boolean, boolean]>([
    ['an empty id', '', 24, false, false],
    ['an id never closed', 'new', 24, true, true],
    ['closed 23h59m ago, every 24h', 'p2359', 24, false, false],
    ['closed exactly 24h ago, every 24h', 'p24', 24, false, true],
    ['closed long ago but once', 'pold', 24, true, false],
    ['closed long ago with every 0', 'pold', 0, false, false],
    ['closed in the future (clock set back)', 'pfuture', 24, false, false],
  ])('promoDue: %s', async (_name, id, everyHours, once, expected) => {
    const s = await freshStore({
      promo_closed: JSON.stringify({
        p2359: now - 24 * h + 60_000,
        p24: now - 24 * h,
        pold: now - 1000 * h,
        pfuture: now + h,
      }),
    });
    expect(s.promoDue(id, everyHours, once)).toBe(expected);
  });

  it('closing carries the legacy entry over and keeps the legacy keys', async () => {
    const s = await freshStore({ promo_closed_id: 'old', promo_closed_at: '3' });
    await s.closePromo('second');
    expect(JSON.parse((await AsyncStorage.getItem('promo_closed')) ?? '')).toEqual({ old: 3, second: now });
    // The legacy keys may stay because promo_closed now exists and takes precedence over them.
    expect(await AsyncStorage.getItem('promo_closed_id')).toBe('old');
  });

  it('closing an empty id writes nothing', async () => {
    const s = await freshStore();
    await s.closePromo('');
    expect(await AsyncStorage.getItem('promo_closed')).toBeNull();
  });

  it('keeps the 30 newest closes and re-closing keeps the place', async () => {
    const entries: Record<string, number> = {};
    // Ages run from 30 hours for p0 down to 1 hour for p29, filling the memory exactly to its
    // limit.
    for (let i = 0; i < 30; i++) entries[`p${i}`] = now - (30 - i) * h; // p0 is the oldest
    const s = await freshStore({ promo_closed: JSON.stringify(entries) });
    // Re-closing updates an existing key, so the size stays 30 and nothing is dropped. A Map keeps
    // a key's original position when its value changes.
    await s.closePromo('p5');
    expect(s.promoClosedMap().size).toBe(30);
    await s.closePromo('fresh');
    const map = s.promoClosedMap();
    expect(map.size).toBe(30);
    expect(map.has('p0')).toBe(false);
    expect(map.get('p5')).toBe(now);
    // p5 started at index 5 and moved to 4 when p0, the entry with the oldest closing time, was
    // dropped to make room for the 31st.
    expect(Array.from(map.keys()).indexOf('p5')).toBe(4);
    expect(Array.from(map.keys()).at(-1)).toBe('fresh');
  });
});
