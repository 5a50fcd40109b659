import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ToolItem } from '../../models/models';
import { lazyPart } from '../kit/lazy_part';
import { STRIP_HEIGHT } from './strip_walker';

export interface AutoToolsStripProps {
  tools: readonly ToolItem[];
  onTap: (tool: ToolItem) => void;
  interval?: number;
  resumeDelay?: number;
  slideDuration?: number;
  /** False while the strip's tab is not the one shown. */
  active?: boolean;
  testID?: string;
}

/**
 * The home's walking row of tool tiles. Its code (with the animation library) arrives after the first
 * frame; a space of the strip's height holds its place so the feed does not jump.
 */
export const AutoToolsStrip = lazyPart<AutoToolsStripProps>(
  () => import('../motion_parts').then((m) => m.AutoToolsStripView),
  () => <View style={s.space} />,
);

const s = StyleSheet.create({ space: { height: STRIP_HEIGHT } });
