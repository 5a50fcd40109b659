/*
 * Shows the home tab by combining a controller that holds the feed with the configuration and the
 * sign-in state, which decide what stands around it. Mounting, returning to the foreground, a tab
 * tap, a sign-in change, a pull and the retries all lead to the controller's load. Scroll and
 * layout events update a ScrollState shared with the coach marks, and a reach value that decides
 * which sections are built. The refresh signal lives outside the component, so other code can
 * trigger a reload without holding a reference to it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState as RNAppState,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { errText, isNetErr } from '../../core/errors';
import { Observable, useObservable } from '../../core/observable';
import { duePromos, runPromoAction } from '../../core/promo';
import { useL } from '../../l10n/strings';
import { AuthStatus } from '../../providers/auth_provider';
import { useAppState, useAuth, useConfig } from '../../providers/context';
import { AHEAD_HOME, AheadAnswers } from '../../services/ahead';
import { Api } from '../../services/api';
import { Store } from '../../services/storage';
import { ErrorView } from '../../widgets/kit/error_view';
import { easeScrollTo } from '../../widgets/kit/ease_scroll';
import { useMounted } from '../../widgets/kit/load';
import { TabPage } from '../../widgets/kit/page';
import { useController } from '../../widgets/kit/use_controller';
import { usePageFocused } from '../../widgets/kit/use_page_focused';
// It needs the gesture library: its code arrives after the first frame.
import { ActiveJobsCard } from '../../widgets/motion';
import { PromoCarousel } from '../../widgets/promo/promo_carousel';
import { PromoDialogHost } from '../../widgets/promo/promo_dialog';
import { HomeBlockView, LazySection, targetIndexes } from './home_blocks';
import { HomeController } from './home_controller';
import { HomeHeader } from './home_header';
import { CreateCta, HomeSkeleton, OfflineBanner } from './home_parts';
import { HomeTutorialHost } from './home_tutorial';
import { prepareTarget, ScrollState } from './home_tutorial_targets';
import { HomeTutorialCoordinator } from './tutorial_coordinator';
import { GenerateScreen } from '../generate/generate_screen';
import { JobScreen } from '../job_page/job_screen';
import type { TabViewProps } from '../shell/tabs';
import { shellTab, Tab } from '../shell/tab_state';

/** Each change makes a mounted home scroll to its top and reload. */
const refreshSignal = new Observable<number>(0);

function refreshAndScrollTop(): void {
  // A counter gives each request a new value, 0 to 1 to 2, so two taps in a row are two changes.
  refreshSignal.value = refreshSignal.value + 1;
}

/** Tab 0: greeting, active jobs, promotions, the call to create and the server's feed, cached for offline use. */
function HomeScreenView({ tutorial }: Partial<TabViewProps>) {
  const l = useL();
  const state = useAppState();
  const config = useConfig();
  const auth = useAuth();
  const mounted = useMounted();
  // The prop may be absent or of another kind; with null, the coach mark calls below are skipped
  // and the home works without them.
  const coord = tutorial instanceof HomeTutorialCoordinator ? tutorial : null;
  // The controller reaches the API, the cache and the coach marks through these functions. The raw
  // answer and its parsing are separate, and the cache is read and written as text.
  const c = useController(
    () =>
      new HomeController({
        // A signed-in start asked for it beside the profile (see the splash).
        homeRaw: () => AheadAnswers.i.take(AHEAD_HOME, () => Api.i.homeRaw()),
        homeFromRaw: (raw) => Api.i.homeFromRaw(raw),
        cachedHome: () => Store.i.cachedHome,
        setCachedHome: (t) => Store.i.setCachedHome(t),
        ready: (has) => coord?.markHomeReady(has),
        closePromo: (id) => Store.i.closePromo(id),
      }),
  );
  // The number is never read; raising it only forces another render.
  const [, rebuild] = useState(0);

  const listRef = useRef<ScrollView>(null);
  // The depth in the list down to which sections are wanted. It only grows, because extend never
  // lowers it.
  const [reach, setReach] = useState(0);
  // Kept in state for one instance per mounted home; changing it does not render, so scrolling
  // stays cheap.
  const [scroll] = useState(() => new ScrollState());
  const viewRef = useRef<View>(null);

  const signedIn = auth.status === AuthStatus.authed;
  const tab = useObservable(shellTab);
  const pageFocused = usePageFocused();
  // Both parts are needed: with another page opened over the home, the tab is still the home but
  // the page has no focus. The jobs card is then removed and the promotions and sections become
  // inactive.
  const shown = tab === Tab.home && pageFocused;

  // Creation: readiness first, then the first load after the first frame.
  useEffect(() => {
    // Loading is marked before the load is scheduled, so a result reported by the load cannot be
    // overwritten by this mark. The cleanup cancels a frame that has not run yet.
    coord?.markHomeLoading();
    const frame = requestAnimationFrame(() => void c.load());
    return () => cancelAnimationFrame(frame);
  }, [c, coord]);

  // The coach marks ask the home to bring each target into view.
  useEffect(() => {
    if (!coord) return;
    const cb = (target: Parameters<typeof prepareTarget>[1]) =>
      prepareTarget(
        {
          coordinator: coord,
          // A function and not the array, so the coach marks see the blocks as they are when a
          // target is prepared, not when this was bound.
          blocks: () => c.blocks,
          list: listRef,
          viewport: viewRef,
          scroll,
          mounted,
        },
        target,
      );
    return coord.bindPrepare(cb);
  }, [coord, c, scroll, mounted]);

  // Back in the foreground: reload.
  useEffect(() => {
    const sub = RNAppState.addEventListener('change', (st) => {
      if (st === 'active' && mounted()) void c.load();
    });
    return () => sub.remove();
  }, [c, mounted]);

  // A tap on the home tab: to the top in 360 ms, and a reload beside it.
  useEffect(
    () =>
      refreshSignal.subscribe(() => {
        if (!mounted()) return;
        // The scroll starts from the last recorded offset, and the load does not wait for it to
        // end.
        easeScrollTo(listRef, 0, { ms: 360, from: scroll.y });
        void c.load();
      }),
    [c, mounted, scroll],
  );

  // Signing in or out changes what the feed holds for the user.
  const lastSignedIn = useRef(signedIn);
  useEffect(() => {
    // On mounting, the two are equal and nothing happens, which avoids a second request beside the
    // first load. Later only a real change passes, such as false to true.
    if (lastSignedIn.current === signedIn) return;
    lastSignedIn.current = signedIn;
    void c.load();
  }, [signedIn, c]);

  const refresh = useCallback(async () => {
    // Reads the status at the time of the call, not the one of the last render, as a configuration
    // reload may have come in between. Signed out, there is no profile or unread count to fetch.
    if (state.auth.status !== AuthStatus.authed) {
      await c.load();
      return;
    }
    // A failed profile refresh is swallowed, so it cannot stop the feed or the unread count that
    // follows once both are done.
    await Promise.all([c.load(), state.auth.softRefresh().catch(() => undefined)]);
    if (mounted()) await state.auth.loadUnread().catch(() => undefined);
  }, [c, state, mounted]);

  const refreshOnline = useCallback(async () => {
    // A failed configuration load does not end the retry; the feed is still requested.
    await state.config.load().catch(() => false);
    if (mounted()) await refresh();
  }, [state, mounted, refresh]);

  // Separate from the controller's loading flag, so the spinner belongs to a pull and not to
  // reloads from other causes.
  const [pulling, setPulling] = useState(false);
  const onPull = useCallback(async () => {
    setPulling(true);
    await refresh();
    if (mounted()) setPulling(false);
  }, [refresh, mounted]);

  const onDismissJob = useCallback(
    async (id: number) => {
      try {
        await Api.i.cancelJob(id);
        // Runs only when the cancellation succeeded, since a failure jumps to the catch.
        if (mounted()) rebuild((n) => n + 1);
      } catch {
        // The card's own state decides what it shows.
      }
    },
    [mounted],
  );

  const cfg = config.config;
  // Worked out on each render, so a promotion hidden in the controller drops out at the next one.
  const promos = duePromos(cfg.topPromos, signedIn, c.hidden);
  const blocks = c.blocks;
  const idx = targetIndexes(blocks);
  // With an error and three cached blocks, the blocks stay visible; with an error and none, the
  // error view takes their place. Without an error, an empty feed counts as shown, so no error
  // appears.
  const showBlocks = !c.loading && (c.error == null || blocks.length > 0);
  // Either source is enough: a configuration marked offline or a feed that failed on the network.
  // The banner can therefore stand above cached blocks.
  const offline = config.offline || isNetErr(c.error);

  // Drawn in every state of the feed, so the greeting and the create button are usable while it
  // loads or after it fails.
  const header = (
    <View>
      <HomeHeader accountRef={coord?.keyOf('account')} />
      {/* Its refresh runs only while the home is the page shown. */}
      {signedIn && shown ? (
        <View style={s.jobs} key="active-jobs">
          <ActiveJobsCard
            onOpen={(job) => void JobScreen.open(job)}
            onDismiss={(id) => void onDismissJob(id)}
          />
        </View>
      ) : null}
      {offline ? <OfflineBanner onRetry={() => void refreshOnline()} /> : null}
      <PromoCarousel
        promos={promos}
        onAction={(card) => void runPromoAction(l, card, { isMounted: mounted })}
        onClose={(card) => void c.closePromo(card.id)}
        onExpire={(card) => c.expirePromo(card.id)}
        interval={4000}
        resumeDelay={3000}
        slideDuration={500}
        active={shown}
      />
      {cfg.features.generate ? (
        <CreateCta onTap={() => void GenerateScreen.open()} targetRef={coord?.keyOf('create')} />
      ) : null}
    </View>
  );

  // Null when blocks are to be shown, because the list below draws them itself.
  const body = c.loading ? (
    <HomeSkeleton />
  ) : showBlocks ? null : (
    <View style={s.error}>
      <ErrorView
        message={errText(l, c.error)}
        icon={isNetErr(c.error) ? 'wifi_off_rounded' : 'error_outline'}
        onRetry={() => void c.load()}
      />
    </View>
  );

  // Sections are built once they come within a screen of the viewport; what is built stays built.
  const extend = (y: number, height: number) => {
    // The viewport's bottom is y + height, and one more height is the screen ahead: at the top of
    // an 800 high list this gives 1600. The margin of 40 saves renders: scrolling to 40 asks for
    // 1640 and changes nothing, while 41 asks for 1641 and moves the reach.
    const want = y + height * 2;
    if (want > reach + 40) setReach(want);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.scrolled(e.nativeEvent.contentOffset.y);
    extend(e.nativeEvent.contentOffset.y, scroll.viewportH);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    scroll.laidOut(e.nativeEvent.layout.height);
    // The first layout sets the initial reach. Without it, reach would stay 0 and sections after
    // the two eager ones would wait for a scroll.
    extend(scroll.y, e.nativeEvent.layout.height);
  };

  // collapsable={false} keeps a native view on Android, so the ref has something to measure. The
  // estimates, 132 for tools and 248 for others, go to sections as expected heights. The
  // configured tools go only to the block chosen as the tools target. The two hosts sit outside
  // the list, so they do not scroll with it.
  return (
    <TabPage ref={viewRef} collapsable={false} topInset testID="home">
      <ScrollView
        ref={listRef}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        onContentSizeChange={(_w, h) => {
          scroll.content(h);
        }}
        // The web build has no pull gesture.
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={pulling} onRefresh={() => void onPull()} />
          )
        }
        testID="home-list"
      >
        {header}
        {body}
        {showBlocks
          ? blocks.map((block, index) => (
              <LazySection
                key={`b${index}`}
                reach={reach}
                eager={index < 2}
                estimate={block.kind === 'tool' ? 132 : 248}
              >
                <HomeBlockView
                  block={block}
                  index={index}
                  active={shown}
                  tools={index === idx.tools ? cfg.tools : null}
                  targetRef={
                    index === idx.tools
                      ? coord?.keyOf('tools')
                      : index === idx.content
                        ? coord?.keyOf('content')
                        : undefined
                  }
                />
              </LazySection>
            ))
          : null}
        <View style={s.bottom} />
      </ScrollView>
      <PromoDialogHost />
      <HomeTutorialHost />
    </TabPage>
  );
}

/**
 * Attaches the signal and its trigger to the component itself, so the shell can call them through
 * the same import it renders.
 */
export const HomeScreen = Object.assign(HomeScreenView, { refreshSignal, refreshAndScrollTop });

/**
 * The error view gets a fixed height because a scrolling list offers no bounded height to fill.
 */
const s = StyleSheet.create({
  jobs: { paddingHorizontal: 16, paddingTop: 12 },
  error: { height: 320 },
  bottom: { height: 26 },
});
