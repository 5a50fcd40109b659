/*
 * Draws the prompts tab's controls: searching, choosing and clearing filters, switching the view
 * and going back to the top. The components hold no filter or search state; values come in as
 * props and taps go out through callbacks, so what is shown changes only when the owner renders
 * again. The chips made by `activeChips` already carry the filters they lead to, and the row just
 * hands those on. `TopButton` alone keeps something between renders, its two animated values.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colorStr, WHITE } from '../../core/color';
import { Reaction } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import type { L } from '../../l10n/strings';
import type { CategoryItem } from '../../models/models';
import { AppText } from '../../widgets/kit/app_text';
import { ChoiceChipX } from '../../widgets/kit/choice_chip_x';
import { IconTile } from '../../widgets/kit/halo_box';
import { SearchBox } from '../../widgets/kit/search_box';
import { Spinner } from '../../widgets/kit/spinner';
import { MaterialIcon } from '../../widgets/material_icon';
import type { PromptFilters } from '../../widgets/prompts/prompt_filters';
import { categoryLabel } from '../../widgets/prompts/prompt_filters';
import type { FilterChip } from './filter_chips';

/** The filter capsule: a tune icon and "filter_label", with the count of active filters in 0-9. */
export function FilterCapsule({ count, onTap, l }: { count: number; onTap: () => void; l: L }) {
  // The badge is left out at 0. It is positioned absolutely over the corner, so its coming and
  // going doesn't change the capsule's width or push the search box.
  const theme = useTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={l.t('filters')}
      style={[
        s.capsule,
        { backgroundColor: colorStr(theme.colors.card), borderColor: colorStr(theme.colors.border) },
      ]}
      testID="prompts-filter"
    >
      <MaterialIcon name="tune_rounded" size={18} color={theme.colors.primary} />
      <AppText style={[s.capsuleText, { color: colorStr(theme.colors.text) }]}>{l.t('filter_label')}</AppText>
      {count > 0 ? (
        <View style={[s.badge, { backgroundColor: colorStr(Reaction.like) }]} testID="prompts-filter-badge">
          <AppText style={s.badgeText}>{String(count)}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The view toggle: three short bars; disabled without the explore feature. */
export function HamburgerSquare({ onTap, tooltip }: { onTap: (() => void) | null; tooltip: string | null }) {
  const theme = useTheme();
  // A null `onTap` is what marks the toggle as disabled: the bars take the hint colour here, and
  // the accessibility state below is set from the same test.
  const bar = { backgroundColor: colorStr(onTap ? theme.colors.text : theme.colors.hint) };
  return (
    <IconTile
      size={34}
      radius={12}
      halo={false}
      onTap={onTap}
      tooltip={tooltip ?? undefined}
      testID="prompts-hamburger"
    >
      <View style={s.bars} accessibilityState={{ disabled: onTap === null }} testID="prompts-hamburger-bars">
        <View style={[s.bar, s.bar1, bar]} />
        <View style={[s.bar, s.bar2, bar]} />
        <View style={[s.bar, s.bar3, bar]} />
      </View>
    </IconTile>
  );
}

/** The strip of categories: "all" first, then each with its count in the language's digits. */
export function CategoryStrip(p: {
  /**
   * Null means no list is held, which is different from an empty list: only null can bring up the
   * spinner.
   */
  categories: readonly CategoryItem[] | null;
  loading: boolean;
  /**
   * Null selects the "all" chip. An id that isn't in the list leaves every chip unselected.
   */
  selected: number | null;
  /**
   * Gets the tapped id even when that chip is already selected, and null for "all";
   * `PromptsController.tapCategory` is where a second tap on the same id becomes a clear.
   */
  onTap: (id: number | null) => void;
  l: L;
}) {
  const theme = useTheme();
  // The spinner is for loading with nothing to show. During a forced reload the old list is still
  // held, so the chips stay in place and can be tapped. Both branches use `s.strip`, so the height
  // is the same when one replaces the other.
  if (p.loading && p.categories === null) {
    return (
      <View style={s.strip} testID="prompts-cats-loading">
        <Spinner size={16} stroke={2} color={theme.components.progress.color} />
      </View>
    );
  }
  // With no list and no load running, as after a failed first load, the strip shows the "all" chip
  // by itself.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={s.strip}
      contentContainerStyle={s.stripInner}
      testID="prompts-cats"
    >
      <ChoiceChipX
        label={p.l.t('filter_all_categories')}
        selected={p.selected === null}
        onTap={() => p.onTap(null)}
        testID="prompts-cat-all"
      />
      {(p.categories ?? []).map((c) => (
        <ChoiceChipX
          key={c.id}
          label={categoryLabel(c, p.l)}
          selected={p.selected === c.id}
          onTap={() => p.onTap(c.id)}
          testID={`prompts-cat-${c.id}`}
        />
      ))}
    </ScrollView>
  );
}

/** The filters in force as chips; each deletes its own, the last clears them all. */
export function ActiveChips({ chips, onSet }: { chips: FilterChip[]; onSet: (f: PromptFilters) => void }) {
  const theme = useTheme();
  // The kind works as the key because `activeChips` adds each kind at most once. The whole chip is
  // the tap target and the close icon is only a mark on it. For sort "top" with category 2 there
  // are three chips: tapping the sort chip passes on "newest" with category 2 kept, and the clear
  // chip passes on the defaults.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={s.chipsRow}
      contentContainerStyle={s.chipsInner}
      testID="prompts-chips"
    >
      {chips.map((c) => (
        <Pressable
          key={c.kind}
          onPress={() => onSet(c.next)}
          accessibilityRole="button"
          style={[
            s.chip,
            { backgroundColor: colorStr(theme.colors.card), borderColor: colorStr(theme.colors.border) },
          ]}
          testID={`prompts-chip-${c.kind}`}
        >
          {c.kind === 'clear' ? (
            <MaterialIcon name="filter_alt_off_rounded" size={15} color={theme.colors.primary} />
          ) : null}
          <AppText style={[s.chipText, { color: colorStr(theme.colors.text) }]} numberOfLines={1}>
            {c.label}
          </AppText>
          {c.kind !== 'clear' ? (
            <MaterialIcon name="close_rounded" size={14} color={theme.colors.hint} />
          ) : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The search row: the capsule, then the search box. */
export function SearchRow(p: {
  l: L;
  /**
   * Passed straight to the capsule's badge; the caller does the counting.
   */
  count: number;
  onFilters: () => void;
  /**
   * The text is handed on as `SearchBox` reports it. The waiting and trimming are done in
   * `PromptsController.onQuery`, so another handler would have to do its own.
   */
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
}) {
  // The capsule keeps its natural width and the box takes the rest through `flex: 1`; both are 38
  // high, so they line up.
  return (
    <View style={s.searchRow}>
      <FilterCapsule count={p.count} onTap={p.onFilters} l={p.l} />
      <SearchBox
        hint={p.l.t('search_prompts')}
        onChanged={p.onChanged}
        onSubmitted={p.onSubmitted}
        style={s.search}
        testID="prompts-search"
      />
    </View>
  );
}

/** The back-to-top button; it grows in with a small overshoot while `shown`. */
export function TopButton({ shown, onTap, l }: { shown: boolean; onTap: () => void; l: L }) {
  const theme = useTheme();
  // The initialiser function runs on the first render only, so the same animated value lives
  // through later renders. It starts at its end state: a button mounted with `shown` true is there
  // at once, without growing in.
  const [scale] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    // The native animation driver doesn't exist on the web, so the animation runs in JavaScript
    // there.
    const native = Platform.OS !== 'web';
    // On showing, the `back` easing carries the scale to about 1.1 some 116 ms in, then settles it
    // at 1 by 200 ms. The opacity is done at 160 ms and has no overshoot.
    const a = Animated.parallel([
      Animated.timing(scale, {
        toValue: shown ? 1 : 0,
        duration: 200,
        easing: Easing.out(Easing.back(1.7)),
        useNativeDriver: native,
      }),
      Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: 160, useNativeDriver: native }),
    ]);
    a.start();
    // Stops the running pair when `shown` flips or the button unmounts. The values keep where they
    // had got to, so a quick flip around the scroll threshold continues from there instead of
    // jumping.
    return () => a.stop();
  }, [shown, scale, opacity]);
  // The button stays mounted while hidden so that it can animate out; `pointerEvents` "none" then
  // lets touches through to whatever lies beneath it.
  return (
    <Animated.View
      style={[s.top, { opacity, transform: [{ scale }] }]}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={l.t('back')}
        style={[s.topInner, { backgroundColor: colorStr(theme.colors.primary) }]}
        testID="prompts-top"
      >
        <MaterialIcon name="keyboard_arrow_up_rounded" size={26} color={WHITE} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The round ends come from radii of half the height (38 and 19, 32 and 16, 42 and 21), so change
 * the two together. The badge's minimum width equals its height, which makes a circle for one
 * digit and a pill for wider text. `end` instead of `right` lets the badge and the top button
 * follow the layout direction. `flexGrow: 0` stops the horizontal scroll views from stretching to
 * fill spare height.
 */
const s = StyleSheet.create({
  capsule: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 19,
    borderWidth: 1,
  },
  capsuleText: { ...font(600), fontSize: 13 },
  badge: {
    position: 'absolute',
    top: -5,
    end: -5,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { ...font(700), fontSize: 10.5, color: colorStr(WHITE) },
  bars: { width: 16, height: 14, justifyContent: 'space-between' },
  bar: { height: 2.4, borderRadius: 2 },
  bar1: { width: 16 },
  bar2: { width: 11 },
  bar3: { width: 14 },
  strip: { height: 38, marginTop: 10, flexGrow: 0 },
  stripInner: { gap: 8, alignItems: 'center', paddingHorizontal: 16 },
  chipsRow: { height: 40, marginTop: 6, flexGrow: 0 },
  chipsInner: { gap: 7, alignItems: 'center', paddingHorizontal: 16 },
  chip: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
  },
  chipText: { ...font(500), fontSize: 12.5 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10, paddingHorizontal: 16 },
  search: { flex: 1, height: 38 },
  top: { position: 'absolute', end: 14, bottom: 14 },
  topInner: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
});
