// Home sections, explore posts, help articles and the texts of sample notifications.
import type { Tx } from '../util';
import { PROMPTS, type SamplePrompt } from './prompts';

/**
 * One strip of the home page. source says how ref is read and kind what the strip holds, so the
 * three have to agree.
 */
export interface HomeSectionDef {
  title: Tx;
  icon: string;
  kind: 'tool' | 'prompt';
  /**
   * 'carousel' takes ref as a key, for prompt strips one of CAROUSELS; 'category' takes it as a
   * category id written as text, such as '3'.
   */
  source: 'carousel' | 'category';
  /** A carousel key or category id; for a tool strip "local" picks the on-device tools. */
  ref: string;
  showMore: boolean;
  limit: number;
}

/**
 * The order counts: the first tool strip is the one that gets the configuration's tools, so
 * 'tools' has to stay ahead of 'local'. The prompt strips with source 'carousel' use top, new,
 * cheap and trending, which must exist in CAROUSELS; ref is a plain string, so the compiler does
 * not check this. The tool refs are not keys there.
 */
export const HOME_SECTIONS: HomeSectionDef[] = [
  {
    title: ['ابزارهای یک‌لمسی', 'One-tap tools'],
    icon: 'handyman',
    kind: 'tool',
    source: 'carousel',
    ref: 'tools',
    showMore: true,
    limit: 10,
  },
  {
    title: ['برترین‌ها', 'Top picks'],
    icon: 'local_fire_department',
    kind: 'prompt',
    source: 'carousel',
    ref: 'top',
    showMore: true,
    limit: 10,
  },
  {
    title: ['دونفره‌ها', 'For two'],
    icon: 'favorite',
    kind: 'prompt',
    source: 'category',
    ref: '3',
    showMore: true,
    limit: 8,
  },
  {
    title: ['تازه‌ها', 'New'],
    icon: 'fiber_new',
    kind: 'prompt',
    source: 'carousel',
    ref: 'new',
    showMore: false,
    limit: 8,
  },
  // A second tool strip: the app shows the configuration's tools only in the first one.
  {
    title: ['روی گوشی، رایگان', 'On your phone, free'],
    icon: 'phone_android',
    kind: 'tool',
    source: 'carousel',
    ref: 'local',
    showMore: false,
    limit: 4,
  },
  // A section the server has nothing for: the app drops it.
  {
    title: ['ابزارهای ویژه', 'Special tools'],
    icon: '',
    kind: 'tool',
    source: 'carousel',
    ref: 'none',
    showMore: true,
    limit: 0,
  },
  {
    title: ['ارزان و سریع', 'Cheap and quick'],
    icon: 'bolt',
    kind: 'prompt',
    source: 'carousel',
    ref: 'cheap',
    showMore: true,
    limit: 8,
  },
  // No title and no icon: the app shows its own default title.
  {
    title: ['', ''],
    icon: '',
    kind: 'prompt',
    source: 'carousel',
    ref: 'trending',
    showMore: true,
    limit: 6,
  },
];

/**
 * pick orders or filters and leaves cutting to a limit to its caller. The sorting entries copy the
 * list first because sort works in place and would reorder the caller's array; filter already
 * returns a new one. Ties keep their order: likes of 5, 9 and 9 come out as second, third, first.
 * cheap includes a cost of exactly 2 and keeps the list's order, so the cheapest need not come
 * first.
 */
export const CAROUSELS: Record<string, { title: Tx; pick: (all: SamplePrompt[]) => SamplePrompt[] }> = {
  top: { title: ['برترین‌ها', 'Top picks'], pick: (a) => [...a].sort((x, y) => y.likes - x.likes) },
  new: { title: ['تازه‌ها', 'New'], pick: (a) => [...a].sort((x, y) => x.ageDays - y.ageDays) },
  trending: { title: ['پرطرفدار', 'Trending'], pick: (a) => [...a].sort((x, y) => y.usage - x.usage) },
  cheap: { title: ['ارزان و سریع', 'Cheap and quick'], pick: (a) => a.filter((p) => p.cost <= 2) },
  couples: { title: ['دونفره‌ها', 'For two'], pick: (a) => a.filter((p) => p.inputMode === 'couple') },
};

/** Prompts that also appear as posts of the explore feed (a post's id is its prompt's id). */
export const EXPLORE_IDS: number[] = PROMPTS.filter((_, i) => i % 3 === 0).map((p) => p.id);

export const BOT_USERNAME = 'PictavoBot';

export interface SampleArticle {
  /**
   * Also picks the sample picture: the help route passes it to sampleUrl when image is true, so
   * changing an id changes the picture asked for.
   */
  id: number;
  title: Tx;
  body: Tx;
  /**
   * Null makes the help route leave the key out of its answer.
   */
  category: Tx | null;
  /**
   * A flag, not an address; the route builds the URL from the id.
   */
  image: boolean;
  video: string;
}

/**
 * The array order is what the app gets as sort_order, whatever the ids are: an article put in
 * front becomes 1 and shifts the rest by one.
 */
export const HELP: SampleArticle[] = [
  {
    id: 1,
    title: ['چطور اولین تصویرم را بسازم؟', 'How do I make my first image?'],
    body: [
      'به زبانه «ساخت» برو، توصیفت را بنویس، نسبت تصویر را انتخاب کن و دکمه ساخت را بزن. ساخت چند ثانیه طول می‌کشد.',
      'Open the Create tab, describe what you want, pick a ratio and tap create. It takes a few seconds.',
    ],
    category: ['شروع', 'Getting started'],
    image: true,
    video: '',
  },
  {
    id: 2,
    title: ['سکه‌ها چطور کم می‌شوند؟', 'How are coins spent?'],
    body: [
      'هر ساخت بسته به مدل و ابزار چند سکه هزینه دارد. اگر کاری شکست بخورد یا لغو شود، سکه‌اش برمی‌گردد.',
      'Each job costs a few coins depending on the model and tool. Failed or cancelled jobs are refunded.',
    ],
    category: ['سکه و پرداخت', 'Coins and payments'],
    image: false,
    video: '',
  },
  {
    id: 3,
    title: ['پرداخت کارت به کارت', 'Card-to-card payment'],
    body: [
      'مبلغ را به یکی از کارت‌ها واریز کن و عکس رسید را بفرست. تأیید معمولاً چند دقیقه طول می‌کشد.',
      'Transfer the amount to one of the cards and upload the receipt. Approval usually takes a few minutes.',
    ],
    category: ['سکه و پرداخت', 'Coins and payments'],
    image: false,
    video: 'https://example.com/help/card.mp4',
  },
  {
    id: 4,
    title: ['ویرایش عکس با متن', 'Editing photos with words'],
    body: [
      'در زبانه «ویرایش» تا چهار عکس بگذار و بنویس چه چیزی عوض شود؛ مثلاً «پس‌زمینه را ساحل کن».',
      'In the Edit tab add up to four photos and write what should change, e.g. "make the background a beach".',
    ],
    category: null,
    image: true,
    video: '',
  },
  {
    id: 5,
    title: ['گردونه شانس', 'The lucky wheel'],
    body: [
      'هر روز یک چرخش رایگان داری؛ با دعوت دوستان یا سکه هم می‌توانی بچرخانی.',
      'You get one free spin a day; invitations or coins buy more.',
    ],
    category: ['جایزه‌ها', 'Rewards'],
    image: false,
    video: '',
  },
  {
    id: 6,
    title: ['حریم خصوصی عکس‌ها', 'Privacy of your photos'],
    body: [
      'عکس‌هایت فقط برای ساخت همان کار استفاده می‌شوند و با حذف حساب پاک می‌شوند.',
      'Your photos are used only for the job you asked for and are deleted with your account.',
    ],
    category: null,
    image: false,
    video: '',
  },
];

/**
 * Sent with each load of the thread but not stored in it, so it has no id and counts in neither
 * unread number.
 */
export const SUPPORT_WELCOME: Tx = [
  'سلام! سؤال یا مشکلی داری؟ بنویس؛ تیم پشتیبانی معمولاً در چند ساعت جواب می‌دهد.',
  'Hi! Questions or problems? Write to us; support usually answers within a few hours.',
];

/**
 * Stored in the thread as an admin message with both languages, so it follows the language of the
 * request that later loads it.
 */
export const SUPPORT_AUTO_REPLY: Tx = [
  'پیامت رسید؛ به‌زودی جواب می‌دهیم.',
  'We got your message and will answer soon.',
];
