/*
 * Shows a tool either as a square tile or as a list row, both coloured by the same rule. A colour
 * is picked first, from the tool itself or from its position in the list, and then reused at
 * different alphas for the backgrounds, edges and ripple, and in full for the icon. Nothing is
 * stored here: the look follows from the tool, its index, the theme and the language, so a tool
 * without its own colour changes colour when its index changes.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colorStr, withAlpha } from '../../core/color';
import { colorOf, iconOf } from '../../core/icons';
import { ACCENT_CYCLE } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { compactNum } from '../../core/utils';
import { useL } from '../../l10n/strings';
import type { ToolItem } from '../../models/models';
import { MaterialIcon } from '../material_icon';
import { CardBox } from './card_box';
import { AppText } from './app_text';
import { Gap } from './buttons';

/** Colours for tools that bring none of their own, by position in their list. */
export const TOOL_COLORS: readonly number[] = ACCENT_CYCLE;

/**
 * Only the fields drawn here, so a caller can pass any object of this shape and need not build a
 * full ToolItem.
 */
export type ToolLike = Pick<ToolItem, 'title' | 'subtitle' | 'icon' | 'color' | 'usageCount' | 'needPhotos'>;

/** The tool's own colour when it parses, else the table's colour at its position. */
export function toolColor(tool: Pick<ToolItem, 'color'>, index: number): number {
  const n = TOOL_COLORS.length;
  // Brings any finite index into the table. Truncation drops a fraction, and the || 0 turns NaN
  // into 0. The remainder keeps the sign of the index, hence the added n: with 12 colours, -1
  // gives -1, then 11, and stays 11, while 25 gives 1, then 13, then 1. The cast holds only while
  // the table is not empty.
  const fallback = TOOL_COLORS[(((Math.trunc(index) || 0) % n) + n) % n] as number;
  // The fallback is passed on as well, for a colour that is present but does not parse, such as
  // '#FFF'.
  return tool.color === '' ? fallback : colorOf(tool.color, fallback);
}

export interface ToolTileProps {
  tool: ToolLike;
  /**
   * Position in the list, used only to choose a colour. Pass the same index in a tile and in a row
   * to give a colourless tool the same look in both.
   */
  index: number;
  /**
   * Absent or null leaves the tile with no press handler, though it keeps its button role. When
   * present it is called without the press event.
   */
  onTap?: (() => void) | null;
  compact: boolean;
  testID?: string;
}

/** A tool as a square tile: the compact form for strips, the regular form for grids. */
export function ToolTile({ tool, index, onTap, compact, testID }: ToolTileProps) {
  const theme = useTheme();
  const dark = theme.dark;
  const c = toolColor(tool, index);
  const icon = iconOf(tool.icon);
  const text = colorStr(theme.colors.text);
  // Both forms take taps alike, with a ripple in the tool colour.
  const tap = {
    testID,
    onPress: onTap ? () => onTap() : undefined,
    accessibilityRole: 'button' as const,
    android_ripple: { color: colorStr(withAlpha(c, 0.2)), foreground: true },
  };
  // The compact form tints and edges the whole tile, with a plain square behind the icon. The
  // alphas rise in the dark theme, from 0.1 to 0.18 for the tile and from 0.15 to 0.22 for the
  // square.
  if (compact) {
    return (
      <Pressable
        {...tap}
        style={[
          s.compact,
          {
            backgroundColor: colorStr(withAlpha(c, dark ? 0.18 : 0.1)),
            borderColor: colorStr(withAlpha(c, 0.32)),
          },
        ]}
      >
        <View style={[s.compactIcon, { backgroundColor: colorStr(withAlpha(c, dark ? 0.22 : 0.15)) }]}>
          <MaterialIcon name={icon} size={23} color={c} />
        </View>
        <Gap h={6} />
        <AppText numberOfLines={2} ellipsizeMode="tail" style={[s.compactTitle, { color: text }]}>
          {tool.title}
        </AppText>
      </Pressable>
    );
  }
  // Here the tile has no background of its own: the wash and the edge are on the icon's square,
  // and the title sits below it.
  return (
    <Pressable {...tap} style={s.regular}>
      <View
        style={[
          s.regularIcon,
          {
            backgroundColor: colorStr(withAlpha(c, dark ? 0.2 : 0.13)),
            borderColor: colorStr(withAlpha(c, 0.35)),
          },
        ]}
      >
        <MaterialIcon name={icon} size={27} color={c} />
      </View>
      <Gap h={7} />
      <AppText numberOfLines={2} ellipsizeMode="tail" style={[s.regularTitle, { color: text }]}>
        {tool.title}
      </AppText>
    </Pressable>
  );
}

export interface ToolRowProps {
  tool: ToolLike;
  index: number;
  /**
   * Handed to the card as it is; the row adds no press handling of its own.
   */
  onTap?: (() => void) | null;
  testID?: string;
}

/** A tool as a list row inside a card, with its facts and a chevron pointing right. */
export function ToolRow({ tool, index, onTap, testID }: ToolRowProps) {
  const theme = useTheme();
  const l = useL();
  const c = toolColor(tool, index);
  // Kept as a number because the icons take it in that form; the text styles convert it with
  // colorStr.
  const hint = theme.colors.hint;
  // The middle column takes the free width, so the marks and the chevron stay at the end. An empty
  // subtitle and a count of 0 are left out together with the gap before them, so they leave no
  // hole.
  return (
    <CardBox padding={12} radius={18} onTap={onTap} testID={testID}>
      <View style={s.row}>
        <View style={[s.rowIcon, { backgroundColor: colorStr(withAlpha(c, 0.16)) }]}>
          <MaterialIcon name={iconOf(tool.icon)} size={23} color={c} />
        </View>
        <Gap w={12} />
        <View style={s.middle}>
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[s.rowTitle, { color: colorStr(theme.colors.text) }]}
          >
            {tool.title}
          </AppText>
          {tool.subtitle !== '' ? (
            <>
              <Gap h={3} />
              <AppText numberOfLines={2} ellipsizeMode="tail" style={[s.subtitle, { color: colorStr(hint) }]}>
                {tool.subtitle}
              </AppText>
            </>
          ) : null}
        </View>
        <Gap w={8} />
        {tool.needPhotos > 0 ? (
          <MaterialIcon name="image_outlined" size={17} color={hint} testID="tool-needs-photos" />
        ) : null}
        {tool.usageCount > 0 ? (
          <>
            <Gap w={6} />
            <AppText style={[s.count, { color: colorStr(hint) }]} testID="tool-usage">
              {compactNum(tool.usageCount, l)}
            </AppText>
          </>
        ) : null}
        {/* chevron_left mirrors in Persian, so it points right of the screen in both languages */}
        <MaterialIcon
          name={l.isFa ? 'chevron_left_rounded' : 'chevron_right_rounded'}
          size={24}
          color={hint}
        />
      </View>
    </CardBox>
  );
}

/**
 * A lineHeight here is in absolute units, not a multiple of the font size, so each is written as
 * size times factor: 11.5 * 1.4 gives 16.1 for the subtitle. Change both numbers together when
 * resizing text. The middle column aligns its children to the start, so the row's title and
 * subtitle stretch themselves to its full width.
 */
const s = StyleSheet.create({
  compact: {
    borderRadius: 17,
    borderWidth: 1,
    paddingLeft: 6,
    paddingRight: 6,
    paddingTop: 8,
    paddingBottom: 7,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  compactIcon: { width: 42, height: 42, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  compactTitle: { ...font(700), fontSize: 11.5, lineHeight: 11.5 * 1.25, textAlign: 'center' },
  regular: { alignItems: 'center', borderRadius: 12, overflow: 'hidden' },
  regularIcon: {
    width: 58,
    height: 58,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  regularTitle: { ...font(600), fontSize: 11.5, lineHeight: 11.5 * 1.3, textAlign: 'center', flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'flex-start' },
  rowTitle: { ...font(700), fontSize: 14, alignSelf: 'stretch' },
  subtitle: { ...font(400), fontSize: 11.5, lineHeight: 11.5 * 1.4, alignSelf: 'stretch' },
  count: { ...font(400), fontSize: 11 },
});
