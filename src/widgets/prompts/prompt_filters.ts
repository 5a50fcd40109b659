import { num2 } from '../../core/utils';
import type { L, StringKey } from '../../l10n/strings';
import type { CategoryItem } from '../../models/models';

// Stands for "not given" in `copyWith`, so that an explicit null can clear the category.
const _keep: unique symbol = Symbol('keep');

/** Which prompts the library lists besides the search text; an immutable value. */
export class PromptFilters {
  static readonly defaults = new PromptFilters();

  constructor(
    readonly sort: string = 'newest',
    readonly categoryId: number | null = null,
    readonly capability: string = '',
    readonly inputMode: string = '',
  ) {}

  /** Fields away from their default, 0 to 4. */
  get activeCount(): number {
    return (
      (this.sort !== 'newest' ? 1 : 0) +
      (this.categoryId !== null ? 1 : 0) +
      (this.capability !== '' ? 1 : 0) +
      (this.inputMode !== '' ? 1 : 0)
    );
  }

  get isDefault(): boolean {
    return this.activeCount === 0;
  }

  equals(o: unknown): boolean {
    return (
      o instanceof PromptFilters &&
      o.sort === this.sort &&
      o.categoryId === this.categoryId &&
      o.capability === this.capability &&
      o.inputMode === this.inputMode
    );
  }

  /** Equal values hash alike. */
  get hashCode(): number {
    const text = `${this.sort}\u0000${this.categoryId ?? ''}\u0000${this.capability}\u0000${this.inputMode}`;
    let h = 17;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return h;
  }

  /** A copy with the given fields replaced; `categoryId: null` clears the category, leaving it out keeps it. */
  copyWith({
    sort,
    categoryId = _keep,
    capability,
    inputMode,
  }: {
    sort?: string | null;
    categoryId?: number | null | typeof _keep;
    capability?: string | null;
    inputMode?: string | null;
  } = {}): PromptFilters {
    return new PromptFilters(
      sort ?? this.sort,
      categoryId === _keep ? this.categoryId : categoryId,
      capability ?? this.capability,
      inputMode ?? this.inputMode,
    );
  }
}

/** The label key of a sort; an unknown sort reads as the newest. */
export function sortKey(sort: string): StringKey {
  switch (sort) {
    case 'top':
      return 'sort_top';
    case 'oldest':
      return 'sort_oldest';
    case 'least_used':
      return 'sort_least_used';
    case 'most_used':
      return 'sort_most_used';
    case 'most_liked':
      return 'sort_most_liked';
    default:
      return 'sort_newest';
  }
}

/** The label key of a prompt type. */
export function capabilityKey(capability: string): StringKey {
  return capability === 'edit' ? 'filter_edit' : 'filter_generate';
}

/** The label key of a number of photos. */
export function inputModeKey(mode: string): StringKey {
  switch (mode) {
    case 'none':
      return 'filter_no_photo';
    case 'single':
      return 'filter_one_photo';
    case 'couple':
      return 'filter_two_photos';
    case 'multi':
      return 'filter_multi_photos';
    default:
      return 'filter_any_photos';
  }
}

/** A category's chip label, "Portrait (12)"; the count in the language's digits or, `western`, in 0-9. */
export function categoryLabel(c: CategoryItem, l: L, western = false): string {
  return `${c.name} (${western ? String(c.count) : num2(l, c.count)})`;
}
