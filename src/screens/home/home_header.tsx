/*
 * Draws the top row of the home screen and holds the two text helpers it needs. HomeHeader reads
 * the sign-in state, profile and configuration, then lays out the avatar, greeting and theme
 * switch, followed by coins and bell for a signed-in user or a sign-in chip otherwise. The small
 * components read the theme from context themselves; the unread count and the avatar's ref are
 * handed down. Taps go straight to a tab, a screen, the settings or the sign-in gate, so the row
 * keeps no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type View as RNView } from 'react-native';
import { AuthGateReason, ensureAuth } from '../../core/auth_gate';
import { firstGrapheme } from '../../core/graphemes';
import { colorStr } from '../../core/color';
import { Hue, P } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { isolate } from '../../core/utils';
import { useL } from '../../l10n/strings';
import { AuthStatus } from '../../providers/auth_provider';
import { useAuth, useConfig, useSettings } from '../../providers/context';
import { AppText } from '../../widgets/kit/app_text';
import { CoinPill } from '../../widgets/kit/coin_pill';
import { IconTile } from '../../widgets/kit/halo_box';
import { NetImage } from '../../widgets/kit/net_image';
import { MaterialIcon } from '../../widgets/material_icon';
import { BuyScreen } from '../buy/buy_screen';
import { NotificationsScreen } from '../notifications/notifications_screen';
import { goTab } from '../shell/tab_state';

/** The first character a reader sees of the trimmed name (an emoji or a joined letter counts as one), or ''. */
export function initialOf(name: string): string {
  const t = name.trim();
  // A name of spaces only counts as no name, which lets the avatar fall through to its star.
  if (t === '') return '';
  return firstGrapheme(t);
}

/**
 * "Hello!" (or the configured greeting) followed by the trimmed name when there is one, the name inside a
 * direction isolate so that its characters cannot reorder the greeting.
 */
export function greetingLine(title: string, fallback: string, name: string): string {
  // An empty configured title also takes the fallback, because || treats '' as missing. With no
  // title, fallback "Hello!" and name " Sara " the line reads "Hello! Sara"; a blank name leaves
  // no trailing space.
  const head = title || fallback;
  const n = name.trim();
  return n ? `${head} ${isolate(n)}` : head;
}

type Ref = React.RefObject<RNView | null> | undefined;

/**
 * Shows the first that exists: the picture, the initial, or a star. A missing profile makes both
 * address and letter empty, so it ends at the star.
 */
function Avatar({ accountRef }: { accountRef: Ref }) {
  const theme = useTheme();
  const auth = useAuth();
  const dark = theme.dark;
  const p = auth.profile;
  const url = p?.avatarUrl ?? '';
  const letter = initialOf(p?.displayName ?? '');
  // The ref sits on a plain wrapper with collapsable off; otherwise Android may flatten a view
  // that only holds layout, and the ref would have no native view to measure.
  return (
    <View ref={accountRef} collapsable={false}>
      <IconTile
        size={42}
        radius={16}
        fill={P.violetWash(dark)}
        edge={P.violetEdge(dark)}
        halo
        onTap={() => goTab(0)}
        testID="home-avatar"
      >
        {url ? (
          <NetImage url={url} width={42} height={42} fit="cover" radius={16} />
        ) : letter ? (
          <AppText style={[font(700), s.letter, { color: colorStr(P.brightViolet(dark)) }]}>{letter}</AppText>
        ) : (
          <MaterialIcon
            name={dark ? 'star_border_rounded' : 'star_rounded'}
            size={22}
            color={P.brightViolet(dark)}
          />
        )}
      </IconTile>
    </View>
  );
}

/**
 * Icon and tooltip name the theme a tap switches to, not the current one: in the dark it shows a
 * sun and sets 'light'.
 */
function ThemeToggle() {
  const theme = useTheme();
  const l = useL();
  const settings = useSettings();
  const dark = theme.dark;
  // Follows the brightness in effect, so a "system" setting becomes an explicit one.
  return (
    <IconTile
      size={42}
      radius={14}
      onTap={() => void settings.setTheme(dark ? 'light' : 'dark')}
      tooltip={l.t(dark ? 'theme_light' : 'theme_dark')}
      testID="home-theme-toggle"
    >
      <MaterialIcon
        name={dark ? 'wb_sunny_outlined' : 'dark_mode_rounded'}
        size={21}
        color={theme.colors.text}
      />
    </IconTile>
  );
}

function Bell({ unread }: { unread: number }) {
  const theme = useTheme();
  const l = useL();
  // The dot is a sibling drawn over the tile, and it ignores touches so that a tap on that corner
  // still reaches the bell. A count of zero draws no dot; the number itself is not shown.
  return (
    <View>
      <IconTile
        size={42}
        radius={14}
        onTap={() => void NotificationsScreen.open()}
        tooltip={l.t('notifications')}
        testID="home-bell"
      >
        <MaterialIcon name="notifications_none_rounded" size={22} color={theme.colors.text} />
      </IconTile>
      {unread > 0 ? (
        <View
          style={[s.dot, { backgroundColor: colorStr(Hue.rose) }]}
          pointerEvents="none"
          testID="home-bell-dot"
        />
      ) : null}
    </View>
  );
}

function LoginChip() {
  const theme = useTheme();
  const l = useL();
  const dark = theme.dark;
  // The label stays on one line and shrinks within the chip's maximum width, so a long translation
  // is cut instead of squeezing the greeting further.
  return (
    <Pressable
      onPress={() => void ensureAuth(l, { reason: AuthGateReason.account })}
      accessibilityRole="button"
      style={[
        s.chip,
        { backgroundColor: colorStr(P.violetWash(dark)), borderColor: colorStr(P.violetEdge(dark)) },
      ]}
      testID="home-login"
    >
      <MaterialIcon name="auto_awesome_rounded" size={16} color={P.brightViolet(dark)} />
      <AppText numberOfLines={1} style={[font(700), s.chipText, { color: colorStr(theme.colors.text) }]}>
        {l.t('login_cta')}
      </AppText>
    </Pressable>
  );
}

/** Greeting and the quick controls: avatar, theme switch, coins and bell, or the sign-in chip for a guest. */
export function HomeHeader({ accountRef }: { accountRef: Ref }) {
  const theme = useTheme();
  const l = useL();
  const auth = useAuth();
  const cfg = useConfig().config;
  // Any status other than authed gets the sign-in chip, including one that is not yet settled. The
  // avatar and name depend on the profile instead, not on this flag.
  const signedIn = auth.status === AuthStatus.authed;
  const name = auth.profile?.displayName ?? '';
  return (
    <View style={s.row} testID="home-header">
      <Avatar accountRef={accountRef} />
      <View style={s.texts}>
        <AppText numberOfLines={1} style={[font(700), s.title, { color: colorStr(theme.colors.text) }]}>
          {greetingLine(cfg.greetingTitle, l.t('greeting_default'), name)}
        </AppText>
        <AppText numberOfLines={1} style={[s.sub, { color: colorStr(theme.colors.hint) }]}>
          {cfg.greetingSubtitle || l.t('greeting_sub_default')}
        </AppText>
      </View>
      <ThemeToggle />
      {signedIn ? (
        <>
          <CoinPill count={auth.credit} size={42} onTap={() => void BuyScreen.open()} testID="home-coins" />
          <Bell unread={auth.unread} />
        </>
      ) : (
        <LoginChip />
      )}
    </View>
  );
}

/**
 * The text column takes the space left over, and minWidth 0 lets it shrink so long greetings
 * truncate. The dot uses end, not right, so it changes sides in a right-to-left layout.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 10 },
  texts: { flex: 1, minWidth: 0, marginHorizontal: 4 },
  title: { fontSize: 16 },
  sub: { fontSize: 12 },
  letter: { fontSize: 18 },
  dot: { position: 'absolute', top: 2, end: 2, width: 8, height: 8, borderRadius: 4 },
  chip: {
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 150,
  },
  chipText: { fontSize: 12, flexShrink: 1 },
});
