// Error answers: every refusal is JSON {"code", "message"} with the message in the request's language.
export type Lang = 'fa' | 'en';

/**
 * Each entry holds the Persian text first and the English second; messageOf picks by that
 * position, so swapping a pair swaps the languages. Keys are the codes sent to the client, which
 * makes renaming one a change to the answers. The entry named error must stay, as it stands in for
 * codes that have no entry. Two codes may share a text, as tool_off and feature_off do; the client
 * can still tell them apart by code.
 */
const _messages: Record<string, [string, string]> = {
  bad_request: ['درخواست نامعتبر است.', 'The request is not valid.'],
  not_found: ['پیدا نشد.', 'Not found.'],
  unauthorized: ['نشستت تمام شد؛ دوباره وارد شو.', 'Your session has ended; sign in again.'],
  invalid_refresh: ['نشست معتبر نیست؛ دوباره وارد شو.', 'This session is no longer valid; sign in again.'],
  invalid_phone: ['شماره موبایل معتبر نیست.', 'The mobile number is not valid.'],
  invalid_code: ['کد واردشده درست نیست.', 'The code is not correct.'],
  code_expired: ['کد منقضی شده است؛ دوباره کد بگیر.', 'The code has expired; request a new one.'],
  cooldown: ['کمی صبر کن و دوباره امتحان کن.', 'Please wait a moment and try again.'],
  too_many_attempts: [
    'تلاش‌ها بیش از حد شد؛ کمی بعد دوباره امتحان کن.',
    'Too many attempts; try again later.',
  ],
  banned: ['حساب تو محدود شده است.', 'Your account has been restricted.'],
  no_credit: ['سکه و اعتبار رایگانت تمام شده است.', 'You are out of coins and free credit.'],
  already_running: ['یک درخواست در حال اجرا داری.', 'You already have a running request.'],
  queue_full: [
    'درخواست‌های در صفت زیاد است؛ یکی را لغو کن یا صبر کن تمام شود.',
    'You have too many queued requests. Cancel one or wait for one to finish.',
  ],
  prompt_blocked: ['این متن مجاز نیست.', 'This text is not allowed.'],
  prompt_required: ['متن پرامپت را بنویس.', 'Write a prompt first.'],
  prompt_too_long: ['متن پرامپت خیلی طولانی است.', 'The prompt is too long.'],
  invalid_aspect: ['نسبت تصویر معتبر نیست.', 'The aspect ratio is not valid.'],
  invalid_media: ['تصویر انتخاب‌شده معتبر نیست.', 'The chosen image is not valid.'],
  media_required: ['ابتدا تصویر را بفرست.', 'Upload the photos first.'],
  too_many_media: ['تعداد تصویرها بیش از حد مجاز است.', 'Too many photos.'],
  fill_required: ['همه فیلدها را پر کن.', 'Fill in every field.'],
  fill_too_long: ['متن یکی از فیلدها خیلی طولانی است.', 'One of the fields is too long.'],
  text_too_long: ['متن فرستاده‌شده خیلی طولانی است.', 'The text sent is too long.'],
  tool_off: ['این بخش موقتاً خاموش است.', 'This section is temporarily off.'],
  tool_local: ['این ابزار روی گوشی اجرا می‌شود.', 'This tool runs on the device.'],
  feature_off: ['این بخش موقتاً خاموش است.', 'This section is temporarily off.'],
  app_off: ['سرویس موقتاً در دست تعمیر است.', 'Service is temporarily under maintenance.'],
  job_final: ['این کار تمام شده است.', 'This job has already finished.'],
  job_not_done: ['این کار هنوز تمام نشده است.', 'This job has not finished yet.'],
  file_required: ['فایلی فرستاده نشد.', 'No file was sent.'],
  file_too_large: ['حجم فایل بیش از حد مجاز است.', 'The file is too large.'],
  unsupported_type: ['فقط فایل تصویری پذیرفته می‌شود.', 'Only image files are accepted.'],
  invalid_image: ['فایل تصویر ناقص یا خراب است.', 'The image file is damaged or incomplete.'],
  image_too_large: ['ابعاد تصویر بیش از حد مجاز است.', 'The picture has too many pixels.'],
  too_many_uploads: [
    'فایل‌های زیادی فرستادی؛ کمی بعد دوباره امتحان کن.',
    'Too many uploads; try again in a minute.',
  ],
  invalid_kind: ['نوع درخواست معتبر نیست.', 'The kind is not valid.'],
  invalid_model: ['این مدل وجود ندارد.', 'This model does not exist.'],
  invalid_package: ['این بسته وجود ندارد.', 'This package does not exist.'],
  invalid_wallet: ['این کیف پول وجود ندارد.', 'This wallet does not exist.'],
  invalid_receipt: ['رسید پرداخت معتبر نیست.', 'The receipt is not valid.'],
  receipt_used: [
    'این رسید قبلاً برای سفارش دیگری ثبت شده است.',
    'This receipt was already sent for another order.',
  ],
  invalid_purchase: ['خرید تأیید نشد.', 'The purchase could not be verified.'],
  purchase_unverifiable: [
    'این سرور نمی‌تواند خرید بازار را تأیید کند.',
    'This server cannot verify store purchases.',
  ],
  invalid_signature: ['امضای پاسخ درگاه معتبر نیست.', 'The gateway callback is not signed.'],
  invalid_txid: ['شناسه تراکنش معتبر نیست.', 'The transaction ID is not valid.'],
  txid_used: ['این تراکنش قبلاً ثبت شده است.', 'This transaction was already used.'],
  invalid_status: ['وضعیت معتبر نیست.', 'The status is not valid.'],
  method_off: ['این روش پرداخت فعال نیست.', 'This payment method is off.'],
  discount_invalid: ['کد تخفیف معتبر نیست.', 'This discount code is not valid.'],
  discount_expired: ['مهلت این کد تخفیف تمام شده است.', 'This discount code has expired.'],
  no_spin: ['فعلاً فرصت چرخاندن نداری.', 'You have no spins right now.'],
  referral_invalid: ['این کد دعوت معتبر نیست.', 'This invite code is invalid.'],
  referral_self: ['نمی‌توانی کد دعوت خودت را وارد کنی.', 'You cannot use your own invite code.'],
  referral_already_claimed: [
    'این حساب قبلاً کد دعوت ثبت کرده است.',
    'This account already has an invite code.',
  ],
  text_required: ['متن پیام را بنویس.', 'Write a message first.'],
  too_many_messages: [
    'پیام‌هایت پشت سر هم زیاد شد؛ کمی صبر کن و دوباره بفرست.',
    'You are sending messages too fast; wait a moment and send again.',
  ],
  injected: ['خطای آزمایشی سرور.', 'Injected server error.'],
  error: ['خطایی رخ داد.', 'Something went wrong.'],
};

/**
 * Carries a refusal from the place that detects it to whatever turns it into an answer. It holds
 * the code rather than a finished message, because the language is chosen later, when errorBody is
 * called.
 */
export class ApiError extends Error {
  /**
   * The readonly parameters become fields of the same names. text is for a message that should
   * replace the one in the table; left out, it stays undefined and the table is used.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    readonly text?: string,
  ) {
    // The inherited message property is therefore the code, such as no_credit, and not the
    // sentence shown to a user. Stack traces and logs that print the error show that code.
    super(code);
  }
}

/**
 * The never return type tells the compiler that nothing after a call runs, so a check like "if
 * (!job) fail(404, 'not_found')" leaves job defined below it. The code is a plain string, so a
 * misspelt one still compiles.
 */
export function fail(status: number, code: string, text?: string): never {
  throw new ApiError(status, code, text);
}

export function messageOf(code: string, lang: Lang): string {
  // A code without an entry gets the general text of error instead of failing, since this runs
  // while an error is already being answered.
  const m = _messages[code] ?? _messages.error!;
  // English is the tested case and Persian is the fallback: messageOf('not_found', 'en') gives
  // "Not found.", and 'fa' gives the first element of the pair.
  return lang === 'en' ? m[1] : m[0];
}

/**
 * The code goes out unchanged even when it has no entry, so an unknown code keeps its name beside
 * the general message. A given text wins over the table in both languages, and because ?? replaces
 * just null and undefined, an empty text is sent as it is. For example, errorBody('cooldown',
 * 'en') gives the code cooldown with "Please wait a moment and try again."
 */
export function errorBody(code: string, lang: Lang, text?: string): { code: string; message: string } {
  return { code, message: text ?? messageOf(code, lang) };
}
