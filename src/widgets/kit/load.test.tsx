/*
 * Drives the loading hooks, and the view that shows their state, with answers the tests settle by
 * hand in whatever order a case needs. Each fake fetch records a deferred answer and its abort
 * signal, so `calls[n]` is the request numbered n from 0, and the list starts empty in each test.
 * This lets a case look at the state between request and answer, and send an outdated answer after
 * a newer one to see that it changes nothing.
 */
import React from 'react';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { ApiException } from '../../services/api_client';
import { renderWithApp } from '../../testing/render';
import { deferred } from '../../testing/timing';
import { AppText } from './app_text';
import { LoadBody, useLoad, useMounted, usePaged, type PageAnswer } from './load';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useMounted', () => {
  it('is true while mounted and false once unmounted', () => {
    const { result, unmount } = renderHook(() => useMounted());
    // The hook returns one function that reads a ref, so the copy taken here still answers
    // correctly after the unmount.
    const mounted = result.current;
    expect(mounted()).toBe(true);
    unmount();
    expect(mounted()).toBe(false);
  });
});

describe('useLoad and LoadBody', () => {
  let calls: { d: ReturnType<typeof deferred<string[]>>; signal: AbortSignal }[];
  // The signal is recorded but not obeyed: an aborted request can still be answered. A late answer
  // is therefore dropped by the hook's generation check, not by the abort.
  const fetch = (signal: AbortSignal) => {
    const d = deferred<string[]>();
    calls.push({ d, signal });
    return d.promise;
  };
  beforeEach(() => {
    calls = [];
  });

  // Joins the hook to the view as a real screen would. Before the first answer `data` is
  // undefined, so `empty` is false and an unloaded list is not taken for an empty one. The quiet
  // reload button is part of the content, so it can only be pressed while data shows.
  function Screen() {
    const r = useLoad(fetch, []);
    return (
      <LoadBody
        loading={r.loading}
        error={r.error}
        empty={r.data?.length === 0}
        emptyText="nothing"
        onRetry={() => void r.reload()}
      >
        <AppText testID="data">{r.data?.join(',')}</AppText>
        <AppText testID="quiet" onPress={() => void r.quietReload()}>
          again
        </AppText>
      </LoadBody>
    );
  }

  it('shows loading, then the data, then the empty note after a reload that finds nothing', async () => {
    renderWithApp(<Screen />, { lang: 'en' });
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.d.resolve(['a', 'b']));
    expect(screen.getByTestId('data').props.children).toBe('a,b');
    fireEvent.press(screen.getByTestId('quiet'));
    // A quiet reload keeps what shows while it runs.
    expect(screen.getByTestId('data')).toBeTruthy();
    // The empty array replaces the old data, so `empty` turns true and the note takes the place of
    // the content.
    await act(async () => calls[1]!.d.resolve([]));
    expect(screen.getByText('nothing')).toBeTruthy();
  });

  // Only the first two count as connection failures; a refusal that came from the server, such as
  // the 429, gets the general icon.
  it.each([
    ['a network failure', new ApiException('network', 'x'), 'wifi_off_rounded'],
    ['a time-out', new ApiException('timeout', 'x'), 'wifi_off_rounded'],
    ['a server refusal', new ApiException('queue_full', 'Nope', 429), 'error_outline'],
    ['a plain error', new Error('boom'), 'error_outline'],
  ])('shows %s with its icon, and retry loads again', async (_name, err, icon) => {
    renderWithApp(<Screen />, { lang: 'en' });
    await act(async () => calls[0]!.d.reject(err));
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(screen.getByTestId(`icon:${icon}`)).toBeTruthy();
    // Retry is a plain reload: it clears the error, sets loading and calls the fetch before its
    // first await, so the spinner and the second call can be checked at once.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.d.resolve(['c']));
    expect(screen.getByTestId('data').props.children).toBe('c');
  });

  it('keeps the data when a quiet reload fails', async () => {
    renderWithApp(<Screen />, { lang: 'en' });
    await act(async () => calls[0]!.d.resolve(['a']));
    fireEvent.press(screen.getByTestId('quiet'));
    // Data has arrived before, so the quiet failure returns without touching the state and no
    // error view replaces the content.
    await act(async () => calls[1]!.d.reject(new Error('boom')));
    expect(screen.getByTestId('data').props.children).toBe('a');
  });

  it('drops an older answer that arrives after a newer one, and aborts its request', async () => {
    const { result } = renderHook(() => useLoad(fetch, []));
    // The inner `void` keeps `act` synchronous. Waiting for the reload here would hang, since its
    // answer is only given further down.
    void act(() => void result.current.reload());
    expect(calls[0]!.signal.aborted).toBe(true);
    await act(async () => calls[1]!.d.resolve(['new']));
    // The first load ran as generation 1 and the reload made it 2, so this answer no longer
    // matches and is dropped.
    await act(async () => calls[0]!.d.resolve(['old']));
    expect(result.current.data).toEqual(['new']);
  });

  it('aborts what is on its way when unmounted, and a late answer is harmless', async () => {
    const { unmount } = renderHook(() => useLoad(fetch, []));
    unmount();
    expect(calls[0]!.signal.aborted).toBe(true);
    // The cleanup raised the generation, so the late answer returns before setting any state.
    await act(async () => calls[0]!.d.resolve(['late']));
  });

  it('loads again when its deps change', async () => {
    const { rerender } = renderHook(({ k }: { k: number }) => useLoad(fetch, [k]), {
      initialProps: { k: 1 },
    });
    // The callback passed to the hook is the same and `k` is still 1, so the effect does not run
    // again; with 2 its cleanup aborts the first request before the next one starts.
    rerender({ k: 1 });
    expect(calls).toHaveLength(1);
    rerender({ k: 2 });
    expect(calls).toHaveLength(2);
    expect(calls[0]!.signal.aborted).toBe(true);
  });
});

describe('usePaged', () => {
  type Call = { offset: number; d: ReturnType<typeof deferred<PageAnswer<number>>>; signal: AbortSignal };
  let calls: Call[];
  // The limit is ignored: each test decides how long a page is, and so whether it counts as full
  // or short.
  const fetchPage = (offset: number, _limit: number, signal: AbortSignal) => {
    const d = deferred<PageAnswer<number>>();
    calls.push({ offset, d, signal });
    return d.promise;
  };
  // Consecutive numbers from a start: `range(3, 3)` is [3, 4, 5].
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
  // Without a total the end is judged by the page length alone.
  const answer = async (i: number, items: number[], total?: number | null) =>
    act(async () => calls[i]!.d.resolve({ items, total }));
  // With a limit of 3, a page of three items may have a successor, while one or two items end the
  // list.
  const paged = () => renderHook(() => usePaged(fetchPage, { limit: 3 }));

  beforeEach(() => {
    calls = [];
  });

  it('loads the first page, then further pages at the right offsets, until a short page', async () => {
    const { result } = paged();
    expect(result.current.loading).toBe(true);
    await answer(0, range(0, 3));
    expect(result.current).toMatchObject({ items: [0, 1, 2], loading: false, done: false });
    void act(() => void result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    await answer(1, range(3, 3));
    void act(() => void result.current.loadMore());
    await answer(2, [6]);
    expect(result.current).toMatchObject({ items: range(0, 7), done: true, loadingMore: false });
    // Each offset is the number of items held at the time: 0, then 3, then 6. The last page has
    // one item, fewer than 3, which ends the list at seven.
    expect(calls.map((c) => c.offset)).toEqual([0, 3, 6]);
    // This one can be awaited: after the end `loadMore` returns without a request, so nothing is
    // left pending.
    await act(() => result.current.loadMore());
    expect(calls).toHaveLength(3);
  });

  it('drops a slow first page that is answered after a newer reload', async () => {
    const { result } = paged();
    void act(() => void result.current.reload());
    expect(calls[0]!.signal.aborted).toBe(true);
    await answer(1, [10, 11, 12]);
    await answer(0, [0, 1, 2]);
    expect(result.current.items).toEqual([10, 11, 12]);
  });

  it('does not append a further page that ends after a reload', async () => {
    const { result } = paged();
    await answer(0, range(0, 3));
    void act(() => void result.current.loadMore());
    // Request 1 is the further page and request 2 the quiet reload, which raises the generation
    // and clears the in-flight flag. The answers are then given newest first.
    void act(() => void result.current.quietReload());
    await answer(2, [20, 21, 22]);
    await answer(1, range(3, 3));
    expect(result.current.items).toEqual([20, 21, 22]);
    expect(result.current.loadingMore).toBe(false);
    // The new generation pages on from its own items.
    void act(() => void result.current.loadMore());
    // Three items are held, so the offset is 3; had the late page been appended, it would be 6.
    expect(calls[3]!.offset).toBe(3);
  });

  it('asks nothing after an empty page until a reload', async () => {
    const { result } = paged();
    await answer(0, []);
    expect(result.current.done).toBe(true);
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    expect(calls).toHaveLength(1);
    // The list stays marked as ended until the reload's answer, a full page, clears that mark and
    // allows paging again.
    void act(() => void result.current.reload());
    expect(calls).toHaveLength(2);
    await answer(1, range(0, 3));
    void act(() => void result.current.loadMore());
    expect(calls).toHaveLength(3);
  });

  it('stops at the total the server gives, even after a full page', async () => {
    const { result } = paged();
    // Three items are a full page, but three shown out of a total of 3 ends the list.
    await answer(0, range(0, 3), 3);
    expect(result.current).toMatchObject({ total: 3, done: true });
    await act(() => result.current.loadMore());
    expect(calls).toHaveLength(1);
  });

  it('has one further page in flight at a time', async () => {
    const { result } = paged();
    await answer(0, range(0, 3));
    void act(() => void result.current.loadMore());
    // The first call set its in-flight flag before awaiting, so this one and the next return
    // without a request.
    void act(() => void result.current.loadMore());
    void act(() => void result.current.loadMore());
    expect(calls).toHaveLength(2);
    await answer(1, range(3, 3));
    void act(() => void result.current.loadMore());
    expect(calls).toHaveLength(3);
    expect(calls[2]!.offset).toBe(6);
  });

  it('asks no further page while the first is on its way', async () => {
    const { result } = paged();
    // The first page counts as on its way from the start, so this returns at once.
    await act(() => result.current.loadMore());
    expect(calls).toHaveLength(1);
  });

  it('keeps a failed further page silent and tries it again on the next loadMore', async () => {
    const { result } = paged();
    await answer(0, range(0, 3));
    void act(() => void result.current.loadMore());
    await act(async () => calls[1]!.d.reject(new Error('boom')));
    expect(result.current).toMatchObject({ items: [0, 1, 2], error: null, loadingMore: false, done: false });
    // The failure added no items and cleared the in-flight flag, so the same offset, 3, is asked
    // for again.
    void act(() => void result.current.loadMore());
    expect(calls[2]!.offset).toBe(3);
  });

  it('shows a failed first page; a quiet reload that fails keeps the items', async () => {
    const { result } = paged();
    const err = new Error('boom');
    await act(async () => calls[0]!.d.reject(err));
    expect(result.current).toMatchObject({ error: err, loading: false });
    // A first page that failed with no items held marks the list as ended, so scrolling cannot
    // keep asking a failing server; only a reload starts again.
    await act(() => result.current.loadMore());
    expect(calls).toHaveLength(1);
    void act(() => void result.current.reload());
    expect(result.current).toMatchObject({ loading: true, error: null });
    await answer(1, range(0, 3));
    void act(() => void result.current.quietReload());
    await act(async () => calls[2]!.d.reject(err));
    expect(result.current).toMatchObject({ items: [0, 1, 2], error: null });
  });

  // The columns are the kind of reload, the first page, whether that page ended the list, and the
  // offsets of all requests. For a full page these are the first load, the failed reload and one
  // further page at 3; [0, 1] is short, so no third request follows.
  it.each<['reload' | 'quietReload', number[], boolean, number[]]>([
    ['reload', range(0, 3), false, [0, 0, 3]],
    ['quietReload', range(0, 3), false, [0, 0, 3]],
    ['reload', [0, 1], true, [0, 0]],
    ['quietReload', [0, 1], true, [0, 0]],
  ])(
    'a failed %s of %j keeps the old items, and pages on from them unless they had ended',
    async (kind, first, done, offsets) => {
      const { result } = paged();
      await answer(0, first);
      void act(() => void result.current[kind]());
      await act(async () => calls[1]!.d.reject(new Error('boom')));
      expect(result.current).toMatchObject({ items: first, loading: false, done });
      // A further page would still be pending here, so its promise is discarded rather than
      // awaited.
      await act(async () => void result.current.loadMore());
      expect(calls.map((c) => c.offset)).toEqual(offsets);
      if (!done) {
        // Two items are fewer than the limit, so the kept 0 to 2 grow to 0 to 4 and the list ends.
        await answer(2, [3, 4]);
        expect(result.current).toMatchObject({ items: range(0, 5), done: true });
      }
    },
  );

  it('aborts its page when unmounted', async () => {
    const { unmount } = paged();
    unmount();
    expect(calls[0]!.signal.aborted).toBe(true);
    await answer(0, range(0, 3));
  });
});
