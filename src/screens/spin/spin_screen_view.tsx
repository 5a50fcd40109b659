/*
 * Draws the lucky wheel page and connects it to the real services. The view builds a
 * SpinController, loads it after mounting and passes its info down to the wheel, the spin buttons
 * and the cards. A button press goes to the controller's play, which asks the server for the prize
 * and then turns the wheel through the roller registered by the wheel's ref. While no wheel is
 * mounted the roller is null, and play goes on to the message without a turn. Which buttons show,
 * and what the prizes are called, is decided in the shared spin rules.
 */
import React, { useEffect, useMemo } from 'react';
import * as Linking from 'expo-linking';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { safeExternalUrl } from '../../core/safe_url';
import { Hue, WHEEL_COLORS } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { num2 } from '../../core/utils';
import { L, useL } from '../../l10n/strings';
import type { SpinInfo } from '../../models/models';
import { useAppState } from '../../providers/context';
import { Api } from '../../services/api';
import type { SpinWheelHandle } from '../../widgets/account/spin_wheel_types';
import { SpinWheel } from '../../widgets/motion';
import { AppText } from '../../widgets/kit/app_text';
import { Gap, OutlineButton } from '../../widgets/kit/buttons';
import { CardBox } from '../../widgets/kit/card_box';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { LoadBody } from '../../widgets/kit/load';
import { Page } from '../../widgets/kit/page';
import { useController } from '../../widgets/kit/use_controller';
import { MaterialIcon } from '../../widgets/material_icon';
import { SpinController } from './spin_controller';
import { chanceText, prizeName, spinButtons, TURN_MS, wheelLabel } from './spin_rules';

/** A channel of the join gate, opened outside the app; a link that cannot be opened is ignored. */
async function _open(link: string): Promise<void> {
  // Only web links leave the app; anything else from the server is ignored like a broken link.
  const safe = safeExternalUrl(link);
  if (safe === null) return;
  try {
    // The await must stay inside the try: callers drop the returned promise, so a failure to open
    // the link would otherwise become an unhandled rejection.
    await Linking.openURL(safe);
  } catch {
    // Nothing to tell: the user stays on the wheel.
  }
}

/**
 * The free button stays on the page and loses its handler when it cannot be used; the invitation
 * and coin buttons disappear when their source is off. The free button also shows the loading
 * state for a spin paid by invitation or coins, since c.spinning does not tell the sources apart.
 */
function Actions({ c, info, l }: { c: SpinController; info: SpinInfo; l: L }) {
  const theme = useTheme();
  // invite and coin have three states, so they are compared with null and not tested for truth:
  // with 1 invitation against a cost of 2 the value is false, and the button must still show,
  // disabled.
  const b = spinButtons(info, c.spinning);
  const hint = { color: colorStr(theme.colors.hint) };
  return (
    <View style={s.actions}>
      <AppText style={[s.center, s.small, hint]} testID="spin-free-left">
        {l.t2('spin_free_left', { n: num2(l, info.freeSpins) })}
      </AppText>
      <GradientButton
        label={l.t('spin_play')}
        icon="casino_rounded"
        height={54}
        loading={c.spinning}
        onTap={b.free ? () => void c.play('free') : null}
        testID="spin-play"
      />
      {b.invite !== null ? (
        <OutlineButton
          icon="group_rounded"
          label={`${l.t('spin_with_invite')} · ${num2(l, info.inviteCost)} ${l.t('invite_unit')}`}
          disabled={!b.invite}
          onPress={() => void c.play('invite')}
          testID="spin-invite"
        />
      ) : null}
      {b.coin !== null ? (
        <OutlineButton
          icon="monetization_on_rounded"
          label={`${l.t('spin_with_coin')} · ${num2(l, info.coinCost)} ${l.t('coin_unit')}`}
          disabled={!b.coin}
          onPress={() => void c.play('coin')}
          testID="spin-coin"
        />
      ) : null}
      {b.noChance ? (
        <AppText style={[s.center, s.small, hint]} testID="spin-no-chance">
          {l.t('spin_no_chance')}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Returns a fragment, so its cards sit directly in the scroll content and get the page's gap. The
 * gate card needs both the switch and at least one channel. Channel keys join the index and the
 * link, which keeps them unique when a link repeats. Prize rows follow the order of the wheel's
 * sectors, and their chances are rounded to whole numbers, so the shown figures need not add up to
 * 100.
 */
function Cards({ info, l }: { info: SpinInfo; l: L }) {
  const theme = useTheme();
  const text = { color: colorStr(theme.colors.text) };
  const hint = { color: colorStr(theme.colors.hint) };
  return (
    <>
      <CardBox padding={14} radius={18} testID="spin-stats">
        <View style={s.row}>
          <MaterialIcon name="emoji_events_rounded" size={22} color={Hue.amber} />
          <Gap w={10} />
          <AppText style={[s.body, text]}>
            {l.t2('spin_stats', { s: num2(l, info.statsSpins), w: num2(l, info.statsWon) })}
          </AppText>
        </View>
      </CardBox>
      {info.joinGateEnabled && info.channels.length > 0 ? (
        <CardBox padding={14} radius={18} testID="spin-gate">
          <View style={s.row}>
            <MaterialIcon name="campaign_rounded" size={22} color={Hue.cyan} />
            <Gap w={10} />
            <AppText style={[s.body, s.flex, text]}>{l.t('spin_gate')}</AppText>
          </View>
          <View style={s.wrap}>
            {info.channels.map((ch, i) => (
              <OutlineButton
                key={`${i}:${ch.link}`}
                label={ch.title}
                icon="open_in_new_rounded"
                height={40}
                onPress={() => void _open(ch.link)}
                testID={`spin-channel-${i}`}
              />
            ))}
          </View>
        </CardBox>
      ) : null}
      <CardBox padding={14} radius={18} testID="spin-prizes">
        <AppText style={[s.title, text]}>{l.t('spin_prizes')}</AppText>
        {info.prizes.map((p, i) => (
          <View key={i} style={[s.row, s.prize]} testID={`spin-prize-${i}`}>
            <MaterialIcon
              name={p.coins < 1 ? 'remove_circle_outline_rounded' : 'monetization_on_rounded'}
              size={20}
              color={p.coins < 1 ? theme.colors.hint : Hue.amber}
            />
            <Gap w={10} />
            <AppText style={[s.body, s.flex, text]}>{prizeName(l, p)}</AppText>
            <AppText style={[s.small, hint]}>{chanceText(l, p)}</AppText>
          </View>
        ))}
      </CardBox>
    </>
  );
}

/** The lucky wheel: the server picks the prize, the wheel turns it under the pointer. */
export function SpinScreenView() {
  const l = useL();
  const state = useAppState();
  const c = useController(
    () =>
      new SpinController({
        spin: () => Api.i.spin(),
        play: (source) => Api.i.spinPlay(source),
        softRefresh: () => state.auth.softRefresh(),
        toast,
        // Looks the language up at each call. Using l from the render would fix the language in
        // which the controller was created, and a later toast could come out in the old one.
        lang: () => L.of(state.settings.lang),
      }),
  );
  useEffect(() => {
    // Not quiet, unlike the reload after a spin, because there is nothing on the page yet to keep.
    // The result is read from the controller, so the promise is dropped.
    void c.load();
  }, [c]);
  const info = c.info;
  // The order must stay that of info.prizes, because the server's prizeIndex picks the sector by
  // position. In English, coins of 0, 5 and 10 become "—", "5" and "10". The memo keeps the same
  // array through renders that change neither info nor language, such as those when a spin starts.
  const labels = useMemo(() => info?.prizes.map((p) => wheelLabel(l, p)) ?? [], [info, l]);
  return (
    <Page title={l.t('spin_title')} testID="spin-screen">
      <LoadBody
        loading={c.loading}
        error={c.error}
        empty={!info || info.prizes.length === 0}
        emptyIcon="casino_rounded"
        onRetry={() => void c.load()}
      >
        {info ? (
          <ScrollView contentContainerStyle={s.page} testID="spin-page">
            <SpinWheel
              ref={(v: SpinWheelHandle | null) =>
                c.setRoller(v ? (from, to) => v.roll(from, to, TURN_MS) : null)
              }
              labels={labels}
              colors={WHEEL_COLORS}
              testID="spin-wheel"
            />
            <Actions c={c} info={info} l={l} />
            <Cards info={info} l={l} />
          </ScrollView>
        ) : null}
      </LoadBody>
    </Page>
  );
}

const s = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 14 },
  actions: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  prize: { marginTop: 10 },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  title: { ...font(800), fontSize: 14 },
  body: { ...font(500), fontSize: 13 },
  small: { ...font(400), fontSize: 12 },
});
