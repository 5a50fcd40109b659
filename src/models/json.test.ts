/*
 * Pins the readers that turn unknown JSON values into typed ones. The lenient readers answer an
 * unfit value with a fallback or an empty result, while the strict ones throw AnswerShapeError
 * when a value has the wrong shape. The model classes build on the lenient rules, so a change to
 * an expected value here also changes what they decode.
 */
import {
  AnswerShapeError,
  _b,
  _i,
  _list,
  _map,
  _s,
  _strictNum,
  _strictObj,
  _strings,
  _textList,
} from './json';

describe('_i', () => {
  it.each<[string, unknown, number]>([
    ['an integer', 12, 12],
    ['a decimal text', '12', 12],
    ['a signed text with blanks', '  -7 ', -7],
    ['a plus sign', '+5', 5],
    ['a real, truncated', 3.9, 3],
    ['a negative real, truncated toward zero', -3.9, -3],
    ['a small negative real, as plain zero', -0.5, 0],
  ])('reads %s', (_n, v, want) => {
    // Object.is tells 0 from -0, which Math.trunc would give for -0.5. The fallback 99 matches no
    // expected value, so a reader that wrongly fell back would fail the test.
    expect(Object.is(_i(v, 99), want)).toBe(true);
  });

  // Text must be a whole decimal integer: the number 3.9 is cut to 3, yet the text "3.9" is
  // refused.
  it.each<[string, unknown]>([
    ['a real written as text', '3.9'],
    ['a boolean', true],
    ['null', null],
    ['a missing value', undefined],
    ['an empty text', ''],
    ['letters', 'abc'],
    ['an exponent', '1e3'],
    ['a hexadecimal text', '0x10'],
    ['a list', [1]],
    ['an object', { n: 1 }],
    ['a text beyond 64 bits', '99999999999999999999'],
    ['not a number', NaN],
    ['infinity', Infinity],
  ])('falls back for %s', (_n, v) => {
    expect(_i(v, 42)).toBe(42);
    expect(_i(v)).toBe(0);
  });
});

describe('_b', () => {
  // In these rows the fallback is used for null and undefined. Other values that are not true,
  // such as 1, "yes" or a list, give false even when the fallback is true.
  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [false, true, false],
    ['true', false, true],
    ['false', true, false],
    [1, true, false],
    ['1', true, false],
    ['True', false, false],
    ['yes', true, false],
    [[true], true, false],
    [null, true, true],
    [null, false, false],
    [undefined, true, true],
  ])('_b(%p, fallback %p) is %p', (v, fb, want) => {
    expect(_b(v, fb)).toBe(want);
  });
});

describe('_s', () => {
  // Lists and objects are written without quotes, unlike JSON.stringify, and blanks around a text
  // are kept.
  it.each<[string, unknown, string]>([
    ['an integer', 12, '12'],
    ['a real', 2.5, '2.5'],
    // JSON parsing keeps no difference between 2.0 and 2
    ['a whole real', 2.0, '2'],
    ['a boolean', false, 'false'],
    ['a text with blanks, untouched', '  x ', '  x '],
    ['a list', [1, 'a', null], '[1, a, null]'],
    ['an object', { a: 1, b: [2, true] }, '{a: 1, b: [2, true]}'],
  ])('writes %s', (_n, v, want) => {
    expect(_s(v, 'fb')).toBe(want);
  });

  it.each([null, undefined])('gives the fallback for %p', (v) => {
    expect(_s(v, 'fb')).toBe('fb');
    expect(_s(v)).toBe('');
  });
});

describe('_strings', () => {
  // Parts are trimmed, and blank or null ones are dropped, so a text made of separators alone
  // gives an empty list.
  it.each<[string, unknown, string[]]>([
    ['a text split at bar, line feed and bullet', 'a|b\n \u2022c', ['a', 'b', 'c']],
    ['a list with null and a blank', ['x', null, ' '], ['x']],
    ['a list of non-texts', [1, true, ' y '], ['1', 'true', 'y']],
    ['a number', 5, []],
    ['null', null, []],
    ['an object', { a: 'b' }, []],
    ['a text of separators only', '|\n\u2022', []],
  ])('reads %s', (_n, v, want) => {
    expect(_strings(v)).toEqual(want);
  });
});

describe('_list and _map', () => {
  // A nested list does not count as an object, so [a] is dropped along with the text, the number
  // and null.
  it('keeps only the object elements of a list, as copies', () => {
    const a = { k: 1 };
    const b = { k: 2 };
    const out = _list([a, 'x', 3, null, [a], b]);
    expect(out).toEqual([{ k: 1 }, { k: 2 }]);
    expect(out[0]).not.toBe(a);
  });

  // An object with numeric keys is not taken for a list.
  it.each([null, 'x', 3, { 0: { k: 1 } }])('gives no elements for %p', (v) => {
    expect(_list(v)).toEqual([]);
  });

  it('copies an object and makes an empty one for anything else', () => {
    const src = { a: 1 };
    const copy = _map(src);
    expect(copy).toEqual(src);
    expect(copy).not.toBe(src);
    for (const v of [null, undefined, [], 'x', 7, true]) expect(_map(v)).toEqual({});
  });
});

describe('_textList', () => {
  // Unlike _strings, this reader neither trims nor drops: null becomes "null" and " a " keeps its
  // blanks. A lone text is not a list and gives nothing.
  it.each<[unknown, string[]]>([
    [
      ['u1', null],
      ['u1', 'null'],
    ],
    [
      [' a ', 2, false],
      [' a ', '2', 'false'],
    ],
    ['u1', []],
    [{ 0: 'u1' }, []],
  ])('%p gives %p', (v, want) => {
    expect(_textList(v)).toEqual(want);
  });
});

describe('strict reads', () => {
  // Null and missing values still get the fallback, and reals are cut toward zero: -2.5 gives -2.
  it.each<[unknown, number]>([
    [undefined, 7],
    [null, 7],
    [90.7, 90],
    [-2.5, -2],
    [0, 0],
  ])('_strictNum(%p) is %p', (v, want) => {
    expect(_strictNum(v, 'f', 7)).toBe(want);
  });

  // The text "7" fails here although _i would read it. The message must contain the field name
  // passed in.
  it.each<unknown>(['7', true, [], {}])('_strictNum fails for %p', (v) => {
    expect(() => _strictNum(v, 'like_count')).toThrow(AnswerShapeError);
    expect(() => _strictNum(v, 'like_count')).toThrow(/like_count/);
  });

  it('_strictObj copies an object and fails for anything else, missing included', () => {
    const src = { a: 1 };
    expect(_strictObj(src, 'job')).toEqual(src);
    expect(_strictObj(src, 'job')).not.toBe(src);
    // There is no fallback for a missing object, and a list does not pass as one.
    for (const v of [undefined, null, [], 'x', 1]) {
      expect(() => _strictObj(v, 'job')).toThrow(AnswerShapeError);
    }
  });
});
