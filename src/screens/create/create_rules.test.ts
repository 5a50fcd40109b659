/*
 * Checks the shared credit and text-limit rules with fixed cases and with random text. The credit
 * cases start from a state that covers nothing and change only the fields a case is about. The
 * counting cases take graphemeCount as the reference that GraphemeCounter, which keeps its last
 * text and count between calls, has to match.
 */
import * as fc from 'fast-check';
import { CreditStatus, Profile } from '../../models/models';
import {
  clampCodeUnits,
  clampGraphemes,
  creditEnough,
  creditFromProfile,
  GraphemeCounter,
  graphemeCount,
} from './create_rules';

const st = (
  f: Partial<Record<'freeRemaining' | 'cost' | 'coins' | 'bonus', number>> & { isAdmin?: boolean },
) => new CreditStatus({ freeRemaining: 0, cost: 1, coins: 0, bonus: 0, isAdmin: false, ...f });

describe('the credit gate', () => {
  it.each([
    ['nothing at all', st({}), false],
    ['coins and bonus cover the cost exactly', st({ coins: 3, bonus: 2, cost: 5 }), true],
    ['one coin short', st({ coins: 3, bonus: 1, cost: 5 }), false],
    ['a free run left', st({ freeRemaining: 1, cost: 50 }), true],
    ['admin', st({ isAdmin: true, cost: 50 }), true],
  ])('%s', (_n, s, ok) => {
    expect(creditEnough(s)).toBe(ok);
  });

  it('the fallback takes coins, bonus and admin from the profile, cost 1', () => {
    expect(creditFromProfile(Profile.fromJson({ coins: 7, bonus_quota: 2, is_admin: false }))).toEqual(
      st({ coins: 7, bonus: 2 }),
    );
    expect(creditFromProfile(null)).toEqual(st({}));
  });
});

describe('counting characters', () => {
  it.each([
    ['an empty text', '', 0],
    ['a family emoji of several code points', '👨‍👩‍👧‍👦', 1],
    ['a flag', '🇮🇷', 1],
    // The joiner belongs to the letter before it.
    ['Persian with a joiner', 'می‌شود', 5],
    ['a letter and its combining mark', 'e\u0301', 1],
  ])('%s', (_n, text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });

  it('the running counter always agrees with a full count', () => {
    const piece = fc.constantFrom('a', 'ب', ' ', '👍', '👨‍👩‍👧', 'e\u0301', '\n', '🇮🇷');
    const text = fc.array(piece, { maxLength: 120 }).map((a) => a.join(''));
    fc.assert(
      fc.property(fc.array(text, { minLength: 1, maxLength: 8 }), (texts) => {
        // One counter takes the whole list in turn, so a count builds on what the one before left.
        // A fresh counter per text would start from an empty string and do a full count each time.
        const c = new GraphemeCounter();
        for (const t of texts) expect(c.count(t)).toBe(graphemeCount(t));
      }),
    );
  });

  it('typing at the end of a long text agrees with a full count', () => {
    const c = new GraphemeCounter();
    // The piece is 4 code units, so the text has 12,000. A key added at the end first differs at
    // 12,000 and the recount starts at 11,936, which exercises the partial path.
    let t = 'ab👍'.repeat(3000);
    c.count(t);
    for (const k of ['x', '👨‍👩‍👧', 'ی']) {
      t += k;
      expect(c.count(t)).toBe(graphemeCount(t));
    }
  });

  it('cuts to whole characters', () => {
    expect(clampGraphemes('ab👨‍👩‍👧cd', 3)).toBe('ab👨‍👩‍👧');
    expect(clampGraphemes('abc', 10)).toBe('abc');
  });

  it('the code-unit cap never splits a surrogate pair and never exceeds the cap', () => {
    expect(clampCodeUnits('abc', 10)).toBe('abc');
    expect(clampCodeUnits('ab👍', 3)).toBe('ab');
    // 9,999 units plus two pairs make 10,003. Unit 10,000 is the first half of an emoji, so the
    // cut falls back to 9,999, hence "at most" below.
    const long = 'x'.repeat(9_999) + '👍👍';
    expect(clampCodeUnits(long, 10_000).length).toBeLessThanOrEqual(10_000);
    expect(clampCodeUnits('y'.repeat(12_000), 10_000).length).toBe(10_000);
  });
});
