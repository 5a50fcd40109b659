import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AutoToolsStripProps } from './auto_tools_strip_types';
import { lazyPart } from '../kit/lazy_part';
import { STRIP_HEIGHT } from './strip_walker';

export type { AutoToolsStripProps } from './auto_tools_strip_types';

/**
 * The home's walking row of tool tiles. Its code (with the animation library) arrives after the first
 * frame; a space of the strip's height holds its place so the feed does not jump.
 */
export const AutoToolsStrip = lazyPart<AutoToolsStripProps>(
  () => import('../motion_parts').then((m) => m.AutoToolsStripView),
  () => <View style={s.space} />,
);

const s = StyleSheet.create({ space: { height: STRIP_HEIGHT } });
