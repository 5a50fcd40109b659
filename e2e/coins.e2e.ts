/**
 * Buying coins as a user does it, against the local API server: a card transfer with a receipt picked in
 * the browser's file chooser and approved by the server's control, the gateway through the server's own
 * pay page, a crypto order with its transaction id, the test method, a store purchase through the browser's
 * stand-in billing client, and the balance page's two tabs with a recheck. In Persian and English.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  api,
  coinsOf,
  control,
  deliver,
  expect,
  look,
  newPhone,
  NO_OFFER,
  openShop,
  payments,
  signInOnServer,
  start,
  test,
  type Lang,
  type Theme,
} from './fixtures';

/**
 * One entry of the call log that the page keeps on `window`. The store test filters by `channel`
 * and compares the order of `method`; `args` is carried but not read here.
 */
type NativeCall = { channel: string; method: string; args: unknown[] };

/** The local server's sample account with coins, payments and transactions. */
const RICH = '09120000001';
/**
 * Used by the card test in both languages, so this account can already hold payments from the
 * other run; the checks there count from the balance read at sign-in.
 */
const BROKE = '09120000002';

/**
 * Texts checked by the tests that run in both languages. Tests bound to one language write their
 * text inline.
 */
const T = {
  fa: {
    paid: 'پرداخت شد',
    pending: 'در انتظار',
    rejected: 'رد شد',
    receipt: 'رسید ثبت شد؛ در انتظار تأیید.',
    notImage: 'فقط فایل تصویری پذیرفته می‌شود.',
  },
  en: {
    paid: 'Paid',
    pending: 'Pending',
    rejected: 'Rejected',
    receipt: 'Receipt submitted; awaiting approval.',
    notImage: 'Only image files are accepted.',
  },
} as const;

/** A signed-in account and what it holds at the start: coins, and coins plus bonus. */
/** `coins` null keeps what the account holds. */
async function signIn(lang: Lang, theme: Theme, coins: number | null = 0, phone = newPhone()) {
  // `??` replaces null but not 0: a `coins` of 0 is still sent as 0, while null becomes undefined
  // and so sets nothing.
  const { access, prefs } = await signInOnServer(phone, { lang, theme, coins: coins ?? undefined });
  // The balance is read back from the server, so later checks are sums on what the account really
  // holds. `coins` is compared with the server's coin count, `credit` with the totals the app
  // shows, which include the bonus.
  const b = await api<{ coins: number; bonus_quota: number }>('GET', '/me/balance', undefined, access);
  return {
    phone,
    token: access,
    prefs: { ...NO_OFFER, ...prefs },
    coins: b.coins,
    credit: b.coins + b.bonus_quota,
  };
}

/**
 * The text of a number in the app's own digits. Persian digits start at U+06F0, so 60 turns into
 * U+06F6 U+06F0, "۶۰". No thousands separator is added.
 */
const digits = (lang: Lang, n: number) =>
  lang === 'fa' ? String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))) : String(n);

/**
 * A locator looks the element up again at each check, so calling this anew for every check always
 * reads the toast shown at that moment.
 */
const toast = (page: Page) => page.getByTestId('toast');

/**
 * A real, decodable PNG of one opaque colour, made in memory so that the test needs no image file
 * on disk.
 */
function receiptPng(): Buffer {
  const png = new PNG({ width: 24, height: 32 });
  // Four bytes make one pixel (red, green, blue, alpha): 24 × 32 pixels are 3,072 bytes, written
  // in 768 steps. The alpha of 255 keeps the picture opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 120, 220, 255], i);
  return PNG.sync.write(png);
}

/**
 * Gives a copy of the log as it stands at the time of the call; calls made later need a new read.
 */
const nativeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls);

// Two runs cover each language and each theme once, not all four pairs. The cast is needed because
// the literal alone would be typed as arrays of strings.
for (const [lang, theme] of [
  ['fa', 'light'],
  ['en', 'dark'],
] as [Lang, Theme][]) {
  test(`card transfer: discount, receipt, pending, approval, check closes with the new balance (${lang}, ${theme})${lang === 'fa' ? ' @narrow' : ''}`, async ({
    page,
  }) => {
    // No coins and no free work left today: the create tab offers the shop.
    const u = await signIn(lang, theme, 0, BROKE);
    await start(page, lang, theme, u.prefs);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('generate-buy').click();
    await expect(page.getByTestId('buy-list')).toBeVisible();
    // The store is the default; a discount is refused there without a request.
    await expect(page.getByTestId('buy-panel-bazaar')).toBeVisible();
    await page.getByTestId('buy-discount-input').fill('OFF10');
    await page.getByTestId('buy-discount-apply').click();
    // This message is Persian in both runs, so it is written here and not taken from `T`.
    await expect(toast(page)).toContainText('کد تخفیف برای پرداخت بازار قابل اعمال نیست.');
    await page.getByTestId('buy-method-card').click();
    await page.getByTestId('buy-package-1').click();
    // The refused code does not survive the change of method and package, so it has to be typed
    // again for the card.
    await expect(page.getByTestId('buy-discount-input')).toHaveValue('');
    await page.getByTestId('buy-discount-input').fill('OFF10');
    await page.getByTestId('buy-discount-apply').click();
    await expect(page.getByTestId('buy-due-before')).toBeVisible();
    // The amount is grouped with a plain comma in both languages, which `digits` would not
    // produce, so both forms are spelled out.
    await expect(page.getByTestId('buy-due-value')).toContainText(lang === 'fa' ? '۷۱,۱۰۰' : '71,100');
    await look(page, `coins-card-${lang}-${theme}`);

    // A file that is not a picture is refused with the reason, and nothing is uploaded.
    await control('DELETE', '/requests');
    await page.getByTestId('buy-card-upload').click();
    // The wait starts before the click that opens the chooser; started after it, the event could
    // already have passed. The promise is awaited only once the click is done.
    const notImage = page.waitForEvent('filechooser');
    await page.getByTestId('photo-source-gallery').click();
    await (
      await notImage
    ).setFiles({ name: 'receipt.txt', mimeType: 'text/plain', buffer: Buffer.from('paid') });
    await expect(toast(page)).toContainText(T[lang].notImage);
    await look(page, `coins-card-not-image-${lang}-${theme}`);
    // The request log was emptied just before this attempt, so any upload found here would come
    // from the refused file.
    expect(
      (await control<{ requests: unknown[] }>('GET', '/requests?path=/media/upload')).requests,
    ).toHaveLength(0);
    await expect(page.getByTestId('buy-note')).toHaveCount(0);
    // The refusal has to leave the screen first, so that the toast read after the payment check is
    // a new one.
    await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });

    await page.getByTestId('buy-card-upload').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-source-gallery').click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng() });
    await expect(page.getByTestId('buy-note')).toHaveText(T[lang].receipt);
    // The first payment in the list is taken as the one just made.
    const [card] = await payments(u.token);
    expect(card).toMatchObject({ method: 'card', status: 'pending' });
    await look(page, `coins-card-pending-${lang}-${theme}`);

    // Still pending: the check says so and the shop stays.
    await page.getByTestId('buy-check').click();
    await expect(toast(page)).toHaveText(T[lang].pending);
    await expect(page.getByTestId('buy-screen')).toBeVisible();

    // Plays the administrator's approval. The `!` holds because the match above would already have
    // failed on a missing payment.
    await control('POST', `/payments/${card!.id}/decide`, { status: 'paid' });
    await page.getByTestId('buy-check').click();
    await expect(page.getByTestId('buy-screen')).toHaveCount(0);
    await expect(page.getByTestId('tab-page-2')).toBeVisible();
    // The package chosen above is worth 60 coins; the tests that leave the default package expect
    // 20.
    expect(await coinsOf(u.token)).toBe(u.coins + 60);
    // The profile was reloaded before the shop closed: the next visit shows the new balance.
    await openShop(page);
    await expect(page.getByTestId('buy-balance')).toContainText(digits(lang, u.credit + 60));
  });
}

test('gateway: the pay page of the local server settles the payment; the check then closes the shop (en)', async ({
  page,
  context,
}) => {
  const u = await signIn('en', 'light');
  await start(page, 'en', 'light', u.prefs);
  await openShop(page);
  await page.getByTestId('buy-method-zarinpal').click();
  // The pay page opens in a new tab, so the wait is on the context and not on `page`, and it
  // starts before the click.
  const popup = context.waitForEvent('page');
  await page.getByTestId('buy-zarinpal-open').click();
  const pay = await popup;
  await pay.waitForLoadState();
  await expect(page.getByTestId('buy-note')).toHaveText(
    'Return to the app after paying; we verify automatically.',
  );
  await pay.getByRole('link', { name: 'پرداخت' }).click();
  // The confirmation is awaited before the tab closes, so the payment has gone through by the time
  // the app checks it.
  await expect(pay.locator('p')).toContainText('پرداخت انجام شد');
  await pay.close();
  await page.getByTestId('buy-check').click();
  await expect(page.getByTestId('buy-screen')).toHaveCount(0);
  expect(await coinsOf(u.token)).toBe(u.coins + 20);
});

test('crypto: an order, a question before dropping it, the TXID, confirmations, then paid (fa, dark)', async ({
  page,
}) => {
  const u = await signIn('fa', 'dark');
  await start(page, 'fa', 'dark', u.prefs);
  await openShop(page);
  await page.getByTestId('buy-method-crypto').click();
  await page.getByTestId('buy-wallet-2').click();
  await page.getByTestId('buy-crypto-order').click();
  await expect(page.getByTestId('buy-order')).toBeVisible();
  await expect(page.getByTestId('buy-order-address')).toContainText('0x5a1e');
  await look(page, 'coins-crypto-order-fa-dark');

  // A tap on the same wallet asks first; keeping the order keeps everything.
  await page.getByTestId('buy-wallet-2').click();
  await expect(page.getByTestId('buy-discard')).toBeVisible();
  await look(page, 'coins-crypto-discard-fa-dark');
  await page.getByTestId('buy-discard-cancel').click();
  await expect(page.getByTestId('buy-order')).toBeVisible();

  // Spaces alone count as no id: the form asks for one and the order stays open.
  await page.getByTestId('buy-txid').fill('   ');
  await page.getByTestId('buy-crypto-submit').click();
  await expect(toast(page)).toHaveText('شناسه تراکنش را وارد کن.');
  // Eight characters repeated eight times give 64 hex digits after `0x`, the length of a 32-byte
  // hash.
  const txid = '0x' + 'c0ffee12'.repeat(8);
  await page.getByTestId('buy-txid').fill(txid);
  await page.getByTestId('buy-crypto-submit').click();
  await expect(page.getByTestId('buy-note')).toHaveText('تأییدها: ۱ از ۳');
  const [order] = await payments(u.token);
  await control('POST', `/payments/${order!.id}/decide`, { status: 'paid' });
  // The same button that sent the id now checks the payment again; it finds it paid and the shop
  // closes.
  await page.getByTestId('buy-crypto-submit').click();
  await expect(page.getByTestId('buy-screen')).toHaveCount(0);
  expect(await coinsOf(u.token)).toBe(u.coins + 20);
});

test('test payments show in a build that allows them: an order, a rejection, then an approval (fa)', async ({
  page,
}) => {
  const u = await signIn('fa', 'light');
  await start(page, 'fa', 'light', u.prefs);
  await openShop(page);
  await page.getByTestId('buy-method-test').click();
  await page.getByTestId('buy-test-start').click();
  await expect(page.getByTestId('buy-note')).toHaveText('سفارش تستی آماده است.');
  await look(page, 'coins-test-fa');
  await page.getByTestId('buy-test-reject').click();
  await expect(page.getByTestId('buy-note')).toHaveText('وضعیت تستی: rejected');
  // After a rejection the shop stays open, and a new order is started before the approval.
  await page.getByTestId('buy-test-start').click();
  await expect(page.getByTestId('buy-note')).toHaveText('سفارش تستی آماده است.');
  await page.getByTestId('buy-test-approve').click();
  await expect(page.getByTestId('buy-screen')).toHaveCount(0);
  // Two orders were made but only the approved one pays: 20 coins, not 40.
  expect(await coinsOf(u.token)).toBe(u.coins + 20);
});

test('store purchase through the stand-in billing client: not installed, then bought, verified and consumed (en)', async ({
  page,
}) => {
  const u = await signIn('en', 'light');
  await start(page, 'en', 'light', u.prefs);
  await openShop(page);
  await page.getByTestId('buy-bazaar-pay').click();
  await expect(toast(page)).toContainText('برای پرداخت بازار');
  // With the store app absent, the attempt ends before any billing call, so the list compared at
  // the end starts with the cancelled purchase.
  expect((await nativeCalls(page)).filter((c) => c.channel === 'bazaar/billing')).toEqual([]);

  await page.evaluate(() => {
    const n = (
      window as unknown as {
        __native: { results: Record<string, unknown>; billing: Record<string, unknown> };
      }
    ).__native;
    n.results['zemtal/bazaar#isInstalled'] = true;
    n.billing.purchase = 'cancel';
  });
  await page.getByTestId('buy-bazaar-pay').click();
  await expect(toast(page)).toHaveText('پرداخت بازار شروع نشد: CANCELLED');
  await expect(page.getByTestId('buy-screen')).toBeVisible();

  // Only the purchase outcome changes. The page is not reloaded, so the store still counts as
  // installed.
  await page.evaluate(() => {
    (window as unknown as { __native: { billing: Record<string, unknown> } }).__native.billing.purchase =
      'ok';
  });
  await page.getByTestId('buy-bazaar-pay').click();
  await expect(page.getByTestId('buy-screen')).toHaveCount(0);
  expect(await coinsOf(u.token)).toBe(u.coins + 20);
  // The filter drops calls on other channels, such as the installed check. The first three methods
  // belong to the cancelled attempt, which consumes nothing; the last four belong to the one that
  // succeeds.
  const billing = (await nativeCalls(page))
    .filter((c) => c.channel === 'bazaar/billing')
    .map((c) => c.method);
  // A fresh connect after the cancelled purchase settles what the store holds before buying again.
  expect(billing).toEqual([
    'connect',
    'unconsumed',
    'purchase',
    'connect',
    'unconsumed',
    'purchase',
    'consume',
  ]);
  // The server's own record is checked too, so the purchase is known to be settled there and not
  // only in the app.
  const [paid] = await payments(u.token);
  expect(paid).toMatchObject({ method: 'bazaar', status: 'paid' });
});

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`balance: the summary and rows, the purchases with their chips, a recheck that settles one (${lang})`, async ({
    page,
  }) => {
    // In Persian the rich sample account, with its history: a refunded store purchase, a rejected receipt.
    const u = lang === 'fa' ? await signIn(lang, 'light', null, RICH) : await signIn(lang, 'light', 12);
    await start(page, lang, 'light', u.prefs);
    // Two records: a test order the administrator rejects and a gateway payment still open.
    const id = (
      await api<{ payment_id: number }>('POST', '/payments/zarinpal', { package_index: 0 }, u.token)
    ).payment_id;
    const test1 = (
      await api<{ payment_id: number }>('POST', '/payments/test/start', { package_index: 2 }, u.token)
    ).payment_id;
    await control('POST', `/payments/${test1}/decide`, {
      status: 'rejected',
      reason: 'Amount did not match',
    });

    await deliver(page, 'balance');
    await expect(page.getByTestId('balance-summary')).toBeVisible();
    // Neither new payment is paid, so the total is still the one read at sign-in.
    await expect(page.getByTestId('balance-total')).toHaveText(digits(lang, u.credit));
    await look(page, `coins-balance-txns-${lang}`);
    // The sign is U+2212, the true minus, not a hyphen. This row is part of the sample account's
    // history, so only the Persian run has it.
    if (lang === 'fa') await expect(page.getByTestId('balance-txn-amount-2')).toHaveText('\u2212۲۰');

    await page.getByTestId('balance-tab-purchases').click();
    await expect(page.getByTestId(`balance-status-${test1}`)).toHaveText(T[lang].rejected);
    await expect(page.getByTestId(`balance-reason-${test1}`)).toHaveText('Amount did not match');
    // A rejected payment is final: it shows its reason and offers no recheck, unlike the pending
    // one below.
    await expect(page.getByTestId(`balance-recheck-${test1}`)).toHaveCount(0);
    await expect(page.getByTestId(`balance-status-${id}`)).toHaveText(T[lang].pending);
    await look(page, `coins-balance-payments-${lang}`);
    if (lang === 'fa') await expect(page.getByText('خرید در کافه‌بازار بازپرداخت شد.')).toBeVisible();

    await page.getByTestId(`balance-recheck-${id}`).click();
    await expect(toast(page)).toHaveText(T[lang].pending);
    await control('POST', `/payments/${id}/decide`, { status: 'paid' });
    await page.getByTestId(`balance-recheck-${id}`).click();
    await expect(toast(page)).toHaveText(T[lang].paid);
    await expect(page.getByTestId(`balance-status-${id}`)).toHaveText(T[lang].paid);
    await expect(page.getByTestId(`balance-recheck-${id}`)).toHaveCount(0);
    await page.getByTestId('balance-tab-transactions').click();
    // Only the gateway payment adds its 20 coins; the rejected order adds none. In English, 12
    // coins plus any bonus become 32 plus that bonus, shown without reopening the page.
    await expect(page.getByTestId('balance-total')).toHaveText(digits(lang, u.credit + 20));
  });
}
