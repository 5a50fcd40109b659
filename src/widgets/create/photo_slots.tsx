/**
 * PhotoSlots: a row of photo inputs that upload on pick; NetImageThumb: a filled slot's picture.
 *
 * Use: `<PhotoSlots count={4} maxMb={limits.uploadMaxMb} onChanged={setPhotos} onBusy={setUploading}
 * controller={slots} />`. Tapping a slot asks for sign-in (photo reason), picks through `pickPhoto`
 * and uploads at once with its progress; `onChanged` receives the uploaded media in slot order,
 * `onBusy` whether any slot uploads. A different `count` empties the row. `labels` give the captions
 * of empty slots by index; `couple` marks two slots for two people.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AuthGateReason, ensureAuth } from '../../core/auth_gate';
import { BLACK, colorStr, WHITE, withAlpha } from '../../core/color';
import { useNotifier } from '../../core/observable';
import { Hue } from '../../core/palette';
import { useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { L, useL } from '../../l10n/strings';
import type { MediaItem } from '../../models/models';
import { useAppState } from '../../providers/context';
import { Api } from '../../services/api';
import { AppText } from '../kit/app_text';
import { MaterialIcon } from '../material_icon';
import { pickPhoto } from './pick_photo';
import {
  isCompact,
  PhotoSlotsModel,
  progressCaption,
  SLOT_GAP,
  slotCaption,
  slotSide,
  type PhotoSlotsController,
  type SlotsDeps,
} from './photo_slots_model';

export { PhotoSlotsController } from './photo_slots_model';

export interface PhotoSlotsProps {
  /**
   * Below 1 the row renders nothing.
   */
  count: number;
  maxMb: number;
  onChanged: (items: MediaItem[]) => void;
  labels?: readonly string[];
  couple?: boolean;
  /**
   * Read on the first render only; a different controller given later is not attached.
   */
  controller?: PhotoSlotsController | null;
  onBusy: (busy: boolean) => void;
  /** Tests give fakes here. */
  deps?: Partial<SlotsDeps>;
  /**
   * Also the prefix of the slots' own ids, such as `slots-0` and `slots-0-clear`.
   */
  testID?: string;
}

/**
 * The slots' items, busy flags and progress live in a `PhotoSlotsModel` that this component
 * creates once; it redraws when the model notifies, and taps go back to the model as `pick` and
 * `clear`.
 */
export function PhotoSlots({
  count,
  maxMb,
  onChanged,
  labels = [],
  couple = false,
  controller,
  onBusy,
  deps,
  testID = 'slots',
}: PhotoSlotsProps) {
  const l = useL();
  const state = useAppState();
  // The initializer runs once, so renders do not replace the model and lose running uploads. The
  // closures read the language when they are called, not when they are made.
  const [model] = useState(() => {
    const real: SlotsDeps = {
      ensureAuth: (isMounted) =>
        ensureAuth(L.of(state.settings.lang), { reason: AuthGateReason.photo, isMounted }),
      pick: (mb, isMounted) => pickPhoto(L.of(state.settings.lang), mb, { isMounted }),
      upload: (uri, onProgress) => Api.i.upload(uri, { onProgress }),
      lang: () => L.of(state.settings.lang),
      toast,
    };
    // `deps` is spread last, so a partial set of fakes replaces just its own members and the real
    // ones fill the rest.
    return new PhotoSlotsModel(count, { ...real, ...deps }, { maxMb, onChanged, onBusy });
  });
  // Without a dependency list this runs after every render, so the model reports to the parent's
  // newest callbacks. Layout effects run before ordinary effects, so a change of `count` is also
  // reported through the new `onChanged`.
  useLayoutEffect(() => model.setOwner({ maxMb, onChanged, onBusy }));
  // The render below reads the model directly, so this subscription is what brings new progress
  // and items to the screen.
  useNotifier(model);
  // Stays 0 until the first layout event, so the first render sizes the slots without a known
  // width.
  const [width, setWidth] = useState(0);

  // The render that brings a new `count` still draws the model's old number of slots; this effect
  // then brings the model in line.
  useEffect(() => {
    model.setCount(count);
  }, [model, count]);

  // A controller is attached when the row is made, and let go when it goes.
  const [attached] = useState(() => controller ?? null);
  // React may run an effect's cleanup and then the effect again while keeping state, as strict
  // mode does in development, so the same model has to be activated again after `dispose`.
  useEffect(() => {
    model.activate();
    const detach = attached?._attach(() => void model.addFirst());
    return () => {
      // Detaching comes first, so the controller's `add` no longer reaches a disposed model.
      // Without a controller there is nothing to detach.
      detach?.();
      model.dispose();
    };
  }, [model, attached]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render, even when `count` moves between 0 and more.
  if (count < 1) return null;
  const side = slotSide(count, width);
  const compact = isCompact(side);
  return (
    <View
      style={s.wrap}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      {Array.from({ length: model.count }, (_, i) => (
        <SlotView
          key={i}
          i={i}
          side={side}
          compact={compact}
          item={model.item(i)}
          busy={model.busy(i)}
          progress={model.progress(i)}
          caption={slotCaption(l, i, count, labels, couple)}
          onTap={() => void model.pick(i)}
          onClear={() => model.clear(i)}
          testID={`${testID}-${i}`}
        />
      ))}
    </View>
  );
}

/**
 * One square slot in one of three states: uploading, filled or empty. It keeps no state of its
 * own; everything comes from the props.
 */
function SlotView(p: {
  i: number;
  side: number;
  compact: boolean;
  item: MediaItem | null;
  busy: boolean;
  progress: number;
  caption: string;
  onTap: () => void;
  onClear: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const l = useL();
  const hint = colorStr(theme.colors.hint);
  let content: React.ReactNode;
  // Busy is tested before the item, so an upload in a slot that already has a picture would show
  // the bar.
  if (p.busy) {
    content = (
      <View style={s.centre}>
        <UploadBar width={p.side * 0.58} progress={p.progress} />
        <AppText
          style={[s.caption, { color: hint, fontSize: p.compact ? 9 : 11 }]}
          testID={`${p.testID}-progress`}
        >
          {progressCaption(p.progress)}
        </AppText>
      </View>
    );
  } else if (p.item) {
    // The clear button lies inside the slot's own Pressable. The innermost one takes the touch, so
    // clearing does not also start a pick.
    content = (
      <>
        <NetImageThumb url={p.item.url} />
        <Pressable
          onPress={p.onClear}
          accessibilityRole="button"
          accessibilityLabel={l.t('edit_clear_prompt')}
          testID={`${p.testID}-clear`}
          style={[s.close, { backgroundColor: colorStr(withAlpha(BLACK, 0.6)) }]}
        >
          <MaterialIcon name="close_rounded" size={14} color={WHITE} />
        </Pressable>
      </>
    );
  } else {
    content = (
      <View style={s.centre}>
        <MaterialIcon name="add_photo_alternate_outlined" size={p.compact ? 22 : 26} color={Hue.violet} />
        <AppText
          style={[s.caption, { color: hint, fontSize: p.compact ? 10 : 11 }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {p.caption}
        </AppText>
      </View>
    );
  }
  // A busy slot ignores taps, so a second pick cannot start from it during an upload; a filled
  // slot still passes its tap to `onTap`.
  return (
    <Pressable
      onPress={p.busy ? undefined : p.onTap}
      disabled={p.busy}
      accessibilityRole="button"
      accessibilityLabel={p.item ? undefined : p.caption}
      testID={p.testID}
      style={[
        s.slot,
        {
          width: p.side,
          height: p.side,
          borderColor: colorStr(p.item ? withAlpha(Hue.violet, 0.8) : theme.colors.border),
          backgroundColor: colorStr(theme.colors.card),
        },
      ]}
    >
      {content}
    </Pressable>
  );
}

/** The upload bar: the progress, or a running bar while there is none yet. */
function UploadBar({ width, progress }: { width: number; progress: number }) {
  // Held in state so that redraws keep the same animated value and the running bar does not jump
  // back.
  const [x] = useState(() => new Animated.Value(0));
  // Progress is a fraction of the bar's width: at 0.3 a bar 58 wide is filled to 17.4. Zero means
  // that no progress has been reported.
  const indeterminate = progress <= 0;
  // The loop runs only while there is no progress. The cleanup stops it at the first report or
  // when the bar goes away.
  useEffect(() => {
    if (!indeterminate) return;
    // One pass takes 1.1 s. On a bar 100 wide, a piece of 35 travels from -35 to 100, so it enters
    // and leaves fully hidden by the track's clipping.
    const loop = Animated.loop(
      Animated.timing(x, { toValue: 1, duration: 1100, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, x]);
  return (
    <View style={[s.track, { width, backgroundColor: colorStr(withAlpha(Hue.violet, 0.18)) }]}>
      {indeterminate ? (
        <Animated.View
          style={[
            s.fill,
            {
              width: width * 0.35,
              backgroundColor: colorStr(Hue.violet),
              transform: [
                { translateX: x.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.35, width] }) },
              ],
            },
          ]}
        />
      ) : (
        <View style={[s.fill, { width: width * progress, backgroundColor: colorStr(Hue.violet) }]} />
      )}
    </View>
  );
}

/** A server picture filling its box (cover), loaded directly; a failed load shows a broken-image icon. */
export function NetImageThumb({ url }: { url: string }) {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  const [shownUrl, setShownUrl] = useState(url);
  // Resets the failure during render when the url changes, so a new picture is tried instead of
  // keeping the old one's error icon. Storing the new url makes the condition false on the
  // repeated render, which prevents an endless loop.
  if (shownUrl !== url) {
    setShownUrl(url);
    setFailed(false);
  }
  // A blank url goes straight to the icon without a load attempt.
  if (failed || url.trim() === '') {
    return (
      <View style={[StyleSheet.absoluteFill, s.centre]} testID="thumb-failed">
        <MaterialIcon name="image_not_supported_outlined" size={24} color={theme.colors.hint} />
      </View>
    );
  }
  // An error replaces the image with the icon, so the same url is not tried again while this
  // component stays mounted. The picture fills its parent, which must therefore have a size.
  return (
    <Image
      source={{ uri: Api.i.url(url) }}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(true)}
      testID="thumb"
    />
  );
}

/**
 * The hidden overflow matters in two places: `slot` trims the picture to its rounded corners, and
 * `track` hides the running piece outside the bar.
 */
const s = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: SLOT_GAP },
  slot: {
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 6, padding: 6 },
  caption: { textAlign: 'center' },
  close: {
    position: 'absolute',
    top: 5,
    end: 5,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { height: 5, borderRadius: 2.5, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, borderRadius: 2.5 },
});
