/*
 * Checks which promotion cards are due, what closing one stores, and which opener each action ends
 * in. It works on the app's real store and state, with single getters mocked and the openers
 * replaced by jest functions. The openers object is shared by the whole module graph, so the hooks
 * copy it before each test and write it back afterwards. Date.now is pinned to NOW, which lets
 * closing times and deadlines be written as exact offsets from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { L } from '../l10n/strings';
import { AppConfig } from '../models/config';
import { PromoCard } from '../models/promo';
import { AuthStatus } from '../providers/auth_provider';
import { appState } from '../providers/context';
import { Store } from '../services/storage';
import { attachGateHost, closeGateSheet, gateSheetRequest } from './auth_gate';
import { openers, type Openers } from './openers';
import { duePromo, duePromos, maybeShowPromoDialog, runPromoAction } from './promo';
import { attachToastHost, toastSlot } from './toast';

const NOW = 1_700_000_000_000;
/**
 * One hour in milliseconds, 60 × 60 × 1000, so NOW - 24 * H is exactly one day before the pinned
 * clock.
 */
const H = 3_600_000;
const l = new L(false);

function card(o: Record<string, unknown> = {}): PromoCard {
  // The spread comes last, so a test can override enabled as well. parse can give null, and
  // throwing here makes a bad fixture fail at its source instead of passing as a card that is
  // merely not due.
  const c = PromoCard.parse({ enabled: true, ...o });
  if (!c) throw new Error('not a card');
  return c;
}

async function prefs(p: Record<string, string> = {}): Promise<void> {
  // The order matters: clearing drops what an earlier test stored, and init() runs last so that
  // the store works from the keys just written. duePromo is synchronous and cannot wait for
  // storage itself.
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(p)) await AsyncStorage.setItem(k, v);
  await Store.i.init();
}

function useConfig(json: Record<string, unknown>) {
  // Mocks the getter and leaves the configuration itself alone, so restoreAllMocks is enough to
  // undo it.
  jest.spyOn(appState.config, 'config', 'get').mockReturnValue(AppConfig.fromJson(json));
}

function signedIn(on: boolean) {
  jest.spyOn(appState.auth, 'status', 'get').mockReturnValue(on ? AuthStatus.authed : AuthStatus.guest);
}

let saved: Openers;
beforeEach(async () => {
  // A copy, not a reference: tests overwrite properties of openers in place, and a reference would
  // show those same changes.
  saved = { ...openers };
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // The default for each test; the offline test spies on the same getter again to answer true.
  jest.spyOn(appState.config, 'offline', 'get').mockReturnValue(false);
  await prefs();
});
afterEach(() => {
  // Writes the saved functions back into the same object, because promo.ts holds that object and
  // would not notice a replacement.
  Object.assign(openers, saved);
  // Declines a gate request that a failed test may have left open, so it cannot show up in the
  // next one.
  closeGateSheet(false);
  jest.restoreAllMocks();
});

describe('due rules', () => {
  // Columns: name, stored keys, card fields, signed in, due. Without every_hours the period comes
  // out as 24 h. A close at NOW - 24 h + 60 000 ms is 23 h 59 min old and still blocks, while one
  // at exactly NOW - 24 h no longer does, so the boundary counts as due. A period of 0 means once,
  // not no wait: even 999 h later the card stays closed. A close at NOW + 1 h blocks until NOW +
  // 25 h.
  it.each<[string, Record<string, string>, Record<string, unknown>, boolean, boolean]>([
    ['a card never closed', {}, { id: 'a' }, false, true],
    [
      'closed 23 h 59 min ago, every 24 h',
      { promo_closed: `{"a":${NOW - 24 * H + 60_000}}` },
      { id: 'a' },
      false,
      false,
    ],
    ['closed exactly 24 h ago', { promo_closed: `{"a":${NOW - 24 * H}}` }, { id: 'a' }, false, true],
    [
      'period 0 while remembered',
      { promo_closed: `{"a":${NOW - 999 * H}}` },
      { id: 'a', every_hours: 0 },
      false,
      false,
    ],
    [
      'once while remembered',
      { promo_closed: `{"a":${NOW - 999 * H}}` },
      { id: 'a', once: true },
      false,
      false,
    ],
    ['closed at a future moment', { promo_closed: `{"a":${NOW + H}}` }, { id: 'a' }, false, false],
    [
      'a future moment plus the period has passed',
      { promo_closed: `{"a":${NOW - 25 * H}}` },
      { id: 'a' },
      false,
      true,
    ],
    ['an empty id', {}, { id: '' }, false, false],
    [
      '"12abc" as the moment reads as 0 (long ago)',
      { promo_closed: '{"a":"12abc"}' },
      { id: 'a' },
      false,
      true,
    ],
    [
      'the legacy keys, closed an hour ago',
      { promo_closed_id: 'a', promo_closed_at: String(NOW - H) },
      { id: 'a' },
      false,
      false,
    ],
    ['users only, for a guest', {}, { id: 'a', audience: 'user' }, false, false],
    ['users only, signed in', {}, { id: 'a', audience: 'user' }, true, true],
    ['guests only, signed in', {}, { id: 'a', audience: 'guest' }, true, false],
    ['"USER" in capitals shows to a guest', {}, { id: 'a', audience: 'USER' }, false, true],
    ['a deadline that has passed', {}, { id: 'a', until: new Date(NOW - 1000).toISOString() }, false, false],
    ['a deadline an hour ahead', {}, { id: 'a', until: new Date(NOW + H).toISOString() }, false, true],
  ])('%s', async (_name, stored, json, authed, due) => {
    await prefs(stored);
    expect(duePromo(card(json), authed) !== null).toBe(due);
  });

  it('no card is never due', () => {
    expect(duePromo(null, true)).toBeNull();
  });
});

describe('duePromos', () => {
  const ids = (cs: PromoCard[]) => cs.map((c) => c.id);

  it('takes the first four due cards; a hidden id costs no place', () => {
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => card({ id }));
    expect(ids(duePromos(six, false, new Set()))).toEqual(['a', 'b', 'c', 'd']);
    // Hidden ids are skipped before anything is counted, so the four places go to a, c, d and e,
    // and the loop stops before it reaches f.
    expect(ids(duePromos(six, false, new Set(['b'])))).toEqual(['a', 'c', 'd', 'e']);
  });

  it('skips cards that are not due without using a place', async () => {
    // Closed zero milliseconds ago, a is inside its period and not due; its place goes to e, which
    // would otherwise be the fifth card.
    await prefs({ promo_closed: JSON.stringify({ a: NOW }) });
    const cs = ['a', 'b', 'c', 'd', 'e'].map((id) => card({ id }));
    expect(ids(duePromos(cs, false))).toEqual(['b', 'c', 'd', 'e']);
  });

  it('keeps the first of two cards without ids, and a later duplicate stays out even when the first is not due', async () => {
    // Cards parsed without an id both get the id 'promo', so the second counts as a duplicate of
    // the first even though their titles differ.
    expect(ids(duePromos([card({ title: 'x' }), card({ title: 'y' })], false))).toEqual(['promo']);
    expect(duePromos([card({ title: 'x' }), card({ title: 'y' })], false)[0]?.title).toBe('x');
    // An id is marked as seen before the due test. The first k is refused to a guest by its
    // audience, and the second, which would be due by itself, is then skipped as already seen.
    const first = card({ id: 'k', audience: 'user' });
    expect(duePromos([first, card({ id: 'k' })], false)).toEqual([]);
  });
});

describe('the closed memory', () => {
  it('a 31st close evicts the oldest and keeps 30; a close is seen by the next due test at once', async () => {
    const entries: Record<string, number> = {};
    // p0 is closed 40 h before NOW and p29 11 h before, so the memory starts full with p0 as its
    // oldest entry.
    for (let i = 0; i < 30; i++) entries[`p${i}`] = NOW - (40 - i) * H;
    await prefs({ promo_closed: JSON.stringify(entries) });
    // Shows that p0 is still remembered at this point, so when it becomes due at the end, the
    // eviction is the cause.
    expect(duePromo(card({ id: 'p0', once: true }), false)).toBeNull();
    await Store.i.closePromo('new');
    expect(duePromo(card({ id: 'new' }), false)).toBeNull();
    const map = Store.i.promoClosedMap();
    expect(map.size).toBe(30);
    expect(map.has('p0')).toBe(false);
    // Pushed out of the memory, a once-only card is due again.
    expect(duePromo(card({ id: 'p0', once: true }), false)).not.toBeNull();
  });

  it('the first close after an upgrade carries the legacy entry over', async () => {
    await prefs({ promo_closed_id: 'old', promo_closed_at: '5' });
    await Store.i.closePromo('second');
    // Reads the raw key from AsyncStorage, so this checks what was written and not just the map in
    // memory. The legacy time '5' is stored as the number 5.
    expect(JSON.parse((await AsyncStorage.getItem('promo_closed')) ?? '')).toEqual({ old: 5, second: NOW });
  });
});

describe('runPromoAction', () => {
  function routes() {
    const r = {
      spin: jest.fn(async () => undefined),
      invite: jest.fn(async () => undefined),
      buy: jest.fn(async () => undefined),
      tools: jest.fn(async () => undefined),
      create: jest.fn(),
      openUrl: jest.fn(async () => true),
    };
    // The opener is called createTab but the action is create. Keeping the action's name in r lets
    // calls() be compared with action names directly.
    const { create, ...pages } = r;
    Object.assign(openers, { ...pages, createTab: create });
    return r;
  }
  // Gives the stubs called at least once, in the key order of r, not in the order of the calls.
  const calls = (r: ReturnType<typeof routes>) =>
    (Object.keys(r) as (keyof typeof r)[]).filter((k) => r[k].mock.calls.length > 0);

  // The wheel switch matters only to actions without a case of their own, 'spin' included: they
  // open the wheel page when it is on and the invite page when it is off.
  it.each<[string, string, boolean, string[]]>([
    ['create', 'create', true, ['create']],
    ['tools', 'tools', true, ['tools']],
    ['buy', 'buy', true, ['buy']],
    ['invite', 'invite', true, ['invite']],
    ['spin with the wheel on', 'spin', true, ['spin']],
    ['spin with the wheel off', 'spin', false, ['invite']],
    ['"SPIN" (not exactly spin) is the default', 'SPIN', true, ['spin']],
    ['an unknown action with the wheel off', 'party', false, ['invite']],
  ])('%s for a signed-in user', async (_name, action, spin, expected) => {
    useConfig({ features: { spin } });
    signedIn(true);
    const r = routes();
    await runPromoAction(l, card({ action }));
    expect(calls(r)).toEqual(expected);
  });

  // The third column is the reason the gate sheet must carry, or null where no sheet may appear.
  // invite and spin share the account reason; only buy has its own.
  it.each<[string, string, string | null]>([
    ['buy', 'buy', 'buy'],
    ['invite', 'invite', 'account'],
    ['spin', 'spin', 'account'],
    ['tools', 'tools', null],
    ['create', 'create', null],
  ])('a guest: %s asks to sign in first when gated', async (_name, action, reason) => {
    useConfig({ features: { spin: true } });
    signedIn(false);
    const detach = attachGateHost();
    const r = routes();
    // Not awaited yet: a gated run stays pending until closeGateSheet answers it, so awaiting here
    // would never end.
    const run = runPromoAction(l, card({ action }));
    await Promise.resolve();
    expect(gateSheetRequest.value?.reason ?? null).toBe(reason);
    closeGateSheet(false);
    await run;
    detach();
    // Declined: nothing gated opens; the ungated ones went ahead.
    expect(calls(r)).toEqual(reason ? [] : [action]);
  });

  it('offline, a gated action is refused with a toast and opens nothing', async () => {
    jest.spyOn(appState.config, 'offline', 'get').mockReturnValue(true);
    // Signed in on purpose, so that the refusal can only come from being offline.
    signedIn(true);
    const detach = attachToastHost();
    const r = routes();
    await runPromoAction(l, card({ action: 'buy' }));
    expect(r.buy).not.toHaveBeenCalled();
    expect(toastSlot.value?.text).toBe(l.t('offline_action'));
    detach();
  });

  it('a screen that went away opens nothing', async () => {
    signedIn(true);
    const r = routes();
    // The sign-in would pass the gate, so the isMounted answer alone keeps the page from opening.
    await runPromoAction(l, card({ action: 'buy' }), { isMounted: () => false });
    expect(r.buy).not.toHaveBeenCalled();
  });

  it.each<[string, string | null]>([
    ['  https://example.com/a?b=1  ', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['bazaar://details?id=app', 'bazaar://details?id=app'],
    ['example.com/path', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///data/secret', null],
    ['https://', null],
    ['', null],
  ])('url %j', async (url, opened) => {
    const r = routes();
    await runPromoAction(l, card({ action: 'url', url }));
    expect(r.openUrl.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it('a failing opener is swallowed', async () => {
    const r = routes();
    // Only the url case catches its opener's error; a rejection from a page opener such as tools
    // would reach the caller.
    r.openUrl.mockRejectedValueOnce(new Error('no app'));
    await expect(runPromoAction(l, card({ action: 'url', url: 'https://x.io' }))).resolves.toBeUndefined();
  });

  it('waits for the page it opened to close', async () => {
    signedIn(true);
    const r = routes();
    let close!: () => void;
    // close is assigned when tools is called. runPromoAction gets there synchronously for an
    // ungated action, so close is set before it is used below.
    r.tools.mockImplementation(() => new Promise<undefined>((res) => (close = () => res(undefined))));
    let done = false;
    const run = runPromoAction(l, card({ action: 'tools' })).then(() => (done = true));
    // One turn is enough for a run that did not wait for the page to set done.
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await run;
    expect(done).toBe(true);
  });
});

describe('maybeShowPromoDialog', () => {
  // The tools action needs no sign-in, so these tests can follow the dialog through to its action
  // as a guest.
  const dialog = { id: 'dlg', placement: 'dialog', action: 'tools', enabled: true };

  it.each<[string, boolean | undefined, boolean]>([
    ['the call to action', true, true],
    ['the close button', false, false],
    ['a dismissal', undefined, false],
  ])('%s: remembered as closed, the action only for the call to action', async (_n, answer, acts) => {
    useConfig({ promos: [{ id: 'top', enabled: true }, dialog] });
    const show = jest.fn(async (_c: PromoCard) => answer);
    const tools = jest.fn(async () => undefined);
    Object.assign(openers, { promoDialog: show, tools });
    await maybeShowPromoDialog(l, false);
    expect(show.mock.calls.map(([c]) => c.id)).toEqual(['dlg']);
    expect(Store.i.promoClosedMap().get('dlg')).toBe(NOW);
    expect(tools).toHaveBeenCalledTimes(acts ? 1 : 0);
    // Once per period: the next start shows nothing.
    await maybeShowPromoDialog(l, false);
    // The count covers both starts: in the second, the card was closed at NOW, zero hours ago, so
    // the function returns before it reaches the opener.
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('only the first dialog card counts, even when a later one would be due', async () => {
    useConfig({
      promos: [
        { ...dialog, audience: 'user' },
        { ...dialog, id: 'later' },
      ],
    });
    const show = jest.fn(async () => true);
    openers.promoDialog = show;
    // As a guest, the user sees no user-only card, and the search ends there: dialogPromo gives
    // one card, and 'later' is not tried in its place.
    await maybeShowPromoDialog(l, false);
    expect(show).not.toHaveBeenCalled();
  });

  it('a dialog that cannot be shown leaves the card due', async () => {
    useConfig({ promos: [dialog] });
    // null instead of a promise means that nothing was shown. The function then returns before the
    // close is stored, so a later start can try again.
    openers.promoDialog = () => null;
    await maybeShowPromoDialog(l, false);
    expect(Store.i.promoClosedMap().has('dlg')).toBe(false);
  });

  it('no dialog card, no dialog', async () => {
    useConfig({ promos: [{ id: 'top', enabled: true }] });
    const show = jest.fn(async () => true);
    openers.promoDialog = show;
    await maybeShowPromoDialog(l, true);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('AppConfig promotion accessors', () => {
  it('splits the cards by placement, in order', () => {
    // The placement is matched whatever its case, so 'DIALOG' counts as a dialog. A missing
    // placement and 'banner' both fall to the top cards.
    const c = AppConfig.fromJson({
      promos: [
        { id: 'a', enabled: true },
        { id: 'd1', enabled: true, placement: 'DIALOG' },
        { id: 'b', enabled: true, placement: 'banner' },
        { id: 'd2', enabled: true, placement: 'dialog' },
      ],
    });
    expect(c.topPromos.map((p) => p.id)).toEqual(['a', 'b']);
    expect(c.dialogPromo?.id).toBe('d1');
    expect(AppConfig.fromJson({}).dialogPromo).toBeNull();
  });
});
