/*
 * Exercises the prompt controller's state: the selected variant, the variable fields, the text
 * edit, the delayed extras, the credit check and the run itself. Cases call the controller's
 * methods as the page would and read its getters back, with setup from prompt_fixtures standing in
 * for server, profile and sign-in. start begins the loading of the fresh card and the credit hint,
 * so a case about either calls it and then flushes; the other cases work on the card as given.
 */
import { L } from '../../l10n/strings';
import { JobModel, PromptCard } from '../../models/models';
import { ApiException } from '../../services/api_client';
import { deferred } from '../../testing/timing';
import { EXTRAS_MS } from './prompt_rules';
import {
  v,
  twoVariants,
  card,
  media,
  job,
  profile,
  credit,
  setup,
  flush,
} from '../../testing/prompt_fixtures';

// The extras depend on a timer that starts with the controller, and their test moves the clock by
// hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the variant and what it selects', () => {
  // Only an exact lower-case b selects b; B, an empty string and undefined all fall back to a. The
  // variant decides the text, the images and the variables together.
  it.each([
    ['b', 'b', 'text of b', ['c1.png', 'c2.png'], ['name', 'city']],
    ['a', 'a', 'text of a', ['a.png'], ['name']],
    ['B', 'a', 'text of a', ['a.png'], ['name']],
    ['', 'a', 'text of a', ['a.png'], ['name']],
    [undefined, 'a', 'text of a', ['a.png'], ['name']],
  ])('opened with %p selects %p', (given, key, text, shots, vars) => {
    const { c } = setup(twoVariants(), given);
    expect([c.variant, c.baseText, c.shots, c.varDefs.map((d) => d.key)]).toEqual([key, text, shots, vars]);
  });

  // The variant stays b although the card has no such entry. Only what it selects falls back to
  // the card's own values.
  it('a card without the variant asked for shows its own text, images and variables', () => {
    const own = card({ prompt_text: 'own', images: ['x.png'], variable_defs: [v('mood')] });
    const { c } = setup(own, 'b');
    expect([c.variant, c.baseText, c.shots, c.varDefs.map((d) => d.key)]).toEqual([
      'b',
      'own',
      ['x.png'],
      ['mood'],
    ]);
  });

  // The sources are tried in order and not merged: with i1 and i2 on the card and va on the
  // variant, only va is shown.
  it.each([
    [
      'the variant\u2019s images first',
      { images: ['i1', 'i2'], variants: [{ key: 'a', images: ['va'] }] },
      ['va'],
    ],
    [
      'the card\u2019s images when the variant has none',
      { images: ['i1', 'i2'], variants: [{ key: 'a' }] },
      ['i1', 'i2'],
    ],
    ['the cover alone when there are no images', { cover: 'cv' }, ['cv']],
    ['nothing without images or cover', {}, []],
  ])('shots: %s', (_name, f, shots) => {
    expect(setup(card(f)).c.shots).toEqual(shots);
  });

  // Typed values belong to a key, not to a variant, so name survives the switch. The applied edit
  // belongs to the text of the variant being left, so it is dropped.
  it('selecting another variant keeps typed values by key and drops an applied edit', () => {
    const { c } = setup(twoVariants());
    c.setField('name', 'Mina');
    c.editPrompt();
    c.setEditText('my own words');
    c.applyEdit();
    expect(c.shownText).toBe('my own words');
    c.selectVariant('b');
    expect([c.edited, c.shownText, c.field('name'), c.field('city')]).toEqual([
      false,
      'text of b',
      'Mina',
      '',
    ]);
  });

  it('selecting the variant already selected changes nothing, and an open box without an edit stays open', () => {
    const { c } = setup(twoVariants());
    c.editPrompt();
    c.setEditText('half typed');
    // version has to stand still when the selected variant is chosen again.
    const before = c.version;
    c.selectVariant('a');
    expect(c.version).toBe(before);
    c.selectVariant('b');
    // The words in the box were never applied, so the switch has no edit to drop; the box stays
    // open with what was typed, although it was opened on the text of a.
    expect([c.editing, c.editText]).toEqual([true, 'half typed']);
  });
});

describe('variable fields', () => {
  it('a key shared by several definitions has one field, its start text from the first definition met', () => {
    const { c } = setup(twoVariants(), 'b');
    // the card's own "name" (Sara) is met before variant b's (Ali)
    expect([c.field('name'), c.field('city')]).toEqual(['Sara', '']);
  });

  it('the fresh card adds fields for new keys with their defaults and keeps what the user typed', async () => {
    // name comes with a new default, X, which must not replace what the user typed; mood is new to
    // the page and starts with its default, calm.
    const fresh = twoVariants({
      variable_defs: [v('name', { default: 'X' }), v('mood', { default: 'calm' })],
    });
    const { c } = setup(card({ title: 'from the feed' }), 'a', { prompt: async () => fresh });
    // The opening card defines no variables here, so the value is stored under its key before any
    // definition for it has arrived.
    c.setField('name', 'typed');
    c.start();
    await flush();
    expect([c.card.title, c.field('name'), c.field('mood'), c.field('city')]).toEqual([
      'Portrait',
      'typed',
      'calm',
      '',
    ]);
  });

  it('a failed load keeps the card the page was opened with', async () => {
    const given = card({ title: 'given' });
    const { c } = setup(given, 'a', { prompt: async () => Promise.reject(new ApiException('network', 'x')) });
    c.start();
    await flush();
    // Compares by identity: the very object the page was opened with stays in place.
    expect(c.card).toBe(given);
  });
});

describe('editing the prompt text', () => {
  it('apply, an empty apply, revert and the dirty test', () => {
    const { c } = setup(twoVariants());
    c.editPrompt();
    expect(c.editText).toBe('text of a');
    // The blanks at both ends are cut when the edit is applied, as the shown text below proves.
    c.setEditText('  better words  ');
    c.applyEdit();
    expect([c.editing, c.edited, c.shownText, c.isDirty]).toEqual([false, true, 'better words', true]);
    // an empty box closes and leaves the earlier edit in force
    c.editPrompt();
    c.setEditText('   ');
    c.applyEdit();
    expect([c.editing, c.shownText]).toEqual([false, 'better words']);
    // Reverting gives the variant's own text back and makes the page clean again, since the edit
    // was all that made it dirty.
    c.resetEdit();
    expect([c.edited, c.shownText, c.isDirty]).toEqual([false, 'text of a', false]);
  });

  it('cancel closes the box without touching an applied edit', () => {
    const { c } = setup(twoVariants());
    c.editPrompt();
    c.setEditText('mine');
    c.applyEdit();
    c.editPrompt();
    c.setEditText('something else');
    // Cancelling drops the box's words only. The edit applied before stays in force, so the shown
    // text is still "mine".
    c.cancelEdit();
    expect([c.editing, c.editText, c.shownText]).toEqual([false, '', 'mine']);
  });

  it('the fresh card does not replace the text while an edit is applied or the box is open', async () => {
    const fresh = deferred<PromptCard>();
    const { c } = setup(twoVariants(), 'a', { prompt: () => fresh.promise });
    // The load starts first, so the edit is made and applied while the fresh card is on its way.
    c.start();
    c.editPrompt();
    c.setEditText('mine');
    c.applyEdit();
    fresh.resolve(twoVariants({ variants: [{ key: 'a', prompt_text: 'server text' }] }));
    await flush();
    expect(c.shownText).toBe('mine');
    // The fresh card was taken in all the same and only hidden by the edit, so reverting shows the
    // server's new text and not the one the page was opened with.
    c.resetEdit();
    expect(c.shownText).toBe('server text');
  });
});

describe('the extras appear 1.5 s after opening', () => {
  it('not before, once, and never for a page that closed first', () => {
    const a = setup(twoVariants()).c;
    // Stops one millisecond short of the delay, so the single step that follows pins the exact
    // moment.
    jest.advanceTimersByTime(EXTRAS_MS - 1);
    expect(a.extrasShown).toBe(false);
    jest.advanceTimersByTime(1);
    expect(a.extrasShown).toBe(true);

    const b = setup(twoVariants()).c;
    // Closed before its time is up. Waiting twice the delay shows that the timer has no effect on
    // a closed page.
    b.close();
    jest.advanceTimersByTime(EXTRAS_MS * 2);
    expect(b.extrasShown).toBe(false);
  });
});

describe('the credit state and whether the run button runs', () => {
  it('a guest sees cost 1, balance 0 and a button that runs; no hint is asked', () => {
    const { c, deps, setAuthed, setProfile } = setup(twoVariants());
    setAuthed(false);
    setProfile(null);
    c.start();
    expect(deps.creditHint).not.toHaveBeenCalled();
    // The button runs although a balance of 0 does not cover a cost of 1: a guest's tap must get
    // through to the sign-in gate that run asks for.
    expect([c.credit.cost, c.credit.coins + c.credit.bonus, c.canRun]).toEqual([1, 0, true]);
  });

  it('a failed hint builds the state from the profile: 5 coins cover the default cost', async () => {
    const { c, setProfile } = setup(card({ section: 'imgedit' }), 'a', {
      creditHint: async () => Promise.reject(new ApiException('network', 'x')),
    });
    setProfile(profile({ coins: 5 }));
    c.start();
    await flush();
    // With no hint, the coins come from the profile and the cost is the default 1; 5 against 1 is
    // enough to run.
    expect(c.credit).toEqual(credit({ free_remaining: 0, cost: 1, coins: 5, bonus: 0, is_admin: false }));
    expect(c.canRun).toBe(true);
  });

  // Any one reason is enough. The hint covers the cost with 4 + 5 = 9, the profile with 8 + 1 = 9.
  // In the last row each holds 8, and the two are not added together, as 16 would cover 9.
  it.each([
    ['credit admin', { is_admin: true, cost: 9 }, {}, true],
    ['a free run left', { free_remaining: 1, cost: 9 }, {}, true],
    ['coins plus bonus reach the cost', { coins: 4, bonus: 5, cost: 9 }, {}, true],
    ['the profile is an admin', { cost: 9 }, { is_admin: true }, true],
    ['the live profile reaches the cost', { cost: 9 }, { coins: 8, bonus_quota: 1 }, true],
    ['everything falls short', { coins: 4, bonus: 4, cost: 9 }, { coins: 4, bonus_quota: 4 }, false],
  ])('signed in, %s: runs %p', async (_name, hint, prof, runs) => {
    const { c, setProfile } = setup(card(), 'a', { creditHint: async () => credit(hint) });
    setProfile(profile(prof));
    c.start();
    await flush();
    expect(c.canRun).toBe(runs);
  });

  it('a purchase that raises the profile lets the same page run without a new hint', async () => {
    const creditHint = jest.fn(async () => credit({ cost: 3 }));
    const { c, setProfile } = setup(card(), 'a', { creditHint });
    setProfile(profile({ coins: 1 }));
    c.start();
    await flush();
    expect(c.canRun).toBe(false);
    // The hint still knows the old balance. canRun also looks at the current profile, so 3 coins
    // against a cost of 3 turn it true at once.
    setProfile(profile({ coins: 3 }));
    expect(c.canRun).toBe(true);
    expect(creditHint).toHaveBeenCalledTimes(1);
  });
});

describe('running', () => {
  // A function, so that each case gets a card of its own.
  const couple = () =>
    card({
      input_mode: 'couple',
      variable_defs: [v('name', { label: 'Name' }), v('city', { label: 'City' })],
    });

  // couple takes 2 whatever the maximum, and single takes 1. multi follows the maximum but is held
  // between 1 and 4, so 6 becomes 4 and 0 becomes 1. Other modes take no photos even with a
  // maximum of 4.
  it.each([
    ['couple', 9, 2],
    ['multi', 6, 4],
    ['multi', 0, 1],
    ['multi', 3, 3],
    ['single', 5, 1],
    ['none', 4, 0],
    ['other', 4, 0],
  ])('input mode %p with max %p needs %p photos', (mode, max, n) => {
    expect(setup(card({ input_mode: mode, max_inputs: max })).c.photosNeeded).toBe(n);
  });

  it('checks in order: upload under way, too few photos, the first empty field, then the sign-in gate', async () => {
    // The gate refuses here, so the last run, with all inputs in order, ends there and sends
    // nothing.
    const { c, calls, deps } = setup(couple(), 'a', { ensureAuth: jest.fn(async () => false) });
    c.setPicked([media(1), media(2)]);
    // Two photos are in place but both fields are empty, so the upload message shows that this
    // check comes before the one for fields.
    c.setUploading(true);
    await c.run();
    c.setUploading(false);
    // One photo against the 2 needed, with the fields still empty: the photo count is checked
    // before the fields.
    c.setPicked([media(1)]);
    await c.run();
    c.setPicked([media(1), media(2)]);
    // Filling the second field only leaves name as the first empty one, and it is the one to be
    // marked.
    c.setField('city', 'Yazd');
    await c.run();
    expect(c.missingKey).toBe('name');
    expect(deps.ensureAuth).not.toHaveBeenCalled();
    // typing into the marked field removes the mark
    c.setField('name', '  ');
    // Blanks clear the mark as well, although the field would still count as empty on the next
    // run.
    expect(c.missingKey).toBe('');
    c.setField('name', 'Ali');
    await c.run();
    expect(calls.toasts).toEqual([
      ['Wait for the photo upload to finish.', true],
      ['This prompt needs 2 photo(s).', true],
      ['Please fill “Name”.', true],
    ]);
    // Only the fourth run gets this far. The gate's refusal adds no message, so the toasts above
    // are just the three from the checks.
    expect(deps.ensureAuth).toHaveBeenCalledWith('create');
    expect(deps.runPrompt).not.toHaveBeenCalled();
  });

  it('a field of blanks counts as empty; the count is written in Persian digits in Persian', async () => {
    const { c, calls } = setup(couple(), 'a', { lang: () => L.fa });
    c.setPicked([media(1), media(2)]);
    c.setField('name', '   ');
    await c.run();
    expect(c.missingKey).toBe('name');
    c.setPicked([]);
    await c.run();
    // The first toast is about the empty name. The second, at index 1, comes from the run without
    // photos and names the 2 that are needed.
    expect(calls.toasts.map((t) => t[0])[1]).toContain('۲');
  });

  it('sends the first n picked ids, trimmed fills in definition order and the chosen aspect, then follows', async () => {
    // The definitions stand as b then a, so alphabetical order would be noticed.
    const multi = card({ input_mode: 'multi', max_inputs: 2, variable_defs: [v('b'), v('a')] });
    const { c, calls } = setup(multi);
    // Three photos for a maximum of 2: the ids 11 and 12 are sent and 13 is left out, in the order
    // picked.
    c.setPicked([media(11), media(12), media(13)]);
    c.setField('b', '  two ');
    c.setField('a', 'one');
    c.setAspect('land');
    await c.run();
    expect(calls.runs).toEqual([
      {
        promptId: 7,
        variant: 'a',
        mediaIds: [11, 12],
        fills: { b: 'two', a: 'one' },
        aspect: 'land',
        prompt: null,
      },
    ]);
    // toEqual ignores the order of keys in an object, so the order of the fills needs a check of
    // its own.
    expect(Object.keys(calls.runs[0]!.fills)).toEqual(['b', 'a']);
    expect([calls.followed, c.busy]).toEqual([[90], false]);
  });

  // null means the prompt is sent without a text of its own. An edit is trimmed and then compared
  // with the base text, so "  text of a " with a line break counts as no edit, while the night
  // version is sent trimmed.
  it.each([
    ['no edit', null, null],
    ['an edit equal to the base apart from blanks', '  text of a \n', null],
    ['a real edit, trimmed', '  text of a, at night ', 'text of a, at night'],
  ])('the prompt key: %s', async (_name, edit, sent) => {
    const { c, calls } = setup(twoVariants());
    // With null the box is not opened at all, which is different from applying an unchanged text.
    if (edit !== null) {
      c.editPrompt();
      c.setEditText(edit);
      c.applyEdit();
    }
    await c.run();
    expect(calls.runs[0]?.prompt).toBe(sent);
  });

  it('a prompt without photos or variables sends an empty list and map and still "sq"', async () => {
    const { c, calls } = setup(card());
    await c.run();
    expect(calls.runs[0]).toMatchObject({ mediaIds: [], fills: {}, aspect: 'sq' });
  });

  it('one run at a time: taps during the gate and during the request are ignored', async () => {
    const gate = deferred<boolean>();
    const sent = deferred<JobModel>();
    const { c, deps } = setup(card(), 'a', {
      ensureAuth: jest.fn(() => gate.promise),
      runPrompt: jest.fn(() => sent.promise),
    });
    const first = c.run();
    // Comes while the sign-in gate is unanswered. The guard must be set before the gate is
    // awaited, or this tap would ask for a second sign-in.
    void c.run();
    gate.resolve(true);
    await flush();
    expect(c.busy).toBe(true);
    // The gate has let the first run through and its request is out, so this third tap meets the
    // busy state.
    void c.run();
    sent.resolve(job(3));
    await first;
    expect([
      (deps.ensureAuth as jest.Mock).mock.calls.length,
      (deps.runPrompt as jest.Mock).mock.calls.length,
    ]).toEqual([1, 1]);
  });

  it('a refused request ends busy with the error text and keeps the inputs', async () => {
    const { c, calls } = setup(couple(), 'a', {
      // The toast comes from the code no_credit through the language's own text; the exception's
      // message x is not shown.
      runPrompt: async () => Promise.reject(new ApiException('no_credit', 'x', 402)),
    });
    c.setPicked([media(1), media(2)]);
    c.setField('name', 'n');
    c.setField('city', 'c');
    await c.run();
    expect([c.busy, calls.followed, calls.toasts]).toEqual([false, [], [[L.en.t('err_no_credit'), true]]]);
    // Photos and fields stay, so the user can try again without entering them anew.
    expect([c.picked.length, c.field('name')]).toEqual([2, 'n']);
  });

  it('an answer after the page closed changes nothing and follows nothing', async () => {
    const sent = deferred<JobModel>();
    const { c, calls } = setup(card(), 'a', { runPrompt: () => sent.promise });
    const p = c.run();
    await flush();
    c.close();
    const seen = jest.fn();
    // Subscribed after close, so any call counted here could only come from the late answer.
    c.subscribe(seen);
    sent.resolve(job(4));
    await p;
    expect([seen.mock.calls.length, calls.followed]).toEqual([0, []]);
  });

  it('the slots\u2019 latest report is what a run sends: a slot emptied by the user is not sent', async () => {
    const { c, calls } = setup(card({ input_mode: 'single' }));
    c.setPicked([media(5)]);
    // Each report replaces the one before it, so the empty list removes photo 5 instead of adding
    // nothing to it.
    c.setPicked([]);
    await c.run();
    // single needs 1 photo and none is left, so the run stops at the photo check.
    expect(calls.runs).toEqual([]);
    c.setPicked([media(6)]);
    await c.run();
    expect(calls.runs[0]?.mediaIds).toEqual([6]);
  });
});
