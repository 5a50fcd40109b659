// The panel of each payment method: store, card transfer, gateway, crypto and test.
import React from 'react';
import { View } from 'react-native';
import { colorStr } from '../../core/color';
import { PayTone } from '../../core/palette';
import { useTheme } from '../../core/theme';
import { money, num2 } from '../../core/utils';
import { useL } from '../../l10n/strings';
import type { CryptoOrder } from '../../models/models';
import { AppText } from '../../widgets/kit/app_text';
import { OutlineButton } from '../../widgets/kit/buttons';
import { CardBox } from '../../widgets/kit/card_box';
import { ChoiceChipX } from '../../widgets/kit/choice_chip_x';
import { GradientButton } from '../../widgets/kit/gradient_button';
import { TextField } from '../../widgets/kit/text_field';
import { MaterialIcon } from '../../widgets/material_icon';
import type { BuyController } from './buy_controller';
import { CopyRow, DueLine, Label, Note, PendingBlock, s } from './buy_parts';

/**
 * The panels hold no state of their own: amounts, the busy flag, the pending id and typed text
 * live in c, so switching panels does not by itself lose them. Each panel's caller must pass
 * onCopy, though only CardPanel and CryptoPanel use it.
 */
type PanelProps = { c: BuyController; onCopy: (text: string) => void };

/**
 * These six texts are fixed Persian strings that do not go through useL, so they read the same in
 * whatever language the app runs.
 */
export const BAZAAR_NOTE = 'پرداخت امن درون‌برنامه‌ای از طریق کافه‌بازار انجام می‌شود.';
export const BAZAAR_PAY = 'پرداخت با بازار';
export const TEST_NOTE = 'پرداخت تستی فقط برای محیط توسعه';
export const TEST_START = 'ساخت سفارش تستی';
export const TEST_APPROVE = 'تأیید موفق و شارژ سکه';
export const TEST_REJECT = 'رد پرداخت';

/**
 * The void before the call drops whatever payBazaar returns, so a failure has to be handled inside
 * the controller and reach the user through its state. There is no PendingBlock here: while this
 * panel is up, a waiting payment's note and status check are not drawn.
 */
export function BazaarPanel({ c }: PanelProps) {
  return (
    <View style={s.stack} testID="buy-panel-bazaar">
      <Note text={BAZAAR_NOTE} />
      <DueLine c={c} />
      <GradientButton
        label={BAZAAR_PAY}
        icon="storefront_rounded"
        height={54}
        loading={c.busy}
        onTap={() => void c.payBazaar()}
        testID="buy-bazaar-pay"
      />
    </View>
  );
}

/**
 * With c.info still empty the card list falls back to [], while the note, due line and upload
 * button still render. The key joins number and position, so two entries with the same number stay
 * distinct to React. An empty holder drops its line instead of leaving a bare label.
 */
export function CardPanel({ c, onCopy }: PanelProps) {
  const theme = useTheme();
  const l = useL();
  // Text styles take theme colours through colorStr, while MaterialIcon is handed the raw theme
  // value; mixing up the two forms is easy when moving code between them.
  const hint = colorStr(theme.colors.hint);
  return (
    <View style={s.stack} testID="buy-panel-card">
      <Note text={l.t('card_steps')} />
      {(c.info?.cards ?? []).map((card, i) => (
        <CardBox key={`${card.number}-${i}`} padding={12} radius={16} testID={`buy-bank-card-${i}`}>
          <View style={s.stack}>
            <AppText style={[theme.text.bodySmall, { color: hint }]}>{l.t('card_number')}</AppText>
            <CopyRow text={card.number} onCopy={onCopy} testID={`buy-card-number-${i}`} />
            {card.holder !== '' ? (
              <AppText style={theme.text.bodyMedium}>{`${l.t('card_holder')}: ${card.holder}`}</AppText>
            ) : null}
          </View>
        </CardBox>
      ))}
      <DueLine c={c} />
      <GradientButton
        label={l.t('upload_receipt')}
        icon="receipt_long_rounded"
        height={54}
        loading={c.busy}
        onTap={() => void c.payCard()}
        testID="buy-card-upload"
      />
      <PendingBlock c={c} />
    </View>
  );
}

/**
 * Works in two steps on one panel: the button starts the payment through c, and PendingBlock below
 * it stays empty until c.pendingId reaches 1 or more, when it offers the status check.
 */
export function ZarinPanel({ c }: PanelProps) {
  const l = useL();
  return (
    <View style={s.stack} testID="buy-panel-zarinpal">
      <Note text={l.t('zarinpal_wait')} />
      <DueLine c={c} />
      <GradientButton
        label={l.t('zarinpal_open')}
        icon="open_in_new_rounded"
        height={54}
        loading={c.busy}
        onTap={() => void c.payZarinpal()}
        testID="buy-zarinpal-open"
      />
      <PendingBlock c={c} />
    </View>
  );
}

/**
 * CryptoPanel mounts this only once c.cryptoOrder is set, which is why the order's fields are read
 * without guards. Amount, address and memo are passed to CopyRow as they came, not reformatted, so
 * what is copied matches what is shown. The transaction id field turns off capitals and
 * autocorrection because the keyboard must not alter an id, and its text lives in c, where
 * cryptoSubmit can read it without an argument.
 */
function OrderBox({ c, order, onCopy }: PanelProps & { order: CryptoOrder }) {
  const theme = useTheme();
  const l = useL();
  const hint = colorStr(theme.colors.hint);
  return (
    <View style={s.stack} testID="buy-order">
      <CardBox padding={12} radius={16}>
        <View style={s.stack}>
          <AppText style={theme.text.titleSmall}>{`${order.asset} · ${order.network}`}</AppText>
          <AppText style={[theme.text.bodySmall, { color: hint }]}>{l.t('crypto_amount')}</AppText>
          <CopyRow text={order.amount} onCopy={onCopy} testID="buy-order-amount" />
          <AppText style={[theme.text.bodySmall, { color: hint }]}>{l.t('crypto_address')}</AppText>
          <CopyRow text={order.address} onCopy={onCopy} testID="buy-order-address" />
          {order.memo !== '' ? (
            <>
              <AppText style={[theme.text.bodySmall, { color: hint }]}>Memo</AppText>
              <CopyRow text={order.memo} onCopy={onCopy} testID="buy-order-memo" />
            </>
          ) : null}
          <AppText style={[theme.text.bodySmall, { color: hint }]}>
            {l.t2('crypto_confirm_n', { n: num2(l, 0), m: num2(l, order.minConfirmations) })}
          </AppText>
        </View>
      </CardBox>
      <TextField
        value={c.txidText}
        onChangeText={(v) => c.setTxidText(v)}
        placeholder={l.t('crypto_txid')}
        accessibilityLabel={l.t('crypto_txid')}
        autoCapitalize="none"
        autoCorrect={false}
        dir="ltr"
        testID="buy-txid"
        style={s.input}
      />
      <GradientButton
        label={l.t('crypto_submit')}
        icon="check_rounded"
        height={54}
        loading={c.busy}
        onTap={() => void c.cryptoSubmit()}
        testID="buy-crypto-submit"
      />
      <PendingBlock c={c} />
    </View>
  );
}

/**
 * c.cryptoOrder picks the stage: without an order the button calls cryptoStart, and with one
 * OrderBox takes the button's place and offers cryptoSubmit. The wallet chips stay tappable in
 * both stages. PendingBlock sits inside OrderBox, so a pending payment shows here only together
 * with an order.
 */
export function CryptoPanel({ c, onCopy }: PanelProps) {
  const theme = useTheme();
  const l = useL();
  // May be empty before a load: then the rate line and the wallet chips are left out. A rate of 0
  // also hides its line, since it would quote a price of nothing.
  const info = c.info;
  const order = c.cryptoOrder;
  return (
    <View style={s.stack} testID="buy-panel-crypto">
      <Note text={l.t('crypto_steps')} />
      {info && info.usdtTomanRate > 0 ? (
        <AppText style={[theme.text.bodySmall, { color: colorStr(theme.colors.hint) }]}>
          {l.t2('crypto_rate', { n: money(info.usdtTomanRate, l) })}
        </AppText>
      ) : null}
      <Label text={l.t('crypto_network')} />
      <View style={s.wrap}>
        {(info?.wallets ?? []).map((w) => (
          <ChoiceChipX
            key={w.id}
            label={`${w.asset} · ${w.network}`}
            selected={w.id === c.walletId}
            onTap={() => void c.selectWallet(w.id)}
            testID={`buy-wallet-${w.id}`}
          />
        ))}
      </View>
      <DueLine c={c} />
      {order ? (
        <OrderBox c={c} order={order} onCopy={onCopy} />
      ) : (
        <GradientButton
          label={l.t('crypto_order')}
          icon="currency_bitcoin_rounded"
          height={54}
          loading={c.busy}
          onTap={() => void c.cryptoStart()}
          testID="buy-crypto-order"
        />
      )}
    </View>
  );
}

/**
 * Has two stages driven by c.pendingId: at 0 just the start button, above 0 also approve, reject
 * and the note. The start button spins only while no payment exists yet: busy with pendingId 0 is
 * a start in progress, whereas busy with pendingId 12 disables the two decision buttons and leaves
 * the start button without a spinner. The note is drawn here under the same testID as in
 * PendingBlock, so adding that block to this panel would make the id ambiguous.
 */
export function TestPanel({ c }: PanelProps) {
  const theme = useTheme();
  return (
    <CardBox padding={14} radius={18} testID="buy-panel-test">
      <View style={s.stack}>
        <View style={s.row}>
          <MaterialIcon name="science_rounded" size={22} color={theme.colors.primary} />
          <AppText style={[theme.text.bodyMedium, s.fill]}>{TEST_NOTE}</AppText>
        </View>
        <GradientButton
          label={TEST_START}
          icon="play_arrow_rounded"
          height={54}
          loading={c.busy && c.pendingId === 0}
          onTap={() => void c.payTestStart()}
          testID="buy-test-start"
        />
        {c.pendingId > 0 ? (
          <>
            <OutlineButton
              label={TEST_APPROVE}
              leading={<MaterialIcon name="check_circle_rounded" size={20} color={PayTone.green} />}
              onPress={() => void c.payTestDecide('paid')}
              disabled={c.busy}
              testID="buy-test-approve"
            />
            <OutlineButton
              label={TEST_REJECT}
              leading={<MaterialIcon name="cancel_rounded" size={20} color={PayTone.red} />}
              onPress={() => void c.payTestDecide('rejected')}
              disabled={c.busy}
              testID="buy-test-reject"
            />
            {c.note !== '' ? (
              <AppText
                style={[theme.text.bodySmall, { color: colorStr(theme.colors.hint), textAlign: 'center' }]}
                testID="buy-note"
              >
                {c.note}
              </AppText>
            ) : null}
          </>
        ) : null}
      </View>
    </CardBox>
  );
}
