/*
 * Shows two coin amounts side by side in one card, the cost at the start and the balance at the
 * end, with a thin line between them. The card formats both numbers and then passes finished
 * strings to a shared half-width block. It compares nothing: a cost above the balance is drawn
 * like any other.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { num2 } from '../../core/utils';
import { useL } from '../../l10n/strings';
import { AppText } from '../kit/app_text';
import { CardBox } from '../kit/card_box';
import { MaterialIcon } from '../material_icon';

/** The cost of a run beside the user's balance. */
export function PromptCreditCard({ cost, balance }: { cost: number; balance: number }) {
  const theme = useTheme();
  const l = useL();
  // Number and unit are joined here so that both halves read alike; num2 gets l because the
  // number's form goes with the current strings.
  const coins = (n: number) => `${num2(l, n)} ${l.t('coin_unit')}`;
  return (
    <CardBox padding={14} radius={18} testID="prompt-credit">
      <View style={s.row}>
        <CreditValue
          icon="bolt_rounded"
          label={l.t('edit_this_cost')}
          value={coins(cost)}
          color={Hue.amber}
          testID="prompt-cost"
        />
        <View style={[s.divider, { backgroundColor: colorStr(theme.colors.border) }]} />
        <CreditValue
          icon="account_balance_wallet_rounded"
          label={l.t('my_balance')}
          value={coins(balance)}
          color={Hue.violet}
          end
          testID="prompt-balance"
        />
      </View>
    </CardBox>
  );
}

function CreditValue(p: {
  icon: string;
  label: string;
  value: string;
  color: number;
  /**
   * Aligns the block's label row and value to the far edge; left out, they sit at the near edge.
   */
  end?: boolean;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View style={[s.half, p.end ? s.endHalf : null]}>
      <View style={s.labelRow}>
        <MaterialIcon name={p.icon} size={16} color={p.color} />
        <AppText numberOfLines={1} style={[s.label, { color: colorStr(theme.colors.hint) }]}>
          {p.label}
        </AppText>
      </View>
      <AppText style={[s.value, { color: colorStr(p.color) }]} testID={p.testID}>
        {p.value}
      </AppText>
    </View>
  );
}

/**
 * Both halves have flex 1, so the divider stays centred however long either amount is. It has no
 * height of its own and stretches to the row's.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'flex-start', gap: 4 },
  endHalf: { alignItems: 'flex-end' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { ...font(500), fontSize: 12.5, flexShrink: 1 },
  value: { ...font(800), fontSize: 16 },
  divider: { width: 1, alignSelf: 'stretch', marginHorizontal: 12 },
});
