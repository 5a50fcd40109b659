// The welcome gift and an invitation pay once per mobile number, even when the account is deleted and made
// again; invitations cannot go round in a circle.
import { OTP_RESEND_SEC } from './state';
import { COINS_PER_INVITE, INVITEE_BONUS, WELCOME } from './sample/wallet';
import { SAMPLE_USERS } from './sample/users';
import { startTestServer, type TestServer } from './testing';
import type { Json } from './util';

/**
 * Follows phone numbers through sign-up, deletion and renewed sign-up, and checks who was paid
 * after each step. The helpers read everything through the routes, so the tests rest on visible
 * balances, answers and counters. Each case has its own server, since the record of numbers
 * already rewarded lives in its state.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer({ tokenTtl: 86_400 });
});
afterEach(() => s.close());

const profile = async (t: string) => (await s.call('GET', '/me', { token: t })).body.profile as Json;
const codeOf = async (t: string) => String((await s.call('GET', '/invite', { token: t })).body.ref_code);
const claim = (t: string, code: string) => s.call('POST', '/referral/claim', { token: t, body: { code } });

/** Deletes the account, then signs the number up again once the resend wait is over. */
async function again(phone: string, token: string, extra: Json = {}) {
  // Deletion must have succeeded first, or the sign-in would reach the old account and prove
  // nothing.
  expect((await s.call('DELETE', '/me/account', { token })).status).toBe(200);
  s.clock.advance(OTP_RESEND_SEC * 1000);
  return s.signIn(phone, extra);
}

describe('once per number', () => {
  it('gives the welcome gift to a number once, not to its account made again', async () => {
    const phone = '09126660001';
    const first = await s.signIn(phone);
    expect(first.answer).toMatchObject({
      new_user: true,
      reward: { coins: WELCOME.coins, bonus: WELCOME.bonus },
    });
    expect(await profile(first.access)).toMatchObject({ coins: WELCOME.coins, bonus_quota: WELCOME.bonus });
    const second = await again(phone, first.access);
    // The account counts as new although the number does not, and reward is then the plain number
    // 0 instead of an object.
    expect(second.answer).toMatchObject({ new_user: true, reward: 0 });
    expect(await profile(second.access)).toMatchObject({ coins: 0, bonus_quota: 0 });
    // The gift's message must stay away too, not just its coins.
    const inbox = (await s.call('GET', '/notifications', { token: second.access })).body.items as Json[];
    expect(inbox.filter((n) => n.kind === 'gift')).toEqual([]);
    // Another number still gets its own.
    expect((await s.signIn('09126660002')).answer.reward).toEqual({
      coins: WELCOME.coins,
      bonus: WELCOME.bonus,
    });
  });

  it('pays an invitation once per number, whether claimed on the page or at sign-up', async () => {
    // A fresh inviter, far from the invite mission's target.
    const friend = (await s.signIn('09126660009')).access;
    const code = await codeOf(friend);
    const before = (await profile(friend)) as { coins: number };
    const countBefore = Number((await s.call('GET', '/invite', { token: friend })).body.referral_count);
    const phone = '09126660003';
    const first = await s.signIn(phone);
    expect((await claim(first.access, code)).status).toBe(200);
    // The two rewards add up: the invited account holds the welcome bonus plus the invitee's.
    expect((await profile(first.access)).bonus_quota).toBe(WELCOME.bonus + INVITEE_BONUS);

    const second = await again(phone, first.access);
    const r = await claim(second.access, code);
    // This account has claimed nothing yet, so the refusal can come only from the memory of its
    // phone number.
    expect([r.status, r.body.code]).toEqual([409, 'referral_already_claimed']);
    // At sign-up a refused code does not fail the request, so the refusal shows only in the zero
    // balances.
    const third = await again(phone, second.access, { ref: code });
    expect(await profile(third.access)).toMatchObject({ coins: 0, bonus_quota: 0 });

    // Three attempts with one number, one payment: the inviter's coins and counter have each moved
    // a single step.
    expect((await profile(friend)).coins).toBe(before.coins + COINS_PER_INVITE);
    expect((await s.call('GET', '/invite', { token: friend })).body.referral_count).toBe(countBefore + 1);
  });
});

describe('circles', () => {
  // With n = 3, user 0 claims 1 and user 1 claims 2. When user 2 then claims 0, the chain from 0
  // leads through 1 back to 2, the claimant, and the claim is refused.
  it.each([
    ['two accounts claiming each other', 2],
    ['three accounts round in a ring', 3],
  ])('refuses the claim that would close %s, as an invalid code', async (_, n) => {
    const users = [];
    for (let i = 0; i < n; i++) users.push((await s.signIn(`0912666010${i}`)).access);
    // Each claims the next one's code: 0 → 1 → … → n-1.
    for (let i = 0; i + 1 < n; i++)
      expect((await claim(users[i]!, await codeOf(users[i + 1]!))).status).toBe(200);
    const last = users[n - 1]!;
    const coinsBefore = (await profile(users[0]!)).coins;
    const r = await claim(last, await codeOf(users[0]!));
    expect([r.status, r.body.code]).toEqual([400, 'referral_invalid']);
    expect((await profile(users[0]!)).coins).toBe(coinsBefore);
    // A refused claim must not use up the account's one chance.
    expect((await s.call('GET', '/invite', { token: last })).body.referral_claimed).toBe(false);
    // The last one may still take someone outside the circle.
    expect((await claim(last, await codeOf((await s.signIn(SAMPLE_USERS.rich)).access))).status).toBe(200);
  });
});
