// Content items: prompt cards, variants and variables, categories, explore posts,
// home sections, tools and key/label choices.
import { _b, _i, _list, _obj, _objList, _s, _textList, type Init, type JsonMap } from './json';

export class PromptVariable {
  readonly key!: string;
  readonly label!: string;
  readonly placeholder!: string;
  readonly defaultValue!: string;

  /**
   * showLabel has a getter and no setter, so Object.assign would throw if the given object carried
   * its own showLabel; the second Init argument names it for that reason.
   */
  constructor(f: Init<PromptVariable, 'showLabel'>) {
    Object.assign(this, f);
  }

  /**
   * Builds the object through the class name and not through "this", because the method is handed
   * over unbound, as in _objList(..., PromptVariable.fromJson), where "this" would be undefined.
   * The other fromJson methods follow the same rule.
   */
  static fromJson(j: unknown): PromptVariable {
    const m = _obj(j);
    return new PromptVariable({
      key: _s(m.key),
      label: _s(m.label),
      placeholder: _s(m.placeholder),
      defaultValue: _s(m.default),
    });
  }

  /**
   * An empty label gives way to the key: key "city" with label "" shows "city". With both empty
   * the result is an empty text.
   */
  get showLabel(): string {
    return this.label !== '' ? this.label : this.key;
  }
}

export class PromptVariant {
  readonly key!: string;
  readonly label!: string;
  readonly labelEn!: string;
  readonly promptText!: string;
  readonly variableDefs!: readonly PromptVariable[];
  readonly images!: readonly string[];

  constructor(f: Init<PromptVariant>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): PromptVariant {
    const m = _obj(j);
    return new PromptVariant({
      key: _s(m.key),
      label: _s(m.label),
      labelEn: _s(m.label_en),
      promptText: _s(m.prompt_text),
      variableDefs: _objList(m.variable_defs, PromptVariable.fromJson),
      images: _textList(m.images),
    });
  }

  /**
   * The English label is used when isFa is false and labelEn is filled; otherwise label comes
   * first, then key. With key "r", label "" and labelEn "Red", showLabel(false) gives "Red" but
   * showLabel(true) gives "r", since the Persian path does not borrow the English text.
   */
  showLabel(isFa: boolean): string {
    if (!isFa && this.labelEn !== '') return this.labelEn;
    return this.label !== '' ? this.label : this.key;
  }
}

function _variableDefs(m: JsonMap): PromptVariable[] {
  // An array here wins even when it is empty: variable_defs [] next to variables ["city"] gives no
  // definitions. The plain names are read when variable_defs is missing or not an array.
  if (Array.isArray(m.variable_defs)) return _objList(m.variable_defs, PromptVariable.fromJson);
  if (Array.isArray(m.variables)) {
    // A bare name becomes a definition with an empty label, so its showLabel falls back to the
    // name itself. _textList writes a null element as "null", so ["city", null] makes two
    // definitions.
    return _textList(m.variables).map(
      (key) => new PromptVariable({ key, label: '', placeholder: '', defaultValue: '' }),
    );
  }
  return [];
}

/**
 * Instances are replaced, not changed: a new reaction or saved state goes through copyWith, which
 * returns another card.
 */
export class PromptCard {
  readonly id!: number;
  readonly title!: string;
  readonly cover!: string;
  readonly preview!: string;
  readonly promptText!: string;
  readonly usageNote!: string;
  readonly styleDescriptionFa!: string;
  readonly images!: readonly string[];
  readonly usageCount!: number;
  readonly likeCount!: number;
  readonly dislikeCount!: number;
  readonly categoryId!: number;
  readonly cost!: number;
  readonly myReaction!: string;
  readonly inputMode!: string;
  readonly inputModeLabel!: string;
  readonly capability!: string;
  readonly section!: string;
  /**
   * Read from its own flag and not computed from variants, so the two can differ, as they may in a
   * card made by ExplorePost.asCard.
   */
  readonly hasVariants!: boolean;
  readonly mySaved!: boolean;
  /**
   * Kept as sent, without bounds; needPhotos applies the limits.
   */
  readonly maxInputs!: number;
  /**
   * The names as sent, while variableDefs holds the fuller definitions and may itself be built
   * from these names.
   */
  readonly variables!: readonly string[];
  readonly variableDefs!: readonly PromptVariable[];
  readonly variants!: readonly PromptVariant[];

  constructor(f: Init<PromptCard, 'needPhotos'>) {
    Object.assign(this, f);
  }

  /**
   * The fallback texts apply to null and missing values; an empty text stays empty. A missing
   * input_mode becomes "none", and both "none" and "" lead to zero photos in needPhotos.
   */
  static fromJson(j: unknown): PromptCard {
    const m = _obj(j);
    return new PromptCard({
      id: _i(m.id),
      title: _s(m.title),
      cover: _s(m.cover),
      preview: _s(m.preview),
      promptText: _s(m.prompt_text),
      usageNote: _s(m.usage_note),
      styleDescriptionFa: _s(m.style_description_fa),
      images: _textList(m.images),
      usageCount: _i(m.usage_count),
      likeCount: _i(m.like_count),
      dislikeCount: _i(m.dislike_count),
      categoryId: _i(m.category_id),
      cost: _i(m.cost),
      myReaction: _s(m.my_reaction),
      inputMode: _s(m.input_mode, 'none'),
      inputModeLabel: _s(m.input_mode_label),
      capability: _s(m.capability, 'generate'),
      section: _s(m.section, 'imggen'),
      hasVariants: _b(m.has_variants),
      mySaved: _b(m.my_saved),
      maxInputs: _i(m.max_inputs, 1),
      variables: _textList(m.variables),
      variableDefs: _variableDefs(m),
      variants: _objList(m.variants, PromptVariant.fromJson),
    });
  }

  /**
   * With duplicate keys the first variant in server order is returned. A variant sent without a
   * key has the key "", so an empty argument can match it.
   */
  variantOf(key: string): PromptVariant | null {
    return this.variants.find((v) => v.key === key) ?? null;
  }

  /** Photos a run of this prompt takes. */
  get needPhotos(): number {
    switch (this.inputMode) {
      case 'couple':
        return 2;
      case 'multi':
        // Bounds the server's number to 1 through 4: maxInputs 0 gives 1, 3 gives 3 and 9 gives 4.
        return Math.min(4, Math.max(1, this.maxInputs));
      case 'single':
        return 1;
      // "none", an empty text and an unknown mode all end here and take no photo.
      default:
        return 0;
    }
  }

  /**
   * Null and undefined both keep the present value. Zero, false and an empty text are real values
   * and do replace it: likeCount 0 sets the count to zero and myReaction "" clears the reaction.
   */
  copyWith(c: {
    likeCount?: number | null;
    dislikeCount?: number | null;
    myReaction?: string | null;
    mySaved?: boolean | null;
  }): PromptCard {
    // The spread copies the stored fields and leaves out needPhotos, which lives on the prototype,
    // so the constructor can assign the result. The arrays are shared between the old and the new
    // card.
    return new PromptCard({
      ...this,
      likeCount: c.likeCount ?? this.likeCount,
      dislikeCount: c.dislikeCount ?? this.dislikeCount,
      myReaction: c.myReaction ?? this.myReaction,
      mySaved: c.mySaved ?? this.mySaved,
    });
  }
}

export class CategoryItem {
  readonly id!: number;
  readonly count!: number;
  readonly name!: string;

  constructor(f: Init<CategoryItem>) {
    Object.assign(this, f);
  }

  /**
   * A missing id or count reads as 0 and a missing name as an empty text, so id 0 can stand for an
   * absent id.
   */
  static fromJson(j: unknown): CategoryItem {
    const m = _obj(j);
    return new CategoryItem({ id: _i(m.id), count: _i(m.count), name: _s(m.name) });
  }
}

export class ExploreBlock {
  readonly variant!: string;
  readonly label!: string;
  readonly promptText!: string;
  readonly truncated!: boolean;
  readonly variables!: readonly string[];

  constructor(f: Init<ExploreBlock>) {
    Object.assign(this, f);
  }

  /**
   * A block sent without a variant is given "a", so several such blocks in one post carry the same
   * variant and can't be told apart by it.
   */
  static fromJson(j: unknown): ExploreBlock {
    const m = _obj(j);
    return new ExploreBlock({
      variant: _s(m.variant, 'a'),
      label: _s(m.label),
      promptText: _s(m.prompt_text),
      truncated: _b(m.truncated),
      variables: _textList(m.variables),
    });
  }
}

/**
 * The fields it shares with PromptCard use the same fallbacks, which lets asCard pass them on
 * unchanged.
 */
export class ExplorePost {
  readonly id!: number;
  readonly categoryId!: number;
  readonly usageCount!: number;
  readonly likeCount!: number;
  readonly dislikeCount!: number;
  readonly title!: string;
  readonly cover!: string;
  readonly inputMode!: string;
  readonly inputModeLabel!: string;
  readonly usageNote!: string;
  readonly section!: string;
  readonly capability!: string;
  readonly myReaction!: string;
  readonly createdAt!: string;
  readonly images!: readonly string[];
  readonly hashtags!: readonly string[];
  readonly hasVariants!: boolean;
  /**
   * True when the server leaves the field out, so likes are switched off by an explicit value.
   */
  readonly likesEnabled!: boolean;
  readonly blocks!: readonly ExploreBlock[];
  readonly maxInputs!: number;

  constructor(f: Init<ExplorePost, 'asCard'>) {
    Object.assign(this, f);
  }

  /**
   * created_at stays a text here; no date is parsed, and a missing one becomes an empty text.
   */
  static fromJson(j: unknown): ExplorePost {
    const m = _obj(j);
    return new ExplorePost({
      id: _i(m.id),
      categoryId: _i(m.category_id),
      usageCount: _i(m.usage_count),
      likeCount: _i(m.like_count),
      dislikeCount: _i(m.dislike_count),
      title: _s(m.title),
      cover: _s(m.cover),
      inputMode: _s(m.input_mode, 'none'),
      inputModeLabel: _s(m.input_mode_label),
      usageNote: _s(m.usage_note),
      section: _s(m.section, 'imggen'),
      capability: _s(m.capability, 'generate'),
      myReaction: _s(m.my_reaction),
      createdAt: _s(m.created_at),
      images: _textList(m.images),
      hashtags: _textList(m.hashtags),
      hasVariants: _b(m.has_variants),
      likesEnabled: _b(m.likes_enabled, true),
      blocks: _objList(m.blocks, ExploreBlock.fromJson),
      maxInputs: _i(m.max_inputs, 1),
    });
  }

  /** The post as a library card, for the prompt page. */
  get asCard(): PromptCard {
    // Fields a post does not hold get neutral values, so cost 0 and mySaved false here say nothing
    // about the real price or saved state. Since variants is empty, variantOf gives null for any
    // key even when hasVariants is true. needPhotos still works, because inputMode and maxInputs
    // are carried over. Each read builds a new card, so two reads are not the same object.
    return new PromptCard({
      id: this.id,
      title: this.title,
      cover: this.cover,
      preview: '',
      promptText: '',
      usageNote: this.usageNote,
      styleDescriptionFa: '',
      images: this.images,
      usageCount: this.usageCount,
      likeCount: this.likeCount,
      dislikeCount: this.dislikeCount,
      categoryId: this.categoryId,
      cost: 0,
      myReaction: this.myReaction,
      inputMode: this.inputMode,
      inputModeLabel: this.inputModeLabel,
      capability: this.capability,
      section: this.section,
      hasVariants: this.hasVariants,
      mySaved: false,
      maxInputs: this.maxInputs,
      variables: [],
      variableDefs: [],
      variants: [],
    });
  }

  /**
   * Unlike PromptCard.copyWith, all three values are required and replace the old ones together,
   * so the counts and the reaction can't drift apart.
   */
  copyWith(c: { likeCount: number; dislikeCount: number; myReaction: string }): ExplorePost {
    return new ExplorePost({
      ...this,
      likeCount: c.likeCount,
      dislikeCount: c.dislikeCount,
      myReaction: c.myReaction,
    });
  }
}

export class ToolItem {
  readonly key!: string;
  readonly title!: string;
  readonly subtitle!: string;
  readonly icon!: string;
  readonly color!: string;
  readonly engine!: string;
  readonly inputMode!: string;
  readonly section!: string;
  readonly usageNote!: string;
  readonly maxInputs!: number;
  readonly usageCount!: number;
  readonly cost!: number;
  readonly needsPrompt!: boolean;
  readonly local!: boolean;
  readonly variables!: readonly string[];
  readonly sampleBefore!: string;
  readonly sampleAfter!: string;

  constructor(f: Init<ToolItem, 'needPhotos'>) {
    Object.assign(this, f);
  }

  /**
   * A missing input_mode becomes "single" here, not "none" as in PromptCard, so a tool takes one
   * photo unless told otherwise.
   */
  static fromJson(j: unknown): ToolItem {
    const m = _obj(j);
    return new ToolItem({
      key: _s(m.key),
      title: _s(m.title),
      subtitle: _s(m.subtitle),
      icon: _s(m.icon, 'sparkles'),
      color: _s(m.color, '#7C4DFF'),
      engine: _s(m.engine, 'ai_edit'),
      inputMode: _s(m.input_mode, 'single'),
      section: _s(m.section, 'imgedit'),
      usageNote: _s(m.usage_note),
      maxInputs: _i(m.max_inputs, 1),
      usageCount: _i(m.usage_count),
      cost: _i(m.cost),
      needsPrompt: _b(m.needs_prompt),
      local: _b(m.local),
      variables: _textList(m.variables),
      sampleBefore: _s(m.sample_before),
      sampleAfter: _s(m.sample_after),
    });
  }

  /**
   * Any mode besides "couple" and "none" counts as one photo. An unknown mode therefore gives 1
   * here, where PromptCard gives 0.
   */
  get needPhotos(): number {
    if (this.inputMode === 'couple') return 2;
    if (this.inputMode === 'none') return 0;
    return 1;
  }
}

/**
 * One of the two lists is filled, chosen by kind, and the other stays empty.
 */
export class HomeBlock {
  readonly title!: string;
  readonly icon!: string;
  readonly source!: string;
  readonly sourceRef!: string;
  readonly kind!: string;
  readonly showMore!: boolean;
  readonly tools!: readonly ToolItem[];
  readonly prompts!: readonly PromptCard[];

  constructor(f: Init<HomeBlock, 'isEmpty'>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): HomeBlock {
    const m = _obj(j);
    const kind = _s(m.kind, 'prompt');
    // Elements that are not objects are dropped before decoding: [{...}, "x", null] leaves one
    // item.
    const items = _list(m.items);
    // The match is exact. Any other kind, an unknown one included, has its items read as prompt
    // cards.
    const isTool = kind === 'tool';
    return new HomeBlock({
      title: _s(m.title),
      icon: _s(m.icon),
      source: _s(m.source, 'carousel'),
      sourceRef: _s(m.source_ref, 'top'),
      kind,
      showMore: _b(m.show_more, true),
      tools: isTool ? items.map(ToolItem.fromJson) : [],
      prompts: isTool ? [] : items.map(PromptCard.fromJson),
    });
  }

  /**
   * Also true for a block whose items were all dropped because none was an object.
   */
  get isEmpty(): boolean {
    return this.tools.length === 0 && this.prompts.length === 0;
  }
}

export class KeyLabel {
  readonly key!: string;
  readonly label!: string;
  readonly labelEn!: string;
  readonly size!: string;

  constructor(f: Init<KeyLabel>) {
    Object.assign(this, f);
  }

  /**
   * All four values are read as text, so a size sent as the number 1024 becomes "1024".
   */
  static fromJson(j: unknown): KeyLabel {
    const m = _obj(j);
    return new KeyLabel({ key: _s(m.key), label: _s(m.label), labelEn: _s(m.label_en), size: _s(m.size) });
  }
}
