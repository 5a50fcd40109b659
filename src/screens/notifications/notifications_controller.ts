import { errText } from '../../core/errors';
import { Notifier } from '../../core/observable';
import type { L } from '../../l10n/strings';
import type { NotificationItem } from '../../models/models';
import type { NotificationsPage } from '../../services/api';

/** What the inbox uses of the rest of the app; the screen passes the real services. */
export interface NotificationsDeps {
  notifications(limit: number): Promise<NotificationsPage>;
  markRead(id?: number | null): Promise<unknown>;
  /** The app-wide unread badge. */
  loadUnread(): Promise<void>;
  /** Follows an action; completes when the page it opened closes. */
  route(action: string): Promise<void>;
  lang(): L;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
}

export const INBOX_LIMIT = 40;

/** The inbox: the last list, what was read here, the server's unread count, and the mark-all flag. */
export class NotificationsController extends Notifier {
  private _items: readonly NotificationItem[] = [];
  private readonly _readHere = new Set<number>();
  private _unread = 0;
  private _loading = true;
  private _busy = false;
  private _error: unknown = null;
  private _open = false;
  private _gen = 0;

  constructor(private readonly _deps: NotificationsDeps) {
    super();
  }

  get items(): readonly NotificationItem[] {
    return this._items;
  }
  get unread(): number {
    return this._unread;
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

  isRead(item: NotificationItem): boolean {
    return item.read || this._readHere.has(item.id);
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

  /** The session ended: nothing of the last user's inbox stays on screen, and no answer in flight lands. */
  forget(): void {
    this._gen++;
    this._items = [];
    this._readHere.clear();
    this._unread = 0;
    this._loading = false;
    this.notify();
  }

  /** Overlapping loads are not guarded: the one that ends last wins. */
  async load(): Promise<void> {
    this._loading = true;
    this._error = null;
    this.notify();
    const gen = this._gen;
    try {
      const page = await this._deps.notifications(INBOX_LIMIT);
      if (!this._open || gen !== this._gen) return;
      this._items = page.items;
      this._unread = page.unread;
      this._loading = false;
      this.notify();
    } catch (e) {
      if (!this._open || gen !== this._gen) return;
      this._error = e;
      this._loading = false;
      this.notify();
    }
  }

  /** Marks an unread item read (locally even when the request fails), then follows its action. */
  async tap(item: NotificationItem): Promise<void> {
    if (!this.isRead(item)) {
      try {
        await this._deps.markRead(item.id);
        await this._deps.loadUnread();
      } catch {
        // The item still counts as read here; the badge catches up at the next load.
      }
      if (!this._open) return;
      this._readHere.add(item.id);
      if (this._unread > 0) this._unread--;
      this.notify();
    }
    if (item.action !== '' && this._open) await this._deps.route(item.action);
  }

  async markAll(): Promise<void> {
    if (this._busy || this._unread === 0) return;
    this._busy = true;
    this.notify();
    try {
      await this._deps.markRead(null);
      await this._deps.loadUnread();
      if (this._open) await this.load();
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
}
