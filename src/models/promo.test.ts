/*
 * Checks how promotion entries become cards, which of two sources supplies them, and how the
 * countdown follows the clock. Most parsing cases go through a small helper that starts from an
 * enabled entry, so a case states only the field it is about. The countdown cases replace the
 * system clock, because the time left is computed afresh on each read.
 */
import { PromoCard } from './promo';

/**
 * `j` is spread last, so a case may override "enabled" too. The result can be null by type, hence
 * the `?.` in the tests; a card wrongly dropped shows up as undefined and fails the comparison.
 */
const on = (j: Record<string, unknown> = {}) => PromoCard.parse({ enabled: true, ...j });

describe('PromoCard.parse', () => {
  // Anything but a boolean is compared as text with exactly 'true', so 1, 'yes' and 'TRUE' all
  // leave the card out.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [false, false],
    [1, false],
    ['yes', false],
    ['TRUE', false],
    ['true', true],
    [true, true],
  ])('"enabled": %p keeps the card: %p', (enabled, kept) => {
    expect(PromoCard.parse({ enabled }) !== null).toBe(kept);
  });

  it.each<unknown>([null, [], 'promo', 3])('gives no card for %p', (v) => {
    expect(PromoCard.parse(v)).toBeNull();
  });

  it('takes its defaults', () => {
    // Spreading keeps the stored fields and leaves out the prototype's getters, so this is the
    // full list of defaults. A field added to the class with a default has to be added here.
    expect({ ...on() }).toEqual({
      enabled: true,
      once: false,
      id: 'promo',
      title: '',
      body: '',
      cta: '',
      action: 'spin',
      url: '',
      icon: '',
      image: '',
      reward: 0,
      everyHours: 24,
      audience: 'all',
      placement: 'top',
      tone: 'violet',
      badge: '',
      note: '',
      bullets: [],
      until: null,
    });
  });

  // An empty id stays empty; only null or a missing value gives 'promo'.
  it.each<[unknown, string]>([
    [null, 'promo'],
    ['', ''],
    [42, '42'],
    ['p-1', 'p-1'],
  ])('id %p reads as %p', (id, want) => {
    expect(on({ id })?.id).toBe(want);
  });

  // Case and outer spaces are ignored, and whatever is not 'dialog' after that, even the number 5,
  // falls back to 'top'.
  it.each<[unknown, string]>([
    ['dialog', 'dialog'],
    ['  DIALOG ', 'dialog'],
    ['Dialog', 'dialog'],
    ['top', 'top'],
    ['banner', 'top'],
    [null, 'top'],
    [5, 'top'],
  ])('placement %p makes a %p card', (placement, want) => {
    expect(on({ placement })?.placement).toBe(want);
  });

  // An empty "image_url" still wins over "image", because only null or missing moves on to the
  // second key. Blank text is stored as sent, but hasImage trims it and says false.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{ image_url: '/a.png', image: '/b.png' }, '/a.png', true],
    [{ image_url: null, image: '/b.png' }, '/b.png', true],
    [{ image: '/b.png' }, '/b.png', true],
    [{ image_url: '', image: '/b.png' }, '', false],
    [{ image_url: '   ' }, '   ', false],
  ])('image of %p is %p', (j, want, has) => {
    const c = on(j);
    expect([c?.image, c?.hasImage]).toEqual([want, has]);
  });

  // 'a|b\n•c' splits into 'a', 'b', '' and 'c', and the blank is dropped. 'x' is no integer, so
  // everyHours takes its default of 24, while '30' parses to 30.
  it('keeps action, audience and tone as sent and reads bullets and numbers leniently', () => {
    const c = on({
      action: ' URL ',
      audience: 'User',
      tone: 'Gold',
      bullets: 'a|b\n•c',
      reward: '30',
      every_hours: 'x',
      once: 'true',
    });
    expect([c?.action, c?.audience, c?.tone, c?.reward, c?.everyHours, c?.once]).toEqual([
      ' URL ',
      'User',
      'Gold',
      30,
      24,
      true,
    ]);
    expect(c?.bullets).toEqual(['a', 'b', 'c']);
  });

  // The match is exact, so 'User' and 'members' restrict nobody and the card shows to both groups.
  it.each<[unknown, boolean, boolean]>([
    // audience, shows to signed in, shows to guests
    ['all', true, true],
    ['user', true, false],
    ['guest', false, true],
    ['User', true, true],
    ['members', true, true],
    [null, true, true],
  ])('audience %p', (audience, authed, guest) => {
    const c = on({ audience });
    expect([c?.showsFor(true), c?.showsFor(false)]).toEqual([authed, guest]);
  });
});

describe('PromoCard.parseList', () => {
  // The single card is a fallback, not an addition: one enabled list card is enough to leave it
  // out, while a list of disabled ones counts as empty.
  it.each<[string, unknown, unknown, string[]]>([
    ['an empty list and an enabled single', [], { enabled: true, id: 'one' }, ['one']],
    ['a list card beside a single', [{ enabled: true, id: 'a' }], { enabled: true, id: 'one' }, ['a']],
    ['disabled list cards and a single', [{ id: 'a' }, 'x'], { enabled: true, id: 'one' }, ['one']],
    ['no list', 'promos', { enabled: true, id: 'one' }, ['one']],
    [
      'several cards, dropped ones skipped',
      [{ enabled: true, id: 'a' }, { enabled: 'false', id: 'b' }, null, { enabled: true, id: 'c' }],
      null,
      ['a', 'c'],
    ],
    ['nothing usable', [], { enabled: false }, []],
    ['nothing at all', undefined, undefined, []],
  ])('%s', (_n, promos, promo, ids) => {
    expect(PromoCard.parseList(promos, promo).map((c) => c.id)).toEqual(ids);
  });
});

describe('countdown', () => {
  const now = new Date('2024-06-01T12:00:00Z');
  beforeEach(() => {
    // Fake timers also replace Date.now(), which `remaining` reads; without them the expected
    // milliseconds would drift with the real time.
    jest.useFakeTimers();
    jest.setSystemTime(now);
  });
  // Gives the real clock back, so tests that run later are not stuck at the fixed time.
  afterEach(() => jest.useRealTimers());

  // Exactly now gives 0, which still counts as a countdown; one second past gives null. 16:00 at
  // +03:30 is 12:30 UTC, 30 minutes ahead. A number is turned into its digits as text, which does
  // not parse as a date.
  it.each<[string, unknown, number | null]>([
    ['one hour ahead', '2024-06-01T13:00:00Z', 3_600_000],
    ['exactly now', '2024-06-01T12:00:00Z', 0],
    ['in the past', '2024-06-01T11:59:59Z', null],
    ['an offset time ahead', '2024-06-01T16:00:00+03:30', 30 * 60_000],
    ['unparsable', 'tomorrow', null],
    ['missing', undefined, null],
    ['a number', 1717243200000, null],
  ])('until %s', (_n, until, left) => {
    const c = on({ until });
    expect(c?.remaining).toBe(left);
    expect(c?.hasCountdown).toBe(left !== null);
  });

  it('counts down as time passes', () => {
    const c = on({ until: '2024-06-01T12:00:10Z' });
    // The same card is read twice: 10 s - 4 s leaves 6000 ms, then 6001 ms more makes it -1, which
    // reads as null.
    jest.advanceTimersByTime(4000);
    expect(c?.remaining).toBe(6000);
    jest.advanceTimersByTime(6001);
    expect(c?.remaining).toBeNull();
  });
});
