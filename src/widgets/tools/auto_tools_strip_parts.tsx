import React, { useEffect, useState } from 'react';
import { AppState, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { ToolItem } from '../../models/models';
import { forcedDir, useIsRtl } from '../kit/direction';
import { ToolTile } from '../kit/tool_tile';
import {
  STRIP_GAP,
  STRIP_HEIGHT,
  STRIP_SIDE,
  StripExtent,
  StripWalker,
  stripTileWidth,
  toolsSignature,
} from './strip_walker';
import type { AutoToolsStripProps } from './auto_tools_strip_types';

// What the device strip and the browser strip share: the row's size, its tiles and the walk's life. Each twin
// keeps only how it moves the row and hears the user's scroll. Nothing here may pull in the animation library.

/** The walker's timers: plain ones on every platform. */
export const stripTimers = {
  setTimer: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimer: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The strip's measured width, the tile width it gives, and the mirror of a right-to-left row. */
export function useStripFrame(extent: StripExtent, testID: string) {
  const rtl = useIsRtl();
  const [width, setWidth] = useState(0);
  const tile = stripTileWidth(width > 0 ? width : 360);
  // A right-to-left row is a mirrored left-to-right one, so the walk's offsets mean the same on every platform.
  const flip = rtl ? { transform: [{ scaleX: -1 }] } : null;
  const frameProps = {
    style: s.strip,
    onLayout: (e: LayoutChangeEvent) => {
      const w = e.nativeEvent.layout.width;
      extent.setView(w);
      setWidth(w);
    },
    testID,
  };
  return { tile, flip, frameProps };
}

/**
 * Drives the walker through the strip's life: its step follows the tile, other tools restart the walk (after a
 * frame, once a shorter row has put its offset back inside), and it stops in the background, when its page is
 * covered, with reduced motion and for good on unmount.
 */
export function useStripWalk(o: {
  walker: StripWalker;
  extent: StripExtent;
  tools: readonly ToolItem[];
  tile: number;
  focused: boolean;
  reduceMotion: boolean;
  /** The row's offset now. */
  offset: () => number;
  /** Puts the row at `x` at once. */
  jump: (x: number) => void;
}) {
  const { walker, extent, tools, tile, focused, reduceMotion } = o;
  useEffect(() => walker.setStep(tile + STRIP_GAP), [walker, tile]);

  // First move one interval after the strip shows; other tools restart the walk.
  const sig = toolsSignature(tools.map((t) => t.key));
  useEffect(() => {
    walker.toolsChanged(tools.length);
    const f = requestAnimationFrame(() => {
      // A shorter row: the offset jumps back inside it.
      const max = Math.max(0, extent.content - extent.view);
      if (extent.view > 0 && o.offset() > max + 0.5) o.jump(max);
      walker.schedule();
    });
    return () => cancelAnimationFrame(f);
    // The signature stands for the tools.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sig, walker]);

  useEffect(() => walker.setSurroundings(focused, reduceMotion), [walker, focused, reduceMotion]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => walker.setForeground(s === 'active'));
    return () => {
      sub.remove();
      walker.dispose();
    };
  }, [walker]);
}

/** The list's props that do not depend on how the row moves. */
export function stripListProps({
  tools,
  tile,
  flip,
  extent,
  onTap,
  testID,
}: {
  tools: readonly ToolItem[];
  tile: number;
  flip: { transform: { scaleX: number }[] } | null;
  extent: StripExtent;
  onTap: AutoToolsStripProps['onTap'];
  testID: string;
}) {
  return {
    horizontal: true,
    data: tools as ToolItem[],
    keyExtractor: (t: ToolItem, i: number) => `${t.key}:${i}`,
    ...forcedDir(false),
    style: [forcedDir(false).style, flip],
    contentContainerStyle: s.row,
    showsHorizontalScrollIndicator: false,
    scrollEventThrottle: 16,
    onContentSizeChange: (w: number) => {
      extent.setContent(w);
    },
    ItemSeparatorComponent: Sep,
    renderItem: ({ item, index }: { item: ToolItem; index: number }) => (
      <View style={[{ width: tile, height: STRIP_HEIGHT }, flip]}>
        <ToolTile
          tool={item}
          index={index}
          compact
          onTap={() => onTap(item)}
          testID={`${testID}-tile-${index}`}
        />
      </View>
    ),
  };
}

function Sep() {
  return <View style={s.sep} />;
}

const s = StyleSheet.create({
  strip: { height: STRIP_HEIGHT },
  row: { paddingHorizontal: STRIP_SIDE },
  sep: { width: STRIP_GAP },
});
