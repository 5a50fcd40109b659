import React, { useEffect, useState } from 'react';
import { BackHandler, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { usePreventRemove } from '@react-navigation/native';
import { colorStr, WHITE } from '../../core/color';
import { canPop, pop } from '../../core/nav';
import { Hue } from '../../core/palette';
import { safeExternalUrl } from '../../core/safe_url';
import { brandGradient, font, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { faDigits, num2 } from '../../core/utils';
import { useL, type L } from '../../l10n/strings';
import type { UpdateInfo } from '../../models/models';
import { Api } from '../../services/api';
import { Store } from '../../services/storage';
import { CardBox } from '../../widgets/kit/card_box';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { Page } from '../../widgets/kit/page';
import { useMounted } from '../../widgets/kit/load';
import { MaterialIcon } from '../../widgets/material_icon';
import { AppText } from '../../widgets/kit/app_text';

export type UpdateScreenProps = { update: UpdateInfo; forced?: boolean };

// The safe link check lives in the core so that promotion links go through the same one.
export { safeExternalUrl, STORE_SCHEME } from '../../core/safe_url';

/** What the main button opens: the store page, else the package download made absolute on the API server. */
export function updateTarget(update: UpdateInfo): { url: string; storeLink: boolean } {
  if (update.marketUrl) return { url: update.marketUrl, storeLink: true };
  return { url: update.apkUrl ? Api.i.url(update.apkUrl) : '', storeLink: false };
}

/** "Version {v} is available", with the version name's digits in Persian when the language is. */
export function availableText(l: L, update: UpdateInfo): string {
  const v = update.versionName
    ? l.isFa
      ? faDigits(update.versionName)
      : update.versionName
    : num2(l, update.versionCode);
  return l.t2('update_available', { v });
}

/** An update offer: store page or download, what is new, and for an optional one a way to skip this version. */
export function UpdateScreenView({ update, forced: forcedProp = false }: UpdateScreenProps) {
  const theme = useTheme();
  const l = useL();
  const forced = forcedProp || update.mandatory;
  const [opening, setOpening] = useState(false);
  const mounted = useMounted();

  // A forced offer cannot be left: neither the back gesture, nor system back, nor a pop.
  usePreventRemove(forced, () => {});
  useEffect(() => {
    if (!forced) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [forced]);

  const target = updateTarget(update);

  const go = async () => {
    if (!target.url || opening) return;
    setOpening(true);
    let opened = false;
    const safe = safeExternalUrl(target.url, { storeLink: target.storeLink });
    if (safe) {
      try {
        await Linking.openURL(safe);
        opened = true;
      } catch {
        opened = false;
      }
    }
    if (!mounted()) return;
    setOpening(false);
    if (!opened) toast(l, l.t('error_generic'), { error: true });
  };

  const later = async () => {
    try {
      await Store.i.setSkippedUpdate(update.versionCode);
    } catch {
      // Not stored for the next start: say so and stay, so that the user may try again.
      if (mounted()) toast(l, l.t('error_generic'), { error: true });
      return;
    }
    if (mounted() && canPop()) pop();
  };

  const hint = colorStr(theme.colors.hint);
  return (
    <Page
      title={l.t('update_title')}
      back={!forced}
      backStyle="plain"
      backTestID="update-back"
      onBack={() => pop()}
      testID="update-screen"
    >
      <ScrollView contentContainerStyle={s.body}>
        <View style={s.hero} testID="update-hero">
          <LinearGradient
            colors={brandGradient.colors.map(colorStr) as [string, string]}
            start={brandGradient.start}
            end={brandGradient.end}
            style={StyleSheet.absoluteFill}
          />
          {/* In its own view so that it paints above the gradient layer on the web too. */}
          <View>
            <MaterialIcon name="system_update_rounded" size={34} color={WHITE} />
          </View>
          <AppText style={s.heroText}>{availableText(l, update)}</AppText>
        </View>
        {forced ? (
          <CardBox padding={16} radius={18} testID="update-note">
            <View style={s.row}>
              <MaterialIcon name="priority_high_rounded" size={22} color={Hue.amber} />
              <AppText style={[theme.text.bodyMedium, s.flex]}>{l.t('update_mandatory')}</AppText>
            </View>
          </CardBox>
        ) : null}
        {update.changelog ? (
          <CardBox padding={16} radius={18} testID="update-changelog">
            <AppText style={theme.text.titleSmall}>{l.t('changelog')}</AppText>
            <AppText style={[theme.text.bodySmall, s.changelog, { color: hint }]}>{update.changelog}</AppText>
          </CardBox>
        ) : null}
        <GradientButton
          label={l.t('update_market')}
          icon="storefront_rounded"
          height={54}
          loading={opening}
          onTap={target.url ? () => void go() : null}
          testID="update-open"
        />
        {forced ? null : (
          <Pressable
            style={s.later}
            onPress={() => void later()}
            accessibilityRole="button"
            testID="update-later"
          >
            <AppText style={theme.components.textButton.label}>{l.t('update_later')}</AppText>
          </Pressable>
        )}
      </ScrollView>
    </Page>
  );
}

const s = StyleSheet.create({
  body: { padding: 16, gap: 14 },
  hero: {
    borderRadius: 22,
    overflow: 'hidden',
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  heroText: { ...font(700), flex: 1, fontSize: 17, color: colorStr(WHITE) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  changelog: { marginTop: 8 },
  later: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10 },
});
