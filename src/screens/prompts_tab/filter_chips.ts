import type { L } from '../../l10n/strings';
import type { CategoryItem } from '../../models/models';
import { capabilityKey, inputModeKey, PromptFilters, sortKey } from '../../widgets/prompts/prompt_filters';

export type FilterChipKind = 'sort' | 'category' | 'type' | 'photos' | 'clear';

/** One chip of the row of filters in force; a tap (or its close icon) sets `next`. */
export interface FilterChip {
  kind: FilterChipKind;
  label: string;
  next: PromptFilters;
}

/** The row of filters in force, in its order, the clear chip last; nothing when the filters are the defaults. */
export function activeChips(
  f: PromptFilters,
  categories: readonly CategoryItem[] | null,
  l: L,
): FilterChip[] {
  if (f.isDefault) return [];
  const out: FilterChip[] = [];
  if (f.sort !== 'newest') {
    out.push({ kind: 'sort', label: l.t(sortKey(f.sort)), next: f.copyWith({ sort: 'newest' }) });
  }
  if (f.categoryId !== null) {
    const name = categories?.find((c) => c.id === f.categoryId)?.name;
    out.push({
      kind: 'category',
      label: name ?? l.t('filter_category'),
      next: f.copyWith({ categoryId: null }),
    });
  }
  if (f.capability !== '') {
    out.push({ kind: 'type', label: l.t(capabilityKey(f.capability)), next: f.copyWith({ capability: '' }) });
  }
  if (f.inputMode !== '') {
    out.push({ kind: 'photos', label: l.t(inputModeKey(f.inputMode)), next: f.copyWith({ inputMode: '' }) });
  }
  out.push({ kind: 'clear', label: l.t('clear_filters'), next: PromptFilters.defaults });
  return out;
}
