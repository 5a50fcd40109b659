// Sign-in with a one-time code, the session's tokens, and account calls.
import { renderPng } from './images';
import { SAMPLE_USERS } from './sample/users';
import { WELCOME } from './sample/wallet';
import {
  OTP_FAILS_PER_CLIENT,
  OTP_MAX_ATTEMPTS,
  OTP_RESEND_SEC,
  OTP_SENDS_PER_HOUR,
  OTP_TTL_MS,
} from './state';
import { startTestServer, type TestServer } from './testing';
import type { Json } from './util';

let s: TestServer;
// Each test gets a server of its own, so codes, cooldowns and failure counts do not leak from one
// test into the next. The 60-second token life is what the expiry test below steps over with the
// clock.
beforeEach(async () => {
  s = await startTestServer({ tokenTtl: 60 });
});
afterEach(() => s.close());

/**
 * extra is spread last, so a test can add fields to the body or replace the phone and the empty
 * device.
 */
const request = (phone: string, extra: Json = {}) =>
  s.call('POST', '/auth/otp/request', { body: { phone, device: {}, ...extra } });
/**
 * The language is fixed to English because one test compares the error text word for word.
 */
const verify = (phone: string, code: string, extra: Json = {}) =>
  s.call('POST', '/auth/otp/verify', { body: { phone, code, device: {}, ...extra }, query: { lang: 'en' } });

describe('one-time code', () => {
  it('is random, of the announced length, and returned as debug_code only in development mode', async () => {
    const a = await request('09121110001');
    const b = await request('09121110002');
    expect(a.body).toMatchObject({ phone: '09121110001', resend_after: OTP_RESEND_SEC, code_length: 5 });
    // The pattern also asks for leading zeros: a code sent as the number 42 would become "42" here
    // and fail.
    expect(String(a.body.debug_code)).toMatch(/^\d{5}$/);
    const codes = new Set<string>();
    // Each round uses another number, since a second request for the same one would run into the
    // resend wait and bring no code.
    for (let i = 0; i < 8; i++) codes.add(String((await request(`0912222000${i}`)).body.debug_code));
    // Eight equal five-digit codes in a row are next to impossible by chance, so two different
    // ones are enough to show that the code is not fixed.
    expect(codes.size).toBeGreaterThan(1);
    // The control path reads back the code that was issued for the number, so it must agree with
    // debug_code.
    expect(b.body.debug_code).toBe((await s.call('GET', '/__control/otp/09121110002')).body.code);

    // This second server is closed in the finally block, because afterEach closes only the shared
    // one.
    const prod = await startTestServer({ dev: false });
    try {
      const r = await prod.call('POST', '/auth/otp/request', { body: { phone: '09121110003' } });
      expect(r.status).toBe(200);
      expect(r.body).not.toHaveProperty('debug_code');
    } finally {
      await prod.close();
    }
  });

  // The rows cover the + and 00 forms of the country code, a number without its leading zero, and
  // Persian digits. All must end in the same 11-digit form, or one person could hold several
  // accounts.
  it.each([
    ['+98 912 111 0004', '09121110004'],
    ['00989121110005', '09121110005'],
    ['9121110006', '09121110006'],
    ['۰۹۱۲۱۱۱۰۰۰۷', '09121110007'],
  ])('normalises %s to %s', async (typed, phone) => {
    expect((await request(typed)).body.phone).toBe(phone);
  });

  // The first number has the right length but does not begin with 09; the others are too short,
  // not digits, or empty.
  it.each(['02188776655', '0912', 'abc', ''])('refuses the number %j', async (phone) => {
    const r = await request(phone);
    expect([r.status, r.body.code]).toEqual([400, 'invalid_phone']);
  });

  it('refuses a second code before the resend wait has passed', async () => {
    await request('09121110008');
    // One second before the end of the wait the request is still refused. The extra second below
    // lands exactly on OTP_RESEND_SEC, and there it must succeed.
    s.clock.advance((OTP_RESEND_SEC - 1) * 1000);
    const early = await request('09121110008');
    expect([early.status, early.body.code]).toEqual([429, 'cooldown']);
    s.clock.advance(1000);
    expect((await request('09121110008')).status).toBe(200);
  });

  it('accepts the right code once; a wrong or stale code is refused with a JSON error', async () => {
    const code = String((await request('09121110009')).body.debug_code);
    // 00000 is the wrong guess unless it happens to be the real code, so the test cannot fail by
    // bad luck.
    const wrong = code === '00000' ? '11111' : '00000';
    const bad = await verify('09121110009', wrong);
    expect(bad.status).toBe(400);
    expect(bad.body).toEqual({ code: 'invalid_code', message: 'The code is not correct.' });
    // One wrong try leaves the code usable. The first success uses it up, so the same code then
    // answers code_expired and not invalid_code.
    expect((await verify('09121110009', code)).status).toBe(200);
    expect((await verify('09121110009', code)).body.code).toBe('code_expired');

    const late = String((await request('09121110010')).body.debug_code);
    // The clock lands exactly on the end of the lifetime, so a code is already stale at OTP_TTL_MS
    // and not one millisecond later.
    s.clock.advance(OTP_TTL_MS);
    expect((await verify('09121110010', late)).body.code).toBe('code_expired');
  });

  it(`voids the code after ${OTP_MAX_ATTEMPTS} wrong tries`, async () => {
    const code = String((await request('09121110011')).body.debug_code);
    const wrong = code === '00000' ? '11111' : '00000';
    // Even the last permitted wrong try answers invalid_code. That the code is void shows only
    // afterwards, when the right one is refused as expired.
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i++)
      expect((await verify('09121110011', wrong)).body.code).toBe('invalid_code');
    expect((await verify('09121110011', code)).body.code).toBe('code_expired');
  });

  it('keeps the resend cooldown after a voided code', async () => {
    const code = String((await request('09121110013')).body.debug_code);
    const wrong = code === '00000' ? '11111' : '00000';
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i++) await verify('09121110013', wrong);
    // The clock has not moved since the first request. If voiding a code also cleared its
    // cooldown, five new guesses could be had at once, with no wait between them.
    const again = await request('09121110013');
    expect([again.status, again.body.code]).toEqual([429, 'cooldown']);
  });

  it('stops a brute-force run against one number within a few dozen requests', async () => {
    // An attacker who waits out every cooldown and tries five codes per code sent.
    const phone = '09121110014';
    let guesses = 0;
    let stoppedAt = 0;
    // The cap of 40 rounds ends the loop when no limit ever trips; stoppedAt then stays 0 and the
    // first check after the loop fails.
    for (let round = 0; round < 40 && !stoppedAt; round++) {
      const r = await request(phone);
      // The sum counts requests of both kinds: guesses are the verify calls, and round + 1 the
      // codes asked for, this refused one included. A refusal in round 2 after 10 guesses gives 10
      // + 2 + 1 = 13.
      if (r.status === 429 && r.body.code === 'too_many_attempts') stoppedAt = guesses + round + 1;
      else {
        const code = String(r.body.debug_code);
        for (let i = 0; i < OTP_MAX_ATTEMPTS; i++) {
          const v = await verify(phone, code === '00000' ? '11111' : '00000');
          guesses++;
          // The limit may also trip on a guess, so both calls are watched. guesses was raised just
          // before and already includes this call.
          if (v.status === 429) stoppedAt = guesses + round + 1;
          if (stoppedAt) break;
        }
      }
      // Waiting out the cooldown leaves the limit on attempts as the one reason for a 429 in the
      // next round.
      s.clock.advance(OTP_RESEND_SEC * 1000);
    }
    expect(stoppedAt).toBeGreaterThan(0);
    // In the slowest case each permitted send is followed by a full set of wrong tries, which
    // makes OTP_MAX_ATTEMPTS + 1 requests per send, and the refused request after them adds the
    // final 1.
    expect(stoppedAt).toBeLessThanOrEqual(OTP_SENDS_PER_HOUR * (OTP_MAX_ATTEMPTS + 1) + 1);
    // The right code of a number under the limit still works from another run later.
    s.clock.advance(3_600_000);
    expect((await s.signIn('09121110015')).access).toBeTruthy();
  });

  it('limits wrong codes per client address over many numbers', async () => {
    let last = 0;
    // Each number gets a single wrong code, so no limit per number is reached; what adds up is the
    // count of the client address. The loop runs once more than that count allows, and the last
    // try must be refused.
    for (let i = 0; i < OTP_FAILS_PER_CLIENT + 1; i++) {
      // Padding keeps the number at 11 digits: i = 7 gives 09123330007.
      const phone = `0912333${String(i).padStart(4, '0')}`;
      const code = String((await request(phone)).body.debug_code);
      last = (await verify(phone, code === '00000' ? '11111' : '00000')).status;
    }
    expect(last).toBe(429);
    const phone = '09123339999';
    const code = String((await request(phone)).body.debug_code);
    // The code is right and the number has no failures of its own, so the refusal can come only
    // from the address.
    const locked = await verify(phone, code);
    expect([locked.status, locked.body.code]).toEqual([429, 'too_many_attempts']);
  });

  it('marks a new account and its welcome reward, and not a returning one', async () => {
    const first = await s.signIn('09121110012');
    // For a new account reward is an object with coins and bonus; for a returning one, further
    // down, it is the plain number 0. A reader of this answer has to handle both.
    expect(first.answer).toMatchObject({
      new_user: true,
      reward: { coins: WELCOME.coins, bonus: WELCOME.bonus },
    });
    expect(first.answer.profile).toMatchObject({
      phone: '09121110012',
      coins: WELCOME.coins,
      bonus_quota: WELCOME.bonus,
    });
    // A second sign-in needs a second code, so the resend wait has to pass first.
    s.clock.advance(OTP_RESEND_SEC * 1000);
    const again = await s.signIn('09121110012');
    expect(again.answer).toMatchObject({ new_user: false, reward: 0 });
    // The unchanged balance shows that the welcome coins were not paid out again.
    expect((again.answer.profile as Json).coins).toBe(WELCOME.coins);
  });

  it('gives a new account that came with a friend invite code its bonus and the friend the invite reward', async () => {
    const friend = await s.signIn(SAMPLE_USERS.rich);
    const before = (await s.call('GET', '/invite', { token: friend.access })).body;
    // The invite code is sent in lower case on purpose: it has to be recognised whatever its case.
    await s.signIn('09121110013', { ref: String(before.ref_code).toLowerCase() });
    const after = (await s.call('GET', '/invite', { token: friend.access })).body;
    // The sample user may have referrals already, so the count is compared with its earlier value.
    expect(after.referral_count).toBe(Number(before.referral_count) + 1);
    const me = (await s.signIn('09121110014', { ref: 'NOPE' })).answer;
    // A wrong code does not stop the sign-in.
    expect(me.new_user).toBe(true);
  });

  it('refuses a restricted account', async () => {
    const code = String((await request(SAMPLE_USERS.banned)).body.debug_code);
    // The refusal is a 403 at the verify step, which sets it apart from the 400 of a wrong code.
    const r = await verify(SAMPLE_USERS.banned, code);
    expect([r.status, r.body.code]).toEqual([403, 'banned']);
  });
});

describe('tokens', () => {
  it('rotates both tokens on refresh; the old refresh token then stops working', async () => {
    const { access, refresh } = await s.signIn('09121110020');
    const r = await s.call('POST', '/auth/refresh', { body: { refresh_token: refresh } });
    expect(r.status).toBe(200);
    expect(r.body.access_token).not.toBe(access);
    expect(r.body.refresh_token).not.toBe(refresh);
    expect((await s.call('GET', '/me', { token: String(r.body.access_token) })).status).toBe(200);
    // The refresh token was spent by the call above, so using it a second time must fail.
    const reuse = await s.call('POST', '/auth/refresh', { body: { refresh_token: refresh } });
    expect([reuse.status, reuse.body.code]).toEqual([401, 'invalid_refresh']);
    // The failed reuse must not end the session: the token that replaced the old one still works
    // after it.
    expect(
      (await s.call('POST', '/auth/refresh', { body: { refresh_token: r.body.refresh_token } })).status,
    ).toBe(200);
  });

  // A missing, an empty and an unknown token are answered alike, with 401.
  it.each([[{}], [{ refresh_token: '' }], [{ refresh_token: 'made-up' }]])(
    'refuses the refresh body %j',
    async (b) => {
      expect((await s.call('POST', '/auth/refresh', { body: b })).status).toBe(401);
    },
  );

  it('expires the access token after its lifetime with a 401 that a refresh repairs', async () => {
    const { access, refresh } = await s.signIn('09121110021');
    // The token lives 60 seconds. At 59 it still works, and the next second lands exactly on 60,
    // where it must be refused.
    s.clock.advance(59_000);
    expect((await s.call('GET', '/me', { token: access })).status).toBe(200);
    s.clock.advance(1_000);
    const expired = await s.call('GET', '/me', { token: access });
    expect(expired.status).toBe(401);
    expect(expired.body).toMatchObject({ code: 'unauthorized' });
    // This call names no language, so only the type of the message is checked, not its words.
    expect(typeof expired.body.message).toBe('string');
    const r = await s.call('POST', '/auth/refresh', { body: { refresh_token: refresh } });
    expect((await s.call('GET', '/me', { token: String(r.body.access_token) })).status).toBe(200);
  });

  it('signs out: the refresh token is revoked and the access token used for it ends', async () => {
    const { access, refresh } = await s.signIn('09121110022');
    expect(
      (
        await s.call('POST', '/auth/logout', {
          token: access,
          body: { refresh_token: refresh, all_devices: false },
        })
      ).status,
    ).toBe(200);
    // Both tokens are tried, because ending only one would leave the session usable: a live
    // refresh token could fetch a new access token.
    expect((await s.call('POST', '/auth/refresh', { body: { refresh_token: refresh } })).status).toBe(401);
    expect((await s.call('GET', '/me', { token: access })).status).toBe(401);
  });

  it('signs out with an expired access token by the refresh token in the body', async () => {
    const { access, refresh } = await s.signIn('09121110026');
    // The control call ends the access token at once and leaves the refresh token alive, so the
    // clock need not move.
    await s.call('POST', '/__control/tokens/expire', { body: { phone: '09121110026' } });
    // The header carries the dead access token; the refresh token in the body is what must
    // identify the session.
    const out = await s.call('POST', '/auth/logout', { token: access, body: { refresh_token: refresh } });
    expect(out.status).toBe(200);
    expect((await s.call('POST', '/auth/refresh', { body: { refresh_token: refresh } })).status).toBe(401);
    // Without a live refresh token an expired access token is still refused.
    expect((await s.call('POST', '/auth/logout', { token: access, body: {} })).status).toBe(401);
  });

  it('signs out of every device on request, and leaves other sessions alone otherwise', async () => {
    const a = await s.signIn('09121110023');
    s.clock.advance(OTP_RESEND_SEC * 1000);
    const b = await s.signIn('09121110023');
    // Session a signs out alone, so the access token of session b has to go on working.
    await s.call('POST', '/auth/logout', {
      token: a.access,
      body: { refresh_token: a.refresh, all_devices: false },
    });
    expect((await s.call('GET', '/me', { token: b.access })).status).toBe(200);
    // No refresh token is sent here: with all_devices the account of the access token is enough to
    // find the sessions to end.
    await s.call('POST', '/auth/logout', { token: b.access, body: { all_devices: true } });
    expect((await s.call('POST', '/auth/refresh', { body: { refresh_token: b.refresh } })).status).toBe(401);
  });

  it("cannot revoke another account's refresh token", async () => {
    const a = await s.signIn('09121110024');
    const b = await s.signIn('09121110025');
    // Account a is signed in properly but names the refresh token of b. The status of this call is
    // left open; what counts is that b can still refresh.
    await s.call('POST', '/auth/logout', { token: a.access, body: { refresh_token: b.refresh } });
    expect((await s.call('POST', '/auth/refresh', { body: { refresh_token: b.refresh } })).status).toBe(200);
  });
});

describe('account', () => {
  it('strips control and bidi-override characters from a display name, keeping joiners', async () => {
    const { access } = await s.signIn('09121110031');
    // The text mixes NUL and line breaks, marks that override or isolate the writing direction,
    // and a zero-width non-joiner (200c), which Persian spelling needs inside words.
    const sent = 'Ali\u0000\r\n\u202eevil\u202c\u2066x\u2069 ' + 'نام\u200cها';
    const r = await s.call('PATCH', '/me', { token: access, body: { display_name: sent } });
    // Stripped characters leave no gap, so Ali, evil and x run together, while the ordinary space
    // and the non-joiner stay.
    expect((r.body.profile as Json).display_name).toBe('Alievilx نام\u200cها');
  });

  it('changes only the profile fields that are sent', async () => {
    const { access } = await s.signIn('09121110030');
    const r = await s.call('PATCH', '/me', { token: access, body: { theme: 'dark' } });
    // fa and the empty name are the values of a new account, untouched by a change that sends only
    // the theme.
    expect(r.body.profile).toMatchObject({ theme: 'dark', lang: 'fa', display_name: '' });
    const r2 = await s.call('PATCH', '/me', {
      token: access,
      body: { display_name: '  Sara  ', lang: 'en' },
    });
    // The theme set by the first call has to survive the second, and the spaces around the name
    // are trimmed.
    expect(r2.body.profile).toMatchObject({ theme: 'dark', lang: 'en', display_name: 'Sara' });
  });

  // An unknown language, an unknown theme, a media id that does not exist and a name of 41
  // characters all give 400; the missing media is no 404 here.
  it.each([
    [{ lang: 'de' }],
    [{ theme: 'neon' }],
    [{ avatar_media_id: 99999 }],
    [{ display_name: 'x'.repeat(41) }],
  ])('refuses the profile change %j', async (b) => {
    const { access } = await s.signIn('09121110031');
    expect((await s.call('PATCH', '/me', { token: access, body: b })).status).toBe(400);
  });

  it('sets an uploaded avatar and serves it at the profile URL', async () => {
    const { access } = await s.signIn('09121110032');
    const media = (await s.upload(access, renderPng({ width: 40, height: 40, seed: 'a' }), 'avatar')).body
      .media as Json;
    // The profile takes the id of the upload and answers with its URL.
    const p = (await s.call('PATCH', '/me', { token: access, body: { avatar_media_id: media.id } })).body
      .profile as Json;
    expect(p.avatar_url).toBe(media.url);
    // The picture is fetched without a token, as an image view may load it by its plain URL.
    expect((await fetch(String(p.avatar_url))).headers.get('content-type')).toBe('image/png');
  });

  it('deletes the account with its sessions; the number then signs up as new', async () => {
    const { access, refresh } = await s.signIn('09121110033');
    expect((await s.call('DELETE', '/me/account', { token: access })).status).toBe(200);
    expect((await s.call('GET', '/me', { token: access })).status).toBe(401);
    expect((await s.call('POST', '/auth/refresh', { body: { refresh_token: refresh } })).status).toBe(401);
    // The resend wait is passed so that the old request for this number cannot hold up the new
    // code.
    s.clock.advance(OTP_RESEND_SEC * 1000);
    // new_user shows that nothing of the old account was picked up by its phone number.
    expect((await s.signIn('09121110033')).answer.new_user).toBe(true);
  });

  it('keeps the picked generation model, whose price the credit hint then shows', async () => {
    const { access } = await s.signIn('09121110034');
    expect((await s.call('POST', '/models/pick', { token: access, body: { code: 'nope' } })).body.code).toBe(
      'invalid_model',
    );
    await s.call('POST', '/models/pick', { token: access, body: { code: 'pro' } });
    expect((await s.call('GET', '/models', { token: access })).body.selected).toBe('pro');
    const hint = await s.call('GET', '/jobs/credit/hint', { token: access, query: { section: 'imggen' } });
    // The cost follows the picked model, here 4 for pro, so a change of that price in the sample
    // data must be made here too.
    expect((hint.body.status as Json).cost).toBe(4);
  });

  it('answers server texts in the language of the request', async () => {
    // No token is sent, so the call brings an error text to compare. The code is the same in both
    // languages, which lets a client decide by code and show the message as it is.
    const fa = await s.call('GET', '/me', { query: { lang: 'fa' } });
    const en = await s.call('GET', '/me', { query: { lang: 'en' } });
    expect(fa.body).toEqual({ code: 'unauthorized', message: 'نشستت تمام شد؛ دوباره وارد شو.' });
    expect(en.body).toEqual({ code: 'unauthorized', message: 'Your session has ended; sign in again.' });
  });
});
