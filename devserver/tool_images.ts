// Tool results that look like the tool's work, made from the uploaded photos: a cut-out on transparency,
// a sharper double-size copy, colours brought back, flat cartoon tones, two faces swapped, a new colour
// style, photos blended side by side. Tools without photos (and photos that are not PNG) are left to the
// default picture.
import type { BaseCtx as Ctx } from './base_ctx';
import { PNG } from 'pngjs';
import { decodePng, fitSize, renderPng, type Pixels } from './images';
import type { Job, ResultPicture } from './jobs_engine';

const _MAX_SIDE = 768;

function _photos(ctx: Ctx, ids: readonly number[]): Pixels[] {
  return ids.flatMap((id) => {
    const m = ctx.state.media.get(id);
    const p = m ? decodePng(m.data) : null;
    return p ? [p] : [];
  });
}

type Rgba = [number, number, number, number];

/** The colour of `src` at (x, y) of a w × h box it covers, cropped to fill. */
function _at(src: Pixels, x: number, y: number, w: number, h: number): Rgba {
  const k = Math.max(w / src.width, h / src.height);
  const sx = Math.min(src.width - 1, Math.max(0, Math.floor((x + (src.width * k - w) / 2) / k)));
  const sy = Math.min(src.height - 1, Math.max(0, Math.floor((y + (src.height * k - h) / 2) / k)));
  const i = (sy * src.width + sx) * 4;
  return [src.data[i]!, src.data[i + 1]!, src.data[i + 2]!, src.data[i + 3]!];
}

const _c = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

function _paint(w: number, h: number, px: (x: number, y: number) => Rgba): ResultPicture {
  const d = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = px(x, y);
      const i = (y * w + x) * 4;
      d[i] = _c(r);
      d[i + 1] = _c(g);
      d[i + 2] = _c(b);
      d[i + 3] = _c(a);
    }
  }
  // With its alpha: a cut-out is transparent around the subject.
  const png = new PNG({ width: w, height: h });
  d.copy(png.data);
  return { width: w, height: h, png: PNG.sync.write(png) };
}

type Effect = (photos: Pixels[], w: number, h: number) => ResultPicture;

const _effects: Record<string, Effect> = {
  // The subject (an ellipse in the middle) kept, everything around it transparent.
  removebg: (p, w, h) =>
    _paint(w, h, (x, y) => {
      const dx = (x / w - 0.5) / 0.36;
      const dy = (y / h - 0.52) / 0.44;
      const inside = dx * dx + dy * dy <= 1;
      const [r, g, b] = _at(p[0]!, x, y, w, h);
      return [r, g, b, inside ? 255 : 0];
    }),
  // Twice the size, with a little more contrast.
  upscale: (p, w, h) =>
    _paint(w * 2, h * 2, (x, y) => {
      const [r, g, b] = _at(p[0]!, x, y, w * 2, h * 2);
      return [(r - 128) * 1.15 + 128, (g - 128) * 1.15 + 128, (b - 128) * 1.15 + 128, 255];
    }),
  // Grey tones turned into warm colour.
  colorize: (p, w, h) =>
    _paint(w, h, (x, y) => {
      const [r, g, b] = _at(p[0]!, x, y, w, h);
      const l = 0.3 * r + 0.59 * g + 0.11 * b;
      return [l * 1.1 + 20, l * 0.95 + 10, l * 0.7, 255];
    }),
  // Four flat tones per channel.
  cartoon: (p, w, h) =>
    _paint(w, h, (x, y) => {
      const [r, g, b] = _at(p[0]!, x, y, w, h);
      const q = (v: number) => Math.round(v / 85) * 85;
      return [q(r), q(g), q(b), 255];
    }),
  // The two photos' halves swapped: the second's left half beside the first's right half.
  faceswap: (p, w, h) =>
    _paint(w, h, (x, y) => {
      const src = x < w / 2 ? (p[1] ?? p[0]!) : p[0]!;
      return _at(src, x, y, w, h);
    }),
  // Colours turned round (red → green → blue).
  restyle: (p, w, h) =>
    _paint(w, h, (x, y) => {
      const [r, g, b] = _at(p[0]!, x, y, w, h);
      return [b, r, g, 255];
    }),
  // The photos side by side, each softly faded into the next.
  blend: (p, w, h) =>
    _paint(w, h, (x, y) => {
      const n = p.length;
      const col = Math.min(n - 1, Math.floor((x / w) * n));
      return _at(p[col]!, x - (col * w) / n, y, w / n, h);
    }),
};

/** A tool job's picture drawn from its photos, or null to leave it to the default one. */
export function toolPicture(ctx: Ctx, j: Job): ResultPicture | null {
  if (j.kind !== 'tool') return null;
  const effect = _effects[j.toolKey];
  if (!effect) return null;
  const photos = _photos(ctx, j.mediaIds);
  if (photos.length === 0) return null;
  const first = photos[0]!;
  const { width, height } =
    Math.max(first.width, first.height) > _MAX_SIDE
      ? fitSize(first.width, first.height, _MAX_SIDE)
      : { width: first.width, height: first.height };
  return effect(photos, width, height);
}

/**
 * A tool's sample pair for the catalogue: "<key>-before" is a plain generated picture, "<key>-after" the
 * tool's effect on it. Null for other names and tools without an effect.
 */
export function toolSamplePng(name: string, width: number, height: number): Buffer | null {
  const m = /^(.+)-(before|after)$/.exec(name);
  const key = m?.[1] ?? '';
  const effect = _effects[key];
  if (!m || !effect) return null;
  const before = renderPng({ width, height, seed: `tool/${key}-before` });
  if (m[2] === 'before') return before;
  const other = decodePng(renderPng({ width, height, seed: `tool/${key}-other` }))!;
  return effect([decodePng(before)!, other], width, height).png;
}
