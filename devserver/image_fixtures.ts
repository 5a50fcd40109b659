// Small picture files for the server's tests, whole or cut short: JPEG, GIF, WebP and PNG structures built
// byte by byte (their pixel data is not meant to decode).
import { pngChunk } from './images';

/** A JPEG with its size in a baseline frame header; `scan` adds a scan with a few bytes of data. */
export function jpeg(width: number, height: number, o: { scan?: boolean } = {}): Buffer {
  const scan = o.scan ?? true;
  // SOI, an APP0 segment, then a baseline SOF0 carrying the size.
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const sof = Buffer.from([
    ...[0xff, 0xc0, 0x00, 0x11, 0x08],
    ...[height >> 8, height & 255, width >> 8, width & 255],
    ...[3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
  ]);
  const sos = Buffer.from([0xff, 0xda, 0x00, 0x0c, 3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  // Entropy-coded bytes, with a stuffed 0xFF 0x00 as real scans have.
  const data = Buffer.from([0x12, 0x34, 0xff, 0x00, 0x56]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    app0,
    sof,
    ...(scan ? [sos, data] : []),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** A GIF with a two-colour table; `frame` adds one frame of pixel data before the trailer. */
export function gif(width: number, height: number, o: { frame?: boolean } = {}): Buffer {
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'latin1');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  head[10] = 0x80; // a global table of 2 colours
  const table = Buffer.from([0, 0, 0, 255, 255, 255]);
  const frame = Buffer.alloc(10);
  frame[0] = 0x2c;
  frame.writeUInt16LE(width, 5);
  frame.writeUInt16LE(height, 7);
  const pixels = Buffer.from([2, 2, 0x44, 0x01, 0]);
  return Buffer.concat([head, table, ...(o.frame === false ? [] : [frame, pixels]), Buffer.from([0x3b])]);
}

function riffChunk(fourcc: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(fourcc, 0, 'latin1');
  head.writeUInt32LE(data.length, 4);
  return Buffer.concat([head, data, Buffer.alloc(data.length & 1)]);
}

/** A WebP file of the given kind: extended (VP8X, then a lossless bitstream), lossless or lossy. */
export function webp(kind: 'VP8X' | 'VP8L' | 'VP8 ', width: number, height: number): Buffer {
  const lossless = (w: number, h: number) => {
    const d = Buffer.alloc(8);
    d[0] = 0x2f;
    d.writeUInt32LE(((w - 1) & 0x3fff) | (((h - 1) & 0x3fff) << 14), 1);
    return riffChunk('VP8L', d);
  };
  let chunks: Buffer;
  if (kind === 'VP8X') {
    const x = Buffer.alloc(10);
    x.writeUIntLE(width - 1, 4, 3);
    x.writeUIntLE(height - 1, 7, 3);
    chunks = Buffer.concat([riffChunk('VP8X', x), lossless(1, 1)]);
  } else if (kind === 'VP8L') {
    chunks = lossless(width, height);
  } else {
    const d = Buffer.alloc(12);
    d.set([0x9d, 0x01, 0x2a], 3);
    d.writeUInt16LE(width, 6);
    d.writeUInt16LE(height, 8);
    chunks = riffChunk('VP8 ', d);
  }
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(4 + chunks.length, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, chunks]);
}

/** A PNG's signature and IHDR for a picture of that size; `whole` adds image data and the end chunk. */
export function pngDeclaring(width: number, height: number, o: { whole?: boolean } = {}): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const rest = o.whole
    ? [pngChunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00])), pngChunk('IEND', Buffer.alloc(0))]
    : [];
  return Buffer.concat([sig, pngChunk('IHDR', ihdr), ...rest]);
}
