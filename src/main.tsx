import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  I18nManager,
  Platform,
  StyleSheet,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { colorStr } from './core/color';
import { initialParams, navigationRef, onNavigationStateChange, propsOf, type NavParams } from './core/nav';
import { useObservable } from './core/observable';
import { clampTextScale, TextScaleContext } from './core/text_scale';
import { buildTheme, neonMode, ThemeProvider } from './core/theme';
import { L } from './l10n/strings';
import { AuthStatus } from './providers/auth_provider';
import { AppStateProvider, useAppState, useSettings } from './providers/context';
import { firstScreen, screens, type ScreenEntry } from './screens/registry';
import { followSession } from './services/job_watch_binding';
import { AppLifecycle } from './services/lifecycle';
import { ApiClient } from './services/api_client';
import { Store } from './services/storage';
import { ConfigProvider } from './providers/config_provider';
import { AuthGateHost } from './widgets/auth_gate_sheet';
import { PhotoSourceHost } from './widgets/create/pick_photo';
import { ImageViewerHost } from './widgets/kit/image_viewer';
import { hideBootSplash } from './platform/boot_splash';
import { GestureRoot } from './platform/gesture_root';
import { installSharedChunkLoader } from './platform/shared_chunk';
import { ToastHost } from './widgets/toast_host';

/** "light" is light, "system" follows the device, anything else (normally "dark") is dark. */
export function isDarkMode(theme: string, system: string | null | undefined): boolean {
  if (theme === 'light') return false;
  if (theme === 'system') return system === 'dark';
  return true;
}

/**
 * Lays the app out right to left for Persian and left to right for English, live. The web build's
 * I18nManager is a stub, so there it is told the direction, and the document carries `dir` and `lang`.
 */
export function applyDirection(rtl: boolean, lang: string): void {
  if (Platform.OS !== 'web') return;
  const c = {
    isRTL: rtl,
    doLeftAndRightSwapInRTL: true,
    localeIdentifier: lang === 'en' ? 'en-US' : 'fa-IR',
  };
  Object.assign(I18nManager, { isRTL: rtl, getConstants: () => c });
  if (typeof document !== 'undefined') {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
  }
}

const Stack = createNativeStackNavigator<Record<string, NavParams>>();

/** The registry's pages by a name read at run time (the route's). */
const _byName: Readonly<Record<string, ScreenEntry | undefined>> = screens;

/** Every page: its props from the navigation, inside the clamped text scale. */
function Page({ route }: NativeStackScreenProps<Record<string, NavParams>>) {
  const { fontScale } = useWindowDimensions();
  const [props] = useState(() => propsOf<object>(route.params?.navId));
  const entry = _byName[route.name];
  if (!entry) return <View />;
  const C = entry.component;
  return (
    <TextScaleContext.Provider value={clampTextScale(fontScale)}>
      <C {...props} />
    </TextScaleContext.Provider>
  );
}

/** A short fade of the old page colour over the new one when the brightness changes. */
function ThemeFade({ dark }: { dark: boolean }) {
  const prev = useRef(dark);
  const [opacity] = useState(() => new Animated.Value(0));
  const [color, setColor] = useState<string | null>(null);
  useEffect(() => {
    if (prev.current === dark) return;
    setColor(colorStr(buildTheme(prev.current, false).colors.page));
    prev.current = dark;
    opacity.setValue(1);
    const a = Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: Platform.OS !== 'web' });
    a.start(({ finished }) => finished && setColor(null));
    return () => a.stop();
  }, [dark, opacity]);
  if (!color) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]}
    />
  );
}

/** Clears the background watcher's list whenever the user signs out. */
function SessionWatch() {
  const auth = useAppState().auth;
  useEffect(
    () =>
      followSession({
        get isAuthed() {
          return auth.status === AuthStatus.authed;
        },
        subscribe: auth.subscribe,
      }),
    [auth],
  );
  return null;
}

const _initial = initialParams();

/** Rebuilt whenever the settings notify or the neon switch changes; the pages keep their state. */
function Themed() {
  const settings = useSettings();
  const neon = useObservable(neonMode);
  const system = useColorScheme();
  const dark = isDarkMode(settings.theme, system);
  const rtl = settings.lang !== 'en';
  const lang = rtl ? 'fa' : 'en';
  const l = L.of(lang);
  applyDirection(rtl, lang);
  const theme = buildTheme(dark, neon);
  const pageColor = colorStr(theme.colors.page);
  useEffect(() => {
    // The window behind the views (seen during transitions and the keyboard's resize) follows the theme.
    SystemUI.setBackgroundColorAsync(pageColor).catch(() => undefined);
  }, [pageColor]);
  const navTheme: Theme = {
    ...(dark ? DarkTheme : DefaultTheme),
    colors: {
      ...(dark ? DarkTheme : DefaultTheme).colors,
      background: colorStr(theme.colors.page),
      card: colorStr(theme.colors.page),
      text: colorStr(theme.colors.text),
      primary: colorStr(theme.colors.primary),
      border: colorStr(theme.colors.border),
    },
  };
  const dirProps = (Platform.OS === 'web' ? { dir: rtl ? 'rtl' : 'ltr', lang } : {}) as object;
  return (
    <ThemeProvider dark={dark} neon={neon}>
      <View
        style={[s.root, { direction: rtl ? 'rtl' : 'ltr', backgroundColor: colorStr(theme.colors.page) }]}
        {...dirProps}
      >
        <StatusBar style={dark ? 'light' : 'dark'} />
        <NavigationContainer
          ref={navigationRef}
          theme={navTheme}
          direction={rtl ? 'rtl' : 'ltr'}
          onStateChange={onNavigationStateChange}
          documentTitle={{ formatter: () => l.t('app_name') }}
        >
          <Stack.Navigator initialRouteName={firstScreen} screenOptions={{ headerShown: false }}>
            {Object.entries(_byName).map(([name, entry]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={Page}
                options={entry?.options}
                initialParams={name === firstScreen ? _initial : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ThemeFade dark={dark} />
        <ImageViewerHost />
        <AuthGateHost />
        <PhotoSourceHost />
        <ToastHost />
      </View>
    </ThemeProvider>
  );
}

/** The root view: the state container, themes and locale from the settings, and the pages. */
export function ZemtApp() {
  // Our first frame is on screen: the page's stand-in for it can go.
  useEffect(() => hideBootSplash(), []);
  return (
    <GestureRoot style={s.root}>
      <SafeAreaProvider>
        <AppStateProvider>
          <SessionWatch />
          <Themed />
        </AppStateProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

let _ready: Promise<void> | null = null;

/** Preferences first, then the lifecycle observer; the root view is built only after both. */
function _prepare(): Promise<void> {
  if (!_ready) {
    _ready = (async () => {
      await Store.i.init();
      // The splash's first request goes out now, in parallel with building the views.
      ApiClient.i.lang = Store.i.lang;
      ConfigProvider.prefetch();
      AppLifecycle.i.start();
    })();
  }
  return _ready;
}

/**
 * Registered at once, as the platform asks of an entry, but shows nothing until the store has loaded.
 * A store that cannot be read leaves the screen empty, as the app cannot run without its preferences.
 */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void _prepare().then(
      () => live && setReady(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return ready ? <ZemtApp /> : null;
}

export async function main(): Promise<void> {
  // Before the first view can ask for code on demand.
  installSharedChunkLoader();
  registerRootComponent(Root);
  // The root view shows the failure (an empty screen); the entry must not leave it unhandled.
  await _prepare().catch(() => {});
}

const s = StyleSheet.create({
  root: { flex: 1 },
});
