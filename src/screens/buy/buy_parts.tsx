// The coin shop's small views: section labels, notes, copy rows, the due line, the pending block, the
// intro, package and discount cards, the method chips.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { P, PayTone } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { money, num2 } from '../../core/utils';
import { type StringKey, useL } from '../../l10n/strings';
import type { CoinPackage } from '../../models/models';
import { useAuth } from '../../providers/context';
import { AppText } from '../../widgets/kit/app_text';
import { GradientIconTile, OutlineButton } from '../../widgets/kit/buttons';
import { CardBox } from '../../widgets/kit/card_box';
import { ChoiceChipX } from '../../widgets/kit/choice_chip_x';
import { forcedDir } from '../../widgets/kit/direction';
import { TextField } from '../../widgets/kit/text_field';
import { MaterialIcon } from '../../widgets/material_icon';
import type { BuyController } from './buy_controller';
import { displayPrice, type PayMethod, priceText } from './buy_rules';

export function Label({ text }: { text: string }) {
  const theme = useTheme();
  return <AppText style={[s.label, { color: colorStr(theme.colors.text) }]}>{text}</AppText>;
}

/** The first item of every payment panel. */
export function Note({ text, testID }: { text: string; testID?: string }) {
  const theme = useTheme();
  return (
    <CardBox padding={12} radius={16} testID={testID}>
      <View style={s.row}>
        <MaterialIcon name="info_outlined" size={20} color={theme.colors.primary} />
        <AppText style={[s.note, { color: colorStr(theme.colors.text) }]}>{text}</AppText>
      </View>
    </CardBox>
  );
}

/** A tappable left-to-right text with a copy icon. */
export function CopyRow({
  text,
  onCopy,
  testID,
}: {
  text: string;
  /**
   * Receives the text exactly as displayed. The row does not touch the clipboard itself; copying
   * and any feedback belong to the caller.
   */
  onCopy: (t: string) => void;
  testID?: string;
}) {
  const theme = useTheme();
  // The spread on Pressable also carries a style, but the explicit style prop after it replaces
  // that one, so ltr.style has to be listed again in the array. Without it the row would lose the
  // forced direction's styling, which matters for card numbers and addresses inside a
  // right-to-left layout.
  const ltr = forcedDir(false);
  return (
    <Pressable
      {...ltr}
      onPress={() => onCopy(text)}
      accessibilityRole="button"
      testID={testID}
      style={[ltr.style, s.copyRow, { backgroundColor: colorStr(theme.colors.field) }]}
    >
      <AppText selectable style={[s.copyText, { color: colorStr(theme.colors.text) }]}>
        {text}
      </AppText>
      <MaterialIcon name="content_copy_rounded" size={18} color={theme.colors.primary} />
    </Pressable>
  );
}

/**
 * Shows c.due as the controller worked it out, and the undiscounted price struck through beside it
 * when a discount applies. For a package at 29,000 with a store price of 32,000, the struck figure
 * is 32,000 under bazaar and 29,000 under card, because displayPrice follows the method.
 */
export function DueLine({ c }: { c: BuyController }) {
  const theme = useTheme();
  const l = useL();
  // Can be empty when no package is chosen; the struck price is then skipped even with a percent
  // set, while the due amount still shows.
  const sel = c.sel;
  const hint = colorStr(theme.colors.hint);
  return (
    <View style={s.due} testID="buy-due">
      <AppText style={[theme.text.bodyMedium, { color: hint }]}>{`${l.t('amount_due')}: `}</AppText>
      <AppText style={[s.dueValue, { color: colorStr(theme.colors.text) }]} testID="buy-due-value">
        {`${money(c.due, l)} ${l.t('toman')}`}
      </AppText>
      {c.percent > 0 && sel ? (
        <AppText style={[s.struck, { color: hint }]} testID="buy-due-before">
          {money(displayPrice(sel, c.method), l)}
        </AppText>
      ) : null}
    </View>
  );
}

/** The payment the screen waits on: its note and the status check. */
export function PendingBlock({ c }: { c: BuyController }) {
  const theme = useTheme();
  const l = useL();
  // Ids start at 1, so 0 or less means there is nothing to wait for. This return has to stay below
  // both hooks: React needs the same hooks on each render, and returning earlier would change
  // their number when pendingId goes from 0 to a real id.
  if (c.pendingId < 1) return null;
  return (
    <View style={s.stack} testID="buy-pending">
      {c.note !== '' ? (
        <AppText style={[theme.text.bodySmall, { color: colorStr(theme.colors.hint) }]} testID="buy-note">
          {c.note}
        </AppText>
      ) : null}
      <OutlineButton
        label={l.t('check_payment')}
        icon="refresh_rounded"
        onPress={() => void c.check()}
        disabled={c.busy}
        testID="buy-check"
      />
    </View>
  );
}

export function IntroCard() {
  const theme = useTheme();
  const l = useL();
  // The balance comes from the auth provider, not from the shop's controller. The credit figure
  // already includes the bonus: the screen test signs in with 7 coins and a bonus quota of 1 and
  // reads 8.
  const auth = useAuth();
  return (
    <CardBox padding={16} radius={22}>
      <View style={s.row}>
        <GradientIconTile icon="bolt_rounded" size={48} iconSize={26} />
        <View style={s.fill}>
          <AppText style={theme.text.titleMedium}>{l.t('buy_title')}</AppText>
          <AppText
            style={[theme.text.bodySmall, { color: colorStr(theme.colors.hint) }]}
            testID="buy-balance"
          >
            {`${l.t('my_balance')}: ${num2(l, auth.credit)} ${l.t('coin_unit')}`}
          </AppText>
        </View>
      </View>
    </CardBox>
  );
}

/**
 * The price follows c.method, so choosing another method rewrites it in each row. A discount does
 * not change it, as priceText knows nothing of the percent; the reduced amount appears in DueLine.
 */
export function PackageCard({ c, p }: { c: BuyController; p: CoinPackage }) {
  const theme = useTheme();
  const l = useL();
  // Compares the package's own index, not its place in the list; indexes may have gaps, such as 0
  // and 3 in the screen test.
  const on = p.index === c.selectedIndex;
  const violet = theme.colors.primary;
  return (
    <CardBox
      padding={14}
      radius={18}
      onTap={() => c.pick(p)}
      fill={on ? P.violetWash(theme.dark) : undefined}
      testID={`buy-package-${p.index}`}
    >
      <View style={s.row} accessibilityState={{ selected: on }}>
        <MaterialIcon
          name={on ? 'radio_button_checked_rounded' : 'radio_button_unchecked_rounded'}
          size={22}
          color={on ? violet : theme.colors.hint}
        />
        <View style={s.fill}>
          <AppText style={[s.coins, { color: colorStr(theme.colors.text) }]}>
            {`${num2(l, p.coins)} ${l.t('coin_unit')}`}
          </AppText>
          {p.label !== '' ? (
            <AppText numberOfLines={1} style={[theme.text.bodySmall, { color: colorStr(theme.colors.hint) }]}>
              {p.label}
            </AppText>
          ) : null}
        </View>
        <AppText
          style={[s.price, { color: colorStr(on ? violet : theme.colors.text) }]}
          testID={`buy-price-${p.index}`}
        >
          {priceText(l, p, c.method)}
        </AppText>
      </View>
    </CardBox>
  );
}

/**
 * The keyboard's done key and the button both run applyDiscount, which takes no argument because
 * the text is already in c. The button watches c.checking, a flag apart from the c.busy that the
 * pay buttons read, so checking a code does not make them spin. The capitals setting is a keyboard
 * hint; pasted text reaches setDiscountText as it is.
 */
export function DiscountCard({ c }: { c: BuyController }) {
  const l = useL();
  return (
    <CardBox padding={12} radius={18}>
      <View style={s.row}>
        <TextField
          value={c.discountText}
          onChangeText={(v) => c.setDiscountText(v)}
          onSubmitEditing={() => void c.applyDiscount()}
          returnKeyType="done"
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder={l.t('discount_code')}
          accessibilityLabel={l.t('discount_code')}
          testID="buy-discount-input"
          style={s.input}
        />
        <OutlineButton
          label={l.t('discount_apply')}
          onPress={() => void c.applyDiscount()}
          disabled={c.checking}
          busy={c.checking}
          testID="buy-discount-apply"
        />
      </View>
    </CardBox>
  );
}

/**
 * The Record type makes a new PayMethod fail to compile until it has an entry here. Labels are
 * functions because this table is built once at load, before any language is known; the translator
 * is handed in at render time. The two fixed Persian labels ignore it.
 */
const _CHIPS: Record<PayMethod, { icon: string; label: (t: (k: StringKey) => string) => string }> = {
  bazaar: { icon: 'storefront_rounded', label: () => 'بازار' },
  card: { icon: 'credit_card_rounded', label: (t) => t('pay_card') },
  zarinpal: { icon: 'account_balance_rounded', label: (t) => t('pay_zarinpal') },
  crypto: { icon: 'currency_bitcoin_rounded', label: (t) => t('pay_crypto') },
  test: { icon: 'science_rounded', label: () => 'تست' },
};

/**
 * Chips stand in the order of c.methods, and selection is held in c, so the panel and the prices
 * change along with the chip. The arrow around l.t keeps l as its receiver, which passing the bare
 * method would lose.
 */
export function MethodChips({ c }: { c: BuyController }) {
  const l = useL();
  return (
    <View style={s.wrap}>
      {c.methods.map((m) => (
        <ChoiceChipX
          key={m}
          label={_CHIPS[m].label((k) => l.t(k))}
          icon={_CHIPS[m].icon}
          selected={c.method === m}
          onTap={() => c.selectMethod(m)}
          testID={`buy-method-${m}`}
        />
      ))}
    </View>
  );
}

/**
 * Stands in for the payment choice when no method is enabled; the packages stay visible beside it,
 * as the screen test expects.
 */
export function NoMethodCard() {
  const theme = useTheme();
  const l = useL();
  return (
    <CardBox padding={14} radius={18} testID="buy-no-method">
      <View style={s.row}>
        <MaterialIcon name="info_outlined" size={22} color={PayTone.amber} />
        <AppText style={[theme.text.bodyMedium, s.fill]}>{l.t('payment_methods_unavailable')}</AppText>
      </View>
    </CardBox>
  );
}

/**
 * Shared with the payment panels, so a change here moves them too. Each font(700) is spread first,
 * letting the keys after it win. The note's line height of 19.2 is 1.6 times its size of 12. The
 * flex in note, fill and copyText lets long text wrap within the row instead of pushing icons or
 * prices out.
 */
export const s = StyleSheet.create({
  label: { ...font(700), fontSize: 13.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1, flexShrink: 1 },
  stack: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { flex: 1, fontSize: 12, lineHeight: 19.2 },
  copyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
  },
  copyText: { ...font(700), flex: 1, fontSize: 14, writingDirection: 'ltr', textAlign: 'left' },
  due: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 4 },
  dueValue: { ...font(700), fontSize: 15 },
  struck: { fontSize: 13, textDecorationLine: 'line-through' },
  coins: { ...font(700), fontSize: 15.5 },
  price: { ...font(700), fontSize: 13.5 },
  input: { flex: 1, minHeight: 48 },
});
