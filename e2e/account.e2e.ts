/**
 * The account tab as its users meet it: a guest signs in from it; a signed-in user renames, changes the
 * avatar, switches language and theme and picks a model; the inbox routes a job notification; the support
 * chat sends text and a photo and shows the team's reply; help filters by category and opens a picture;
 * an account is deleted and stays signed out; sign-out leaves nothing of the last user for the next one.
 * Persian and English, light and dark, against the local API server.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  api,
  control,
  expect,
  look,
  newPhone,
  signInOnServer,
  signInThroughGate,
  start,
  test,
  type Lang,
  type Theme,
} from './fixtures';

/**
 * The inbox and support tests use this sample account because they need notifications and a
 * support thread that already exist.
 */
const RICH = '09120000001';

type Me = { display_name: string; lang: string; theme: string; avatar_url: string };

const T = {
  fa: {
    title: 'حساب کاربری',
    saved: 'ذخیره شد',
    english: 'English',
    sent: 'پیام ارسال شد.',
    deleted: 'حساب کاربری حذف شد',
    none: 'آموزشی در این دسته یافت نشد.',
  },
  en: {
    title: 'Account',
    saved: 'Saved',
    english: 'English',
    sent: 'Message sent.',
    deleted: 'Account deleted',
    none: 'آموزشی در این دسته یافت نشد.',
  },
} as const;

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Asks the server directly, past the page, so a test can tell a change that was really stored from
 * one that is only shown.
 */
const me = async (token: string) => (await api<{ profile: Me }>('GET', '/me', undefined, token)).profile;

/**
 * Signs in through the API and starts the app with the resulting preferences, which skips the
 * sign-in screens. The default phone is made anew for each call, so tests do not share an account.
 * The wallet test relies on the 50 coins given here.
 */
async function signedIn(page: Page, lang: Lang, theme: Theme, phone = newPhone()) {
  const s = await signInOnServer(phone, { lang, theme, coins: 50 });
  await start(page, lang, theme, s.prefs);
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('account-profile-card')).toBeVisible();
  return { phone, token: s.access };
}

/**
 * A plain one-colour picture made in memory. Each pixel takes four bytes (red, green, blue,
 * opacity), so the loop moves by 4: 32 × 32 pixels are 4,096 bytes, filled in 1,024 steps.
 */
function png(r: number, g: number, b: number): Buffer {
  const p = new PNG({ width: 32, height: 32 });
  for (let i = 0; i < p.data.length; i += 4) p.data.set([r, g, b, 255], i);
  return PNG.sync.write(p);
}

async function pickFile(page: Page, open: () => Promise<void>, buffer: Buffer) {
  await open();
  // The wait for the chooser starts before the click and is awaited only afterwards. Awaiting it
  // here would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer });
}

// One test is made for each pair. Language and theme go into the title because Playwright needs
// distinct titles within a file, and into the picture names so that the runs do not overwrite each
// other.
for (const [lang, theme] of [
  ['fa', 'light'],
  ['en', 'dark'],
] as [Lang, Theme][]) {
  test(`a guest's account tab leads to sign-in, and the signed-in tab follows (${lang}, ${theme})`, async ({
    page,
  }) => {
    await start(page, lang, theme);
    await page.getByTestId('tab-4').click();
    await expect(page.getByTestId('account-guest-card')).toBeVisible();
    await expect(page.getByTestId('account-wallet-card')).toHaveCount(0);
    await expect(page.getByTestId('account-logout')).toHaveCount(0);
    // The model row is there but does nothing for a guest.
    await page.getByTestId('settings-model').click({ force: true });
    // The forced click skips Playwright's check that the row is enabled. Without it the click
    // could wait for a disabled row until the test timed out.
    await expect(page.getByTestId('model-sheet')).toHaveCount(0);
    await look(page, `account-guest-${lang}-${theme}`);

    // A shortcut first meets the gate; signing in there opens the chosen page.
    await page.getByTestId('quick-notifications').click();
    await expect(page.getByTestId('gate-sheet')).toBeVisible();
    await signInThroughGate(page, newPhone());
    // The page chosen before signing in must open by itself; the test does not tap the shortcut a
    // second time.
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    // Going back lands on the account tab, which has to have changed from the guest card to the
    // profile without a reload.
    await page.getByTestId('notifications-back').click();
    await expect(page.getByTestId('account-profile-card')).toBeVisible();
    await expect(page.getByTestId('account-logout')).toBeVisible();
    await expect(page.getByTestId('account-wallet-card')).toBeVisible();
    await look(page, `account-signed-in-${lang}-${theme}`);
  });
}

test('rename, avatar, language and theme from the sheets, and a model pick reach the server (fa, dark)', async ({
  page,
}) => {
  const u = await signedIn(page, 'fa', 'dark');
  // Name: the dialog is prefilled and limited to 40 characters.
  await page.getByTestId('account-edit-name').click();
  await expect(page.getByTestId('name-sheet')).toBeVisible();
  // The outer spaces are typed on purpose: both the shown name and the stored one are expected
  // without them.
  await page.getByTestId('name-input').fill('  نگار تازه  ');
  await look(page, 'account-name-fa-dark');
  await page.getByTestId('name-save').getByRole('button').click();
  // The page wraps the name in Unicode isolate marks (U+2068 and U+2069), so that a name in one
  // writing direction does not disturb the text around it. The server's copy must not contain
  // them.
  await expect(page.getByTestId('account-name')).toHaveText('\u2068نگار تازه\u2069');
  expect((await me(u.token)).display_name).toBe('نگار تازه');

  // Avatar through the browser's file chooser.
  await pickFile(page, () => page.getByTestId('account-avatar').click(), png(30, 160, 90));
  await expect(page.getByTestId('account-avatar-image')).toBeVisible();
  expect((await me(u.token)).avatar_url).not.toBe('');

  // A model with its cost; the row then names it.
  await page.getByTestId('settings-model').click();
  await expect(page.getByTestId('model-sheet')).toBeVisible();
  await expect(page.getByTestId('model-sheet-pro')).toContainText('هزینه: ۴ سکه');
  await look(page, 'account-models-fa-dark');
  await page.getByTestId('model-sheet-pro').click();
  await expect(page.getByTestId('settings-model-value')).toHaveText('حرفه‌ای (کیفیت بالا)');
  // Read once, without polling: by the time the row names the new model, the server must already
  // have it.
  const models = await api<{ selected: string }>('GET', '/models', undefined, u.token);
  expect(models.selected).toBe('pro');

  // Theme, then language: the app turns at once and the server is told.
  await page.getByTestId('settings-theme').click();
  await page.getByTestId('theme-sheet-light').click();
  await expect(page.getByTestId('settings-theme-value')).toHaveText('روشن');
  // Polled, unlike the model, because the app changes its look at once and the server may hear of
  // it a moment later.
  await expect.poll(async () => (await me(u.token)).theme).toBe('light');
  await page.getByTestId('settings-language').click();
  await expect(page.getByTestId('lang-sheet')).toBeVisible();
  await page.getByTestId('lang-sheet-en').click();
  await expect(page.getByTestId('settings-language-value')).toHaveText(T.en.english);
  await expect(page.getByText(T.en.title, { exact: true }).first()).toBeVisible();
  // Switching from Persian to English must also turn the whole document from right-to-left to
  // left-to-right, not just replace the words.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect.poll(async () => (await me(u.token)).lang).toBe('en');
  await look(page, 'account-settings-en-light');

  // The neon switch flips at once, locally.
  await page.getByTestId('settings-neon-switch').click();
  await look(page, 'account-neon-en-light');
});

test('the inbox: kinds, a job notification opens its job, mark all read (en, light)', async ({ page }) => {
  // `signedIn` is not used here: it sets the coins to 50 and does not hand back the preferences,
  // which are needed below for the token.
  const { prefs } = await signInOnServer(RICH, { lang: 'en', theme: 'light' });
  await start(page, 'en', 'light', prefs);
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('quick-notifications-badge')).toBeVisible();
  await page.getByTestId('quick-notifications').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  // The button exists only while something is unread, so seeing it now gives meaning to its
  // absence after it is tapped.
  await expect(page.getByTestId('notifications-mark-all')).toBeVisible();
  await look(page, 'account-inbox-en-light');

  // Fetched with the app's own token, so the ids match the rows on the screen.
  const list = await api<{ items: { id: number; action: string; read: boolean }[] }>(
    'GET',
    '/notifications',
    undefined,
    prefs['pictavo.dev-only-unencrypted.access_token'],
  );
  // Picks a notification whose action is "job:" and digits only, such as `job:12`; one with the
  // action `support` would not match. The sample account must hold at least one of these.
  const job = list.items.find((n) => /^job:\d+$/.test(n.action))!;
  await page.getByTestId(`notice-${job.id}`).click();
  await expect(page.getByTestId('job-screen')).toBeVisible();
  await page.getByTestId('job-back').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  // Opening a notification marks it as read. The `read` value was fetched before the tap, so the
  // check runs only where there was a dot to lose.
  if (!job.read) await expect(page.getByTestId(`notice-${job.id}-dot`)).toHaveCount(0);

  await page.getByTestId('notifications-mark-all').click();
  await expect(page.getByTestId('notifications-mark-all')).toHaveCount(0);
  // Matches any dot in the list by the start and end of its test id, whatever notification number
  // stands between them.
  await expect(page.locator('[data-testid^="notice-"][data-testid$="-dot"]')).toHaveCount(0);

  // A push action naming a page opens it from anywhere, here over the inbox.
  await page.evaluate(() =>
    (window as unknown as { __native: { deliverPush(a: string): void } }).__native.deliverPush('support'),
  );
  // The call above only hands the action to the page; this assertion waits until the app has acted
  // on it.
  await expect(page.getByTestId('support-screen')).toBeVisible();
});

test('support: the thread with its photo and new reply, a text and a photo sent, the team answers (fa, light)', async ({
  page,
}) => {
  const { prefs } = await signInOnServer(RICH, { lang: 'fa', theme: 'light' });
  await start(page, 'fa', 'light', prefs);
  await page.getByTestId('tab-4').click();
  await page.getByTestId('settings-support').click();
  await expect(page.getByTestId('support-screen')).toBeVisible();
  await expect(page.getByTestId('support-welcome')).toBeVisible();
  await expect(page.getByTestId('support-msg-0-image')).toBeVisible();
  // Exactly one message carries the "new" mark. The mark is looked for on the whole page, since
  // its message number is not fixed here.
  await expect(page.locator('[data-testid$="-new"]')).toHaveCount(1);
  await look(page, 'account-support-fa-light');

  // Sent with outer spaces; the exact match further down expects the message without them.
  await page.getByTestId('support-input').fill('  سلام، یک سؤال دیگر  ');
  await page.getByTestId('support-send').click();
  await expect(toast(page)).toHaveText(T.fa.sent);
  // The field is emptied after sending, so a second tap does not have the same text ready to go
  // again.
  await expect(page.getByTestId('support-input')).toHaveValue('');
  await expect(page.getByText('سلام، یک سؤال دیگر', { exact: true })).toBeVisible();

  await pickFile(page, () => page.getByTestId('support-attach').click(), png(200, 60, 60));
  // The toast has the same words as after the text message, so the picture count that follows is
  // what shows the photo in the thread.
  await expect(toast(page)).toHaveText(T.fa.sent);
  // The sample receipt and the photo just sent.
  await expect(page.locator('[data-testid^="support-msg-"][data-testid$="-image"]')).toHaveCount(2);

  // Plays the support team: the control route adds a reply to the thread of this phone number. The
  // page is then refreshed by hand, so the test does not depend on when the app next asks.
  await control('POST', '/support', { phone: RICH, text: 'پاسخ تیم پشتیبانی' });
  await page.getByTestId('support-refresh').click();
  // A new reply brings the thread to its end.
  await expect(page.getByText('پاسخ تیم پشتیبانی', { exact: true })).toBeInViewport();
  await look(page, 'account-support-reply-fa-light');
});

test('help filters by category and opens a picture; privacy and terms from the about card (en, dark)', async ({
  page,
}) => {
  // No one signs in for this test, so help, privacy, terms and the update page must all open for a
  // guest.
  await start(page, 'en', 'dark');
  await page.getByTestId('tab-4').click();
  // The header's gear brings the settings near the top.
  await page.getByTestId('account-settings').click();
  await expect(page.getByTestId('settings-help')).toBeInViewport();
  await page.getByTestId('account-about-card').scrollIntoViewIfNeeded();
  await look(page, 'account-about-en-dark');
  // The server offers an update to this build: the button opens its page.
  await page.getByTestId('account-update-cta').click();
  await expect(page.getByTestId('update-screen')).toBeVisible();
  await page.getByTestId('update-back').click();
  await page.getByTestId('settings-help').click();
  await expect(page.getByTestId('help-screen')).toBeVisible();
  await expect(page.getByTestId('help-article-5')).toBeVisible();
  await look(page, 'account-help-en-dark');
  // "Coins and payments" holds two articles, one with a video.
  await page.getByTestId('help-chip-1').click();
  await expect(page.getByTestId('help-article-1')).toBeVisible();
  await expect(page.getByTestId('help-article-2')).toHaveCount(0);
  await page.getByTestId('help-article-1-head').click();
  await expect(page.getByTestId('help-article-1-video')).toBeVisible();
  // The second tap on the same chip takes the filter off again, which the next steps need in order
  // to reach other articles.
  await page.getByTestId('help-chip-1').click();
  await expect(page.getByTestId('help-article-5')).toBeVisible();
  await page.getByTestId('help-article-0-head').click();
  await page.getByTestId('help-article-0-image').click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await look(page, 'account-help-image-en-dark');
  await page.getByTestId('image-viewer-close').click();
  // The viewer has to be gone before the back button is tapped, or it could still cover the page.
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  await page.getByTestId('help-back').click();

  await page.getByTestId('account-privacy-link').click();
  await expect(page.getByTestId('privacy-security')).toBeVisible();
  // A guest has no account to remove, so the privacy page must not offer the deletion.
  await expect(page.getByTestId('privacy-delete')).toHaveCount(0);
  await page.getByTestId('privacy-back').click();
  await page.getByTestId('account-terms-link').click();
  await expect(page.getByTestId('terms-body')).toContainText('By using Pictavo');
  await look(page, 'account-terms-en-dark');
});

test('deleting the account signs out only after the server confirmed, and it stays out (fa, dark)', async ({
  page,
}) => {
  const u = await signedIn(page, 'fa', 'dark');
  await page.getByTestId('settings-privacy').click();
  await expect(page.getByTestId('privacy-delete')).toBeVisible();

  // A refused deletion changes nothing.
  await control('POST', '/faults', { method: 'DELETE', path: '/me/account', status: 500, count: 1 });
  // The fault set above answers one DELETE with a 500 and is then used up. This first attempt
  // fails, and the second one further down reaches the real deletion.
  await page.getByTestId('privacy-delete').click();
  await page.getByTestId('delete-dialog-ok').click();
  await expect(toast(page)).toBeVisible();
  await expect(page.getByTestId('privacy-delete')).toBeVisible();
  // The old token still opens the profile, so the failed attempt neither removed the account nor
  // ended its session on the server.
  expect((await me(u.token)).display_name).toBeDefined();

  await page.getByTestId('privacy-delete').click();
  await look(page, 'account-delete-fa-dark');
  await page.getByTestId('delete-dialog-ok').click();
  await expect(toast(page)).toHaveText(T.fa.deleted);
  // The privacy page stays open after the deletion and loses its delete button at once, since the
  // visitor is now a guest.
  await expect(page.getByTestId('privacy-delete')).toHaveCount(0);
  await page.getByTestId('privacy-back').click();
  await expect(page.getByTestId('account-guest-card')).toBeVisible();
  // Reloading starts the app from what it has stored. Landing on the guest card again shows that
  // no session was left behind to restore.
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('account-guest-card')).toBeVisible();
});

test('sign-out leaves nothing of the first user for the next (en, light) @narrow', async ({ page }) => {
  const u = await signedIn(page, 'en', 'light');
  await api('POST', '/models/pick', { code: 'fast' }, u.token);
  await api('PATCH', '/me', { display_name: 'First User' }, u.token);
  // The model and the name were changed through the API, behind the app's back, so it has to load
  // again to show them.
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('account-name')).toHaveText('\u2068First User\u2069');
  await expect(page.getByTestId('settings-model-value')).toHaveText('Fast');
  await look(page, 'account-first-en-light');

  await page.getByTestId('account-logout').click();
  await page.getByTestId('logout-dialog-ok').click();
  // Signing out moves the user to the first tab, so the test must return to the account tab before
  // it looks at the guest card.
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('account-guest-card')).toBeVisible();
  // The first user's "Fast" must be gone already for the guest, before anyone else signs in.
  await expect(page.getByTestId('settings-model-value')).toHaveText('Default');

  const second = newPhone();
  await page.getByTestId('account-sign-in').getByRole('button').click();
  await signInThroughGate(page, second);
  await expect(page.getByTestId('account-profile-card')).toBeVisible();
  // An account without a name shows the general title, here without isolate marks because it is
  // not a user's text.
  await expect(page.getByTestId('account-name')).toHaveText('Account');
  // The second user's own model (the server's standard one), not the first user's.
  await expect(page.getByTestId('settings-model-value')).toHaveText('Standard');
  await look(page, 'account-second-en-light');
});

/** The texts under `testId` that their box cuts (wider or taller than it shows). */
async function cutTexts(page: Page, testId: string): Promise<string[]> {
  // The callback runs inside the browser and can use only `root` and the page's globals, not
  // variables of this file. Boxes with visible overflow are skipped, since text that spills out of
  // them can still be read.
  return page.getByTestId(testId).evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))]
      // Elements that hold text of their own, not the boxes around them.
      .filter((e) => Array.from(e.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim()))
      .filter((e) => getComputedStyle(e).overflow !== 'visible')
      .filter((e) => {
        // The laid-out text, not scrollWidth: an ellipsis shows for less than the pixel it rounds to.
        const range = document.createRange();
        range.selectNodeContents(e);
        // Fractions count for the width: text 80.3 pixels wide in a box of 80 is reported, though
        // whole-pixel sizes would call them equal. The 0.01 absorbs calculation noise.
        const wide = range.getBoundingClientRect().width > e.getBoundingClientRect().width + 0.01;
        // `scrollHeight` and `clientHeight` are whole numbers, so one pixel of difference is
        // allowed: 41 in a box of 40 passes, 42 is reported.
        return wide || e.scrollHeight > e.clientHeight + 1;
      })
      .map((e) => e.textContent ?? ''),
  );
}

/**
 * The full labels expected in each language. `coins` ends with a space because the amount is
 * appended directly to it.
 */
const FULL = {
  fa: { balance: 'گردش حساب', works: 'آثار من', invite: 'دعوت از دوستان', coins: 'سکه: ' },
  en: {
    balance: 'Balance & transactions',
    works: 'My creations',
    invite: 'Invite friends',
    coins: 'Coins: ',
  },
} as const;

for (const { lang, theme } of [
  { lang: 'fa', theme: 'light' },
  { lang: 'fa', theme: 'dark' },
  { lang: 'en', theme: 'light' },
  { lang: 'en', theme: 'dark' },
] as const) {
  test(`the wallet, the shortcuts and the create buttons show their texts whole (${lang}, ${theme}) @narrow`, async ({
    page,
  }) => {
    const f = FULL[lang];
    await signedIn(page, lang, theme);
    // An ellipsis leaves the text in the document complete, so these three checks only prove the
    // wording. Whether it can be seen whole is left to `cutTexts`.
    await expect(page.getByTestId('account-balance-button-label')).toHaveText(f.balance);
    await expect(page.getByTestId('quick-works-label')).toHaveText(f.works);
    await expect(page.getByTestId('quick-invite-label')).toHaveText(f.invite);
    // Fitted once the font is in.
    await expect.poll(() => cutTexts(page, 'account-wallet-card')).toEqual([]);
    // Polled because the labels may be measured before their font has loaded and change size
    // afterwards; an empty list means nothing is cut.
    await expect.poll(() => cutTexts(page, 'account-quick-strip')).toEqual([]);
    // Every text style names a generic family after its own, should its file not load.
    expect(
      await page.getByTestId('quick-works-label').evaluate((e) => getComputedStyle(e).fontFamily),
    ).toMatch(/^"?Vazirmatn_\w+"?, sans-serif$/);
    await look(page, `account-texts-${lang}-${theme}`);

    // The balance summary: one capitalisation.
    await page.getByTestId('account-balance-button').click();
    // The 50 coins come from `signedIn`. The Persian page must write the number in Persian digits,
    // so the expected text differs by more than its label.
    await expect(page.getByTestId('balance-kv-coins')).toHaveText(`${f.coins}${lang === 'fa' ? '۵۰' : '50'}`);
    await page.getByTestId('balance-back').click();

    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('generate-improve')).toBeVisible();
    await expect.poll(() => cutTexts(page, 'generate-improve')).toEqual([]);
    await expect.poll(() => cutTexts(page, 'generate-ref')).toEqual([]);
    await look(page, `create-buttons-${lang}-${theme}`);
  });
}
