import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colorStr, withAlpha } from '../../core/color';
import { errText, isNetErr } from '../../core/errors';
import { replace } from '../../core/nav';
import { Hue, shadowStyle } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { useAppState, useConfig, type AppState } from '../../providers/context';
import { ErrorView } from '../../widgets/kit/error_view';
import { useMounted } from '../../widgets/kit/load';
import { Spinner } from '../../widgets/kit/spinner';
import { AppText } from '../../widgets/kit/app_text';
import { appLogo } from '../../platform/app_logo';
import { AHEAD_HOME, AHEAD_JOBS, AHEAD_UNREAD, AheadAnswers } from '../../services/ahead';
import { Api } from '../../services/api';
import { Store } from '../../services/storage';
import { Gap } from '../../widgets/kit/buttons';

const _LOGO_SHADOW = shadowStyle([
  { color: withAlpha(Hue.violet, 0.35), blur: 24, spread: 0, offsetX: 0, offsetY: 8 },
]);

/** The page of every splash view: a three-tone vertical background and the content in the safe area. */
function Frame({ children }: { children: ReactNode }) {
  const c = useTheme().colors;
  return (
    <View style={s.page} testID="splash">
      <LinearGradient
        colors={[colorStr(c.page), colorStr(c.surface), colorStr(c.page)]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <SafeAreaView style={s.page}>{children}</SafeAreaView>
    </View>
  );
}

function Logo() {
  const theme = useTheme();
  const l = useL();
  return (
    <View style={s.center} testID="splash-logo">
      <View style={[s.logoBox, _LOGO_SHADOW]}>
        <Image source={appLogo} style={s.logo} resizeMode="cover" accessibilityLabel={l.t('app_name')} />
      </View>
      <Gap h={22} />
      <AppText style={[s.name, { color: colorStr(theme.colors.text) }]}>{l.t('app_name')}</AppText>
      <Gap h={8} />
      <AppText style={[s.sub, { color: colorStr(theme.colors.hint) }]}>{l.t('greeting_sub_default')}</AppText>
      <Gap h={34} />
      <Spinner size={26} stroke={2.6} color={theme.colors.progress} testID="splash-progress" />
    </View>
  );
}

/** What the start sequence needs of the splash view. */
export type SplashView = {
  mounted(): boolean;
  show(busy: boolean, error: unknown): void;
  go(): void;
};

/**
 * What the shell and the home ask for first on a signed-in start, sent beside the profile instead of after
 * it: they take these answers when their language and session are still those sent (services/ahead.ts).
 */
export async function sendSignedInStart(): Promise<void> {
  if (!(await Store.i.accessToken)) return;
  AheadAnswers.i.send(AHEAD_HOME, () => Api.i.homeRaw());
  AheadAnswers.i.send(AHEAD_UNREAD, () => Api.i.notifications(1));
  AheadAnswers.i.send(AHEAD_JOBS, () => Api.i.activeJobs());
}

/**
 * The start sequence: links the session to the settings, loads the device descriptor, the remote configuration
 * and the session, then leaves the splash, or stays on the error or maintenance view. When the configuration
 * leads to the shell, `sendAhead` sends the shell's first requests beside the session's.
 */
export async function runSplashStart(
  state: AppState,
  view: SplashView,
  sendAhead: () => Promise<void> = sendSignedInStart,
): Promise<void> {
  const { config, auth, settings } = state;
  auth.onProfile = (p) => settings.applyFromProfile(p);
  view.show(true, null);
  try {
    await config.initDevice();
    const fresh = await config.load();
    const toShell =
      (fresh || config.ready) && config.config.enabled && config.config.update?.mandatory !== true;
    if (toShell) sendAhead().catch(() => undefined);
    await auth.boot();
    if (!fresh && !config.ready) {
      if (view.mounted()) view.show(false, config.error);
      return;
    }
    if (!view.mounted()) return;
    if (!config.config.enabled) {
      view.show(false, null);
      return;
    }
    view.go();
  } catch (e) {
    if (view.mounted()) view.show(false, e);
  }
}

/** Leaves the splash for good: the forced update when the offer is mandatory, else the shell. */
export function leaveSplash(state: AppState): void {
  const update = state.config.config.update;
  if (update?.mandatory) replace('UpdateScreen', { update, forced: true });
  else replace('ShellScreen');
}

/** The first screen of the app; shows the logo while starting. */
export function SplashScreen() {
  const l = useL();
  const config = useConfig();
  const state = useAppState();
  const [ui, setUi] = useState<{ busy: boolean; error: unknown }>({ busy: true, error: null });
  const mounted = useMounted();

  const start = useCallback(
    () =>
      runSplashStart(state, {
        mounted,
        show: (busy, error) => setUi({ busy, error }),
        go: () => leaveSplash(state),
      }),
    [state, mounted],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => void start());
    return () => cancelAnimationFrame(frame);
  }, [start]);

  const { busy, error } = ui;
  const retry = () => void start();
  let body: ReactNode;
  if (!busy && error === null && !config.config.enabled) {
    body = (
      <ErrorView
        message={config.config.maintenanceText || l.t('err_app_off')}
        icon="build_circle_outlined"
        onRetry={retry}
      />
    );
  } else if (error !== null) {
    body = (
      <ErrorView
        message={errText(l, error)}
        icon={isNetErr(error) ? 'wifi_off_rounded' : 'error_outline'}
        onRetry={retry}
      />
    );
  } else {
    body = <Logo />;
  }
  return <Frame>{body}</Frame>;
}

const s = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: 96, height: 96, borderRadius: 26 },
  logo: { width: 96, height: 96, borderRadius: 26 },
  name: { ...font(700), fontSize: 24 },
  sub: { ...font(400), fontSize: 13 },
});
