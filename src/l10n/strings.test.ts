/*
 * Checks the shared string table and the `L` class that reads it. The table tests walk all entries
 * and collect the keys that break a rule, so a failure shows their names instead of a bare false.
 * The later tests call `t`, `t2` and `L.of` directly, then render `useL` under an app state to see
 * that the language setting picks the `L`.
 */
import { createElement, type ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, AppStateProvider } from '../providers/context';
import { L, strings, useL, type StringKey } from './strings';

const ZWNJ = '\u200c';
const PERSIAN_LETTER = /[\u0600-\u06ff]/;

const entries = Object.entries(strings);

/**
 * The distinct placeholders in sorted order, so word order and repetition do not count: "{b} {a}
 * {a}" gives {a}, {b}. A name with a digit or a capital is not matched.
 */
function placeholders(s: string): string[] {
  return Array.from(new Set(s.match(/\{[a-z_]+\}/g) ?? [])).sort();
}

describe('string table', () => {
  it('gives every key a Persian and an English text', () => {
    // Outer spaces are refused in the Persian text only; an English text may have them as long as
    // it is not blank.
    const bad = entries.filter(
      ([, e]) => e.length !== 2 || e[0].trim() === '' || e[1].trim() === '' || e[0] !== e[0].trim(),
    );
    expect(bad.map(([k]) => k)).toEqual([]);
  });

  it('writes Persian texts in Persian script and English texts without it', () => {
    const faNotPersian = entries.filter(([, [fa]]) => !PERSIAN_LETTER.test(fa)).map(([k]) => k);
    const enPersian = entries.filter(([, [, en]]) => PERSIAN_LETTER.test(en)).map(([k]) => k);
    expect({ faNotPersian, enPersian }).toEqual({ faNotPersian: [], enPersian: [] });
  });

  it('has the same placeholders in both languages', () => {
    // Joined to strings because two arrays with equal contents still differ under `!==`.
    const diff = entries
      .filter(([, [fa, en]]) => placeholders(fa).join() !== placeholders(en).join())
      .map(([k]) => k);
    expect(diff).toEqual([]);
  });

  it('keeps the placeholders the callers fill', () => {
    const withPlaceholders = Object.fromEntries(
      entries.filter(([, [, en]]) => placeholders(en).length > 0).map(([k, [, en]]) => [k, placeholders(en)]),
    );
    // Further keys with placeholders may exist, but each list named here must match in full and be
    // in sorted order, as `placeholders` returns it.
    expect(withPlaceholders).toMatchObject({
      otp_sub: ['{phone}'],
      tutorial_step_count: ['{current}', '{total}'],
      purchase_total: ['{n}', '{t}'],
      crypto_confirm_n: ['{m}', '{n}'],
      mission_progress: ['{done}', '{target}'],
      spin_stats: ['{s}', '{w}'],
      invite_share_code: ['{code}'],
    });
  });

  it('uses zero-width non-joiners only inside Persian words', () => {
    // The first alternative finds a joiner at the start or after a space, punctuation or another
    // joiner; the second finds one at the end or before a space or punctuation. `\p{P}` needs the
    // "u" flag.
    const misplaced = entries
      .filter(
        ([, [fa, en]]) =>
          en.includes(ZWNJ) ||
          new RegExp(`(^|[\\s\\p{P}${ZWNJ}])${ZWNJ}|${ZWNJ}($|[\\s\\p{P}])`, 'u').test(fa),
      )
      .map(([k]) => k);
    expect(misplaced).toEqual([]);
  });

  it('separates the verb prefix می and the plural ها from a joining letter', () => {
    // The joiner U+200C lies outside the letter range, so می followed by it passes and می followed
    // directly by a letter does not. The second pattern lists only letters that join to the next
    // one: پرامپتها is reported, while کارها passes because ر does not join.
    const glued = entries
      .filter(
        ([, [fa]]) =>
          /(^|[\s«(])ن?می(?=[\u0600-\u06ff])/.test(fa) ||
          /[بپتثجچحخسشصضطظعغفقکگلمنهی](ها|های)(?=[\s.،؛!؟,)…]|$)/.test(fa),
      )
      .map(([k]) => k);
    expect(glued).toEqual([]);
  });

  // The joiner tests above cannot notice every missing joiner, so these words are pinned one by
  // one.
  it.each([
    ['tutorial_1_body', 'ایده\u200cات'],
    ['tutorial_3_title', 'دسته\u200cبندی\u200cهای'],
    ['tutorial_3_body', 'سریع\u200cتر'],
    ['tutorial_4_body', 'بخش\u200cهای'],
    ['tutorial_5_body', 'علاقه\u200cمندی\u200cها'],
    ['tutorial_5_body', 'دسترس\u200cاند'],
    ['tutorial_finish_title', 'همه\u200cچیز'],
    ['tutorial_finish_body', 'می\u200cتونی'],
    ['aj_almost', 'می\u200cشود'],
    ['login_cta', 'ثبت\u200cنام'],
    ['prompts', 'پرامپت\u200cها'],
  ])('restores the non-joiner in %s (%s)', (key, word) => {
    expect(strings[key as StringKey][0]).toContain(word);
  });

  it('keeps the line breaks of the terms in both languages', () => {
    const [fa, en] = strings.terms_body!;
    expect(fa.split('\n').length).toBeGreaterThan(3);
    expect(en.split('\n').length).toBe(fa.split('\n').length);
  });
});

describe('L.t', () => {
  // Names such as "constructor" are inherited by every plain object; without the own-property
  // check in `t`, a lookup would find them and the marker would not appear.
  it.each(['no_such_key', 'constructor', 'toString', '__proto__', ''])(
    'shows the unknown key "%s" between ⟪ ⟫ in both languages',
    (key) => {
      // A key from outside the code (a server's, say) is not typed: it still shows, marked.
      expect(L.fa.t(key as StringKey)).toBe(`⟪${key}⟫`);
      expect(L.en.t(key as StringKey)).toBe(`⟪${key}⟫`);
    },
  );

  it('gives the first text in Persian and the second in English', () => {
    expect([L.fa.t('ok'), L.en.t('ok')]).toEqual(['باشه', 'OK']);
    expect([new L(true).t('retry'), new L(false).t('retry')]).toEqual(['تلاش دوباره', 'Retry']);
  });

  it.each([
    ['en', false],
    ['fa', true],
    ['ar', true],
    ['de', true],
    ['EN', true],
    ['', true],
    [null, true],
    [undefined, true],
  ])('L.of(%p) is Persian: %p', (lang, fa) => {
    const l = L.of(lang);
    expect(l.isFa).toBe(fa);
    // Identity, not equality: `of` must hand out the shared instances.
    expect(l).toBe(fa ? L.fa : L.en);
  });
});

describe('L.t2', () => {
  it.each([
    [L.fa, { current: '۲', total: '۵' }, '۲ از ۵'],
    [L.en, { current: 2, total: 5 }, '2 of 5'],
    [L.en, { total: 5, current: 2 }, '2 of 5'],
  ])('fills both step counter placeholders in the word order of the language', (l, params, want) => {
    expect(l.t2('tutorial_step_count', params)).toBe(want);
  });

  // Pairs are filled in order. With done = "{target}" the text becomes "{target} of {target}",
  // then target = 5 fills both; with target = "{done}" the done pair has already passed, so it
  // stays.
  it.each([
    ['a name that is no placeholder leaves the text', 'photo_n', { m: 3 }, 'Photo {n}'],
    ['a placeholder without a value stays', 'purchase_total', { n: 2 }, '2 purchases · {t} Toman'],
    ['no values at all', 'spin_won', {}, '🎉 You won {n} coins!'],
    [
      'a value holding a later placeholder is filled',
      'mission_progress',
      { done: '{target}', target: 5 },
      'Mission: 5 of 5',
    ],
    [
      'a value holding an earlier placeholder is not',
      'mission_progress',
      { done: 1, target: '{done}' },
      'Mission: 1 of {done}',
    ],
    [
      'replacement patterns go in verbatim',
      'invite_share_code',
      { code: "$& $1 $$ $'" },
      "My invite code: $& $1 $$ $'",
    ],
    ['an unknown key keeps its marker', 'nope', { n: 1 }, '⟪nope⟫'],
  ])('%s', (_why, key, params, want) => {
    expect(L.en.t2(key as StringKey, params)).toBe(want);
  });
});

describe('useL', () => {
  const inState = (state: AppState) => ({
    wrapper: ({ children }: { children: ReactNode }) => createElement(AppStateProvider, { state }, children),
  });

  it.each([
    ['en', L.en],
    ['fa', L.fa],
    // Only "en" reads English, whatever else a setting could hold.
    ['ar' as 'fa', L.fa],
  ] as const)('language setting %s gives its L', (lang, want) => {
    // Until a hook is installed `useL` reads "fa", so the "en" row also proves that the app state
    // installed its own.
    const { result } = renderHook(() => useL(), inState(AppState.forTest({ lang })));
    expect(result.current).toBe(want);
  });

  it('follows a change of the setting', () => {
    const state = AppState.forTest({ lang: 'fa' });
    const { result } = renderHook(() => useL(), inState(state));
    // `act` lets the re-render finish before the result is read.
    act(() => state.settings.setForTest({ lang: 'en' }));
    expect(result.current).toBe(L.en);
  });
});
