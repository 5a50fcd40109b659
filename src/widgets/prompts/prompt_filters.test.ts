/*
 * Checks the filter value and the category label as plain values, with nothing rendered. The table
 * holds three answers together for each set of filters: the count of fields away from their
 * default, whether it is the default, and whether it equals the shared default. The later cases
 * cover equality and hashing, copying, and the digits of a category's count.
 */
import { L } from '../../l10n/strings';
import { CategoryItem } from '../../models/models';
import { categoryLabel, PromptFilters } from './prompt_filters';

/**
 * A left-out category becomes null here, while an undefined sort, cap or mode falls through to the
 * constructor's own default.
 */
const F = (sort?: string, cat?: number | null, cap?: string, mode?: string) =>
  new PromptFilters(sort, cat ?? null, cap, mode);

describe('PromptFilters', () => {
  it.each<[string, PromptFilters, number]>([
    ['defaults', PromptFilters.defaults, 0],
    ['newest with empty texts', F('newest', null, '', ''), 0],
    ['a sort', F('top'), 1],
    ['an unknown sort still counts', F('random'), 1],
    ['category 0 is still a category', F('newest', 0), 1],
    ['type and photos', F('newest', null, 'edit', 'couple'), 2],
    ['everything', F('oldest', 4, 'generate', 'multi'), 4],
  ])('%s: active count', (_name, f, count) => {
    expect(f.activeCount).toBe(count);
    expect(f.isDefault).toBe(count === 0);
    expect(f.equals(PromptFilters.defaults)).toBe(count === 0);
  });

  it('compares and hashes by value, the category id included', () => {
    const a = F('top', 3, 'edit', 'single');
    expect(a.equals(F('top', 3, 'edit', 'single'))).toBe(true);
    expect(a.hashCode).toBe(F('top', 3, 'edit', 'single').hashCode);
    for (const other of [
      F('top', 4, 'edit', 'single'),
      F('top', null, 'edit', 'single'),
      F('top', 3, 'edit'),
    ]) {
      expect(a.equals(other)).toBe(false);
    }
    expect(F('newest', null).equals(F('newest', 0))).toBe(false);
    // The spread has the same four fields but not the class, so the `instanceof` check in `equals`
    // turns it down.
    expect(a.equals({ ...a })).toBe(false);
  });

  it('copyWith keeps what is left out and clears the category only when given null', () => {
    const a = F('top', 3, 'edit', 'single');
    expect(a.copyWith().equals(a)).toBe(true);
    // An explicit undefined takes the parameter's default, the `_keep` symbol, so it counts as
    // left out.
    expect(a.copyWith({ categoryId: undefined }).categoryId).toBe(3);
    expect(a.copyWith({ categoryId: null }).categoryId).toBeNull();
    const b = a.copyWith({ sort: 'oldest' });
    expect([b.sort, b.categoryId, b.capability, b.inputMode]).toEqual(['oldest', 3, 'edit', 'single']);
    // An empty string is not nullish, so it replaces the field: the sort and category 3 remain,
    // which makes 2.
    expect(a.copyWith({ capability: '', inputMode: '' }).activeCount).toBe(2);
    // the value it was made from is untouched
    expect(a.sort).toBe('top');
  });

  it('labels a category with its count in the language, or always in Western digits', () => {
    const c = new CategoryItem({ id: 1, count: 12, name: 'پرتره' });
    expect(categoryLabel(c, new L(true))).toBe('پرتره (۱۲)');
    expect(categoryLabel(c, new L(true), true)).toBe('پرتره (12)');
    expect(categoryLabel(c, new L(false))).toBe('پرتره (12)');
  });
});
