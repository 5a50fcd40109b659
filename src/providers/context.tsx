import { createContext, useContext, useState, type ReactNode } from 'react';

import { installGateSession } from '../core/auth_gate';
import { installPromoEnv } from '../core/promo';
import { useNotifier } from '../core/observable';
import { installLangHook } from '../l10n/strings';
import type { Profile } from '../models/models';
import { AuthProvider, AuthStatus } from './auth_provider';
import { ConfigProvider } from './config_provider';
import { SettingsProvider } from './settings_provider';
import { Store } from '../services/storage';

/** The three app-wide state objects, each made on first use and kept for the life of the process. */
export class AppState {
  private _settings: SettingsProvider | null = null;
  private _config: ConfigProvider | null = null;
  private _auth: AuthProvider | null = null;

  get settings(): SettingsProvider {
    if (this._settings == null) {
      this._settings = new SettingsProvider();
      this._settings.bootstrap();
    }
    return this._settings;
  }

  get config(): ConfigProvider {
    if (this._config == null) this._config = new ConfigProvider();
    return this._config;
  }

  /** Making it installs the forced sign-out on the transport. */
  get auth(): AuthProvider {
    if (this._auth == null) this._auth = new AuthProvider();
    return this._auth;
  }

  /** Tests: a fresh state in a language and a session, without the device's storage or the server. */
  static forTest(opts: TestSession = {}): AppState {
    return new AppState().setForTest(opts);
  }

  /**
   * Tests: puts this state in a language and a session (signed in with `profile`, a guest without), without
   * the device's storage or the server; the preferences are an empty memory store when none were loaded.
   */
  setForTest({ lang = 'fa', profile = null }: TestSession = {}): this {
    Store.i.initForTest();
    this.settings.setForTest({ lang });
    this.auth.setForTest({ profile });
    return this;
  }
}

/** What a test's app state starts with. */
export type TestSession = { lang?: 'fa' | 'en'; profile?: Profile | null };

/** The process-wide state, for code outside views (services, navigation helpers, boot tasks). */
export const appState = new AppState();

installGateSession({
  offline: () => appState.config.offline,
  signedIn: () => appState.auth.status === AuthStatus.authed,
});

installPromoEnv({
  due: (id, everyHours, once) => Store.i.promoDue(id, everyHours, once),
  close: (id) => Store.i.closePromo(id),
  spinOn: () => appState.config.config.features.spin,
  dialogPromo: () => appState.config.config.dialogPromo,
});

const _Ctx = createContext<AppState>(appState);

/** Hands the state objects to every screen; `state` replaces the process-wide one (tests). */
export function AppStateProvider({ children, state }: { children?: ReactNode; state?: AppState }) {
  const [held] = useState(() => {
    const s = state ?? appState;
    // In this order: the settings (bootstrapped at once), the configuration, then the session.
    void s.settings;
    void s.config;
    void s.auth;
    return s;
  });
  return <_Ctx.Provider value={held}>{children}</_Ctx.Provider>;
}

/** The container without listening: for actions, which read state but must not re-render. */
export function useAppState(): AppState {
  return useContext(_Ctx);
}

export function useSettings(): SettingsProvider {
  return useNotifier(useContext(_Ctx).settings);
}

export function useConfig(): ConfigProvider {
  return useNotifier(useContext(_Ctx).config);
}

export function useAuth(): AuthProvider {
  return useNotifier(useContext(_Ctx).auth);
}

function useLangSetting(): string {
  return useSettings().lang;
}

installLangHook(useLangSetting);
