// The one render helper of the component tests (not a test file itself): the real providers around the
// view under test, with the language, brightness and session a test asks for.
import React, { type ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { neonMode, ThemeProvider } from '../core/theme';
import { Profile } from '../models/models';
import { AppState, AppStateProvider } from '../providers/context';

export interface AppOptions {
  lang?: 'fa' | 'en';
  dark?: boolean;
  neon?: boolean;
  /** A signed-in session (with `profile`, or a plain one). */
  signedIn?: boolean;
  /** Fields of the signed-in user's profile, as the server writes them. */
  profile?: Record<string, unknown>;
  /** The state to render in; a fresh one by default. */
  state?: AppState;
}

/** The signed-in user of the tests, with `fields` as the server writes them over the defaults. */
export const testProfile = (fields: Record<string, unknown> = {}): Profile =>
  Profile.fromJson({ phone: '09123456789', coins: 40, bonus_quota: 2, ...fields });

/** A fresh app state (or `state`) in the given language and session, without touching the storage. */
export function appStateFor({ lang = 'fa', signedIn = false, profile, state }: AppOptions = {}): AppState {
  const session = { lang, profile: signedIn || profile ? testProfile(profile) : null };
  return state ? state.setForTest(session) : AppState.forTest(session);
}

/** The element inside the theme and the app state, as the root view puts it. */
export function wrapApp(ui: ReactElement, opts: AppOptions = {}, state: AppState = appStateFor(opts)) {
  return (
    <AppStateProvider state={state}>
      <ThemeProvider dark={opts.dark ?? false} neon={opts.neon ?? false}>
        {ui}
      </ThemeProvider>
    </AppStateProvider>
  );
}

/**
 * Renders with the providers: language (Persian by default), brightness (light by default), session (a guest
 * by default). The result carries the `state`, so a test can change the language or the session later.
 * Do not mock `providers/context` in a file that uses it.
 */
export function renderWithApp(ui: ReactElement, opts: AppOptions = {}) {
  const state = appStateFor(opts);
  neonMode.value = opts.neon ?? false;
  const r = render(wrapApp(ui, opts, state));
  return {
    ...r,
    state,
    rerenderWithApp: (next: ReactElement) => r.rerender(wrapApp(next, opts, state)),
  };
}

/** Switches the language of a rendered app live, as the settings do. */
export async function switchLang(state: AppState, lang: 'fa' | 'en') {
  await act(async () => state.settings.setForTest({ lang }));
}

/** Fake timers in every test of the file, and the neon switch off again after each. */
export function fakeTimersEachTest(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      neonMode.value = false;
    });
    jest.useRealTimers();
  });
}

export { ancestorStyle } from './style';
