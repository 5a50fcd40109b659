import React, { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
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
import { forcedDir, useIsRtl } from '../kit/direction';
import { ToolTile } from '../kit/tool_tile';
import { usePageFocused } from '../kit/use_page_focused';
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
  const rtl = useIsRtl();
  const reduceMotion = useReducedMotion();
  const focused = usePageFocused() && active;
  const [width, setWidth] = useState(0);
  const tile = stripTileWidth(width > 0 ? width : 360);
  const listRef = useAnimatedRef<Animated.FlatList<ToolItem>>();
  const offset = useSharedValue(0);
  const target = useSharedValue(0);
  const moving = useSharedValue(false);
  const [extent] = useState(() => new StripExtent());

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
          setTimer: (fn, ms) => setTimeout(fn, ms),
          clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        },
        // One walker for the life of the strip; its times are read when it is made.
        { interval, resumeDelay, slideDuration },
      ),
  );
  useEffect(() => walker.setStep(tile + STRIP_GAP), [walker, tile]);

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

  // First move one interval after the strip shows; other tools restart the walk.
  const sig = toolsSignature(tools.map((t) => t.key));
  useEffect(() => {
    walker.toolsChanged(tools.length);
    const f = requestAnimationFrame(() => {
      // A shorter row: the offset jumps back inside it.
      const max = Math.max(0, extent.content - extent.view);
      if (extent.view > 0 && offset.value > max + 0.5) {
        offset.set(max);
        listRef.current?.scrollToOffset({ offset: max, animated: false });
      }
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

  // Every pointer counts: a finger, and in the browser a mouse as well.
  const pointerProps =
    Platform.OS === 'web'
      ? {
          onPointerDown: () => walker.pointerDown(),
          onPointerUp: () => walker.pointerUp(),
          onPointerCancel: () => walker.pointerUp(),
        }
      : {
          onTouchStart: () => walker.pointerDown(),
          onTouchEnd: () => walker.pointerUp(),
          onTouchCancel: () => walker.pointerUp(),
        };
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
      {...pointerProps}
      testID={testID}
    >
      <Animated.FlatList
        ref={listRef}
        key="auto-tools-list"
        horizontal
        data={tools as ToolItem[]}
        keyExtractor={(t, i) => `${t.key}:${i}`}
        {...forcedDir(false)}
        style={[forcedDir(false).style, flip]}
        contentContainerStyle={s.row}
        showsHorizontalScrollIndicator={false}
        bounces
        onScroll={onScroll}
        scrollEventThrottle={16}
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
