/*
 * Draws the shell's bottom bar from a fixed table of items and reports taps by tab index. It keeps
 * no state of its own: the parent passes in the selected index and the unread count, and hears
 * about every tap, including one on the tab already selected. Each item centres its glyph in a box
 * of constant size, with or without the highlight tile, so a change of selection does not shift
 * the layout. Colours, edges and shadows follow the dark and neon settings.
 */
import React, { type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colorStr } from '../../core/color';
import { Hue, P, shadowStyle } from '../../core/palette';
import { font, useNeon, useTheme } from '../../core/theme';
import { useL, type StringKey } from '../../l10n/strings';
import { NavGlyph, NavIcon } from '../../widgets/nav_glyphs';
import { HaloBox } from '../../widgets/kit/halo_box';
import { badgeText } from './boot';
import { Tab } from './tab_state';
import { AppText } from '../../widgets/kit/app_text';

/** The bar's items from the start edge to the end edge. */
export const barItems: readonly { index: number; glyph: NavGlyph; labelKey: StringKey | null }[] = [
  { index: Tab.account, glyph: NavGlyph.account, labelKey: 'nav_account' },
  { index: Tab.edit, glyph: NavGlyph.edit, labelKey: 'nav_edit' },
  { index: Tab.home, glyph: NavGlyph.home, labelKey: 'nav_home' },
  { index: Tab.prompts, glyph: NavGlyph.prompts, labelKey: 'nav_prompts' },
  // The create tab keeps its Persian label in both languages.
  { index: Tab.create, glyph: NavGlyph.create, labelKey: null },
];

/**
 * Stands in wherever an item's `labelKey` is null, both as the visible text and as the
 * accessibility label.
 */
export const CREATE_LABEL = 'ساخت';

export type BarProps = {
  /**
   * Compared with each item's `index`, which is a Tab value and not its position in `barItems`. A
   * value that matches no item leaves the bar without a highlight.
   */
  selected: number;
  unread: number;
  onTap: (index: number) => void;
  barRef?: Ref<View>;
};

/** The shell's bottom bar: five items with the selected one on a highlight tile, and the unread badge. */
export function ShellBar({ selected, unread, onTap, barRef }: BarProps) {
  const theme = useTheme();
  const neon = useNeon();
  const l = useL();
  // The bottom inset becomes padding inside the bar, so its surface reaches the screen's edge
  // while the items stay above the system area.
  const insets = useSafeAreaInsets();
  const dark = theme.dark;
  // The negative vertical offsets cast the shadow upwards, onto the content above the bar.
  const shadows = neon ? P.neonGlow(dark, 22, { offset: [0, -4] }) : P.halo(dark, 20, { offset: [0, -5] });
  // Keys and test ids come from the tab's index, so reordering `barItems` leaves them unchanged.
  return (
    <View
      ref={barRef}
      testID="shell-bar"
      accessibilityRole="tablist"
      style={[
        s.bar,
        {
          backgroundColor: colorStr(theme.colors.surface),
          borderColor: colorStr(neon ? P.neonEdge(dark) : P.navEdge(dark)),
          borderWidth: neon ? 1.1 : 1,
          paddingBottom: insets.bottom,
        },
        shadowStyle(shadows),
      ]}
    >
      {barItems.map((it) => (
        <BarItem
          key={it.index}
          glyph={it.glyph}
          label={it.labelKey ? l.t(it.labelKey) : CREATE_LABEL}
          selected={selected === it.index}
          badge={it.index === Tab.account ? unread : 0}
          onTap={() => onTap(it.index)}
          testID={`tab-${it.index}`}
        />
      ))}
    </View>
  );
}

type ItemProps = {
  glyph: NavGlyph;
  label: string;
  selected: boolean;
  /**
   * The unread count for the account item and 0 for the others.
   */
  badge: number;
  onTap: () => void;
  testID: string;
};

function BarItem({ glyph, label, selected, badge, onTap, testID }: ItemProps) {
  const dark = useTheme().dark;
  const neon = useNeon();
  // One colour serves both glyph and label: violet when selected, otherwise a neutral tone picked
  // for the dark or light theme.
  const color = selected ? P.brightViolet(dark) : dark ? Hue.haze : Hue.graphite;
  // Built once and placed either inside the highlight tile or directly in the box. The tile and
  // the box are both 48 by 32, so the glyph stays in the same spot.
  const icon = <NavIcon glyph={glyph} color={color} size={21} stroke={1.9} />;
  // An empty result draws no badge at all.
  const count = badgeText(badge);
  // The badge hangs on a 21 by 21 frame centred over the box, so it follows the glyph and not the
  // tile. In the 48 wide box the frame spans 13.5 to 34.5, which puts the badge's right edge at
  // 41.5. The overlay ignores touches, so a tap on the badge still reaches the item.
  return (
    <Pressable
      style={s.item}
      onPress={onTap}
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
    >
      <View style={s.glyphBox}>
        {selected ? (
          <HaloBox
            width={48}
            height={32}
            radius={11}
            fill={P.navTile(dark)}
            edge={neon ? P.neonEdge(dark) : P.navTileEdge(dark)}
            shadows={P.neonGlow(dark, neon ? 16 : 11)}
          >
            {icon}
          </HaloBox>
        ) : (
          icon
        )}
        {count ? (
          <View style={s.overlay} pointerEvents="none">
            <View style={s.iconFrame}>
              <View style={s.badge} testID="unread-badge">
                <AppText style={s.badgeText}>{count}</AppText>
              </View>
            </View>
          </View>
        ) : null}
      </View>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[s.label, font(selected ? 700 : 500), { color: colorStr(color) }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * `iconFrame` must keep the size given to `NavIcon`, 21, or the badge drifts off the glyph's
 * corner. The bar's zero bottom border overrides the general border width, leaving an edge on the
 * other three sides. Items share the width equally, and `minWidth: 0` lets them shrink so that a
 * long label is cut with an ellipsis. The badge is at least 16 wide and grows with its text.
 */
const s = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderBottomWidth: 0,
    paddingTop: 8,
  },
  item: { flex: 1, alignItems: 'center', paddingBottom: 8, minWidth: 0 },
  glyphBox: { width: 48, height: 32, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Left to right, so that "right" stays the glyph's right side where a right-to-left layout swaps sides.
  iconFrame: { width: 21, height: 21, direction: 'ltr' },
  // The badge overlaps the glyph's top right corner: 3 above it and 7 beyond its right side.
  badge: {
    position: 'absolute',
    top: -3,
    right: -7,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: colorStr(Hue.rose),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    ...font(700),
    fontSize: 10,
    color: colorStr(Hue.white),
    lineHeight: 14,
    writingDirection: 'ltr',
  },
  label: { fontSize: 9.4, marginTop: 3, textAlign: 'center', alignSelf: 'stretch' },
});
