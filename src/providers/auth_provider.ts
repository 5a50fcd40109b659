import { Notifier } from '../core/observable';
import { normalizePhone } from '../core/utils';
import type { AuthResult, OtpTicket, Profile } from '../models/models';
import { Api } from '../services/api';
import { ApiClient, ApiException } from '../services/api_client';
import { Push } from '../services/push';
import { Store } from '../services/storage';

export enum AuthStatus {
  unknown = 'unknown',
  guest = 'guest',
  authed = 'authed',
}

/** "AuthStatus." followed by the value's name. */
export function authStatusText(s: AuthStatus): string {
  return `AuthStatus.${s}`;
}

const _msgBadToken = 'ورود ناموفق بود. دوباره تلاش کن.';

// The server's code for a refresh token it will not exchange, whatever the status.
const _REFUSED_REFRESH = 'invalid_refresh';

/** An explicit no to the session: 401, 403, or the refused-refresh code. */
function _refusesSession(e: ApiException): boolean {
  return e.statusCode === 401 || e.statusCode === 403 || e.code === _REFUSED_REFRESH;
}

/** The user's session: status, profile (with the coin balance), a sign-in in progress and the unread count. */
export class AuthProvider extends Notifier {
  private _status = AuthStatus.unknown;
  private _profile: Profile | null = null;
  private _phone = '';
  private _resendAfter = 60;
  private _codeLength = 5;
  private _debugCode = '';
  private _unread = 0;

  /** Runs with every loaded profile; the splash points it at the settings. */
  onProfile: ((profile: Profile) => Promise<void>) | null = null;

  constructor() {
    super();
    ApiClient.i.onUnauthorized = () => this._forceLogout();
  }

  get status(): AuthStatus {
    return this._status;
  }
  get profile(): Profile | null {
    return this._profile;
  }
  /** The normalised number of the sign-in in progress. */
  get phone(): string {
    return this._phone;
  }
  get resendAfter(): number {
    return this._resendAfter;
  }
  get codeLength(): number {
    return this._codeLength;
  }
  get debugCode(): string {
    return this._debugCode;
  }
  get unread(): number {
    return this._unread;
  }

  /** Tests: a session as if it had been settled (signed in with `profile`, or a guest); listeners hear of it. */
  setForTest({ profile }: { profile: Profile | null }): void {
    this._status = profile ? AuthStatus.authed : AuthStatus.guest;
    this._profile = profile;
    this.notify();
  }

  /** Coins plus bonus quota; 0 without a profile. */
  get credit(): number {
    return this._profile == null ? 0 : this._profile.coins + this._profile.bonusQuota;
  }

  /**
   * Settles the status from the stored tokens. Only the server's refusal of the session ends it; any
   * other failure (no connection, a time-out, a 5xx, a 404 or 429, an answer we cannot read, a refresh
   * without a verdict) keeps it, as the transport does everywhere else. Such a failure, but for no
   * connection or a time-out, is thrown after the status is settled, so the splash shows it with a retry.
   */
  async boot(): Promise<void> {
    const access = await Store.i.accessToken;
    const refresh = await Store.i.refreshToken;
    let failure: ApiException | null = null;
    if (!access && !refresh) {
      this._status = AuthStatus.guest;
    } else {
      try {
        await this.loadProfile();
        this._status = AuthStatus.authed;
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (_refusesSession(e)) {
          this._status = AuthStatus.guest;
          await Store.i.clearTokens();
        } else {
          this._status = AuthStatus.authed;
          // Offline is no failure at start; any other answer is shown, with the session kept for the retry.
          if (!e.isNetwork) failure = e;
        }
      }
    }
    if (this._status === AuthStatus.authed) this._syncPush();
    this.notify();
    if (failure) throw failure;
  }

  async loadProfile(): Promise<void> {
    const profile = await Api.i.me();
    this._profile = profile;
    if (this.onProfile) await this.onProfile(profile);
    this.notify();
  }

  /** `loadProfile` that never fails. */
  async softRefresh(): Promise<void> {
    try {
      await this.loadProfile();
    } catch {
      // A stale balance is better than an error here.
    }
  }

  /** `page`: the request of the count's page; the shell's boot hands in one already sent at start. */
  async loadUnread(page: () => Promise<{ unread: number }> = () => Api.i.notifications(1)): Promise<void> {
    try {
      const { unread } = await page();
      this._unread = unread;
      this.notify();
    } catch {
      // The badge keeps its last value.
    }
  }

  async requestOtp(phone: string): Promise<OtpTicket> {
    const normalized = normalizePhone(phone);
    const ref = Store.i.pendingRef;
    const ticket = await Api.i.otpRequest(normalized, ApiClient.i.lang, ref !== '' ? ref : undefined);
    this._phone = ticket.phone !== '' ? ticket.phone : normalized;
    this._resendAfter = ticket.resendAfter;
    this._codeLength = ticket.codeLength;
    this._debugCode = ticket.debugCode;
    await Store.i.setLastPhone(this._phone);
    this.notify();
    return ticket;
  }

  async verifyOtp(code: string): Promise<AuthResult> {
    const ref = Store.i.pendingRef;
    const sentRef = ref !== '';
    const result = await Api.i.otpVerify(this._phone, code, ApiClient.i.lang, sentRef ? ref : undefined);
    if (result.accessToken === '') throw new ApiException('bad_token', _msgBadToken, 0);
    await Store.i.saveTokens(result.accessToken, result.refreshToken);
    if (sentRef) await Store.i.setPendingRef('');
    this._profile = result.profile;
    this._status = AuthStatus.authed;
    this._debugCode = '';
    if (result.profile != null && this.onProfile) await this.onProfile(result.profile);
    this._syncPush();
    this.notify();
    if (result.profile == null) await this.softRefresh();
    return result;
  }

  async logout(): Promise<void> {
    // The device signs out whatever the server answered.
    try {
      await Api.i.logout();
    } finally {
      await this._clear();
    }
  }

  private async _clear(): Promise<void> {
    await Store.i.clearTokens();
    this._profile = null;
    this._unread = 0;
    this._phone = '';
    this._status = AuthStatus.guest;
    this.notify();
  }

  /** Installed on the transport: a 401 that a refresh could not repair ends the session. */
  private _forceLogout(): void {
    this._clear().catch(() => undefined);
  }

  private _syncPush(): void {
    Push.i.sync(ApiClient.i.lang).catch(() => undefined);
  }
}
