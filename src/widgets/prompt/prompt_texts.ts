// Fixed Persian texts of the prompt page's menu and report flow, shown in Persian in both languages.

/** The report note's limit. */
export const NOTE_MAX_CHARS = 500;

/** The report kinds, in the order the sheet lists them; fixed Persian labels in both languages. */
export const REPORT_KINDS: readonly { key: string; emoji: string; label: string }[] = Object.freeze([
  { key: 'bad_image', emoji: '🖼', label: 'عکسِ نمونه نامناسب است' },
  { key: 'bad_text', emoji: '📝', label: 'متن پرامپت نیاز به ویرایش دارد' },
  { key: 'duplicate', emoji: '🗂', label: 'پرامپت تکراری است' },
  { key: 'other', emoji: '💬', label: 'سایر موارد (توضیح می‌دهم)' },
]);

/** Fixed Persian texts of the report flow and the menu. */
export const FA = Object.freeze({
  copy: 'کپی',
  report: '🚩 گزارش',
  imageTitle: 'کدام عکس را گزارش می‌دهید؟',
  imageRow: 'عکسِ شمارهٔ ',
  kindTitle: 'گزارشِ این پرامپت',
  noteTitle: 'توضیحِ خود را بنویسید',
  noteHint: 'چه مشکلی دارد؟',
  cancel: 'لغو',
  send: 'ارسال',
  reportSent: 'گزارش شما به ادمین‌ها ارسال شد.',
  reportFailed: 'خطا در ارسال گزارش. دوباره تلاش کن.',
});
