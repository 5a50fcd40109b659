/*
 * Draws the card at the head of the account tab in its two forms, one for a signed-in profile and
 * one for a guest. Neither keeps state: the data and a `busy` flag come in as props, and taps go
 * out through callbacks. While `busy` is set, both cards hold their actions back, and the profile
 * card hands the flag on to its avatar button as well. The style sheet at the end serves both
 * forms.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colorStr, WHITE, withAlpha } from '../../core/color';
import { accountTone } from '../../core/palette';
import { brandGradient, font, useTheme } from '../../core/theme';
import { isolate, maskPhone } from '../../core/utils';
import { useL } from '../../l10n/strings';
import type { Profile } from '../../models/models';
import { AppText } from '../kit/app_text';
import { CardBox } from '../kit/card_box';
import { ltrRun } from '../kit/direction';
import { GradientButton } from '../kit/gradient_button';
import { NetImage } from '../kit/net_image';
import { MaterialIcon } from '../material_icon';

/**
 * Converted once when the module loads, as these colours do not come from the current theme. `map`
 * returns a list of unknown length while the gradient's type wants a tuple, hence the cast; it
 * does not check that there are two colours.
 */
const _GRADIENT = brandGradient.colors.map(colorStr) as [string, string];

export interface AccountProfileCardProps {
  /**
   * Read for four things: display name, avatar address, phone and the verified flag. The first two
   * may be empty and then have a fallback.
   */
  profile: Profile;
  onAvatar: () => void;
  onEdit: () => void;
  /**
   * Blocks the avatar and the edit button together. Nothing on this card changes its look for it.
   */
  busy: boolean;
}

/**
 * The avatar with its small camera mark, pressed as one button. An empty `url` draws the brand
 * gradient with a person icon in place of the picture.
 */
function AvatarButton({ url, onPress, busy }: { url: string; onPress: () => void; busy: boolean }) {
  const theme = useTheme();
  const l = useL();
  // The picture is clipped to a circle by an inner view, and the camera mark is that view's
  // sibling: it hangs 2 px past the edge, so inside the clip it would be cut. Its border takes the
  // card's colour, which makes it look like a gap around the mark.
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={l.t('change_avatar')}
      testID="account-avatar"
      style={s.avatar}
    >
      <View style={s.avatarClip}>
        {url !== '' ? (
          <NetImage url={url} width={64} height={64} fit="cover" radius={32} testID="account-avatar-image" />
        ) : (
          <LinearGradient
            colors={_GRADIENT}
            start={brandGradient.start}
            end={brandGradient.end}
            style={s.disc}
          >
            <MaterialIcon name="person_rounded" size={34} color={WHITE} />
          </LinearGradient>
        )}
      </View>
      <View
        style={[
          s.camera,
          { backgroundColor: colorStr(theme.colors.primary), borderColor: colorStr(theme.colors.card) },
        ]}
      >
        <MaterialIcon name="photo_camera_rounded" size={12} color={WHITE} />
      </View>
    </Pressable>
  );
}

/** The signed-in user: avatar, name, masked phone, the verified badge and the edit button. */
export function AccountProfileCard({ profile, onAvatar, onEdit, busy }: AccountProfileCardProps) {
  const theme = useTheme();
  const l = useL();
  // Left as a raw colour for the icon; the label beside it converts it with `colorStr`.
  const green = accountTone('success', theme.dark);
  // A name is the user's own text: isolated, so its characters cannot reorder what stands around it.
  const name = profile.displayName !== '' ? isolate(profile.displayName) : l.t('account_title');
  // The text column takes the width left between the avatar and the edit button, and the name is
  // held to one line, so a long name is shortened instead of pushing the button out. The phone is
  // masked first and then wrapped as a left-to-right run, so that its groups keep their order
  // inside Persian text.
  return (
    <CardBox padding={16} radius={22} testID="account-profile-card">
      <View style={s.row}>
        <AvatarButton url={profile.avatarUrl} onPress={onAvatar} busy={busy} />
        <View style={s.texts}>
          <AppText
            style={[s.name, { color: colorStr(theme.colors.text) }]}
            numberOfLines={1}
            testID="account-name"
          >
            {name}
          </AppText>
          <AppText style={[s.phone, { color: colorStr(theme.colors.hint) }]} testID="account-phone">
            {ltrRun(maskPhone(profile.phone, l.isFa))}
          </AppText>
          {profile.phoneVerified ? (
            <View style={s.verified}>
              <MaterialIcon name="check_circle_rounded" size={15} color={green} />
              <AppText style={[s.verifiedText, { color: colorStr(green) }]} numberOfLines={1}>
                {l.t('phone_verified')}
              </AppText>
            </View>
          ) : null}
        </View>
        <Pressable
          onPress={busy ? undefined : onEdit}
          disabled={busy}
          style={[s.edit, { backgroundColor: colorStr(withAlpha(theme.colors.primary, 0.14)) }]}
          accessibilityRole="button"
          accessibilityLabel={l.t('profile_edit')}
          testID="account-edit-name"
        >
          <MaterialIcon name="edit_rounded" size={20} color={theme.colors.primary} />
        </Pressable>
      </View>
    </CardBox>
  );
}

/** A guest's card: what signing in brings, and the sign-in button. */
export function AccountGuestCard({ onLogin, busy }: { onLogin: () => void; busy: boolean }) {
  const theme = useTheme();
  const l = useL();
  // Here `busy` goes to the button twice: a null `onTap` takes the action away, and `loading`
  // tells the button that work is under way.
  return (
    <CardBox padding={22} radius={22} testID="account-guest-card">
      <View style={s.guest}>
        <View style={[s.badge, { backgroundColor: colorStr(withAlpha(theme.colors.primary, 0.14)) }]}>
          <MaterialIcon name="person_add_alt_1_rounded" size={30} color={theme.colors.primary} />
        </View>
        <AppText style={[s.guestTitle, { color: colorStr(theme.colors.text) }]}>{l.t('guest_title')}</AppText>
        <AppText style={[theme.text.bodyMedium, s.centre, { color: colorStr(theme.colors.hint) }]}>
          {l.t('guest_sub')}
        </AppText>
        <GradientButton
          label={l.t('login_cta')}
          icon="login_rounded"
          onTap={busy ? null : onLogin}
          loading={busy}
          height={48}
          style={s.stretch}
          testID="account-sign-in"
        />
      </View>
    </CardBox>
  );
}

/**
 * `avatar` must stay without `overflow: 'hidden'`, which belongs to `avatarClip` alone. `camera`
 * is placed by `end`, not `right`, so it changes sides with the layout direction. `stretch` lets
 * the guest button fill the card although its column centres its children.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: 64, height: 64 },
  avatarClip: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden' },
  disc: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  camera: {
    position: 'absolute',
    bottom: -2,
    end: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  name: { ...font(800), fontSize: 17 },
  phone: { ...font(500), fontSize: 13.5, fontVariant: ['tabular-nums'] },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  verifiedText: { ...font(600), fontSize: 12, flexShrink: 1 },
  edit: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  guest: { alignItems: 'center', gap: 10 },
  badge: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  guestTitle: { ...font(800), fontSize: 18, textAlign: 'center' },
  centre: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch', marginTop: 6 },
});
