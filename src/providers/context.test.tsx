/*
 * Checks the app-state container and its React hooks against the real AppState, with storage
 * mocked and the two server calls stubbed. The first group renders the provider and looks at the
 * order in which it asks for the state objects, how long it holds them, and what the hooks return
 * without it. The second group mounts a consumer per hook, triggers a change on one state object
 * and compares render counts. Storage is refilled before each test, because a settings object
 * reads its language from the store when constructed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../services/api';
import { ApiClient } from '../services/api_client';
import { Store } from '../services/storage';
import type { AuthProvider } from './auth_provider';
import type { ConfigProvider } from './config_provider';
import {
  AppState,
  AppStateProvider,
  appState,
  useAppState,
  useAuth,
  useConfig,
  useSettings,
} from './context';
import type { SettingsProvider } from './settings_provider';

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('lang', 'en');
  await Store.i.init();
  // Differs on purpose from the stored "en": bootstrapping the settings overwrites it, so a later
  // "en" here proves the bootstrap ran.
  ApiClient.i.lang = 'fa';
});

/** Records the order in which the container is asked for its parts. */
class RecordingState extends AppState {
  /**
   * Filled by the getters below, which log the name first and then defer to the real getter, so
   * lazy creation still happens.
   */
  readonly asked: string[] = [];
  override get settings(): SettingsProvider {
    this.asked.push('settings');
    return super.settings;
  }
  override get config(): ConfigProvider {
    this.asked.push('config');
    return super.config;
  }
  override get auth(): AuthProvider {
    this.asked.push('auth');
    return super.auth;
  }
}

describe('AppStateProvider', () => {
  it('makes settings, then configuration, then session; bootstraps the settings at once', () => {
    const state = new RecordingState();
    // Cleared so that the function found afterwards must have been installed while this render
    // made the session object.
    ApiClient.i.onUnauthorized = null;
    render(
      <AppStateProvider state={state}>
        <Text>x</Text>
      </AppStateProvider>,
    );
    expect(state.asked.slice(0, 3)).toEqual(['settings', 'config', 'auth']);
    expect(ApiClient.i.lang).toBe('en');
    expect(ApiClient.i.onUnauthorized).toEqual(expect.any(Function));
  });

  it('keeps one set of state objects for its lifetime', () => {
    const state = new AppState();
    const seen: SettingsProvider[] = [];
    function Probe() {
      seen.push(useSettings());
      return null;
    }
    const { rerender } = render(
      <AppStateProvider state={state}>
        <Probe />
      </AppStateProvider>,
    );
    // The provider picks its state in a useState initializer, which runs at mount, so this second
    // AppState is ignored on the rerender.
    rerender(
      <AppStateProvider state={new AppState()}>
        <Probe />
      </AppStateProvider>,
    );
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).toBe(state.settings);
  });

  it('without a provider the hooks reach the process-wide state', () => {
    let got: SettingsProvider | null = null;
    function Probe() {
      got = useSettings();
      return null;
    }
    render(<Probe />);
    expect(got).toBe(appState.settings);
  });
});

describe('hooks re-render on notify', () => {
  const renders = { settings: 0, config: 0, auth: 0, plain: 0 };
  function Settings() {
    renders.settings++;
    return <Text testID="lang">{useSettings().lang}</Text>;
  }
  function Config() {
    renders.config++;
    return <Text testID="ready">{String(useConfig().ready)}</Text>;
  }
  function Auth() {
    renders.auth++;
    return <Text testID="unread">{useAuth().unread}</Text>;
  }
  // Reads the container without subscribing to a notifier, so its count should stay put in all
  // three cases.
  function Plain() {
    renders.plain++;
    useAppState();
    return null;
  }

  let state: AppState;
  const spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    // Resets the counters in place, since the components close over this same object.
    Object.assign(renders, { settings: 0, config: 0, auth: 0, plain: 0 });
    state = new AppState();
    spies.push(jest.spyOn(Api.i, 'configRaw').mockResolvedValue({ aspects: [{ key: '1:1' }] }));
    spies.push(jest.spyOn(Api.i, 'notifications').mockResolvedValue({ items: [], unread: 3 }));
    render(
      <AppStateProvider state={state}>
        <Settings />
        <Config />
        <Auth />
        <Plain />
      </AppStateProvider>,
    );
  });
  afterEach(() => {
    while (spies.length) spies.pop()!.mockRestore();
  });

  // The changes are wrapped in functions because the table is built before beforeEach assigns
  // `state`. The language goes to "fa" because the stored one is "en", and setting the current
  // language returns early.
  it.each<[string, keyof typeof renders, () => Promise<unknown>, string, string]>([
    ['useSettings', 'settings', () => state.settings.setLang('fa'), 'lang', 'fa'],
    ['useConfig', 'config', () => state.config.load(), 'ready', 'true'],
    ['useAuth', 'auth', () => state.auth.loadUnread(), 'unread', '3'],
  ])('%s shows the change, and only its own consumer re-renders', async (_n, own, change, id, shown) => {
    // A copy, not a reference; otherwise the counts would be compared with themselves.
    const before = { ...renders };
    await act(async () => {
      await change();
    });
    expect(screen.getByTestId(id)).toHaveTextContent(shown);
    expect(renders[own]).toBeGreaterThan(before[own]);
    for (const k of Object.keys(renders) as (keyof typeof renders)[]) {
      if (k !== own) expect(renders[k]).toBe(before[k]);
    }
  });
});
