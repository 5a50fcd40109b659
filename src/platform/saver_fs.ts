import { File, Paths } from 'expo-file-system';
import { Album, Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import Share from 'react-native-share';
import { mimeOf } from '../services/api_client_file_names';

/** The file, gallery and share-sheet work under `Saver`; the browser build has its own twin. */
export interface SaverFs {
  /** The temporary directory, without a trailing "/". */
  readonly tempDir: string;
  /** Size in bytes of the file at `path`; 0 when there is none. */
  size(path: string): Promise<number>;
  /** Writes the bytes (replacing any file there) and flushes them. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames a file, replacing whatever `to` names. */
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  hasGalleryAccess(): Promise<boolean>;
  askGalleryAccess(): Promise<void>;
  /** Saves the image file into the named album; a refused access fails. */
  saveToAlbum(path: string, album: string): Promise<void>;
  /** Saves encoded image bytes into the named album under `name`. */
  saveBytesToAlbum(bytes: Uint8Array, name: string, album: string): Promise<void>;
  /** The share sheet with one file and, when not empty, a text. */
  shareFile(path: string, text: string): Promise<void>;
  shareText(text: string): Promise<void>;
}

/** The share sheet's type for a picture file: its own when known, else any image. */
function _mime(path: string): string {
  const m = mimeOf(path);
  return m === 'application/octet-stream' ? 'image/*' : m;
}

function _uri(path: string): string {
  return path.startsWith('file://') || path.startsWith('content://') ? path : `file://${path}`;
}

async function _ensureAccess(): Promise<void> {
  let p = await getPermissionsAsync(true);
  if (!p.granted) p = await requestPermissionsAsync(true);
  if (!p.granted) throw new Error('gallery access refused');
}

async function _toAlbum(uri: string, album: string): Promise<void> {
  await _ensureAccess();
  const existing = await Album.get(album);
  if (existing) {
    await Asset.create(uri, existing);
    return;
  }
  const asset = await Asset.create(uri);
  await Album.create(album, [asset], true);
}

export const saverFs: SaverFs = {
  get tempDir() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async size(path) {
    const f = new File(path);
    return f.exists ? f.size : 0;
  },
  async write(path, bytes) {
    const f = new File(path);
    if (f.exists) f.delete();
    f.create();
    f.write(bytes);
  },
  async move(from, to) {
    const target = new File(to);
    if (target.exists) target.delete();
    new File(from).move(target);
  },
  async remove(path) {
    const f = new File(path);
    if (f.exists) f.delete();
  },
  async hasGalleryAccess() {
    return (await getPermissionsAsync(true)).granted;
  },
  async askGalleryAccess() {
    await requestPermissionsAsync(true);
  },
  async saveToAlbum(path, album) {
    await _toAlbum(_uri(path), album);
  },
  async saveBytesToAlbum(bytes, name, album) {
    // The gallery takes a file: a private one-off folder keeps the name and cannot clash.
    const dir = `${this.tempDir}/pictavo_save_${Date.now()}_${Math.floor(Math.random() * 1e9)}`;
    const path = `${dir}/${name}.png`;
    const f = new File(path);
    f.create({ intermediates: true });
    f.write(bytes);
    try {
      await _toAlbum(_uri(path), album);
    } finally {
      if (f.exists) f.delete();
    }
  },
  async shareFile(path, text) {
    await Share.open({
      url: _uri(path),
      type: _mime(path),
      ...(text !== '' ? { message: text } : {}),
      failOnCancel: false,
    });
  },
  async shareText(text) {
    await Share.open({ message: text, failOnCancel: false });
  },
};
