// The one render helper of the component tests (not a test file itself): the real providers around the
// view under test, with the language, brightness and session a test asks for.
import React, { type ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { neonMode, ThemeProvider } from '../core/theme';
import { Profile } from '../models/models';
import { AuthStatus } from '../providers/auth_provider';
import { AppState, AppStateProvider } from '../providers/context';
import { Store } from '../services/storage';

export interface AppOptions {
  lang?: 'fa' | 'en';
  theme?: 'light' | 'dark';
  neon?: boolean;
  /** A signed-in session (with `profile`, or a plain one). */
  signedIn?: boolean;
  /** Fields of the signed-in user's profile, as the server writes them. */
  profile?: Record<string, unknown>;
  /** The state to render in; a fresh one by default. */
  state?: AppState;
}

/** A fresh app state in the given language and session, without touching the storage. */
export function appStateFor({ lang = 'fa', signedIn = false, profile, state }: AppOptions = {}): AppState {
  // Test-only: an empty preference store when the test has not loaded one (the settings read it at once).
  const store = Store.i as unknown as { _prefs: Map<string, string> | null };
  if (store._prefs == null) store._prefs = new Map();
  const s = state ?? new AppState();
  // Test-only: set the fields the providers would read from the storage and the server.
  (s.settings as unknown as { _lang: string })._lang = lang;
  const auth = s.auth as unknown as { _status: AuthStatus; _profile: Profile | null };
  if (signedIn || profile) {
    auth._status = AuthStatus.authed;
    auth._profile = Profile.fromJson({ phone: '09123456789', coins: 40, bonus_quota: 2, ...profile });
  } else {
    auth._status = AuthStatus.guest;
    auth._profile = null;
  }
  return s;
}

/** The element inside the theme and the app state, as the root view puts it. */
export function wrapApp(ui: ReactElement, opts: AppOptions = {}, state: AppState = appStateFor(opts)) {
  return (
    <AppStateProvider state={state}>
      <ThemeProvider dark={opts.theme === 'dark'} neon={opts.neon ?? false}>
        {ui}
      </ThemeProvider>
    </AppStateProvider>
  );
}

/**
 * Renders with the providers: language (Persian by default), theme (light by default), session (a guest by
 * default). The result carries the `state`, so a test can change the language or the session later.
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
  await act(async () => {
    (state.settings as unknown as { _lang: string })._lang = lang;
    (state.settings as unknown as { notify(): void }).notify();
  });
}

export { ancestorStyle } from './style';
