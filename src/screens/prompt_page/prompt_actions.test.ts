/*
 * Exercises the prompt controller's reactions, saving, sharing, copying and reporting through the
 * fakes of prompt_fixtures. setup returns the controller, its dependencies and a log of toasts and
 * sign-in gates, and a case replaces only the dependencies it cares about. Cases about overlapping
 * calls hold an answer back with deferred, use flush to let the first call get as far as its
 * request, and release the answer once the competing calls have been made.
 */
import { L } from '../../l10n/strings';
import { AppConfig, PromptCard } from '../../models/models';
import { ApiException } from '../../services/api_client';
import { deferred } from '../../testing/timing';
import { type PromptDeps } from './prompt_controller';
import { FA } from './prompt_rules';
import { twoVariants, card, setup, flush } from '../../testing/prompt_fixtures';

// A new controller starts the timer for its extras, so fake timers keep it from firing on its own
// during a case.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reactions and saving', () => {
  it('one reaction request at a time; the page shows what the server answered', async () => {
    const answer = deferred<{ likes: number; dislikes: number; mine: string }>();
    const react = jest.fn(() => answer.promise);
    const { c } = setup(card({ like_count: 4, my_reaction: '' }), 'a', { react });
    const first = c.react('like');
    await flush();
    // Both calls come while the first request is unanswered. They have to be dropped, not queued,
    // since the request count is still 1 after the answer.
    void c.react('like');
    void c.react('dislike');
    expect(c.reacting).toBe(true);
    // Adding one to the 4 likes locally would give 5, so 9 can only come from the answer.
    answer.resolve({ likes: 9, dislikes: 2, mine: 'like' });
    await first;
    expect(react).toHaveBeenCalledTimes(1);
    expect([c.card.likeCount, c.card.dislikeCount, c.card.myReaction, c.reacting]).toEqual([
      9,
      2,
      'like',
      false,
    ]);
    // Shows that the guard is released once a reaction has finished; otherwise the count would
    // stay at 1.
    await c.react('like');
    expect(react).toHaveBeenCalledTimes(2);
  });

  it('a failed reaction keeps the counts and says why; a refused sign-in sends nothing', async () => {
    const react = jest.fn(async () => Promise.reject(new ApiException('network', 'x')));
    const { c, calls, deps } = setup(card({ like_count: 4 }), 'a', { react });
    await c.react('like');
    expect([c.card.likeCount, calls.toasts, calls.gates]).toEqual([
      4,
      [[L.en.t('error_network'), true]],
      ['account'],
    ]);
    // Only the next gate refuses. The counts checked below stay at 1 request and 1 toast, both
    // from the failed try before, so a refused sign-in adds no toast of its own.
    (deps.ensureAuth as jest.Mock).mockResolvedValueOnce(false);
    await c.react('dislike');
    expect([react.mock.calls.length, calls.toasts.length]).toEqual([1, 1]);
  });

  it('a card load that answers after a reaction keeps the reaction\u2019s counts', async () => {
    const fresh = deferred<PromptCard>();
    const { c } = setup(card({ like_count: 1 }), 'a', {
      prompt: () => fresh.promise,
      react: async () => ({ likes: 2, dislikes: 0, mine: 'like' }),
    });
    // The load has to start before the reaction and answer after it, otherwise there is no overlap
    // to test.
    c.start();
    await c.react('like');
    // This card still has 1 like and no reaction, as things stood before the like. The page takes
    // its title but keeps the 2 likes and the reaction from the newer answer.
    fresh.resolve(card({ title: 'fresh', like_count: 1, my_reaction: '' }));
    await flush();
    expect([c.card.title, c.card.likeCount, c.card.myReaction]).toEqual(['fresh', 2, 'like']);
  });

  it('save then unsave, with their toasts; one request at a time; a failure keeps the state', async () => {
    const save = deferred<boolean>();
    const { c, calls, deps } = setup(card({ my_saved: false }), 'a', {
      savePrompt: jest.fn(() => save.promise),
    });
    const first = c.toggleSave();
    await flush();
    // Sent while the first save is unanswered. If it were not ignored, savePrompt would have been
    // called twice.
    void c.toggleSave();
    save.resolve(true);
    await first;
    expect([c.card.mySaved, (deps.savePrompt as jest.Mock).mock.calls.length]).toEqual([true, 1]);
    // The same method now goes the other way, because the card's mySaved is true.
    await c.toggleSave();
    expect([c.card.mySaved, deps.unsavePrompt]).toEqual([false, expect.any(Function)]);
    expect(deps.unsavePrompt).toHaveBeenCalledWith(7);
    // Applies to the next savePrompt call only and takes precedence over the implementation given
    // to setup, which would succeed.
    (deps.savePrompt as jest.Mock).mockRejectedValueOnce(new ApiException('network', 'x'));
    await c.toggleSave();
    // Still false from the unsave before it: the card changes only after the request succeeds.
    expect(c.card.mySaved).toBe(false);
    expect(calls.toasts).toEqual([
      ['Prompt saved', false],
      ['Removed from saved', false],
      ["Couldn't save. Try again.", true],
    ]);
  });

  it('saving then liking keeps the card saved and its variable fields', async () => {
    const { c } = setup(twoVariants());
    // Typed before either request, to show that changing the card for a save or a reaction leaves
    // the fields and variable definitions alone.
    c.setField('name', 'kept');
    await c.toggleSave();
    await c.react('like');
    expect([c.card.mySaved, c.card.myReaction, c.field('name'), c.varDefs.length]).toEqual([
      true,
      'like',
      'kept',
      1,
    ]);
  });
});

describe('share and copy', () => {
  it('shares the selected variant\u2019s first image with a caption of the title and the shown text', async () => {
    const { c, deps } = setup(twoVariants(), 'a', {
      config: () =>
        AppConfig.fromJson({
          share_caption: '{title}|{prompt}|{link}',
          update: { market_url: 'https://m/x' },
        }),
    });
    await c.share();
    // a.png is the first image of variant a, and {link} is filled with the market_url of the
    // update section.
    expect(deps.share).toHaveBeenCalledWith('a.png', 'Portrait|text of a|https://m/x');
  });

  it('nothing to share does nothing; a failed share says why', async () => {
    const none = setup(card());
    await none.c.share();
    expect(none.deps.share).not.toHaveBeenCalled();
    // The image is needed to get as far as the failing share; a card without one ends before share
    // is called.
    const bad = setup(card({ images: ['x'] }), 'a', {
      share: async () => Promise.reject(new ApiException('network', 'x')),
    });
    await bad.c.share();
    expect(bad.calls.toasts).toEqual([[L.en.t('error_network'), true]]);
  });

  it('copies an applied edit, and after a revert the base text; no sign-in asked', async () => {
    const { c, deps, calls } = setup(twoVariants());
    c.editPrompt();
    c.setEditText('edited');
    c.applyEdit();
    await c.copy();
    c.resetEdit();
    await c.copy();
    expect((deps.copy as jest.Mock).mock.calls).toEqual([['edited'], ['text of a']]);
    expect(calls.toasts).toEqual([
      ['Copied', false],
      ['Copied', false],
    ]);
    // calls.gates collects the reasons given to the sign-in gate, so an empty list shows that
    // neither copy asked for one.
    expect(calls.gates).toEqual([]);
  });
});

describe('reporting', () => {
  // The columns are the name, the card's images, the kind picked, the index the image sheet would
  // give, then the kind, note and index to be sent, and whether the sheet was asked. The sheet
  // would answer 1 in all four rows, so a 0 or null sent shows that its answer played no part.
  it.each([
    ['two images: the chosen one', ['x', 'y'], 'bad_text', 1, 'bad_text', '', 1, true],
    ['one image: index 0 without asking', ['x'], 'duplicate', 1, 'duplicate', '', 0, false],
    ['no image: no index', [], 'bad_image', 1, 'bad_image', '', null, false],
    ['"other" sends the note trimmed', [], 'other', 1, 'other', 'blurry', null, false],
  ])('%s', async (_name, images, kind, index, sentKind, sentNote, sentIndex, asked) => {
    const { c, deps } = setup(card({ images }), 'a', {
      askImageIndex: jest.fn(async () => index),
      pickReportKind: async () => kind,
      // A note is on offer in each row, but only the kind "other" may send it; the rest send an
      // empty string.
      askReportNote: async () => '  blurry ',
    });
    await c.report();
    expect(deps.reportPrompt).toHaveBeenCalledWith(7, sentKind, sentNote, sentIndex);
    expect((deps.askImageIndex as jest.Mock).mock.calls.length > 0).toBe(asked);
  });

  it('"other" with an empty note sends an empty note, which the request leaves out', async () => {
    const { c, deps } = setup(card(), 'a', {
      pickReportKind: async () => 'other',
      // Blanks are trimmed to an empty note and the report is still sent, unlike undefined, which
      // means a closed sheet and ends the flow.
      askReportNote: async () => '   ',
    });
    await c.report();
    expect(deps.reportPrompt).toHaveBeenCalledWith(7, 'other', '', null);
  });

  // Sheets report being closed with undefined, the sign-in with false. The card has two images so
  // that the image sheet is part of the flow.
  it.each<[string, Partial<PromptDeps>]>([
    ['the image sheet', { askImageIndex: async () => undefined }],
    ['the kind sheet', { pickReportKind: async () => undefined }],
    ['the note sheet', { pickReportKind: async () => 'other', askReportNote: async () => undefined }],
    ['the sign-in', { ensureAuth: async () => false }],
  ])('closing %s sends nothing and ends the flow', async (_name, over) => {
    const { c, deps } = setup(card({ images: ['x', 'y'] }), 'a', over);
    await c.report();
    expect(deps.reportPrompt).not.toHaveBeenCalled();
    // A flow that ends early must also clear reporting, or later reports would be ignored as if
    // one were under way.
    expect(c.reporting).toBe(false);
  });

  it('the answer\u2019s message, else the fixed thank-you; a failure shows the fixed error', async () => {
    // Three reports in a row take these answers in order. The second has no message and falls back
    // to the fixed text; the third fails with a network error yet shows the fixed report error,
    // not the network one.
    const reportPrompt = jest
      .fn()
      .mockResolvedValueOnce({ message: 'got it' })
      .mockResolvedValueOnce({ ok: true })
      .mockRejectedValueOnce(new ApiException('network', 'x'));
    const { c, calls } = setup(card(), 'a', { reportPrompt });
    await c.report();
    await c.report();
    await c.report();
    expect(calls.toasts).toEqual([
      ['got it', false],
      [FA.reportSent, false],
      [FA.reportFailed, true],
    ]);
  });

  it('a second report while one is under way is ignored', async () => {
    const sent = deferred<Record<string, unknown>>();
    const reportPrompt = jest.fn(() => sent.promise);
    const { c } = setup(card(), 'a', { reportPrompt: reportPrompt as PromptDeps['reportPrompt'] });
    const first = c.report();
    await flush();
    // Awaited while the first report is unanswered, so it must return at once; if it waited for
    // the first one, the test would hang here.
    await c.report();
    sent.resolve({});
    await first;
    expect(reportPrompt).toHaveBeenCalledTimes(1);
  });
});
