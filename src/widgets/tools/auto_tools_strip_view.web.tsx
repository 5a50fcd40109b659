import React, { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  AppState,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ToolItem } from '../../models/models';
import { forcedDir, useIsRtl } from '../kit/direction';
import { ToolTile } from '../kit/tool_tile';
import { usePageFocused } from '../kit/use_page_focused';
import type { AutoToolsStripProps } from './auto_tools_strip_types';
import {
  STRIP_GAP,
  STRIP_HEIGHT,
  STRIP_SIDE,
  StripExtent,
  StripWalker,
  stripTileWidth,
  toolsSignature,
} from './strip_walker';

const _easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** One eased move of the row, a scroll call a frame; owned by one mounted strip. */
class StripGlide {
  offset = 0;
  private _frame: number | null = null;
  private _done: ((finished: boolean) => void) | null = null;
  private _list: FlatList<ToolItem> | null = null;
  /** True while the glide itself scrolls, so its own scroll events are not taken for the user's. */
  gliding = false;

  attach(list: FlatList<ToolItem> | null): void {
    this._list = list;
  }

  private _scroll(x: number): void {
    this._list?.scrollToOffset({ offset: x, animated: false });
  }

  /** The row scrolled by the user. */
  scrolled(x: number): void {
    if (!this.gliding) this.offset = x;
  }

  /** Puts the row at `x` at once. */
  jump(x: number): void {
    this.offset = x;
    this._scroll(x);
  }

  run(to: number, ms: number, done: (finished: boolean) => void): void {
    this.stop();
    const from = this.offset;
    const start = performance.now();
    this._done = done;
    this.gliding = true;
    const tick = (now: number) => {
      const t = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
      const x = from + (to - from) * _easeInOutCubic(t);
      this.offset = x;
      this._scroll(x);
      if (t < 1) {
        this._frame = requestAnimationFrame(tick);
        return;
      }
      this._frame = null;
      this.gliding = false;
      const cb = this._done;
      this._done = null;
      cb?.(true);
    };
    this._frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this._frame != null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this.gliding = false;
    const cb = this._done;
    this._done = null;
    cb?.(false);
  }
}

/**
 * The browser's walking row of tool tiles: the same walk as on a device (StripWalker), moved by eased scroll
 * calls instead of the animation library. It stops on a touch or a drag, in the background, when its page is
 * covered and with reduced motion.
 */
export function AutoToolsStripView({
  tools,
  onTap,
  interval = 2000,
  resumeDelay = 2000,
  slideDuration = 650,
  active = true,
  testID = 'auto-tools',
}: AutoToolsStripProps) {
  const rtl = useIsRtl();
  const focused = usePageFocused() && active;
  const [width, setWidth] = useState(0);
  const tile = stripTileWidth(width > 0 ? width : 360);
  const [extent] = useState(() => new StripExtent());
  const [glide] = useState(() => new StripGlide());
  const [walker] = useState(
    () =>
      new StripWalker(
        {
          metrics: () =>
            extent.view > 0 ? { offset: glide.offset, max: Math.max(0, extent.content - extent.view) } : null,
          animate: (to, ms, done) => glide.run(to, ms, done),
          stop: () => glide.stop(),
          setTimer: (fn, ms) => setTimeout(fn, ms),
          clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        },
        // One walker for the life of the strip; its times are read when it is made.
        { interval, resumeDelay, slideDuration },
      ),
  );
  useEffect(() => walker.setStep(tile + STRIP_GAP), [walker, tile]);

  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    let alive = true;
    void AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => alive && setReduceMotion(on))
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduceMotion(on));
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    glide.scrolled(e.nativeEvent.contentOffset.x);
  };
  const dragEnd = () => {
    if (walker.dragging) walker.dragEnd();
  };

  // First move one interval after the strip shows; other tools restart the walk.
  const sig = toolsSignature(tools.map((t) => t.key));
  useEffect(() => {
    walker.toolsChanged(tools.length);
    const f = requestAnimationFrame(() => {
      // A shorter row: the offset jumps back inside it.
      const max = Math.max(0, extent.content - extent.view);
      if (extent.view > 0 && glide.offset > max + 0.5) glide.jump(max);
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
      glide.stop();
    };
  }, [walker, glide]);

  // A right-to-left row is a mirrored left-to-right one, so the walk's offsets mean the same on every platform.
  const flip = rtl ? { transform: [{ scaleX: -1 }] } : null;
  return (
    <View
      style={s.strip}
      onLayout={(e: LayoutChangeEvent) => {
        const w = e.nativeEvent.layout.width;
        extent.setView(w);
        setWidth(w);
      }}
      onPointerDown={() => walker.pointerDown()}
      onPointerUp={() => walker.pointerUp()}
      onPointerCancel={() => walker.pointerUp()}
      testID={testID}
    >
      <FlatList
        ref={(l) => glide.attach(l)}
        key="auto-tools-list"
        horizontal
        data={tools as ToolItem[]}
        keyExtractor={(t, i) => `${t.key}:${i}`}
        {...forcedDir(false)}
        style={[forcedDir(false).style, flip]}
        contentContainerStyle={s.row}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => walker.dragStart()}
        onScrollEndDrag={dragEnd}
        onMomentumScrollEnd={dragEnd}
        onContentSizeChange={(w: number) => {
          extent.setContent(w);
        }}
        ItemSeparatorComponent={Sep}
        renderItem={({ item, index }) => (
          <View style={[{ width: tile, height: STRIP_HEIGHT }, flip]}>
            <ToolTile
              tool={item}
              index={index}
              compact
              onTap={() => onTap(item)}
              testID={`${testID}-tile-${index}`}
            />
          </View>
        )}
      />
    </View>
  );
}

function Sep() {
  return <View style={s.sep} />;
}

const s = StyleSheet.create({
  strip: { height: STRIP_HEIGHT },
  row: { paddingHorizontal: STRIP_SIDE },
  sep: { width: STRIP_GAP },
});
