/*
 * Draws the account tab and connects it to the app's state and services. Account actions go
 * through an AccountController, which sees the app only through the object built by _deps, while
 * language, theme and neon changes go straight to the settings. A question to the user is an
 * awaited promise: opening a dialog or sheet starts it, and the user's answer lets the waiting
 * action go on. The scroll position and the place of the settings section are kept in refs, since
 * they serve scrolling and not drawing.
 */
import React, { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { AuthGateReason, ensureAuth } from '../../core/auth_gate';
import { colorStr } from '../../core/color';
import { navigationRef } from '../../core/nav';
import { useObservable } from '../../core/observable';
import { neonMode, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { L, useL } from '../../l10n/strings';
import { AuthStatus } from '../../providers/auth_provider';
import { useAppState, useAuth, useConfig, useSettings, type AppState } from '../../providers/context';
import { Api } from '../../services/api';
import { AccountAboutCard } from '../../widgets/account/account_about_card';
import { versionText } from '../../widgets/account/account_format';
import { AccountHeader } from '../../widgets/account/account_header';
import { AccountGuestCard, AccountProfileCard } from '../../widgets/account/account_profile_card';
import { AccountQuickAccess, type QuickCard } from '../../widgets/account/account_quick_access';
import { SectionTitle } from '../../widgets/account/account_section';
import { AccountSettingsGroups } from '../../widgets/account/account_settings_groups';
import { AccountWalletCard } from '../../widgets/account/account_wallet_card';
import { ConfirmDialog, useAsk } from '../../widgets/kit/confirm_dialog';
import { easeScrollTo } from '../../widgets/kit/ease_scroll';
import { useMounted } from '../../widgets/kit/load';
import { TabPage } from '../../widgets/kit/page';
import { useController } from '../../widgets/kit/use_controller';
import { pickPhoto } from '../../widgets/create/pick_photo';
import { AccountController, type AccountDeps } from './account_controller';
import { accountPages } from './account_pages';
import { settingsGroups, themeKey } from './account_settings';
import { ChoiceSheet, NameSheet } from './account_sheets';
import { canBuy, modelLabel, quickItems, type QuickTarget, type SheetOption } from './account_rules';
import { HelpScreen } from '../help/help_screen';
import { NotificationsScreen } from '../notifications/notifications_screen';
import { PrivacyScreen } from '../privacy/privacy_screen';
import { refreshSignal } from './account_screen';
import { goTab, Tab } from '../shell/tab_state';
import { SupportScreen } from '../support/support_screen';
import { TermsScreen } from '../terms/terms_screen';

/** Grows to ask the account tab back to its top; the shell bumps it on every tap of the tab's bar item. */

function _deps(state: AppState): AccountDeps {
  const auth = state.auth;
  // A function rather than a value, so a toast shown after a language change uses the new
  // language.
  const lang = () => L.of(state.settings.lang);
  return {
    auth: {
      // A getter, because the controller asks again after awaits and must see the status of that
      // moment. A plain property would keep the status from when this object was built.
      get signedIn() {
        return auth.status === AuthStatus.authed;
      },
      get profile() {
        return auth.profile;
      },
      softRefresh: () => auth.softRefresh(),
      loadUnread: () => auth.loadUnread(),
      loadProfile: () => auth.loadProfile(),
      logout: () => auth.logout(),
      subscribe: (l) => auth.subscribe(l),
    },
    genModels: () => Api.i.genModels(),
    pickModel: (code) => Api.i.pickModel(code),
    updateMe: (c) => Api.i.updateMe(c),
    upload: (path, kind) => Api.i.upload(path, { kind }),
    reloadConfig: () => state.config.load(),
    configError: () => state.config.error,
    // Read from the configuration on every call: checkUpdate asks once more after its reload and
    // must not get an object kept from before it.
    update: () => state.config.config.update,
    uploadMaxMb: () => state.config.config.limits.uploadMaxMb,
    // A pick that yields nothing becomes null, on which changeAvatar stops before any upload.
    pickPhoto: async (maxMb) => (await pickPhoto(lang(), maxMb))?.uri ?? null,
    openUpdate: (u, forced) => void accountPages.update(u, forced),
    afterLogout: () => {
      // popToTop is dispatched only when the navigator is ready and has a page to leave. The
      // switch to the home tab happens either way.
      if (navigationRef.isReady() && navigationRef.canGoBack())
        navigationRef.dispatch(StackActions.popToTop());
      goTab(Tab.home);
    },
    lang,
    toast,
  };
}

/**
 * What the shared choice sheet shows for one question; language, theme and model each fill it in
 * their own way.
 */
type SheetAsk = { title: string; options: readonly SheetOption[]; current: string; testID: string };

/**
 * The account tab: the profile or the guest card, the wallet, the shortcuts, the settings and the about card.
 * Kept alive by the shell once visited; its model list is the signed-in user's and goes with the session.
 */
export function AccountScreenView() {
  const theme = useTheme();
  const l = useL();
  const state = useAppState();
  const auth = useAuth();
  const cfg = useConfig();
  const settings = useSettings();
  const neon = useObservable(neonMode);
  const mounted = useMounted();
  const { height: viewport } = useWindowDimensions();
  const c = useController(() => new AccountController(_deps(state)));
  const logoutAsk = useAsk<boolean>();
  const nameAsk = useAsk<string>();
  // The text the name sheet starts from, set each time just before the sheet is asked to open.
  const [nameInitial, setNameInitial] = useState('');
  const choiceAsk = useAsk<string>();
  // Not set back to null after an answer: choiceAsk.open decides whether the sheet is visible, and
  // the last question's content stays in place until the next one replaces it.
  const [choice, setChoice] = useState<SheetAsk | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  // A ref, because it changes with every scroll event and a state value would redraw the whole tab
  // each time. Both animated scrolls start from it.
  const offset = useRef(0);
  // Null until the settings section has been laid out; until then the header's settings button
  // does nothing.
  const settingsY = useRef<number | null>(null);

  // A tap on the tab's bar item brings the page back to its top once the frame is laid out.
  useEffect(() => {
    // Both handles live in the effect's closure, so the signal handler and the cleanup work on the
    // same pending frame and the same animation.
    let frame: number | null = null;
    let cancel: (() => void) | null = null;
    const unsubscribe = refreshSignal.subscribe(() => {
      // Several taps before the next frame leave just the last request, so one scroll starts
      // instead of several. Cancelling a frame that has already run has no effect.
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        // The page may have gone between the tap and the frame.
        if (!mounted() || !scrollRef.current) return;
        cancel = easeScrollTo(scrollRef, 0, { ms: 360, from: offset.current });
      });
    });
    return () => {
      // Unsubscribing comes first so that no new frame can be requested, then the waiting frame
      // and the last started animation are stopped.
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
      cancel?.();
    };
  }, [mounted]);

  const scrollToSettings = () => {
    const y = settingsY.current;
    if (y === null || !scrollRef.current) return;
    // Stops 2% of the window height above the section. With a height of 800 and the section at 600
    // the target is 600 - 16 = 584; a section nearer the top than that margin gives 0 rather than
    // a negative offset.
    easeScrollTo(scrollRef, Math.max(0, y - viewport * 0.02), { ms: 380, from: offset.current });
  };

  const sheet = async (ask: SheetAsk): Promise<string | undefined> => {
    // The content is set before the question opens, so the sheet does not appear with the previous
    // question's options. Callers take undefined as no choice and change nothing.
    setChoice(ask);
    return choiceAsk.ask();
  };

  const pickLang = async () => {
    const key = await sheet({
      title: l.t('language'),
      options: [
        { key: 'fa', label: l.t('lang_fa'), note: '' },
        { key: 'en', label: l.t('lang_en'), note: '' },
      ],
      current: settings.lang,
      testID: 'lang-sheet',
    });
    if (key !== undefined) await state.settings.setLang(key);
  };

  const pickTheme = async () => {
    const key = await sheet({
      title: l.t('theme'),
      options: (['dark', 'light', 'system'] as const).map((k) => ({
        key: k,
        label: l.t(themeKey(k)),
        note: '',
      })),
      current: settings.theme,
      testID: 'theme-sheet',
    });
    if (key !== undefined) await state.settings.setTheme(key);
  };

  // The controller supplies the options and the current key, loading the list first if it is
  // empty, and sends the pick to the server. The view adds just the title and the sheet.
  const pickModel = () =>
    void c.pickModel((options, current) =>
      sheet({ title: l.t('output_quality'), options, current, testID: 'model-sheet' }),
    );

  const openGated = async (open: () => Promise<unknown>) => {
    // Signing in can take a while, so the tab is checked again before the page opens. A refused
    // sign-in opens nothing.
    const ok = await ensureAuth(l, { reason: AuthGateReason.account, isMounted: mounted });
    if (ok && mounted()) await open();
  };

  // Typed as a full record, so a new QuickTarget without an opener here fails to compile.
  const quickOpen: Record<QuickTarget, () => Promise<unknown>> = {
    works: accountPages.works,
    saved: accountPages.saved,
    invite: accountPages.invite,
    support: () => SupportScreen.open(),
    notifications: () => NotificationsScreen.open(),
    used: accountPages.used,
    spin: accountPages.spin,
  };
  // quickItems decides which shortcuts exist, their order and their badges; the tap and the test
  // id are added here. Every shortcut passes the sign-in gate, so a guest is asked to sign in
  // before the page opens.
  const quick: QuickCard[] = quickItems(auth.unread, cfg.config.features.spin).map((it) => ({
    icon: it.icon,
    labelKey: it.labelKey,
    accent: it.accent,
    badge: it.badge,
    onTap: () => void openGated(quickOpen[it.target]),
    testID: `quick-${it.target}`,
  }));

  const groups = settingsGroups(
    l,
    {
      lang: settings.lang,
      theme: settings.theme,
      neon,
      signedIn: auth.status === AuthStatus.authed,
      modelLabel: modelLabel(l, c.models, c.selectedModel),
    },
    {
      pickLang: () => void pickLang(),
      pickTheme: () => void pickTheme(),
      setNeon: (on) => void state.settings.setNeon(on),
      pickModel,
      privacy: () => void PrivacyScreen.open(),
      help: () => void HelpScreen.open(),
      // Support needs an account and goes through the gate, while privacy and help open for a
      // guest as well.
      support: () => void openGated(() => SupportScreen.open()),
    },
  );

  const onRefresh = async () => {
    // The spinner has its own flag because refresh does not set the controller's busy flag. For a
    // guest, refresh returns without a request and the spinner goes away again.
    setRefreshing(true);
    await c.refresh();
    if (mounted()) setRefreshing(false);
  };

  // The choice between the guest card and the profile with its wallet goes by this value, whereas
  // the header's sign-out button goes by the auth status.
  const profile = auth.profile;
  const update = cfg.config.update;
  return (
    <TabPage testID="account-screen">
      <AccountHeader
        title={l.t('account_title')}
        onSettings={scrollToSettings}
        onLogout={c.busy ? null : () => void c.logout(logoutAsk.ask)}
        showLogout={auth.status === AuthStatus.authed}
      />
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={s.list}
        scrollEventThrottle={16}
        onScroll={(e) => {
          offset.current = e.nativeEvent.contentOffset.y;
        }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            tintColor={colorStr(theme.colors.primary)}
          />
        }
        testID="account-list"
      >
        {profile === null ? (
          <AccountGuestCard
            onLogin={() =>
              void c.login(() => ensureAuth(l, { reason: AuthGateReason.account, isMounted: mounted }))
            }
            busy={c.busy}
          />
        ) : (
          <>
            <AccountProfileCard
              profile={profile}
              onAvatar={() => void c.changeAvatar()}
              onEdit={() =>
                void c.editName(profile, (current) => {
                  // The controller passes the profile's present name, which must reach the sheet
                  // before it opens.
                  setNameInitial(current);
                  return nameAsk.ask();
                })
              }
              busy={c.busy}
            />
            <AccountWalletCard
              total={profile.coins + profile.bonusQuota}
              bonus={profile.bonusQuota}
              canBuy={canBuy(cfg.config)}
              onBuy={() => void accountPages.buy()}
              onBalance={() => void accountPages.balance()}
            />
          </>
        )}
        <AccountQuickAccess key={l.isFa ? 'fa' : 'en'} items={quick} />
        <View
          style={s.section}
          onLayout={(e) => {
            // Layout positions are relative to the parent. The section is a direct child of the
            // scroll content, so its y serves as a scroll offset as it is; wrapping the section in
            // another view would break scrollToSettings.
            settingsY.current = e.nativeEvent.layout.y;
          }}
          testID="account-settings-section"
        >
          <SectionTitle text={l.t('settings')} icon="tune_rounded" />
          <AccountSettingsGroups groups={groups} />
        </View>
        <AccountAboutCard
          version={versionText(l, cfg.appVersion)}
          updateAvailable={update?.hasUpdate === true}
          checking={c.checking}
          onUpdateTap={() => c.onUpdateTap()}
          onPrivacy={() => void PrivacyScreen.open()}
          onTerms={() => void TermsScreen.open()}
        />
      </ScrollView>
      <ConfirmDialog
        visible={logoutAsk.open}
        title={l.t('logout_confirm')}
        okText={l.t('logout')}
        cancelText={l.t('no')}
        danger
        onAnswer={(ok) => logoutAsk.answer(ok)}
        testID="logout-dialog"
      />
      <NameSheet visible={nameAsk.open} initial={nameInitial} onAnswer={nameAsk.answer} />
      <ChoiceSheet
        visible={choiceAsk.open && choice !== null}
        title={choice?.title ?? ''}
        options={choice?.options ?? []}
        current={choice?.current ?? ''}
        onAnswer={choiceAsk.answer}
        testID={choice?.testID ?? 'choice-sheet'}
      />
    </TabPage>
  );
}

/**
 * The list padding belongs to the scroll content and moves with it, so the measured y of the
 * settings section already includes the top padding.
 */
const s = StyleSheet.create({
  list: { paddingHorizontal: 18, paddingTop: 4, paddingBottom: 28, gap: 14 },
  section: { gap: 8 },
});
