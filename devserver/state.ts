// The server's in-memory state: accounts, sessions, one-time codes, media, jobs, payments and messages.
import { randomInt } from 'node:crypto';

import { fail } from './errors';
import { DEFAULT_MODEL } from './sample/config';
import { PROMPTS } from './sample/prompts';
import type { Clock, Json, Lang, Tx } from './util';
import { digest, newToken } from './util';

export interface Txn {
  delta: number;
  reason: string;
  label: Tx;
  at: number;
}

export interface User {
  id: number;
  phone: string;
  displayName: string;
  avatarMediaId: number;
  lang: Lang;
  theme: string;
  isAdmin: boolean;
  banned: boolean;
  coins: number;
  bonus: number;
  createdAt: number;
  refCode: string;
  referredBy: number;
  referralCount: number;
  invitesSpent: number;
  missionPaid: boolean;
  model: string;
  saved: Set<number>;
  used: number[];
  reactions: Map<number, 'like' | 'dislike'>;
  freeDay: string;
  freeUsed: number;
  spinDay: string;
  spinsUsed: number;
  spinsTotal: number;
  spinWon: number;
  txns: Txn[];
}

export interface Media {
  id: number;
  userId: number;
  kind: string;
  mime: string;
  width: number;
  height: number;
  data: Buffer;
  file: string;
  at: number;
}

export interface Payment {
  id: number;
  userId: number;
  method: 'bazaar' | 'card' | 'zarinpal' | 'crypto' | 'test';
  packageIndex: number;
  coins: number;
  priceToman: number;
  label: Tx;
  status: 'pending' | 'paid' | 'rejected';
  reason: string;
  at: number;
  discountCode: string;
  credited: boolean;
  receiptMediaId: number;
  purchaseToken: string;
  authority: string;
  walletId: number;
  txid: string;
  firstSubmitAt: number;
}

export interface Notice {
  id: number;
  userId: number;
  title: Tx;
  body: Tx;
  imageUrl: string;
  action: string;
  kind: string;
  at: number;
  read: boolean;
}

export interface SupportMessage {
  id: number;
  userId: number;
  sender: 'user' | 'admin';
  text: Tx;
  image: string;
  at: number;
  readByUser: boolean;
  readByAdmin: boolean;
}

interface Otp {
  code: string;
  exp: number;
  sentAt: number;
  attempts: number;
  /** Too many wrong tries: the code is dead, but its send time still holds the resend cooldown. */
  voided: boolean;
}

interface AccessEntry {
  userId: number;
  exp: number;
}

interface RefreshEntry {
  userId: number;
  exp: number;
  revoked: boolean;
}

export const OTP_LENGTH = 5;
export const OTP_RESEND_SEC = 60;
export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_ATTEMPTS = 5;
/** Codes one number may be sent in an hour. */
export const OTP_SENDS_PER_HOUR = 5;
/** Wrong codes one client address may try in 15 minutes, over all numbers. */
export const OTP_FAILS_PER_CLIENT = 20;
const _HOUR_MS = 3_600_000;
const _CLIENT_WINDOW_MS = 15 * 60_000;
/** Reports kept in memory, and the largest report body accepted. */
export const REPORTS_KEPT = 500;
export const REPORT_MAX_BYTES = 64 * 1024;
export const REFRESH_TTL_MS = 30 * 86_400_000;
/** Uploads one user may send a minute, and how many of them are kept (besides the byte total). */
export const UPLOADS_PER_MINUTE = 20;
export const UPLOADS_KEPT = 40;
/** Support messages one user may send a minute, and how many of a thread are kept. */
export const SUPPORT_PER_MINUTE = 10;
export const SUPPORT_KEPT = 500;
/** Kinds of media a user sends (the rest are results the server made). */
export const UPLOAD_KINDS: ReadonlySet<string> = new Set(['input', 'avatar', 'receipt']);
const _MINUTE_MS = 60_000;

export function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export class State {
  users = new Map<number, User>();
  byPhone = new Map<string, number>();
  /**
   * Numbers that got the welcome gift, and numbers whose account claimed an invitation: each pays once per
   * number, so deleting the account and signing up again earns neither a second time.
   */
  welcomed = new Set<string>();
  invited = new Set<string>();
  access = new Map<string, AccessEntry>();
  refresh = new Map<string, RefreshEntry>();
  otps = new Map<string, Otp>();
  /** When each number was last sent codes, and when each client address last got a code wrong. */
  otpSends = new Map<string, number[]>();
  otpFails = new Map<string, number[]>();
  /** When each user last uploaded and wrote to support. */
  uploadSends = new Map<number, number[]>();
  supportSends = new Map<number, number[]>();
  /** Last code sent to each phone, for the development control. */
  lastCodes = new Map<string, string>();
  media = new Map<number, Media>();
  files = new Map<string, number>();
  payments = new Map<number, Payment>();
  notices: Notice[] = [];
  support: SupportMessage[] = [];
  reports: Json[] = [];

  /** Keeps a report; beyond `REPORTS_KEPT` the oldest go. */
  addReport(r: Json): void {
    this.reports.push(r);
    if (this.reports.length > REPORTS_KEPT) this.reports.splice(0, this.reports.length - REPORTS_KEPT);
  }
  promptStats = new Map<number, { usage: number; likes: number; dislikes: number }>();
  configPatch: Json = {};
  private _ids = new Map<string, number>();

  constructor(
    readonly clock: Clock,
    readonly tokenTtlSec: number,
    /** Bytes of uploads one user keeps; past it (or past `UPLOADS_KEPT` files) the oldest go. */
    readonly uploadBytesKept = 48 * 1024 * 1024,
  ) {
    for (const p of PROMPTS)
      this.promptStats.set(p.id, { usage: p.usage, likes: p.likes, dislikes: p.dislikes });
  }

  /** Back to an empty service (the caller seeds the sample accounts again). */
  reset(): void {
    Object.assign(this, new State(this.clock, this.tokenTtlSec, this.uploadBytesKept));
  }

  nextId(kind: string, start = 1): number {
    const n = (this._ids.get(kind) ?? start - 1) + 1;
    this._ids.set(kind, n);
    return n;
  }

  get now(): number {
    return this.clock.now();
  }

  // ---- accounts
  userByPhone(phone: string): User | undefined {
    const id = this.byPhone.get(phone);
    return id === undefined ? undefined : this.users.get(id);
  }

  userByRef(code: string): User | undefined {
    const c = code.trim().toUpperCase();
    for (const u of this.users.values()) if (u.refCode === c) return u;
    return undefined;
  }

  createUser(phone: string, o: Partial<User> = {}): User {
    const id = this.nextId('user');
    const u: User = {
      id,
      phone,
      displayName: '',
      avatarMediaId: 0,
      lang: 'fa',
      theme: 'system',
      isAdmin: false,
      banned: false,
      coins: 0,
      bonus: 0,
      createdAt: this.now,
      refCode: `PX${(1000 + id * 7919).toString(36).toUpperCase()}`,
      referredBy: 0,
      referralCount: 0,
      invitesSpent: 0,
      missionPaid: false,
      model: DEFAULT_MODEL,
      saved: new Set(),
      used: [],
      reactions: new Map(),
      freeDay: '',
      freeUsed: 0,
      spinDay: '',
      spinsUsed: 0,
      spinsTotal: 0,
      spinWon: 0,
      txns: [],
      ...o,
    };
    this.users.set(id, u);
    this.byPhone.set(phone, id);
    return u;
  }

  deleteUser(u: User): void {
    this.users.delete(u.id);
    this.byPhone.delete(u.phone);
    for (const [k, a] of this.access) if (a.userId === u.id) this.access.delete(k);
    for (const [k, r] of this.refresh) if (r.userId === u.id) this.refresh.delete(k);
    for (const [k, m] of this.media) {
      if (m.userId === u.id) {
        this.media.delete(k);
        this.files.delete(m.file);
      }
    }
    this.notices = this.notices.filter((n) => n.userId !== u.id);
    this.support = this.support.filter((m) => m.userId !== u.id);
  }

  /** Adds coins (or bonus quota) and records the transaction. */
  credit(u: User, coins: number, reason: string, label: Tx, bonus = 0): void {
    u.coins += coins;
    u.bonus += bonus;
    if (coins + bonus !== 0) u.txns.unshift({ delta: coins + bonus, reason, label, at: this.now });
  }

  /** Counts one more `key` event against `max` a minute; false (and not counted) when it is past the rate. */
  takeRate<K>(map: Map<K, number[]>, key: K, max: number): boolean {
    const kept = this._recent(map, key, _MINUTE_MS);
    if (kept.length >= max) return false;
    map.set(key, [...kept, this.now]);
    return true;
  }

  // ---- one-time codes
  /** The moments of `map[key]` within the last `windowMs`, with the old ones dropped. */
  private _recent<K>(map: Map<K, number[]>, key: K, windowMs: number): number[] {
    const kept = (map.get(key) ?? []).filter((t) => this.now - t < windowMs);
    if (kept.length) map.set(key, kept);
    else map.delete(key);
    return kept;
  }

  issueOtp(phone: string): { code: string; wait: number } {
    const prev = this.otps.get(phone);
    const now = this.now;
    if (prev && now - prev.sentAt < OTP_RESEND_SEC * 1000) {
      return { code: '', wait: Math.ceil((prev.sentAt + OTP_RESEND_SEC * 1000 - now) / 1000) };
    }
    const sends = this._recent(this.otpSends, phone, _HOUR_MS);
    if (sends.length >= OTP_SENDS_PER_HOUR) return fail(429, 'too_many_attempts');
    this.otpSends.set(phone, [...sends, now]);
    const code = String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
    this.otps.set(phone, { code, exp: now + OTP_TTL_MS, sentAt: now, attempts: 0, voided: false });
    this.lastCodes.set(phone, code);
    return { code, wait: 0 };
  }

  /** Checks a code; a right code is used up, too many wrong ones void it. */
  checkOtp(phone: string, code: string, client = ''): void {
    const fails = this._recent(this.otpFails, client, _CLIENT_WINDOW_MS);
    if (fails.length >= OTP_FAILS_PER_CLIENT) return fail(429, 'too_many_attempts');
    const o = this.otps.get(phone);
    if (!o || o.voided || o.exp <= this.now) {
      // A voided code stays on record until it expires, so it keeps holding the resend cooldown.
      if (o && !o.voided) this.otps.delete(phone);
      return fail(400, 'code_expired');
    }
    if (o.code !== code.trim()) {
      o.attempts++;
      this.otpFails.set(client, [...fails, this.now]);
      if (o.attempts >= OTP_MAX_ATTEMPTS) o.voided = true;
      return fail(400, 'invalid_code');
    }
    this.otps.delete(phone);
  }

  // ---- sessions
  issueTokens(userId: number): { access_token: string; refresh_token: string; expires_in: number } {
    const a = newToken();
    const r = newToken();
    this.access.set(digest(a), { userId, exp: this.now + this.tokenTtlSec * 1000 });
    this.refresh.set(digest(r), { userId, exp: this.now + REFRESH_TTL_MS, revoked: false });
    return { access_token: a, refresh_token: r, expires_in: this.tokenTtlSec };
  }

  /** The user of a live access token, or undefined. */
  userOfAccess(token: string): User | undefined {
    const e = this.access.get(digest(token));
    if (!e) return undefined;
    if (e.exp <= this.now) {
      this.access.delete(digest(token));
      return undefined;
    }
    return this.users.get(e.userId);
  }

  /** Exchanges a refresh token for a new pair; the old refresh token stops working. */
  rotate(token: string): ReturnType<State['issueTokens']> {
    const e = this.refresh.get(digest(token));
    if (!e || e.revoked || e.exp <= this.now || !this.users.has(e.userId))
      return fail(401, 'invalid_refresh');
    e.revoked = true;
    return this.issueTokens(e.userId);
  }

  /** The user of a live refresh token. */
  refreshOwner(token: string): number | undefined {
    const e = this.refresh.get(digest(token));
    if (!e || e.revoked || e.exp <= this.now) return undefined;
    return e.userId;
  }

  revokeRefresh(userId: number, token: string): boolean {
    const e = this.refresh.get(digest(token));
    if (!e || e.userId !== userId) return false;
    e.revoked = true;
    return true;
  }

  revokeAccess(token: string): void {
    this.access.delete(digest(token));
  }

  revokeAll(userId: number): void {
    for (const [k, a] of this.access) if (a.userId === userId) this.access.delete(k);
    for (const r of this.refresh.values()) if (r.userId === userId) r.revoked = true;
  }

  expireAccess(userId: number): number {
    let n = 0;
    for (const [k, a] of this.access) {
      if (a.userId === userId) {
        this.access.delete(k);
        n++;
      }
    }
    return n;
  }

  // ---- media
  addMedia(
    userId: number,
    kind: string,
    mime: string,
    ext: string,
    width: number,
    height: number,
    data: Buffer,
  ): Media {
    const id = this.nextId('media', 500);
    const file = `${id}-${newToken(6)}.${ext}`;
    const m: Media = { id, userId, kind, mime, width, height, data, file, at: this.now };
    this.media.set(id, m);
    this.files.set(file, id);
    if (UPLOAD_KINDS.has(kind)) this._trimUploads(userId, m);
    return m;
  }

  /** Drops a user's oldest uploads beyond the count and byte limits; the newest and the avatar stay. */
  private _trimUploads(userId: number, newest: Media): void {
    const avatar = this.users.get(userId)?.avatarMediaId ?? 0;
    const mine = [...this.media.values()].filter((x) => x.userId === userId && UPLOAD_KINDS.has(x.kind));
    let count = mine.length;
    let bytes = mine.reduce((n, x) => n + x.data.length, 0);
    // Map order is insertion order, so the oldest come first.
    for (const x of mine) {
      if (count <= UPLOADS_KEPT && bytes <= this.uploadBytesKept) break;
      if (x === newest || x.id === avatar) continue;
      this.media.delete(x.id);
      this.files.delete(x.file);
      count--;
      bytes -= x.data.length;
    }
  }

  // ---- payments
  /** A new pending payment for a package; `o` sets whatever differs from that. */
  addPayment(
    userId: number,
    pkg: { index: number; coins: number; priceToman: number; label: Tx },
    method: Payment['method'],
    o: Partial<Payment> = {},
  ): Payment {
    const p: Payment = {
      id: this.nextId('payment', 7000),
      userId,
      method,
      packageIndex: pkg.index,
      coins: pkg.coins,
      priceToman: pkg.priceToman,
      label: pkg.label,
      status: 'pending',
      reason: '',
      at: this.now,
      discountCode: '',
      credited: false,
      receiptMediaId: 0,
      purchaseToken: '',
      authority: '',
      walletId: 0,
      txid: '',
      firstSubmitAt: 0,
      ...o,
    };
    this.payments.set(p.id, p);
    return p;
  }

  // ---- notifications and support
  notify(
    userId: number,
    n: Omit<Notice, 'id' | 'userId' | 'at' | 'read'> & { at?: number; read?: boolean },
  ): Notice {
    const item: Notice = { id: this.nextId('notice'), userId, at: this.now, read: false, ...n };
    this.notices.unshift(item);
    return item;
  }

  noticesOf(userId: number): Notice[] {
    return this.notices.filter((n) => n.userId === userId).sort((a, b) => b.at - a.at || b.id - a.id);
  }

  addSupport(userId: number, sender: 'user' | 'admin', text: Tx, image = '', at = this.now): SupportMessage {
    const m: SupportMessage = {
      id: this.nextId('support'),
      userId,
      sender,
      text,
      image,
      at,
      readByUser: sender === 'user',
      readByAdmin: sender === 'admin',
    };
    this.support.push(m);
    // A thread keeps its latest messages only.
    let n = 0;
    for (const x of this.support) if (x.userId === userId) n++;
    if (n > SUPPORT_KEPT) {
      const drop = new Set(this.support.filter((x) => x.userId === userId).slice(0, n - SUPPORT_KEPT));
      this.support = this.support.filter((x) => !drop.has(x));
    }
    return m;
  }
}
