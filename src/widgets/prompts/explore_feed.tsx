import React, { useCallback, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import * as Clipboard from 'expo-clipboard';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { AuthGateReason, ensureAuth } from '../../core/auth_gate';
import { colorStr } from '../../core/color';
import { errText } from '../../core/errors';
import { font, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { useL } from '../../l10n/strings';
import type { ExplorePage, ExplorePost, PromptCard } from '../../models/models';
import { Api, type ReactResult } from '../../services/api';
import { AppText } from '../kit/app_text';
import { EmptyView, ErrorView } from '../kit/error_view';
import { errIcon, useMounted, usePaged, type PageAnswer } from '../kit/load';
import { Loading } from '../kit/loading';
import { Spinner } from '../kit/spinner';
import { PostCard } from './explore_post';
import { PostReactions } from './explore_reactions';
import { useListOffset } from './list_offset';
import { nearEnd } from './prompt_grid';
import { usePull } from './pull_refresh';
import { Gap } from '../kit/buttons';

/** Posts per page; the API asks for this many. */
export const FEED_PAGE = 8;
/** The next page is asked for once the end is this close. */
export const FEED_NEXT_PX = 600;

/** A total of 0 means the server did not count: the feed then pages until an empty or short page. */
export function feedPage(page: ExplorePage): PageAnswer<ExplorePost> {
  return { items: page.items, total: page.total > 0 ? page.total : null };
}

export interface ExploreFeedHandle {
  list(): FlatList<unknown> | null;
}

export interface ExploreFeedProps {
  /** 0: all categories. */
  categoryId: number;
  /** Opens the prompt page for the post; the feed reloads quietly when it resolves. */
  onOpen: (card: PromptCard, variant: string) => Promise<unknown>;
  onScrollY?: (y: number) => void;
  /** Loads a page; the API by default. */
  fetchPage?: (categoryId: number, offset: number) => Promise<ExplorePage>;
  react?: (id: number, kind: string) => Promise<ReactResult>;
  ref?: Ref<ExploreFeedHandle>;
  testID?: string;
}

type _Counts = Pick<ExplorePost, 'likeCount' | 'dislikeCount' | 'myReaction'>;

/** The explore feed: the server's example posts, eight at a time. */
export function ExploreFeed({
  categoryId,
  onOpen,
  onScrollY,
  fetchPage = (id, offset) => Api.i.explore(id, { offset }),
  react = (id, kind) => Api.i.react(id, kind),
  ref,
  testID = 'explore-feed',
}: ExploreFeedProps) {
  const theme = useTheme();
  const l = useL();
  const mounted = useMounted();
  const { list, setList, moved, atTop } = useListOffset<FlatList<ExplorePost>>(onScrollY);
  const [bot, setBot] = useState('');
  // Counts the server answered to reactions, by post id, laid over the pages loaded.
  const [counts, setCounts] = useState<ReadonlyMap<number, _Counts>>(new Map());

  const paged = usePaged<ExplorePost>(
    async (offset, _limit, signal) => {
      const page = await fetchPage(categoryId, offset);
      // Only the first page names the bot, and only the newest load counts.
      if (offset === 0 && !signal.aborted) setBot(page.botUsername);
      return feedPage(page);
    },
    { limit: FEED_PAGE, deps: [categoryId] },
  );
  const { reload, quietReload, loadMore } = paged;

  // The posts with a reaction on its way; kept across renders, which each make their own handler.
  const [running] = useState(() => new Set<number>());
  const reactions = new PostReactions(
    {
      ensureAuth: () => ensureAuth(l, { reason: AuthGateReason.account, isMounted: mounted }),
      react,
      isOpen: mounted,
      apply: (id, r) =>
        setCounts((m) =>
          new Map(m).set(id, { likeCount: r.likes, dislikeCount: r.dislikes, myReaction: r.mine }),
        ),
      fail: (e) => toast(l, errText(l, e), { error: true }),
    },
    running,
  );

  const refresh = useCallback(
    (quiet: boolean) => {
      // The new pages bring the server's counts.
      setCounts(new Map());
      return quiet ? quietReload() : reload();
    },
    [reload, quietReload],
  );

  const open = useCallback(
    async (post: ExplorePost, variant: string) => {
      await onOpen(post.asCard, variant);
      // Counts and reactions may have changed on the prompt page.
      if (mounted()) await refresh(true);
    },
    [onOpen, mounted, refresh],
  );

  const copy = useCallback(
    async (text: string) => {
      await Clipboard.setStringAsync(text);
      if (mounted()) toast(l, l.t('copied'));
    },
    [l, mounted],
  );

  useImperativeHandle(ref, () => ({ list: () => list.current as FlatList<unknown> | null }), [list]);

  // A pull keeps the posts on screen while the first page comes again, and keeps them if it fails.
  const pull = usePull(() => void refresh(true), atTop);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = e.nativeEvent;
      if (moved(n) && nearEnd(n, FEED_NEXT_PX)) void loadMore();
    },
    [moved, loadMore],
  );

  const posts = useMemo(
    () => paged.items.map((p) => (counts.has(p.id) ? p.copyWith(counts.get(p.id)!) : p)),
    [paged.items, counts],
  );

  let body: React.ReactNode;
  if (paged.loading) body = <Loading />;
  else if (paged.error != null && posts.length === 0) {
    body = (
      <ErrorView
        message={errText(l, paged.error)}
        icon={errIcon(paged.error)}
        onRetry={() => void refresh(false)}
      />
    );
  } else if (posts.length === 0) {
    body = <EmptyView message={l.t('explore_empty')} icon="explore_rounded" />;
  } else {
    body = (
      <FlatList
        ref={setList}
        data={posts}
        keyExtractor={(p, i) => `${i}:${p.id}`}
        renderItem={({ item }) => (
          <PostCard
            post={item}
            onReact={(kind) => void reactions.react(item.id, kind)}
            onCopy={(t) => void copy(t)}
            onOpen={(v) => void open(item, v)}
          />
        )}
        ListFooterComponent={
          <View>
            {paged.loadingMore ? (
              <View style={s.more} testID="feed-more">
                <Spinner size={26} stroke={2.5} color={theme.components.progress.color} />
              </View>
            ) : null}
            {bot === '' ? (
              <Gap h={12} />
            ) : (
              <AppText style={[s.bot, { color: colorStr(theme.colors.hint) }]} testID="feed-bot">
                {l.t2('explore_bot', { u: bot })}
              </AppText>
            )}
          </View>
        }
        contentContainerStyle={s.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={pull.refreshControl}
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={5}
        removeClippedSubviews
        testID={`${testID}-list`}
      />
    );
  }
  return (
    <View style={s.fill} {...pull.wrapper} testID={testID}>
      {body}
    </View>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 26 },
  more: { paddingVertical: 24, alignItems: 'center' },
  bot: { ...font(400), fontSize: 11.5, textAlign: 'center', marginTop: 18 },
});
