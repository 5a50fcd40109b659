/*
 * Checks the app shell from two sides. The pure helpers for theme, text scale and direction are
 * run through tables of inputs, and then the real `ZemtApp` is rendered with the page registry
 * replaced by one probe page. The rendered tests change the shared `appState` and read the result
 * back from the probe's text or the root view's style. `Store` is initialised once before them,
 * since rendering `ZemtApp` directly skips the preparation that `Root` waits for.
 */
import React from 'react';
import { Dimensions, I18nManager, Platform, Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clampTextScale, useTextScale } from './core/text_scale';
import { useTheme } from './core/theme';
import { useL } from './l10n/strings';
import { applyDirection, isDarkMode, ZemtApp } from './main';
import { Profile } from './models/models';
import { AuthStatus } from './providers/auth_provider';
import { appState } from './providers/context';
import { Api } from './services/api';
import { JobNotifier } from './services/job_notifier';
import { Store } from './services/storage';

/**
 * Joins the three inherited values into one text, such as `Pictavo|1|dark`, so a single read shows
 * what reached a page. The `Mock` prefix matters: Jest's hoisting lets a mock factory refer to
 * outside names only when they start with "mock", in any case.
 */
function MockProbe() {
  const l = useL();
  const scale = useTextScale();
  const theme = useTheme();
  return <Text testID="probe">{`${l.t('app_name')}|${scale}|${theme.dark ? 'dark' : 'light'}`}</Text>;
}

jest.mock('./screens/registry', () => ({
  screens: { Probe: { component: () => <MockProbe /> } },
  firstScreen: 'Probe',
}));

// Only an exact `dark` from the device darkens the `system` theme, so null gives light. An empty
// or unknown theme is dark even on a light device.
describe('isDarkMode', () => {
  it.each([
    ['light', 'dark', false],
    ['dark', 'light', true],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    ['', 'light', true],
    ['sepia', 'light', true],
  ])('theme %p with the device in %p', (theme, system, dark) => {
    expect(isDarkMode(theme, system)).toBe(dark);
  });
});

// Usable scales are held between 0.9 and 1.25, so 1.1 passes through. Zero and NaN count as no
// scale and give 1, not the lower bound.
describe('clampTextScale', () => {
  it.each([
    [2.0, 1.25],
    [1.3, 1.25],
    [1.25, 1.25],
    [1.1, 1.1],
    [1, 1],
    [0.9, 0.9],
    [0.8, 0.9],
    [0, 1],
    [Number.NaN, 1],
  ])('%p → %p', (given, used) => expect(clampTextScale(given)).toBe(used));
});

describe('applyDirection on the web', () => {
  const original = Platform.OS;
  const doc = { documentElement: { dir: '', lang: '' } };
  // `applyDirection` reads `Platform.OS` on each call, so redefining it here is enough.
  // `configurable` must stay true, or `afterAll` could not put the original back.
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    (globalThis as { document?: unknown }).document = doc;
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    delete (globalThis as { document?: unknown }).document;
  });

  it.each([
    [true, 'fa', 'rtl'],
    [false, 'en', 'ltr'],
  ])('rtl %p sets the document and I18nManager', (rtl, lang, dir) => {
    applyDirection(rtl, lang);
    expect(doc.documentElement).toEqual({ dir, lang });
    expect(I18nManager.isRTL).toBe(rtl);
    expect(I18nManager.getConstants().isRTL).toBe(rtl);
  });
});

describe('ZemtApp', () => {
  beforeAll(async () => {
    await AsyncStorage.clear();
    await Store.i.init();
  });

  const probe = () => String(screen.getByTestId('probe').props.children);
  // Takes the first view in tree order whose style holds a direction. Styles may be nested arrays,
  // hence the flattening before the search.
  const rootDirection = () => {
    const views = screen.UNSAFE_getAllByType(View);
    const root = views.find((v) =>
      [v.props.style].flat(3).some((s: { direction?: string } | null) => s?.direction),
    );
    return [root?.props.style].flat(3).find((s: { direction?: string } | null) => s?.direction)?.direction;
  };

  it('switches language and theme live, keeping the page', async () => {
    const size = { width: 390, height: 844, scale: 3, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
    render(<ZemtApp />);
    // An empty async `act` lets effects and settled promises finish before the probe is read.
    await act(async () => {});
    expect(probe()).toBe('پیکتاوو|1|dark');
    expect(rootDirection()).toBe('rtl');
    const page = screen.getByTestId('probe');
    await act(() => appState.settings.setLang('en', { sync: false }));
    expect(probe()).toBe('Pictavo|1|dark');
    expect(rootDirection()).toBe('ltr');
    await act(() => appState.settings.setTheme('light', { sync: false }));
    expect(probe()).toBe('Pictavo|1|light');
    // `toBe` compares identity, so a page remounted by the language or theme change would fail
    // here even with the right text.
    expect(screen.getByTestId('probe')).toBe(page);
  });

  it.each([
    [2.0, 1.25],
    [0.8, 0.9],
    [1.1, 1.1],
  ])('a device text scale of %p is used as %p', async (fontScale, used) => {
    const size = { width: 390, height: 844, scale: 3, fontScale };
    Dimensions.set({ window: size, screen: size });
    render(<ZemtApp />);
    await act(async () => {});
    // Reads only the middle part of the text, so the language and theme left by an earlier test do
    // not matter.
    expect(probe().split('|')[1]).toBe(String(used));
  });
});

describe('ZemtApp and the background watcher', () => {
  it('clears the watch list when the user signs out, and only then', async () => {
    await Store.i.saveTokens('access-1', 'refresh-1');
    jest
      .spyOn(Api.i, 'me')
      .mockResolvedValue(Profile.fromJson({ phone: '09120000000', lang: 'fa', theme: 'dark' }));
    jest.spyOn(Api.i, 'logout').mockResolvedValue();
    const clear = jest.spyOn(JobNotifier.i, 'clear').mockResolvedValue();
    // Rendered before `boot`, so that `SessionWatch` is already subscribed when the status moves
    // to authed and later to guest.
    render(<ZemtApp />);
    await act(async () => {});
    await act(() => appState.auth.boot());
    expect(appState.auth.status).toBe(AuthStatus.authed);
    await act(() => appState.auth.softRefresh());
    expect(clear).not.toHaveBeenCalled();
    await act(() => appState.auth.logout());
    expect(appState.auth.status).toBe(AuthStatus.guest);
    expect(clear).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
