import { errText } from '../../core/errors';
import { ScreenController, type SessionSignal } from '../../core/screen_controller';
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
  /** The session, whose end empties the inbox. */
  session?: SessionSignal;
}

export const INBOX_LIMIT = 40;

/** The inbox: the last list, what was read here, the server's unread count, and the mark-all flag. */
export class NotificationsController extends ScreenController<NotificationsPage> {
  private _items: readonly NotificationItem[] = [];
  private readonly _readHere = new Set<number>();
  private _unread = 0;

  constructor(private readonly _deps: NotificationsDeps) {
    super(_deps.session);
  }

  get items(): readonly NotificationItem[] {
    return this._items;
  }
  get unread(): number {
    return this._unread;
  }

  isRead(item: NotificationItem): boolean {
    return item.read || this._readHere.has(item.id);
  }

  override open(): void {
    super.open();
    void this.load();
  }

  protected override forgotten(): void {
    this._items = [];
    this._readHere.clear();
    this._unread = 0;
  }

  protected override fetch(): Promise<NotificationsPage> {
    return this._deps.notifications(INBOX_LIMIT);
  }

  protected override took(page: NotificationsPage): void {
    this._items = page.items;
    this._unread = page.unread;
  }

  protected failed(e: unknown): void {
    const l = this._deps.lang();
    this._deps.toast(l, errText(l, e), { error: true });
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
      if (!this.isOpen) return;
      this._readHere.add(item.id);
      if (this._unread > 0) this._unread--;
      this.notify();
    }
    if (item.action !== '' && this.isOpen) await this._deps.route(item.action);
  }

  async markAll(): Promise<void> {
    if (this._unread === 0) return;
    await this.guard(async () => {
      await this._deps.markRead(null);
      await this._deps.loadUnread();
      await this.load();
    });
  }
}
