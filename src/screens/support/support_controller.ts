import { errText } from '../../core/errors';
import { Notifier } from '../../core/observable';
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
}

/** The one support thread: messages, welcome note, the text being written and the send flag. */
export class SupportController extends Notifier {
  private _messages: readonly SupportMsg[] = [];
  private _welcome = '';
  private _draft = '';
  private _loading = true;
  private _busy = false;
  private _error: unknown = null;
  private _open = false;
  private _gen = 0;

  private _scrollToEnd: (() => void) | null = null;

  constructor(private readonly _deps: SupportDeps) {
    super();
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
  get loading(): boolean {
    return this._loading;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): unknown {
    return this._error;
  }
  get isOpen(): boolean {
    return this._open;
  }

  /** The view's jump of the thread to its end (after the next frame); null when the view goes. */
  setScrollToEnd(f: (() => void) | null): void {
    this._scrollToEnd = f;
  }

  setDraft(text: string): void {
    this._draft = text;
    this.notify();
  }

  open(): void {
    this._open = true;
    void this.load();
  }

  close(): void {
    this._open = false;
  }

  /** `forget` bound to this controller, for a subscription. */
  readonly forgetNow = (): void => this.forget();

  /** The session ended: nothing of the last user's thread stays on screen, and no answer in flight lands. */
  forget(): void {
    this._gen++;
    this._messages = [];
    this._welcome = '';
    this._draft = '';
    this._loading = false;
    this.notify();
  }

  /** A quiet load shows no spinner, stays silent on failure and never clears an error that shows. */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!quiet) {
      this._loading = true;
      this._error = null;
      this.notify();
    }
    const gen = this._gen;
    try {
      const t = await this._deps.support();
      if (!this._open || gen !== this._gen) return;
      const toEnd = this._messages.length === 0 || t.unreadUser >= 1;
      this._messages = t.items;
      this._welcome = t.welcome;
      this._loading = false;
      this.notify();
      if (toEnd) this._scrollToEnd?.();
    } catch (e) {
      if (!this._open || quiet || gen !== this._gen) return;
      this._error = e;
      this._loading = false;
      this.notify();
    }
  }

  private async _sending(send: () => Promise<void>): Promise<void> {
    this._busy = true;
    this.notify();
    try {
      await send();
      if (!this._open) return;
      this._draft = '';
      const l = this._deps.lang();
      this._deps.toast(l, l.t('support_sent'));
      this.notify();
      await this.load({ quiet: true });
    } catch (e) {
      if (this._open) {
        const l = this._deps.lang();
        this._deps.toast(l, errText(l, e), { error: true });
      }
    } finally {
      if (this._open) {
        this._busy = false;
        this.notify();
      }
    }
  }

  async send(): Promise<void> {
    const text = this._draft.trim();
    if (text === '' || this._busy) return;
    await this._sending(async () => {
      await this._deps.supportSend(text);
    });
  }

  /** A photo goes out at once, with whatever text the box holds. */
  async attach(): Promise<void> {
    if (this._busy) return;
    const path = await this._deps.pickPhoto(this._deps.uploadMaxMb());
    // A send that began while the picker was open keeps the flag; this photo waits for another tap.
    if (!path || !this._open || this._busy) return;
    await this._sending(async () => {
      const media = await this._deps.upload(path, 'input');
      await this._deps.supportSend(this._draft.trim(), { mediaId: media.id });
    });
  }
}
