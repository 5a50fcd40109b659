/*
 * Drives the grid with scripted loads, which a test answers or fails by call index in whatever
 * order it needs, then reads the offsets asked for and the cells the list holds. Scroll positions
 * come from hand-written events, whose heights decide whether the next page is asked for. A
 * counting tile wraps the real one, so that the drawing tests can tell a re-render from a mount.
 * The tile log is shared by the whole file and emptied only before the drawing tests, so its
 * counts are meant for those.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '../../services/api_client';
import { PromptCard, PromptPage } from '../../models/models';
import { L } from '../../l10n/strings';
import { gridCards, gridPage, mountGrid, scriptedLoader } from '../../testing/prompt_grid_fixtures';
import { GRID_END_MARK, PromptGrid } from './prompt_grid';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

// Every tile drawn and every tile mounted, by card id: a draw that is not a mount is a re-render.
jest.mock('../kit/prompt_tile', () => {
  // The log is created inside the factory and handed out as `tileLog`, because jest lifts the mock
  // above the imports, before the constants further down have a value.
  const actual = jest.requireActual('../kit/prompt_tile');
  const R = jest.requireActual('react') as typeof React;
  const log = { draws: [] as number[], mounts: [] as number[] };
  function CountedTile(props: { card: { id: number } }) {
    log.draws.push(props.card.id);
    // The empty dependency list runs this once per mounted tile, so a later draw of the same tile
    // adds to `draws` alone.
    R.useEffect(() => {
      log.mounts.push(props.card.id);
    }, []);
    return R.createElement(actual.PromptTile, props);
  }
  return { ...actual, PromptTile: CountedTile, tileLog: log };
});
const tileLog = (jest.requireMock('../kit/prompt_tile') as { tileLog: { draws: number[]; mounts: number[] } })
  .tileLog;
/** How often each card's tile was drawn beyond its mounts. */
const redraws = (): number[] => {
  // Each draw adds one to its card and each mount takes one away: 3 draws and 1 mount leave 2, and
  // the card is listed. A card that unmounts and mounts again evens out at 0, so a list that
  // recycles its cells does not count as re-rendering them.
  const extra = new Map<number, number>();
  for (const id of tileLog.draws) extra.set(id, (extra.get(id) ?? 0) + 1);
  for (const id of tileLog.mounts) extra.set(id, (extra.get(id) ?? 0) - 1);
  return [...extra].filter(([, n]) => n > 0).map(([id]) => id);
};

/** A scroll movement `fromEnd` px before the end of the list. */
function scrollNearEnd(fromEnd = 100) {
  fireEvent.scroll(screen.getByTestId('prompt-grid-list'), {
    nativeEvent: {
      contentOffset: { y: 5000 - 800 - fromEnd },
      contentSize: { height: 5000 },
      layoutMeasurement: { height: 800 },
    },
  });
}

/** The ids of the cards the list holds (mounted or not: the list is virtualised). */
const cells = () =>
  (screen.UNSAFE_queryByType(FlatList)?.props.data ?? []) as { kind: string; card?: PromptCard }[];
/**
 * Placeholder cells carry no card and drop out here.
 */
const shownIds = (): number[] => cells().flatMap((c) => (c.card ? [c.card.id] : []));
const shimmers = () => cells().filter((c) => c.kind === 'shimmer').length;

describe('PromptGrid paging', () => {
  it('24 of 60: asks offsets 24 and 48 near the end, a short third page ends it with the mark', async () => {
    const s = scriptedLoader();
    mountGrid(s.loader);
    await s.answer(0, gridPage(gridCards(1, 24), 60));
    // At 401 px from the end, y is 3799, one short of the 5000 - 800 - 400 = 3800 that `nearEnd`
    // needs; at 400 px it is met exactly. The scroll at 300 px comes while that page is still
    // loading, so it must not ask a second time.
    scrollNearEnd(401);
    expect(s.offsets()).toEqual([0]);
    scrollNearEnd(400);
    scrollNearEnd(300);
    expect(s.offsets()).toEqual([0, 24]);
    expect(shimmers()).toBe(2);
    await s.answer(1, gridPage(gridCards(25, 24), 60));
    scrollNearEnd();
    await s.answer(2, gridPage(gridCards(49, 12), 60));
    // The list now holds 24 + 24 + 12 = 60 cards, the whole total, so this scroll must add no
    // fourth call.
    scrollNearEnd();
    expect(s.calls.map((c) => [c.offset, c.limit])).toEqual([
      [0, 24],
      [24, 24],
      [48, 24],
    ]);
    expect(screen.getByTestId('grid-end')).toHaveTextContent(GRID_END_MARK);
    expect(shimmers()).toBe(0);
  });

  // A total of 0 on the first page is taken as it stands, and 24 cards already reach it. On a
  // further page 0 is turned into null, so in the third case 72 still holds and is reached after
  // three pages of 24.
  it.each<[string, PromptPage[], number[]]>([
    ['a first page with cards and a total of 0 is the end', [gridPage(gridCards(1, 24), 0)], [0]],
    [
      'an empty further page is the end, below the total',
      [gridPage(gridCards(1, 24), 60), gridPage([], 60)],
      [0, 24],
    ],
    [
      'a further page with a total of 0 keeps the total held before',
      [gridPage(gridCards(1, 24), 72), gridPage(gridCards(25, 24), 0), gridPage(gridCards(49, 24), 0)],
      [0, 24, 48],
    ],
    [
      'the total reached by full pages is the end',
      [gridPage(gridCards(1, 24), 48), gridPage(gridCards(25, 24), 48)],
      [0, 24],
    ],
  ])('%s', async (_name, answers, offsets) => {
    const s = scriptedLoader();
    mountGrid(s.loader);
    for (let i = 0; i < answers.length; i++) {
      await s.answer(i, answers[i]!);
      // The first scroll asks for the next page if there is one; the second would show up as an
      // extra offset if the grid asked twice or went on past its end.
      scrollNearEnd();
      scrollNearEnd();
    }
    expect(s.offsets()).toEqual(offsets);
    expect(screen.getByTestId('grid-end')).toBeTruthy();
  });

  it('a failed further page is silent and the next scroll near the end asks for it again', async () => {
    const s = scriptedLoader();
    mountGrid(s.loader);
    await s.answer(0, gridPage(gridCards(1, 24), 60));
    scrollNearEnd();
    await s.fail(1, new ApiException('network', '', 0));
    expect(shownIds()).toHaveLength(24);
    expect(screen.queryByText(/connection|network/i)).toBeNull();
    scrollNearEnd();
    // The failure added no cards, so the next offset is still 24.
    expect(s.offsets()).toEqual([0, 24, 24]);
  });
});

describe('PromptGrid states', () => {
  it('shows the error view only with nothing held; its retry loads again', async () => {
    const s = scriptedLoader();
    mountGrid(s.loader);
    await s.fail(0, new ApiException('network', '', 0));
    const l = new L(false);
    expect(screen.getByText(l.t('retry'))).toBeTruthy();
    fireEvent.press(screen.getByText(l.t('retry')));
    // The retry is the second call to the loader, hence index 1.
    await s.answer(1, gridPage(gridCards(1, 3), 3));
    expect(shownIds()).toEqual([1, 2, 3]);
  });

  it('a failed reload keeps the old cards without a message', async () => {
    const s = scriptedLoader();
    const { ref } = mountGrid(s.loader);
    await s.answer(0, gridPage(gridCards(1, 3), 3));
    act(() => ref.current!.first());
    // The loading view takes the list's place during a reload, although the old cards are still
    // held and come back below.
    expect(screen.queryByTestId('prompt-grid-list')).toBeNull();
    await s.fail(1, new ApiException('server', 'boom', 500));
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(screen.queryByText('boom')).toBeNull();
  });

  it('shows the given empty text, else "empty"', async () => {
    for (const [emptyText, shown] of [
      ['No match', 'No match'],
      [undefined, new L(false).t('empty')],
    ] as const) {
      const s = scriptedLoader();
      const r = mountGrid(s.loader, { emptyText });
      await s.answer(0, gridPage([], 0));
      expect(screen.getByText(shown)).toBeTruthy();
      // Each round mounts its own grid, so the last one has to go before the next text is looked
      // up.
      r.unmount();
    }
  });

  it('a card tap hands the card to the opener', async () => {
    const s = scriptedLoader();
    const { onOpen } = mountGrid(s.loader);
    await s.answer(0, gridPage(gridCards(7, 2), 2));
    fireEvent.press(screen.getByLabelText('p8'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 8 }));
  });
});

describe('PromptGrid drawing', () => {
  beforeEach(() => {
    // Setting the length empties the arrays in place; the mocked tile goes on writing to these
    // same two.
    tileLog.draws.length = 0;
    tileLog.mounts.length = 0;
  });

  /** A movement at the list's top that is within 400 px of a short list's end: asks for the next page. */
  const nudge = () =>
    fireEvent.scroll(screen.getByTestId('prompt-grid-list'), {
      nativeEvent: {
        contentOffset: { y: 0 },
        contentSize: { height: 900 },
        layoutMeasurement: { height: 800 },
      },
    });

  it('a further page, its placeholders and a new opener from the caller draw no shown card again', async () => {
    const s = scriptedLoader();
    const r = mountGrid(s.loader);
    await s.answer(0, gridPage(gridCards(1, 24), 60));
    expect(tileLog.mounts.length).toBeGreaterThan(0);
    // Offset 0 counts as near the end because 900 - 800 - 400 is -300, so the page is asked for
    // while the list stays at its first cards.
    nudge();
    expect(shimmers()).toBe(2);
    await s.answer(1, gridPage(gridCards(25, 24), 60));
    expect(shownIds()).toHaveLength(48);
    const onOpen = jest.fn();
    // Only the opener differs from the first render. The grid keeps it in a ref, so the memoised
    // cells receive the same props as before and have no reason to draw.
    r.rerenderWithApp(<PromptGrid ref={r.ref} loader={s.loader} pageSize={24} onOpen={onOpen} />);
    expect(redraws()).toEqual([]);
    // the cells kept their handler, which reaches the caller's newest opener
    fireEvent.press(screen.getByLabelText('p1'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    expect(r.onOpen).not.toHaveBeenCalled();
  });

  it('rows are placed from the cell size, without measuring them', async () => {
    const s = scriptedLoader();
    mountGrid(s.loader);
    await s.answer(0, gridPage(gridCards(1, 6), 6));
    const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
    // 390 wide: (390 - 2 × 14 - 12) / 2 = 175 wide, 175 / 0.72 high, 12 between rows, 14 above the first
    const row = 175 / 0.72 + 12;
    // With two columns the list asks for the layout of rows, not of cards. Index 3 is the fourth
    // row, at 14 + 3 × 255.06, about 779 px.
    expect(layout(null, 0)).toEqual({ length: row, offset: 14, index: 0 });
    expect(layout(null, 3)).toEqual({ length: row, offset: 14 + 3 * row, index: 3 });
  });
});

describe('PromptGrid with a slow older answer', () => {
  it('a slower first load that ends after a newer one neither replaces its cards nor gives its title', async () => {
    const s = scriptedLoader();
    const onTitle = jest.fn();
    const { ref } = mountGrid(s.loader, { onTitle });
    // This starts a second load while the first is still open, which makes call 0 the older one.
    act(() => ref.current!.first());
    await s.answer(1, gridPage(gridCards(50, 2), 2, 'new'));
    await s.answer(0, gridPage(gridCards(1, 24), 60, 'old'));
    expect(shownIds()).toEqual([50, 51]);
    expect(onTitle.mock.calls).toEqual([['new']]);
    // Two cards of two are held, so nothing more is asked for; had the older answer's total of 60
    // been taken, a further offset would appear here.
    scrollNearEnd();
    expect(s.offsets()).toEqual([0, 0]);
  });

  it('a further page that ends after a reload is not appended to the new cards', async () => {
    const s = scriptedLoader();
    const { ref } = mountGrid(s.loader);
    await s.answer(0, gridPage(gridCards(1, 24), 60));
    scrollNearEnd();
    // Call 1, the page at offset 24, is still open when this reload becomes call 2. The answers
    // then arrive in reverse order.
    act(() => ref.current!.first());
    await s.answer(2, gridPage(gridCards(100, 24), 60));
    await s.answer(1, gridPage(gridCards(25, 24), 60));
    expect(shownIds()).toEqual(gridCards(100, 24).map((c) => c.id));
    // paging goes on from the new list
    scrollNearEnd();
    expect(s.offsets()).toEqual([0, 24, 0, 24]);
  });

  it('a load that ends after the grid went away changes nothing', async () => {
    const s = scriptedLoader();
    const onTitle = jest.fn();
    const { unmount } = mountGrid(s.loader, { onTitle });
    unmount();
    await s.answer(0, gridPage(gridCards(1, 2), 2, 'late'));
    // A first page with a title is reported unless its signal is aborted, so silence here means
    // that unmounting aborted the load.
    expect(onTitle).not.toHaveBeenCalled();
  });
});
