/*
 * Draws the controls that the composers' pages are built from: texts, a stepped slider, colour
 * swatches and the export buttons. Apart from the slider's measured width they keep no state: the
 * page passes the current value in and a touch goes back through a callback. The slider relies on
 * the page rendering it again with the new value, since it compares each touch with the value it
 * was last given.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { colorStr } from '../../core/color';
import { Hue } from '../../core/palette';
import { font, useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import { AppText } from '../../widgets/kit/app_text';
import { OutlineButton } from '../../widgets/kit/buttons';
import { forcedDir, useIsRtl } from '../../widgets/kit/direction';
import { GradientButton } from '../../widgets/kit/gradient_button';

/** The layout both composers' pages share: the scrolling column, the preview's frame and a row of chips. */
export const composerStyles = StyleSheet.create({
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  preview: { width: '100%', borderRadius: 18, overflow: 'hidden' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

/**
 * Giving several labels the same width lines up what follows them; a width of 0 counts as none.
 */
export function Label({ text, width }: { text: string; width?: number }) {
  const theme = useTheme();
  return (
    <AppText
      style={[s.label, { color: colorStr(theme.colors.text) }, width ? { width } : null]}
      numberOfLines={1}
    >
      {text}
    </AppText>
  );
}

export function HintText({ text, testID }: { text: string; testID?: string }) {
  const theme = useTheme();
  return (
    <AppText style={[s.hint, { color: colorStr(theme.colors.hint) }]} testID={testID}>
      {text}
    </AppText>
  );
}

/**
 * Here steps counts the intervals and not the stops: from 0 to 1 with 4 steps the slider can
 * report 0, 0.25, 0.5, 0.75 and 1. It must be above 0, because the touch is divided by it.
 */
export interface StepSliderProps {
  value: number;
  min?: number;
  max: number;
  steps: number;
  onChange: (v: number) => void;
  label: string;
  labelWidth: number;
  testID?: string;
}

/**
 * A slider of fixed steps, right to left in Persian. It reports only when the step under the finger changes,
 * so a drag costs one update per step, not one per frame.
 */
export function StepSlider({
  value,
  min = 0,
  max,
  steps,
  onChange,
  label,
  labelWidth,
  testID,
}: StepSliderProps) {
  const theme = useTheme();
  const rtl = useIsRtl();
  // The track's width, 0 until its first layout.
  const [w, setW] = useState(0);
  // An empty range puts the thumb at the start instead of dividing by zero.
  const frac = max > min ? (value - min) / (max - min) : 0;
  const at = (e: GestureResponderEvent) => {
    // Before the first layout there is no width to divide by, so the touch is ignored.
    if (w <= 0) return;
    // The rail and the thumb take no touches, so x is counted from the track itself. A finger
    // dragged past an end is held at that end.
    const x = Math.min(w, Math.max(0, e.nativeEvent.locationX));
    const f = rtl ? 1 - x / w : x / w;
    // For a track 200 wide, x at 126, 10 steps and a range of 10 to 20, f is 0.63, which rounds to
    // step 6 and gives 16. Right to left the same touch is 0.37, step 4, and gives 14.
    const v = min + (Math.round(f * steps) / steps) * (max - min);
    // Fractions of a step are not exact in floating point, so a tiny difference counts as the same
    // step and reports nothing.
    if (Math.abs(v - value) > 1e-9) onChange(v);
  };
  // Mirrored in the same way as the touch, so the thumb lands under the finger: a fraction of 0.25
  // stands at 75% from the left in right-to-left layouts.
  const pos = `${(rtl ? 1 - frac : frac) * 100}%` as const;
  // The track claims a touch at once and refuses when another view asks for it, so a surrounding
  // scroller's request does not end a drag halfway.
  return (
    <View style={s.sliderRow}>
      <Label text={label} width={labelWidth} />
      <View
        // Physical left and right, whatever the language: the thumb's place is worked out here.
        {...forcedDir(false)}
        style={[forcedDir(false).style, s.track]}
        onLayout={(e) => setW(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={at}
        onResponderMove={at}
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ min, max, now: value }}
        testID={testID}
      >
        <View pointerEvents="none" style={[s.rail, { backgroundColor: colorStr(theme.colors.border) }]} />
        <View pointerEvents="none" style={[s.thumb, { left: pos, backgroundColor: colorStr(Hue.violet) }]} />
      </View>
    </View>
  );
}

/**
 * The selection is matched by colour number, so a colour missing from the list marks no swatch.
 * The numbers also serve as React keys, so the list must not hold the same colour twice.
 */
export function Swatches({
  colors,
  selected,
  onPick,
  testID,
}: {
  colors: readonly number[];
  selected: number;
  onPick: (c: number) => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View style={s.swatches}>
      {colors.map((c, i) => {
        const on = c === selected;
        return (
          <Pressable
            key={c}
            onPress={() => onPick(c)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={`${testID}-${i}`}
            style={[
              s.swatch,
              {
                backgroundColor: colorStr(c),
                borderWidth: on ? 3 : 1,
                borderColor: colorStr(on ? Hue.violet : theme.colors.border),
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/** Save to the gallery and share, both idle while an export runs. */
export function ExportButtons({ busy, onExport }: { busy: boolean; onExport: (share: boolean) => void }) {
  const l = useL();
  return (
    <View style={s.buttons}>
      <GradientButton
        label={l.t('save_to_gallery')}
        icon="download_rounded"
        height={54}
        loading={busy}
        onTap={() => onExport(false)}
        testID="composer-save"
      />
      <OutlineButton
        label={l.t('share')}
        icon="share_rounded"
        onPress={() => onExport(true)}
        disabled={busy}
        testID="composer-share"
      />
    </View>
  );
}

/**
 * The thumb's left is a percentage of the track, so the margin of -10, half its width of 20, puts
 * its middle on that point. A top of 10 centres it in the track's height of 40.
 */
const s = StyleSheet.create({
  label: { ...font(700), fontSize: 14 },
  hint: { ...font(400), fontSize: 12, lineHeight: 18 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  track: { flex: 1, height: 40, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2 },
  thumb: { position: 'absolute', width: 20, height: 20, borderRadius: 10, marginLeft: -10, top: 10 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  swatch: { width: 34, height: 34, borderRadius: 17 },
  buttons: { gap: 10 },
});
