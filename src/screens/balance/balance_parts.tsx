// The balance page's views: the summary card, a transaction row, a payment card and its status chip.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colorStr, withAlpha } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { money, num2, timeAgo } from '../../core/utils';
import { useL } from '../../l10n/strings';
import type { BalanceInfo, PaymentItem, TxnItem } from '../../models/models';
import { AppText } from '../../widgets/kit/app_text';
import { OutlineButton } from '../../widgets/kit/buttons';
import { CardBox } from '../../widgets/kit/card_box';
import { MaterialIcon } from '../../widgets/material_icon';
import { statusColor, statusKey } from '../buy/buy_rules';
import {
  payMethod,
  payTitle,
  purchaseLine,
  summaryLabel,
  summaryPairs,
  txnAmount,
} from './balance_controller';

/**
 * The large figure is coins plus bonus, and the pairs below split it: 7 coins and a bonus of 3
 * read 10, then 7 and 3. Without a bonus that pair is missing and the total equals the coins.
 * Successful invites are listed but never added to the total.
 */
export function Summary({ info }: { info: BalanceInfo }) {
  const theme = useTheme();
  const l = useL();
  // Null when no purchase is counted; the whole text element is then left out, so its top margin
  // leaves no gap.
  const line = purchaseLine(l, info);
  const text = colorStr(theme.colors.text);
  // The pairs can use their string key as React key because summaryPairs adds each key at most
  // once.
  return (
    <CardBox padding={16} radius={20} testID="balance-summary">
      <View style={s.total}>
        <AppText style={[s.big, { color: text }]} testID="balance-total">
          {num2(l, info.coins + info.bonusQuota)}
        </AppText>
        <AppText style={[theme.text.bodyMedium, { color: text }]}>{l.t('coin_unit')}</AppText>
      </View>
      <View style={s.pairs}>
        {summaryPairs(info).map(([key, n]) => (
          <AppText key={key} style={[theme.text.bodyMedium, { color: text }]} testID={`balance-kv-${key}`}>
            {`${summaryLabel(l, key)}: `}
            <AppText style={s.bold}>{num2(l, n)}</AppText>
          </AppText>
        ))}
      </View>
      {line !== null ? (
        <AppText
          style={[theme.text.bodySmall, s.line, { color: colorStr(theme.colors.hint) }]}
          testID="balance-purchases"
        >
          {line}
        </AppText>
      ) : null}
    </CardBox>
  );
}

/**
 * The index only forms the testIDs. The title prefers the readable reasonLabel and falls back to
 * the raw reason when that is empty.
 */
export function TxnRow({ t, i }: { t: TxnItem; i: number }) {
  const theme = useTheme();
  const l = useL();
  // Sign, colour and icon come from one call, so they cannot disagree: a delta of -3 gives "−3",
  // red and the remove icon, and 0 is treated the same way. The colour is a number, which
  // MaterialIcon takes directly but styles need converted by colorStr.
  const a = txnAmount(l, t.delta);
  return (
    <View style={s.row} testID={`balance-txn-${i}`}>
      <View style={[s.badge, { backgroundColor: colorStr(withAlpha(a.color, 0.14)) }]}>
        <MaterialIcon name={a.icon} size={18} color={a.color} />
      </View>
      <View style={s.fill}>
        <AppText numberOfLines={1} style={[theme.text.titleSmall, { color: colorStr(theme.colors.text) }]}>
          {t.reasonLabel !== '' ? t.reasonLabel : t.reason}
        </AppText>
        <AppText style={[theme.text.bodySmall, { color: colorStr(theme.colors.hint) }]}>
          {timeAgo(t.createdAt, l)}
        </AppText>
      </View>
      <AppText style={[s.amount, { color: colorStr(a.color) }]} testID={`balance-txn-amount-${i}`}>
        {a.text}
      </AppText>
    </View>
  );
}

/**
 * Text and colour are both looked up from the raw status, with the same colour at 0.14 opacity
 * behind the text. Different statuses can share a label: 'checking' also reads "Pending".
 */
export function StatusChip({ status, testID }: { status: string; testID?: string }) {
  const l = useL();
  const color = statusColor(status);
  return (
    <View style={[s.chip, { backgroundColor: colorStr(withAlpha(color, 0.14)) }]} testID={testID}>
      <AppText style={[s.chipText, { color: colorStr(color) }]}>{l.t(statusKey(status))}</AppText>
    </View>
  );
}

/**
 * Keeps no state and draws the payment it is given. The reason appears only for a rejected payment
 * that has one, in the rejected colour whatever the exact status string. The recheck button
 * depends on the raw status being exactly 'pending', not on the chip's text, so a 'checking'
 * payment reads "Pending" yet has no button.
 */
export function PaymentCard({
  p,
  busy,
  onRecheck,
}: {
  p: PaymentItem;
  /**
   * Disables the recheck button. BalanceController runs one recheck at a time, so a tap during
   * another would send nothing anyway.
   */
  busy: boolean;
  /**
   * Gets the whole payment; the controller's recheck() reads its id and ignores ids below 1.
   */
  onRecheck: (p: PaymentItem) => void;
}) {
  const theme = useTheme();
  const l = useL();
  const hint = colorStr(theme.colors.hint);
  return (
    <CardBox padding={14} radius={18} testID={`balance-payment-${p.id}`}>
      <View style={s.column}>
        <View style={s.row}>
          <MaterialIcon name={payMethod(p.method).icon} size={22} color={theme.colors.primary} />
          <AppText
            numberOfLines={1}
            style={[theme.text.titleSmall, s.fill, { color: colorStr(theme.colors.text) }]}
          >
            {payTitle(l, p)}
          </AppText>
          <StatusChip status={p.status} testID={`balance-status-${p.id}`} />
        </View>
        <AppText style={[theme.text.bodySmall, { color: hint }]}>
          {`${num2(l, p.coins)} ${l.t('coin_unit')} · ${money(p.priceToman, l)} ${l.t('toman')}`}
        </AppText>
        <AppText style={[s.small, { color: hint }]}>{timeAgo(p.createdAt, l)}</AppText>
        {p.isRejected && p.reason !== '' ? (
          <AppText
            style={[theme.text.bodySmall, { color: colorStr(statusColor('rejected')) }]}
            testID={`balance-reason-${p.id}`}
          >
            {p.reason}
          </AppText>
        ) : null}
        {p.status === 'pending' ? (
          <OutlineButton
            label={l.t('check_payment')}
            icon="refresh_rounded"
            onPress={() => onRecheck(p)}
            disabled={busy}
            height={42}
            testID={`balance-recheck-${p.id}`}
          />
        ) : null}
      </View>
    </CardBox>
  );
}

/**
 * `fill` takes the free width beside the icon, so a long one-line title is cut short instead of
 * pushing the amount or chip out of the row. The badge radius of 17 is half its 34 side, which
 * makes a circle, and 999 exceeds half the chip's height, which makes a pill. Baseline alignment
 * in `total` sets the small unit on the same line as the 30-point number.
 */
const s = StyleSheet.create({
  total: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  big: { ...font(800), fontSize: 30 },
  bold: { ...font(700) },
  pairs: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4, marginTop: 8 },
  line: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  column: { gap: 6 },
  fill: { flex: 1, flexShrink: 1 },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  amount: { ...font(700), fontSize: 15 },
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  chipText: { ...font(700), fontSize: 11.5 },
  small: { fontSize: 11.5 },
});
