import type { SkImage } from '@shopify/react-native-skia';
import type { L } from '../../l10n/strings';
import { decodeImage } from './skia_images';

/** What reading a picked photo uses of the rest of the app; the screens pass the real services. */
export interface PhotoReadDeps {
  lang(): L;
  read(uri: string): Promise<Uint8Array>;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
  isMounted(): boolean;
}

/**
 * Reads a picked photo's file and decodes it upright; `take` turns the decoded image (which it then owns)
 * into what the composer keeps. A file that cannot be read or decoded gives null with an error toast, so a
 * photo never vanishes without a word. The caller checks that its screen is still shown before keeping it.
 */
export async function readPickedPhoto<T>(
  uri: string,
  d: PhotoReadDeps,
  take: (img: SkImage, bytes: Uint8Array) => T,
): Promise<T | null> {
  let out: T | null = null;
  try {
    const bytes = await d.read(uri);
    const img = decodeImage(bytes);
    if (img) out = take(img, bytes);
  } catch {
    out = null;
  }
  if (out === null && d.isMounted()) {
    const l = d.lang();
    d.toast(l, l.t('photo_unreadable'), { error: true });
  }
  return out;
}
