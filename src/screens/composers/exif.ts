// Just enough of JPEG to know a photo's stored size and its EXIF orientation, so that a decoder that
// ignores the orientation can be corrected.

export interface JpegInfo {
  width: number;
  height: number;
  /** EXIF orientation 1..8; 1 when absent. */
  orientation: number;
}

const _u16 = (b: Uint8Array, i: number, le: boolean) =>
  le ? (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8) : ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const _u32 = (b: Uint8Array, i: number, le: boolean) =>
  le
    ? (_u16(b, i, true) | (_u16(b, i + 2, true) << 16)) >>> 0
    : ((_u16(b, i, false) << 16) | _u16(b, i + 2, false)) >>> 0;

function _orientationIn(b: Uint8Array, start: number, end: number): number {
  // "Exif\0\0" then a TIFF header.
  if (end - start < 14 || String.fromCharCode(...Array.from(b.subarray(start, start + 4))) !== 'Exif')
    return 1;
  const t = start + 6;
  const le = b[t] === 0x49 && b[t + 1] === 0x49;
  if (!le && !(b[t] === 0x4d && b[t + 1] === 0x4d)) return 1;
  const ifd = t + _u32(b, t + 4, le);
  if (ifd + 2 > end) return 1;
  const n = _u16(b, ifd, le);
  for (let k = 0; k < n; k++) {
    const e = ifd + 2 + k * 12;
    if (e + 12 > end) break;
    if (_u16(b, e, le) === 0x0112) {
      const v = _u16(b, e + 8, le);
      return v >= 1 && v <= 8 ? v : 1;
    }
  }
  return 1;
}

/** The stored size and orientation of a JPEG; null for anything else. */
export function jpegInfo(b: Uint8Array): JpegInfo | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  let orientation = 1;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1] ?? 0;
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01 || marker === 0xff) {
      i += marker === 0xff ? 1 : 2;
      continue;
    }
    const len = _u16(b, i + 2, false);
    const body = i + 4;
    if (marker === 0xe1) orientation = _orientationIn(b, body, Math.min(b.length, i + 2 + len));
    // SOF0..SOF15 except DHT (c4), JPG (c8) and DAC (cc).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: _u16(b, body + 1, false), width: _u16(b, body + 3, false), orientation };
    }
    if (marker === 0xda) return null;
    i += 2 + len;
  }
  return null;
}

/** Orientations 5 to 8 turn the picture a quarter, swapping width and height. */
export const swapsSides = (orientation: number) => orientation >= 5 && orientation <= 8;

/**
 * The orientation still to apply to a decoded picture: none when the decoder already turned it (its size
 * is the stored size turned) or when nothing is to be done.
 */
export function pendingOrientation(info: JpegInfo | null, decodedW: number, decodedH: number): number {
  if (!info || info.orientation === 1) return 1;
  if (swapsSides(info.orientation)) {
    // A square picture cannot tell either; Skia's decoders read EXIF themselves.
    if (info.width === info.height) return 1;
    return decodedW === info.width && decodedH === info.height ? info.orientation : 1;
  }
  // A flip or half turn keeps the size, so the size cannot tell; decoders that read EXIF apply these too.
  return 1;
}

/**
 * The affine matrix (a, b, c, d, e, f: x' = a·x + c·y + e, y' = b·x + d·y + f) that draws a stored w × h
 * picture upright.
 */
export function orientMatrix(
  o: number,
  w: number,
  h: number,
): [number, number, number, number, number, number] {
  switch (o) {
    case 2:
      return [-1, 0, 0, 1, w, 0];
    case 3:
      return [-1, 0, 0, -1, w, h];
    case 4:
      return [1, 0, 0, -1, 0, h];
    case 5:
      return [0, 1, 1, 0, 0, 0];
    case 6:
      return [0, 1, -1, 0, h, 0];
    case 7:
      return [0, -1, -1, 0, h, w];
    case 8:
      return [0, -1, 1, 0, 0, w];
    default:
      return [1, 0, 0, 1, 0, 0];
  }
}
