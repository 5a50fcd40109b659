/*
 * Guards the rule that colours are defined once, in Hue, and that the semantic names only borrow
 * from it. The checks collect offenders into a list and expect it to be empty, so a failure prints
 * the names at fault.
 */
import { alphaOf } from './color';
import { ACCENT_CYCLE, AccountTone, COIN_GOLD, Hue, PayTone, Reaction, WHEEL_COLORS } from './palette';
import { brandGradient, buildTheme } from './theme';

const raw = new Set<number>(Object.values(Hue));

describe('the raw palette', () => {
  it('writes each colour once, under one name', () => {
    const byValue = new Map<number, string[]>();
    for (const [name, c] of Object.entries(Hue)) byValue.set(c, [...(byValue.get(c) ?? []), name]);
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it('holds opaque colours only, apart from transparent', () => {
    const see = Object.entries(Hue).filter(([name, c]) => name !== 'transparent' && alphaOf(c) !== 0xff);
    expect(see).toEqual([]);
  });

  // All four combinations of the two buildTheme flags are covered. AccountTone pairs are read as
  // dark first, then light.
  it('is where every semantic name takes its opaque colours from', () => {
    const themes = [
      buildTheme(false, false),
      buildTheme(true, false),
      buildTheme(false, true),
      buildTheme(true, true),
    ];
    const named: [string, number][] = [
      ...themes.flatMap((t, i) =>
        Object.entries(t.colors).map(([k, c]): [string, number] => [`theme${i}.${k}`, c]),
      ),
      ...Object.entries(AccountTone).flatMap(([k, [d, l]]): [string, number][] => [
        [`account.${k}.dark`, d],
        [`account.${k}.light`, l],
      ]),
      ...Object.entries(PayTone).map(([k, c]): [string, number] => [`pay.${k}`, c]),
      ...Object.entries(Reaction).map(([k, c]): [string, number] => [`reaction.${k}`, c]),
      ...ACCENT_CYCLE.map((c, i): [string, number] => [`cycle.${i}`, c]),
      ...brandGradient.colors.map((c, i): [string, number] => [`brand.${i}`, c]),
      ['coin', COIN_GOLD],
    ];
    // Translucent colours are left out because a hue with a changed alpha is a different number
    // and would not be found in the raw set.
    const opaque = named.filter(([, c]) => alphaOf(c) === 0xff);
    // Keeps the next check from passing on a list that is nearly empty.
    expect(opaque.length).toBeGreaterThan(80);
    expect(opaque.filter(([, c]) => !raw.has(c)).map(([k]) => k)).toEqual([]);
  });

  it('gives the wheel its twelve sectors from the accent cycle', () => {
    // Compares identity, so an equal copy of the cycle would fail.
    expect(WHEEL_COLORS).toBe(ACCENT_CYCLE);
    expect(new Set(ACCENT_CYCLE).size).toBe(12);
  });
});
