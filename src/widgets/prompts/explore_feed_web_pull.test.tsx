import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { ApiException } from '../../services/api_client';
import { ExplorePage } from '../../models/models';
import { renderWithApp } from '../../testing/render';
import { deferred, settle } from '../../testing/timing';
import { ExploreFeed } from './explore_feed';
import { preloadBeforeTests } from '../../testing/preload';
import { listOnScroll, pullDown, scrollEvent } from '../../testing/web_pull';

preloadBeforeTests(() => import('../motion_parts'));

// The browser's pull (a finger on the list while it is at its top), in place of the device's refresh control.
jest.mock('./pull_refresh', () => jest.requireActual('./pull_refresh.web'));

// The feed's list replaced from far down: the one that comes back is a new list, at its top.

const page = (from: number, n: number, total: number) =>
  ExplorePage.fromAnswer({
    items: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `post ${from + i}` })),
    total,
  });

function mount() {
  const calls: { cat: number; offset: number; d: ReturnType<typeof deferred<ExplorePage>> }[] = [];
  const fetchPage = (cat: number, offset: number) => {
    const d = deferred<ExplorePage>();
    calls.push({ cat, offset, d });
    return d.promise;
  };
  const ys: number[] = [];
  const ui = (cat: number) => (
    <ExploreFeed
      categoryId={cat}
      onOpen={async () => undefined}
      fetchPage={fetchPage}
      onScrollY={(y) => ys.push(y)}
    />
  );
  const r = renderWithApp(ui(0), { lang: 'en' });
  const answer = (i: number, p: ExplorePage) => settle((calls[i]!.d.resolve(p), calls[i]!.d.promise));
  const fail = async (i: number) => {
    calls[i]!.d.reject(new ApiException('injected', 'boom', 500));
    await settle(Promise.resolve());
  };
  const onScroll = listOnScroll;
  /** Two pages of posts, and the finger far down the second. */
  const farDown = async () => {
    await answer(0, page(1, 8, 20));
    act(() => onScroll()(scrollEvent(4000 - 800, 4000, 800)));
    await answer(1, page(9, 8, 20));
    act(() => onScroll()(scrollEvent(6000, 8000, 800)));
  };
  /** Another category: the loading view, then a new list. */
  const toCategory = (cat: number) => act(() => r.rerenderWithApp(ui(cat)));
  const pull = () => pullDown('explore-feed');
  const asked = () => calls.map((c) => [c.cat, c.offset]);
  return { ys, answer, fail, onScroll, farDown, toCategory, pull, asked };
}

describe('ExploreFeed replaced from far down the list (browser pull)', () => {
  it.each([
    ['answered', (g: ReturnType<typeof mount>) => g.answer(2, page(30, 8, 20))],
    ['failed', (g: ReturnType<typeof mount>) => g.fail(2)],
  ])(
    'another category whose first page %s shows its list at the top: a pull reloads it, and the page above hears 0',
    async (_n, end) => {
      const g = mount();
      await g.farDown();
      g.toCategory(5);
      expect(screen.getByTestId('loading')).toBeTruthy();
      await end(g);
      expect(screen.getByTestId('explore-feed-list')).toBeTruthy();
      expect(g.ys.at(-1)).toBe(0);
      g.pull();
      expect(g.asked()).toEqual([
        [0, 0],
        [0, 8],
        [5, 0],
        [5, 0],
      ]);
    },
  );

  it("the replaced list's late scroll end (a list gone from the page has no size) asks for no page", async () => {
    const g = mount();
    await g.farDown();
    // The web scroll view reports the end of a scroll 100 ms after its last movement, from the list it had.
    const late = g.onScroll();
    g.toCategory(5);
    await g.answer(2, page(30, 8, 20));
    act(() => late(scrollEvent(0, 0, 0)));
    expect(g.asked()).toEqual([
      [0, 0],
      [0, 8],
      [5, 0],
    ]);
    // The finger near the new list's end still asks for the next page.
    act(() => g.onScroll()(scrollEvent(4000 - 800, 4000, 800)));
    expect(g.asked().at(-1)).toEqual([5, 8]);
  });

  it('a reload from far down that finds no posts leaves the empty view pullable', async () => {
    const g = mount();
    await g.farDown();
    g.toCategory(5);
    await g.answer(2, page(1, 0, 0));
    expect(screen.queryByTestId('explore-feed-list')).toBeNull();
    g.pull();
    expect(g.asked().at(-1)).toEqual([5, 0]);
    expect(g.asked()).toHaveLength(4);
  });
});
