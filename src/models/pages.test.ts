/*
 * Feeds hand-written answers to the sign-in and page readers and compares the resulting fields.
 * The cases draw the line between two treatments: a missing or null value takes its default, while
 * a number field read strictly throws AnswerShapeError for a text, boolean or list. Texts and item
 * lists stay lenient throughout. Each test builds its own input, so no state is shared and order
 * does not matter.
 */
import { AnswerShapeError } from './json';
import { Profile } from './config';
import { PromptCard } from './content';
import { AuthResult, ExplorePage, OtpTicket, PromptPage, _items, _rewardOf } from './pages';

describe('OtpTicket.fromAnswer', () => {
  // A null counts as missing, so it gives the phone passed in, 60 and 5. Numbers are cut, not
  // rounded (90.7 gives 90), and a phone sent as a number becomes its text.
  it.each<[string, Record<string, unknown>, object]>([
    ['an empty answer', {}, { phone: '09120000000', debugCode: '', resendAfter: 60, codeLength: 5 }],
    [
      'a real wait',
      { resend_after: 90.7 },
      { phone: '09120000000', debugCode: '', resendAfter: 90, codeLength: 5 },
    ],
    [
      'every field',
      { phone: 989121111111, debug_code: 12345, resend_after: 30, code_length: 6 },
      { phone: '989121111111', debugCode: '12345', resendAfter: 30, codeLength: 6 },
    ],
    [
      'null values',
      { phone: null, resend_after: null, code_length: null },
      { phone: '09120000000', debugCode: '', resendAfter: 60, codeLength: 5 },
    ],
  ])('reads %s', (_n, answer, want) => {
    expect({ ...OtpTicket.fromAnswer(answer, '09120000000') }).toEqual(want);
  });

  it.each<[Record<string, unknown>]>([
    [{ resend_after: '60' }],
    [{ code_length: true }],
    [{ code_length: [5] }],
  ])('fails on a mistyped number in %p', (answer) => {
    // The call sits in an arrow function so that toThrow can catch the error. Even '60' fails,
    // although the lenient _i would read it as 60.
    expect(() => OtpTicket.fromAnswer(answer, 'p')).toThrow(AnswerShapeError);
  });
});

describe('AuthResult.fromAnswer', () => {
  // An object's two parts are added, 10 + 3 = 13, with an absent part counting as 0. A bare text
  // or boolean is neither number nor object and gives 0 without an error.
  it.each<[unknown, number]>([
    [5, 5],
    [5.9, 5],
    [{ coins: 10, bonus: 3 }, 13],
    [{ bonus: 2 }, 2],
    [{ coins: null, bonus: null }, 0],
    ['10', 0],
    [true, 0],
    [null, 0],
  ])('reward %p gives %p', (reward, want) => {
    expect(AuthResult.fromAnswer({ reward }).reward).toBe(want);
    expect(_rewardOf(reward)).toBe(want);
  });

  it('fails when a reward object holds a mistyped number', () => {
    // Strictness begins inside the object: '10' on its own gives 0, but as "coins" it throws.
    expect(() => AuthResult.fromAnswer({ reward: { coins: '10' } })).toThrow(AnswerShapeError);
  });

  // Only the boolean true counts. The text 'true', which the lenient _b would accept, does not.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('"new_user": %p is a new user: %p', (new_user, want) => {
    expect(AuthResult.fromAnswer({ new_user }).newUser).toBe(want);
  });

  it('reads tokens and the profile, and gives null without a profile object', () => {
    const r = AuthResult.fromAnswer({
      access_token: 'A',
      refresh_token: 'R',
      profile: { phone: '0912', coins: 3 },
    });
    expect([r.accessToken, r.refreshToken]).toEqual(['A', 'R']);
    expect(r.profile).toBeInstanceOf(Profile);
    expect([r.profile?.phone, r.profile?.coins]).toEqual(['0912', 3]);
    // The empty list is the telling case: typeof calls it an object, yet it must not be decoded as
    // a profile.
    for (const profile of [undefined, null, [], 'p']) {
      const e = AuthResult.fromAnswer({ profile });
      expect([e.profile, e.accessToken, e.refreshToken, e.newUser]).toEqual([null, '', '', false]);
    }
  });
});

describe('pages', () => {
  it('reads items, total and the given title', () => {
    // The text 'x' is skipped without leaving a gap, so ids 1 and 2 end up side by side, and 40.5
    // is cut to 40. The total is the server's figure and is not tied to the number of items.
    const p = PromptPage.fromAnswer({ items: [{ id: 1 }, 'x', { id: 2 }], total: 40.5 }, 'Top');
    expect(p.items.map((c) => c.id)).toEqual([1, 2]);
    expect(p.items[0]).toBeInstanceOf(PromptCard);
    expect([p.total, p.title]).toEqual([40, 'Top']);
  });

  // Even a null answer is read as an empty object, so neither page reader throws here.
  it.each<[unknown]>([[{}], [{ items: 'x', total: null }], [null]])(
    'gives an empty page for %p',
    (answer) => {
      const p = PromptPage.fromAnswer(answer, '');
      expect([p.items, p.total]).toEqual([[], 0]);
      const e = ExplorePage.fromAnswer(answer);
      expect([e.items, e.total, e.botUsername]).toEqual([[], 0, '']);
    },
  );

  it('fails on a total given as text', () => {
    expect(() => PromptPage.fromAnswer({ total: '5' }, '')).toThrow(AnswerShapeError);
    expect(() => ExplorePage.fromAnswer({ total: '5' })).toThrow(AnswerShapeError);
  });

  it('reads an explore page with its bot name', () => {
    // The empty block shows that nested blocks are decoded too: its variant 'a' is a default, not
    // something sent.
    const e = ExplorePage.fromAnswer({ items: [{ id: 3, blocks: [{}] }], total: 9, bot_username: 'bot' });
    expect([e.items[0]?.id, e.items[0]?.blocks[0]?.variant, e.total, e.botUsername]).toEqual([
      3,
      'a',
      9,
      'bot',
    ]);
  });

  it('_items copies the object elements of "items"', () => {
    const item = { id: 1 };
    const out = _items({ items: [item, 2, null] });
    expect(out).toEqual([{ id: 1 }]);
    // toEqual would also pass for the same object, so identity is checked separately to prove the
    // copy.
    expect(out[0]).not.toBe(item);
    // An object under "items" is not treated as a list of one.
    expect(_items({ items: { id: 1 } })).toEqual([]);
  });
});
