/*
 * Draws the invitations page from one controller that holds the loaded info, the typed code and
 * the busy flag. The view builds that controller with the app's services, starts a load after
 * mounting and passes the controller or its info down to the cards. Taps and typing go back
 * through the controller's methods, and the cards keep no state of their own. A successful claim
 * reloads the info, and once the info says the code was claimed, the claim card is no longer
 * rendered.
 */
import React, { useEffect } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { colorStr, withAlpha, WHITE } from '../../core/color';
import { copyText } from '../../core/copy';
import { Hue } from '../../core/palette';
import { brandGradient, font, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { num2 } from '../../core/utils';
import { L, useL } from '../../l10n/strings';
import type { InviteInfo } from '../../models/models';
import { useAppState } from '../../providers/context';
import { Api } from '../../services/api';
import { Saver } from '../../services/saver';
import { AppText } from '../../widgets/kit/app_text';
import { Gap } from '../../widgets/kit/buttons';
import { CardBox } from '../../widgets/kit/card_box';
import { forcedDir } from '../../widgets/kit/direction';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { LoadBody } from '../../widgets/kit/load';
import { Page } from '../../widgets/kit/page';
import { TextField } from '../../widgets/kit/text_field';
import { useController } from '../../widgets/kit/use_controller';
import { MaterialIcon } from '../../widgets/material_icon';
import { InviteController } from './invite_controller';

/**
 * Converted once when the module loads, not on each render. The cast is needed because map returns
 * a string array of unknown length, while the gradient's colors are typed as a tuple.
 */
const _GRADIENT = brandGradient.colors.map(colorStr) as [string, string];
// The code and what is typed as one always read left to right.
const _LTR = forcedDir(false);

/**
 * The gradient fills the box absolutely and takes no part in the layout, so the text row alone
 * sets the banner's height. The box's hidden overflow is what cuts the gradient to the rounded
 * corners.
 */
function Banner({ info, l }: { info: InviteInfo; l: L }) {
  return (
    <View style={s.banner} testID="invite-banner">
      <LinearGradient
        colors={_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {/* Its own layer, so the web build paints it above the gradient. */}
      <View style={[s.row, s.flex]}>
        <MaterialIcon name="group_add_rounded" size={34} color={WHITE} />
        <Gap w={12} />
        <AppText style={[s.bannerText, s.flex]}>
          {l.t2('invite_sub', { n: num2(l, info.coinsPerInvite) })}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The user's own code with copy and share. The style prop comes after the spread of the direction
 * props and so replaces the style inside them; that is why the direction's style is listed again
 * as the first entry of the array. Dropping it there would lose the forced direction's styling
 * without any type error.
 */
function CodeCard({ c, info, l }: { c: InviteController; info: InviteInfo; l: L }) {
  const theme = useTheme();
  // Copy and share are started without waiting for them. Share reports its own failure as a toast
  // from the controller, so nothing here has to handle a result.
  return (
    <CardBox padding={16} radius={18} testID="invite-code-card">
      <AppText style={[s.small, { color: colorStr(theme.colors.hint) }]}>{l.t('invite_code_title')}</AppText>
      <Gap h={10} />
      <View
        {..._LTR}
        style={[
          _LTR.style,
          s.codeBox,
          {
            backgroundColor: colorStr(withAlpha(Hue.violet, 0.1)),
            borderColor: colorStr(withAlpha(Hue.violet, 0.25)),
          },
        ]}
      >
        <AppText style={[s.code, s.flex, { color: colorStr(theme.colors.text) }]} testID="invite-code">
          {info.code}
        </AppText>
        <Pressable
          onPress={() => void c.copyCode()}
          accessibilityRole="button"
          accessibilityLabel={l.t('copy_code')}
          hitSlop={8}
          testID="invite-copy"
        >
          <MaterialIcon name="content_copy_rounded" size={22} color={Hue.violet} />
        </Pressable>
      </View>
      <Gap h={10} />
      <AppText style={[s.small, { color: colorStr(theme.colors.hint) }]}>{l.t('invite_code_help')}</AppText>
      <Gap h={12} />
      <GradientButton
        label={l.t('share_code')}
        icon="share_rounded"
        onTap={() => void c.share()}
        testID="invite-share"
      />
    </CardBox>
  );
}

/**
 * The field is controlled: each keystroke goes to setCode, which stores the text and notifies, and
 * the new value comes back as a prop. Clearing the code in the controller after a successful claim
 * therefore empties the field too, and a refused code stays there to be corrected.
 */
function ClaimCard({ c, l }: { c: InviteController; l: L }) {
  const theme = useTheme();
  // While a claim runs, the button shows its loading state and gets no tap handler. Submitting
  // from the keyboard is not switched off here; it calls the same claim method, whose own busy
  // check turns a second request away. The typed text is passed on as it is, since the controller
  // trims it before sending.
  return (
    <CardBox padding={16} radius={18} testID="invite-claim-card">
      <AppText style={[s.bold, { color: colorStr(theme.colors.text) }]}>{l.t('enter_invite_code')}</AppText>
      <Gap h={4} />
      <AppText style={[s.small, { color: colorStr(theme.colors.hint) }]}>
        {l.t('enter_invite_code_help')}
      </AppText>
      <Gap h={12} />
      <View {..._LTR} style={[_LTR.style, s.field, { backgroundColor: colorStr(theme.colors.field) }]}>
        <MaterialIcon name="card_giftcard_rounded" size={20} color={theme.colors.hint} />
        <Gap w={8} />
        {/* The server's codes are letters and digits, so a text keyboard in capitals. */}
        <TextField
          frame="bare"
          dir="ltr"
          value={c.code}
          onChangeText={(v) => c.setCode(v)}
          placeholder={l.t('invite_code_hint')}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={32}
          style={[s.input, s.flex]}
          placeholderTextColor={colorStr(theme.colors.hint)}
          onSubmitEditing={() => void c.claim()}
          testID="invite-claim-input"
        />
      </View>
      <Gap h={12} />
      <GradientButton
        label={l.t('submit_invite_code')}
        icon="check_rounded"
        loading={c.busy}
        onTap={c.busy ? null : () => void c.claim()}
        testID="invite-claim"
      />
    </CardBox>
  );
}

/**
 * The bar's width is the progress fraction turned into a percentage of the track, so 0.4 gives a
 * fill of 40%. The caller renders this card only when the mission is enabled and its target is
 * above zero, so a text such as "0 of 0" is not shown.
 */
function MissionCard({ info, l }: { info: InviteInfo; l: L }) {
  const theme = useTheme();
  return (
    <CardBox padding={16} radius={18} testID="invite-mission">
      <View style={s.row}>
        <MaterialIcon name="flag_rounded" size={22} color={Hue.amber} />
        <Gap w={8} />
        <AppText style={[s.bold, { color: colorStr(theme.colors.text) }]}>
          {l.t2('mission_progress', { done: num2(l, info.missionDone), target: num2(l, info.missionTarget) })}
        </AppText>
      </View>
      <Gap h={12} />
      <View style={[s.track, { backgroundColor: colorStr(withAlpha(Hue.violet, 0.14)) }]}>
        <View
          style={[s.fill, { width: `${info.missionProgress * 100}%`, backgroundColor: colorStr(Hue.violet) }]}
          testID="invite-mission-bar"
        />
      </View>
      <Gap h={10} />
      <AppText style={[s.small, { color: colorStr(theme.colors.hint) }]}>
        {l.t2('mission_reward', { n: num2(l, info.missionReward) })}
      </AppText>
    </CardBox>
  );
}

/**
 * The label takes the free width, which pushes the number and its unit to the far end of the row.
 */
function CountCard({ info, l }: { info: InviteInfo; l: L }) {
  const theme = useTheme();
  return (
    <CardBox padding={16} radius={18} testID="invite-count">
      <View style={s.row}>
        <MaterialIcon name="emoji_events_rounded" size={22} color={Hue.green} />
        <Gap w={8} />
        <AppText style={[s.body, s.flex, { color: colorStr(theme.colors.text) }]}>
          {l.t('invite_count')}
        </AppText>
        <AppText style={[s.bold, { color: colorStr(theme.colors.text) }]}>
          {`${num2(l, info.referralCount)} ${l.t('invite_unit')}`}
        </AppText>
      </View>
    </CardBox>
  );
}

/** Invitations: the user's own code to copy and share, a friend's code to claim once, the mission. */
export function InviteScreenView() {
  const l = useL();
  const theme = useTheme();
  const state = useAppState();
  // The controller is given functions instead of the services themselves, which is what lets it
  // run in tests with fakes.
  const c = useController(
    () =>
      new InviteController({
        invite: () => Api.i.invite(),
        // The answer may be null; the controller treats that as an unconfirmed claim, shows an
        // error and keeps the typed code.
        claim: (code) => Api.i.claimReferral(code),
        // A rejection from here is caught in the controller's share method and turned into a
        // toast, provided the page is still open.
        shareText: (text) => Saver.shareText(text),
        copy: (text) => copyText(L.of(state.settings.lang), text),
        toast,
        // The language is looked up at each call and not when the controller is built.
        lang: () => L.of(state.settings.lang),
      }),
  );
  // Starts the first load after mounting, and would start another only if the controller instance
  // changed. The promise is not awaited; the render below reads the outcome from the controller's
  // loading, error and info.
  useEffect(() => {
    void c.load();
  }, [c]);
  // Loading and error reach the body only while there is no info. After the first success, a
  // reload or a failed refresh leaves the cards on screen instead of replacing them with a spinner
  // or an error page.
  const info = c.info;
  // The refresh control's own spinner is fixed at false, so pulling starts a load without tying
  // the indicator to it. Taps are marked as handled by the children so that pressing the claim
  // button with the keyboard open reaches the button at once, not just closes the keyboard.
  return (
    <Page title={l.t('invite_title')} testID="invite-screen">
      <LoadBody
        loading={c.loading && info === null}
        error={info === null ? c.error : null}
        empty={info === null}
        emptyIcon="group_rounded"
        onRetry={() => void c.load()}
      >
        {info ? (
          <ScrollView
            contentContainerStyle={s.page}
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={() => void c.load()}
                tintColor={colorStr(theme.colors.primary)}
              />
            }
            keyboardShouldPersistTaps="handled"
            testID="invite-page"
          >
            <Banner info={info} l={l} />
            <CodeCard c={c} info={info} l={l} />
            {!info.referralClaimed ? <ClaimCard c={c} l={l} /> : null}
            {info.missionEnabled && info.missionTarget > 0 ? <MissionCard info={info} l={l} /> : null}
            <CountCard info={info} l={l} />
          </ScrollView>
        ) : null}
      </LoadBody>
    </Page>
  );
}

/**
 * The track and its fill share height 8 and radius 4, half the height, which gives round ends;
 * change them together. In the banner, the inner row needs the flex style to fill the width,
 * because the banner is itself a row.
 */
const s = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 14 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    borderRadius: 20,
    overflow: 'hidden',
  },
  bannerText: { ...font(700), fontSize: 14, lineHeight: 22, color: colorStr(WHITE) },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  code: { ...font(800), fontSize: 24, letterSpacing: 4, textAlign: 'left' },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 12, height: 50 },
  input: { ...font(600), fontSize: 15 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  small: { ...font(400), fontSize: 12, lineHeight: 19 },
  body: { ...font(500), fontSize: 13 },
  bold: { ...font(800), fontSize: 14 },
});
