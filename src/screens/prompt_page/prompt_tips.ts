// The tips under the processing card while a prompt runs.
import { Hue } from '../../core/palette';
import { DidYouKnowTip } from '../../widgets/create/did_you_know_card';

/**
 * The palette's rose is bound under the name pink, which is what the entries below use.
 */
const { violet, magenta, cyan, amber, green, rose: pink } = Hue;

/**
 * Each entry joins a Persian text, an icon name and a hue, and there is no English text beside it.
 * The page hands the whole list to its job follow-up. Freezing stops entries from being added,
 * removed or swapped at run time, which the readonly type alone checks only at compile time; the
 * call itself does not freeze the tip objects. Several texts describe how the page behaves, such
 * as the aspect choice for a prompt that needs no photos or the separate variables of each
 * variant, so a change to those rules has to be carried over here by hand.
 */
export const PROMPT_TIPS: readonly DidYouKnowTip[] = Object.freeze([
  new DidYouKnowTip(
    'این پرامپت جاهای خالی دارد؛ متغیرها را پر کن تا خروجی دقیقاً برای تو ساخته شود.',
    'edit_outlined',
    violet,
  ),
  new DidYouKnowTip(
    'اگر این پرامپت دو نسخه دارد (مثلاً زن/مرد)، با یک تپ نسخه را عوض کن؛ هر کدام متغیرهای خودشان را دارند.',
    'people_alt_rounded',
    magenta,
  ),
  new DidYouKnowTip(
    'تعداد عکس‌های لازم را خودِ پرامپت می‌گوید؛ اسلات‌ها را پر کن و بعد بساز.',
    'add_photo_alternate_outlined',
    cyan,
  ),
  new DidYouKnowTip(
    'اگر پرامپت عکس نمی‌خواهد، می‌تونی نسبتِ تصویر را هم انتخاب کنی.',
    'crop_free_rounded',
    cyan,
  ),
  new DidYouKnowTip(
    'متنِ این پرامپت را می‌تونی کپی کنی و در «ساخت عکس» به دلخواه تغییرش بدی.',
    'content_copy_rounded',
    magenta,
  ),
  new DidYouKnowTip(
    'با لایک یا دیسلایک کردنِ پرامپت‌ها، به دیگر کاربرها می‌گویی کدام به درد می‌خورد.',
    'favorite_rounded',
    pink,
  ),
  new DidYouKnowTip(
    'در فهرستِ پرامپت‌ها می‌تونی مرتب کنی: «بهترین‌ها»، «پراستفاده‌ترین»، «پسندیده‌ترین» یا «تازه‌ترین».',
    'sort_rounded',
    cyan,
  ),
  new DidYouKnowTip(
    'دکمهٔ «بهبود متن» در «ساخت عکس» جملهٔ سادهٔ تو را می‌گیرد و یک پرامپتِ حرفه‌ای تحویل می‌دهد.',
    'auto_awesome_rounded',
    magenta,
  ),
  new DidYouKnowTip(
    'اگر وسطِ کار از صفحه بیرون بیایی، کار متوقف نمی‌شود؛ برگشتن کارتِ پردازش و دکمهٔ لغو را می‌بینی.',
    'history_rounded',
    amber,
  ),
  new DidYouKnowTip(
    'بعد از ساخت، می‌تونی همین عکس را با یک دستورِ جدید ویرایش کنی؛ نیازی به شروعِ دوباره نیست.',
    'auto_fix_high_rounded',
    amber,
  ),
  new DidYouKnowTip(
    'اگر از نتیجه راضی نبودی، «ساخت دوباره» همان دستور را دوباره می‌زند؛ هر بار یک نتیجهٔ تازه.',
    'refresh_rounded',
    magenta,
  ),
  new DidYouKnowTip(
    'در صفحهٔ نتیجه می‌تونی عکس را در گالری ذخیره کنی، به اشتراک بگذاری یا دوباره بسازی.',
    'download_rounded',
    cyan,
  ),
  new DidYouKnowTip(
    'سکه‌هات تموم نشده؛ هر روز یک چرخشِ رایگانِ گردونهٔ شانس داری و دعوتِ دوستات هم پاداش دارد.',
    'card_giftcard_rounded',
    green,
  ),
  new DidYouKnowTip('موجودی و خرج‌هایت را در «حساب کاربری → گردش حساب» ببین.', 'receipt_long_rounded', amber),
  new DidYouKnowTip(
    'در «حساب کاربری» می‌تونی مدلِ ساخت را عوض کنی؛ هر مدل هزینه و کیفیتِ خودش را دارد.',
    'tune_rounded',
    violet,
  ),
  new DidYouKnowTip(
    'همهٔ عکس‌هایی که ساخته‌ای در «حساب کاربری → آثار من» هستن.',
    'photo_library_rounded',
    magenta,
  ),
]);
