/*
 * Draws the coin balance card with its buttons. The amounts and the two callbacks come in through
 * props and the card keeps no state, so a purchase shows up once the parent passes new numbers.
 * The layers depend on order: gradient first, then the large faint icon, then the content, so the
 * later ones lie on top.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colorStr, WHITE, withAlpha } from '../../core/color';
import { COIN_GOLD } from '../../core/palette';
import { brandGradient, font } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { AppText } from '../kit/app_text';
import { FitText } from '../kit/fit_text';
import { MaterialIcon } from '../material_icon';
import { digits } from './account_format';

/**
 * Converted once at module load, so renders share one array. The cast is needed because `map`
 * returns a plain `string[]` while the gradient's `colors` prop asks for a tuple.
 */
const _GRADIENT = brandGradient.colors.map(colorStr) as [string, string];

export interface AccountWalletCardProps {
  /**
   * Printed as given. The card does not add `bonus` to it, so the caller must pass a total that
   * already holds the bonus.
   */
  total: number;
  /**
   * Adds its own line when above 0; at 0 the line is left out and the card gets shorter.
   */
  bonus: number;
  /**
   * False removes the buy button instead of disabling it, and the balance button then fills the
   * whole row.
   */
  canBuy: boolean;
  onBuy: () => void;
  onBalance: () => void;
}

/**
 * One translucent button of the bottom row. `flex` is its share of the free width: buy takes 3
 * parts and balance 2, so the longer share goes to buy. `testID` is required here because the
 * label's id is built from it.
 */
function WalletButton({
  icon,
  label,
  onPress,
  flex,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  flex: number;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[s.button, { flex, backgroundColor: colorStr(withAlpha(WHITE, 0.18)) }]}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialIcon name={icon} size={18} color={WHITE} />
      {/* Two lines when one is not enough; smaller rather than cut. */}
      <FitText
        style={s.buttonText}
        lines={2}
        minSize={10.5}
        boxStyle={s.buttonBox}
        testID={`${testID}-label`}
      >
        {label}
      </FitText>
    </Pressable>
  );
}

/** The coin wallet on the brand gradient: the total with the bonus inside it, buy and balance. */
export function AccountWalletCard({ total, bonus, canBuy, onBuy, onBalance }: AccountWalletCardProps) {
  // Supplies the texts and is also passed to `digits`, so the numbers are formatted for the same
  // language as the words around them.
  const l = useL();
  return (
    <View style={s.card} testID="account-wallet-card">
      <LinearGradient
        colors={_GRADIENT}
        start={brandGradient.start}
        end={brandGradient.end}
        style={StyleSheet.absoluteFill}
      />
      <View style={s.faint} pointerEvents="none">
        <MaterialIcon name="savings_rounded" size={110} color={withAlpha(WHITE, 0.12)} />
      </View>
      <View style={s.content}>
        <View style={s.totalRow}>
          <AppText style={s.total} testID="account-balance">
            {digits(l, total)}
          </AppText>
          <View style={[s.coin, { backgroundColor: colorStr(COIN_GOLD) }]}>
            <MaterialIcon name="monetization_on_rounded" size={18} color={WHITE} />
          </View>
        </View>
        <AppText style={s.unit}>{l.t('coin_unit')}</AppText>
        {bonus > 0 ? (
          <AppText style={s.bonus} testID="account-wallet-bonus">
            {`${l.t('bonus_quota')}: ${digits(l, bonus)}`}
          </AppText>
        ) : null}
        <View style={s.buttons}>
          {canBuy ? (
            <WalletButton
              icon="add_rounded"
              label={l.t('buy_coins_short')}
              onPress={onBuy}
              flex={3}
              testID="account-buy"
            />
          ) : null}
          <WalletButton
            icon="receipt_long_rounded"
            label={l.t('balance_title')}
            onPress={onBalance}
            flex={2}
            testID="account-balance-button"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the gradient to the rounded corners and trims the faint
 * icon, which is pushed 18 below and 14 past the edge. A button is 40 high and its text has a line
 * height of 16, so two lines take 32 and still fit. Tabular figures give the digits of the total
 * equal widths.
 */
const s = StyleSheet.create({
  card: { borderRadius: 22, overflow: 'hidden' },
  faint: { position: 'absolute', bottom: -18, end: -14 },
  content: { padding: 18, gap: 2 },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  total: { ...font(900), fontSize: 32, color: colorStr(WHITE), fontVariant: ['tabular-nums'] },
  coin: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  unit: { ...font(600), fontSize: 13.5, color: colorStr(withAlpha(WHITE, 0.85)) },
  bonus: { ...font(500), fontSize: 12.5, color: colorStr(withAlpha(WHITE, 0.85)), marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    height: 40,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  buttonBox: { flexShrink: 1 },
  buttonText: { ...font(700), fontSize: 13.5, lineHeight: 16, color: colorStr(WHITE), textAlign: 'center' },
});
