/*
 * Fails a reload over cards that are already shown, then checks what the list holds and which
 * offset it asks for next. One table runs the same steps for a reload through the grid's handle
 * and for one from the refresh control, with 24 of 33 cards held. The last case starts from a
 * complete list of 9. Loads are settled by call index, so the order of steps matters: the reload
 * is call 1 and the page after it call 2.
 */
import { FlatList, RefreshControl } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '../../services/api_client';
import { PromptCard } from '../../models/models';
import { gridCards, gridPage, mountGrid, scriptedLoader } from '../../testing/prompt_grid_fixtures';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

// A reload that fails over a list with more pages: the old cards come back and paging goes on from them.

function mount() {
  const s = scriptedLoader();
  const { ref } = mountGrid(s.loader);
  const fail = (i: number) => s.fail(i, new ApiException('injected', 'boom', 500));
  return { calls: s.calls, ref, answer: s.answer, fail };
}

function scrollNearEnd() {
  fireEvent.scroll(screen.getByTestId('prompt-grid-list'), {
    nativeEvent: {
      contentOffset: { y: 5000 - 800 - 100 },
      contentSize: { height: 5000 },
      layoutMeasurement: { height: 800 },
    },
  });
}

/**
 * Reads the list's data, not the mounted tiles, since a virtualised list mounts only some of them.
 */
const shownIds = () =>
  ((screen.UNSAFE_queryByType(FlatList)?.props.data ?? []) as { card?: PromptCard }[]).flatMap((c) =>
    c.card ? [c.card.id] : [],
  );

describe('PromptGrid after a failed reload', () => {
  it.each<[string, (g: ReturnType<typeof mount>) => void]>([
    // What the prompts tab does when its tab is tapped again.
    ['a reload from the tab', (g) => act(() => g.ref.current!.first())],
    ['a pull to refresh', () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())],
  ])(
    '%s: the old cards come back without the end mark, and the next page is asked for',
    async (_n, reload) => {
      const g = mount();
      await g.answer(0, gridPage(gridCards(1, 24), 33));
      reload(g);
      expect(screen.queryByTestId('prompt-grid-list')).toBeNull();
      await g.fail(1);
      expect(shownIds()).toEqual(gridCards(1, 24).map((c) => c.id));
      expect(screen.queryByTestId('grid-end')).toBeNull();
      scrollNearEnd();
      // The last offset is the number of cards held, 24, so the failed reload did not set the
      // paging back to 0.
      expect(g.calls.map((c) => c.offset)).toEqual([0, 0, 24]);
      await g.answer(2, gridPage(gridCards(25, 9), 33));
      expect(shownIds()).toHaveLength(33);
      expect(screen.getByTestId('grid-end')).toBeTruthy();
    },
  );

  it('a list that had ended keeps its end mark after a failed reload', async () => {
    const g = mount();
    await g.answer(0, gridPage(gridCards(1, 9), 9));
    act(() => g.ref.current!.first());
    await g.fail(1);
    expect(screen.getByTestId('grid-end')).toBeTruthy();
    scrollNearEnd();
    // The two calls are the first load and the failed reload; with 9 of 9 held, the scroll adds
    // none.
    expect(g.calls).toHaveLength(2);
  });
});
