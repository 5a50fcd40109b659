import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { toColorStr } from '../core/color';
import { useTheme } from '../core/theme';
import { useIsRtl } from './kit/direction';
import { useMoreIcons } from './icon_more';
import { iconData, moreIconNames, type IconShape } from './material_icon_data';

// A plain ring, so an icon missing from the generated data still takes its place.
const _FALLBACK: readonly IconShape[] = [
  ['M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zm0 2a7 7 0 1 1 0 14 7 7 0 1 1 0-14z'],
];

// Icons that point somewhere; like text, they turn round in right-to-left layouts.
const _DIRECTIONAL = new Set([
  'arrow_back',
  'arrow_back_ios',
  'arrow_back_ios_new',
  'arrow_forward',
  'arrow_forward_ios',
  'arrow_left',
  'arrow_right',
  'chevron_left',
  'chevron_right',
  'first_page',
  'last_page',
  'keyboard_arrow_left',
  'keyboard_arrow_right',
  'keyboard_double_arrow_left',
  'keyboard_double_arrow_right',
  'keyboard_backspace',
  'keyboard_tab',
  'navigate_before',
  'navigate_next',
  'trending_flat',
  'trending_up',
  'trending_down',
  'send',
  'reply',
  'reply_all',
  'forward',
  'undo',
  'redo',
  'open_in_new',
  'launch',
  'login',
  'logout',
  'list',
  'sort',
  'short_text',
  'subject',
  'toc',
  'format_list_bulleted',
  'wrap_text',
  'star_half',
]);

/** The icon's name without its style suffix: "chevron_left_rounded" → "chevron_left". */
export function iconBaseName(name: string): string {
  return name.replace(/_(rounded|outlined|sharp)$/, '');
}

export function isDirectionalIcon(name: string): boolean {
  return _DIRECTIONAL.has(iconBaseName(name));
}

function _isFirst(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(iconData, name);
}

export function hasIcon(name: string): boolean {
  return _isFirst(name) || moreIconNames.has(name);
}

export interface MaterialIconProps {
  name: string;
  /** Side of the square in logical pixels; the theme's icon size (22) when absent. */
  size?: number;
  /** 0xAARRGGBB or a React Native colour string; the theme's text colour when absent. */
  color?: number | string;
  /** Forces mirroring on or off; by default directional icons mirror in right-to-left layouts. */
  mirror?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function MaterialIcon({ name, size, color, mirror, style, testID }: MaterialIconProps) {
  const theme = useTheme();
  const rtl = useIsRtl();
  const inMore = !_isFirst(name) && moreIconNames.has(name);
  const more = useMoreIcons(inMore);
  // An icon of the rest of the table draws nothing, in its place, until that part has arrived.
  const shapes: readonly IconShape[] = _isFirst(name)
    ? (iconData[name] as readonly IconShape[])
    : inMore
      ? (more?.[name] ?? [])
      : _FALLBACK;
  const side = size ?? theme.components.icon.size;
  const fill = toColorStr(color ?? theme.components.icon.color);
  const flip = mirror ?? (rtl && isDirectionalIcon(name));
  return (
    <Svg
      width={side}
      height={side}
      viewBox="0 0 24 24"
      style={[flip ? { transform: [{ scaleX: -1 }] } : null, style]}
      testID={testID ?? `icon:${name}`}
      accessible={false}
      pointerEvents="none"
    >
      {shapes.map(([d, evenOdd], i) => (
        <Path key={i} d={d} fill={fill} fillRule={evenOdd ? 'evenodd' : 'nonzero'} />
      ))}
    </Svg>
  );
}
