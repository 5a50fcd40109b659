/**
 * The device's image picker, one photo from the camera or the gallery.
 *
 * Use: `pickFromDevice('gallery')` gives the picked file (its uri is what `Api.upload` takes), null
 * when the user cancelled, refused the permission or has no camera, or `NOT_AN_IMAGE` for a file that is
 * not a picture; `fileLength(file)` reads its size.
 * The photo comes as the picker gives it: no resizing, no re-compression.
 */
import * as ImagePicker from 'expo-image-picker';
import { File } from 'expo-file-system';

export type PhotoSource = 'camera' | 'gallery';

/** What the picker gives for a file that is not a picture (a document from the files app, say). */
export const NOT_AN_IMAGE = 'not_an_image';

export interface PickedPhoto {
  /** The file's uri on the device. */
  readonly uri: string;
  /** Bytes, when the picker said. */
  readonly size: number | null;
}

async function _allowed(source: PhotoSource): Promise<boolean> {
  const p =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return p.granted;
}

/** Nothing to fetch on a device: the picker is part of the bundle. */
export function preparePicker(): Promise<void> {
  return Promise.resolve();
}

export async function pickFromDevice(source: PhotoSource): Promise<PickedPhoto | typeof NOT_AN_IMAGE | null> {
  try {
    if (!(await _allowed(source))) return null;
    const opts: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    const r =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(opts)
        : await ImagePicker.launchImageLibraryAsync(opts);
    const a = r.canceled ? undefined : r.assets?.[0];
    if (!a?.uri) return null;
    if ((a.mimeType && !a.mimeType.startsWith('image/')) || a.type === 'video') return NOT_AN_IMAGE;
    return { uri: a.uri, size: typeof a.fileSize === 'number' ? a.fileSize : null };
  } catch {
    return null;
  }
}

/** The file's length in bytes. */
export async function fileLength(p: PickedPhoto): Promise<number> {
  if (p.size !== null) return p.size;
  return new File(p.uri).size ?? 0;
}
