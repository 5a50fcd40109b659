/*
 * Checks the pictures drawn for tool jobs and the before/after sample pairs by decoding the PNGs
 * and reading single pixels. No server runs: toolPicture gets a bare context with just a media
 * map, and jobs with just the three fields it reads. The photos are solid colours, so an expected
 * pixel does not depend on cropping or scaling.
 */
import { decodePng, encodePng } from './images';
import type { Job } from './jobs_engine';
import { toolPicture, toolSamplePng } from './tool_images';
import type { BaseCtx } from './base_ctx';

function solid(w: number, h: number, rgb: [number, number, number]): Buffer {
  const d = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) d.set([...rgb, 255], i * 4);
  return encodePng(w, h, d);
}

const media = new Map<number, { data: Buffer }>([
  [1, { data: solid(40, 30, [200, 40, 40]) }],
  [2, { data: solid(40, 30, [40, 40, 200]) }],
  [3, { data: Buffer.from('not a png') }],
]);
const ctx = { state: { media } } as unknown as BaseCtx;
const job = (toolKey: string, mediaIds: number[], kind = 'tool') =>
  ({ kind, toolKey, mediaIds }) as unknown as Job;
const px = (png: Buffer, x: number, y: number) => {
  const p = decodePng(png)!;
  const i = (y * p.width + x) * 4;
  return Array.from(p.data.subarray(i, i + 4));
};

describe('tool result pictures', () => {
  it('cuts the subject out onto transparency, keeping the photo size', () => {
    const pic = toolPicture(ctx, job('removebg', [1]))!;
    expect([pic.width, pic.height]).toEqual([40, 30]);
    // At the corner dx is (0 - 0.5) / 0.36, about -1.39; its square alone exceeds 1, so the pixel
    // lies outside the ellipse.
    expect(px(pic.png, 0, 0)[3]).toBe(0);
    expect(px(pic.png, 20, 15)).toEqual([200, 40, 40, 255]);
  });

  it('doubles the size for the upscale and swaps halves of two photos', () => {
    const up = toolPicture(ctx, job('upscale', [1]))!;
    expect([up.width, up.height]).toEqual([80, 60]);
    const sw = toolPicture(ctx, job('faceswap', [1, 2]))!;
    // The seam is at x = 20: x = 5 comes from the second, blue photo and x = 35 from the first,
    // red one.
    expect(px(sw.png, 5, 15)).toEqual([40, 40, 200, 255]);
    expect(px(sw.png, 35, 15)).toEqual([200, 40, 40, 255]);
  });

  it('leaves other jobs, unknown tools and non-PNG photos to the default picture', () => {
    expect(toolPicture(ctx, job('removebg', [1], 'edit'))).toBeNull();
    expect(toolPicture(ctx, job('poster', []))).toBeNull();
    // cartoon has an effect, but photo 3 does not decode, which leaves no photo to draw from.
    expect(toolPicture(ctx, job('cartoon', [3]))).toBeNull();
  });
});

describe('tool sample pictures', () => {
  it('pairs a plain picture with the tool’s effect on it; other names get none', () => {
    const before = decodePng(toolSamplePng('removebg-before', 60, 40)!)!;
    const after = toolSamplePng('removebg-after', 60, 40)!;
    expect([before.width, before.height]).toEqual([60, 40]);
    expect(px(after, 0, 0)[3]).toBe(0);
    // The centre lies inside the ellipse and both pictures are 60 × 40, so the colour must match
    // the same pixel of the plain one.
    expect(px(after, 30, 20).slice(0, 3)).toEqual(
      Array.from(before.data.subarray((20 * 60 + 30) * 4, (20 * 60 + 30) * 4 + 3)),
    );
    expect(toolSamplePng('poster-after', 60, 40)).toBeNull();
    expect(toolSamplePng('removebg', 60, 40)).toBeNull();
  });
});
