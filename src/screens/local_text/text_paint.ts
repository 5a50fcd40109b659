// Draws a text onto a photo with Skia: the same painting for the live preview and the export.
import {
  FilterMode,
  ImageFormat,
  MipmapMode,
  PaintStyle,
  Skia,
  StrokeJoin,
  TextAlign,
  TextDirection,
  type SkCanvas,
  type SkImage,
  type SkParagraph,
  type SkTypefaceFontProvider,
} from '@shopify/react-native-skia';
import { withAlpha } from '../../core/color';
import { Hue } from '../../core/palette';
import { decodeImage } from '../composers/skia_images';
import {
  contrastOf,
  fontSizeFor,
  isRtlText,
  LINE_HEIGHT,
  MAX_LINES,
  placeText,
  strokeWidthFor,
  textExportSize,
} from './text_layout';

export const TEXT_FONT = 'Vazirmatn';

export interface TextCfg {
  text: string;
  size: number;
  color: number;
  bold: boolean;
  outline: boolean;
  pos: { x: number; y: number };
}

const _SHADOW = withAlpha(Hue.black, 0.45);

function _paragraph(cfg: TextCfg, w: number, stroke: boolean, fonts: SkTypefaceFontProvider): SkParagraph {
  const f = fontSizeFor(cfg.size, w);
  const b = Skia.ParagraphBuilder.Make(
    {
      textAlign: TextAlign.Center,
      textDirection: isRtlText(cfg.text) ? TextDirection.RTL : TextDirection.LTR,
      maxLines: MAX_LINES,
    },
    fonts,
  );
  const style = {
    fontFamilies: [TEXT_FONT],
    fontSize: f,
    fontStyle: { weight: cfg.bold ? 700 : 500 },
    heightMultiplier: LINE_HEIGHT,
  };
  if (stroke) {
    const p = Skia.Paint();
    p.setStyle(PaintStyle.Stroke);
    p.setStrokeWidth(strokeWidthFor(f));
    p.setStrokeJoin(StrokeJoin.Round);
    p.setAntiAlias(true);
    p.setColor(Skia.Color(contrastOf(cfg.color)));
    b.pushStyle(style, p);
  } else {
    b.pushStyle({
      ...style,
      color: Skia.Color(cfg.color),
      shadows: cfg.outline ? [] : [{ color: Skia.Color(_SHADOW), offset: { x: 0, y: 2 }, blurRadius: 8 }],
    });
  }
  b.addText(cfg.text);
  b.pop();
  return b.build();
}

/** The laid-out text block for a photo of width w: its size and a painter at a given corner. */
export interface TextBlock {
  width: number;
  height: number;
  paint: (canvas: SkCanvas, x: number, y: number) => void;
}

export function textBlock(cfg: TextCfg, w: number, fonts: SkTypefaceFontProvider): TextBlock | null {
  if (cfg.text.trim() === '') return null;
  const maxW = 0.94 * w;
  const letters = _paragraph(cfg, w, false, fonts);
  letters.layout(maxW);
  // Laid out again at its own width, so that centred lines centre within the block.
  const cw = Math.min(maxW, Math.ceil(letters.getMaxIntrinsicWidth()));
  letters.layout(cw);
  const outline = cfg.outline ? _paragraph(cfg, w, true, fonts) : null;
  outline?.layout(cw);
  return {
    width: cw,
    height: letters.getHeight(),
    paint: (canvas, x, y) => {
      outline?.paint(canvas, x, y);
      letters.paint(canvas, x, y);
    },
  };
}

/** Paints the text over a w × h area, centred on its point and kept inside. */
export function paintText(
  canvas: SkCanvas,
  w: number,
  h: number,
  cfg: TextCfg,
  fonts: SkTypefaceFontProvider,
): void {
  const block = textBlock(cfg, w, fonts);
  if (!block) return;
  const at = placeText(cfg.pos, w, h, block.width, block.height);
  block.paint(canvas, at.x, at.y);
}

/**
 * The export as PNG bytes: the photo upright at its own size (its longer side at most 4,096), the text over it.
 */
export function renderTextPhoto(bytes: Uint8Array, cfg: TextCfg, fonts: SkTypefaceFontProvider): Uint8Array {
  const photo: SkImage | null = decodeImage(bytes);
  if (!photo) throw new Error('decode');
  const { width, height } = textExportSize(photo.width(), photo.height());
  const surface = Skia.Surface.Make(width, height);
  if (!surface) {
    photo.dispose();
    throw new Error('surface');
  }
  try {
    const c = surface.getCanvas();
    c.drawImageRectOptions(
      photo,
      Skia.XYWHRect(0, 0, photo.width(), photo.height()),
      Skia.XYWHRect(0, 0, width, height),
      FilterMode.Linear,
      MipmapMode.Linear,
    );
    paintText(c, width, height, cfg, fonts);
    surface.flush();
    const snap = surface.makeImageSnapshot();
    const out = snap.encodeToBytes(ImageFormat.PNG, 100);
    snap.dispose();
    if (!out || out.length === 0) throw new Error('png');
    return out;
  } finally {
    photo.dispose();
    surface.dispose();
  }
}
