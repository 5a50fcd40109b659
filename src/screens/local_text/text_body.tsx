/*
 * Lets a user place a short text on a picked photo and export the result. A pick fills the
 * address, bytes and aspect ratio together. The text settings and the preview's width are turned
 * into a recorded picture, which is made again only when one of them changes. Dragging moves that
 * picture through a shared value, so no render or new recording is needed while a finger moves.
 * The export does not copy the preview: it paints the text anew onto the decoded bytes, with the
 * same layout and placement functions.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Canvas, Group, Picture, Skia } from '@shopify/react-native-skia';
import { useDerivedValue, useSharedValue } from 'react-native-reanimated';
import { BLACK, colorStr, WHITE, withAlpha } from '../../core/color';
import { Hue } from '../../core/palette';
import { useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import type { ToolItem } from '../../models/models';
import { ChoiceChipX } from '../../widgets/kit/choice_chip_x';
import { useMounted } from '../../widgets/kit/load';
import { MaterialIcon } from '../../widgets/material_icon';
import { textRefusal } from '../composers/composer_export';
import { pickComposerPhoto, useComposerExport } from '../composers/composer_flow';
import {
  composerStyles,
  ExportButtons,
  HintText,
  Label,
  StepSlider,
  Swatches,
} from '../composers/composer_parts';
import {
  dragPos,
  placeText,
  SIZE_MAX,
  SIZE_MIN,
  SIZE_STEPS,
  START_POS,
  TEXT_COLORS,
  TEXT_MAX_CHARS,
} from './text_layout';
import { useTextFonts } from './text_fonts';
import { renderTextPhoto, textBlock, type TextCfg } from './text_paint';
import { ToolField } from '../tool_run/tool_field';

/** The text-on-photo composer's content: the photo with the live text, the style, and the export. */
export default function TextBody({ tool }: { tool: ToolItem }) {
  const l = useL();
  const theme = useTheme();
  const mounted = useMounted();
  const { busy, run } = useComposerExport(l, tool.title, mounted);
  // Null until the fonts are loaded, and it stays null for this mount if loading fails. Until then
  // no text is previewed and the export is given no render function.
  const fonts = useTextFonts();
  const [uri, setUri] = useState('');
  // Null until the first pick. The export renders from these bytes, while the preview shows the
  // file behind the address.
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [ratio, setRatio] = useState(1);
  const [text, setText] = useState('');
  // A fraction of the photo's width, not pixels: 0.1 gives a 36-unit font on a 360-wide preview
  // and 300 pixels on a 3,000-wide export.
  const [size, setSize] = useState(0.1);
  const [color, setColor] = useState(TEXT_COLORS[0] as number);
  const [bold, setBold] = useState(true);
  const [outline, setOutline] = useState(true);
  // Zero until the preview has been laid out. A zero width yields no text block, and a touch on an
  // empty box is ignored.
  const [box, setBox] = useState({ w: 0, h: 0 });
  // The drag moves a shared value only; the export reads the last point from the ref.
  const pos = useSharedValue<{ x: number; y: number }>({ ...START_POS });
  // The constant is spread into a new object here and above, so the two holders of the position
  // never share one.
  const posNow = useRef<{ x: number; y: number }>({ ...START_POS });

  const pick = async () => {
    if (busy) return;
    // Only the upright size is kept: the preview shows the file, the export decodes it again.
    const read = await pickComposerPhoto(l, mounted, (img, b) => {
      // The decoded image is needed only for its two sides, so it is released on every path out. A
      // height of zero falls back to a square instead of dividing by zero.
      try {
        return { bytes: b, ratio: img.height() > 0 ? img.width() / img.height() : 1 };
      } finally {
        img.dispose();
      }
    });
    // An unreadable file keeps the photo there was.
    if (!read || !mounted()) return;
    // The three values belong to one photo and must change together; a ratio left from the
    // previous photo would crop the new one in the preview.
    setBytes(read.value.bytes);
    setUri(read.uri);
    setRatio(read.value.ratio);
  };

  // Null for missing fonts, an unmeasured box or blank text. The drag position is left out of the
  // dependencies on purpose: it affects where the block goes, not how it looks.
  const block = useMemo(() => {
    if (!fonts || box.w <= 0) return null;
    // The layout never reads the position, so the start point only completes the settings object.
    const b = textBlock({ text, size, color, bold, outline, pos: START_POS }, box.w, fonts);
    if (!b) return null;
    const rec = Skia.PictureRecorder();
    // Recorded with its corner at 0,0; the group's transform alone moves it into place.
    b.paint(rec.beginRecording(Skia.XYWHRect(0, 0, b.width, b.height)), 0, 0);
    return { width: b.width, height: b.height, picture: rec.finishRecordingAsPicture() };
  }, [fonts, box.w, text, size, color, bold, outline]);

  // Plain numbers are pulled out so that the worklet below captures the block's size and not its
  // picture. Without a block both are zero.
  const bw = block?.width ?? 0;
  const bh = block?.height ?? 0;
  // For a 300 × 400 box, a 120 × 40 block and the point (0.5, 0.82), x is 150 - 60 = 90 and y is
  // 328 - 20 = 308. Both lie within the limits of 180 and 360, so the block is not pushed inwards.
  const transform = useDerivedValue(() => {
    const at = placeText(pos.value, box.w, box.h, bw, bh);
    return [{ translateX: at.x }, { translateY: at.y }];
  }, [box.w, box.h, bw, bh]);

  // The image and canvas take no touches, so the preview stays the touch target and the location
  // is measured from its own corner. A finger beyond an edge is clamped: x = -12 becomes the
  // fraction 0.
  const drag = (e: GestureResponderEvent) => {
    const p = dragPos(e.nativeEvent.locationX, e.nativeEvent.locationY, box.w, box.h);
    if (!p) return;
    // Both copies are written in the same step, so an export asked for in mid-drag uses the point
    // last shown.
    posNow.current = p;
    pos.set(p);
  };

  // The position is kept as fractions, so it needs no conversion for the larger picture: x = 0.5
  // is 150 on a 300-wide preview and 1,500 on a 3,000-wide export.
  const doExport = (share: boolean) => {
    // The render holds the settings and the text's place of the moment the export was asked for.
    const snapshot: TextCfg = { text, size, color, bold, outline, pos: { ...posNow.current } };
    return run(
      share,
      textRefusal(bytes != null, text),
      bytes && fonts ? () => renderTextPhoto(bytes, snapshot, fonts) : null,
    );
  };

  return (
    <ScrollView
      contentContainerStyle={composerStyles.list}
      keyboardShouldPersistTaps="handled"
      testID="text-body"
    >
      {uri ? (
        <View
          style={[composerStyles.preview, { aspectRatio: ratio }]}
          onLayout={(e) => setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={drag}
          onResponderMove={drag}
          testID="text-preview"
        >
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          </View>
          {block ? (
            <Canvas pointerEvents="none" style={StyleSheet.absoluteFill}>
              <Group transform={transform}>
                <Picture picture={block.picture} />
              </Group>
            </Canvas>
          ) : null}
          <Pressable
            style={[s.swap, { backgroundColor: colorStr(withAlpha(BLACK, 0.55)) }]}
            onPress={() => void pick()}
            accessibilityRole="button"
            accessibilityLabel={l.t('tool_pick_photo')}
            testID="text-swap"
          >
            <MaterialIcon name="swap_horiz_rounded" size={18} color={WHITE} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          style={[
            s.blank,
            { backgroundColor: colorStr(theme.colors.card), borderColor: colorStr(theme.colors.border) },
          ]}
          onPress={() => void pick()}
          accessibilityRole="button"
          testID="text-pick"
        >
          <MaterialIcon name="add_photo_alternate_rounded" size={40} color={Hue.violet} />
          <HintText text={l.t('tool_pick_photo')} />
        </Pressable>
      )}
      <HintText text={l.t(uri ? 'text_drag_hint' : 'local_free_note')} />
      <ToolField
        label={l.t('text_content')}
        hint={l.t('text_hint')}
        value={text}
        onChange={setText}
        maxLength={TEXT_MAX_CHARS}
        lines={[1, 3]}
        testID="text-input"
      />
      <StepSlider
        label={l.t('text_size')}
        labelWidth={78}
        value={size}
        min={SIZE_MIN}
        max={SIZE_MAX}
        steps={SIZE_STEPS}
        onChange={setSize}
        testID="text-size"
      />
      <Label text={l.t('text_color')} />
      <Swatches colors={TEXT_COLORS} selected={color} onPick={setColor} testID="text-color" />
      <View style={composerStyles.chips}>
        <ChoiceChipX
          label={l.t('text_bold')}
          selected={bold}
          onTap={() => setBold(!bold)}
          testID="text-bold"
        />
        <ChoiceChipX
          label={l.t('text_outline')}
          selected={outline}
          onTap={() => setOutline(!outline)}
          testID="text-outline"
        />
      </View>
      <ExportButtons busy={busy} onExport={(share) => void doExport(share)} />
    </ScrollView>
  );
}

/**
 * The radius of 17 is half the side of 34, which makes the swap button a circle. Its `end` offset
 * follows the layout direction: right in left-to-right, left in right-to-left.
 */
const s = StyleSheet.create({
  blank: {
    height: 220,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  swap: {
    position: 'absolute',
    top: 10,
    end: 10,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
