// What an uploaded file is, read from its whole structure and not from its first bytes alone: a header
// with nothing behind it, a file cut short, or a picture too large to ever decode is refused.
import { crc32 } from 'node:zlib';

export interface ImageInfo {
  mime: string;
  ext: string;
  width: number;
  height: number;
}

/** The most pixels an uploaded picture may have (50 megapixels); checked before anything decodes it. */
export const MAX_PIXELS = 50_000_000;

/** An image's type and size, or why it is refused: not a picture at all, damaged, or too many pixels. */
export type ImageCheck = ImageInfo | 'unsupported' | 'broken' | 'too_large';

const _PNG_SIG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function checkImage(b: Buffer): ImageCheck {
  if (b.length >= 8 && b.subarray(0, 8).equals(_PNG_SIG)) return _png(b);
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return _jpeg(b);
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6))) return _gif(b);
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP')
    return _webp(b);
  return 'unsupported';
}

function _sized(info: ImageInfo): ImageCheck {
  if (info.width < 1 || info.height < 1) return 'broken';
  return info.width * info.height > MAX_PIXELS ? 'too_large' : info;
}

// Chunks from IHDR to IEND, each whole, with image data between them.
function _png(b: Buffer): ImageCheck {
  let i = 8;
  let info: ImageInfo | null = null;
  let data = 0;
  while (i + 12 <= b.length) {
    const len = b.readUInt32BE(i);
    const type = b.toString('latin1', i + 4, i + 8);
    const end = i + 12 + len;
    if (len > 0x7fffffff) return 'broken';
    if (!info) {
      if (type !== 'IHDR' || len !== 13 || end > b.length) return 'broken';
      if (crc32(b.subarray(i + 4, i + 21)) !== b.readUInt32BE(i + 21)) return 'broken';
      const depth = b[i + 16]!;
      const colour = b[i + 17]!;
      if (![1, 2, 4, 8, 16].includes(depth) || ![0, 2, 3, 4, 6].includes(colour)) return 'broken';
      const sized = _sized({
        mime: 'image/png',
        ext: 'png',
        width: b.readUInt32BE(i + 8),
        height: b.readUInt32BE(i + 12),
      });
      if (typeof sized === 'string') return sized;
      info = sized;
    } else if (end > b.length) {
      return 'broken';
    } else if (type === 'IDAT') {
      data += len;
    } else if (type === 'IEND') {
      return data > 0 ? info : 'broken';
    }
    i = end;
  }
  return 'broken';
}

const _isSof = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

// Segments up to the first scan, which needs data of its own and an end marker after it.
function _jpeg(b: Buffer): ImageCheck {
  let info: ImageInfo | null = null;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return 'broken';
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9) return 'broken';
    const len = b.readUInt16BE(i + 2);
    if (len < 2 || i + 2 + len > b.length) return 'broken';
    if (_isSof(marker)) {
      if (len < 8) return 'broken';
      const sized = _sized({
        mime: 'image/jpeg',
        ext: 'jpg',
        height: b.readUInt16BE(i + 5),
        width: b.readUInt16BE(i + 7),
      });
      if (typeof sized === 'string') return sized;
      info = sized;
    }
    if (marker === 0xda) {
      if (!info) return 'broken';
      const scan = i + 2 + len;
      // Inside the scan a 0xFF byte is always followed by 0x00 or a restart marker, so this is its end.
      const end = b.indexOf(Buffer.from([0xff, 0xd9]), scan);
      return end > scan ? info : 'broken';
    }
    i += 2 + len;
  }
  return 'broken';
}

/** Skips a run of GIF data sub-blocks from `i`; the index after its terminator and the bytes it held. */
function _subBlocks(b: Buffer, i: number): [number, number] | null {
  let bytes = 0;
  for (;;) {
    if (i >= b.length) return null;
    const n = b[i]!;
    i += 1 + n;
    if (n === 0) return [i, bytes];
    bytes += n;
  }
}

// The screen, its colour table, then extensions and frames up to the trailer; a frame needs pixel data.
function _gif(b: Buffer): ImageCheck {
  if (b.length < 13) return 'broken';
  const sized = _sized({
    mime: 'image/gif',
    ext: 'gif',
    width: b.readUInt16LE(6),
    height: b.readUInt16LE(8),
  });
  if (typeof sized === 'string') return sized;
  const table = (flags: number) => (flags & 0x80 ? 3 * (1 << ((flags & 7) + 1)) : 0);
  let i = 13 + table(b[10]!);
  let frames = 0;
  while (i < b.length) {
    const block = b[i]!;
    if (block === 0x3b) return frames > 0 ? sized : 'broken';
    let run: [number, number] | null;
    if (block === 0x21) {
      run = _subBlocks(b, i + 2);
    } else if (block === 0x2c) {
      if (i + 11 > b.length) return 'broken';
      run = _subBlocks(b, i + 10 + table(b[i + 9]!) + 1);
      if (run && run[1] === 0) return 'broken';
      frames++;
    } else {
      return 'broken';
    }
    if (!run) return 'broken';
    i = run[0];
  }
  return 'broken';
}

// The RIFF container whole, with a bitstream chunk (lossy or lossless) inside it.
function _webp(b: Buffer): ImageCheck {
  const riffEnd = 8 + b.readUInt32LE(4);
  if (riffEnd > b.length || riffEnd < 20) return 'broken';
  let size: { width: number; height: number } | null = null;
  let i = 12;
  while (i + 8 <= riffEnd) {
    const fourcc = b.toString('latin1', i, i + 4);
    const len = b.readUInt32LE(i + 4);
    const at = i + 8;
    if (at + len > riffEnd) return 'broken';
    if (fourcc === 'VP8X' && len >= 10) {
      size = { width: 1 + b.readUIntLE(at + 4, 3), height: 1 + b.readUIntLE(at + 7, 3) };
      if (_sized({ mime: 'image/webp', ext: 'webp', ...size }) === 'too_large') return 'too_large';
    } else if (fourcc === 'VP8L') {
      if (len < 6 || b[at] !== 0x2f) return 'broken';
      const bits = b.readUInt32LE(at + 1);
      size ??= { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
      return _sized({ mime: 'image/webp', ext: 'webp', ...size });
    } else if (fourcc === 'VP8 ') {
      if (len < 11) return 'broken';
      size ??= { width: b.readUInt16LE(at + 6) & 0x3fff, height: b.readUInt16LE(at + 8) & 0x3fff };
      return _sized({ mime: 'image/webp', ext: 'webp', ...size });
    }
    i = at + len + (len & 1);
  }
  return 'broken';
}
