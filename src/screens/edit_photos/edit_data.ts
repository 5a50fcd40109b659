/*
 * Holds the fixed content of the photo edit screen: quick ideas, example instructions and tips.
 * Ideas and examples pair a label for the user with an English instruction that goes into the
 * prompt box, whatever the interface language. The ideas sit in two lists that shownIdeas joins or
 * shortens, and the views number their rows by position, so order matters as much as content.
 * Tests fix the number of tips and of ideas, so adding or removing one means changing those too.
 */
import { Hue } from '../../core/palette';
import { DidYouKnowTip } from '../../widgets/create/did_you_know_card';

/**
 * One quick idea chip. The label follows the interface language, while a tap always hands over the
 * same prompt.
 */
export interface QuickIdea {
  readonly fa: string;
  /**
   * Also the chip's React key, so it has to be unique across both lists, which are shown together
   * when expanded.
   */
  readonly en: string;
  readonly icon: string;
  /**
   * Compared with the trimmed box text to mark the chip. It must have no spaces at either end, or
   * it would never match, and two ideas with the same prompt would both be marked.
   */
  readonly prompt: string;
}

/**
 * Takes its values by position, and all four are strings, so two swapped arguments still compile.
 * The order is Persian label, English label, icon name, prompt.
 */
const Q = (fa: string, en: string, icon: string, prompt: string): QuickIdea => ({ fa, en, icon, prompt });

/** Collapsed, the first three of the first list show; expanded, both lists in order. */
export const QUICK_FIRST: readonly QuickIdea[] = [
  Q(
    'افزودن پس‌زمینه',
    'Add background',
    'landscape_rounded',
    'add a beautiful realistic background to this photo, matching light and shadows, photorealistic',
  ),
  Q(
    'بهبود کیفیت',
    'Enhance quality',
    'auto_fix_high_rounded',
    'enhance this photo: sharper details, less noise, higher resolution, keep the subject identical',
  ),
  Q(
    'بهبود نور',
    'Improve lighting',
    'wb_sunny_rounded',
    'improve the lighting of this photo, balanced exposure and natural colors, keep the subject identical',
  ),
  Q(
    'تغییر لباس',
    'Change outfit',
    'checkroom_rounded',
    'change the outfit to elegant formal clothing, keep the face and body identical',
  ),
  Q(
    'تغییر ظاهر',
    'Change look',
    'face_retouching_natural_rounded',
    'give the person a fresh new hairstyle and overall look, keep the face recognizable',
  ),
  Q(
    'ترکیب عکس‌ها',
    'Blend photos',
    'group_rounded',
    'combine the people from these photos into one natural scene, same lighting and perspective, photorealistic',
  ),
];

/**
 * Shown only when expanded, after the six of the first list, so these take positions 6 to 11
 * (quick-6 to quick-11 in the tests). An idea that should be seen without expanding belongs among
 * the first three of QUICK_FIRST.
 */
export const QUICK_SECOND: readonly QuickIdea[] = [
  Q(
    'پس‌زمینهٔ تازه',
    'New background',
    'panorama_rounded',
    'replace the background with a beautiful realistic outdoor scene, keep the subject untouched',
  ),
  Q(
    'استودیویی',
    'Studio look',
    'camera_alt_rounded',
    'professional studio portrait lighting, clean neutral backdrop, high-end retouching, keep the face identical',
  ),
  Q(
    'کارتونی',
    'Cartoon',
    'brush_rounded',
    'turn this photo into a clean 3d cartoon character illustration, keeping the likeness',
  ),
  Q(
    'سینمایی',
    'Cinematic',
    'movie_rounded',
    'cinematic color grading with dramatic soft lighting, film still look, keep the subject identical',
  ),
  Q(
    'سیاه‌وسفید',
    'Black & white',
    'filter_b_and_w_rounded',
    'convert this photo into a timeless black and white photograph with rich contrast',
  ),
  Q(
    'هنری',
    'Artistic',
    'palette_rounded',
    'turn this photo into a stylish digital artwork, keep the subject recognizable',
  ),
];

/** The ideas shown: three collapsed, twelve expanded. */
export function shownIdeas(expanded: boolean): readonly QuickIdea[] {
  // The collapsed list is the start of the expanded one, so the first three chips keep their place
  // and key when the user toggles. Both branches build a new array and leave the constants
  // untouched. With 6 + 6 ideas the expanded grid fills four lines of three.
  return expanded ? [...QUICK_FIRST, ...QUICK_SECOND] : QUICK_FIRST.slice(0, 3);
}

/**
 * One row of the examples sheet. Unlike a quick idea it has a single label, shown in either
 * interface language.
 */
export interface EditExample {
  /**
   * Persian text, laid out right to left by the sheet, and the row's React key, so no two examples
   * may share it.
   */
  readonly label: string;
  /**
   * Shown under the label, cut to two lines there, but handed over in full when the row is tapped.
   */
  readonly prompt: string;
}

/**
 * Rows are numbered in this order. The screen test taps example-3 and expects the prompt at index
 * 3, so it follows a reordering, but it needs at least four entries.
 */
export const EDIT_EXAMPLES: readonly EditExample[] = [
  {
    label: 'پس‌زمینه را ساحلی و آفتابی کن',
    prompt:
      'replace the background with a sunny tropical beach, keep the subject untouched, matching light and shadows',
  },
  {
    label: 'لباس را رسمی و تیره کن',
    prompt: 'change the outfit to an elegant dark formal suit, keep the face identical',
  },
  {
    label: 'نور عکس را بهتر کن',
    prompt: 'improve the lighting of this photo, balanced exposure and natural colors',
  },
  {
    label: 'کیفیت را بالا ببر و واضح‌تر کن',
    prompt: 'enhance this photo: sharper details, less noise, keep the face identical',
  },
  {
    label: 'پس‌زمینه را استودیویی ساده کن',
    prompt: 'clean professional studio backdrop with soft even light, keep the subject identical',
  },
];

/**
 * Shortens the tip entries below. The text must keep the zero-width joiner after the verb prefixes
 * «می» and «نمی»: a test goes through every tip and rejects a prefix that runs straight into the
 * next letter. The colour is a number from Hue, not a style string.
 */
const T = (text: string, icon: string, color: number) => new DidYouKnowTip(text, icon, color);

/** The photo edit screen's tips under the processing card. */
export const EDIT_TIPS: readonly DidYouKnowTip[] = [
  T(
    'اینجا می‌تونی تا ۴ عکس را با یک دستورِ واحد ترکیب کنی و یک تصویرِ واحد بگیری.',
    'merge_rounded',
    Hue.violet,
  ),
  T(
    'اگر فقط یک عکس می‌خواهی تغییر کند، بقیهٔ اسلات‌ها را خالی بگذار تا موتور روی همان یک تمرکز کند.',
    'center_focus_strong_outlined',
    Hue.cyan,
  ),
  T(
    'برای تعویضِ پس‌زمینه کافی است بنویسی «پس‌زمینه را با یک ساحل در غروب عوض کن»؛ سوژه دست‌نخورده می‌ماند.',
    'now_wallpaper_rounded',
    Hue.magenta,
  ),
  T(
    'دستورهای انگلیسیِ کوتاه معمولاً نتیجهٔ دقیق‌تری می‌دهند؛ ایده‌های آمادهٔ بالا هم همین‌طور.',
    'translate_rounded',
    Hue.amber,
  ),
  T(
    'پنج ایدهٔ آماده بالای صفحه — ترکیب، پس‌زمینهٔ تازه، کیفیتِ بالا، استودیویی و کارتونی — با یک تپ پر می‌شوند.',
    'lightbulb_outline_rounded',
    Hue.violet,
  ),
  T(
    'برای این‌که چهره عوض نشود، در دستورت بنویس «keep the face identical»؛ همین جمله در ایده‌های آماده هم هست.',
    'face_retouching_natural_rounded',
    Hue.cyan,
  ),
  T(
    '«عکس به پرامپت» می‌تواند از هر عکسی یک متنِ آماده بسازد و تو را از نوشتنِ دستی بیازارد.',
    'text_fields_rounded',
    Hue.green,
  ),
  T(
    'ترکیبِ عکس‌ها بهتر از پاک‌کردنِ دستی است؛ همه را در اسلات‌ها بگذار و بقیه‌اش را به هوش مصنوعی بسپار.',
    'layers_rounded',
    Hue.amber,
  ),
  T(
    'اگر وسطِ کار از اپ بیرون بیایی، کار متوقف نمی‌شود؛ برگشتن کارتِ پردازش و دکمهٔ لغو را می‌بینی.',
    'history_rounded',
    Hue.amber,
  ),
  T(
    'بعد از ویرایش، عکس را در گالری ذخیره کن، به اشتراک بگذار یا با «ساخت دوباره» یک نسخهٔ دیگر بگیر.',
    'download_rounded',
    Hue.cyan,
  ),
  T(
    '«ویرایشِ همین عکس» در صفحهٔ نتیجه، خروجی را می‌گیرد و با یک دستورِ تازه تغییرش می‌دهد.',
    'auto_fix_high_rounded',
    Hue.amber,
  ),
  T('در صفحهٔ نتیجه، نسبت، فرمت، حجم و رزولوشنِ فایلِ خروجی را می‌بینی.', 'description_outlined', Hue.cyan),
  T(
    'رأی دادن به نتیجه (پسند / نپسند) به ما کمک می‌کند کیفیتِ ویرایش‌ها را بهتر کنیم.',
    'thumb_up_alt_rounded',
    Hue.green,
  ),
  T(
    'سکه‌هات تموم نشده؛ هر روز یک چرخشِ رایگانِ گردونهٔ شانس داری و دعوتِ دوستات هم پاداش دارد.',
    'card_giftcard_rounded',
    Hue.green,
  ),
  T(
    'کدِ دعوتِ تو در «حساب کاربری → دعوت از دوستان» است؛ هر دوستی که با کدت وارد شود سکه می‌گیری.',
    'group_add_rounded',
    Hue.green,
  ),
  T('موجودی و خرج‌هایت را در «حساب کاربری → گردش حساب» ببین.', 'receipt_long_rounded', Hue.amber),
  T(
    'در «حساب کاربری» می‌تونی مدلِ ساخت را عوض کنی؛ هر مدل هزینه و کیفیتِ خودش را دارد.',
    'tune_rounded',
    Hue.violet,
  ),
  T('همهٔ عکس‌هایی که ساخته‌ای در «حساب کاربری → آثار من» هستن.', 'photo_library_rounded', Hue.magenta),
  T(
    'اگر نمی‌دانی دستور چی بنویسی، در بخشِ «پرامپت‌ها» صدها ایدهٔ آماده منتظرت است.',
    'lightbulb_outline_rounded',
    Hue.violet,
  ),
];
