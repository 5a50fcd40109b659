/*
 * Draws the coin shop and connects its controller to the app's real services. The view hands a
 * BuyController a bundle of functions over the API, the billing, the link opener, the clipboard
 * and the navigator, and starts it after mounting. The body then picks what to show from the
 * controller's loading, error, info, packages and method fields, and the panels get the same
 * controller. The question before an order is dropped runs the other way: the controller awaits a
 * promise that the dialog here answers.
 */
import React, { useEffect } from 'react';
import * as Clipboard from 'expo-clipboard';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import { AuthGateReason, ensureAuth } from '../../core/auth_gate';
import { buildConfig } from '../../core/build_config';
import { errText } from '../../core/errors';
import { canPop, pop } from '../../core/nav';
import { toast } from '../../core/toast';
import { L, useL } from '../../l10n/strings';
import { AuthStatus } from '../../providers/auth_provider';
import { useAppState, type AppState } from '../../providers/context';
import { Api } from '../../services/api';
import { BazaarBilling } from '../../services/bazaar_billing';
import { pickPhoto } from '../../widgets/create/pick_photo';
import { Gap } from '../../widgets/kit/buttons';
import { ConfirmDialog, useAsk } from '../../widgets/kit/confirm_dialog';
import { EmptyView, ErrorView } from '../../widgets/kit/error_view';
import { errIcon, useMounted } from '../../widgets/kit/load';
import { Loading } from '../../widgets/kit/loading';
import { Page } from '../../widgets/kit/page';
import { useController } from '../../widgets/kit/use_controller';
import { BuyController, type BuyDeps } from './buy_controller';
import { BazaarPanel, CardPanel, CryptoPanel, TestPanel, ZarinPanel } from './buy_panels';
import { DiscountCard, IntroCard, Label, MethodChips, NoMethodCard, PackageCard } from './buy_parts';

/** The real services behind the coin shop. */
function _deps(state: AppState, isMounted: () => boolean, confirmDiscard: () => Promise<boolean>): BuyDeps {
  // A function, so the language setting is looked up at each use and not fixed when the controller
  // is made.
  const lang = () => L.of(state.settings.lang);
  return {
    packages: () => Api.i.packages(),
    checkDiscount: (code, index) => Api.i.checkDiscount(code, index),
    payment: (id) => Api.i.payment(id),
    upload: (path) => Api.i.upload(path, { kind: 'receipt' }),
    payCard: (index, mediaId, code) => Api.i.payCard(index, mediaId, code),
    payZarinpal: (index, code) => Api.i.payZarinpal(index, code),
    cryptoStart: (index, wallet, code) => Api.i.cryptoStart(index, wallet, code),
    cryptoSubmit: (id, txid) => Api.i.cryptoSubmit(id, txid),
    testStart: (index) => Api.i.testPaymentStart(index),
    testDecide: (id, status) => Api.i.testPaymentDecide(id, status),
    bazaarPurchase: (pkg, opts) => BazaarBilling.purchase(pkg, opts),
    // When no photo comes back the optional chain gives undefined, which becomes null here;
    // otherwise only the file's uri goes on to the controller.
    pickReceipt: async (maxMb) => (await pickPhoto(lang(), maxMb, { isMounted }))?.uri ?? null,
    // Read at the moment it is asked for, like the offline and sign-in checks below, so the
    // controller does not hold on to a value taken at its start.
    uploadMaxMb: () => state.config.config.limits.uploadMaxMb,
    // React Native's opener: in the browser it opens a new tab instead of leaving the app.
    openUrl: async (url) => {
      // A failed open rejects, so the true below is reached only after the call has resolved; the
      // controller sees a failure as a rejection, not as false.
      await Linking.openURL(url);
      return true;
    },
    // Drops the value the clipboard call resolves with; a rejection still passes through.
    copy: (text) => Clipboard.setStringAsync(text).then(() => undefined),
    softRefresh: () => state.auth.softRefresh(),
    offline: () => state.config.offline,
    // Only the authed status counts as signed in; every other one does not.
    signedIn: () => state.auth.status === AuthStatus.authed,
    signIn: () => ensureAuth(lang(), { reason: AuthGateReason.buy, isMounted }),
    confirmDiscardOrder: confirmDiscard,
    apiBase: () => buildConfig.API_BASE_URL,
    allowTest: () => buildConfig.ALLOW_TEST_PAYMENTS,
    lang,
    toast,
    // When there is no page to go back to, nothing is popped and the result goes nowhere.
    close: (result) => {
      if (canPop()) pop(result);
    },
  };
}

/**
 * The order of the returns matters: while loading is true neither an old error nor an empty list
 * shows, and an error wins over the empty view, which would otherwise claim after a failed load
 * that there is nothing to buy.
 */
function Body({ c, onCopy }: { c: BuyController; onCopy: (text: string) => void }) {
  const l = useL();
  if (c.loading) return <Loading />;
  // Compared with null, so even a falsy error value, such as an empty string, brings up the error
  // view.
  if (c.error !== null)
    return <ErrorView message={errText(l, c.error)} onRetry={() => void c.load()} icon={errIcon(c.error)} />;
  // Past this check the info is present and there is at least one package.
  if (!c.info || c.packages.length === 0)
    return <EmptyView message={l.t('empty')} icon="shopping_bag_outlined" />;
  const panel = { c, onCopy };
  return (
    <ScrollView contentContainerStyle={s.list} keyboardShouldPersistTaps="handled" testID="buy-list">
      <IntroCard />
      <Gap h={6} />
      <Label text={l.t('pick_package')} />
      {c.packages.map((p) => (
        <PackageCard key={p.index} c={c} p={p} />
      ))}
      <DiscountCard c={c} />
      {c.methods.length > 0 ? (
        <View style={s.section}>
          <Label text={l.t('pay_method')} />
          <MethodChips c={c} />
          {c.method === 'bazaar' ? <BazaarPanel {...panel} /> : null}
          {c.method === 'card' ? <CardPanel {...panel} /> : null}
          {c.method === 'zarinpal' ? <ZarinPanel {...panel} /> : null}
          {c.method === 'crypto' ? <CryptoPanel {...panel} /> : null}
          {c.method === 'test' ? <TestPanel {...panel} /> : null}
        </View>
      ) : (
        <NoMethodCard />
      )}
    </ScrollView>
  );
}

/**
 * The coin shop: packages, a discount code, the payment methods the server switched on and the panel of
 * the chosen one. Closes with true only after the server confirmed a payment as paid.
 */
export function BuyScreenView() {
  const l = useL();
  const state = useAppState();
  const isMounted = useMounted();
  const discardAsk = useAsk<boolean>();
  // Only an answer of exactly true lets the order be discarded; anything else the dialog gives
  // keeps it.
  const c = useController(
    () => new BuyController(_deps(state, isMounted, async () => (await discardAsk.ask()) === true)),
  );

  // Runs after the first render is committed, and again only if the hook hands back another
  // controller.
  useEffect(() => {
    void c.start();
  }, [c]);

  // The toast needs a copy that succeeded and a page that is still mounted. The second handler
  // ends a rejected copy quietly, so it does not surface as an unhandled rejection.
  const onCopy = (text: string) => {
    void Clipboard.setStringAsync(text).then(
      () => isMounted() && toast(l, l.t('copied')),
      () => undefined,
    );
  };

  // The dialog sits beside the body and not inside it, so it can be shown whichever branch the
  // body takes.
  return (
    <Page title={l.t('buy_title')} testID="buy-screen">
      <Body c={c} onCopy={onCopy} />
      <ConfirmDialog
        visible={discardAsk.open}
        title={l.t('crypto_discard_title')}
        body={l.t('crypto_discard_body')}
        okText={l.t('crypto_discard_ok')}
        cancelText={l.t('cancel')}
        danger
        onAnswer={(ok) => discardAsk.answer(ok)}
        testID="buy-discard"
      />
    </Page>
  );
}

const s = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32, gap: 12 },
  section: { gap: 12, marginTop: 6 },
});
