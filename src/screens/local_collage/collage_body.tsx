/*
 * Lets the user gather photos, arrange them and export one picture. The choices are state here,
 * the rules come from the geometry module, and preview and export both go through `paintCollage`,
 * so they match. Gap and radius are fractions of the shorter side, which keeps the look the same
 * at either size. The preview images are native memory this component must dispose: on removal, on
 * unmount, or at once when a pick ends after unmount. The export does not use them; it decodes the
 * kept file bytes again.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Canvas, Picture, Skia } from '@shopify/react-native-skia';
import { colorStr } from '../../core/color';
import { Hue } from '../../core/palette';
import { useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import type { ToolItem } from '../../models/models';
import { ChoiceChipX } from '../../widgets/kit/choice_chip_x';
import { useMounted } from '../../widgets/kit/load';
import { MaterialIcon } from '../../widgets/material_icon';
import {
  COLLAGE_BGS,
  fittingLayouts,
  GAP_MAX,
  layoutAfter,
  layoutOf,
  maxPhotos,
  RADIUS_MAX,
  RATIOS,
  ratioOf,
  SLIDER_STEPS,
} from './collage_geometry';
import { paintCollage, renderCollage, type CollagePhoto } from './collage_paint';
import { collageRefusal } from '../composers/composer_export';
import { pickComposerPhoto, useComposerExport } from '../composers/composer_flow';
import {
  composerStyles,
  ExportButtons,
  HintText,
  Label,
  StepSlider,
  Swatches,
} from '../composers/composer_parts';
import { sizedPreview } from '../composers/skia_images';

// The preview never needs more than a phone screen's pixels.
const _PREVIEW_SIDE = 1200;

/** The collage composer's content: the photos, the choices, the live preview and the export. */
export default function CollageBody({ tool }: { tool: ToolItem }) {
  const l = useL();
  const theme = useTheme();
  const mounted = useMounted();
  const { busy, run } = useComposerExport(l, tool.title, mounted);
  // Held between 2 and 4: a tool with `maxInputs` 0 still takes 2 photos, one with 9 takes 4.
  const max = maxPhotos(tool.maxInputs);
  const [photos, setPhotos] = useState<readonly (CollagePhoto & { uri: string })[]>([]);
  const [layout, setLayout] = useState('2col');
  const [ratio, setRatio] = useState('sq');
  // A fraction of the shorter side: 0.02 is 6 on a 300-wide square preview and 32 on the
  // 1,600-wide square export.
  const [gap, setGap] = useState(0.02);
  const [radius, setRadius] = useState(0.03);
  const [bg, setBg] = useState(COLLAGE_BGS[0] as number);
  // Stays 0 until the preview box has been laid out; no picture is recorded before that.
  const [boxW, setBoxW] = useState(0);
  // Mirrors `photos` for code that outlives its render. The unmount cleanup is created once and
  // would otherwise see the first, empty list; `add` would count from the list as it was before
  // the picker opened.
  const held = useRef<readonly CollagePhoto[]>([]);

  useEffect(() => {
    held.current = photos;
  }, [photos]);
  // The decoded previews belong to the screen.
  useEffect(() => () => held.current.forEach((p) => p.preview.dispose()), []);

  const add = async () => {
    if (busy || photos.length >= max) return;
    // The small preview is for the canvas, the bytes are for the export's own decoding, and the
    // uri is for the thumbnail.
    const photo = (
      await pickComposerPhoto(l, mounted, (img, bytes, uri) => ({
        ...sizedPreview(img, _PREVIEW_SIDE),
        bytes,
        uri,
      }))
    )?.value;
    if (!photo) return;
    // The unmount cleanup has already run by now and knows nothing of this photo, so it has to be
    // disposed here.
    if (!mounted()) {
      photo.preview.dispose();
      return;
    }
    // The new count picks the layout. With two photos in '2col', a third gives n = 3, which no
    // longer equals the 2 cells, so '3strip' is chosen. A second photo leaves '2row' as it is.
    const n = held.current.length + 1;
    setPhotos((p) => [...p, photo]);
    setLayout((cur) => layoutAfter(cur, n, true));
  };

  const removeAt = (i: number) => {
    if (busy) return;
    const gone = photos[i];
    if (!gone) return;
    setPhotos(photos.filter((_, k) => k !== i));
    // Going from 3 photos to 2 turns '3strip' into '2col'. Going from 2 to 1 keeps the current
    // layout, because a removal that leaves fewer than two photos does not change it.
    setLayout((cur) => layoutAfter(cur, photos.length - 1, false));
    // Let go of it once it is no longer drawn.
    requestAnimationFrame(() => gone.preview.dispose());
  };

  // Memoised for its identity: a fresh object on each render would make the picture below be
  // recorded again even when only `busy` changed.
  const cfg = useMemo(() => ({ cells: layoutOf(layout).cells, bg, gap, radius }), [layout, bg, gap, radius]);
  const ar = ratioOf(ratio);
  // Uses the same ratio as the box's `aspectRatio`, so the canvas fills it: a width of 320 at 4:5
  // (0.8) gives a height of 400.
  const boxH = boxW > 0 ? boxW / ar : 0;
  const picture = useMemo(() => {
    // A null picture makes the box show the hint instead of a canvas.
    if (boxW <= 0 || photos.length === 0) return null;
    const rec = Skia.PictureRecorder();
    const c = rec.beginRecording(Skia.XYWHRect(0, 0, boxW, boxH));
    // No `done` callback is passed, unlike in the export, because the previews are drawn again at
    // the next change and must survive this one. Photos beyond the layout's cells are not painted:
    // four photos in '2col' show the first two.
    paintCollage(c, boxW, boxH, cfg, photos.length, (i) => photos[i]?.preview ?? null);
    return rec.finishRecordingAsPicture();
  }, [photos, cfg, boxW, boxH]);

  // The render holds the photos and settings of the moment the export was asked for.
  const doExport = (share: boolean) =>
    run(share, collageRefusal(photos.length), () => renderCollage(photos, cfg, ratio));

  // Two photos offer 2 layouts, three offer 3 and four offer 4. Below two the list is empty, which
  // hides the whole layout section.
  const layouts = fittingLayouts(photos.length);
  const violet = colorStr(Hue.violet);
  // Thumbnails are drawn from the file uri, not from the Skia preview, so disposing a preview does
  // not touch them. Their key includes the index because the same photo can be added twice.
  return (
    <ScrollView contentContainerStyle={composerStyles.list} testID="collage-body">
      <View
        style={[composerStyles.preview, { aspectRatio: ar, backgroundColor: colorStr(theme.colors.card) }]}
        onLayout={(e) => setBoxW(e.nativeEvent.layout.width)}
        testID="collage-preview"
      >
        {picture ? (
          <Canvas style={{ width: boxW, height: boxH }}>
            <Picture picture={picture} />
          </Canvas>
        ) : (
          <View style={s.blank}>
            <MaterialIcon name="dashboard_rounded" size={40} color={Hue.violet} />
            <HintText text={l.t('collage_need')} />
          </View>
        )}
      </View>
      <HintText text={l.t('local_free_note')} />
      <View style={s.thumbs}>
        {photos.map((p, i) => (
          <View key={`${p.uri}:${i}`} style={s.thumb}>
            <Image source={{ uri: p.uri }} style={s.thumbImg} resizeMode="cover" />
            <Pressable
              style={[s.close, { backgroundColor: colorStr(theme.colors.text) }]}
              onPress={() => removeAt(i)}
              accessibilityRole="button"
              accessibilityLabel={l.t('close')}
              testID={`collage-remove-${i}`}
            >
              <MaterialIcon name="close_rounded" size={14} color={theme.colors.page} />
            </Pressable>
          </View>
        ))}
        {photos.length < max ? (
          <Pressable
            style={[s.thumb, s.addTile, { borderColor: violet }]}
            onPress={() => void add()}
            accessibilityRole="button"
            accessibilityLabel={l.t('tool_pick_photo')}
            testID="collage-add"
          >
            <MaterialIcon name="add_photo_alternate_rounded" size={28} color={Hue.violet} />
          </Pressable>
        ) : null}
      </View>
      {layouts.length > 0 ? (
        <>
          <Label text={l.t('collage_layout')} />
          <OneOfChips
            items={layouts.map((x) => ({ key: x.key, label: l.t(x.label) }))}
            selected={layout}
            onPick={setLayout}
            testID="collage-layout"
          />
        </>
      ) : null}
      <Label text={l.t('collage_ratio')} />
      <OneOfChips
        items={RATIOS.map((x) => ({ key: x.key, label: l.isFa ? x.fa : x.en }))}
        selected={ratio}
        onPick={setRatio}
        testID="collage-ratio"
      />
      <StepSlider
        label={l.t('collage_gap')}
        labelWidth={100}
        value={gap}
        max={GAP_MAX}
        steps={SLIDER_STEPS}
        onChange={setGap}
        testID="collage-gap"
      />
      <StepSlider
        label={l.t('collage_radius')}
        labelWidth={100}
        value={radius}
        max={RADIUS_MAX}
        steps={SLIDER_STEPS}
        onChange={setRadius}
        testID="collage-radius"
      />
      <Label text={l.t('collage_bg')} />
      <Swatches colors={COLLAGE_BGS} selected={bg} onPick={setBg} testID="collage-bg" />
      <ExportButtons busy={busy} onExport={(share) => void doExport(share)} />
    </ScrollView>
  );
}

/** A row of chips of which one is chosen; each chip's id is `testID-key`. */
function OneOfChips({
  items,
  selected,
  onPick,
  testID,
}: {
  /**
   * Keys must differ within one row, since they serve as React keys and as the ends of the test
   * ids.
   */
  items: readonly { key: string; label: string }[];
  selected: string;
  onPick: (key: string) => void;
  testID: string;
}) {
  // Holds no choice of its own: a tap only reports the key, and the highlight moves when the
  // parent passes a new `selected`. If that matches no item, no chip is highlighted.
  return (
    <View style={composerStyles.chips}>
      {items.map((x) => (
        <ChoiceChipX
          key={x.key}
          label={x.label}
          selected={x.key === selected}
          onTap={() => onPick(x.key)}
          testID={`${testID}-${x.key}`}
        />
      ))}
    </View>
  );
}

/**
 * The thumbnail image repeats the tile's corner radius because the tile does not clip its
 * children. It must not, as the close button hangs 6 outside its corner. `end` puts that button on
 * the side that follows the text direction.
 */
const s = StyleSheet.create({
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: 72, height: 72, borderRadius: 12 },
  thumbImg: { width: 72, height: 72, borderRadius: 12 },
  addTile: { borderWidth: 1.5, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: -6,
    end: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
