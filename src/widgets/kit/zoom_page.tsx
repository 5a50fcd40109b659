/*
 * Shows one picture fitted to its box and lets pinch, pan and double tap move it within limits.
 * Gesture callbacks write shared values that the animated style reads, so movement needs no React
 * render. React state holds just what rendering depends on: the picture's natural size, the load
 * status and whether it is zoomed. When a load reports the natural size, the zoom and pan limits
 * are computed again and the gestures rebuilt around them.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { BLACK, colorStr, WHITE, withAlpha } from '../../core/color';
import { Hue } from '../../core/palette';
import { MaterialIcon } from '../material_icon';
import { Spinner } from './spinner';

/**
 * How far a picture may zoom, relative to its fitted scale: four times the scale at which it
 * would cover the screen. Unknown sizes allow four times the fitted scale.
 */
export function maxZoom(imgW: number, imgH: number, boxW: number, boxH: number): number {
  // Written as a negated test so that NaN, which fails any comparison, also takes the default
  // along with zero and negative sizes.
  if (!(imgW > 0 && imgH > 0 && boxW > 0 && boxH > 0)) return 4;
  const fit = Math.min(boxW / imgW, boxH / imgH);
  const cover = Math.max(boxW / imgW, boxH / imgH);
  // A 1000 × 500 picture in a 400 × 800 box has fit 0.4 and cover 1.6, so it may zoom 4 × 1.6 /
  // 0.4 = 16 times. Cover is never below fit, so the result is at least 4.
  return (4 * cover) / fit;
}

/** The size a picture takes when fitted inside the box. */
export function fittedSize(imgW: number, imgH: number, boxW: number, boxH: number): { w: number; h: number } {
  if (!(imgW > 0 && imgH > 0)) return { w: boxW, h: boxH };
  const k = Math.min(boxW / imgW, boxH / imgH);
  // The same 1000 × 500 picture in a 400 × 800 box gets k = 0.4 and becomes 400 × 200.
  return { w: imgW * k, h: imgH * k };
}

export interface ZoomPageProps {
  uri: string;
  width: number;
  height: number;
  active: boolean;
  onZoomChange?: (zoomed: boolean) => void;
}

/** One gallery page: the picture fitted to the screen, zoomable by pinch and double tap. */
export function ZoomPage({ uri, width, height, active, onZoomChange }: ZoomPageProps) {
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The live values drive the transform, while the saved ones keep the state a gesture starts
  // from. Pinch and pan report changes relative to their own start, so they must build on the
  // saved values and not on the live ones.
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const savedTx = useSharedValue(0);
  const savedTy = useSharedValue(0);

  const max = natural ? maxZoom(natural.w, natural.h, width, height) : 4;
  const fitted = natural ? fittedSize(natural.w, natural.h, width, height) : { w: width, h: height };
  // A React copy of the zoom state, because the pan's enabled flag and the detector's touch action
  // are chosen during render.
  const [zoomed, setZoomed] = useState(false);
  const [wasActive, setWasActive] = useState(active);
  // Setting state during render makes React render again at once, before the children. Recording
  // the new value first makes the condition false on that second pass, which ends the loop.
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setZoomed(false);
  }

  // Leaving the page resets its zoom, so coming back shows it fitted.
  useEffect(() => {
    // The saved values are reset with the live ones; otherwise the next pinch would jump back to
    // the old scale.
    if (!active) {
      scale.set(1);
      savedScale.set(1);
      tx.set(0);
      ty.set(0);
      savedTx.set(0);
      savedTy.set(0);
    }
  }, [active, scale, savedScale, tx, ty, savedTx, savedTy]);

  // The fitted size is a new object on each render, so the dependencies list its width and height;
  // depending on the object would rebuild the gestures every time.
  const gesture = useMemo(() => {
    // Sets React state and calls a plain callback, so the worklets must reach it through runOnJS.
    const report = (z: boolean) => {
      setZoomed(z);
      onZoomChange?.(z);
    };
    const bound = (s: number, fw: number, fh: number) => {
      'worklet';
      // The largest offset each way that keeps the box covered. A 400 × 200 fitted picture at
      // scale 3 in a 400 × 800 box may move (1200 − 400) / 2 = 400 sideways, but 0 vertically,
      // since 600 is still shorter than 800.
      return { x: Math.max(0, (fw * s - width) / 2), y: Math.max(0, (fh * s - height) / 2) };
    };
    const fw = fitted.w;
    const fh = fitted.h;
    const pinch = Gesture.Pinch()
      .onUpdate((e) => {
        'worklet';
        // With a saved scale of 2 and a maximum of 4, a pinch factor of 3 gives 6 and is held at
        // 4; a factor of 0.25 gives 0.5 and is held at 1.
        scale.set(Math.min(max, Math.max(1, savedScale.get() * e.scale)));
        const b = bound(scale.get(), fw, fh);
        // The bounds shrink as the scale falls, so clamping the offset again draws the picture
        // back towards the centre.
        tx.set(Math.min(b.x, Math.max(-b.x, savedTx.get())));
        ty.set(Math.min(b.y, Math.max(-b.y, savedTy.get())));
      })
      .onEnd(() => {
        'worklet';
        savedScale.set(scale.get());
        savedTx.set(tx.get());
        savedTy.set(ty.get());
        // The small margin above 1 lets a scale with a tiny floating-point remainder count as
        // fitted.
        runOnJS(report)(scale.get() > 1.001);
      });
    const pan = Gesture.Pan()
      .enabled(zoomed)
      .averageTouches(true)
      .onUpdate((e) => {
        'worklet';
        const b = bound(scale.get(), fw, fh);
        // The translation counts from the start of the pan, so adding it to the live offset would
        // add the same distance again on every update.
        tx.set(Math.min(b.x, Math.max(-b.x, savedTx.get() + e.translationX)));
        ty.set(Math.min(b.y, Math.max(-b.y, savedTy.get() + e.translationY)));
      })
      .onEnd(() => {
        'worklet';
        savedTx.set(tx.get());
        savedTy.set(ty.get());
      });
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd(() => {
        'worklet';
        // A zoomed picture goes back to 1. A fitted one goes to 2.5, as the maximum here is at
        // least 4.
        const target = scale.get() > 1.001 ? 1 : Math.min(max, 2.5);
        scale.set(withTiming(target, { duration: 200 }));
        // Saved at once and not when the animation ends, so a following gesture starts from the
        // target scale.
        savedScale.set(target);
        tx.set(withTiming(0, { duration: 200 }));
        ty.set(withTiming(0, { duration: 200 }));
        savedTx.set(0);
        savedTy.set(0);
        runOnJS(report)(target > 1.001);
      });
    // The double tap has priority, so pinch and pan wait until it has failed; those two may then
    // run together.
    return Gesture.Exclusive(doubleTap, Gesture.Simultaneous(pinch, pan));
  }, [
    max,
    fitted.w,
    fitted.h,
    width,
    height,
    zoomed,
    onZoomChange,
    scale,
    savedScale,
    tx,
    ty,
    savedTx,
    savedTy,
  ]);

  // Translation stands before scale, so offsets stay in unscaled box units, the units the bounds
  // are computed in. With the order swapped, each offset would be multiplied by the scale.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  return (
    <View style={{ width, height, backgroundColor: colorStr(BLACK) }} testID="image-viewer-page">
      {/* Unzoomed, a sideways swipe belongs to the gallery's page list, not to the picture. */}
      <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
        <Animated.View style={[{ width, height }, animated]} collapsable={false}>
          <Image
            source={{ uri }}
            style={{ width, height }}
            contentFit="contain"
            cachePolicy="memory-disk"
            recyclingKey={uri}
            transition={180}
            onLoad={(e) => {
              // Replaces the provisional limits, a maximum of 4 and a picture as large as the box,
              // with ones from the real size.
              setNatural({ w: e.source.width, h: e.source.height });
              setStatus('loaded');
            }}
            onError={() => setStatus('failed')}
          />
        </Animated.View>
      </GestureDetector>
      {status === 'loading' && uri !== '' ? (
        <View style={s.centre} pointerEvents="none">
          <Spinner size={30} stroke={2.6} color={Hue.violet} />
        </View>
      ) : null}
      {status === 'failed' || uri === '' ? (
        <View style={s.centre} pointerEvents="none">
          <MaterialIcon name="broken_image_outlined" size={40} color={withAlpha(WHITE, 0.6)} />
        </View>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
