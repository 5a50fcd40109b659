// Remote configuration, generation models and promotions of the sample service.
import type { Json, Lang, Tx } from '../util';
import { tr } from '../util';

/**
 * Goes out as update.version_code. The version name and the apk path in baseConfig are written by
 * hand, so raise them together.
 */
export const LATEST_VERSION_CODE = 20;

/**
 * label and label_en go out side by side, so unlike the texts resolved with tr this list is the
 * same for both languages. Sizes are width x height in whole pixels: 9:16 at a width of 768 gives
 * 768 × 16 / 9 = 1365.3, written 1365.
 */
export const ASPECTS: { key: string; label: string; label_en: string; size: string }[] = [
  { key: 'sq', label: '۱:۱ مربع', label_en: '1:1 Square', size: '1024x1024' },
  { key: 'port', label: '۹:۱۶ عمودی', label_en: '9:16 Portrait', size: '768x1365' },
  { key: 'land', label: '۱۶:۹ افقی', label_en: '16:9 Landscape', size: '1365x768' },
  { key: 'std', label: '۴:۳ استاندارد', label_en: '4:3 Standard', size: '1024x768' },
];

export interface SampleModel {
  code: string;
  /**
   * Persian first, English second, like the other text pairs here.
   */
  name: Tx;
  coinCost: number;
}

export const MODELS: SampleModel[] = [
  { code: 'std', name: ['استاندارد', 'Standard'], coinCost: 2 },
  { code: 'pro', name: ['حرفه‌ای (کیفیت بالا)', 'Pro (high quality)'], coinCost: 4 },
  { code: 'fast', name: ['سریع', 'Fast'], coinCost: 1 },
];
/**
 * Must stay one of the codes in MODELS; it is typed as a plain string, so the compiler does not
 * check it. The aspect key 'std' is unrelated.
 */
export const DEFAULT_MODEL = 'std';

/** Promotions in every placement, action, audience and tone the app knows; `until` is set relative to now. */
export function promos(lang: Lang, now: number): Json[] {
  const day = 86_400_000;
  // o is spread last, so an entry's own fields win over the defaults: tools_new sets every_hours
  // to 0, invite_dialog sets its placement and 48 hours, and create_now keeps 24, 'all' and 'top'.
  const p = (o: Json): Json => ({ enabled: true, every_hours: 24, audience: 'all', placement: 'top', ...o });
  // Texts are resolved for one language here, so another language needs another call. Deadlines
  // are measured from now: nowruz_sale ends 2 × 24 + 5 = 53 hours after it, tools_new 3 hours
  // after it, and a later call moves both along. The last entry does not go through p and carries
  // none of the defaults.
  return [
    p({
      id: 'wheel_daily',
      title: tr(lang, ['گردونه شانس امروز', "Today's lucky wheel"]),
      body: tr(lang, ['هر روز یک چرخش رایگان؛ تا ۵۰ سکه ببر.', 'One free spin a day; win up to 50 coins.']),
      cta: tr(lang, ['بچرخان', 'Spin']),
      action: 'spin',
      icon: 'casino',
      tone: 'amber',
      reward: 50,
      audience: 'user',
    }),
    p({
      id: 'welcome_guest',
      title: tr(lang, ['۲۰ سکه هدیه ثبت‌نام', '20 coins for signing up']),
      body: '',
      cta: tr(lang, ['ثبت‌نام', 'Sign up']),
      action: 'buy',
      icon: 'card_giftcard',
      tone: 'pink',
      reward: 20,
      audience: 'guest',
    }),
    p({
      id: 'nowruz_sale',
      title: tr(lang, ['حراج نوروزی', 'New Year sale']),
      body: tr(lang, ['با کد NOROOZ بیست‌وپنج درصد تخفیف بگیر.', 'Use the code NOROOZ for 25% off.']),
      cta: tr(lang, ['خرید سکه', 'Buy coins']),
      action: 'buy',
      icon: 'local_offer',
      tone: 'crimson',
      until: new Date(now + 2 * day + 5 * 3_600_000).toISOString(),
      image_url: '/samples/promo/nowruz.png',
    }),
    p({
      id: 'tools_new',
      title: tr(lang, ['ابزارهای تازه', 'New tools']),
      body: tr(lang, ['حذف پس‌زمینه، افزایش کیفیت و کلاژ.', 'Background removal, upscaling and collage.']),
      cta: tr(lang, ['ببین', 'Open']),
      action: 'tools',
      icon: 'handyman',
      tone: 'teal',
      every_hours: 0,
      // A banner with a running countdown in place of its call-to-action pill.
      until: new Date(now + 3 * 3_600_000).toISOString(),
    }),
    p({
      id: 'create_now',
      title: tr(lang, ['اولین تصویرت را بساز', 'Make your first image']),
      body: tr(lang, ['یک جمله بنویس؛ بقیه با ما.', 'Write one sentence; we do the rest.']),
      action: 'create',
      icon: 'auto_awesome',
      tone: 'violet',
    }),
    p({
      id: 'channel',
      title: tr(lang, ['کانال ما', 'Our channel']),
      body: tr(lang, ['ترفندها و پرامپت‌های تازه هر روز.', 'Fresh tips and prompts every day.']),
      cta: tr(lang, ['عضو شو', 'Join']),
      action: 'url',
      url: 'https://example.com/pictavo',
      icon: 'campaign',
      tone: 'blue',
      once: true,
    }),
    p({
      id: 'invite_dialog',
      placement: 'dialog',
      title: tr(lang, ['دوستانت را دعوت کن', 'Invite your friends']),
      body: '',
      cta: tr(lang, ['دعوت', 'Invite']),
      action: 'invite',
      icon: 'group_add',
      tone: 'green',
      reward: 10,
      badge: tr(lang, ['پیشنهاد ویژه', 'Special']),
      note: tr(lang, [
        'سکه بعد از اولین ورود دوستت اضافه می‌شود.',
        "Coins arrive after your friend's first sign-in.",
      ]),
      bullets: [
        tr(lang, ['کد دعوتت را بفرست', 'Send your invite code']),
        tr(lang, ['دوستت با کد ثبت‌نام کند', 'Your friend signs up with it']),
        tr(lang, ['هر دو سکه بگیرید', 'You both get coins']),
      ],
      every_hours: 48,
    }),
    // Not exactly "spin" and a tone in capitals: the wheel (or invitations) and the amber pair.
    p({
      id: 'lucky_weekend',
      title: tr(lang, ['آخر هفته خوش‌شانس', 'Lucky weekend']),
      body: '',
      action: 'SPIN',
      icon: '🎡',
      tone: ' GOLD ',
      reward: 30,
    }),
    // Switched off: the app must drop it.
    { enabled: false, id: 'old_offer', title: 'old', action: 'buy' },
  ];
}

/**
 * Builds a new object on each call, but aspects is the shared ASPECTS array itself: a caller that
 * wants to change it has to copy it first. uploadMaxMb may be a fraction; it is rounded up with a
 * floor of 1, so 2.5 becomes 3 and 0.3 becomes 1. Rounded down, the app would turn away files that
 * the server still accepts.
 */
export function baseConfig(lang: Lang, now: number, uploadMaxMb: number): Json {
  // payment.test is true here, yet _methods in the wallet routes also wants a server in
  // development before it offers test payments. apk_size is 30 × 1024 × 1024.
  return {
    enabled: true,
    maintenance_text: '',
    greeting: {
      title: tr(lang, ['سلام! امروز چی بسازیم؟', 'Hi! What shall we make today?']),
      subtitle: tr(lang, ['از یک جمله، یک تصویر.', 'One sentence, one picture.']),
    },
    features: {
      generate: true,
      edit: true,
      buy: true,
      tools: true,
      gallery: true,
      explore: true,
      spin: true,
      support: true,
      feedback: true,
      likes: true,
    },
    payment: { card: true, zarinpal: true, crypto: true, test: true },
    // The app reads whole megabytes; the server itself refuses at the exact limit.
    limits: {
      max_images_per_request: 4,
      max_edit_inputs: 4,
      cooldown_sec: 5,
      upload_max_mb: Math.max(1, Math.ceil(uploadMaxMb)),
    },
    aspects: ASPECTS,
    update: {
      version_name: '1.2.0',
      version_code: LATEST_VERSION_CODE,
      changelog: tr(lang, [
        '• ابزار کلاژ\n• سرعت بیشتر ساخت تصویر',
        '• Collage tool\n• Faster image creation',
      ]),
      apk_url: '/downloads/pictavo-1.2.0.apk',
      market_url: 'https://example.com/app/pictavo',
      apk_size: 31_457_280,
      has_update: true,
      mandatory: false,
    },
    share_caption: '',
    promos: promos(lang, now),
  };
}
