// The browser has no store: the scriptable fake stands in, told what to do through `window.__native.billing`
// and recording its calls beside the native side's ("bazaar/billing" channel), so the browser suite can
// drive a store purchase and check what the app asked of the store.
import { FakeBillingClient, type BillingScript } from './billing_fake';
import { standIn } from './native_side.web';

export type { BillingClient, ConnectCallbacks } from './billing_types';

export const billingClient = new FakeBillingClient(
  () => standIn().billing as Partial<BillingScript>,
  (method, args) =>
    standIn().calls.push({ channel: 'bazaar/billing', method, args: JSON.parse(JSON.stringify(args)) }),
);
