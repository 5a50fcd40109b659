/*
 * Lays out the prompts tab: a header that folds away with scrolling, above either the prompt grid
 * or the explore feed. Query, filters, categories and feed mode are kept by a PromptsController;
 * the controls call it and the render reads its fields. In the other direction the controller
 * reaches the mounted views through a `_Handles` object, filled by refs and an effect. List
 * scrolling, the refresh signal and a return to the foreground are passed to that same controller,
 * while the grid fetches its pages through a loader built on the controller's current query and
 * filters.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, AppState, StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { useConfig } from '../../providers/context';
import { AheadAnswers } from '../../services/ahead';
import { Api } from '../../services/api';
import { AppText } from '../../widgets/kit/app_text';
import { useAsk } from '../../widgets/kit/confirm_dialog';
import { TabPage } from '../../widgets/kit/page';
import { useEaseScroll, type Scrollable } from '../../widgets/kit/ease_scroll';
import { useMounted } from '../../widgets/kit/load';
import { useController } from '../../widgets/kit/use_controller';
import { MaterialIcon } from '../../widgets/material_icon';
import { ExploreFeed, type ExploreFeedHandle } from '../../widgets/prompts/explore_feed';
import { PromptFilterSheet } from '../../widgets/prompts/prompt_filter_sheet';
import type { PromptFilters } from '../../widgets/prompts/prompt_filters';
import { PromptGrid, type PromptGridHandle, type PromptLoader } from '../../widgets/prompts/prompt_grid';
import type { TabViewProps } from '../shell/tabs';
import { refreshSignal } from './prompts_screen';
import { activeChips } from './filter_chips';
import { ActiveChips, CategoryStrip, HamburgerSquare, SearchRow, TopButton } from './prompts_header';
import { type AskFilters, PromptsController } from './prompts_controller';
import { PromptScreen } from '../prompt_page/prompt_screen';
import { openCard } from '../prompt_page/open_card';
import { AHEAD_CATEGORIES, firstPageName, markPromptsBuilt, PROMPTS_PAGE_SIZE } from './prompts_first';

/** Raised by one on every tap of the prompts tab's bar item; the tab scrolls up and reloads. */

type _SheetArgs = Parameters<AskFilters>[0];
/** What the controller reaches of the views; the views fill it in as they mount. */
class _Handles {
  /**
   * Only one of the grid and the feed is mounted at a time, and React passes null to a ref when
   * its view goes away. Every use therefore has to allow for null.
   */
  grid: PromptGridHandle | null = null;
  feed: ExploreFeedHandle | null = null;
  /**
   * Holds only until the first `setView`, which runs in an effect after the first render.
   */
  lang = 'fa';
  ask: AskFilters | null = null;

  setGrid(x: PromptGridHandle | null): void {
    this.grid = x;
  }
  setFeed(x: ExploreFeedHandle | null): void {
    this.feed = x;
  }
  setView(lang: string, ask: AskFilters): void {
    this.lang = lang;
    this.ask = ask;
  }
}

/** The prompts tab: search, filters, the category strip, and the grid or the explore feed. */
export function PromptsScreenView(_: Partial<TabViewProps>) {
  const theme = useTheme();
  const l = useL();
  const mounted = useMounted();
  // When this is off, the header's toggle gets a null handler and the grid stays.
  const exploreOn = useConfig().config.features.explore;
  // An open filter sheet has two halves: `filterAsk` holds the question waiting for an answer, and
  // `sheet` holds the arguments the controller asked with. The sheet shows only while both are
  // there.
  const filterAsk = useAsk<PromptFilters>();
  const [sheet, setSheet] = useState<_SheetArgs | null>(null);
  const [headerH, setHeaderH] = useState(0);
  // 1 shows the whole header and 0 folds it away. Keeping the Animated value in state gives every
  // render the same object.
  const [factor] = useState(() => new Animated.Value(1));
  const [h] = useState(() => new _Handles());
  // The callbacks look into `h` when they are called, not when the controller is built. That is
  // how one controller keeps reaching the current grid, language and filter question.
  const c = useController(() => {
    const ctl = new PromptsController({
      // The first tap asked for them beside this code (prompts_first.ts).
      categories: () => AheadAnswers.i.take(AHEAD_CATEGORIES, () => Api.i.categories()),
      langCode: () => h.lang,
      gridFirst: () => h.grid?.first(),
      gridJumpTop: () => h.grid?.jumpTop(),
      askFilters: (o) => h.ask?.(o) ?? Promise.resolve(undefined),
    });
    // The fold goes straight into the Animated value, so following the scroll needs no React state
    // change here.
    ctl.onFactor = (f) => factor.setValue(f);
    return ctl;
  });
  useEffect(() => markPromptsBuilt(), []);
  // Both conditions count: if the config drops the feature while the controller is still in feed
  // mode, the grid is shown.
  const feedShown = c.feedMode && exploreOn;
  const code = l.isFa ? 'fa' : 'en';

  // The list shown, for the eased scrolls.
  const listRef = useRef<Scrollable | null>(null);

  // Must stay above the effect that loads the categories. Effects run in the order they are
  // declared, so after a language switch the handles already hold the new code when the controller
  // reads it.
  useEffect(() => {
    h.setView(code, (o) => {
      // The arguments are stored first, then the question is opened. The promise returned to the
      // controller is settled by the sheet's `onDone`, through `filterAsk.answer`.
      setSheet(o);
      return filterAsk.ask();
    });
  }, [h, code, filterAsk]);

  // The first frame, and every language switch: the strip's categories (the controller skips what it has).
  useEffect(() => {
    void c.loadCategories();
  }, [c, code]);

  // A ref, since the offset changes with every scroll event and nothing drawn depends on it
  // directly. It is the starting point of the eased scrolls.
  const lastY = useRef(0);
  const onScrollY = (y: number) => {
    lastY.current = y;
    c.syncScroll(y);
  };
  const waitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // After an unmount the wait never ends, so nothing queued behind a scroll runs on a page
      // that is gone.
      if (waitTimer.current) clearTimeout(waitTimer.current);
    },
    [],
  );
  const ease = useEaseScroll(listRef);
  /** Eases the list shown up to its top; resolves when the movement is over. */
  const scrollTop = useCallback(
    (ms: number) => {
      const list = (feedShown ? h.feed?.list() : h.grid?.list()) as unknown as Scrollable | null;
      // With no list mounted there is nothing to move, and callers carry on at once.
      if (!list) return Promise.resolve();
      // `ease` works on `listRef`, so the ref has to point at the list shown before the call.
      listRef.current = list;
      ease(0, { ms, from: lastY.current });
      return new Promise<void>((resolve) => {
        // A newer scroll takes over the timer. The earlier promise then stays pending, and only
        // the latest caller continues.
        if (waitTimer.current) clearTimeout(waitTimer.current);
        waitTimer.current = setTimeout(resolve, ms);
      });
    },
    [feedShown, h, ease],
  );

  useEffect(
    () =>
      refreshSignal.subscribe(() => {
        requestAnimationFrame(() => {
          // The page may have unmounted between the signal and this frame, so the check belongs
          // inside the callback.
          if (!mounted()) return;
          // Not awaited: the reload starts alongside the 360 ms movement instead of after it.
          void scrollTop(360);
          c.onRefreshSignal();
        });
      }),
    [c, mounted, scrollTop],
  );

  useEffect(() => {
    const sub = AppState.addEventListener('change', (st) => {
      if (st === 'active' && mounted()) c.onResume();
    });
    return () => sub.remove();
  }, [c, mounted]);

  const toTop = async () => {
    await scrollTop(320);
    // Once the 320 ms are over, the controller is given the last reported offset again, so header
    // and top button match where the list came to rest.
    if (mounted()) c.syncScroll(lastY.current);
  };

  // Query and filters are read at the time of each call. Only offset 0 may be met by an answer
  // requested ahead, looked up by a name made from query, filters and limit; a later page, say
  // offset 20, goes straight to the Api.
  const loader: PromptLoader = (offset, limit) => {
    const f = c.filters;
    const ask = () =>
      Api.i.promptsPage(c.query, f.sort, f.categoryId, f.capability, f.inputMode, limit, offset);
    return offset === 0 ? AheadAnswers.i.take(firstPageName(c.query, f, limit), ask) : ask();
  };

  const chips = activeChips(c.filters, c.categories, l);
  const text = colorStr(theme.colors.text);
  const hint = colorStr(theme.colors.hint);
  // Until the first layout reports a height, the header keeps its natural size. After that the
  // outer view shrinks while the inner one slides up by the same amount. With a height of 200 and
  // a factor of 0.25, the outer view is 50 high and the inner one moves by -150, leaving the
  // header's lowest 50 visible.
  const headerStyle =
    headerH > 0
      ? { height: Animated.multiply(factor, headerH), overflow: 'hidden' as const }
      : { overflow: 'hidden' as const };
  const shift =
    headerH > 0
      ? { transform: [{ translateY: Animated.multiply(Animated.add(factor, -1), headerH) }] }
      : null;

  return (
    <TabPage topInset testID="prompts-screen">
      <Animated.View style={headerStyle}>
        <Animated.View style={shift} onLayout={(e) => setHeaderH(e.nativeEvent.layout.height)}>
          <View style={s.titleRow}>
            <MaterialIcon name="auto_awesome_rounded" size={20} color={theme.colors.primary} />
            <View style={s.titles}>
              <AppText style={[s.title, { color: text }]} numberOfLines={1} testID="prompts-title">
                {l.t(feedShown ? 'explore_title' : 'all_prompts')}
              </AppText>
              <AppText style={[s.sub, { color: hint }]} numberOfLines={1}>
                {l.t('prompts_sub')}
              </AppText>
            </View>
            <HamburgerSquare
              onTap={exploreOn ? () => c.toggleFeed(exploreOn) : null}
              tooltip={exploreOn ? l.t(feedShown ? 'view_grid' : 'view_feed') : null}
            />
          </View>
          <SearchRow
            l={l}
            count={c.filters.activeCount}
            onFilters={() => void c.openFilters()}
            onChanged={(t) => c.onQuery(t)}
            onSubmitted={(t) => c.submit(t)}
          />
          <CategoryStrip
            categories={c.categories}
            loading={c.categoriesLoading}
            selected={c.filters.categoryId}
            onTap={(id) => c.tapCategory(id)}
            l={l}
          />
          {chips.length > 0 ? <ActiveChips chips={chips} onSet={(f) => c.setFilters(f)} /> : null}
          <View style={s.headerEnd} />
        </Animated.View>
      </Animated.View>
      <View style={s.list}>
        {feedShown ? (
          <ExploreFeed
            ref={(x) => h.setFeed(x)}
            categoryId={0}
            onOpen={(card, variant) => PromptScreen.open(card, variant)}
            onScrollY={onScrollY}
          />
        ) : (
          <PromptGrid
            ref={(x) => h.setGrid(x)}
            loader={loader}
            pageSize={PROMPTS_PAGE_SIZE}
            emptyText={c.narrowed ? l.t('filter_empty') : null}
            onOpen={(card) => void openCard(card)}
            onScrollY={onScrollY}
          />
        )}
        <TopButton shown={c.showTop} onTap={() => void toTop()} l={l} />
      </View>
      <PromptFilterSheet
        visible={filterAsk.open && sheet !== null}
        filters={sheet?.filters ?? c.filters}
        categories={sheet?.categories ?? null}
        loadCategories={(o) => Api.i.categories(o)}
        onLoaded={(list) => sheet?.onLoaded(list)}
        onChanged={(f) => sheet?.onChanged(f)}
        onDone={(r) => filterAsk.answer(r)}
      />
    </TabPage>
  );
}

/**
 * `list` takes whatever height the header leaves, so it grows as the header folds.
 */
const s = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  titles: { flex: 1 },
  title: { ...font(700), fontSize: 17, textAlign: 'right' },
  sub: { ...font(400), fontSize: 11, textAlign: 'right' },
  headerEnd: { height: 4 },
  list: { flex: 1 },
});
