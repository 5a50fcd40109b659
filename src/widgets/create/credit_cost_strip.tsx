/**
 * CreditCostStrip: the one-line balance and cost summary under a submit button.
 *
 * Use: `<CreditCostStrip status={creditStatus} balanceLabel="موجودی" costLabel="هزینه" unitLabel="سکه" />`
 * once the screen has its section's `CreditStatus`. The labels are shown as given (Persian in both
 * languages); the numbers take Persian digits only in the Persian interface.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { Hue } from '../../core/palette';
import { useTheme } from '../../core/theme';
import { num2 } from '../../core/utils';
import { useL, type L } from '../../l10n/strings';
import type { CreditStatus } from '../../models/models';
import { AppText } from '../kit/app_text';
import { MaterialIcon } from '../material_icon';

export const BALANCE_LABEL = 'موجودی';
export const COST_LABEL = 'هزینه';
export const COIN_UNIT = 'سکه';

/** The two texts of the strip: balance (coins + bonus) and cost, without thousands separators. */
export function stripTexts(
  l: L,
  status: CreditStatus,
  labels: { balance: string; cost: string; unit: string },
): [string, string] {
  return [
    `${labels.balance}: ${num2(l, status.coins + status.bonus)} ${labels.unit}`,
    `${labels.cost}: ${num2(l, status.cost)} ${labels.unit}`,
  ];
}

export interface CreditCostStripProps {
  status: CreditStatus;
  balanceLabel?: string;
  costLabel?: string;
  unitLabel?: string;
  testID?: string;
}

export function CreditCostStrip({
  status,
  balanceLabel = BALANCE_LABEL,
  costLabel = COST_LABEL,
  unitLabel = COIN_UNIT,
  testID = 'credit-strip',
}: CreditCostStripProps) {
  const l = useL();
  const theme = useTheme();
  const [balance, cost] = stripTexts(l, status, { balance: balanceLabel, cost: costLabel, unit: unitLabel });
  const text = [s.text, { color: colorStr(theme.colors.hint) }];
  return (
    <View style={s.row} testID={testID}>
      <MaterialIcon name="account_balance_wallet_rounded" size={14} color={Hue.violet} />
      <AppText style={[text, s.afterWallet]} testID={`${testID}-balance`}>
        {balance}
      </AppText>
      <AppText style={[text, s.sep]}>•</AppText>
      <MaterialIcon name="bolt_rounded" size={14} color={Hue.amber} />
      <AppText style={[text, s.afterBolt]} testID={`${testID}-cost`}>
        {cost}
      </AppText>
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  text: { fontSize: 11 },
  afterWallet: { marginStart: 4 },
  sep: { marginHorizontal: 8 },
  afterBolt: { marginStart: 3 },
});
