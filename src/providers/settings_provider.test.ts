/*
 * Drives a real SettingsProvider over the real Store with AsyncStorage mocked, while the profile
 * update and the push sync are replaced by spies. The helper `make` seeds storage, initialises the
 * store, then builds, bootstraps and subscribes to the provider. Tests then change a setting and
 * check four effects: the field, the stored write, the notification and what was sent. Sending is
 * not awaited by the setters, so tests call `flush` before judging it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { neonMode } from '../core/theme';
import { Profile } from '../models/models';
import { Api } from '../services/api';
import { ApiClient } from '../services/api_client';
import { Push } from '../services/push';
import { Store } from '../services/storage';
import { SettingsProvider } from './settings_provider';

/**
 * A zero timer fires after the pending promise callbacks, which gives the un-awaited `_push` time
 * to finish against the mocks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let updateMe: jest.SpyInstance;
let sync: jest.SpyInstance;
let setItem: jest.Mock;

/**
 * The order matters: preferences must be in storage before the store loads them, and the store
 * must be loaded before the constructor reads it. The listener is added last, so the counts in
 * `notes` cover just what a test does itself.
 */
async function make(prefs: Record<string, string> = {}, signedIn = false) {
  for (const [k, v] of Object.entries(prefs)) await AsyncStorage.setItem(k, v);
  await Store.i.init();
  // `_push` looks for an access token and returns early without one, so saving tokens is what
  // makes the user signed in here.
  if (signedIn) await Store.i.saveTokens('A1', 'R1');
  const s = new SettingsProvider();
  s.bootstrap();
  const notes = jest.fn();
  s.subscribe(notes);
  // Drops the writes made while seeding, so that a test can expect exactly one write for one
  // change.
  setItem.mockClear();
  return { s, notes };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await Store.i.clearTokens();
  // The neon switch and the transport language live outside the provider and outlast a test, so
  // they are put back by hand.
  neonMode.value = false;
  ApiClient.i.lang = 'fa';
  setItem = AsyncStorage.setItem as jest.Mock;
  updateMe = jest.spyOn(Api.i, 'updateMe').mockResolvedValue(Profile.fromJson({}));
  sync = jest.spyOn(Push.i, 'sync').mockResolvedValue();
});

afterEach(() => {
  updateMe.mockRestore();
  sync.mockRestore();
});

describe('construction and bootstrap', () => {
  it('reads the stored settings and applies neon and the transport language without notifying', async () => {
    const { s, notes } = await make({ lang: 'en', theme: 'light', neon: 'true' });
    expect([s.lang, s.theme, s.isFa, s.locale]).toEqual(['en', 'light', false, 'en']);
    expect(neonMode.value).toBe(true);
    expect(ApiClient.i.lang).toBe('en');
    expect(notes).not.toHaveBeenCalled();
  });

  it('defaults to Persian and the dark theme', async () => {
    const { s } = await make();
    expect([s.lang, s.theme, s.isFa]).toEqual(['fa', 'dark', true]);
  });
});

describe('ignored values', () => {
  it.each<[string, (s: SettingsProvider) => Promise<void>]>([
    ['the current language', (s) => s.setLang('fa')],
    ['an unsupported language', (s) => s.setLang('de')],
    ['a language in capitals', (s) => s.setLang('EN')],
    ['the current theme', (s) => s.setTheme('dark')],
    ['an unsupported theme', (s) => s.setTheme('blue')],
    ['an empty theme', (s) => s.setTheme('')],
    ['the current neon value', (s) => s.setNeon(false)],
  ])('%s: no write, no notification, nothing sent', async (_n, call) => {
    // Signed in, so that a value slipping past the setter's check would show up as a server call;
    // for a guest the silence would prove nothing.
    const { s, notes } = await make({}, true);
    await call(s);
    await flush();
    expect([s.lang, s.theme, neonMode.value]).toEqual(['fa', 'dark', false]);
    expect(setItem).not.toHaveBeenCalled();
    expect(notes).not.toHaveBeenCalled();
    expect(updateMe).not.toHaveBeenCalled();
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('changes', () => {
  // The last two columns are the changes sent to the profile and the arguments of the push syncs.
  // A theme change expects no sync even when signed in, because `_push` syncs just for a language.
  // With `sync: false` the value is still stored and announced, but `_push` is not started.
  it.each<[string, boolean, (s: SettingsProvider) => Promise<void>, unknown[], unknown[][]]>([
    ['a guest changes the language', false, (s) => s.setLang('en'), [], []],
    ['a guest changes the theme', false, (s) => s.setTheme('light'), [], []],
    [
      'a signed-in user changes the language',
      true,
      (s) => s.setLang('en'),
      [{ lang: 'en' }],
      [['en', { force: true }]],
    ],
    ['a signed-in user changes the theme', true, (s) => s.setTheme('system'), [{ theme: 'system' }], []],
    ['a signed-in change without sync', true, (s) => s.setLang('en', { sync: false }), [], []],
    ['a signed-in theme change without sync', true, (s) => s.setTheme('light', { sync: false }), [], []],
  ])('%s', async (_n, signedIn, call, sent, synced) => {
    const { s, notes } = await make({}, signedIn);
    await call(s);
    await flush();
    expect(notes).toHaveBeenCalledTimes(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(updateMe.mock.calls.map((c) => c[0])).toEqual(sent);
    expect(sync.mock.calls).toEqual(synced);
  });

  it('a new language is stored, applied to the transport and survives a restart', async () => {
    const { s } = await make();
    await s.setLang('en');
    expect([s.lang, s.isFa, ApiClient.i.lang, Store.i.lang]).toEqual(['en', false, 'en', 'en']);
    // Loads the store again and builds a new provider without bootstrapping it, so "en" has to
    // come through storage and the constructor.
    await Store.i.init();
    expect(new SettingsProvider().lang).toBe('en');
  });

  it('the neon switch is stored and notifies', async () => {
    const { s, notes } = await make();
    await s.setNeon(true);
    expect([neonMode.value, Store.i.neon]).toEqual([true, true]);
    expect(notes).toHaveBeenCalledTimes(1);
  });

  // The profile update has its own inner catch inside `_push`, which is why its failure does not
  // skip the push sync after it.
  it('a server failure is swallowed; the change stays and the push sync still runs', async () => {
    updateMe.mockRejectedValue(new Error('down'));
    const { s } = await make({}, true);
    await s.setLang('en');
    await flush();
    expect(s.lang).toBe('en');
    expect(sync).toHaveBeenCalledWith('en', { force: true });
  });

  // setLang resolves without waiting for the sync, and the outer catch in `_push` absorbs the
  // rejection. The flush afterwards lets that rejection happen within this test.
  it('a failing push sync reaches nobody', async () => {
    sync.mockRejectedValue(new Error('no relay'));
    const { s } = await make({}, true);
    await expect(s.setLang('en')).resolves.toBeUndefined();
    await flush();
  });

  // setTheme assigns the field, awaits the write and then notifies. A rejected write therefore
  // leaves "light" in memory, rejects to the caller and skips the notification.
  it('a failing local write fails the caller after the field changed, without a notification', async () => {
    const { s, notes } = await make();
    setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(s.setTheme('light')).rejects.toThrow('disk full');
    expect(s.theme).toBe('light');
    expect(notes).not.toHaveBeenCalled();
  });
});

describe('applyFromProfile', () => {
  // The last column counts notifications, one per setting that really changes. English and light
  // differ from the starting "fa" and "dark", giving 2. An empty profile yields "fa" and "system",
  // so the theme alone changes, giving 1. Unsupported values reach the setters and are refused
  // there, while empty texts are skipped before that.
  it.each<[string, Record<string, unknown>, string, string, number]>([
    ['English and light', { lang: 'en', theme: 'light' }, 'en', 'light', 2],
    ['no language or theme (Persian, system)', {}, 'fa', 'system', 1],
    ['the current settings', { lang: 'fa', theme: 'dark' }, 'fa', 'dark', 0],
    ['an unsupported language and theme', { lang: 'de', theme: 'neon' }, 'fa', 'dark', 0],
    ['empty texts', { lang: '', theme: '' }, 'fa', 'dark', 0],
  ])('%s', async (_n, json, lang, theme, notifications) => {
    // Signed in, so that the absence of server calls is due to `sync: false` and not to a missing
    // token.
    const { s, notes } = await make({}, true);
    await s.applyFromProfile(Profile.fromJson(json));
    await flush();
    expect([s.lang, s.theme, Store.i.lang, Store.i.theme]).toEqual([lang, theme, lang, theme]);
    expect(notes).toHaveBeenCalledTimes(notifications);
    expect(updateMe).not.toHaveBeenCalled();
    expect(sync).not.toHaveBeenCalled();
  });
});
