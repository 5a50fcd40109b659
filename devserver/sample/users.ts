// Sample accounts, each set up for a different path through the app.
import type { Ctx } from '../context';
import { renderPng } from '../images';
import type { Payment } from '../state';
import { PACKAGES } from './wallet';

/**
 * The sign-in identifiers that seed passes to createUser, one account for each key. They are
 * constants so that other code can name an account by its role instead of repeating the number.
 */
export const SAMPLE_USERS = {
  /** Coins, history, payments, unread notifications and a support thread. */
  rich: '09120000001',
  /** No coins and no free quota left today: every paid action answers no_credit. */
  broke: '09120000002',
  /** Administrator: jobs cost nothing. */
  admin: '09120000003',
  /** Restricted: sign-in answers banned. */
  banned: '09120000004',
} as const;

/**
 * Fills a fresh state: accounts first, because media, jobs, payments and notifications need their
 * ids, then the records that belong to them. It expects to run once on an empty state, since the
 * loops over jobs and support messages touch every entry they find, not just those added here.
 */
export function seed(ctx: Ctx): void {
  const st = ctx.state;
  // Read once, so that all the ages below are measured from the same instant and the gaps between
  // them are exact.
  const now = st.now;
  const hour = 3_600_000;

  const sara = st.createUser(SAMPLE_USERS.rich, {
    displayName: 'سارا',
    coins: 120,
    bonus: 10,
    referralCount: 2,
    createdAt: now - 40 * 24 * hour,
  });
  // Some of these lines have counterparts further down that should be changed along with them: the
  // purchase of 60 three days ago matches the paid store payment and the confirmation notice at 72
  // hours, and the 20 coins bought at 50 hours match the refunded payment.
  sara.txns.push(
    { delta: 60, reason: 'purchase', label: ['خرید سکه', 'Coin purchase'], at: now - 3 * 24 * hour },
    { delta: -2, reason: 'job', label: ['ساخت تصویر', 'Image job'], at: now - 2 * 24 * hour },
    { delta: -20, reason: 'refund', label: ['بازپرداخت خرید بازار', 'Store refund'], at: now - 49 * hour },
    { delta: 20, reason: 'purchase', label: ['خرید سکه', 'Coin purchase'], at: now - 50 * hour },
    { delta: 20, reason: 'welcome', label: ['هدیه ثبت‌نام', 'Welcome gift'], at: now - 40 * 24 * hour },
  );
  // The ids follow the numbering of the sample library: 101 and 117 are the first prompts of
  // categories 1 and 3.
  sara.saved.add(101).add(117);
  sara.used.push(105, 133);
  // Enough of both for a second page of 24.
  for (let id = 120; id < 150; id++) sara.saved.add(id);
  // Adds 1001 to 1030, all night versions. With the two above that makes 32 used prompts, so a
  // page of 24 leaves 8 for the second. The saved list also comes to 32.
  for (let id = 1001; id < 1031; id++) sara.used.push(id);
  // Reactions the library and the explore feed show as hers (counted in the prompts' totals).
  for (const [id, kind] of [
    [101, 'like'],
    [104, 'dislike'],
  ] as const) {
    // The user's own reaction and the public total are stored separately, so both are updated
    // here. The total is changed in place and only if the prompt already has statistics; these
    // have to be filled before seeding for the reaction to be counted.
    sara.reactions.set(id, kind);
    const st0 = st.promptStats.get(id);
    if (st0) st0[kind === 'like' ? 'likes' : 'dislikes']++;
  }
  const avatar = renderPng({ width: 200, height: 200, seed: 'avatar-sara', caption: 'SA' });
  // The size is passed again because addMedia takes it as separate arguments; it has to match the
  // 200 by 200 given to renderPng.
  sara.avatarMediaId = st.addMedia(sara.id, 'avatar', 'image/png', 'png', 200, 200, avatar).id;
  Object.assign(sara, { spinsTotal: 6, spinWon: 27 });

  const broke = st.createUser(SAMPLE_USERS.broke, { displayName: 'Nima', lang: 'en', theme: 'dark' });
  // The date part of the UTC time, such as 2024-05-01. The exhausted quota therefore belongs to
  // the UTC day of seeding, and on a server left running past midnight UTC this date is no longer
  // today's.
  broke.freeDay = new Date(now).toISOString().slice(0, 10);
  broke.freeUsed = 99;
  st.createUser(SAMPLE_USERS.admin, { displayName: 'مدیر', isAdmin: true, coins: 5 });
  st.createUser(SAMPLE_USERS.banned, { displayName: 'محدود', banned: true });

  // Two finished works and one failed job in Sara's history.
  for (const [prompt, aspect, outcome] of [
    ['گربه فضانورد روی ماه، سینمایی', 'sq', 'done'],
    ['a lighthouse on a cliff at dawn, oil painting', 'land', 'done'],
    ['portrait in neon rain', 'port', 'fail'],
  ] as const) {
    // Each job has its outcome fixed in advance and a duration of zero, so it is ready to settle
    // at once. Cost 0 keeps the history from charging for these samples.
    ctx.jobs.submit(
      sara,
      { kind: 'generate', section: 'imggen', cost: 0, prompt, aspect },
      { outcome, seconds: 0, skipLimit: true },
    );
  }
  // Undefined if no job exists. It serves only as a check further down, where the notice about
  // finished works is added.
  const [firstJob] = [...ctx.jobs.jobs.values()];
  // Asking for the status lets the jobs reach their end now instead of at the first request. This
  // has to come before the notifications below, which count on the jobs having posted theirs.
  for (const j of ctx.jobs.jobs.values()) ctx.jobs.status(j);

  // Adds a payment for the rich account. The package is chosen by its position in PACKAGES,
  // counted from 0, and the age is given in hours. Only paid entries are marked as credited by
  // default; the fields of o come last and can override this or the time.
  const pay = (o: Partial<Payment> & Pick<Payment, 'method' | 'status'>, pkgIndex: number, agoH: number) =>
    st.addPayment(sara.id, PACKAGES[pkgIndex]!, o.method, {
      at: now - agoH * hour,
      credited: o.status === 'paid',
      ...o,
    });
  pay({ method: 'bazaar', status: 'paid' }, 1, 72);
  const receipt = renderPng({ width: 360, height: 480, seed: 'receipt-sara', caption: 'RECEIPT' });
  pay(
    {
      method: 'card',
      status: 'rejected',
      reason: 'مبلغ واریزی با بسته یکی نبود.',
      receiptMediaId: st.addMedia(sara.id, 'receipt', 'image/png', 'png', 360, 480, receipt).id,
    },
    0,
    30,
  );
  // Bought in the store, credited, then refunded there: the coins were taken back.
  pay(
    {
      method: 'bazaar',
      status: 'rejected',
      reason: 'خرید در کافه‌بازار بازپرداخت شد.',
      purchaseToken: 'sample-refunded-token-1',
    },
    0,
    50,
  );
  // Still open after one hour, so the account shows all three states: paid, rejected and pending.
  pay({ method: 'crypto', status: 'pending', walletId: 2 }, 2, 1);

  // The settled jobs above already posted their notifications; add one of each other kind.
  const n = (o: Parameters<typeof st.notify>[1]) => st.notify(sara.id, o);
  n({
    title: ['نسخه تازه آمد', 'A new version is out'],
    body: ['نسخه ۱.۲ با ابزار کلاژ.', 'Version 1.2 brings the collage tool.'],
    imageUrl: '/samples/notice/update.png',
    action: 'https://example.com/app/pictavo',
    kind: 'update',
    at: now - 50 * hour,
    read: true,
  });
  n({
    title: ['هدیه گردونه', 'Wheel gift'],
    body: ['امروز چرخش رایگان داری.', 'You have a free spin today.'],
    imageUrl: '',
    action: 'spin',
    kind: 'gift',
    at: now - 5 * hour,
  });
  n({
    title: ['پاسخ پشتیبانی', 'Support replied'],
    body: ['به پیامت جواب دادیم.', 'We answered your message.'],
    imageUrl: '',
    action: 'support',
    kind: 'support',
    at: now - 2 * hour,
  });
  n({
    title: ['تخفیف ویژه', 'Special offer'],
    body: ['با کد OFF10 ده درصد تخفیف بگیر.', 'Use OFF10 for 10% off.'],
    imageUrl: '',
    action: 'buy:1',
    kind: 'info',
    at: now - hour,
  });
  // The remaining kinds and action forms: a payment to the balance, an invitation, a note that leads nowhere.
  n({
    title: ['پرداخت موفق بود', 'Payment confirmed'],
    body: ['۶۰ سکه به حسابت اضافه شد.', '60 coins were added to your account.'],
    imageUrl: '',
    action: 'balance',
    kind: 'payment',
    at: now - 72 * hour,
    read: true,
  });
  n({
    title: ['دوستانت را دعوت کن', 'Invite your friends'],
    body: ['با هر دعوت سکه بگیر.', 'Earn coins for every invitation.'],
    imageUrl: '',
    action: 'invite',
    kind: 'gift',
    at: now - 20 * hour,
  });
  n({
    title: ['به‌روزرسانی قوانین', 'Terms updated'],
    body: ['قوانین استفاده به‌روز شد.', 'The terms of use were updated.'],
    imageUrl: '',
    action: '',
    kind: 'info',
    at: now - 60 * hour,
    read: true,
  });
  if (firstJob) {
    n({
      title: ['کارهای من', 'My works'],
      body: ['همه ساخته‌هایت اینجاست.', 'All your creations are here.'],
      imageUrl: '',
      action: 'works',
      kind: 'info',
      at: now - 30 * hour,
      read: true,
    });
  }

  st.addSupport(
    sara.id,
    'user',
    ['سلام، سکه‌هایم بعد از پرداخت اضافه نشد.', 'Hi, my coins did not arrive after paying.'],
    '/samples/support/receipt.png',
    now - 26 * hour,
  );
  st.addSupport(
    sara.id,
    'admin',
    ['سلام سارا، بررسی کردیم و سکه‌ها اضافه شد. 🌸', 'Hi Sara, we checked and added the coins. 🌸'],
    '',
    now - 25 * hour,
  );
  st.addSupport(
    sara.id,
    'admin',
    ['اگر باز مشکلی بود همین‌جا بنویس.', 'Write here if anything else comes up.'],
    '',
    now - 3 * hour,
  );
  // Splits the thread at 24 hours: the messages from 26 and 25 hours ago count as read, while the
  // reply from 3 hours ago stays unread for the user.
  for (const m of st.support) if (m.at < now - 24 * hour) m.readByUser = true;
  // Marks the whole thread as read on the administrator's side, including the user's question, so
  // no message waits there.
  for (const m of st.support) m.readByAdmin = true;
}
