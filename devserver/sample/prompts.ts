// The sample prompt library: categories and prompts in Persian and English.
import type { Tx } from '../util';
import { DETAIL_PROMPTS } from './prompts_detail';

export interface SampleCategory {
  /**
   * Links the category to its rows: _build looks up _rows[cat.id] and copies the same number into
   * each prompt's categoryId, so changing an id here means changing the matching key in _rows as
   * well as the categoryId values in the detail prompts.
   */
  id: number;
  /**
   * A Persian and English pair, in that order. _build reads index 1 to make a hashtag, so the
   * English half has to start with a word that works as a tag.
   */
  name: Tx;
  icon: string;
}

/**
 * One fill-in field of a prompt. The texts refer to it by its key in braces: a prompt containing
 * {city} lists the variable whose key is "city", so renaming a key means editing the prompts that
 * mention it.
 */
export interface SampleVar {
  key: string;
  label: Tx;
  placeholder: Tx;
  def: string;
}

/**
 * An alternative version of a prompt with its own text and its own variable list. A variant's vars
 * are separate from the list on the card, even where both hold the same objects.
 */
export interface SampleVariant {
  key: string;
  label: Tx;
  prompt: string;
  vars: SampleVar[];
}

export interface SamplePrompt {
  /**
   * Unique across three ranges: generated base prompts count up from 101, the detail prompts hold
   * 501 to 504, and the takes count up from 1001. The sample accounts refer to prompts by these
   * numbers.
   */
  id: number;
  categoryId: number;
  title: Tx;
  prompt: string;
  note: Tx;
  style: string;
  /**
   * Decides more than the upload form: for generated prompts _build also derives the note,
   * maxInputs, the default cost and the second hashtag from it.
   */
  inputMode: 'none' | 'single' | 'couple' | 'multi';
  maxInputs: number;
  cost: number;
  vars: SampleVar[];
  /**
   * Empty for a prompt with a single version. In the sample data it otherwise holds exactly two
   * entries, keyed "a" and "b", where "a" repeats the text and variables of the card itself.
   */
  variants: SampleVariant[];
  hashtags: string[];
  /** Days before the server's start that it was published; orders "newest". */
  ageDays: number;
  usage: number;
  likes: number;
  dislikes: number;
}

/**
 * The order matters: _build walks this list and numbers prompts as it goes, so moving a category
 * shifts the ids, and with them the derived ages and counters, of the prompts in the categories it
 * passes.
 */
export const CATEGORIES: SampleCategory[] = [
  { id: 1, name: ['پرتره', 'Portrait'], icon: 'face' },
  { id: 2, name: ['فانتزی', 'Fantasy'], icon: 'auto_awesome' },
  { id: 3, name: ['دونفره', 'Couples'], icon: 'favorite' },
  { id: 4, name: ['محصول و تبلیغ', 'Product & ads'], icon: 'shopping_bag' },
  { id: 5, name: ['انیمه و کارتون', 'Anime & cartoon'], icon: 'brush' },
  { id: 6, name: ['طبیعت و منظره', 'Nature & landscape'], icon: 'landscape' },
  { id: 7, name: ['نقاشی و هنر', 'Painting & art'], icon: 'palette' },
  { id: 8, name: ['نوستالژی و رترو', 'Retro & nostalgia'], icon: 'camera' },
];

/**
 * Shortens the definitions below by folding four loose strings into two language pairs. The
 * arguments alternate Persian, English for the label and then for the placeholder, and since all
 * are plain strings the compiler won't notice a swap.
 */
const _v = (key: string, fa: string, en: string, phFa: string, phEn: string, def = ''): SampleVar => ({
  key,
  label: [fa, en],
  placeholder: [phFa, phEn],
  def,
});

/**
 * Variables shared by the rows below. Each is a single object that several prompts point to,
 * V.city for instance in categories 1, 3, 6 and 8, so they must be treated as read-only: changing
 * one at run time would change it for every prompt that uses it.
 */
const V = {
  name: _v('name', 'نام', 'Name', 'مثلاً سارا', 'e.g. Sara'),
  city: _v('city', 'شهر', 'City', 'مثلاً اصفهان', 'e.g. Isfahan', 'Tehran'),
  color: _v('color', 'رنگ اصلی', 'Main colour', 'مثلاً آبی', 'e.g. blue', 'violet'),
  product: _v('product', 'نام محصول', 'Product name', 'مثلاً عطر', 'e.g. perfume'),
  slogan: _v('slogan', 'شعار', 'Slogan', 'یک جمله کوتاه', 'A short line'),
  season: _v('season', 'فصل', 'Season', 'بهار، تابستان…', 'spring, summer…', 'autumn'),
  animal: _v('animal', 'حیوان', 'Animal', 'مثلاً گربه', 'e.g. cat', 'cat'),
  year: _v('year', 'دهه', 'Decade', 'مثلاً ۶۰', 'e.g. 1980s', '1980s'),
};

/**
 * Compact form of one prompt, read by position. The last three places are optional but can't be
 * skipped: a row with a second version and no variables writes [] first, and a row that only sets
 * a cost writes [] and undefined before it, as the oil painting portrait does to reach 4.
 */
type Row = [
  title: Tx,
  prompt: string,
  mode: SamplePrompt['inputMode'],
  vars?: SampleVar[],
  variantB?: [Tx, string],
  cost?: number,
];

/**
 * Rows by category id. Position gives identity: with eight rows in each of the eight categories,
 * category 1 takes ids 101 to 108, category 2 takes 109 to 116, and so on up to 164. Inserting or
 * removing a row anywhere but the end renumbers the ones after it, which moves the prompts that
 * the sample accounts have saved, used and reacted to. Adding at the very end leaves existing base
 * ids alone but still shifts the second and third group of takes.
 */
const _rows: Record<number, Row[]> = {
  1: [
    [
      ['پرتره سینمایی', 'Cinematic portrait'],
      'cinematic portrait of the person in the photo, soft rim light, 85mm lens, shallow depth of field',
      'single',
      [],
      [
        ['نور طلایی', 'Golden hour'],
        'portrait of the person in the photo at golden hour, warm backlight, film grain',
      ],
    ],
    [
      ['عکس پرسنلی حرفه‌ای', 'Professional headshot'],
      'professional studio headshot of the person, neutral grey background, business attire',
      'single',
    ],
    [
      ['پرتره مدادی', 'Pencil sketch portrait'],
      'detailed graphite pencil sketch of the person in the photo on textured paper',
      'single',
    ],
    [
      ['پرتره با نام', 'Portrait with a name'],
      'elegant magazine cover portrait of the person, title text "{name}" at the top',
      'single',
      [V.name],
    ],
    [
      ['پرتره نئونی', 'Neon portrait'],
      'portrait of the person lit by pink and cyan neon lights, rainy night city, reflections',
      'single',
      [],
      [['سایبرپانک', 'Cyberpunk'], 'cyberpunk portrait of the person with glowing implants and holograms'],
    ],
    [
      ['پرتره سیاه و سفید', 'Black and white portrait'],
      'dramatic black and white portrait of the person, high contrast, classic film look',
      'single',
    ],
    [
      ['پرتره در شهر', 'Portrait in the city'],
      'street portrait of the person walking in {city}, candid, natural light',
      'single',
      [V.city],
    ],
    [
      ['پرتره نقاشی رنگ روغن', 'Oil painting portrait'],
      'classical oil painting portrait of the person, baroque lighting, ornate frame',
      'single',
      [],
      undefined,
      4,
    ],
  ],
  2: [
    [
      ['قلعه در ابرها', 'Castle in the clouds'],
      'a floating castle above the clouds at sunrise, waterfalls falling into the sky, epic fantasy art',
      'none',
    ],
    [
      ['اژدهای کریستالی', 'Crystal dragon'],
      'a crystal dragon resting on a mountain of gems, glowing cave, highly detailed',
      'none',
      [],
      [['اژدهای آتشین', 'Fire dragon'], 'a fire dragon flying over a volcano, embers in the air, dramatic'],
    ],
    [
      ['جنگل جادویی', 'Enchanted forest'],
      'an enchanted forest with glowing mushrooms and fireflies, mist, moonlight',
      'none',
    ],
    [
      ['گربه فضانورد', 'Astronaut cat'],
      'an astronaut {animal} floating on the moon, earth in the background, cinematic',
      'none',
      [V.animal],
    ],
    [
      ['جنگجوی افسانه‌ای', 'Legendary warrior'],
      'turn the person into a legendary warrior in shining armour, battlefield at dusk',
      'single',
    ],
    [
      ['شهر زیر آب', 'Underwater city'],
      'an ancient city under the sea, rays of light, schools of fish, coral towers',
      'none',
    ],
    [
      ['جادوگر', 'Wizard'],
      'the person as a powerful wizard casting a spell, swirling magic particles',
      'single',
      [],
      [['جادوگر یخ', 'Ice mage'], 'the person as an ice mage surrounded by frost and snowflakes'],
    ],
    [
      ['جزیره معلق', 'Floating island'],
      'a floating island with a tiny village and a giant tree, pastel sky',
      'none',
    ],
  ],
  3: [
    [
      ['عکس عروسی رویایی', 'Dream wedding photo'],
      'romantic wedding photo of the two people in the photos, garden, soft light, bokeh',
      'couple',
      [],
      [
        ['عروسی در ساحل', 'Beach wedding'],
        'beach wedding photo of the two people at sunset, waves, warm colours',
      ],
    ],
    [
      ['زوج در پاریس', 'Couple in Paris'],
      'the two people walking together in Paris, Eiffel tower behind, autumn leaves',
      'couple',
    ],
    [
      ['کارت دعوت دونفره', 'Couple invitation card'],
      'an invitation card illustration of the two people with the names "{name}", floral frame',
      'couple',
      [V.name],
    ],
    [
      ['زوج کارتونی', 'Cartoon couple'],
      'the two people as a cute 3D cartoon couple, pixar style, pastel background',
      'couple',
    ],
    [
      ['سفر دونفره', 'Trip for two'],
      'the two people on a road trip in {city}, vintage car, golden hour',
      'couple',
      [V.city],
    ],
    [
      ['زوج در برف', 'Couple in the snow'],
      'the two people in a snowy forest, warm scarves, cosy mood',
      'couple',
    ],
    [
      ['دوستی', 'Best friends'],
      'the two friends laughing together in a cafe, candid photography, warm tones',
      'couple',
    ],
    [
      ['زوج کلاسیک', 'Classic couple'],
      'the two people as a 1950s classic film poster, hand painted',
      'couple',
      [],
      undefined,
      4,
    ],
  ],
  4: [
    [
      ['عکس محصول روی سنگ', 'Product on stone'],
      'the product in the photo on a wet black stone, studio lighting, water drops',
      'single',
    ],
    [
      ['پوستر تبلیغاتی', 'Ad poster'],
      'advertising poster for {product} with the slogan "{slogan}", bold typography',
      'none',
      [V.product, V.slogan],
    ],
    [
      ['بسته‌بندی مینیمال', 'Minimal packaging'],
      'minimal packaging design for {product}, {color} palette, soft shadows',
      'none',
      [V.product, V.color],
      [
        ['بسته‌بندی لوکس', 'Luxury packaging'],
        'luxury packaging design for {product}, gold foil, black velvet',
      ],
    ],
    [
      ['محصول در طبیعت', 'Product in nature'],
      'the product in the photo placed in a mossy forest, morning light',
      'single',
    ],
    [['منوی کافه', 'Cafe menu'], 'a modern cafe menu board with coffee illustrations, chalk style', 'none'],
    [
      ['لوگوی برند', 'Brand logo'],
      'a flat vector logo for a brand called {product}, {color}, simple shapes',
      'none',
      [V.product, V.color],
    ],
    [
      ['کاتالوگ چند محصول', 'Multi-product catalogue'],
      'catalogue layout of the products in the photos, clean white background',
      'multi',
      [],
      undefined,
      5,
    ],
    [
      ['عکس غذا', 'Food shot'],
      'the dish in the photo as a top-down food photography shot, rustic table',
      'single',
    ],
  ],
  5: [
    [
      ['انیمه شو', 'Become anime'],
      'the person as an anime character, studio ghibli inspired, soft colours',
      'single',
      [],
      [['انیمه اکشن', 'Action anime'], 'the person as a shonen anime hero with dynamic pose and speed lines'],
    ],
    [
      ['شخصیت سه‌بعدی', '3D character'],
      'the person as a cute 3D animated character, big eyes, pixar style',
      'single',
    ],
    [
      ['کمیک', 'Comic panel'],
      'the person in a comic book panel, halftone dots, speech bubble saying "{slogan}"',
      'single',
      [V.slogan],
    ],
    [
      ['حیوان کارتونی', 'Cartoon animal'],
      'a cute cartoon {animal} wearing a tiny hat, sticker style, white outline',
      'none',
      [V.animal],
    ],
    [['چیبی', 'Chibi'], 'chibi version of the person, oversized head, kawaii, pastel background', 'single'],
    [
      ['خانواده کارتونی', 'Cartoon family'],
      'the people in the photos as a cartoon family portrait, warm living room',
      'multi',
    ],
    [['پیکسل آرت', 'Pixel art'], 'the person as a 16-bit pixel art game character', 'single'],
    [['استیکر', 'Sticker'], 'a sticker of the person with a thick white border, vibrant colours', 'single'],
  ],
  6: [
    [
      ['کویر در شب', 'Desert at night'],
      'the milky way over the desert dunes of Iran, long exposure, stars',
      'none',
    ],
    [
      ['دریاچه کوهستانی', 'Mountain lake'],
      'a turquoise mountain lake surrounded by pine trees, {season}, reflections',
      'none',
      [V.season],
    ],
    [['شالیزار', 'Rice terraces'], 'rice terraces in the north of Iran after rain, fog, lush green', 'none'],
    [
      ['آبشار', 'Waterfall'],
      'a tall waterfall in a tropical jungle, rainbow in the mist',
      'none',
      [],
      [['آبشار یخ‌زده', 'Frozen waterfall'], 'a frozen waterfall in winter, blue ice, snow'],
    ],
    [
      ['شهر در غروب', 'City at sunset'],
      'the skyline of {city} at sunset, warm orange sky, birds',
      'none',
      [V.city],
    ],
    [
      ['جنگل پاییزی', 'Autumn forest'],
      'a path through an autumn forest, red and yellow leaves, soft sunlight',
      'none',
    ],
    [
      ['ساحل آرام', 'Calm beach'],
      'a calm beach with turquoise water and white sand, palm trees, drone view',
      'none',
    ],
    [
      ['منظره پشت سر من', 'Landscape behind me'],
      'replace the background of the photo with a majestic mountain landscape',
      'single',
    ],
  ],
  7: [
    [
      ['نقاشی آبرنگ', 'Watercolour'],
      'the photo as a delicate watercolour painting, paper texture, loose strokes',
      'single',
    ],
    [
      ['مینیاتور ایرانی', 'Persian miniature'],
      'the person as a figure in a Persian miniature painting, intricate patterns, gold leaf',
      'single',
      [],
      [
        ['نگارگری مدرن', 'Modern miniature'],
        'a modern take on Persian miniature of the person, bold colours',
      ],
    ],
    [
      ['ون گوگ', 'Starry style'],
      'the photo painted in a swirling post-impressionist style, thick brush strokes',
      'single',
    ],
    [['پاپ آرت', 'Pop art'], 'the person as a pop art portrait, four colour panels, bold outlines', 'single'],
    [
      ['خوشنویسی', 'Calligraphy art'],
      'calligraphy artwork of the word "{name}" in nastaliq style, ink on paper',
      'none',
      [V.name],
    ],
    [['نقاشی دیواری', 'Mural'], 'a colourful street mural of a {animal} on a brick wall', 'none', [V.animal]],
    [['طرح زغالی', 'Charcoal drawing'], 'the photo as an expressive charcoal drawing', 'single'],
    [
      ['موزاییک', 'Mosaic'],
      'the photo as a tile mosaic in turquoise and gold, Isfahan style',
      'single',
      [],
      undefined,
      4,
    ],
  ],
  8: [
    [
      ['عکس قدیمی', 'Old photo'],
      'the photo as an old sepia photograph from the 1930s, scratches, vignette',
      'single',
    ],
    [
      ['پوستر فیلم قدیمی', 'Vintage film poster'],
      'a vintage film poster with the person as the star, title "{name}"',
      'single',
      [V.name],
    ],
    [
      ['دهه شصت', 'The eighties'],
      'the person in a {year} style photo studio portrait, retro colours',
      'single',
      [V.year],
      [['دهه هفتاد', 'The nineties'], 'the person in a 1990s camcorder style frame, date stamp'],
    ],
    [['تمبر پستی', 'Postage stamp'], 'the photo as a vintage postage stamp with perforated edges', 'single'],
    [
      ['کارت پستال', 'Postcard'],
      'a retro postcard of {city} with "Greetings from" lettering',
      'none',
      [V.city],
    ],
    [['پولاروید', 'Polaroid'], 'the photos as a collage of polaroid pictures on a corkboard', 'multi'],
    [['بازی قدیمی', 'Retro game'], 'the person as the hero of an 8-bit arcade game cover', 'single'],
    [
      ['رادیو قدیمی', 'Old radio'],
      'a still life of an old radio on a wooden table, warm lamp light, nostalgic',
      'none',
    ],
  ],
};

/**
 * Typed by the input mode, so a mode added to the union won't compile until it has a note. The
 * number of photos named in a note has to agree with the maxInputs chosen in _build: two for
 * couple, four for multi.
 */
const _notes: Record<SamplePrompt['inputMode'], Tx> = {
  none: ['بدون نیاز به عکس؛ فقط بزن و بساز.', 'No photo needed; just tap create.'],
  single: ['یک عکس واضح از چهره بفرست.', 'Send one clear photo of a face.'],
  couple: ['دو عکس، هر نفر یکی.', 'Two photos, one of each person.'],
  multi: ['تا چهار عکس بفرست.', 'Send up to four photos.'],
};

/**
 * Expands the compact rows into full prompts. Everything a row leaves out comes from its mode, its
 * category or its id, with no randomness, so the library is identical after every restart and ids
 * stored elsewhere keep pointing at the same prompts.
 */
function _build(): SamplePrompt[] {
  const out: SamplePrompt[] = [];
  // Raised before use, so the first prompt is 101. The counter runs on across categories and isn't
  // reset for each one.
  let id = 100;
  for (const cat of CATEGORIES) {
    // A category without an entry in _rows simply adds nothing. The default for vars replaces a
    // missing place in the row, so later code can rely on an array. The index i restarts at 0 in
    // each category, unlike id.
    (_rows[cat.id] ?? []).forEach(([title, prompt, mode, vars = [], variantB, cost], i) => {
      id++;
      // A row with a fifth element gets two versions. Version "a" is the card's own prompt and
      // variables under a generic label; version "b" takes its label and text from that element.
      const variants: SampleVariant[] = variantB
        ? [
            { key: 'a', label: ['نسخه الف', 'Version A'], prompt, vars },
            { key: 'b', label: variantB[0], prompt: variantB[1], vars: [] },
          ]
        : [];
      // The counters are spread out by modulo arithmetic on the id, which also fixes their ranges.
      // For id 101, the first row of its category, ageDays is 707 % 90 + 0 = 77, usage is 3737 %
      // 900 + 12 = 149, likes are 1313 % 240 + 3 = 116 and dislikes are 505 % 17 = 12. A cost
      // given in the row wins; otherwise text-only prompts cost 2 and the others 3. The first
      // hashtag is the first English word of the category, so "Product & ads" becomes "product".
      out.push({
        id,
        categoryId: cat.id,
        title,
        prompt,
        note: _notes[mode],
        style: 'واقع‌گرایانه با نور نرم',
        inputMode: mode,
        maxInputs: mode === 'multi' ? 4 : mode === 'couple' ? 2 : 1,
        cost: cost ?? (mode === 'none' ? 2 : 3),
        vars,
        variants,
        hashtags: [cat.name[1].split(' ')[0]!.toLowerCase(), mode === 'none' ? 'text2img' : 'photo'],
        ageDays: ((id * 7) % 90) + i,
        usage: ((id * 37) % 900) + 12,
        likes: ((id * 13) % 240) + 3,
        dislikes: (id * 5) % 17,
      });
    });
  }
  return out;
}

// Three takes on every base prompt, so that the library, its search and each category run over many
// pages (ten and more of 24 cards for the whole library). Older than the base prompts, without variants.
const _TAKES: [suffix: Tx, prompt: string, tag: string][] = [
  [['شبانه', 'night'], ', at night, moody blue lights', 'night'],
  [['آبرنگی', 'watercolour'], ', as a soft watercolour illustration', 'watercolour'],
  [['مینیمال', 'minimal'], ', minimal composition, lots of empty space', 'minimal'],
];

/**
 * Derives new prompts by copying each base prompt and replacing the fields that must differ. The
 * spread copies references, so a take shares its vars array with the base prompt, while hashtags
 * gets a new array and the base keeps its own tags.
 */
function _takes(base: SamplePrompt[]): SamplePrompt[] {
  const out: SamplePrompt[] = [];
  // Starts far above the base and detail ids so that the ranges can't meet at the present size of
  // the library.
  let id = 1000;
  // The outer loop runs over the takes, so ids come in blocks of one style: with 64 base prompts,
  // 1001 to 1064 are the night versions, 1065 to 1128 watercolour and 1129 to 1192 minimal.
  _TAKES.forEach(([suffix, extra, tag], t) => {
    for (const p of base) {
      id++;
      // Only fields named after the spread change; category, note, cost and input mode stay those
      // of the base prompt. The 100 added days exceed the highest base age, 89 + 7 = 96, so every
      // take sorts behind every base prompt by age. Prompt 101 at 77 days gives take 1001 at 177,
      // titled "Cinematic portrait (night)".
      out.push({
        ...p,
        id,
        title: [`${p.title[0]} (${suffix[0]})`, `${p.title[1]} (${suffix[1]})`],
        prompt: p.prompt + extra,
        variants: [],
        hashtags: [...p.hashtags, tag],
        ageDays: p.ageDays + 100 + t * 40,
        usage: ((id * 31) % 700) + 5,
        likes: ((id * 11) % 180) + 1,
        dislikes: (id * 3) % 13,
      });
    }
  });
  return out;
}

/**
 * Built once, and only after _rows and _notes have been initialised: _build is hoisted, but
 * calling it above those constants would throw while the module loads.
 */
const _base = _build();
/**
 * 64 base prompts, 4 detail prompts and 192 takes make 260, or eleven pages of 24. The takes are
 * made from _base alone, so the detail prompts have no night or watercolour copies. The detail
 * file imports only types from here, which vanish at run time, so the two modules don't form a
 * loading cycle.
 */
export const PROMPTS: SamplePrompt[] = [..._base, ...DETAIL_PROMPTS, ..._takes(_base)];
