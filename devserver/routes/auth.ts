// Configuration, sign-in with a one-time code, sessions, profile and generation models.
import type { FastifyInstance } from 'fastify';

import { type Ctx, mediaUrl } from '../context';
import { fail } from '../errors';
import { body, bearer, lang, query, requireUser } from '../http';
import { baseConfig, DEFAULT_MODEL, LATEST_VERSION_CODE, MODELS } from '../sample/config';
import { COINS_PER_INVITE, INVITEE_BONUS, WELCOME } from '../sample/wallet';
import { OTP_LENGTH, OTP_RESEND_SEC, type User } from '../state';
import {
  asObject,
  cleanText,
  isValidPhone,
  type Json,
  mergeJson,
  normalizePhone,
  queryInt,
  text,
  tr,
} from '../util';
import { toolJson } from './content';
import { TOOLS } from '../sample/tools';

/**
 * Registers the account routes over the shared state in ctx. Signing in runs from a code request
 * through verification, which creates the account on first use and settles the welcome gift and
 * any invite code, to the tokens that later requests present. profileJson is the client's view of
 * a user, shared by sign-in and the /me routes. Routes that need a session get their user from
 * requireUser, and refusals go out through fail.
 */
export function profileJson(ctx: Ctx, u: User): Json {
  const avatar = ctx.state.media.get(u.avatarMediaId);
  return {
    id: u.id,
    phone: u.phone,
    display_name: u.displayName,
    avatar_url: avatar ? mediaUrl(ctx, avatar) : '',
    lang: u.lang,
    theme: u.theme,
    phone_verified: true,
    is_admin: u.isAdmin,
    coins: u.coins,
    bonus_quota: u.bonus,
    ref_code: u.refCode,
  };
}

/**
 * Builds the configuration in layers: the base for the language, then the tools, then the state's
 * patch, which therefore wins. The update notice is adjusted last because the patch may change the
 * newest version. If the patch says 50, a client at 50 or above is told there is no update, while
 * one at 49 gets the notice as configured.
 */
export function configJson(ctx: Ctx, l: 'fa' | 'en', versionCode: number): Json {
  const base = baseConfig(l, ctx.state.now, ctx.opts.maxUploadMb);
  base.tools = TOOLS.map((t) => toolJson(ctx, l, t));
  const cfg = mergeJson(base, ctx.state.configPatch);
  const upd = asObject(cfg.update);
  const latest = typeof upd.version_code === 'number' ? upd.version_code : LATEST_VERSION_CODE;
  if (cfg.update && versionCode >= latest) cfg.update = { ...upd, has_update: false, mandatory: false };
  return cfg;
}

/** Links a new account to the friend whose invite code it came with; both get their reward. */
export function applyReferral(ctx: Ctx, u: User, code: string): void {
  const friend = ctx.state.userByRef(code);
  if (!friend) return fail(400, 'referral_invalid');
  if (friend.id === u.id) return fail(400, 'referral_self');
  // Two memories are needed: referredBy belongs to this account, while the invited set is keyed by
  // phone number and so still holds after the account is deleted and made again.
  if (u.referredBy || ctx.state.invited.has(u.phone)) return fail(409, 'referral_already_claimed');
  // A code of someone this account brought in, however far down, would close a circle of invitations.
  const seen = new Set<number>();
  // Climbs from the friend to whoever invited them, and so on. If A was invited by B and B by C,
  // then C claiming A's code meets B, then C itself, and is refused. A missing user ends the climb
  // through 0, and seen stops it should the chain ever loop.
  for (let up = friend.referredBy; up && !seen.has(up); up = ctx.state.users.get(up)?.referredBy ?? 0) {
    if (up === u.id) return fail(400, 'referral_invalid');
    seen.add(up);
  }
  // Every check lies above this point, so a refused claim has changed nothing.
  u.referredBy = friend.id;
  ctx.state.invited.add(u.phone);
  // The newcomer gets bonus quota and no coins; the friend gets coins.
  ctx.state.credit(u, 0, 'referral', ['کد دعوت', 'Invite code'], INVITEE_BONUS);
  friend.referralCount++;
  ctx.state.credit(friend, COINS_PER_INVITE, 'invite', ['دعوت دوست', 'Friend invited']);
  ctx.state.notify(friend.id, {
    title: ['دوستت عضو شد 🎉', 'A friend joined 🎉'],
    body: [`${COINS_PER_INVITE} سکه به حسابت اضافه شد.`, `${COINS_PER_INVITE} coins were added.`],
    imageUrl: '',
    action: 'invite',
    kind: 'gift',
  });
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const st = ctx.state;

  // A client that sends no version counts as 0, and so as older than any positive version.
  app.get('/config', async (req) =>
    configJson(ctx, lang(req), queryInt(query(req), 'version_code', 0, 0, 1e9)),
  );

  app.post('/auth/otp/request', async (req) => {
    const b = body(req);
    const phone = normalizePhone(text(b, 'phone'));
    if (!isValidPhone(phone)) return fail(400, 'invalid_phone');
    const { code, wait } = st.issueOtp(phone);
    // No code means the number is still in its waiting time, and wait says how many seconds are
    // left.
    if (!code)
      return fail(
        429,
        'cooldown',
        tr(lang(req), [`${wait} ثانیه دیگر دوباره امتحان کن.`, `Try again in ${wait} s.`]),
      );
    ctx.log(`one-time code for ${phone}: ${code}`);
    const out: Json = { phone, resend_after: OTP_RESEND_SEC, code_length: OTP_LENGTH };
    // Only development mode returns the code to the caller; otherwise it has to be read from the
    // server's log.
    if (ctx.opts.dev) out.debug_code = code;
    return out;
  });

  app.post('/auth/otp/verify', async (req) => {
    const b = body(req);
    const phone = normalizePhone(text(b, 'phone'));
    const code = text(b, 'code');
    if (!isValidPhone(phone)) return fail(400, 'invalid_phone');
    if (!code.trim()) return fail(400, 'invalid_code');
    // Its result is not used, so a wrong code can stop the sign-in only by an exception. It must
    // stay ahead of everything that reveals or creates an account.
    st.checkOtp(phone, code, req.ip);
    let u = st.userByPhone(phone);
    // Taken before u is filled in below, since afterwards a new account could no longer be told
    // from an old one.
    const isNew = !u;
    if (u?.banned) return fail(403, 'banned');
    // The gift is the number's, once: an account deleted and made again gets none.
    const gift = isNew && !st.welcomed.has(phone);
    if (!u) {
      u = st.createUser(phone, { lang: text(b, 'lang') === 'en' ? 'en' : 'fa' });
      if (gift) {
        // Recorded by number rather than by user id, so that deleting the account does not bring
        // the gift back.
        st.welcomed.add(phone);
        st.credit(u, WELCOME.coins, 'welcome', ['هدیه ثبت‌نام', 'Welcome gift'], WELCOME.bonus);
        st.notify(u.id, {
          title: ['به پیکتاوو خوش آمدی', 'Welcome to Pictavo'],
          body: [`${WELCOME.coins} سکه هدیه گرفتی.`, `You got ${WELCOME.coins} coins as a gift.`],
          imageUrl: '',
          action: 'balance',
          kind: 'gift',
        });
      }
      const ref = text(b, 'ref').trim();
      // A wrong invite code must not block the sign-in itself.
      if (ref) {
        try {
          applyReferral(ctx, u, ref);
        } catch {
          /* ignored */
        }
      }
    }
    // Built after the gift and the invitation were credited, so the profile already shows the new
    // balance.
    return {
      ...st.issueTokens(u.id),
      new_user: isNew,
      reward: gift ? { coins: WELCOME.coins, bonus: WELCOME.bonus } : 0,
      profile: profileJson(ctx, u),
    };
  });

  app.post('/auth/refresh', async (req) => {
    const token = text(body(req), 'refresh_token');
    if (!token) return fail(401, 'invalid_refresh');
    return st.rotate(token);
  });

  app.post('/auth/logout', async (req) => {
    const b = body(req);
    const r = text(b, 'refresh_token');
    const a = bearer(req);
    const u = a ? ctx.state.userOfAccess(a) : undefined;
    if (u?.banned) return fail(403, 'banned');
    // Reached when the access token is absent or no longer leads to a user.
    if (!u) {
      // A live refresh token proves the session by itself: it is revoked even when the access token expired.
      const owner = r ? st.refreshOwner(r) : undefined;
      if (owner === undefined) return fail(401, 'unauthorized');
      st.revokeRefresh(owner, r);
      return { ok: true };
    }
    if (r) st.revokeRefresh(u.id, r);
    if (b.all_devices === true) st.revokeAll(u.id);
    // The access token goes as well, otherwise it would outlive the logout until it expired.
    if (a) st.revokeAccess(a);
    return { ok: true };
  });

  app.get('/me', async (req) => ({ profile: profileJson(ctx, requireUser(ctx, req)) }));

  app.patch('/me', async (req) => {
    const u = requireUser(ctx, req);
    const b = body(req);
    // Presence decides, not truthiness: a field left out stays as it is, while an empty display
    // name clears the old one.
    if ('display_name' in b) {
      const name = cleanText(text(b, 'display_name')).trim();
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once: 40 of
      // them pass although the string's length is 80.
      if ([...name].length > 40) return fail(400, 'bad_request');
      u.displayName = name;
    }
    if ('lang' in b) {
      const v = text(b, 'lang');
      if (v !== 'fa' && v !== 'en') return fail(400, 'bad_request');
      u.lang = v;
    }
    if ('theme' in b) {
      const v = text(b, 'theme');
      if (!['light', 'dark', 'system'].includes(v)) return fail(400, 'bad_request');
      u.theme = v;
    }
    if ('avatar_media_id' in b) {
      const m = st.media.get(typeof b.avatar_media_id === 'number' ? b.avatar_media_id : -1);
      // Someone else's picture gets the same answer as one that does not exist, so the reply does
      // not tell which ids are taken.
      if (!m || m.userId !== u.id) return fail(400, 'invalid_media');
      u.avatarMediaId = m.id;
    }
    return { profile: profileJson(ctx, u) };
  });

  app.delete('/me/account', async (req) => {
    const u = requireUser(ctx, req);
    st.deleteUser(u);
    return { ok: true, message: tr(lang(req), ['حسابت حذف شد.', 'Your account was deleted.']) };
  });

  app.get('/models', async (req) => {
    const u = requireUser(ctx, req);
    const l = lang(req);
    return {
      default_code: DEFAULT_MODEL,
      selected: u.model,
      items: MODELS.map((m) => ({ code: m.code, name: tr(l, m.name), coin_cost: m.coinCost })),
    };
  });

  app.post('/models/pick', async (req) => {
    const u = requireUser(ctx, req);
    const code = text(body(req), 'code');
    // Only a code from the list that /models offers can become the user's choice.
    if (!MODELS.some((m) => m.code === code)) return fail(400, 'invalid_model');
    u.model = code;
    return { ok: true, selected: code };
  });
}
