import React from 'react';
import { View } from 'react-native';
import { lazyPart } from './lazy_part';

/** Where the divider goes for a finger at `dx` in a box `maxWidth` wide; null when the box has no width. */
export function splitFor(dx: number, maxWidth: number): number | null {
  if (!(maxWidth > 0)) return null;
  const v = dx / maxWidth;
  if (Number.isNaN(v)) return null;
  return Math.min(1, Math.max(0, v));
}

export interface BeforeAfterProps {
  before: string;
  after: string;
  height: number;
  checker?: boolean;
  onTap?: (() => void) | null;
  testID?: string;
}

/**
 * The before/after comparison with a draggable divider. Its code (with the gesture library) arrives on
 * demand; a box of the same height holds its place meanwhile.
 */
export const BeforeAfter = lazyPart<BeforeAfterProps>(
  () => import('../motion_parts').then((m) => m.BeforeAfterView),
  ({ height }) => <View style={{ height, alignSelf: 'stretch' }} />,
);
