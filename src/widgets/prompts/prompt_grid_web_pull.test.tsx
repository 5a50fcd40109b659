import { act, screen } from '@testing-library/react-native';
import { ApiException } from '../../services/api_client';
import { gridCards, gridPage, mountGrid, scriptedLoader } from '../../testing/prompt_grid_fixtures';
import { preloadBeforeTests } from '../../testing/preload';
import { listOnScroll, pullDown, scrollEvent } from '../../testing/web_pull';

preloadBeforeTests();

// The browser's pull (a finger on the list while it is at its top), in place of the device's refresh control.
jest.mock('./pull_refresh', () => jest.requireActual('./pull_refresh.web'));

// A reload from far down the list: the list that comes back is a new one, at its top.

function mount() {
  const s = scriptedLoader();
  const ys: number[] = [];
  const { ref } = mountGrid(s.loader, { onScrollY: (y: number) => ys.push(y) });
  const { calls, answer } = s;
  const fail = (i: number) => s.fail(i, new ApiException('injected', 'boom', 500));
  const onScroll = listOnScroll;
  /** The whole list paged to its end mark, and the finger at its bottom. */
  const toEnd = async () => {
    await answer(0, gridPage(gridCards(1, 24), 33));
    act(() => onScroll()(scrollEvent(5000 - 800, 5000, 800)));
    await answer(1, gridPage(gridCards(25, 9), 33));
    act(() => onScroll()(scrollEvent(6500 - 800, 6500, 800)));
    expect(screen.getByTestId('grid-end')).toBeTruthy();
  };
  const pull = () => pullDown('prompt-grid');
  return { calls, ref, ys, answer, fail, onScroll, toEnd, pull };
}

describe('PromptGrid reloaded from far down the list (browser pull)', () => {
  it.each([
    ['answered', (g: ReturnType<typeof mount>) => g.answer(2, gridPage(gridCards(1, 24), 33))],
    ['failed', (g: ReturnType<typeof mount>) => g.fail(2)],
  ])(
    'a reload that %s puts the list at its top: a pull then reloads it, and the page above hears 0',
    async (_n, end) => {
      const g = mount();
      await g.toEnd();
      act(() => g.ref.current!.first());
      await end(g);
      expect(screen.getByTestId('prompt-grid-list')).toBeTruthy();
      expect(g.ys.at(-1)).toBe(0);
      g.pull();
      expect(g.calls.map((c) => c.offset)).toEqual([0, 24, 0, 0]);
    },
  );

  it("the replaced list's late scroll end (a list gone from the page has no size) asks for no page", async () => {
    const g = mount();
    await g.toEnd();
    // The web scroll view reports the end of a scroll 100 ms after its last movement, from the list it had.
    const late = g.onScroll();
    act(() => g.ref.current!.first());
    await g.answer(2, gridPage(gridCards(1, 24), 33));
    act(() => late(scrollEvent(0, 0, 0)));
    expect(g.calls.map((c) => c.offset)).toEqual([0, 24, 0]);
    expect(screen.queryByTestId('grid-end')).toBeNull();
    // The finger near the new list's end still asks for the next page.
    act(() => g.onScroll()(scrollEvent(5000 - 800, 5000, 800)));
    expect(g.calls.map((c) => c.offset)).toEqual([0, 24, 0, 24]);
  });

  it('a reload from far down that finds no cards leaves the empty view pullable', async () => {
    const g = mount();
    await g.toEnd();
    act(() => g.ref.current!.first());
    await g.answer(2, gridPage([], 0));
    expect(screen.queryByTestId('prompt-grid-list')).toBeNull();
    g.pull();
    expect(g.calls.map((c) => c.offset)).toEqual([0, 24, 0, 0]);
  });

  it('a pull while the list is scrolled down does nothing; back at the top it reloads', async () => {
    const g = mount();
    await g.answer(0, gridPage(gridCards(1, 24), 33));
    act(() => g.onScroll()(scrollEvent(900, 5000, 800)));
    g.pull();
    expect(g.calls).toHaveLength(1);
    act(() => g.onScroll()(scrollEvent(0, 5000, 800)));
    g.pull();
    expect(g.calls.map((c) => c.offset)).toEqual([0, 0]);
  });
});
