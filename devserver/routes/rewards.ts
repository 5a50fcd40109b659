// The daily lucky wheel, invitations and referral codes.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { fail } from '../errors';
import { body, lang, requireUser } from '../http';
import {
  COINS_PER_INVITE,
  FREE_SPINS_PER_DAY,
  MISSION,
  PRIZES,
  SPIN_COIN_COST,
  SPIN_INVITE_COST,
} from '../sample/wallet';
import { dayOf, type User } from '../state';
import { text, tr } from '../util';
import { applyReferral, profileJson } from './auth';

const _CHANNELS = [
  { title: 'کانال پیکتاوو', link: 'https://example.com/channel/pictavo' },
  { title: 'Pictavo News', link: 'https://example.com/channel/pictavo-news' },
];

export function rewardRoutes(app: FastifyInstance, ctx: Ctx): void {
  // spinsUsed belongs to the day in spinDay. On a later day the old count is ignored and the full
  // allowance is shown, without changing the user; the play route does the reset.
  const freeLeft = (u: User) =>
    u.spinDay === dayOf(ctx.state.now) ? Math.max(0, FREE_SPINS_PER_DAY - u.spinsUsed) : FREE_SPINS_PER_DAY;
  // Counts invitations not yet used for spins. Spent ones are kept in their own field, so
  // referralCount still shows the full number for the mission.
  const invitesLeft = (u: User) => Math.max(0, u.referralCount - u.invitesSpent);

  /** The invitation mission pays its reward once, when the target is reached. */
  const checkMission = (u: User) => {
    // The missionPaid flag makes repeated calls harmless, so both routes below may call this
    // freely.
    if (!u.missionPaid && u.referralCount >= MISSION.target) {
      u.missionPaid = true;
      ctx.state.credit(u, MISSION.reward, 'mission', ['مأموریت دعوت', 'Invite mission']);
    }
  };

  app.get('/spin', async (req) => {
    const u = requireUser(ctx, req);
    const l = lang(req);
    return {
      prizes: PRIZES.map((p) => ({ coins: p.coins, chance: p.chance, label: tr(l, p.label) })),
      free_spins: freeLeft(u),
      invite: { enabled: true, available: invitesLeft(u), cost: SPIN_INVITE_COST },
      coin: { enabled: true, cost: SPIN_COIN_COST, balance: u.coins },
      join_gate: { enabled: true, channels: _CHANNELS },
      stats: { spins: u.spinsTotal, won: u.spinWon },
    };
  });

  app.post('/spin/play', async (req) => {
    const u = requireUser(ctx, req);
    const source = text(body(req), 'source');
    // The spin is paid for before the prize is drawn, and each source is checked first, so a
    // refused spin costs nothing.
    if (source === 'free') {
      if (freeLeft(u) < 1) return fail(400, 'no_spin');
      const today = dayOf(ctx.state.now);
      // The first free spin of a day starts a new count. Without this reset, yesterday's spins
      // would be added to today's.
      if (u.spinDay !== today) {
        u.spinDay = today;
        u.spinsUsed = 0;
      }
      u.spinsUsed++;
    } else if (source === 'invite') {
      if (invitesLeft(u) < SPIN_INVITE_COST) return fail(400, 'no_spin');
      u.invitesSpent += SPIN_INVITE_COST;
    } else if (source === 'coin') {
      if (u.coins < SPIN_COIN_COST) return fail(402, 'no_credit');
      ctx.state.credit(u, -SPIN_COIN_COST, 'spin', ['چرخش گردونه', 'Wheel spin']);
    } else {
      return fail(400, 'bad_request');
    }
    // Chances are weights relative to their sum, so they need not add up to 100.
    const total = PRIZES.reduce((s, p) => s + p.chance, 0);
    // Takes a point on the total and subtracts each chance until it drops below zero. With chances
    // 50, 30 and 20 and a random value of 0.6, r starts at 60, then 10, then -20, so the second
    // prize wins.
    let r = ctx.opts.random() * total;
    // The last prize is the fallback in case rounding keeps r from dropping below zero.
    let index = PRIZES.length - 1;
    for (let i = 0; i < PRIZES.length; i++) {
      r -= PRIZES[i]!.chance;
      if (r < 0) {
        index = i;
        break;
      }
    }
    const won = PRIZES[index]!.coins;
    u.spinsTotal++;
    u.spinWon += won;
    // A prize of zero coins still counts as a spin but makes no credit entry.
    if (won > 0) ctx.state.credit(u, won, 'spin_win', ['جایزه گردونه', 'Wheel prize']);
    const message =
      won > 0
        ? tr(lang(req), [`تبریک! ${won} سکه بردی.`, `Congratulations! You won ${won} coins.`])
        : tr(lang(req), ['این بار پوچ شد؛ فردا دوباره امتحان کن.', 'No luck this time; try again tomorrow.']);
    // The index refers to the order of PRIZES, the same order the spin route sends, so the app can
    // stop the wheel at the right place. The balance is read after both the price and the win are
    // booked.
    return { won, prize_index: index, message, coins: u.coins };
  });

  app.get('/invite', async (req) => {
    const u = requireUser(ctx, req);
    // Opening this page also pays out a mission whose target has been reached but whose reward is
    // still due.
    checkMission(u);
    const link = `${ctx.base()}/i/${u.refCode}`;
    return {
      ref_code: u.refCode,
      share_text: tr(lang(req), [
        `با پیکتاوو از یک جمله تصویر بساز! با کد دعوت من ${u.refCode} سکه هدیه بگیر: ${link}`,
        `Make images from one sentence with Pictavo! Use my invite code ${u.refCode} for free coins: ${link}`,
      ]),
      coins_per_invite: COINS_PER_INVITE,
      referral_count: u.referralCount,
      referral_claimed: u.referredBy > 0,
      mission: { enabled: true, target: MISSION.target, reward: MISSION.reward, done: u.referralCount },
    };
  });

  app.post('/referral/claim', async (req) => {
    const u = requireUser(ctx, req);
    const code = text(body(req), 'code').trim();
    if (!code) return fail(400, 'referral_invalid');
    // Has to run before the lookup below, which reads the referredBy that it is expected to set.
    applyReferral(ctx, u, code);
    const friend = ctx.state.users.get(u.referredBy);
    // The mission belongs to the inviter, not to the user who claims, so it is the inviter's count
    // that is checked here.
    if (friend) checkMission(friend);
    return {
      ok: true,
      message: tr(lang(req), ['کد دعوت ثبت شد.', 'Invite code accepted.']),
      profile: profileJson(ctx, u),
    };
  });
}
