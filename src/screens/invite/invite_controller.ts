import { errText } from '../../core/errors';
import { Notifier } from '../../core/observable';
import type { L } from '../../l10n/strings';
import type { InviteInfo, Profile } from '../../models/models';

/** What the invitations page uses of the rest of the app; the screen passes the real services. */
export interface InviteDeps {
  invite(): Promise<InviteInfo>;
  claim(code: string): Promise<Profile | null>;
  shareText(text: string): Promise<void>;
  copy(text: string): Promise<void>;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
  lang(): L;
}

/** The text shared for an invitation: the server's words first, then the code line. */
export function inviteShareText(l: L, info: InviteInfo): string {
  const lines: string[] = [];
  if (info.shareText !== '') lines.push(info.shareText);
  lines.push(l.t2('invite_share_code', { code: info.code }));
  return lines.join('\n');
}

/**
 * The invitations page's state. Loads follow each other, the newest answer wins; one claim at a time.
 * Nothing changes once the page has closed.
 */
export class InviteController extends Notifier {
  info: InviteInfo | null = null;
  loading = true;
  error: unknown = null;
  busy = false;
  /** The friend's code being typed. */
  code = '';
  private _open = true;
  private _gen = 0;

  constructor(private readonly _deps: InviteDeps) {
    super();
  }

  close(): void {
    this._open = false;
  }

  setCode(v: string): void {
    this.code = v;
    this.notify();
  }

  async load(): Promise<void> {
    const mine = ++this._gen;
    this.loading = true;
    this.error = null;
    this.notify();
    try {
      const info = await this._deps.invite();
      if (!this._open || mine !== this._gen) return;
      this.info = info;
    } catch (e) {
      if (!this._open || mine !== this._gen) return;
      this.error = e;
    }
    this.loading = false;
    this.notify();
  }

  async claim(): Promise<void> {
    if (this.busy) return;
    const l = this._deps.lang();
    const code = this.code.trim();
    if (code === '') {
      this._deps.toast(l, l.t('invite_code_required'), { error: true });
      return;
    }
    this.busy = true;
    this.notify();
    try {
      const profile = await this._deps.claim(code);
      if (!this._open) return;
      if (profile !== null) {
        this.code = '';
        this._deps.toast(l, l.t('invite_code_success'));
        this.busy = false;
        this.notify();
        await this.load();
        return;
      }
      // An answer without the profile did not confirm the claim: say so and keep the typed code.
      this._deps.toast(l, errText(l, null), { error: true });
    } catch (e) {
      if (!this._open) return;
      this._deps.toast(l, errText(l, e), { error: true });
    }
    this.busy = false;
    this.notify();
  }

  async share(): Promise<void> {
    const info = this.info;
    if (info === null) return;
    const l = this._deps.lang();
    try {
      await this._deps.shareText(inviteShareText(l, info));
    } catch (e) {
      if (this._open) this._deps.toast(l, errText(l, e), { error: true });
    }
  }

  async copyCode(): Promise<void> {
    const info = this.info;
    if (info === null || info.code === '') return;
    await this._deps.copy(info.code);
  }
}
