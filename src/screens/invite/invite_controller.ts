import { errText } from '../../core/errors';
import { ScreenController } from '../../core/screen_controller';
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
export class InviteController extends ScreenController<InviteInfo> {
  info: InviteInfo | null = null;
  /** The friend's code being typed. */
  code = '';

  constructor(private readonly _deps: InviteDeps) {
    super();
  }

  setCode(v: string): void {
    this.code = v;
    this.notify();
  }

  protected override fetch(): Promise<InviteInfo> {
    return this._deps.invite();
  }

  protected override took(info: InviteInfo): void {
    this.info = info;
  }

  protected failed(e: unknown): void {
    const l = this._deps.lang();
    this._deps.toast(l, errText(l, e), { error: true });
  }

  async claim(): Promise<void> {
    if (this.busy) return;
    const l = this._deps.lang();
    const code = this.code.trim();
    if (code === '') {
      this._deps.toast(l, l.t('invite_code_required'), { error: true });
      return;
    }
    const claimed = await this.guard(async () => {
      const profile = await this._deps.claim(code);
      if (!this.isOpen) return false;
      if (profile === null) {
        // An answer without the profile did not confirm the claim: say so and keep the typed code.
        this._deps.toast(l, errText(l, null), { error: true });
        return false;
      }
      this.code = '';
      this._deps.toast(l, l.t('invite_code_success'));
      return true;
    });
    if (claimed === true) await this.load();
  }

  async share(): Promise<void> {
    const info = this.info;
    if (info === null) return;
    const l = this._deps.lang();
    try {
      await this._deps.shareText(inviteShareText(l, info));
    } catch (e) {
      if (this.isOpen) this._deps.toast(l, errText(l, e), { error: true });
    }
  }

  async copyCode(): Promise<void> {
    const info = this.info;
    if (info === null || info.code === '') return;
    await this._deps.copy(info.code);
  }
}
