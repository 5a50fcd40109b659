import React, { createRef } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '../../services/api_client';
import { PromptCard, PromptPage } from '../../models/models';
import { renderWithApp } from '../../testing/render';
import { deferred, settle } from '../../testing/timing';
import { PromptGrid, type PromptGridHandle } from './prompt_grid';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

// The browser's pull (a finger on the list while it is at its top), in place of the device's refresh control.
jest.mock('./pull_refresh', () => jest.requireActual('./pull_refresh.web'));

// A reload from far down the list: the list that comes back is a new one, at its top.

const card = (id: number) => PromptCard.fromJson({ id, title: `p${id}`, cover: `/c/${id}.png` });
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i));
const page = (items: PromptCard[], total: number) => new PromptPage({ items, total, title: '' });

type OnScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

const scrollEvent = (y: number, content: number, view: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: view === 0 ? 0 : 390, height: view },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

function mount() {
  const calls: { offset: number; d: ReturnType<typeof deferred<PromptPage>> }[] = [];
  const loader = (offset: number) => {
    const d = deferred<PromptPage>();
    calls.push({ offset, d });
    return d.promise;
  };
  const ref = createRef<PromptGridHandle>();
  const ys: number[] = [];
  renderWithApp(
    <PromptGrid ref={ref} loader={loader} pageSize={24} onOpen={() => {}} onScrollY={(y) => ys.push(y)} />,
    { lang: 'en' },
  );
  fireEvent(screen.getByTestId('prompt-grid'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 800 } },
  });
  const answer = (i: number, p: PromptPage) => settle((calls[i]!.d.resolve(p), calls[i]!.d.promise));
  const fail = async (i: number) => {
    calls[i]!.d.reject(new ApiException('injected', 'boom', 500));
    await settle(Promise.resolve());
  };
  const onScroll = () => screen.UNSAFE_getByType(FlatList).props.onScroll as OnScroll;
  /** The whole list paged to its end mark, and the finger at its bottom. */
  const toEnd = async () => {
    await answer(0, page(cards(1, 24), 33));
    act(() => onScroll()(scrollEvent(5000 - 800, 5000, 800)));
    await answer(1, page(cards(25, 9), 33));
    act(() => onScroll()(scrollEvent(6500 - 800, 6500, 800)));
    expect(screen.getByTestId('grid-end')).toBeTruthy();
  };
  const pull = () => {
    const wrapper = screen.getByTestId('prompt-grid');
    fireEvent(wrapper, 'touchStart', { nativeEvent: { touches: [{ pageY: 200 }] } });
    fireEvent(wrapper, 'touchMove', { nativeEvent: { touches: [{ pageY: 360 }] } });
    act(() => fireEvent(wrapper, 'touchEnd', { nativeEvent: { touches: [] } }));
  };
  return { calls, ref, ys, answer, fail, onScroll, toEnd, pull };
}

describe('PromptGrid reloaded from far down the list (browser pull)', () => {
  it.each([
    ['answered', (g: ReturnType<typeof mount>) => g.answer(2, page(cards(1, 24), 33))],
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
    await g.answer(2, page(cards(1, 24), 33));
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
    await g.answer(2, page([], 0));
    expect(screen.queryByTestId('prompt-grid-list')).toBeNull();
    g.pull();
    expect(g.calls.map((c) => c.offset)).toEqual([0, 24, 0, 0]);
  });

  it('a pull while the list is scrolled down does nothing; back at the top it reloads', async () => {
    const g = mount();
    await g.answer(0, page(cards(1, 24), 33));
    act(() => g.onScroll()(scrollEvent(900, 5000, 800)));
    g.pull();
    expect(g.calls).toHaveLength(1);
    act(() => g.onScroll()(scrollEvent(0, 5000, 800)));
    g.pull();
    expect(g.calls.map((c) => c.offset)).toEqual([0, 0]);
  });
});
