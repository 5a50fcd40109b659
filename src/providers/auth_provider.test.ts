/*
 * Drives `AuthProvider` through a session: start-up from stored tokens, profile and unread
 * loading, sign-in by one-time code, and sign-out. `Api.i`, `Push.i` and `ApiClient.i` are shared
 * instances, so spies replace the server calls and are restored after each test, while tokens and
 * preferences mostly go through the real `Store`. `make` empties that store, puts back the tokens
 * a case wants and returns a new provider with records of its notifications and applied profiles.
 * The tests then compare the provider's fields, the stored tokens and the number of notifications.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthResult, OtpTicket, Profile } from '../models/models';
import { Api } from '../services/api';
import { ApiClient, ApiException } from '../services/api_client';
import { Push } from '../services/push';
import { Store } from '../services/storage';
import { AuthProvider, AuthStatus, authStatusText } from './auth_provider';

/**
 * A zero timer runs after the promise callbacks already queued, so work that nobody awaits, such
 * as the forced sign-out, can settle before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Fields in `j` override these defaults, so a test names only what matters to it.
 */
const profile = (j: Record<string, unknown> = {}) =>
  Profile.fromJson({ phone: '09120000000', coins: 10, ...j });
/**
 * Reads access then refresh token from the store, so the checks see what was really kept and not
 * what the provider believes.
 */
const tokens = async () => [await Store.i.accessToken, await Store.i.refreshToken];

let me: jest.SpyInstance;
let sync: jest.SpyInstance;

/**
 * Builds a provider over a store holding just the given access and refresh tokens, null meaning
 * not stored. Subscribing right after construction means that every later notification is counted
 * until a test clears the mock.
 */
async function make(stored: [string | null, string | null] = [null, null]) {
  await AsyncStorage.clear();
  await Store.i.init();
  await Store.i.clearTokens();
  if (stored[0] != null) await Store.i.saveAccess(stored[0]);
  // A refresh token on its own is saved with an empty access token, which is why that case reads
  // back `['', 'R']` and not `[null, 'R']`.
  if (stored[1] != null) await Store.i.saveTokens(stored[0] ?? '', stored[1]);
  const a = new AuthProvider();
  const notes = jest.fn();
  a.subscribe(notes);
  const applied: Profile[] = [];
  a.onProfile = async (p) => {
    applied.push(p);
  };
  return { a, notes, applied };
}

const spies: jest.SpyInstance[] = [];
/**
 * Registers a spy for restoring after the test and hands it back, so it can wrap `jest.spyOn` in
 * place.
 */
function track<S extends jest.SpyInstance>(s: S): S {
  spies.push(s);
  return s;
}

beforeEach(() => {
  // No answer is set here, and a bare spy calls the real method: a test that leads to a profile
  // read has to give one first.
  me = track(jest.spyOn(Api.i, 'me'));
  sync = track(jest.spyOn(Push.i, 'sync')).mockResolvedValue();
  // One test switches the language to English, and the push checks expect `fa`.
  ApiClient.i.lang = 'fa';
});
afterEach(() => {
  // Emptying the list while restoring keeps one test's spies out of the next one's clean-up.
  while (spies.length) spies.pop()!.mockRestore();
});

describe('creation', () => {
  it('starts unknown, with the sign-in defaults, and installs the forced sign-out', async () => {
    // `ApiClient.i` outlives each test, so an earlier provider's handler could still be there;
    // clearing it proves that this constructor installs one.
    ApiClient.i.onUnauthorized = null;
    const { a } = await make();
    expect([
      a.status,
      a.profile,
      a.phone,
      a.resendAfter,
      a.codeLength,
      a.debugCode,
      a.unread,
      a.credit,
    ]).toEqual([AuthStatus.unknown, null, '', 60, 5, '', 0, 0]);
    expect(ApiClient.i.onUnauthorized).toEqual(expect.any(Function));
  });

  it.each([
    [AuthStatus.unknown, 'AuthStatus.unknown'],
    [AuthStatus.guest, 'AuthStatus.guest'],
    [AuthStatus.authed, 'AuthStatus.authed'],
  ])('%s has the text form %s', (s, text) => {
    expect(authStatusText(s)).toBe(text);
  });

  it('credit is coins plus bonus quota', async () => {
    const { a } = await make(['A', 'R']);
    // 12 coins and 5 of bonus quota give the 17 expected below.
    me.mockResolvedValue(profile({ coins: 12, bonus_quota: 5 }));
    await a.loadProfile();
    expect(a.credit).toBe(17);
  });
});

describe('boot', () => {
  // The columns are the case name, the stored tokens, the answer of `Api.i.me` (null when it must
  // not be called), the final status, whether a profile is set, the tokens left, whether push was
  // synced, and whether `boot` rejects with an ApiException. Status alone does not decide:
  // `invalid_refresh` signs out even with 400, while 429, 500 and 503 keep the tokens.
  it.each<
    [
      string,
      [string | null, string | null],
      (() => Promise<Profile>) | null,
      AuthStatus,
      boolean,
      (string | null)[],
      boolean,
      boolean,
    ]
  >([
    ['no tokens', [null, null], null, AuthStatus.guest, false, [null, null], false, false],
    ['empty tokens', ['', ''], null, AuthStatus.guest, false, ['', ''], false, false],
    [
      'both tokens and a profile',
      ['A', 'R'],
      async () => profile(),
      AuthStatus.authed,
      true,
      ['A', 'R'],
      true,
      false,
    ],
    [
      'only a refresh token',
      [null, 'R'],
      async () => profile(),
      AuthStatus.authed,
      true,
      ['', 'R'],
      true,
      false,
    ],
    [
      'offline',
      ['A', 'R'],
      () => Promise.reject(new ApiException('network', 'n', 0)),
      AuthStatus.authed,
      false,
      ['A', 'R'],
      true,
      false,
    ],
    [
      'a time-out',
      ['A', 'R'],
      () => Promise.reject(new ApiException('timeout', 't', 0)),
      AuthStatus.authed,
      false,
      ['A', 'R'],
      true,
      false,
    ],
    [
      'a server error (500) keeps the session',
      ['A', 'R'],
      () => Promise.reject(new ApiException('error', 'e', 500)),
      AuthStatus.authed,
      false,
      ['A', 'R'],
      true,
      true,
    ],
    [
      'a server error (503) keeps the session',
      ['A', 'R'],
      () => Promise.reject(new ApiException('maintenance', 'm', 503)),
      AuthStatus.authed,
      false,
      ['A', 'R'],
      true,
      true,
    ],
    [
      'too many requests (429) keeps the session',
      ['A', 'R'],
      () => Promise.reject(new ApiException('rate_limited', 'r', 429)),
      AuthStatus.authed,
      false,
      ['A', 'R'],
      true,
      true,
    ],
    [
      'the refused-refresh code signs out, whatever the status',
      ['A', 'R'],
      () => Promise.reject(new ApiException('invalid_refresh', 'i', 400)),
      AuthStatus.guest,
      false,
      [null, null],
      false,
      false,
    ],
    [
      'a refused account (403) signs out',
      ['A', 'R'],
      () => Promise.reject(new ApiException('banned', 'b', 403)),
      AuthStatus.guest,
      false,
      [null, null],
      false,
      false,
    ],
    [
      'login required (401) signs out',
      [null, 'R'],
      () => Promise.reject(new ApiException('login_required', 'l', 401)),
      AuthStatus.guest,
      false,
      [null, null],
      false,
      false,
    ],
  ])('%s', async (_n, stored, answer, status, hasProfile, after, synced, shown) => {
    const { a, notes, applied } = await make(stored);
    if (answer) me.mockImplementation(answer);
    // A kept session whose profile could not be read (but offline) reaches the splash's error view.
    const failure = await a.boot().then(
      () => null,
      (e: unknown) => e,
    );
    // Being offline, a time-out and a sign-out all let `boot` resolve; only the 429, 500 and 503
    // cases reject.
    expect(failure instanceof ApiException).toBe(shown);
    await flush();
    expect(a.status).toBe(status);
    expect(a.profile != null).toBe(hasProfile);
    expect(applied).toHaveLength(hasProfile ? 1 : 0);
    // Without a usable token the provider becomes a guest and never asks the server.
    expect(me).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(await tokens()).toEqual(after);
    expect(sync.mock.calls).toEqual(synced ? [['fa']] : []);
    // A loaded profile notifies once and the end of `boot` once more; the other cases have only
    // the latter.
    expect(notes).toHaveBeenCalledTimes(hasProfile ? 2 : 1);
  });

  it('offline: signed in without a profile, credit 0', async () => {
    const { a } = await make(['A', 'R']);
    me.mockRejectedValue(new ApiException('network', 'n', 0));
    await a.boot();
    // Credit has to read 0 here instead of failing on the missing profile.
    expect([a.status, a.profile, a.credit]).toEqual([AuthStatus.authed, null, 0]);
  });

  it('tokens the server rejects: the forced sign-out and boot both end signed out', async () => {
    const { a, notes } = await make(['A', 'R']);
    me.mockImplementation(async () => {
      // What the transport does when the refresh fails with a token stored.
      void ApiClient.i.onUnauthorized?.();
      throw new ApiException('unauthorized', 'u', 401);
    });
    await a.boot();
    await flush();
    expect(a.status).toBe(AuthStatus.guest);
    expect(await tokens()).toEqual([null, null]);
    // Two sign-outs overlap here, one from the handler and one from `boot`, so only a lower bound
    // is checked.
    expect(notes.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('an error that is not an ApiException passes at once, without a notification', async () => {
    const { a, notes } = await make(['A', 'R']);
    me.mockRejectedValue(new TypeError('profile is not an object'));
    await expect(a.boot()).rejects.toBeInstanceOf(TypeError);
    // Such an error says nothing about the session, so the status stays undecided and the tokens
    // stay stored.
    expect(a.status).toBe(AuthStatus.unknown);
    expect(notes).not.toHaveBeenCalled();
    expect(await tokens()).toEqual(['A', 'R']);
  });
});

describe('profile and unread', () => {
  it('a failed loadProfile leaves the profile and passes the error', async () => {
    const { a, notes } = await make(['A', 'R']);
    me.mockResolvedValueOnce(profile({ coins: 3 }));
    await a.loadProfile();
    me.mockRejectedValueOnce(new ApiException('error', 'e', 500));
    await expect(a.loadProfile()).rejects.toBeInstanceOf(ApiException);
    expect(a.profile?.coins).toBe(3);
    // The one notification belongs to the first load; the failed one must not add another.
    expect(notes).toHaveBeenCalledTimes(1);
  });

  it('softRefresh swallows every failure', async () => {
    const { a } = await make(['A', 'R']);
    // Not an ApiException, the kind `boot` passes on: `softRefresh` has to absorb this as well.
    me.mockRejectedValue(new TypeError('bad'));
    await expect(a.softRefresh()).resolves.toBeUndefined();
  });

  // The columns are the case, the answer, the unread count afterwards and the notifications. A
  // failure leaves the count at its starting 0 and tells no listener.
  it.each<[string, () => Promise<unknown>, number, number]>([
    ['an answer', async () => ({ items: [], unread: 12 }), 12, 1],
    ['a failure', () => Promise.reject(new ApiException('network', 'n', 0)), 0, 0],
    ['a malformed answer', () => Promise.reject(new TypeError('unread is text')), 0, 0],
  ])('loadUnread with %s', async (_n, answer, unread, notifications) => {
    const { a, notes } = await make(['A', 'R']);
    // The cast lets one table hold answers of different shapes.
    const n = track(jest.spyOn(Api.i, 'notifications')).mockImplementation(answer as never);
    await expect(a.loadUnread()).resolves.toBeUndefined();
    expect(n).toHaveBeenCalledWith(1);
    expect(a.unread).toBe(unread);
    expect(notes).toHaveBeenCalledTimes(notifications);
  });
});

describe('requestOtp', () => {
  // 90 seconds and 6 digits differ from the provider's defaults of 60 and 5, so a test can tell
  // that they were taken over. The empty phone makes the provider keep the number it sent.
  const ticket = (j: Partial<OtpTicket> = {}) =>
    new OtpTicket({ phone: '', debugCode: '', resendAfter: 90, codeLength: 6, ...j });

  // The columns are the case, the typed number, the pending invitation code, the code expected in
  // the request and the number sent. In the first row `+98` becomes a leading 0, the blanks go and
  // ۱۲۳ becomes 123, which gives 09121234567.
  it.each<[string, string, string, string | undefined, string]>([
    [
      'a typed number with prefix, blanks and Persian digits',
      '+98 912 ۱۲۳ 4567',
      '',
      undefined,
      '09121234567',
    ],
    ['a pending invitation code is sent', '09121234567', 'INV7', 'INV7', '09121234567'],
  ])('%s', async (_n, typed, pending, ref, sent) => {
    const { a, notes } = await make();
    if (pending) await Store.i.setPendingRef(pending);
    // Differs from the `fa` set before each test, so the request must read the language at the
    // time of the call.
    ApiClient.i.lang = 'en';
    const req = track(jest.spyOn(Api.i, 'otpRequest')).mockResolvedValue(ticket({ debugCode: '123456' }));
    const t = await a.requestOtp(typed);
    expect(req).toHaveBeenCalledWith(sent, 'en', ref);
    expect([a.phone, a.resendAfter, a.codeLength, a.debugCode, Store.i.lastPhone]).toEqual([
      sent,
      90,
      6,
      '123456',
      sent,
    ]);
    expect(t.resendAfter).toBe(90);
    expect(notes).toHaveBeenCalledTimes(1);
  });

  it('takes the number the server returns', async () => {
    const { a } = await make();
    track(jest.spyOn(Api.i, 'otpRequest')).mockResolvedValue(ticket({ phone: '09350000000' }));
    await a.requestOtp('09121234567');
    // A number in the answer wins over the typed one, on the provider and in the store.
    expect([a.phone, Store.i.lastPhone]).toEqual(['09350000000', '09350000000']);
  });

  it('a failure changes nothing', async () => {
    const { a, notes } = await make();
    track(jest.spyOn(Api.i, 'otpRequest')).mockRejectedValue(new ApiException('rate_limited', 'r', 429));
    await expect(a.requestOtp('09121234567')).rejects.toBeInstanceOf(ApiException);
    // All four still hold their starting values, so nothing may be set before the answer has
    // arrived.
    expect([a.phone, a.resendAfter, a.codeLength, Store.i.lastPhone]).toEqual(['', 60, 5, '']);
    expect(notes).not.toHaveBeenCalled();
  });
});

describe('verifyOtp', () => {
  // A complete successful answer; a test overrides just the part it is about.
  const result = (j: Partial<AuthResult> = {}) =>
    new AuthResult({
      accessToken: 'A1',
      refreshToken: 'R1',
      newUser: false,
      reward: 0,
      profile: profile(),
      ...j,
    });

  // Brings a provider to the point where a code has been requested, since `verifyOtp` sends the
  // number kept from that request. The debug code is filled so that its clearing can be seen, and
  // the notifications so far are dropped so that only those of the verification count.
  async function started(pending = '') {
    const m = await make();
    if (pending) await Store.i.setPendingRef(pending);
    track(jest.spyOn(Api.i, 'otpRequest')).mockResolvedValue(
      new OtpTicket({ phone: '', debugCode: '111', resendAfter: 60, codeLength: 5 }),
    );
    await m.a.requestOtp('09121234567');
    m.notes.mockClear();
    return m;
  }

  it('signs in with the profile: tokens stored, profile applied, push synced', async () => {
    const { a, notes, applied } = await started();
    const v = track(jest.spyOn(Api.i, 'otpVerify')).mockResolvedValue(result());
    const r = await a.verifyOtp('12345');
    await flush();
    expect(v).toHaveBeenCalledWith('09121234567', '12345', 'fa', undefined);
    expect(r.accessToken).toBe('A1');
    // The debug code has served its purpose and must be empty after sign-in.
    expect([a.status, a.debugCode, a.profile?.coins]).toEqual([AuthStatus.authed, '', 10]);
    expect(applied).toHaveLength(1);
    expect(await tokens()).toEqual(['A1', 'R1']);
    expect(sync.mock.calls).toEqual([['fa']]);
    expect(notes).toHaveBeenCalledTimes(1);
    // The answer already carried the profile, so no second request is made for it.
    expect(me).not.toHaveBeenCalled();
  });

  it('sends a pending invitation code and clears it only after the tokens are stored', async () => {
    const { a } = await started('INV7');
    // Both store methods log here instead of writing. Clearing the code first would lose the
    // invitation if storing the tokens then failed.
    const order: string[] = [];
    const save = track(jest.spyOn(Store.i, 'saveTokens'));
    save.mockImplementation(async () => {
      order.push('tokens');
    });
    // Spied on after `started`, which itself calls `setPendingRef` to put the code in place.
    const clear = track(jest.spyOn(Store.i, 'setPendingRef'));
    clear.mockImplementation(async (v: string) => {
      order.push(`ref=${v}`);
    });
    const v = track(jest.spyOn(Api.i, 'otpVerify')).mockResolvedValue(result());
    await a.verifyOtp('12345');
    // The fourth argument of `otpVerify` is the invitation code.
    expect(v.mock.calls[0]![3]).toBe('INV7');
    expect(order).toEqual(['tokens', 'ref=']);
  });

  it('without a pending code leaves "pending_ref" untouched', async () => {
    const { a } = await started();
    const setRef = track(jest.spyOn(Store.i, 'setPendingRef'));
    track(jest.spyOn(Api.i, 'otpVerify')).mockResolvedValue(result());
    await a.verifyOtp('12345');
    expect(setRef).not.toHaveBeenCalled();
  });

  // `later` answers the profile request that follows sign-in; `coins` is the balance expected
  // then, or null when no profile arrives.
  it.each<[string, (() => Promise<Profile>) | null, number | null]>([
    ['the profile loads afterwards', async () => profile({ coins: 44 }), 44],
    ['the later profile load fails quietly', () => Promise.reject(new ApiException('network', 'n', 0)), null],
  ])('an answer without a profile signs in at once; %s', async (_n, later, coins) => {
    const { a, notes } = await started();
    track(jest.spyOn(Api.i, 'otpVerify')).mockResolvedValue(result({ profile: null, refreshToken: '' }));
    if (later) me.mockImplementation(later);
    await a.verifyOtp('12345');
    expect(a.status).toBe(AuthStatus.authed);
    expect(me).toHaveBeenCalledTimes(1);
    expect(a.profile?.coins ?? null).toBe(coins);
    // The empty refresh token is stored as it came.
    expect(await tokens()).toEqual(['A1', '']);
    // Signing in notifies once, and a profile that arrives later adds a second.
    expect(notes).toHaveBeenCalledTimes(coins == null ? 1 : 2);
  });

  it('an empty access token fails with "bad_token" and stores nothing', async () => {
    const { a, notes } = await started('INV7');
    track(jest.spyOn(Api.i, 'otpVerify')).mockResolvedValue(result({ accessToken: '' }));
    // Turns the rejection into a value so that its fields can be compared; an unexpected success
    // would fail the next check.
    const e = await a.verifyOtp('12345').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect([(e as ApiException).code, (e as ApiException).message, (e as ApiException).statusCode]).toEqual([
      'bad_token',
      'ورود ناموفق بود. دوباره تلاش کن.',
      0,
    ]);
    expect(await tokens()).toEqual([null, null]);
    // The invitation code is kept, so another attempt can still send it.
    expect([a.status, Store.i.pendingRef]).toEqual([AuthStatus.unknown, 'INV7']);
    expect(notes).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  // Gives each field that sign-out must clear a value other than its default: a phone, a profile
  // and 4 unread. The 90 and 6 from the ticket are there to show what must survive. Notifications
  // up to this point are dropped.
  async function signedIn() {
    const m = await make(['A', 'R']);
    me.mockResolvedValue(profile());
    track(jest.spyOn(Api.i, 'notifications')).mockResolvedValue({ items: [], unread: 4 });
    track(jest.spyOn(Api.i, 'otpRequest')).mockResolvedValue(
      new OtpTicket({ phone: '09121234567', debugCode: '', resendAfter: 90, codeLength: 6 }),
    );
    await m.a.requestOtp('09121234567');
    await m.a.boot();
    await m.a.loadUnread();
    m.notes.mockClear();
    return m;
  }

  // The fields in one list: the first four must be reset, the last two, the wait before resending
  // and the code length, must not.
  function cleared(a: AuthProvider) {
    return [a.status, a.profile, a.unread, a.phone, a.resendAfter, a.codeLength];
  }

  it('logout tells the server, then clears the session and keeps the code settings', async () => {
    const { a, notes } = await signedIn();
    const out = track(jest.spyOn(Api.i, 'logout')).mockResolvedValue();
    await a.logout();
    expect(out).toHaveBeenCalledTimes(1);
    expect(cleared(a)).toEqual([AuthStatus.guest, null, 0, '', 90, 6]);
    expect(await tokens()).toEqual([null, null]);
    // Listeners hear of the whole sign-out once, not once for each field.
    expect(notes).toHaveBeenCalledTimes(1);
  });

  it('a logout error that is not an ApiException still signs the device out, and is passed on', async () => {
    const { a } = await signedIn();
    track(jest.spyOn(Api.i, 'logout')).mockRejectedValue(new TypeError('bug'));
    await expect(a.logout()).rejects.toBeInstanceOf(TypeError);
    // The local session is cleared even though the server call failed with an unexpected error.
    expect(a.status).toBe(AuthStatus.guest);
    expect(await tokens()).toEqual([null, null]);
  });

  it('the forced sign-out from the transport clears the session without being awaited', async () => {
    const { a, notes } = await signedIn();
    // The handler returns nothing, so the transport has no promise to wait for; the flush below
    // gives the clearing time to finish.
    expect(ApiClient.i.onUnauthorized?.()).toBeUndefined();
    await flush();
    expect(cleared(a)).toEqual([AuthStatus.guest, null, 0, '', 90, 6]);
    expect(await tokens()).toEqual([null, null]);
    expect(notes).toHaveBeenCalledTimes(1);
  });
});
