// Support chat, help articles and notifications.
import { _b, _i, _obj, _s, type Init } from './json';

/**
 * One chat message. Who wrote it and whether it still needs reading are computed from sender and
 * readByUser, so they can't drift from the stored fields.
 */
export class SupportMsg {
  readonly sender!: string;
  readonly text!: string;
  readonly image!: string;
  readonly createdAt!: string;
  readonly readByUser!: boolean;

  /**
   * Init's second argument names the getters, which a caller therefore need not pass. The fields
   * carry "!" because the compiler can't see that Object.assign sets them.
   */
  constructor(f: Init<SupportMsg, 'mine' | 'unread'>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): SupportMsg {
    const m = _obj(j);
    return new SupportMsg({
      sender: _s(m.sender, 'user'),
      text: _s(m.text),
      image: _s(m.image),
      createdAt: _s(m.created_at),
      readByUser: _b(m.read_by_user),
    });
  }

  get mine(): boolean {
    return this.sender === 'user';
  }

  /**
   * Only messages from the other side can be unread: sender 'admin' with readByUser false gives
   * true, while sender 'user' gives false whatever the flag says.
   */
  get unread(): boolean {
    return !this.mine && !this.readByUser;
  }
}

export class HelpArticleItem {
  readonly title!: string;
  readonly body!: string;
  readonly category!: string;
  readonly imageUrl!: string;
  readonly videoUrl!: string;

  constructor(f: Init<HelpArticleItem>) {
    Object.assign(this, f);
  }

  /**
   * The fallback category applies when none is sent; an empty category text is kept as it is.
   */
  static fromJson(j: unknown): HelpArticleItem {
    const m = _obj(j);
    return new HelpArticleItem({
      title: _s(m.title),
      body: _s(m.body),
      category: _s(m.category, 'عمومی'),
      imageUrl: _s(m.image_url),
      videoUrl: _s(m.video_url),
    });
  }
}

export class NotificationItem {
  readonly id!: number;
  readonly title!: string;
  readonly body!: string;
  readonly imageUrl!: string;
  readonly action!: string;
  readonly kind!: string;
  readonly createdAt!: string;
  readonly read!: boolean;

  constructor(f: Init<NotificationItem>) {
    Object.assign(this, f);
  }

  /**
   * Absent fields end as 0, empty text or false, except kind, which falls back to 'info'.
   */
  static fromJson(j: unknown): NotificationItem {
    const m = _obj(j);
    return new NotificationItem({
      id: _i(m.id),
      title: _s(m.title),
      body: _s(m.body),
      imageUrl: _s(m.image_url),
      action: _s(m.action),
      kind: _s(m.kind, 'info'),
      createdAt: _s(m.created_at),
      read: _b(m.read),
    });
  }
}
