import { saverFs, type SaverFs } from '../platform/saver_fs';
import { ApiClient, ApiException } from './api_client';

/** The app's own gallery album. */
export const ALBUM = 'Pictavo';

const _badUrl = 'آدرسِ تصویر نامعتبر است.';

let _fs: SaverFs = saverFs;
let _seq = 0;

/** Tests swap in a fake file layer; gives back the one it replaced. */
export function setSaverFs(fs: SaverFs): SaverFs {
  const prev = _fs;
  _fs = fs;
  return prev;
}

/** Two 32-bit FNV-1a lanes with different seeds, as 16 hex digits; only names cache files. */
function _hash(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
    b ^= b >>> 15;
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/**
 * File work on the device: downloads of result images into the temporary directory (each URL
 * downloaded once), saving into the app's album, temporary PNG files and the share sheet.
 */
export class Saver {
  private constructor() {}

  /** The local path of the media at `url` (a server path or an absolute URL), downloading it when needed. */
  static async download(url: string): Promise<string> {
    const abs = ApiClient.i.fullUrl(url.trim());
    if (abs === '') throw new ApiException('error', _badUrl, 0);
    const target = `${_fs.tempDir}/${Saver._cacheName(abs)}`;
    if ((await _fs.size(target)) > 0) return target;
    const bytes = new Uint8Array(await ApiClient.i.download(abs));
    // A download cut off half way must never be found under the final name.
    const part = `${target}.part${Date.now()}_${++_seq}`;
    try {
      await _fs.write(part, bytes);
      await _fs.move(part, target);
    } catch (e) {
      await _fs.remove(part).catch(() => undefined);
      throw e;
    }
    return target;
  }

  static async toGallery(url: string): Promise<void> {
    await Saver.saveFile(await Saver.download(url));
  }

  static async saveFile(path: string): Promise<void> {
    if (!(await _fs.hasGalleryAccess())) await _fs.askGalleryAccess();
    await _fs.saveToAlbum(path, ALBUM);
  }

  static async saveBytes(bytes: Uint8Array): Promise<void> {
    await _fs.saveBytesToAlbum(bytes, 'image', ALBUM);
  }

  /** Writes the bytes to a new temporary PNG file and gives its path. */
  static async writeTemp(bytes: Uint8Array): Promise<string> {
    const path = `${_fs.tempDir}/pictavo_${Date.now()}.png`;
    await _fs.write(path, bytes);
    return path;
  }

  static async share(url: string, text: string): Promise<void> {
    await Saver.shareFile(await Saver.download(url), text);
  }

  static async shareFile(path: string, text: string): Promise<void> {
    await _fs.shareFile(path, text);
  }

  static async shareText(text: string): Promise<void> {
    await _fs.shareText(text);
  }

  /** The readable file name of a media URL. */
  static _nameOf(url: string): string {
    const beforeQuery = url.split('?')[0] ?? '';
    let name = beforeQuery.slice(beforeQuery.lastIndexOf('/') + 1);
    // "." and ".." would name the folder itself or the one above it.
    if (name === '' || /^\.+$/.test(name)) name = 'image';
    if (!name.includes('.')) name += '.png';
    return name.replace(/[^A-Za-z0-9._-]/g, '_');
  }

  /** The cache file of an absolute URL: two URLs with the same file name never share one. */
  static _cacheName(absUrl: string): string {
    return `${_hash(absUrl)}_${Saver._nameOf(absUrl)}`;
  }
}
