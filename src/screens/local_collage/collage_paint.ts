// Draws a collage with Skia: the same painting for the live preview and the 1,600-wide export.
import {
  ClipOp,
  FilterMode,
  ImageFormat,
  MipmapMode,
  Skia,
  type SkCanvas,
  type SkImage,
} from '@shopify/react-native-skia';
import {
  collageRects,
  cornerRadius,
  coverSrc,
  decodeSizeForCell,
  exportSize,
  type Cell,
  type Rect,
} from './collage_geometry';
import { decodeImage, downscale } from '../composers/skia_images';

export interface CollageCfg {
  cells: readonly Cell[];
  bg: number;
  gap: number;
  radius: number;
}

/** A photo as the composer keeps it: its file's bytes, its upright size and a small decoded copy to preview. */
export interface CollagePhoto {
  bytes: Uint8Array;
  width: number;
  height: number;
  preview: SkImage;
}

const _rect = (r: Rect) => Skia.XYWHRect(r.x, r.y, r.width, r.height);

/** Draws `image` over the whole cell, cropped equally on both sides of the longer dimension. */
export function drawCover(canvas: SkCanvas, image: SkImage, cell: Rect): void {
  const src = coverSrc(image.width(), image.height(), cell.width, cell.height);
  if (!src) return;
  canvas.drawImageRectOptions(image, _rect(src), _rect(cell), FilterMode.Linear, MipmapMode.Linear);
}

/**
 * Paints the background and photo i into cell i. `imageFor` gives the picture for a cell (or null), and
 * `done` lets go of it once drawn, so an export needs one photo decoded at a time.
 */
export function paintCollage(
  canvas: SkCanvas,
  w: number,
  h: number,
  cfg: CollageCfg,
  count: number,
  imageFor: (i: number, cell: Rect) => SkImage | null,
  done: (img: SkImage) => void = () => {},
): void {
  const bg = Skia.Paint();
  bg.setColor(Skia.Color(cfg.bg));
  canvas.drawRect(Skia.XYWHRect(0, 0, w, h), bg);
  const r = cornerRadius(cfg.radius, w, h);
  collageRects(cfg.cells, count, w, h, cfg.gap).forEach((cell, i) => {
    if (!cell) return;
    const img = imageFor(i, cell);
    if (!img) return;
    canvas.save();
    canvas.clipRRect(Skia.RRectXY(_rect(cell), r, r), ClipOp.Intersect, true);
    drawCover(canvas, img, cell);
    canvas.restore();
    done(img);
  });
}

/**
 * The export as PNG bytes. Each photo is decoded from its file again, no larger than its cell needs, drawn
 * and let go before the next.
 */
export function renderCollage(
  photos: readonly CollagePhoto[],
  cfg: CollageCfg,
  ratioKey: string,
): Uint8Array {
  const { width, height } = exportSize(ratioKey);
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error('surface');
  try {
    paintCollage(
      surface.getCanvas(),
      width,
      height,
      cfg,
      photos.length,
      (i, cell) => {
        const p = photos[i];
        if (!p) return null;
        const full = decodeImage(p.bytes);
        if (!full) return null;
        const want = decodeSizeForCell(full.width(), full.height(), cell.width, cell.height);
        return downscale(full, want.width, want.height);
      },
      (img) => img.dispose(),
    );
    surface.flush();
    const snap = surface.makeImageSnapshot();
    const bytes = snap.encodeToBytes(ImageFormat.PNG, 100);
    snap.dispose();
    if (!bytes || bytes.length === 0) throw new Error('png');
    return bytes;
  } finally {
    surface.dispose();
  }
}
