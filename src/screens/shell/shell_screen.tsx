/*
 * Draws the tab stack above the bottom bar and, one frame after mounting, starts the boot tasks
 * with the app's services handed in as callbacks. The shown tab lives in the module-level
 * `shellTab`, so a bar tap and `goTab` write the same value and the view re-renders from it. Of
 * the two, the bar tap alone can also refresh a tab. The push action handler is set before the
 * frame that initialises push handling, and is withdrawn on unmount.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { useObservable } from '../../core/observable';
import { useTheme } from '../../core/theme';
import { AuthStatus } from '../../providers/auth_provider';
import { useAuth, useConfig } from '../../providers/context';
import { AHEAD_JOBS, AHEAD_UNREAD, AheadAnswers } from '../../services/ahead';
import { Api } from '../../services/api';
import { JobNotifier } from '../../services/job_notifier';
import { Push } from '../../services/push';
import { Store } from '../../services/storage';
import { ShellBar } from './bar';
import { runBootTasks, updateToOffer } from './boot';
import { shellPlugins, type ShellHandle } from './plugins';
import { useMounted } from '../../widgets/kit/load';
import { TabStack } from './tab_stack';
import { UpdateScreen } from '../update/update_screen';
import { goTab, shellTab, Tab } from './tab_state';
import { shellTabs } from './tabs';

function _afterFrame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}

/** The main screen: five tabs kept alive in one stack, the bottom bar, and the boot tasks of a start. */
function ShellScreenView() {
  const theme = useTheme();
  const tab = useObservable(shellTab);
  const auth = useAuth();
  const config = useConfig();
  const mounted = useMounted();
  // The getter asks `mounted()` on each read, so whoever holds the handle sees the current state.
  // The memo keeps one identity, which stops the attach effect below from running on every render.
  const handle = useMemo<ShellHandle>(
    () => ({
      get mounted() {
        return mounted();
      },
    }),
    [mounted],
  );
  const [tutorial] = useState(() => shellPlugins.createTutorial?.() ?? null);

  useEffect(() => {
    const router = shellPlugins.pushRouter;
    // Wrapped in a closure of its own, so the cleanup can recognise this shell's handler by
    // identity.
    const onAction = router ? (a: string) => router.handle(a) : null;
    Push.i.onAction = onAction;
    let booted = false;
    const frame = requestAnimationFrame(() => {
      void Push.i.initActionHandler().catch(() => {});
      if (booted) return;
      booted = true;
      void runBootTasks({
        mounted,
        // Passed as a function so the status is read when a boot task asks, not when the effect
        // ran.
        signedIn: () => auth.status === AuthStatus.authed,
        // A signed-in start asked for both beside the profile (see the splash).
        loadUnread: () =>
          auth.loadUnread(() => AheadAnswers.i.take(AHEAD_UNREAD, () => Api.i.notifications(1))),
        activeJobs: () => AheadAnswers.i.take(AHEAD_JOBS, () => Api.i.activeJobs()),
        watch: (id) => JobNotifier.i.watch(id),
        maybeShowUpdate: async () => {
          const offer = updateToOffer(config.config.update, Store.i.skippedUpdateCode);
          if (offer) await UpdateScreen.open(offer.update, offer.forced);
        },
        onboarded: () => Store.i.onboarded,
        setOnboarded: () => Store.i.setOnboarded(),
        go: goTab,
        afterFrame: _afterFrame,
        tutorial,
        launchTutorial: shellPlugins.launchTutorial,
        maybeShowPromoDialog: shellPlugins.maybeShowPromoDialog,
      }).catch(() => {});
    });
    return () => {
      cancelAnimationFrame(frame);
      // If another shell has already installed its handler, the identity differs and that handler
      // stays.
      if (onAction && Push.i.onAction === onAction) Push.i.onAction = null;
    };
    // Runs once per shell: the providers and the tutorial live as long as it does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The router learns of the shell again whenever the session changes.
  const sessionVersion = auth.version;
  useEffect(() => {
    shellPlugins.pushRouter?.attach(handle);
  }, [handle, sessionVersion]);

  const selectTab = useCallback(
    (index: number) => {
      shellTab.value = index;
      // Prompts refreshes at once, while home and account wait a frame: a tap on 4 sets `shellTab`
      // to 4, then calls `shellTabs[4].refresh` if one is registered. Create (2) and edit (3) just
      // switch.
      if (index === Tab.prompts) shellTabs[index]?.refresh?.();
      else if (index === Tab.home || index === Tab.account) {
        requestAnimationFrame(() => {
          // Unmounting does not cancel this frame, so the check drops a refresh that would arrive
          // too late.
          if (mounted()) shellTabs[index]?.refresh?.();
        });
      }
    },
    [mounted],
  );

  return (
    <View style={[s.page, { backgroundColor: colorStr(theme.colors.page) }]} testID="shell">
      <TabStack index={tab} tutorial={tutorial} />
      <ShellBar
        selected={tab}
        unread={auth.unread}
        onTap={selectTab}
        barRef={tutorial?.refOf?.('navigation')}
      />
    </View>
  );
}

/** `tab` is the tab shown (0 home … 4 account); `go(i)` only switches to it. */
export const ShellScreen = Object.assign(ShellScreenView, { tab: shellTab, go: goTab });

const s = StyleSheet.create({
  page: { flex: 1 },
});
