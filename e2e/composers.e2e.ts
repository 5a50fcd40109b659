/**
 * The on-device composers with photos as a phone takes them: four 4,000 × 3,000 photos (PNG, a JPEG turned
 * by its EXIF orientation, a JPEG of about 11 MB) make a collage that shows in the preview and exports; a
 * text card from the turned JPEG is saved upright at its size; a file that is no picture says so and leaves
 * the slot empty, in Persian and English. The photos are made at run time.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  expect,
  newPhone,
  pickFromGallery,
  shot,
  signInOnServer,
  solidPng,
  start,
  test,
  type Lang,
  type PhotoFile,
} from './fixtures';

type Rgb = [number, number, number];

const T = {
  fa: { unreadable: 'این عکس خوانده نشد؛ عکس دیگری انتخاب کن.', saved: 'در گالری ذخیره شد.' },
  en: { unreadable: 'This photo could not be read; pick another one.', saved: 'Saved to gallery.' },
} as const;

const W = 4000;
const H = 3000;
const MB12 = 12 * 1024 * 1024;

/**
 * A w × h JPEG made by the browser's own encoder: one colour (left half in `left`), with `noise` ± that
 * much grain so that it compresses as badly as a real photo.
 */
async function jpeg(
  page: Page,
  w: number,
  h: number,
  rgb: Rgb,
  opts: { left?: Rgb; noise?: number; quality?: number } = {},
): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ({ w, h, rgb, left, noise, quality }) => {
      const c = new OffscreenCanvas(w, h);
      const x = c.getContext('2d')!;
      const img = x.createImageData(w, h);
      const d = img.data;
      let s = 1;
      for (let i = 0; i < w * h; i++) {
        const base = left && i % w < w / 2 ? left : rgb;
        s = (s * 1103515245 + 12345) & 0x7fffffff;
        const n = noise ? (s % (2 * noise + 1)) - noise : 0;
        d[i * 4] = base[0] + n;
        d[i * 4 + 1] = base[1] + n;
        d[i * 4 + 2] = base[2] + n;
        d[i * 4 + 3] = 255;
      }
      x.putImageData(img, 0, 0);
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality });
      const url: string = await new Promise((done) => {
        const r = new FileReader();
        r.onload = () => done(r.result as string);
        r.readAsDataURL(blob);
      });
      return url.slice(url.indexOf(',') + 1);
    },
    { w, h, rgb, left: opts.left ?? null, noise: opts.noise ?? 0, quality: opts.quality ?? 0.92 },
  );
  return Buffer.from(b64, 'base64');
}

/** The JPEG with an EXIF block carrying `orientation` spliced in after its start marker. */
function withOrientation(jpg: Buffer, orientation: number): Buffer {
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, 0, 0, 0, 0];
  const len = body.length + 2;
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe1, len >> 8, len & 255, ...body]),
    jpg.subarray(2),
  ]);
}

/** Signed in with a few coins, from the home's tools block to the composer. */
async function openTool(page: Page, lang: Lang, tool: 'collage' | 'text_on_photo'): Promise<void> {
  const { prefs } = await signInOnServer(newPhone(), { lang, theme: 'light', coins: 10 });
  await start(page, lang, 'light', prefs);
  const block = page
    .locator('[data-testid^="home-block-"]')
    .filter({ has: page.locator('[data-testid^="home-tools-"]') })
    .first();
  await block.getByTestId('see-all').click({ timeout: 30_000 });
  await page.getByTestId(`tool-row-${tool}`).click();
  await expect(page.getByTestId(tool === 'collage' ? 'collage-add' : 'text-pick')).toBeVisible({
    timeout: 30_000,
  });
}

type Pixels = { width: number; height: number; at: (x: number, y: number) => number[] };

function pixels(buf: Buffer): Pixels {
  const p = PNG.sync.read(buf);
  return {
    width: p.width,
    height: p.height,
    at: (x, y) => {
      const i = (Math.round(y) * p.width + Math.round(x)) * 4;
      return Array.from(p.data.subarray(i, i + 4));
    },
  };
}

const near = (px: number[], rgb: number[], tol = 30) =>
  rgb.every((v, i) => Math.abs((px[i] ?? -999) - v) <= tol);

/** Saves through the composer and gives the downloaded PNG. */
async function save(page: Page, lang: Lang): Promise<Pixels> {
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await page.getByTestId('composer-save').click();
  const out = pixels(fs.readFileSync((await (await download).path())!));
  await expect(page.getByText(T[lang].saved)).toBeVisible({ timeout: 30_000 });
  return out;
}

const RED: Rgb = [220, 40, 40];
const GREEN: Rgb = [40, 190, 60];
const BLUE: Rgb = [40, 60, 220];
const AMBER: Rgb = [200, 150, 40];
const NAVY: Rgb = [30, 30, 90];

test.describe('composers with full-size photos', () => {
  test('four 4,000 × 3,000 photos make a collage that shows and exports', async ({ page }) => {
    test.setTimeout(240_000);
    const lang: Lang = 'en';
    await openTool(page, lang, 'collage');
    // Stored 4,000 × 3,000 with its left half green; orientation 6 turns it upright to 3,000 × 4,000, green
    // on top.
    const turned = withOrientation(await jpeg(page, W, H, BLUE, { left: GREEN }), 6);
    const heavy = await jpeg(page, W, H, AMBER, { noise: 60, quality: 0.98 });
    expect(heavy.length).toBeGreaterThan(9 * 1024 * 1024);
    expect(heavy.length).toBeLessThanOrEqual(MB12);
    const files: PhotoFile[] = [
      solidPng('red.png', W, H, RED),
      { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: turned },
      { name: 'heavy.jpg', mimeType: 'image/jpeg', buffer: heavy },
      solidPng('navy.png', W, H, NAVY),
    ];
    for (const [i, f] of files.entries()) {
      await pickFromGallery(page, 'collage-add', f);
      await expect(page.getByTestId(`collage-remove-${i}`)).toBeVisible({ timeout: 60_000 });
    }
    await expect(page.getByTestId('collage-add')).toHaveCount(0);
    await expect(page.getByTestId('collage-layout-grid4')).toBeVisible();
    // No gap: each quarter of the square is one photo.
    const gap = (await page.getByTestId('collage-gap').boundingBox())!;
    await page.mouse.click(gap.x + 2, gap.y + gap.height / 2);
    await shot(page, 'composers-collage-4000');

    // The preview draws the photos, not only the export.
    const pre = pixels(await page.getByTestId('collage-preview').screenshot());
    const q = (fx: number, fy: number) => pre.at(pre.width * fx, pre.height * fy);
    expect(near(q(0.25, 0.25), RED)).toBe(true);
    expect(near(q(0.75, 0.15), GREEN)).toBe(true);
    expect(near(q(0.75, 0.4), BLUE)).toBe(true);
    expect(near(q(0.25, 0.75), AMBER, 40)).toBe(true);
    expect(near(q(0.75, 0.75), NAVY)).toBe(true);

    const out = await save(page, lang);
    expect([out.width, out.height]).toEqual([1600, 1600]);
    expect(near(out.at(400, 400), RED)).toBe(true);
    // The turned photo stands upright: green above, blue below (stored as left and right).
    expect(near(out.at(1200, 150), GREEN)).toBe(true);
    expect(near(out.at(1200, 650), BLUE)).toBe(true);
    expect(near(out.at(400, 1200), AMBER, 40)).toBe(true);
    expect(near(out.at(1200, 1200), NAVY)).toBe(true);
  });

  test('a text card from a turned 4,000 × 3,000 JPEG is saved upright at its size', async ({ page }) => {
    test.setTimeout(240_000);
    const lang: Lang = 'fa';
    await openTool(page, lang, 'text_on_photo');
    const turned = withOrientation(await jpeg(page, W, H, BLUE, { left: GREEN }), 6);
    await pickFromGallery(page, 'text-pick', {
      name: 'turned.jpg',
      mimeType: 'image/jpeg',
      buffer: turned,
    });
    await expect(page.getByTestId('text-preview')).toBeVisible({ timeout: 60_000 });
    await page.getByTestId('text-input').fill('سلام');
    await shot(page, 'composers-text-4000');
    const out = await save(page, lang);
    expect([out.width, out.height]).toEqual([3000, 4000]);
    expect(near(out.at(1500, 300), GREEN)).toBe(true);
    expect(near(out.at(1500, 2600), BLUE)).toBe(true);
    // The white letters near the bottom, where the text starts.
    let white = 0;
    for (let y = 2900; y < 3700; y += 8)
      for (let x = 600; x < 2400; x += 8) if (near(out.at(x, y), [255, 255, 255], 20)) white++;
    expect(white).toBeGreaterThan(50);
  });

  for (const lang of ['fa', 'en'] as const) {
    test(`a file that is no picture says so and leaves the slot empty (${lang})`, async ({ page }) => {
      const junk: PhotoFile = {
        name: 'broken.png',
        mimeType: 'image/png',
        buffer: Buffer.from('not a photo'),
      };
      await openTool(page, lang, 'collage');
      await pickFromGallery(page, 'collage-add', junk);
      await expect(page.getByText(T[lang].unreadable)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('collage-remove-0')).toHaveCount(0);
      await expect(page.getByTestId('collage-add')).toBeVisible();
      await shot(page, `composers-unreadable-${lang}`);
      // The next photo goes into the slot as usual.
      await pickFromGallery(page, 'collage-add', solidPng('ok.png', 300, 200, RED));
      await expect(page.getByTestId('collage-remove-0')).toBeVisible({ timeout: 30_000 });

      await page.getByTestId('collage-back').click();
      await page.getByTestId('tool-row-text_on_photo').click();
      await pickFromGallery(page, 'text-pick', junk);
      await expect(page.getByText(T[lang].unreadable).last()).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('text-preview')).toHaveCount(0);
    });
  }
});
