/*
 * Checks how `activeChips` turns a set of filters into the row of chips: which chips appear and in
 * what order, which string key each label is read from, and which filters a tap on each one would
 * set. Labels are compared with what the same `L` instance returns for a key, so the tests pin the
 * choice of key and not the wording.
 */
import { L, type StringKey } from '../../l10n/strings';
import { CategoryItem } from '../../models/models';
import { PromptFilters } from '../../widgets/prompts/prompt_filters';
import { activeChips } from './filter_chips';

const l = new L(false);
const t = (k: StringKey) => l.t(k);
const cats = [new CategoryItem({ id: 2, count: 5, name: 'Fantasy' })];

describe('the row of filters in force', () => {
  it('is empty for the defaults', () => {
    expect(activeChips(PromptFilters.defaults, cats, l)).toEqual([]);
  });

  it('lists sort, category, type and photos in that order, the clear chip last', () => {
    // The arguments are sort, category id, capability and input mode; each differs from its
    // default here, so every branch adds its chip.
    const f = new PromptFilters('most_liked', 2, 'edit', 'couple');
    const chips = activeChips(f, cats, l);
    expect(chips.map((c) => [c.kind, c.label])).toEqual([
      ['sort', t('sort_most_liked')],
      ['category', 'Fantasy'],
      ['type', t('filter_edit')],
      ['photos', t('filter_two_photos')],
      ['clear', t('clear_filters')],
    ]);
  });

  it.each<[string, PromptFilters, StringKey]>([
    ['unknown sort', new PromptFilters('random'), 'sort_newest'],
    ['top', new PromptFilters('top'), 'sort_top'],
    ['oldest', new PromptFilters('oldest'), 'sort_oldest'],
    ['least used', new PromptFilters('least_used'), 'sort_least_used'],
    ['most used', new PromptFilters('most_used'), 'sort_most_used'],
    ['generate', new PromptFilters('newest', null, 'generate'), 'filter_generate'],
    ['unknown type', new PromptFilters('newest', null, 'paint'), 'filter_generate'],
    ['no photo', new PromptFilters('newest', null, '', 'none'), 'filter_no_photo'],
    ['single', new PromptFilters('newest', null, '', 'single'), 'filter_one_photo'],
    ['multi', new PromptFilters('newest', null, '', 'multi'), 'filter_multi_photos'],
    ['unknown photos', new PromptFilters('newest', null, '', 'many'), 'filter_any_photos'],
  ])('%s reads %s', (_name, f, key) => {
    // Each row changes a single field, so index 0 is that field's chip and the clear chip comes
    // after it.
    expect(activeChips(f, cats, l)[0]!.label).toBe(t(key));
  });

  it.each<[string, readonly CategoryItem[] | null]>([
    ['no categories', null],
    ['no such id', cats],
  ])('a category with %s reads filter_category', (_name, list) => {
    // Id 9 finds no name either way: a null list skips the lookup, and `cats` holds only id 2.
    expect(activeChips(new PromptFilters('newest', 9), list, l)[0]!.label).toBe(t('filter_category'));
  });

  it('each chip clears only its own field; clear goes back to the defaults', () => {
    const f = new PromptFilters('top', 2, 'edit', 'single');
    // Keyed by kind, so the checks below don't depend on a chip's position.
    const next = Object.fromEntries(activeChips(f, cats, l).map((c) => [c.kind, c.next]));
    expect(next.sort!.equals(f.copyWith({ sort: 'newest' }))).toBe(true);
    expect(next.category!.equals(f.copyWith({ categoryId: null }))).toBe(true);
    expect(next.type!.equals(f.copyWith({ capability: '' }))).toBe(true);
    expect(next.photos!.equals(f.copyWith({ inputMode: '' }))).toBe(true);
    expect(next.clear!.isDefault).toBe(true);
  });
});
