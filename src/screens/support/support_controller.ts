import { errText } from '../../core/errors';
import { ScreenController, type SessionSignal } from '../../core/screen_controller';
import type { L } from '../../l10n/strings';
import type { MediaItem, SupportMsg } from '../../models/models';
import type { SupportThread } from '../../services/api';

/** What the support chat uses of the rest of the app; the screen passes the real services. */
export interface SupportDeps {
  support(): Promise<SupportThread>;
  supportSend(text: string, c?: { mediaId?: number | null }): Promise<unknown>;
  upload(path: string, kind: string): Promise<MediaItem>;
  uploadMaxMb(): number;
  /** The camera-or-gallery pick under a size cap: the file's path, or null. */
  pickPhoto(maxMb: number): Promise<string | null>;
  lang(): L;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
  /** The session, whose end empties the thread. */
  session?: SessionSignal;
}

/** The one support thread: messages, welcome note, the text being written and the send flag. */
export class SupportController extends ScreenController<SupportThread> {
  private _messages: readonly SupportMsg[] = [];
  private _welcome = '';
  private _draft = '';

  private _scrollToEnd: (() => void) | null = null;

  constructor(private readonly _deps: SupportDeps) {
    super(_deps.session);
  }

  get messages(): readonly SupportMsg[] {
    return this._messages;
  }
  get welcome(): string {
    return this._welcome;
  }
  get draft(): string {
    return this._draft;
  }

  /** The view's jump of the thread to its end (after the next frame); null when the view goes. */
  setScrollToEnd(f: (() => void) | null): void {
    this._scrollToEnd = f;
  }

  setDraft(text: string): void {
    this._draft = text;
    this.notify();
  }

  override open(): void {
    super.open();
    void this.load();
  }

  protected override forgotten(): void {
    this._messages = [];
    this._welcome = '';
    this._draft = '';
  }

  protected override fetch(): Promise<SupportThread> {
    return this._deps.support();
  }

  protected override took(t: SupportThread): void {
    const toEnd = this._messages.length === 0 || t.unreadUser >= 1;
    this._messages = t.items;
    this._welcome = t.welcome;
    if (toEnd) this._scrollToEnd?.();
  }

  protected failed(e: unknown): void {
    const l = this._deps.lang();
    this._deps.toast(l, errText(l, e), { error: true });
  }

  private async _sending(send: () => Promise<void>): Promise<void> {
    await this.guard(async () => {
      await send();
      if (!this.isOpen) return;
      this._draft = '';
      const l = this._deps.lang();
      this._deps.toast(l, l.t('support_sent'));
      this.notify();
      await this.load({ quiet: true });
    });
  }

  async send(): Promise<void> {
    const text = this._draft.trim();
    if (text === '' || this.busy) return;
    await this._sending(async () => {
      await this._deps.supportSend(text);
    });
  }

  /** A photo goes out at once, with whatever text the box holds. */
  async attach(): Promise<void> {
    if (this.busy) return;
    const path = await this._deps.pickPhoto(this._deps.uploadMaxMb());
    // A send that began while the picker was open keeps the flag; this photo waits for another tap.
    if (!path || !this.isOpen || this.busy) return;
    await this._sending(async () => {
      const media = await this._deps.upload(path, 'input');
      await this._deps.supportSend(this._draft.trim(), { mediaId: media.id });
    });
  }
}
