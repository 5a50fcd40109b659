/**
 * Browser build of the image picker: the picker opens the browser's file chooser (the camera source
 * asks for a capture where the browser offers one); no permission is asked. See pick_photo.ts.
 */
import type { ImagePickerOptions } from 'expo-image-picker';

// The picker's code arrives when the source sheet opens, not with the first screens; a file chooser must
// open within the tap's user activation, so it is fetched before the tap, not after it.
type Picker = typeof import('expo-image-picker');
let _picker: Promise<Picker> | null = null;

/** Starts fetching the picker's code (the source sheet calls it as it opens). */
export function preparePicker(): Promise<Picker> {
  _picker ??= import('expo-image-picker').catch((e: unknown) => {
    _picker = null;
    throw e;
  });
  return _picker;
}

export type PhotoSource = 'camera' | 'gallery';

/** What the picker gives for a file that is not a picture (the file chooser's "all files" lets one through). */
export const NOT_AN_IMAGE = 'not_an_image';

export interface PickedPhoto {
  readonly uri: string;
  readonly size: number | null;
}

export async function pickFromDevice(source: PhotoSource): Promise<PickedPhoto | typeof NOT_AN_IMAGE | null> {
  try {
    const ImagePicker = await preparePicker();
    const opts: ImagePickerOptions = { mediaTypes: ['images'] };
    const r =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(opts)
        : await ImagePicker.launchImageLibraryAsync(opts);
    const a = r.canceled ? undefined : r.assets?.[0];
    if (!a?.uri) return null;
    if (a.mimeType && !a.mimeType.startsWith('image/')) return NOT_AN_IMAGE;
    const size = a.file?.size ?? a.fileSize;
    return { uri: a.uri, size: typeof size === 'number' ? size : null };
  } catch (e) {
    // The browser picker refuses a file of another type with this error rather than giving it back.
    return e instanceof Error && /unsupported file type/i.test(e.message) ? NOT_AN_IMAGE : null;
  }
}

/** The file's length in bytes (read from its blob when the picker did not say). */
export async function fileLength(p: PickedPhoto): Promise<number> {
  if (p.size !== null) return p.size;
  const res = await fetch(p.uri);
  return (await res.blob()).size;
}
