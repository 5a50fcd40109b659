import { errText } from '../../core/errors';
import { ScreenController, type SessionSignal } from '../../core/screen_controller';
import type { L } from '../../l10n/strings';
import type { GenModel, MediaItem, Profile, UpdateInfo } from '../../models/models';
import type { GenModels } from '../../services/api';
import { DEFAULT_MODEL_KEY, modelOptions, type SheetOption } from './account_rules';

/** What the account tab reads of the session. */
export interface AccountAuth extends SessionSignal {
  readonly profile: Profile | null;
  softRefresh(): Promise<void>;
  loadUnread(): Promise<void>;
  loadProfile(): Promise<void>;
  logout(): Promise<void>;
}

/** What the account tab uses of the rest of the app; the screen passes the real services. */
export interface AccountDeps {
  auth: AccountAuth;
  genModels(): Promise<GenModels>;
  pickModel(code: string): Promise<unknown>;
  updateMe(change: { displayName?: string; avatarMediaId?: number }): Promise<unknown>;
  upload(path: string, kind: string): Promise<MediaItem>;
  /** Reloads the remote configuration: false when the load failed (see `configError`). */
  reloadConfig(): Promise<boolean>;
  configError(): unknown;
  update(): UpdateInfo | null;
  uploadMaxMb(): number;
  /** The camera-or-gallery pick under a size cap: the file's path, or null. */
  pickPhoto(maxMb: number): Promise<string | null>;
  openUpdate(update: UpdateInfo, forced: boolean): void;
  /** After sign-out: back to the first page and the home tab. */
  afterLogout(): void;
  lang(): L;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
}

export type AskName = (current: string) => Promise<string | undefined>;
export type AskChoice = (options: SheetOption[], current: string) => Promise<string | undefined>;
export type AskYes = () => Promise<boolean | undefined>;

/**
 * The account tab's state: the model list of the output-quality setting and the busy and checking flags.
 * Everything else it shows comes from the app-wide state objects. The models belong to the signed-in user and
 * are forgotten the moment the session ends, however it ends.
 */
export class AccountController extends ScreenController {
  private _models: readonly GenModel[] = [];
  private _selected = '';
  private _checking = false;

  constructor(private readonly _deps: AccountDeps) {
    super(_deps.auth);
  }

  get models(): readonly GenModel[] {
    return this._models;
  }
  get selectedModel(): string {
    return this._selected;
  }
  get checking(): boolean {
    return this._checking;
  }

  /** The tab is shown: follow the session, and load the models of a signed-in user. */
  override open(): void {
    super.open();
    if (this._deps.auth.signedIn) void this.loadModels();
  }

  protected override forgotten(): void {
    this._models = [];
    this._selected = '';
  }

  /** Pull-to-refresh and after sign-in; a guest has nothing to refresh. */
  async refresh(): Promise<void> {
    if (!this._deps.auth.signedIn) return;
    await this._deps.auth.softRefresh();
    await this._deps.auth.loadUnread();
    await this.loadModels();
  }

  /** The sign-in gate; a user who signed in through it gets the tab refreshed. */
  async login(ensureAuth: () => Promise<boolean>): Promise<void> {
    const ok = await ensureAuth();
    if (ok && this.isOpen) await this.refresh();
  }

  /** Every failure is swallowed; the list in hand stays. */
  async loadModels(): Promise<void> {
    // A list asked for by the last user is not taken in after a sign-out.
    const live = this.live();
    try {
      const r = await this._deps.genModels();
      if (!live()) return;
      this._models = r.items;
      this._selected = r.selected;
      this.notify();
    } catch {
      // The old list and selection stay.
    }
  }

  /** A failed guarded action becomes an error toast. */
  protected failed(e: unknown): void {
    const l = this._deps.lang();
    this._deps.toast(l, errText(l, e), { error: true });
  }

  private _saved(): void {
    if (!this.isOpen) return;
    const l = this._deps.lang();
    this._deps.toast(l, l.t('profile_saved'));
  }

  /** Asks for a new display name, then saves it; a blank name clears it. */
  async editName(profile: Profile, ask: AskName): Promise<void> {
    const text = await ask(profile.displayName);
    if (text === undefined || !this.isOpen) return;
    const name = text.trim();
    await this.guard(async () => {
      await this._deps.updateMe({ displayName: name });
      await this._deps.auth.loadProfile();
      this._saved();
    });
  }

  async changeAvatar(): Promise<void> {
    const path = await this._deps.pickPhoto(this._deps.uploadMaxMb());
    if (!path || !this.isOpen) return;
    await this.guard(async () => {
      const media = await this._deps.upload(path, 'avatar');
      await this._deps.updateMe({ avatarMediaId: media.id });
      await this._deps.auth.loadProfile();
      this._saved();
    });
  }

  async logout(confirm: AskYes): Promise<void> {
    const yes = await confirm();
    if (yes !== true || !this.isOpen) return;
    await this.guard(async () => {
      await this._deps.auth.logout();
      if (this.isOpen) this._deps.afterLogout();
    });
  }

  /** A known update opens its page; otherwise the configuration is reloaded to look for one. */
  onUpdateTap(): void {
    const u = this._deps.update();
    if (u?.hasUpdate) this._deps.openUpdate(u, u.mandatory);
    else void this.checkUpdate();
  }

  async checkUpdate(): Promise<void> {
    await this.guard(async () => {
      this._checking = true;
      this.notify();
      let ok: boolean;
      try {
        ok = await this._deps.reloadConfig();
      } finally {
        if (this.isOpen) {
          this._checking = false;
          this.notify();
        }
      }
      if (!this.isOpen) return;
      // A failed reload says nothing about updates: report it rather than "no update".
      if (!ok) throw this._deps.configError() ?? new Error('config reload failed');
      const u = this._deps.update();
      if (u?.hasUpdate) this._deps.openUpdate(u, u.mandatory);
      else {
        const l = this._deps.lang();
        this._deps.toast(l, l.t('update_none'));
      }
    });
  }

  /** The model sheet (loading the list first when it is empty), then the pick sent to the server. */
  async pickModel(ask: AskChoice): Promise<void> {
    if (this._models.length === 0) await this.loadModels();
    if (!this.isOpen) return;
    const l = this._deps.lang();
    const key = await ask(modelOptions(l, this._models), this._selected || DEFAULT_MODEL_KEY);
    if (key === undefined || !this.isOpen) return;
    await this.guard(async () => {
      await this._deps.pickModel(key);
      if (!this.isOpen) return;
      this._selected = key === DEFAULT_MODEL_KEY ? '' : key;
      this.notify();
      this._saved();
    });
  }
}
