/**
 * Browser build of the saver's file layer. There is no file system, gallery or share sheet here:
 * files live in an in-memory map for the life of the page, a save hands the picture to the browser
 * as a download, and every write, save and share is appended to `window.__saverCalls`
 * (`{ kind, path?, name?, text?, bytes? }`, oldest first) so the browser suite can check them.
 */
import type { SaverFs } from './saver_fs';

export type SaverCall = {
  kind: 'write' | 'save' | 'saveBytes' | 'share' | 'shareText';
  path?: string;
  name?: string;
  text?: string;
  bytes?: number;
};

type _Global = { __saverCalls?: SaverCall[]; document?: Document; URL?: typeof URL };

const _g = globalThis as unknown as _Global;
const _files = new Map<string, Uint8Array>();

function _record(call: SaverCall): void {
  if (!Array.isArray(_g.__saverCalls)) _g.__saverCalls = [];
  _g.__saverCalls.push(call);
}

function _baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function _bytesOf(path: string): Uint8Array {
  const b = _files.get(path);
  if (!b) throw new Error(`no such file: ${path}`);
  return b;
}

/** Lets the browser save the bytes under `name`, as its download prompt does. */
function _offerDownload(bytes: Uint8Array, name: string): void {
  const doc = _g.document;
  const url = _g.URL;
  if (!doc || !url || typeof url.createObjectURL !== 'function') return;
  const href = url.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const a = doc.createElement('a');
  a.href = href;
  a.download = name;
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => url.revokeObjectURL(href), 0);
}

export const saverFs: SaverFs = {
  tempDir: 'mem://tmp',
  async size(path) {
    return _files.get(path)?.byteLength ?? 0;
  },
  async write(path, bytes) {
    _files.set(path, bytes.slice());
    _record({ kind: 'write', path, bytes: bytes.byteLength });
  },
  async move(from, to) {
    _files.set(to, _bytesOf(from));
    _files.delete(from);
  },
  async remove(path) {
    _files.delete(path);
  },
  async hasGalleryAccess() {
    return true;
  },
  async askGalleryAccess() {},
  async saveToAlbum(path) {
    const bytes = _bytesOf(path);
    const name = _baseName(path);
    _record({ kind: 'save', path, name, bytes: bytes.byteLength });
    _offerDownload(bytes, name);
  },
  async saveBytesToAlbum(bytes, name) {
    _record({ kind: 'saveBytes', name: `${name}.png`, bytes: bytes.byteLength });
    _offerDownload(bytes, `${name}.png`);
  },
  async shareFile(path, text) {
    const bytes = _bytesOf(path);
    _record({ kind: 'share', path, name: _baseName(path), text, bytes: bytes.byteLength });
  },
  async shareText(text) {
    _record({ kind: 'shareText', text });
  },
};
