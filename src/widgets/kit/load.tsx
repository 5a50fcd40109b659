import React, { useCallback, useEffect, useRef, useState, type DependencyList, type ReactNode } from 'react';
import { errText, isNetErr } from '../../core/errors';
import { useL } from '../../l10n/strings';
import { EmptyView, ErrorView } from './error_view';
import { Loading } from './loading';

/** Whether the component is still mounted; for the check after every `await`. */
export function useMounted(): () => boolean {
  // True from the start: a child's effect may call back into its parent before the parent's effects run.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

const _isAbort = (e: unknown) =>
  e instanceof Error && (e.name === 'AbortError' || e.name === 'CanceledError');

export interface Loaded<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  /** Loads again, showing the loading state meanwhile. */
  reload: () => Promise<void>;
  /** Loads again behind what shows; a failure only shows when there is nothing else to show. */
  quietReload: () => Promise<void>;
}

/**
 * One value from the server: loads when mounted and when `deps` change. A newer load makes an older one's
 * answer count for nothing (and aborts its request); nothing is set after the component goes away.
 */
export function useLoad<T>(fetch: (signal: AbortSignal) => Promise<T>, deps: DependencyList = []): Loaded<T> {
  const [st, setSt] = useState<{ data: T | undefined; error: unknown; loading: boolean }>({
    data: undefined,
    error: null,
    loading: true,
  });
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const gen = useRef(0);
  const ctl = useRef<AbortController | null>(null);
  const hasData = useRef(false);

  const run = useCallback(async (quiet: boolean) => {
    const mine = ++gen.current;
    ctl.current?.abort();
    const c = new AbortController();
    ctl.current = c;
    if (!quiet) setSt((p) => ({ ...p, loading: true, error: null }));
    try {
      const data = await fetchRef.current(c.signal);
      if (mine !== gen.current) return;
      hasData.current = true;
      setSt({ data, error: null, loading: false });
    } catch (e) {
      if (mine !== gen.current) return;
      if (quiet && hasData.current) return;
      setSt((p) => ({ ...p, error: _isAbort(e) ? null : e, loading: false }));
    }
  }, []);

  useEffect(() => {
    void run(false);
    const g = gen;
    const c = ctl;
    return () => {
      // Whatever is still on its way belongs to a screen or a key that is gone.
      g.current++;
      c.current?.abort();
    };
    // The caller's deps decide when to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(() => run(false), [run]);
  const quietReload = useCallback(() => run(true), [run]);
  return { ...st, reload, quietReload };
}

export interface PageAnswer<T> {
  items: readonly T[];
  /** How many there are in all, when the server says. */
  total?: number | null;
}

export interface Paged<T> {
  items: readonly T[];
  total: number | null;
  /** The first page is on its way (after `reload`, not after `quietReload`). */
  loading: boolean;
  loadingMore: boolean;
  /** The first page failed; a failed further page shows nothing and is tried again by `loadMore`. */
  error: unknown;
  /** No further page: the last was empty or short, or `total` is reached. */
  done: boolean;
  reload: () => Promise<void>;
  quietReload: () => Promise<void>;
  loadMore: () => Promise<void>;
}

type _PagedState<T> = Omit<Paged<T>, 'reload' | 'quietReload' | 'loadMore'>;

const _ended = (got: number, limit: number, shown: number, total: number | null) =>
  got === 0 || got < limit || (total != null && shown >= total);

/**
 * A list loaded page by page. Every (re)load starts a new generation: an answer of an older one, first page
 * or further page, is dropped, so it can never overwrite or extend newer results. One further page is on
 * its way at a time, and none is asked for after the end until a reload.
 */
export function usePaged<T>(
  fetchPage: (offset: number, limit: number, signal: AbortSignal) => Promise<PageAnswer<T>>,
  { limit, deps = [] }: { limit: number; deps?: DependencyList },
): Paged<T> {
  const [st, setSt] = useState<_PagedState<T>>({
    items: [],
    total: null,
    loading: true,
    loadingMore: false,
    error: null,
    done: false,
  });
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  // What the next request needs now, not at the next render.
  const cur = useRef({
    gen: 0,
    items: [] as readonly T[],
    total: null as number | null,
    first: true,
    more: false,
    done: false,
  });
  const ctl = useRef<AbortController | null>(null);

  const first = useCallback(
    async (quiet: boolean) => {
      const c0 = cur.current;
      const mine = ++c0.gen;
      ctl.current?.abort();
      const c = new AbortController();
      ctl.current = c;
      c0.first = true;
      c0.more = false;
      if (!quiet) setSt((p) => ({ ...p, loading: true, loadingMore: false, error: null }));
      else setSt((p) => ({ ...p, loadingMore: false }));
      try {
        const page = await fetchRef.current(0, limit, c.signal);
        if (mine !== c0.gen) return;
        const total = page.total ?? null;
        const done = _ended(page.items.length, limit, page.items.length, total);
        Object.assign(c0, { items: page.items, total, first: false, done });
        setSt({ items: page.items, total, loading: false, loadingMore: false, error: null, done });
      } catch (e) {
        if (mine !== c0.gen) return;
        c0.first = false;
        const hadItems = c0.items.length > 0;
        if (quiet && hadItems) return;
        // The old items come back and page on as they did before the reload (so a list that has more
        // asks for it); with none there is nothing to page on from until a reload.
        if (!hadItems) c0.done = true;
        const done = c0.done;
        setSt((p) => ({ ...p, loading: false, error: _isAbort(e) ? null : e, done }));
      }
    },
    [limit],
  );

  const loadMore = useCallback(async () => {
    const c0 = cur.current;
    if (c0.first || c0.more || c0.done) return;
    const mine = c0.gen;
    c0.more = true;
    setSt((p) => ({ ...p, loadingMore: true }));
    const signal = ctl.current?.signal ?? new AbortController().signal;
    try {
      const page = await fetchRef.current(c0.items.length, limit, signal);
      if (mine !== c0.gen) return;
      const items = [...c0.items, ...page.items];
      const total = page.total ?? c0.total;
      const done = _ended(page.items.length, limit, items.length, total);
      Object.assign(c0, { items, total, more: false, done });
      setSt((p) => ({ ...p, items, total, loadingMore: false, done }));
    } catch {
      if (mine !== c0.gen) return;
      c0.more = false;
      setSt((p) => ({ ...p, loadingMore: false }));
    }
  }, [limit]);

  useEffect(() => {
    void first(false);
    const c0 = cur.current;
    return () => {
      c0.gen++;
      ctl.current?.abort();
    };
    // The caller's deps (and the page size) decide when to start over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first, ...deps]);

  const reload = useCallback(() => first(false), [first]);
  const quietReload = useCallback(() => first(true), [first]);
  return { ...st, reload, quietReload, loadMore };
}

/** The icon of a failure: no connection, or anything else. */
export function errIcon(e: unknown): string {
  return isNetErr(e) ? 'wifi_off_rounded' : 'error_outline';
}

export interface LoadBodyProps {
  loading: boolean;
  error: unknown;
  /** Loaded, but nothing to show. */
  empty?: boolean;
  emptyText?: string;
  emptyIcon?: string;
  onRetry: () => void;
  children?: ReactNode;
}

/** What a loading area shows: the spinner, the failure with retry, the empty note, or the content. */
export function LoadBody({
  loading,
  error,
  empty = false,
  emptyText,
  emptyIcon = 'photo_library_rounded',
  onRetry,
  children,
}: LoadBodyProps) {
  const l = useL();
  if (loading) return <Loading />;
  if (error != null) return <ErrorView message={errText(l, error)} icon={errIcon(error)} onRetry={onRetry} />;
  if (empty) return <EmptyView message={emptyText ?? l.t('empty')} icon={emptyIcon} />;
  return <>{children}</>;
}
