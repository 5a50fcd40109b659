import React, {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { colorStr } from '../../core/color';
import { errText } from '../../core/errors';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import type { PromptCard, PromptPage } from '../../models/models';
import { AppText } from '../kit/app_text';
import { EmptyView, ErrorView } from '../kit/error_view';
import { errIcon, usePaged, type PageAnswer } from '../kit/load';
import { Loading } from '../kit/loading';
import { PromptTile } from '../kit/prompt_tile';
import { ShimmerBox } from '../kit/shimmer_box';
import { useListOffset } from './list_offset';
import { usePull } from './pull_refresh';

/** The next page is asked for once the end is this close. */
export const GRID_NEXT_PX = 400;
const _GAP = 12;
const _SIDE = 14;
// Cell width to height.
const _ASPECT = 0.72;
/** The end mark reads the same in both languages. */
export const GRID_END_MARK = 'تمام شد';

export interface PromptGridHandle {
  /** Loads the first page again, showing the loading view meanwhile. */
  first(): void;
  /** Puts the list at its top at once. */
  jumpTop(): void;
  /** The list, for an eased scroll. */
  list(): FlatList<unknown> | null;
}

export type PromptLoader = (offset: number, limit: number) => Promise<PromptPage>;

export interface PromptGridProps {
  loader: PromptLoader;
  /** The title of a first page that came with one. */
  onTitle?: (title: string) => void;
  pageSize: number;
  /** The empty view's text; "empty" when none. */
  emptyText?: string | null;
  /** A tap on a card. */
  onOpen: (card: PromptCard) => void;
  /** Every movement of the list, with its offset. */
  onScrollY?: (y: number) => void;
  ref?: Ref<PromptGridHandle>;
  testID?: string;
}

/**
 * A first page answer's total counts as given, 0 included (a page that holds all of them ends the list); a
 * further page's total of 0 means the server did not say, and the total held before stays.
 */
export function gridPage(page: PromptPage, offset: number): PageAnswer<PromptCard> {
  return { items: page.items, total: offset === 0 || page.total > 0 ? page.total : null };
}

/** Whether the scroll position is within `px` of the end. */
export function nearEnd(e: NativeScrollEvent, px: number): boolean {
  return e.contentOffset.y >= e.contentSize.height - e.layoutMeasurement.height - px;
}

type _Cell = { kind: 'card'; card: PromptCard; i: number } | { kind: 'shimmer'; i: number };

const _SHIMMERS: readonly _Cell[] = [
  { kind: 'shimmer', i: 0 },
  { kind: 'shimmer', i: 1 },
];

const _key = (c: _Cell) => (c.kind === 'card' ? `c${c.i}:${c.card.id}` : `s${c.i}`);

/** One card's cell; a page that arrives re-renders none of the cells already shown. */
const CardCell = memo(function CardCell({
  card,
  box,
  onOpen,
}: {
  card: PromptCard;
  box: ViewStyle;
  onOpen: (card: PromptCard) => void;
}) {
  const onTap = useCallback(() => onOpen(card), [onOpen, card]);
  return (
    <View style={box}>
      <PromptTile card={card} onTap={onTap} testID={`prompt-card-${card.id}`} />
    </View>
  );
});

const ShimmerCell = memo(function ShimmerCell({ box }: { box: ViewStyle }) {
  return (
    <View style={box}>
      <ShimmerBox radius={18} testID="grid-shimmer" />
    </View>
  );
});

/** The app's paged two-column grid of prompt cards; the caller hands it the loader of one page. */
export function PromptGrid({
  loader,
  onTitle,
  pageSize,
  emptyText,
  onOpen,
  onScrollY,
  ref,
  testID = 'prompt-grid',
}: PromptGridProps) {
  const theme = useTheme();
  const l = useL();
  const { list, setList, moved, atTop, jumpTop } = useListOffset<FlatList<_Cell>>(onScrollY);
  const [width, setWidth] = useState(0);
  // The caller's handler changes with its renders; the cells keep one.
  const onOpenRef = useRef(onOpen);
  useLayoutEffect(() => {
    onOpenRef.current = onOpen;
  });
  const open = useCallback((card: PromptCard) => onOpenRef.current(card), []);

  // The paged loader always calls the latest of these, so a caller's new loader counts from the next load on.
  const paged = usePaged<PromptCard>(
    async (offset, limit, signal) => {
      const page = await loader(offset, limit);
      // An aborted load belongs to an older generation: its title must not count either.
      if (!signal.aborted && offset === 0 && page.title !== '') onTitle?.(page.title);
      return gridPage(page, offset);
    },
    { limit: pageSize },
  );
  const { reload, loadMore } = paged;

  useImperativeHandle(
    ref,
    () => ({
      first: () => void reload(),
      jumpTop,
      list: () => list.current as FlatList<unknown> | null,
    }),
    [reload, jumpTop, list],
  );

  const pull = usePull(() => void reload(), atTop);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = e.nativeEvent;
      if (moved(n) && nearEnd(n, GRID_NEXT_PX)) void loadMore();
    },
    [moved, loadMore],
  );

  // Every cell is the same size, so the list places rows without measuring them.
  const cellW = Math.max(0, (width - 2 * _SIDE - _GAP) / 2);
  const cellH = cellW / _ASPECT;
  const box = useMemo<ViewStyle>(() => ({ width: cellW, height: cellH }), [cellW, cellH]);
  const renderItem = useCallback<ListRenderItem<_Cell>>(
    ({ item }) =>
      item.kind === 'card' ? (
        <CardCell card={item.card} box={box} onOpen={open} />
      ) : (
        <ShimmerCell box={box} />
      ),
    [box, open],
  );
  const getItemLayout = useMemo(() => {
    if (cellH <= 0) return undefined;
    const row = cellH + _GAP;
    return (_: ArrayLike<_Cell> | null | undefined, index: number) => ({
      length: row,
      offset: _SIDE + row * index,
      index,
    });
  }, [cellH]);
  const { items, loadingMore } = paged;
  const cells = useMemo<readonly _Cell[]>(() => {
    const list: _Cell[] = items.map((card, i) => ({ kind: 'card', card, i }));
    return loadingMore ? [...list, ..._SHIMMERS] : list;
  }, [items, loadingMore]);

  let body: React.ReactNode;
  if (paged.loading) body = <Loading />;
  else if (paged.error != null && paged.items.length === 0) {
    body = (
      <ErrorView
        message={errText(l, paged.error)}
        icon={errIcon(paged.error)}
        onRetry={() => void reload()}
      />
    );
  } else if (paged.items.length === 0) {
    body = <EmptyView message={emptyText ?? l.t('empty')} icon="inbox_rounded" />;
  } else {
    body = (
      <FlatList
        ref={setList}
        data={cells}
        numColumns={2}
        keyExtractor={_key}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        columnWrapperStyle={s.row}
        contentContainerStyle={s.content}
        ListFooterComponent={
          paged.done ? (
            <AppText style={[s.end, { color: colorStr(theme.colors.hint) }]} testID="grid-end">
              {GRID_END_MARK}
            </AppText>
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={pull.refreshControl}
        // Only a few screens of cards stay mounted, however far the list goes.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews
        testID={`${testID}-list`}
      />
    );
  }
  return (
    <View
      style={s.fill}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      {...pull.wrapper}
      testID={testID}
    >
      {body}
    </View>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  row: { gap: _GAP, marginBottom: _GAP },
  content: { paddingHorizontal: _SIDE, paddingTop: _SIDE, paddingBottom: 26 },
  end: { ...font(600), fontSize: 13, textAlign: 'center', paddingVertical: 18 },
});
