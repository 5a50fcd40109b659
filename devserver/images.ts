// Pictures drawn by the server (job results, sample covers) and the PNG decoder for uploaded ones.
import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';

import { drawable, glyph, GLYPH_H, GLYPH_W } from './font';
import { MAX_PIXELS } from './image_check';
import { hashSeed } from './util';

type Rgb = [number, number, number];

function _hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function _rng(seed: number): () => number {
  let s = seed || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

/** Splits the caption into at most `maxLines` lines of at most `perLine` drawable characters. */
export function captionLines(caption: string, perLine: number, maxLines: number): string[] {
  const words = drawable(caption).split(' ').filter(Boolean);
  const lines: string[] = [];
  let cur = '';
  for (const w of words) {
    const word = w.length > perLine ? w.slice(0, perLine) : w;
    if (!cur) cur = word;
    else if (cur.length + 1 + word.length <= perLine) cur += ' ' + word;
    else {
      lines.push(cur);
      cur = word;
      if (lines.length === maxLines) break;
    }
  }
  if (cur && lines.length < maxLines) lines.push(cur);
  return lines;
}

interface _Canvas {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Buffer;
}

/** One PNG chunk: length, type, data and its checksum. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A plain RGB PNG (no filtering, zlib-compressed) from RGBA pixels; alpha is dropped. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    let i = y * width * 4;
    for (let x = 0; x < width; x++, i += 4) {
      raw[o++] = rgba[i]!;
      raw[o++] = rgba[i + 1]!;
      raw[o++] = rgba[i + 2]!;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    sig,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface RenderOptions {
  width: number;
  height: number;
  /** Any text; the same seed always gives the same picture. */
  seed: string;
  /** Written on the picture in the block font (first words only). */
  caption?: string;
}

export function renderPng(o: RenderOptions): Buffer {
  const { width: w, height: h } = o;
  const png: _Canvas = { width: w, height: h, data: Buffer.alloc(w * h * 4) };
  const rnd = _rng(hashSeed(o.seed));
  const hue = rnd() * 360;
  const c1 = _hsl(hue, 0.7, 0.55);
  const c2 = _hsl((hue + 60 + rnd() * 120) % 360, 0.75, 0.35);
  const blobs = Array.from({ length: 4 }, () => ({
    x: rnd() * w,
    y: rnd() * h,
    r: (0.15 + rnd() * 0.25) * Math.min(w, h),
    c: _hsl((hue + rnd() * 180) % 360, 0.8, 0.65),
  }));
  const d = png.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2;
      let r = c1[0] + (c2[0] - c1[0]) * t;
      let g = c1[1] + (c2[1] - c1[1]) * t;
      let b = c1[2] + (c2[2] - c1[2]) * t;
      // Index loops: this runs per pixel, and transpiled for-of would allocate an iterator each time.
      for (let k = 0; k < blobs.length; k++) {
        const bl = blobs[k]!;
        const dx = x - bl.x;
        const dy = y - bl.y;
        const q = 1 - (dx * dx + dy * dy) / (bl.r * bl.r);
        if (q > 0) {
          const a = q * 0.45;
          r += (bl.c[0] - r) * a;
          g += (bl.c[1] - g) * a;
          b += (bl.c[2] - b) * a;
        }
      }
      const i = (y * w + x) * 4;
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
      d[i + 3] = 255;
    }
  }
  if (o.caption) _drawCaption(png, o.caption);
  return encodePng(w, h, png.data);
}

function _drawCaption(png: _Canvas, caption: string): void {
  const { width: w, height: h, data: d } = png;
  const scale = Math.max(2, Math.floor(Math.min(w, h) / 90));
  const cell = (GLYPH_W + 1) * scale;
  const perLine = Math.max(4, Math.floor((w * 0.86) / cell));
  const lines = captionLines(caption, perLine, 3);
  if (!lines.length) return;
  const lineH = (GLYPH_H + 3) * scale;
  const boxH = lines.length * lineH + scale * 4;
  const top = Math.floor(h - boxH - h * 0.06);
  // Darkened band under the text.
  for (let y = Math.max(0, top); y < Math.min(h, top + boxH); y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      d[i] = d[i]! * 0.45;
      d[i + 1] = d[i + 1]! * 0.45;
      d[i + 2] = d[i + 2]! * 0.45;
    }
  }
  lines.forEach((line, li) => {
    const x0 = Math.floor((w - line.length * cell + scale) / 2);
    const y0 = top + scale * 2 + li * lineH;
    [...line].forEach((ch, ci) => {
      const g = glyph(ch);
      if (!g) return;
      for (let gy = 0; gy < GLYPH_H; gy++) {
        for (let gx = 0; gx < GLYPH_W; gx++) {
          if (!g[gy]![gx]) continue;
          for (let sy = 0; sy < scale; sy++) {
            for (let sx = 0; sx < scale; sx++) {
              const x = x0 + ci * cell + gx * scale + sx;
              const y = y0 + gy * scale + sy;
              if (x < 0 || y < 0 || x >= w || y >= h) continue;
              const i = (y * w + x) * 4;
              d[i] = 255;
              d[i + 1] = 255;
              d[i + 2] = 255;
            }
          }
        }
      }
    });
  });
}

/** Output size of a result picture for an aspect key (kept small so renders stay quick). */
export function sizeForAspect(aspect: string): { width: number; height: number } {
  switch (aspect) {
    case 'port':
      return { width: 432, height: 768 };
    case 'land':
      return { width: 768, height: 432 };
    case 'std':
      return { width: 768, height: 576 };
    default:
      return { width: 640, height: 640 };
  }
}

/** RGBA pixels of a picture. */
export interface Pixels {
  width: number;
  height: number;
  data: Buffer;
}

/** The pixels of a PNG; null for any other format or a broken file. */
export function decodePng(b: Buffer): Pixels | null {
  // Never unpack more pixels than an upload may have, whatever the file claims.
  if (b.length >= 24 && b.readUInt32BE(16) * b.readUInt32BE(20) > MAX_PIXELS) return null;
  try {
    const p = PNG.sync.read(b);
    return { width: p.width, height: p.height, data: p.data };
  } catch {
    return null;
  }
}

/** `w` × `h` with the ratio of `width` × `height` and the longer side `maxSide`. */
export function fitSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (width < 1 || height < 1) return { width: maxSide, height: maxSide };
  const k = maxSide / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

/** The RGB of `src` at the output point (x, y) of a `w` × `h` box it covers (cropped to fill). */
function _coverAt(src: Pixels, x: number, y: number, w: number, h: number): Rgb {
  const k = Math.max(w / src.width, h / src.height);
  const ox = (src.width * k - w) / 2;
  const oy = (src.height * k - h) / 2;
  const sx = Math.min(src.width - 1, Math.max(0, Math.floor((x + ox) / k)));
  const sy = Math.min(src.height - 1, Math.max(0, Math.floor((y + oy) / k)));
  const i = (sy * src.width + sx) * 4;
  return [src.data[i]!, src.data[i + 1]!, src.data[i + 2]!];
}

export interface EditOptions {
  /** The uploaded photos, in order; at least one. */
  photos: Pixels[];
  /** The output's size (the first photo's ratio). */
  width: number;
  height: number;
  caption?: string;
}

/**
 * An "edited" picture made from the uploaded photos: one photo is regraded (warmer, livelier, with a
 * vignette), several are laid side by side first. The result plainly differs from the photo while
 * keeping its shapes, so a before/after comparison shows a change.
 */
export function renderEdit(o: EditOptions): Buffer {
  const { width: w, height: h } = o;
  const n = Math.max(1, o.photos.length);
  const colW = w / n;
  const d = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const col = Math.min(n - 1, Math.floor(x / colW));
      const src = o.photos[col]!;
      const [r0, g0, b0] = _coverAt(src, x - col * colW, y, colW, h);
      // Warm grade and more saturation around the grey.
      const grey = (r0 + g0 + b0) / 3;
      let r = grey + (r0 - grey) * 1.6 + 28;
      let g = grey + (g0 - grey) * 1.6 + 8;
      let b = grey + (b0 - grey) * 1.6 - 22;
      const dx = x / w - 0.5;
      const dy = y / h - 0.5;
      const v = 1 - Math.min(0.55, (dx * dx + dy * dy) * 1.5);
      r *= v;
      g *= v;
      b *= v;
      const i = (y * w + x) * 4;
      d[i] = Math.max(0, Math.min(255, r));
      d[i + 1] = Math.max(0, Math.min(255, g));
      d[i + 2] = Math.max(0, Math.min(255, b));
      d[i + 3] = 255;
    }
  }
  const canvas: _Canvas = { width: w, height: h, data: d };
  if (o.caption) _drawCaption(canvas, o.caption);
  return encodePng(w, h, d);
}

/** A generated picture with a reference photo mixed in (`amount` of the reference, 0 to 1). */
export function renderWithReference(o: RenderOptions & { reference: Pixels; amount: number }): Buffer {
  const base = decodePng(renderPng({ width: o.width, height: o.height, seed: o.seed }))!;
  const d = base.data;
  for (let y = 0; y < o.height; y++) {
    for (let x = 0; x < o.width; x++) {
      const [r, g, b] = _coverAt(o.reference, x, y, o.width, o.height);
      const i = (y * o.width + x) * 4;
      d[i] = d[i]! + (r - d[i]!) * o.amount;
      d[i + 1] = d[i + 1]! + (g - d[i + 1]!) * o.amount;
      d[i + 2] = d[i + 2]! + (b - d[i + 2]!) * o.amount;
    }
  }
  const canvas: _Canvas = { width: o.width, height: o.height, data: d };
  if (o.caption) _drawCaption(canvas, o.caption);
  return encodePng(o.width, o.height, d);
}
