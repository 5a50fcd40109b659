/*
 * Shows a bottom sheet where the user picks sort, type, photos and category for the prompt list.
 * The choices live in a draft that starts from the caller's filters; a chip replaces the draft and
 * reports it at once, while a reset only replaces it. The draft is returned by the "show results"
 * button, and the other exits return undefined. Categories come from the caller or, if it has
 * none, from a load whose failure leaves the rest of the sheet usable.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { colorStr } from '../../core/color';
import { font, useTheme } from '../../core/theme';
import { useL, type StringKey } from '../../l10n/strings';
import type { CategoryItem } from '../../models/models';
import { AppText } from '../kit/app_text';
import { ChoiceChipX } from '../kit/choice_chip_x';
import { GradientButton } from '../kit/gradient_button';
import { useLoad } from '../kit/load';
import { Sheet } from '../kit/sheet';
import { MaterialIcon } from '../material_icon';
import { categoryLabel, PromptFilters } from './prompt_filters';

/** The choices of each section: label key and value. */
export const SORT_CHOICES: readonly (readonly [StringKey, string])[] = [
  ['sort_newest', 'newest'],
  ['sort_oldest', 'oldest'],
  ['sort_least_used', 'least_used'],
  ['sort_top', 'top'],
  ['sort_most_used', 'most_used'],
  ['sort_most_liked', 'most_liked'],
];
/**
 * The empty value stands for no restriction. It appears as "any" in test ids, such as
 * "filter-type-any".
 */
export const TYPE_CHOICES: readonly (readonly [StringKey, string])[] = [
  ['filter_any_type', ''],
  ['filter_generate', 'generate'],
  ['filter_edit', 'edit'],
];
/**
 * These values go into the draft's `inputMode`, where the empty one again means no restriction.
 */
export const PHOTO_CHOICES: readonly (readonly [StringKey, string])[] = [
  ['filter_any_photos', ''],
  ['filter_no_photo', 'none'],
  ['filter_one_photo', 'single'],
  ['filter_two_photos', 'couple'],
  ['filter_multi_photos', 'multi'],
];

/**
 * The sheet does not hide itself: the caller has to set `visible` to false after `onDone`. It may
 * also store each `onChanged` value back into `filters`, since an open sheet no longer reads them.
 */
export interface PromptFilterSheetProps {
  visible: boolean;
  /** The filters in force; each opening starts its draft from them. */
  filters: PromptFilters;
  /** Categories the caller holds; none makes the sheet load them. */
  categories: readonly CategoryItem[] | null;
  /**
   * Called with an empty `q`, and only when `categories` is null. A rejection turns into the retry
   * chip in the category section.
   */
  loadCategories: (o: { q: string }) => Promise<readonly CategoryItem[]>;
  /** The list the sheet loaded. */
  onLoaded: (list: readonly CategoryItem[]) => void;
  /** The draft after every choice, at once. */
  onChanged: (f: PromptFilters) => void;
  /** The draft on "show results"; undefined when the sheet is left any other way. */
  onDone: (result: PromptFilters | undefined) => void;
}

/** The bottom sheet in which the user edits a draft of the filters. */
export function PromptFilterSheet(p: PromptFilterSheetProps) {
  // The body is mounted only while the sheet is visible. Hiding it throws away the draft and the
  // load state, and the next opening mounts a new body that reads `filters` afresh. Keeping it
  // mounted would bring an abandoned draft back.
  return (
    <Sheet visible={p.visible} onClose={() => p.onDone(undefined)} testID="filter-sheet">
      {p.visible ? <SheetBody {...p} /> : null}
    </Sheet>
  );
}

/**
 * Holds the draft and the category load for a single opening of the sheet.
 */
function SheetBody({
  filters,
  categories,
  loadCategories,
  onLoaded,
  onChanged,
  onDone,
}: PromptFilterSheetProps) {
  const theme = useTheme();
  const l = useL();
  const { height } = useWindowDimensions();
  // React uses `filters` only for the first render of this body, so a later change of the prop
  // does not overwrite the choices made here.
  const [draft, setDraft] = useState(filters);
  // Given categories show at once; without them the sheet loads its own and hands them over.
  const cats = useLoad<readonly CategoryItem[]>(async (signal) => {
    if (categories !== null) return categories;
    const list = await loadCategories({ q: '' });
    // An aborted load must not hand its list to the caller, which may no longer expect one.
    if (!signal.aborted) onLoaded(list);
    return list;
  });
  // Given categories also pass through the load, but they are drawn from the prop until it
  // finishes, so a spinner beside them would mislead. The category section checks this before the
  // error, so the spinner and the retry chip are never shown together.
  const loading = cats.loading && categories === null;
  const error = cats.error;

  // The chips of all four sections go through here. The reset button calls `setDraft` directly,
  // which is why a reset is not reported until "show results" returns it.
  const update = (f: PromptFilters) => {
    setDraft(f);
    // Reported even when nothing changed.
    onChanged(f);
  };

  const hint = colorStr(theme.colors.hint);
  const text = colorStr(theme.colors.text);
  // Wraps a row of chips with its title; `id` only names the section for tests.
  const section = (title: string, chips: React.ReactNode, id: string) => (
    <View style={s.section} testID={`filter-section-${id}`}>
      <AppText style={[s.sectionTitle, { color: text }]}>{title}</AppText>
      <View style={s.chips}>{chips}</View>
    </View>
  );
  // Builds the chips of a section where exactly one value can hold. `set` returns a whole new
  // draft made from the current one, so the choices of the other sections are kept. A tap on the
  // selected chip sets the same value again and does not clear it: with "top" in force, tapping
  // "top" reports "top" once more. Going back to no restriction takes the chip with the empty
  // value.
  const choices = (
    list: readonly (readonly [StringKey, string])[],
    selected: string,
    set: (v: string) => PromptFilters,
    id: string,
  ) =>
    list.map(([key, value]) => (
      <ChoiceChipX
        key={key}
        label={l.t(key)}
        selected={selected === value}
        onTap={() => update(set(value))}
        testID={`filter-${id}-${value || 'any'}`}
      />
    ));

  // The height is capped relative to the window: at 800 high it is 800 * 0.86 - 40 = 648. Within
  // that cap only the chips scroll, so the close button and "show results" stay in reach however
  // many categories there are. Category chips are compared by id, and the "all" chip is selected
  // when the draft's id is null.
  return (
    <View style={{ maxHeight: height * 0.86 - 40 }}>
      <View style={s.head}>
        <MaterialIcon name="tune_rounded" size={22} color={theme.colors.primary} />
        <AppText style={[s.title, { color: text }]} accessibilityRole="header">
          {l.t('filters')}
        </AppText>
        <Pressable
          onPress={() => onDone(undefined)}
          accessibilityRole="button"
          accessibilityLabel={l.t('close')}
          hitSlop={8}
          testID="filter-close"
        >
          <MaterialIcon name="close_rounded" size={22} color={theme.colors.hint} />
        </Pressable>
      </View>
      <ScrollView style={s.body} contentContainerStyle={s.bodyInner} testID="filter-body">
        {section(
          l.t('sort_by'),
          choices(SORT_CHOICES, draft.sort, (v) => draft.copyWith({ sort: v }), 'sort'),
          'sort',
        )}
        {section(
          l.t('filter_prompt_type'),
          choices(TYPE_CHOICES, draft.capability, (v) => draft.copyWith({ capability: v }), 'type'),
          'type',
        )}
        {section(
          l.t('filter_photos'),
          choices(PHOTO_CHOICES, draft.inputMode, (v) => draft.copyWith({ inputMode: v }), 'photos'),
          'photos',
        )}
        {section(
          l.t('filter_category'),
          <>
            <ChoiceChipX
              label={l.t('filter_all_categories')}
              selected={draft.categoryId === null}
              onTap={() => update(draft.copyWith({ categoryId: null }))}
              testID="filter-cat-all"
            />
            {(cats.data ?? categories ?? []).map((c) => (
              <ChoiceChipX
                key={c.id}
                label={categoryLabel(c, l, true)}
                selected={draft.categoryId === c.id}
                onTap={() => update(draft.copyWith({ categoryId: c.id }))}
                testID={`filter-cat-${c.id}`}
              />
            ))}
            {loading ? (
              <ActivityIndicator
                size={24}
                color={colorStr(theme.colors.primary)}
                testID="filter-cat-loading"
              />
            ) : error != null ? (
              <ChoiceChipX
                label={`${l.t('filter_categories_error')} ${l.t('retry')}`}
                selected={false}
                icon="refresh_rounded"
                onTap={() => void cats.reload()}
                testID="filter-cat-retry"
              />
            ) : null}
          </>,
          'category',
        )}
      </ScrollView>
      <View style={s.foot}>
        <GradientButton
          label={l.t('show_results')}
          icon="check_rounded"
          height={48}
          onTap={() => onDone(draft)}
          testID="filter-show"
        />
        <Pressable
          onPress={() => setDraft(PromptFilters.defaults)}
          style={s.reset}
          accessibilityRole="button"
          testID="filter-reset"
        >
          <AppText style={[s.resetText, { color: hint }]}>{l.t('reset_filters')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flexShrink` on `body` is what lets the scroll view give way under the height cap; without it a
 * long category list would push the foot out of the sheet. In the head, `flex: 1` on the title
 * moves the close button to the far end.
 */
const s = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { ...font(700), fontSize: 18, flex: 1 },
  body: { flexShrink: 1 },
  bodyInner: { paddingBottom: 4 },
  section: { marginBottom: 20 },
  sectionTitle: { ...font(700), fontSize: 14, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  foot: { paddingTop: 8 },
  reset: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  resetText: { ...font(600), fontSize: 14 },
});
