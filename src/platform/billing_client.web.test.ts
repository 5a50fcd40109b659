/*
 * Runs the browser billing client as a page would, steered by globals. A test writes the wanted
 * outcome to __native, loads a fresh client, and reads back the calls noted in __nativeCalls.
 */
import type { BillingClient } from './billing_types';

type G = {
  __native?: { billing?: Record<string, unknown> };
  __nativeCalls?: { channel: string; method: string }[];
};
const g = globalThis as unknown as G;

function load(): BillingClient {
  let client!: BillingClient;
  // The callback runs synchronously, so client is set before the return. A separate module
  // registry keeps purchases held by one test out of the next.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, as a page load gives
    client = (require('./billing_client.web') as { billingClient: BillingClient }).billingClient;
  });
  return client;
}

// Both globals outlive a test and would otherwise leak its script and call list.
beforeEach(() => {
  delete g.__native;
  delete g.__nativeCalls;
});

describe('the browser billing client', () => {
  it('follows the script an init script left, then whatever the suite sets later, and records each call', async () => {
    g.__native = { billing: { purchase: 'fail' } };
    const client = load();
    await expect(client.purchase('coins_20', 'app:0')).rejects.toMatchObject({ code: 'PURCHASE_FAILED' });
    // Changed after loading: the client has to look at the script on each purchase.
    g.__native!.billing!.purchase = 'ok';
    const rec = await client.purchase('coins_20', 'app:0');
    expect(rec).toMatchObject({ productId: 'coins_20', payload: 'app:0', purchaseState: 'PURCHASED' });
    expect(await client.unconsumed()).toEqual([rec]);
    await client.consume(rec.purchaseToken);
    expect(await client.unconsumed()).toEqual([]);
    // The failed purchase is recorded too, hence two entries.
    expect(g.__nativeCalls!.filter((c) => c.channel === 'bazaar/billing').map((c) => c.method)).toEqual([
      'purchase',
      'purchase',
      'unconsumed',
      'consume',
      'unconsumed',
    ]);
  });

  it('a refunded purchase is handed back as such and not held', async () => {
    g.__native = { billing: { purchase: 'refund' } };
    const client = load();
    expect((await client.purchase('coins_60', 'app:1')).purchaseState).toBe('REFUNDED');
    expect(await client.unconsumed()).toEqual([]);
  });
});
