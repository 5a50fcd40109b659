import { Notifier } from '../core/observable';
import { neonMode } from '../core/theme';
import type { Profile } from '../models/models';
import { Api } from '../services/api';
import { ApiClient } from '../services/api_client';
import { Push } from '../services/push';
import { Store } from '../services/storage';

const _langs: readonly string[] = ['fa', 'en'];
const _themes: readonly string[] = ['light', 'dark', 'system'];

/** Language, theme mode and the neon switch; user changes are stored and, when signed in, sent to the server. */
export class SettingsProvider extends Notifier {
  private _lang: string;
  private _theme: string;

  constructor() {
    super();
    this._lang = Store.i.lang;
    this._theme = Store.i.theme;
  }

  /** "fa" or "en". */
  get lang(): string {
    return this._lang;
  }

  /** "light", "dark" or "system". */
  get theme(): string {
    return this._theme;
  }

  get isFa(): boolean {
    return this._lang === 'fa';
  }

  /** The language code of the app's locale. */
  get locale(): string {
    return this._lang;
  }

  /** Re-reads the stored settings and applies them to the neon switch and the transport. Does not notify. */
  bootstrap(): void {
    this._lang = Store.i.lang;
    this._theme = Store.i.theme;
    neonMode.value = Store.i.neon;
    ApiClient.i.lang = this._lang;
  }

  /** Tests: the language as if it had been stored, without the store or the server; listeners hear of it. */
  setForTest({ lang }: { lang: 'fa' | 'en' }): void {
    this._lang = lang;
    this.notify();
  }

  async setLang(lang: string, opts: { sync?: boolean } = {}): Promise<void> {
    const { sync = true } = opts;
    if (!_langs.includes(lang) || lang === this._lang) return;
    this._lang = lang;
    ApiClient.i.lang = lang;
    await Store.i.setLang(lang);
    this.notify();
    if (sync) void this._push({ lang });
  }

  async setTheme(theme: string, opts: { sync?: boolean } = {}): Promise<void> {
    const { sync = true } = opts;
    if (!_themes.includes(theme) || theme === this._theme) return;
    this._theme = theme;
    await Store.i.setTheme(theme);
    this.notify();
    if (sync) void this._push({ theme });
  }

  async setNeon(on: boolean): Promise<void> {
    if (neonMode.value === on) return;
    neonMode.value = on;
    await Store.i.setNeon(on);
    this.notify();
  }

  /** Adopts a loaded profile's language and theme without sending them back. */
  async applyFromProfile(profile: Profile): Promise<void> {
    if (profile.lang !== '' && profile.lang !== this._lang) await this.setLang(profile.lang, { sync: false });
    if (profile.theme !== '' && profile.theme !== this._theme)
      await this.setTheme(profile.theme, { sync: false });
  }

  /** Sends a changed setting to the server for a signed-in user; every failure is swallowed. */
  private async _push(change: { lang?: string; theme?: string }): Promise<void> {
    try {
      const token = await Store.i.accessToken;
      if (!token) return;
      try {
        await Api.i.updateMe(change);
      } catch {
        // The local change stays; the server catches up at the next change.
      }
      if (change.lang != null) await Push.i.sync(change.lang, { force: true });
    } catch {
      // Nothing here may reach the user.
    }
  }
}
