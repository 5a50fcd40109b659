/*
 * Shows the coin movements and the payments as two tabs over one BalanceController, which holds
 * the loaded data, the error and the loading and busy marks. BalanceScreenView builds the
 * controller over the API, starts it after mounting and picks the body: loading first, then the
 * error, then the list of the selected tab. Both lists read the same controller, so a pull on
 * either one runs the same load(). The selected tab is local state kept above the swapped body, so
 * it outlives a reload.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { colorStr, TRANSPARENT } from '../../core/color';
import { errText } from '../../core/errors';
import { font, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { L, useL } from '../../l10n/strings';
import type { PaymentItem, TxnItem } from '../../models/models';
import { useAppState } from '../../providers/context';
import { Api } from '../../services/api';
import { AppText } from '../../widgets/kit/app_text';
import { EmptyView, ErrorView } from '../../widgets/kit/error_view';
import { errIcon } from '../../widgets/kit/load';
import { Loading } from '../../widgets/kit/loading';
import { Page } from '../../widgets/kit/page';
import { useController } from '../../widgets/kit/use_controller';
import { BalanceController } from './balance_controller';
import { PaymentCard, Summary, TxnRow } from './balance_parts';

/**
 * The values double as string keys for the labels and as the ends of the test ids, so renaming one
 * changes both.
 */
type TabKey = 'transactions' | 'purchases';

function Tabs({ tab, onTab }: { tab: TabKey; onTab: (t: TabKey) => void }) {
  const theme = useTheme();
  const l = useL();
  return (
    <View style={[s.tabs, { borderColor: colorStr(theme.colors.divider) }]} accessibilityRole="tablist">
      {(['transactions', 'purchases'] as const).map((k) => {
        // The unselected tab keeps its two-pixel border in a transparent colour, so the labels do
        // not move when the selection does.
        const on = tab === k;
        return (
          <Pressable
            key={k}
            onPress={() => onTab(k)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            style={[s.tab, { borderColor: colorStr(on ? theme.colors.primary : TRANSPARENT) }]}
            testID={`balance-tab-${k}`}
          >
            <AppText style={[s.tabText, { color: colorStr(on ? theme.colors.primary : theme.colors.hint) }]}>
              {l.t(k)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The summary is the list's header, so it scrolls with the rows and still shows when there are no
 * movements. Only a null info replaces the whole list by the empty view.
 */
function Transactions({ c }: { c: BalanceController }) {
  const l = useL();
  const theme = useTheme();
  const info = c.info;
  if (!info) return <EmptyView message={l.t('empty')} icon="inbox_rounded" />;
  return (
    <FlatList<TxnItem>
      data={info.transactions}
      keyExtractor={(_t, i) => String(i)}
      renderItem={({ item, index }) => <TxnRow t={item} i={index} />}
      ListHeaderComponent={<Summary info={info} />}
      ListEmptyComponent={
        <AppText
          style={[theme.text.bodyMedium, s.centre, { color: colorStr(theme.colors.hint) }]}
          testID="balance-txn-empty"
        >
          {l.t('empty')}
        </AppText>
      }
      contentContainerStyle={s.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void c.load()} />}
      testID="balance-txns"
    />
  );
}

/**
 * The position is part of the key, so two entries with the same payment id still get distinct
 * keys. busy is passed as extraData too, because the cards depend on it and the data array does
 * not show its change.
 */
function Purchases({ c }: { c: BalanceController }) {
  const l = useL();
  if (c.payments.length === 0) return <EmptyView message={l.t('empty')} icon="inbox_rounded" />;
  return (
    <FlatList<PaymentItem>
      data={c.payments}
      keyExtractor={(p, i) => `${p.id}-${i}`}
      renderItem={({ item }) => <PaymentCard p={item} busy={c.busy} onRecheck={(p) => void c.recheck(p)} />}
      contentContainerStyle={s.list}
      extraData={c.busy}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void c.load()} />}
      testID="balance-payments"
    />
  );
}

/** The coin balance with its parts, the recent coin movements and the recent payments. */
export function BalanceScreenView() {
  const l = useL();
  const state = useAppState();
  const c = useController(
    () =>
      new BalanceController({
        // Api.i is looked up inside each function, at the time of the call and not when the
        // controller is built.
        balance: () => Api.i.balance(),
        myPayments: () => Api.i.myPayments(),
        payment: (id) => Api.i.payment(id),
        lang: () => L.of(state.settings.lang),
        toast,
      }),
  );
  const [tab, setTab] = useState<TabKey>('transactions');

  // Loading starts in an effect, after the first commit, and runs again only if the hook hands out
  // another controller.
  useEffect(() => {
    void c.start();
  }, [c]);

  let body: React.ReactNode;
  // The order matters: while loading is set, neither an earlier error nor earlier data is drawn.
  if (c.loading) body = <Loading />;
  else if (c.error !== null)
    body = <ErrorView message={errText(l, c.error)} onRetry={() => void c.load()} icon={errIcon(c.error)} />;
  else body = tab === 'transactions' ? <Transactions c={c} /> : <Purchases c={c} />;

  return (
    <Page title={l.t('balance_title')} testID="balance-screen">
      <Tabs tab={tab} onTab={setTab} />
      <View style={s.body}>{body}</View>
    </Page>
  );
}

const s = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  tabText: { ...font(700), fontSize: 14 },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, gap: 10 },
  centre: { textAlign: 'center', marginTop: 24 },
});
