// Decoding and resizing pictures with Skia, upright by their EXIF orientation.
import { FilterMode, MipmapMode, Skia, type SkImage } from '@shopify/react-native-skia';
import { jpegInfo, orientMatrix, pendingOrientation, swapsSides } from './exif';

/** Decodes a file's bytes upright; null when they are no picture. */
export function decodeImage(bytes: Uint8Array): SkImage | null {
  const data = Skia.Data.fromBytes(bytes);
  const img = Skia.Image.MakeImageFromEncoded(data);
  if (!img) return null;
  const o = pendingOrientation(jpegInfo(bytes), img.width(), img.height());
  if (o === 1) return img;
  // This decoder left the orientation to us.
  const w = img.width();
  const h = img.height();
  const [ow, oh] = swapsSides(o) ? [h, w] : [w, h];
  const surface = Skia.Surface.Make(ow, oh);
  if (!surface) return img;
  const c = surface.getCanvas();
  const [a, b, cc, d, e, f] = orientMatrix(o, w, h);
  c.concat(Skia.Matrix([a, cc, e, b, d, f, 0, 0, 1]));
  c.drawImage(img, 0, 0);
  surface.flush();
  const out = surface.makeImageSnapshot().makeNonTextureImage() ?? null;
  img.dispose();
  surface.dispose();
  return out;
}

/** `img` scaled to w × h (the same image when it already is that size or smaller); the original is let go. */
export function downscale(img: SkImage, w: number, h: number): SkImage {
  if (w >= img.width() && h >= img.height()) return img;
  const surface = Skia.Surface.Make(w, h);
  if (!surface) return img;
  surface
    .getCanvas()
    .drawImageRectOptions(
      img,
      Skia.XYWHRect(0, 0, img.width(), img.height()),
      Skia.XYWHRect(0, 0, w, h),
      FilterMode.Linear,
      MipmapMode.Linear,
    );
  surface.flush();
  const snap = surface.makeImageSnapshot();
  const out = snap.makeNonTextureImage() ?? snap;
  if (out !== snap) snap.dispose();
  img.dispose();
  surface.dispose();
  return out;
}

/** A copy for on-screen use, its longer side at most `maxSide`. */
export function previewCopy(img: SkImage, maxSide: number): SkImage {
  const long = Math.max(img.width(), img.height());
  if (long <= maxSide) return img;
  const s = maxSide / long;
  return downscale(img, Math.max(1, Math.round(img.width() * s)), Math.max(1, Math.round(img.height() * s)));
}
