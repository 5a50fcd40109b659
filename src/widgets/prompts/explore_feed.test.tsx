/*
 * Tests the explore feed through its rendered output: paging, opening and copying posts, albums
 * and reactions. Pages come from a fetchPage prop, often one whose requests stay pending until the
 * test answers them, which lets a test choose the order in which answers arrive. Sign-in state,
 * the gate sheet and the toast slot are shared between tests, so hooks attach and reset them
 * around the cases that need it. After a press or an answer, settle must run before the result is
 * checked.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { attachGateHost, closeGateSheet, gateSheetRequest } from '../../core/auth_gate';
import { attachToastHost, toastSlot } from '../../core/toast';
import { L } from '../../l10n/strings';
import { ExplorePage, ExplorePost } from '../../models/models';
import { appState } from '../../providers/context';
import type { ReactResult } from '../../services/api';
import { appStateFor, renderWithApp } from '../../testing/render';
import { deferred, settle } from '../../testing/timing';
import { ImageViewer } from '../kit/image_viewer';
import { ExploreFeed } from './explore_feed';
import { firstVariant, useCountText } from './explore_post';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests(() => import('../motion_parts'));

// Resolves at once, because the feed waits for the clipboard before it shows the "copied" toast.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Holds the detach function of the current test's toast host, so that afterEach releases exactly
 * that one.
 */
let detachToasts: () => void;
beforeEach(() => (detachToasts = attachToastHost()));
afterEach(() => detachToasts());

/**
 * Fields in o are spread last and win over the defaults, so post(1, { like_count: 0 }) has no
 * likes.
 */
const post = (id: number, o: Record<string, unknown> = {}) =>
  ExplorePost.fromJson({ id, title: `post ${id}`, like_count: 1, dislike_count: 0, ...o });
/**
 * Ids run on from the first: posts(9, 8) gives 9 to 16.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));
/**
 * Rebuilds the items as server JSON with id, title and like count alone; a post's blocks, images
 * or dislikes don't survive the trip. Leaving total out makes the feed page without a known end.
 */
const page = (items: ExplorePost[], total?: number, bot = '') =>
  ExplorePage.fromAnswer({
    items: items.map((p) => ({ id: p.id, title: p.title, like_count: p.likeCount })),
    total,
    bot_username: bot,
  });

/**
 * Records requests in the order they are made and leaves each one pending. The index given to
 * answer is that order and not the offset, so answering 2 before 1 plays a late reply.
 */
function scripted() {
  const calls: { offset: number; d: ReturnType<typeof deferred<ExplorePage>> }[] = [];
  const fetchPage = jest.fn((_cat: number, offset: number) => {
    const d = deferred<ExplorePage>();
    calls.push({ offset, d });
    return d.promise;
  });
  // The comma expression resolves the request first and then hands its promise to settle to wait
  // on.
  const answer = (i: number, p: ExplorePage) => settle((calls[i]!.d.resolve(p), calls[i]!.d.promise));
  return { calls, fetchPage, answer, offsets: () => calls.map((c) => c.offset) };
}

/**
 * The default onOpen resolves immediately, so pressing a post's use button leads straight to a
 * quiet reload. Props are spread last and may replace it; the returned onOpen is still the default
 * mock.
 */
function mount(props: Partial<React.ComponentProps<typeof ExploreFeed>> = {}) {
  const onOpen = jest.fn(async () => undefined);
  const r = renderWithApp(<ExploreFeed categoryId={0} onOpen={onOpen} {...props} />, { lang: 'en' });
  return { ...r, onOpen };
}

/**
 * Places the viewport so that fromEnd pixels remain below it: for 600, y is 4000 - 800 - 600 =
 * 2600, and 2600 + 800 leaves 600 of 4000.
 */
function scrollNearEnd(fromEnd = 100) {
  fireEvent.scroll(screen.getByTestId('explore-feed-list'), {
    nativeEvent: {
      contentOffset: { y: 4000 - 800 - fromEnd },
      contentSize: { height: 4000 },
      layoutMeasurement: { height: 800 },
    },
  });
}

/**
 * Reads the list's data and not the screen, because the list renders only a few posts at first.
 */
const held = () => screen.UNSAFE_getByType(FlatList).props.data as ExplorePost[];

describe('explore paging', () => {
  // 601 px is just outside the limit and 600 just inside. The scroll at 500 comes while offset 8
  // is still pending and must not ask again. 8 + 8 + 4 reaches the total of 20, so the last two
  // scrolls ask nothing.
  it('a total of 20 asks offsets 8 and 16 within 600 px of the end, then nothing more', async () => {
    const s = scripted();
    mount({ fetchPage: s.fetchPage });
    await s.answer(0, page(posts(1, 8), 20));
    scrollNearEnd(601);
    expect(s.offsets()).toEqual([0]);
    scrollNearEnd(600);
    scrollNearEnd(500);
    await s.answer(1, page(posts(9, 8), 20));
    scrollNearEnd();
    await s.answer(2, page(posts(17, 4), 20));
    scrollNearEnd();
    scrollNearEnd();
    expect(s.offsets()).toEqual([0, 8, 16]);
    expect(held()).toHaveLength(20);
  });

  // Each row gives the answers in order and the offsets expected at the end. Three posts are fewer
  // than the page size of 8, so the second case stops without asking for offset 16.
  it.each<[string, ExplorePage[], number[]]>([
    ['after an empty page', [page(posts(1, 8)), page(posts(9, 8)), page([])], [0, 8, 16]],
    ['after a short page', [page(posts(1, 8)), page(posts(9, 3))], [0, 8]],
  ])('without a total it stops %s until a reload', async (_name, answers, offsets) => {
    const s = scripted();
    mount({ fetchPage: s.fetchPage });
    for (let i = 0; i < answers.length; i++) {
      await s.answer(i, answers[i]!);
      // Five scrolls after each answer show both that one page is asked for at a time and that the
      // end holds.
      for (let k = 0; k < 5; k++) scrollNearEnd();
    }
    expect(s.offsets()).toEqual(offsets);
  });

  it('a further page that ends after a reload is not appended to the new posts', async () => {
    const s = scripted();
    mount({ fetchPage: s.fetchPage });
    await s.answer(0, page(posts(1, 8)));
    scrollNearEnd();
    // a reload, as the return from a prompt page makes one
    const onOpen = screen.getByTestId('post-1-use');
    // The press opens the post and the mock returns at once, so this makes request 2 while request
    // 1, the page at offset 8, is still pending.
    fireEvent.press(onOpen);
    await settle(Promise.resolve());
    expect(s.offsets()).toEqual([0, 8, 0]);
    await s.answer(2, page(posts(50, 8)));
    // The old page arrives last on purpose: appended, it would put posts 9 to 16 behind 50 to 57.
    await s.answer(1, page(posts(9, 8)));
    expect(held().map((p) => p.id)).toEqual(posts(50, 8).map((p) => p.id));
  });

  it('shows the bot line only when the first page names a bot', async () => {
    for (const [bot, shown] of [
      ['PictavoBot', true],
      ['', false],
    ] as const) {
      const s = scripted();
      const r = mount({ fetchPage: s.fetchPage });
      await s.answer(0, page(posts(1, 2), 2, bot));
      expect(screen.queryByTestId('feed-bot') !== null).toBe(shown);
      if (shown) expect(screen.getByTestId('feed-bot')).toHaveTextContent('Telegram bot: @PictavoBot');
      // Both rounds run in one test, so the first feed has to go before the second is queried.
      r.unmount();
    }
  });
});

describe('explore posts', () => {
  it.each<[number, string | null]>([
    [0, null],
    [999, '999'],
    [1500, '1.5K'],
  ])('a use count of %d reads %s', (n, text) => {
    // Called outside any render, so despite its name it must stay a plain function that uses no
    // React hooks.
    expect(useCountText(n, false)).toBe(text);
  });

  it('opens the first block\'s variant, or "a" without blocks, and reloads quietly on return', async () => {
    expect(firstVariant(post(1))).toBe('a');
    expect(firstVariant(post(1, { blocks: [{ variant: 'b' }, { variant: 'a' }] }))).toBe('b');
    const s = scripted();
    // Keeps the prompt page "open": there must be no second request until this resolves, and then
    // one at offset 0.
    const back = deferred<undefined>();
    const onOpen = jest.fn(() => back.promise);
    mount({ fetchPage: s.fetchPage, onOpen });
    await s.answer(0, page(posts(1, 2), 2));
    fireEvent.press(screen.getByTestId('post-2-use'));
    expect(s.offsets()).toEqual([0]);
    await settle((back.resolve(undefined), back.promise));
    // The reload is left unanswered, so the next check sees the feed in the middle of it.
    expect(s.offsets()).toEqual([0, 0]);
    // the posts stay on screen while it reloads
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), 'a');
  });

  // Block 1 is cut, so it has no copy button and its box opens variant 'b'. Block 0 is whole, and
  // pressing its box copies 'short' instead.
  it('a truncated block opens the prompt page; a whole one copies its text', async () => {
    const onOpen = jest.fn(async () => undefined);
    const withBlocks = ExplorePage.fromAnswer({
      items: [
        {
          id: 3,
          has_variants: true,
          blocks: [
            { variant: 'a', label: 'A', prompt_text: 'short', truncated: false },
            { variant: 'b', label: 'B', prompt_text: 'long…', truncated: true },
          ],
        },
      ],
      total: 1,
    });
    renderWithApp(<ExploreFeed categoryId={0} onOpen={onOpen} fetchPage={async () => withBlocks} />, {
      lang: 'en',
    });
    await settle(Promise.resolve());
    expect(screen.queryByTestId('post-3-block-1-copy')).toBeNull();
    fireEvent.press(screen.getByTestId('post-3-block-1-box'));
    expect(onOpen).toHaveBeenLastCalledWith(expect.objectContaining({ id: 3 }), 'b');
    // Lets the return from the prompt page and its reload finish before the other box is pressed.
    await settle(Promise.resolve());
    fireEvent.press(screen.getByTestId('post-3-block-0-box'));
    await settle(Promise.resolve());
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('short');
    expect(toastSlot.value?.text).toBe(new L(false).t('copied'));
  });
});

describe('explore post parts', () => {
  const one = (o: Record<string, unknown>) =>
    renderWithApp(
      <ExploreFeed
        categoryId={0}
        onOpen={jest.fn(async () => undefined)}
        fetchPage={async () => ExplorePage.fromAnswer({ items: [{ id: 9, ...o }], total: 1 })}
      />,
      { lang: 'en' },
    );

  // The viewer is spied on, so only its arguments count: the full image list and the index of the
  // pressed tile. A single image has no album strip but still uses the tile id ending in 0.
  it('one image is one tile; three are a strip whose second opens the viewer at index 1', async () => {
    const open = jest.spyOn(ImageViewer, 'open').mockResolvedValue(undefined);
    const r = one({ images: ['/a.png'] });
    await settle(Promise.resolve());
    expect(screen.queryByTestId('post-9-album')).toBeNull();
    fireEvent.press(screen.getByTestId('post-9-album-0'));
    expect(open).toHaveBeenLastCalledWith(['/a.png'], 0);
    r.unmount();
    one({ images: ['/a.png', '/b.png', '/c.png'] });
    await settle(Promise.resolve());
    expect(screen.getByTestId('post-9-album')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-9-album-1'));
    expect(open).toHaveBeenLastCalledWith(['/a.png', '/b.png', '/c.png'], 1);
  });

  // Each row names the case, the post's fields, the ids that must be present and those that must
  // be absent.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'likes on, a use count',
      { likes_enabled: true, usage_count: 3 },
      ['post-9-like', 'post-9-dislike', 'post-9-uses'],
      [],
    ],
    [
      'likes off, no uses',
      { likes_enabled: false, usage_count: 0 },
      [],
      ['post-9-like', 'post-9-dislike', 'post-9-uses'],
    ],
    [
      'a count of 0 shows no number',
      { like_count: 0, dislike_count: 2 },
      ['post-9-dislike-count'],
      ['post-9-like-count'],
    ],
  ])('%s', async (_name, o, shown, hidden) => {
    one(o);
    await settle(Promise.resolve());
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('explore reactions', () => {
  // appState is shared, so a signed-in test would otherwise let the next one past the gate; an
  // open gate sheet is declined as well.
  afterEach(() => {
    closeGateSheet(false);
    appStateFor({ signedIn: false, state: appState });
  });

  it('asks a guest to sign in first; declining sends nothing', async () => {
    const detach = attachGateHost();
    const react = jest.fn();
    mount({ fetchPage: async () => page(posts(1, 2), 2), react });
    await settle(Promise.resolve());
    fireEvent.press(screen.getByTestId('post-1-like'));
    expect(gateSheetRequest.value).not.toBeNull();
    // Declining lets the waiting sign-in check go on, so act covers the work that follows before
    // the mock is checked.
    await act(async () => closeGateSheet(false));
    expect(react).not.toHaveBeenCalled();
    detach();
  });

  // Post 5 starts first and is second after the reload, where post 7 has taken its place. Written
  // by position, the 41 likes would land on 7; by id they reach 5, and 7 keeps its 1.
  it('writes a slow answer to the post by its id after a reload moved it', async () => {
    appStateFor({ signedIn: true, state: appState });
    const s = scripted();
    const answer = deferred<ReactResult>();
    const react = jest.fn(() => answer.promise);
    mount({ fetchPage: s.fetchPage, react });
    await s.answer(0, page([post(5), post(6)], 2));
    fireEvent.press(screen.getByTestId('post-5-like'));
    // The second press comes while the first reaction is pending and must be dropped, hence the
    // single call expected below.
    fireEvent.press(screen.getByTestId('post-5-like'));
    // a reload meanwhile (the return from a prompt page): post 5 is now second
    fireEvent.press(screen.getByTestId('post-6-use'));
    // The reload request has to exist before it can be answered as number 1.
    await settle(Promise.resolve());
    await s.answer(1, page([post(7), post(5)], 2));
    await settle((answer.resolve({ likes: 41, dislikes: 2, mine: 'like' }), answer.promise));
    expect(react).toHaveBeenCalledTimes(1);
    const byId = Object.fromEntries(held().map((p) => [p.id, [p.likeCount, p.myReaction]]));
    expect(byId).toEqual({ 7: [1, ''], 5: [41, 'like'] });
    expect(screen.getByTestId('post-5-like-count')).toHaveTextContent('41');
  });

  // The count is still 1 after the rejection, so a failed like must leave no raised number behind.
  it('a failed reaction shows an error toast and leaves the post as it was', async () => {
    appStateFor({ signedIn: true, state: appState });
    mount({ fetchPage: async () => page([post(5)], 1), react: jest.fn().mockRejectedValue(new Error('x')) });
    await settle(Promise.resolve());
    fireEvent.press(screen.getByTestId('post-5-like'));
    await settle(Promise.resolve());
    expect(toastSlot.value?.error).toBe(true);
    expect(held()[0]!.likeCount).toBe(1);
  });
});
