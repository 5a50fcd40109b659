import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { barItems, CREATE_LABEL } from './bar';
import type { TutorialLike } from './plugins';
import { shellTabs } from './tabs';
import { AppText } from '../../widgets/kit/app_text';

/**
 * The five tabs in one stack: a tab is built the first time it is shown and kept alive (hidden, with its
 * state) while the others are shown; a tab never shown is never built.
 */
export function TabStack({ index, tutorial }: { index: number; tutorial: TutorialLike | null }) {
  const [seen, setSeen] = useState(() => new Set([index]));
  // Remembering a newly shown tab during render builds it in this same pass.
  if (!seen.has(index)) setSeen(new Set([...seen, index]));
  return (
    <View style={s.stack}>
      {shellTabs.map((spec, i) => {
        const shown = i === index;
        const View_ = spec.view;
        return (
          <View
            key={i}
            testID={`tab-page-${i}`}
            style={[StyleSheet.absoluteFill, shown ? null : s.hidden]}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            {seen.has(i) ? View_ ? <View_ tutorial={tutorial} /> : <EmptyTab index={i} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/** Stands in for a tab whose screen has not been plugged in: an empty page with the tab's label. */
export function EmptyTab({ index }: { index: number }) {
  const theme = useTheme();
  const l = useL();
  const item = barItems.find((b) => b.index === index);
  const label = item?.labelKey ? l.t(item.labelKey) : CREATE_LABEL;
  return (
    <View style={[s.empty, { backgroundColor: colorStr(theme.colors.page) }]} testID={`empty-tab-${index}`}>
      <AppText style={theme.text.titleMedium}>{label}</AppText>
    </View>
  );
}

const s = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
