// Decoding and resizing pictures with Skia, upright by their EXIF orientation.
//
// Ownership: `downscale` and `previewCopy` take the image they are given and hand back the one to keep (the
// same one when nothing was to be done); the caller never touches the image it passed in again, since a
// released image throws on the web and is gone on a device.
import { FilterMode, MipmapMode, Skia, type SkImage, type SkSurface } from '@shopify/react-native-skia';
import { jpegInfo, orientMatrix, pendingOrientation, swapsSides } from './exif';

/** A raster surface of w × h; throws when there is no memory for it. */
function _surface(w: number, h: number): SkSurface {
  const surface = Skia.Surface.Make(w, h);
  if (!surface) throw new Error('surface');
  return surface;
}

/** What was drawn on `surface`, as an image that outlives it. */
function _snapshot(surface: SkSurface): SkImage {
  surface.flush();
  const snap = surface.makeImageSnapshot();
  const out = snap.makeNonTextureImage() ?? snap;
  if (out !== snap) snap.dispose();
  return out;
}

/** Decodes a file's bytes upright; null when they are no picture. */
export function decodeImage(bytes: Uint8Array): SkImage | null {
  const img = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!img) return null;
  const o = pendingOrientation(jpegInfo(bytes), img.width(), img.height());
  if (o === 1) return img;
  // This decoder left the orientation to us.
  try {
    const w = img.width();
    const h = img.height();
    const [ow, oh] = swapsSides(o) ? [h, w] : [w, h];
    const surface = _surface(ow, oh);
    try {
      const c = surface.getCanvas();
      const [a, b, cc, d, e, f] = orientMatrix(o, w, h);
      c.concat(Skia.Matrix([a, cc, e, b, d, f, 0, 0, 1]));
      c.drawImage(img, 0, 0);
      return _snapshot(surface);
    } finally {
      surface.dispose();
    }
  } finally {
    img.dispose();
  }
}

/** `img` scaled to w × h (the same image when it already is that size or smaller); `img` is let go. */
export function downscale(img: SkImage, w: number, h: number): SkImage {
  if (w >= img.width() && h >= img.height()) return img;
  try {
    const surface = _surface(w, h);
    try {
      surface
        .getCanvas()
        .drawImageRectOptions(
          img,
          Skia.XYWHRect(0, 0, img.width(), img.height()),
          Skia.XYWHRect(0, 0, w, h),
          FilterMode.Linear,
          MipmapMode.Linear,
        );
      return _snapshot(surface);
    } finally {
      surface.dispose();
    }
  } finally {
    img.dispose();
  }
}

/** A copy for on-screen use, its longer side at most `maxSide`; `img` is let go (see `downscale`). */
export function previewCopy(img: SkImage, maxSide: number): SkImage {
  const long = Math.max(img.width(), img.height());
  if (long <= maxSide) return img;
  const s = maxSide / long;
  return downscale(img, Math.max(1, Math.round(img.width() * s)), Math.max(1, Math.round(img.height() * s)));
}

/** A decoded photo as a composer keeps it: its upright full size and a copy for the screen. */
export interface SizedPreview {
  width: number;
  height: number;
  preview: SkImage;
}

/** The full-size `img` turned into its preview; its size is read before it is let go. */
export function sizedPreview(img: SkImage, maxSide: number): SizedPreview {
  const width = img.width();
  const height = img.height();
  return { width, height, preview: previewCopy(img, maxSide) };
}
