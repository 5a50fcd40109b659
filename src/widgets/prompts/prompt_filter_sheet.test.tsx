/*
 * Tests the filter sheet from the outside: it presses chips and buttons by test id and looks at
 * what the callbacks received. One helper renders the sheet with mock callbacks and hands the
 * props back for inspection. The cases cover which actions report a change, which exits return a
 * result, and how categories are loaded when the caller has none.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { L } from '../../l10n/strings';
import { CategoryItem } from '../../models/models';
import { ApiException } from '../../services/api_client';
import { renderWithApp } from '../../testing/render';
import { settle } from '../../testing/timing';
import { PromptFilters } from './prompt_filters';
import { PromptFilterSheet, type PromptFilterSheetProps } from './prompt_filter_sheet';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

/**
 * Category 2 is the one the default filters select, and the count of category 1 serves the test of
 * digits.
 */
const cats = [
  new CategoryItem({ id: 1, count: 12, name: 'پرتره' }),
  new CategoryItem({ id: 2, count: 3, name: 'فانتزی' }),
];

/**
 * Opens the sheet in Persian with sort "top" and category 2 in force. Both differ from the
 * defaults, so a reset is visible. Overrides in `p` win because they are spread last.
 */
function open(p: Partial<PromptFilterSheetProps> = {}) {
  const props: PromptFilterSheetProps = {
    visible: true,
    filters: new PromptFilters('top', 2),
    categories: cats,
    loadCategories: jest.fn(async () => cats),
    onLoaded: jest.fn(),
    onChanged: jest.fn(),
    onDone: jest.fn(),
    ...p,
  };
  renderWithApp(<PromptFilterSheet {...props} />, { lang: 'fa' });
  return props;
}

/**
 * An element without an accessibility state counts as not selected, but a missing element throws,
 * so a mistyped id cannot pass as false.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;
/**
 * The filters of each `onChanged` call, oldest first.
 */
const changes = (p: PromptFilterSheetProps) =>
  (p.onChanged as jest.Mock).mock.calls.map((c) => c[0] as PromptFilters);

describe('PromptFilterSheet', () => {
  it('starts from the filters in force and reports every tap at once, an unchanged one too', () => {
    const p = open();
    expect([selected('filter-sort-top'), selected('filter-cat-2'), selected('filter-type-any')]).toEqual([
      true,
      true,
      true,
    ]);
    fireEvent.press(screen.getByTestId('filter-sort-newest'));
    fireEvent.press(screen.getByTestId('filter-sort-top'));
    fireEvent.press(screen.getByTestId('filter-cat-2'));
    fireEvent.press(screen.getByTestId('filter-photos-multi'));
    // The last column shows what counts as active: "newest" is the default sort and adds nothing,
    // so category 2 alone gives 1. With "top" it is 2, and the photo choice makes it 3. The third
    // row repeats the second, as tapping the selected category still reports.
    expect(changes(p).map((f) => [f.sort, f.categoryId, f.inputMode, f.activeCount])).toEqual([
      ['newest', 2, '', 1],
      ['top', 2, '', 2],
      ['top', 2, '', 2],
      ['top', 2, 'multi', 3],
    ]);
    // a category chip never toggles off
    expect(selected('filter-cat-2')).toBe(true);
    fireEvent.press(screen.getByTestId('filter-cat-all'));
    expect(changes(p).at(-1)!.categoryId).toBeNull();
  });

  it('"show results" closes with the draft; reset changes only the draft and reports nothing', () => {
    const p = open();
    fireEvent.press(screen.getByTestId('filter-type-edit'));
    fireEvent.press(screen.getByTestId('filter-reset'));
    // The one report comes from the edit chip; a reset that reported would make it two.
    expect(changes(p)).toHaveLength(1);
    expect(selected('filter-sort-newest')).toBe(true);
    fireEvent.press(screen.getByText(new L(true).t('show_results')));
    // The sheet opened with "top" and category 2, so a default result proves that the reset draft
    // was returned and not the filters it started from.
    expect((p.onDone as jest.Mock).mock.calls[0][0].isDefault).toBe(true);
  });

  it('the close button and the barrier give no result', () => {
    const p = open();
    // The reset makes the draft differ from the filters in force, so the undefined results below
    // show that leaving this way drops it.
    fireEvent.press(screen.getByTestId('filter-reset'));
    fireEvent.press(screen.getByTestId('filter-close'));
    fireEvent.press(screen.getByTestId('filter-sheet-barrier'));
    // One entry per exit. The mocked `onDone` leaves `visible` true, which is why the barrier can
    // still be pressed after the close button.
    expect((p.onDone as jest.Mock).mock.calls).toEqual([[undefined], [undefined]]);
    expect(p.onChanged).not.toHaveBeenCalled();
  });

  it('writes category counts in Western digits in Persian', () => {
    open();
    expect(screen.getByTestId('filter-cat-1')).toHaveTextContent('پرتره (12)');
  });

  it('without categories and offline: the retry chip, the other choices still work, and a retry loads them', async () => {
    // The first load fails as if offline and the second, started by the retry chip, succeeds.
    const loadCategories = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('network', '', 0))
      .mockResolvedValueOnce(cats);
    const p = open({ categories: null, loadCategories });
    await settle(Promise.resolve());
    expect(screen.getByTestId('filter-cat-all')).toBeTruthy();
    expect(screen.queryByTestId('filter-cat-1')).toBeNull();
    // A choice in another section is still reported while the categories are missing.
    fireEvent.press(screen.getByTestId('filter-photos-none'));
    expect(changes(p)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('filter-cat-retry'));
    await settle(Promise.resolve());
    expect(loadCategories).toHaveBeenCalledWith({ q: '' });
    expect(screen.getByTestId('filter-cat-1')).toBeTruthy();
    expect(p.onLoaded).toHaveBeenCalledWith(cats);
    expect(screen.queryByTestId('filter-cat-retry')).toBeNull();
  });

  it('given categories are not loaded again', () => {
    const p = open();
    // The default props already hold a list, so neither the loader nor the hand-over may run.
    expect(p.loadCategories).not.toHaveBeenCalled();
    expect(p.onLoaded).not.toHaveBeenCalled();
  });
});
