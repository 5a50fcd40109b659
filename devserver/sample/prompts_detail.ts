// Prompts that between them reach every branch of the prompt page: variants "a" and "b" whose variables
// share keys, prompts for one, two and several photos, a text-only prompt, long texts and a plain one.
import type { SamplePrompt, SampleVar } from './prompts';

/**
 * Repeats the helper of the main prompt file instead of importing it. A value import from there
 * would create a loading cycle, because that module needs DETAIL_PROMPTS while it is still being
 * set up.
 */
const _v = (key: string, fa: string, en: string, phFa: string, phEn: string, def = ''): SampleVar => ({
  key,
  label: [fa, en],
  placeholder: [phFa, phEn],
  def,
});

// Two definitions of one key: the first one met (the card's, then variant a's) gives the field its start.
const NAME_A = _v('name', 'نام', 'Name', 'مثلاً سارا', 'e.g. Sara');
/**
 * Shares its key with NAME_A but differs in label, placeholder and default. Prompt 501 uses it in
 * version "b" alone, where {name} is the single field left.
 */
const NAME_B = _v('name', 'نام روی جلد', 'Name on the cover', 'مثلاً علی', 'e.g. Ali', 'Ali');
/**
 * Listed by the card and version "a" of prompt 501 but not by "b", so switching versions there
 * changes the number of fields.
 */
const PLACE = _v('place', 'مکان', 'Place', 'مثلاً پاریس', 'e.g. Paris');
const CITY_A = _v('city', 'شهر', 'City', 'مثلاً شیراز', 'e.g. Shiraz', 'Shiraz');
/**
 * Both city definitions carry a default, so the two can be told apart: by the rule above, the
 * field in prompt 504 starts as Shiraz, not Kashan.
 */
const CITY_B = _v('city', 'شهر', 'City', 'مثلاً کاشان', 'e.g. Kashan', 'Kashan');
const SEASON = _v('season', 'فصل', 'Season', 'بهار، پاییز…', 'spring, autumn…');
/**
 * The opposite case to the names and cities: prompt 502 uses this one object on the card and in
 * both versions, so the definitions can't disagree.
 */
const MOOD = _v('mood', 'حال و هوا', 'Mood', 'مثلاً آرام', 'e.g. calm', 'calm');

/**
 * Joined with line breaks, which makes a prompt of four lines, whereas LONG_B is one long line.
 * Both contain {mood}. This text serves as the card's prompt and as version "a", so one edit
 * changes both.
 */
const LONG_A = [
  'cinematic close-up portrait of the person in the photo, soft window light from the left,',
  'shallow depth of field, 85mm lens, natural skin texture, subtle film grain,',
  'muted teal and orange grade, a {mood} expression, background softly out of focus,',
  'shot on a rainy afternoon in an old cafe with warm bulbs behind',
].join('\n');
const LONG_B =
  'the person in the photo as the hero of a painted fantasy book cover, dramatic clouds, golden rim light, ' +
  'a {mood} gaze towards the horizon, ornate border, highly detailed brushwork';

/**
 * Spread first in each entry, so that a field written later wins: 502 replaces the style and 504
 * lowers the cost to 2. The hashtags array is shared by all four prompts and mustn't be modified
 * in place. Age and likes are left to each entry; the ages of 0 and 1 are below those of all
 * generated prompts, which puts these four first when sorting by newest.
 */
const _base = {
  style: 'واقع‌گرایانه با نور نرم',
  cost: 3,
  hashtags: ['pagetest'],
  usage: 40,
  dislikes: 0,
};

/** Kept apart from the generated library, with ids of their own. */
export const DETAIL_PROMPTS: SamplePrompt[] = [
  {
    ..._base,
    id: 501,
    categoryId: 3,
    title: ['جلد مجله دونفره', 'Couple magazine cover'],
    prompt: 'the two people in the photos on a magazine cover, title "{name}", shot in {place}',
    note: ['دو عکس بفرست، از هر نفر یکی.', 'Send two photos, one of each person.'],
    inputMode: 'couple',
    maxInputs: 2,
    vars: [NAME_A, PLACE],
    variants: [
      {
        key: 'a',
        label: ['مجله مد', 'Fashion'],
        prompt: 'the two people on a fashion magazine cover, title "{name}", in {place}',
        vars: [NAME_A, PLACE],
      },
      {
        key: 'b',
        label: ['مجله سفر', 'Travel'],
        prompt: 'the two people on a travel magazine cover, "{name}" across the top',
        vars: [NAME_B],
      },
    ],
    ageDays: 0,
    likes: 0,
  },
  {
    ..._base,
    id: 502,
    categoryId: 1,
    title: ['پرتره کافه بارانی', 'Rainy cafe portrait'],
    prompt: LONG_A,
    note: ['یک عکس واضح از چهره بفرست.', 'Send one clear photo of a face.'],
    style:
      'نورپردازی ملایم از پنجره، رنگ‌های سرد و گرم در کنار هم، و دانه‌های فیلم؛ حسی آرام و سینمایی که ' +
      'برای پرتره‌های نزدیک ساخته شده است.',
    inputMode: 'single',
    maxInputs: 1,
    vars: [MOOD],
    variants: [
      { key: 'a', label: ['کافه', 'Cafe'], prompt: LONG_A, vars: [MOOD] },
      { key: 'b', label: ['جلد کتاب', 'Book cover'], prompt: LONG_B, vars: [MOOD] },
    ],
    ageDays: 0,
    likes: 1200,
  },
  {
    ..._base,
    id: 503,
    categoryId: 8,
    title: ['کلاژ خاطره‌ها', 'Memories collage'],
    prompt: 'the photos as a warm scrapbook collage with tape, doodles and handwritten dates',
    note: ['تا چهار عکس بفرست.', 'Send up to four photos.'],
    inputMode: 'multi',
    // More than the four slots a run may fill.
    maxInputs: 6,
    vars: [],
    variants: [],
    ageDays: 1,
    likes: 12,
  },
  {
    ..._base,
    id: 504,
    categoryId: 6,
    title: ['کارت پستال شهر', 'City postcard'],
    prompt: 'a hand-painted postcard of {city} in {season}, "Greetings from {city}" lettering',
    note: ['بدون نیاز به عکس؛ فقط بزن و بساز.', 'No photo needed; just tap create.'],
    inputMode: 'none',
    maxInputs: 1,
    cost: 2,
    vars: [CITY_A, SEASON],
    variants: [
      {
        key: 'a',
        label: ['آبرنگ', 'Watercolour'],
        prompt: 'a watercolour postcard of {city} in {season}',
        vars: [CITY_A, SEASON],
      },
      {
        key: 'b',
        label: ['رترو', 'Retro'],
        prompt: 'a retro travel poster of {city}, bold flat colours',
        vars: [CITY_B],
      },
    ],
    ageDays: 1,
    likes: 3,
  },
];
