/**
 * A store purchase whose server check failed, bought through the browser's stand-in billing client: the
 * check is asked again at once, or the held purchase is settled before the next one, so every purchase the
 * store took money for is credited once and consumed while the app runs.
 */
import type { Page } from '@playwright/test';
import {
  coinsOf,
  control,
  expect,
  newPhone,
  openShop,
  payments,
  requests,
  shot,
  signInOnServer,
  start,
  test,
} from './fixtures';

type NativeCall = { channel: string; method: string; args: unknown[] };

const checks = async () => (await requests('/payments/bazaar', 'POST')).map((r) => r.status);
const billingCalls = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls)).filter(
    (c) => c.channel === 'bazaar/billing',
  );

for (const failures of [1, 2]) {
  test(`a store purchase whose check fails ${failures === 1 ? 'once is checked again at once' : 'twice is settled before the next purchase'}; both credited once (en)`, async ({
    page,
  }) => {
    const phone = newPhone();
    const { access, prefs } = await signInOnServer(phone, { lang: 'en', theme: 'light', coins: 0 });
    await start(page, 'en', 'light', prefs);
    await page.evaluate(() => {
      const n = (window as unknown as { __native: { results: Record<string, unknown> } }).__native;
      n.results['zemtal/bazaar#isInstalled'] = true;
    });
    await control('DELETE', '/requests');
    await control('POST', '/faults', {
      method: 'POST',
      path: '/payments/bazaar',
      status: 500,
      count: failures,
    });

    await openShop(page);
    await page.getByTestId('buy-bazaar-pay').click();
    if (failures === 1) {
      // the second check credits it: the shop closes as after any purchase
      await expect(page.getByTestId('buy-screen')).toHaveCount(0);
      expect(await coinsOf(access)).toBe(20);
      await openShop(page);
    } else {
      await expect(page.getByTestId('toast')).toBeVisible();
      await shot(page, 'store-check-failed-en');
      await expect(page.getByTestId('buy-screen')).toBeVisible();
      expect(await coinsOf(access)).toBe(0);
    }

    await page.getByTestId('buy-bazaar-pay').click();
    await expect(page.getByTestId('buy-screen')).toHaveCount(0);
    expect(await coinsOf(access)).toBe(40);
    const paid = (await payments(access)).filter((p) => p.method === 'bazaar');
    expect(paid.map((p) => p.status)).toEqual(['paid', 'paid']);

    const calls = await billingCalls(page);
    const methods = calls.map((c) => c.method);
    // each purchase consumed, the held one before the store is asked for the next
    const consumed = calls.filter((c) => c.method === 'consume').map((c) => c.args[0]);
    expect(new Set(consumed).size).toBe(2);
    expect(methods.filter((m) => m === 'purchase')).toHaveLength(2);
    expect(methods.indexOf('consume')).toBeLessThan(methods.lastIndexOf('purchase'));
    expect(await checks()).toEqual(failures === 1 ? [500, 200, 200] : [500, 500, 200, 200]);
  });
}
