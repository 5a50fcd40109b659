import React, { useState } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useReducedMotion,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import type { ToolItem } from '../../models/models';
import { usePageFocused } from '../kit/use_page_focused';
import { StripExtent, StripWalker } from './strip_walker';
import type { AutoToolsStripProps } from './auto_tools_strip_types';
import { stripListProps, stripTimers, useStripFrame, useStripWalk } from './auto_tools_strip_parts';

/**
 * The home's row of compact tool tiles that walks by itself, one tile at a time back and forth. The walk runs
 * on Reanimated values (nothing re-renders while it moves) and stops on a touch or drag, in the background,
 * when its page is covered and with reduced motion.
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
  const reduceMotion = useReducedMotion();
  const focused = usePageFocused() && active;
  const listRef = useAnimatedRef<Animated.FlatList<ToolItem>>();
  const offset = useSharedValue(0);
  const target = useSharedValue(0);
  const moving = useSharedValue(false);
  const [extent] = useState(() => new StripExtent());
  const { tile, flip, frameProps } = useStripFrame(extent, testID);

  const [walker] = useState(
    () =>
      new StripWalker(
        {
          metrics: () => {
            const e = extent;
            return e.view > 0 ? { offset: offset.value, max: Math.max(0, e.content - e.view) } : null;
          },
          animate: (to, ms, done) => {
            target.value = offset.value;
            moving.value = true;
            target.value = withTiming(to, { duration: ms, easing: Easing.inOut(Easing.cubic) }, (fin) => {
              moving.value = false;
              runOnJS(done)(fin === true);
            });
          },
          stop: () => {
            moving.value = false;
            cancelAnimation(target);
          },
          ...stripTimers,
        },
        // One walker for the life of the strip; its times are read when it is made.
        { interval, resumeDelay, slideDuration },
      ),
  );

  useAnimatedReaction(
    () => target.value,
    (v) => {
      if (moving.value) scrollTo(listRef, v, 0, false);
    },
  );

  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      offset.set(e.contentOffset.x);
    },
    onBeginDrag: () => {
      runOnJS(dragStart)();
    },
    onMomentumEnd: () => {
      runOnJS(dragEnd)();
    },
    onEndDrag: () => {
      runOnJS(dragEnd)();
    },
  });
  function dragStart() {
    walker.dragStart();
  }
  function dragEnd() {
    if (walker.dragging) walker.dragEnd();
  }

  useStripWalk({
    walker,
    extent,
    tools,
    tile,
    focused,
    reduceMotion,
    offset: () => offset.value,
    jump: (x) => {
      offset.set(x);
      listRef.current?.scrollToOffset({ offset: x, animated: false });
    },
  });

  // The browser has its own twin (auto_tools_strip_view.web.tsx); here every pointer is a finger.
  return (
    <View
      {...frameProps}
      onTouchStart={() => walker.pointerDown()}
      onTouchEnd={() => walker.pointerUp()}
      onTouchCancel={() => walker.pointerUp()}
    >
      <Animated.FlatList
        ref={listRef}
        key="auto-tools-list"
        {...stripListProps({ tools, tile, flip, extent, onTap, testID })}
        bounces
        onScroll={onScroll}
      />
    </View>
  );
}
