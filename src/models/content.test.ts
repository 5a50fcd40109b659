/*
 * Fixes the decoding rules and small derived values of the content models: prompt cards, explore
 * posts, home blocks, tools, categories and labels. Raw JSON goes through `fromJson`, and the
 * tests then compare the fields, the getters such as `needPhotos` and `showLabel`, and the copies
 * from `copyWith`. Malformed input is used throughout, as these decoders must give a usable object
 * instead of throwing. The models also meet each other here: a post turns into a card through
 * `asCard`, and a home block picks tools or cards by its kind.
 */
import {
  CategoryItem,
  ExploreBlock,
  ExplorePost,
  HomeBlock,
  KeyLabel,
  PromptCard,
  PromptVariable,
  PromptVariant,
  ToolItem,
} from './content';

describe('PromptCard.fromJson', () => {
  it('gives every default for an empty object and for non-objects', () => {
    // One full set of defaults serves five inputs, so an empty list, a text and a number must
    // decode exactly as `{}` does. A field added to the card with a non-undefined default has to
    // be added here too.
    const want = {
      id: 0,
      title: '',
      cover: '',
      preview: '',
      promptText: '',
      usageNote: '',
      styleDescriptionFa: '',
      images: [],
      usageCount: 0,
      likeCount: 0,
      dislikeCount: 0,
      categoryId: 0,
      cost: 0,
      myReaction: '',
      inputMode: 'none',
      inputModeLabel: '',
      capability: 'generate',
      section: 'imggen',
      hasVariants: false,
      mySaved: false,
      maxInputs: 1,
      variables: [],
      variableDefs: [],
      variants: [],
    };
    for (const j of [{}, null, [], 'card', 7]) expect({ ...PromptCard.fromJson(j) }).toEqual(want);
  });

  // Each key breaks its expected type in a different way. Like count 4.8 is cut to 4, the text
  // "many" gives 0, and a null `max_inputs` or `section` takes the default, not 0 or empty text.
  it('reads mistyped values leniently', () => {
    const c = PromptCard.fromJson({
      id: '15',
      title: 12,
      like_count: 4.8,
      dislike_count: 'many',
      has_variants: 'true',
      my_saved: 1,
      max_inputs: null,
      section: null,
      images: ['u1', null, 3],
      variants: [{ key: 'a' }, 'b', null],
    });
    expect(c.id).toBe(15);
    expect(c.title).toBe('12');
    expect(c.likeCount).toBe(4);
    expect(c.dislikeCount).toBe(0);
    expect(c.hasVariants).toBe(true);
    // A flag is on only for true or "true", so 1 leaves the card unsaved.
    expect(c.mySaved).toBe(false);
    expect(c.maxInputs).toBe(1);
    expect(c.section).toBe('imggen');
    // Lists of text keep their length, turning null into the text "null". Lists of objects differ:
    // the next check shows two bad variants dropped and one kept.
    expect(c.images).toEqual(['u1', 'null', '3']);
    expect(c.variants.map((v) => v.key)).toEqual(['a']);
  });

  // The last two columns are the expected definition keys and the expected plain names. A
  // `variable_defs` list wins even when it is empty; only when it is missing or not a list are
  // definitions built from `variables`. The plain names are kept as they were sent in either case.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['variables only', { variables: ['name', 'city'] }, ['name', 'city'], ['name', 'city']],
    [
      'variable_defs beside variables',
      { variable_defs: [{ key: 'k', label: 'L' }, 'x'], variables: ['name'] },
      ['k'],
      ['name'],
    ],
    ['variable_defs not a list', { variable_defs: { key: 'k' }, variables: ['a'] }, ['a'], ['a']],
    ['an empty variable_defs list', { variable_defs: [], variables: ['a'] }, [], ['a']],
    ['variables not a list', { variables: 'a,b' }, [], []],
    ['non-text variables', { variables: [1, null] }, ['1', 'null'], ['1', 'null']],
  ])('variable definitions from %s', (_n, j, defKeys, vars) => {
    const c = PromptCard.fromJson(j);
    expect(c.variableDefs.map((d) => d.key)).toEqual(defKeys);
    expect(c.variables).toEqual(vars);
  });

  it('makes definitions from plain variable names with empty labels, shown by key', () => {
    const [d] = PromptCard.fromJson({ variables: ['name'] }).variableDefs;
    // A definition built from a bare name fills the key alone, so `showLabel` must fall back to
    // the key to have something to show.
    expect({ ...d }).toEqual({ key: 'name', label: '', placeholder: '', defaultValue: '' });
    expect(d?.showLabel).toBe('name');
  });

  // Only `multi` looks at `max_inputs`, held between 1 and 4: 9 gives 4 and -2 gives 1. `couple`
  // stays at 2 and `single` at 1 whatever the maximum. Modes match by exact case, so `Single`
  // counts as unknown and needs no photo.
  it.each<[string, unknown, number]>([
    ['couple', 9, 2],
    ['multi', 9, 4],
    ['multi', 3, 3],
    ['multi', 0, 1],
    ['multi', -2, 1],
    ['multi', undefined, 1],
    ['single', 4, 1],
    ['none', 4, 0],
    ['Single', 4, 0],
    ['group', 4, 0],
  ])('needPhotos of mode %p with max_inputs %p is %p', (mode, max, want) => {
    expect(PromptCard.fromJson({ input_mode: mode, max_inputs: max }).needPhotos).toBe(want);
  });

  // Two variants share the key `b`, and the earlier one must win. Case matters, and a key that
  // matches no variant gives null, not the first variant.
  it('finds a variant by its exact key, the first of equals', () => {
    const c = PromptCard.fromJson({
      variants: [
        { key: 'a', label: 'first' },
        { key: 'b', label: 'bee' },
        { key: 'b', label: 'second bee' },
      ],
    });
    expect(c.variantOf('b')?.label).toBe('bee');
    expect(c.variantOf('B')).toBeNull();
    expect(c.variantOf('')).toBeNull();
  });

  // The source card has a non-default value in each field that the copies are checked for, so a
  // field lost in copying would show up as a default.
  it('copyWith replaces only the given values and keeps variants and definitions', () => {
    const c = PromptCard.fromJson({
      id: 3,
      like_count: 1,
      dislike_count: 2,
      my_reaction: 'like',
      my_saved: true,
      variables: ['v'],
      variable_defs: [{ key: 'd', label: 'D', default: 'x' }],
      variants: [{ key: 'a', prompt_text: 'p' }],
    });
    // Null means "keep" to `copyWith`, the same as leaving the key out, so the reaction stays
    // `like`.
    const n = c.copyWith({ likeCount: 5, myReaction: null });
    expect(n).not.toBe(c);
    expect(n).toBeInstanceOf(PromptCard);
    expect(n.likeCount).toBe(5);
    expect(n.dislikeCount).toBe(2);
    expect(n.myReaction).toBe('like');
    expect(n.mySaved).toBe(true);
    expect(n.variables).toEqual(['v']);
    expect(n.variableDefs[0]?.defaultValue).toBe('x');
    expect(n.variants[0]?.promptText).toBe('p');
    expect(c.likeCount).toBe(1);
    // Zero, empty text and false are real values and must replace the old ones. Empty text is
    // therefore the way to clear a reaction, since null keeps it.
    const m = c.copyWith({ dislikeCount: 0, myReaction: '', mySaved: false });
    expect([m.dislikeCount, m.myReaction, m.mySaved, m.likeCount]).toEqual([0, '', false, 1]);
  });
});

describe('PromptVariant and PromptVariable', () => {
  // In English the order is `label_en`, then `label`, then the key. In Persian `label_en` is
  // skipped, so the last row shows the key `a` even though an English label exists.
  it.each<[Record<string, unknown>, boolean, string]>([
    [{ key: 'a', label: 'الف', label_en: 'A' }, false, 'A'],
    [{ key: 'a', label: 'الف', label_en: 'A' }, true, 'الف'],
    [{ key: 'a', label: 'الف', label_en: '' }, false, 'الف'],
    [{ key: 'a', label: '', label_en: '' }, false, 'a'],
    [{ key: 'a', label: '', label_en: 'A' }, true, 'a'],
  ])('showLabel of %p in Persian %p is %p', (j, isFa, want) => {
    expect(PromptVariant.fromJson(j).showLabel(isFa)).toBe(want);
  });

  // A variant's nested lists follow the same rules as the card's: the stray 5 is dropped from the
  // definitions, and a text given for `images` becomes an empty list.
  it('decodes a variant with its definitions and images', () => {
    const v = PromptVariant.fromJson({
      key: 'b',
      prompt_text: 'x',
      variable_defs: [{ key: 'k', placeholder: 'p' }, 5],
      images: 'not a list',
    });
    expect(v.variableDefs.map((d) => [d.key, d.placeholder])).toEqual([['k', 'p']]);
    expect(v.images).toEqual([]);
  });

  it('reads "default" into defaultValue and shows the key when the label is empty', () => {
    const d = PromptVariable.fromJson({ key: 'city', label: '', default: 'Tehran', placeholder: 3 });
    expect([d.defaultValue, d.placeholder, d.showLabel]).toEqual(['Tehran', '3', 'city']);
    expect(PromptVariable.fromJson({ key: 'c', label: 'شهر' }).showLabel).toBe('شهر');
  });
});

describe('ExplorePost', () => {
  // A post with each value away from its default, so that a field dropped by `asCard` or
  // `copyWith` is noticed. The stray text in `blocks` and the textual `truncated` test lenient
  // reading at the same time.
  const full = {
    id: 9,
    category_id: 4,
    usage_count: 11,
    like_count: 7,
    dislike_count: 1,
    title: 'T',
    cover: '/c.png',
    input_mode: 'couple',
    input_mode_label: 'دو نفره',
    usage_note: 'note',
    section: 'imgedit',
    capability: 'edit',
    my_reaction: 'dislike',
    created_at: '2024-01-01',
    images: ['/a.png'],
    hashtags: ['#x'],
    has_variants: true,
    likes_enabled: false,
    blocks: [{ label: 'L', prompt_text: 'P', truncated: 'true', variables: ['v'] }, 'x'],
    max_inputs: 2,
  };

  // Likes are on unless the server says otherwise, unlike the flags that default to false.
  it('takes its defaults: likes on, one input, mode none', () => {
    const p = ExplorePost.fromJson({});
    expect([p.likesEnabled, p.maxInputs, p.inputMode, p.section, p.capability]).toEqual([
      true,
      1,
      'none',
      'imggen',
      'generate',
    ]);
    expect([p.blocks, p.images, p.hashtags]).toEqual([[], [], []]);
  });

  it('decodes blocks with variant "a" by default', () => {
    // The first block names no variant and so gets `a`. The stray text after it in the source list
    // is not decoded into a block.
    const [b] = ExplorePost.fromJson(full).blocks;
    expect({ ...b }).toEqual({
      variant: 'a',
      label: 'L',
      promptText: 'P',
      truncated: true,
      variables: ['v'],
    });
    expect(ExploreBlock.fromJson({ variant: 'b', truncated: 1 }).truncated).toBe(false);
  });

  // The expected object is the whole card, so it shows both sides of the conversion: what a post
  // and a card share is carried over, and fields a post has no value for, such as the prompt text,
  // cost and variants, stay at their empty defaults.
  it('asCard carries the shared fields and empties the rest', () => {
    const c = ExplorePost.fromJson(full).asCard;
    expect(c).toBeInstanceOf(PromptCard);
    expect({ ...c }).toEqual({
      id: 9,
      title: 'T',
      cover: '/c.png',
      preview: '',
      promptText: '',
      usageNote: 'note',
      styleDescriptionFa: '',
      images: ['/a.png'],
      usageCount: 11,
      likeCount: 7,
      dislikeCount: 1,
      categoryId: 4,
      cost: 0,
      myReaction: 'dislike',
      inputMode: 'couple',
      inputModeLabel: 'دو نفره',
      capability: 'edit',
      section: 'imgedit',
      hasVariants: true,
      mySaved: false,
      maxInputs: 2,
      variables: [],
      variableDefs: [],
      variants: [],
    });
    // The input mode survives the conversion, so the card can work out the two photos of `couple`
    // by itself.
    expect(c.needPhotos).toBe(2);
  });

  it('copyWith replaces the three reaction fields and keeps the others', () => {
    const p = ExplorePost.fromJson(full);
    const n = p.copyWith({ likeCount: 8, dislikeCount: 0, myReaction: 'like' });
    expect(n).toBeInstanceOf(ExplorePost);
    // Spreading the original and overriding three keys checks the changed fields and the untouched
    // ones in one comparison.
    expect({ ...n }).toEqual({ ...p, likeCount: 8, dislikeCount: 0, myReaction: 'like' });
    expect(p.likeCount).toBe(7);
  });
});

describe('HomeBlock', () => {
  // Two usable objects among four entries, which is why the table below expects 2 and never 4. The
  // objects carry both a key and an id, so they can be decoded as tools or as cards.
  const items = [{ key: 'k', id: 1, title: 'x' }, 'junk', null, { key: 'k2', id: 2 }];

  // Only the exact text `tool` selects tools. Another case, a missing kind or a number sends the
  // items to `prompts`, and the list not chosen stays empty.
  it.each<[string, unknown, number, number]>([
    ['tool', 'tool', 2, 0],
    ['Tool (not exactly tool)', 'Tool', 0, 2],
    ['prompt', 'prompt', 0, 2],
    ['missing', undefined, 0, 2],
    ['a number', 5, 0, 2],
  ])('kind %s decodes its items as tools %p / prompts %p', (_n, kind, tools, prompts) => {
    const b = HomeBlock.fromJson({ kind, items });
    expect(b.tools).toHaveLength(tools);
    expect(b.prompts).toHaveLength(prompts);
    // Holds for each row, so `isEmpty` must take both lists into account.
    expect(b.isEmpty).toBe(false);
  });

  // A text under `items` counts as no items. The block still gets its other defaults and reports
  // itself empty, whichever kind it has.
  it('takes its defaults and is empty without items', () => {
    const b = HomeBlock.fromJson({ items: 'x' });
    expect([b.title, b.icon, b.source, b.sourceRef, b.kind, b.showMore]).toEqual([
      '',
      '',
      'carousel',
      'top',
      'prompt',
      true,
    ]);
    expect(b.isEmpty).toBe(true);
    expect(HomeBlock.fromJson({ kind: 'tool', items: [] }).isEmpty).toBe(true);
  });

  // Null means "not given" and keeps the default of true, while a present 0 or "false" turns the
  // link off.
  it.each<[unknown, boolean]>([
    [false, false],
    ['false', false],
    [0, false],
    [null, true],
    ['true', true],
  ])('show_more %p reads as %p', (v, want) => {
    expect(HomeBlock.fromJson({ show_more: v }).showMore).toBe(want);
  });

  // The defaults here are the tool's own, `ai_edit` and `single`. A card decoded from the same
  // item would have the mode `none`.
  it('decodes tool items as ToolItems with their own defaults', () => {
    const [t] = HomeBlock.fromJson({ kind: 'tool', items: [{ key: 'bg' }] }).tools;
    expect(t).toBeInstanceOf(ToolItem);
    expect([t?.key, t?.engine, t?.inputMode]).toEqual(['bg', 'ai_edit', 'single']);
  });
});

describe('ToolItem', () => {
  it('gives every default for an empty object', () => {
    expect({ ...ToolItem.fromJson({}) }).toEqual({
      key: '',
      title: '',
      subtitle: '',
      icon: 'sparkles',
      color: '#7C4DFF',
      engine: 'ai_edit',
      inputMode: 'single',
      section: 'imgedit',
      usageNote: '',
      maxInputs: 1,
      usageCount: 0,
      cost: 0,
      needsPrompt: false,
      local: false,
      variables: [],
      sampleBefore: '',
      sampleAfter: '',
    });
  });

  // An unknown or missing mode needs one photo here, the opposite of `PromptCard`, where it needs
  // none. `Couple` with a capital is therefore 1, not 2. The `multi` row sends no `max_inputs`, so
  // it runs with the default of 1.
  it.each<[unknown, number]>([
    ['couple', 2],
    ['none', 0],
    ['single', 1],
    ['multi', 1],
    ['Couple', 1],
    [undefined, 1],
  ])('needPhotos of mode %p is %p', (mode, want) => {
    expect(ToolItem.fromJson({ input_mode: mode }).needPhotos).toBe(want);
  });

  // "yes" is not accepted as true, so `local` stays false. The cost "3" becomes a number, while
  // the number in `variables` becomes text.
  it('reads flags only from true or "true"', () => {
    const t = ToolItem.fromJson({ needs_prompt: 'true', local: 'yes', cost: '3', variables: ['a', 2] });
    expect([t.needsPrompt, t.local, t.cost, t.variables]).toEqual([true, false, 3, ['a', '2']]);
  });
});

describe('CategoryItem and KeyLabel', () => {
  // The last row separates two routes to the same result: the id is text that is not a number,
  // while the count and name are null. Both end at the defaults.
  it.each<[unknown, object]>([
    [{}, { id: 0, count: 0, name: '' }],
    [
      { id: '5', count: 2.7, name: 12 },
      { id: 5, count: 2, name: '12' },
    ],
    [
      { id: 'x', count: null, name: null },
      { id: 0, count: 0, name: '' },
    ],
  ])('CategoryItem of %p', (j, want) => {
    expect({ ...CategoryItem.fromJson(j) }).toEqual(want);
  });

  // `size` is kept as text, so a numeric 1024 from the server must come out as "1024".
  it.each<[unknown, object]>([
    [{}, { key: '', label: '', labelEn: '', size: '' }],
    [
      { key: '9:16', label: 'عمودی', label_en: 'Portrait', size: 1024 },
      { key: '9:16', label: 'عمودی', labelEn: 'Portrait', size: '1024' },
    ],
  ])('KeyLabel of %p', (j, want) => {
    expect({ ...KeyLabel.fromJson(j) }).toEqual(want);
  });
});
