import React, { useEffect, useState } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { ToolItem } from '../../models/models';
import { usePageFocused } from '../kit/use_page_focused';
import { useReduceMotion } from '../kit/use_reduce_motion';
import type { AutoToolsStripProps } from './auto_tools_strip_types';
import { StripExtent, StripWalker } from './strip_walker';
import { stripListProps, stripTimers, useStripFrame, useStripWalk } from './auto_tools_strip_parts';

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
  const focused = usePageFocused() && active;
  const [extent] = useState(() => new StripExtent());
  const { tile, flip, frameProps } = useStripFrame(extent, testID);
  const [glide] = useState(() => new StripGlide());
  const [walker] = useState(
    () =>
      new StripWalker(
        {
          metrics: () =>
            extent.view > 0 ? { offset: glide.offset, max: Math.max(0, extent.content - extent.view) } : null,
          animate: (to, ms, done) => glide.run(to, ms, done),
          stop: () => glide.stop(),
          ...stripTimers,
        },
        // One walker for the life of the strip; its times are read when it is made.
        { interval, resumeDelay, slideDuration },
      ),
  );

  const reduceMotion = useReduceMotion();

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    glide.scrolled(e.nativeEvent.contentOffset.x);
  };
  const dragEnd = () => {
    if (walker.dragging) walker.dragEnd();
  };

  useStripWalk({
    walker,
    extent,
    tools,
    tile,
    focused,
    reduceMotion,
    offset: () => glide.offset,
    jump: (x) => glide.jump(x),
  });
  // After the walker is disposed (the effect above cleans up first), the glide under way stops.
  useEffect(() => () => glide.stop(), [glide]);

  return (
    <View
      {...frameProps}
      onPointerDown={() => walker.pointerDown()}
      onPointerUp={() => walker.pointerUp()}
      onPointerCancel={() => walker.pointerUp()}
    >
      <FlatList
        ref={(l) => glide.attach(l)}
        key="auto-tools-list"
        {...stripListProps({ tools, tile, flip, extent, onTap, testID })}
        onScroll={onScroll}
        onScrollBeginDrag={() => walker.dragStart()}
        onScrollEndDrag={dragEnd}
        onMomentumScrollEnd={dragEnd}
      />
    </View>
  );
}
