/*
 * Pins the pure helpers behind the prompt page at their boundaries: the length where a text
 * collapses, numbers in both languages' digits, and the aspect chips with their fallbacks. Tables
 * feed plain values straight in, so no page is rendered. Aspect lists go through
 * AppConfig.fromJson first, which ties the fallback to a parsed configuration.
 */
import { L } from '../../l10n/strings';
import { AppConfig } from '../../models/models';
import { aspectLabel, aspectsOf, coinsText, countText, isLongText } from './prompt_rules';

describe('a long prompt text collapses', () => {
  const line = (n: number) => 'x'.repeat(n);
  // The line break counts too: 45 + 1 + 46 is 92 and stays short, 46 + 1 + 46 is 93 and collapses.
  // Three lines collapse at any length, here with 5 units.
  it.each([
    ['two lines of 92 units in all', `${line(45)}\n${line(46)}`, false],
    ['one line of 92', line(92), false],
    ['one line of 93', line(93), true],
    ['two lines reaching 93 units', `${line(46)}\n${line(46)}`, true],
    ['three short lines', 'a\nb\nc', true],
    ['two short lines', 'a\nb', false],
    ['empty', '', false],
  ])('%s: %p', (_name, text, long) => {
    expect(isLongText(text)).toBe(long);
  });

  it('counts UTF-16 units, so a Persian text of 93 letters is long', () => {
    // Each emoji takes two units, so 46 of them make 92 and one more letter tips the text over.
    expect(isLongText('س'.repeat(93))).toBe(true);
    expect(isLongText('😀'.repeat(46))).toBe(false);
    expect(isLongText(`${'😀'.repeat(46)}a`)).toBe(true);
  });
});

describe('numbers on the page', () => {
  it.each([
    [L.fa, 0, ''],
    [L.fa, -3, ''],
    [L.fa, 1, '۱'],
    [L.fa, 1200, '۱۲۰۰'],
    [L.en, 1200, '1200'],
  ])('a reaction count of %#: %p', (l, n, text) => {
    expect(countText(l, n)).toBe(text);
  });

  it('coins carry the unit after a blank', () => {
    expect([coinsText(L.fa, 12), coinsText(L.en, 12)]).toEqual(['۱۲ سکه', '12 coin']);
  });
});

describe('aspect chips', () => {
  it('the built-in three when the configuration has none', () => {
    const list = aspectsOf(AppConfig.fromJson({}));
    expect(list.map((a) => [a.key, aspectLabel(true, a), aspectLabel(false, a)])).toEqual([
      ['sq', '۱:۱ مربع', '1:1 Square'],
      ['port', '۹:۱۶ عمودی', '9:16 Portrait'],
      ['land', '۱۶:۹ افقی', '16:9 Landscape'],
    ]);
  });

  it('the configuration\u2019s list; an empty English label falls back to the Persian one', () => {
    const list = aspectsOf(AppConfig.fromJson({ aspects: [{ key: 'w', label: 'پهن', label_en: '' }] }));
    expect(list.map((a) => [a.key, aspectLabel(false, a)])).toEqual([['w', 'پهن']]);
  });
});
