/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the Skia package is required only once CanvasKit has loaded */
import { initCanvasKit, pixelsOf, solidPhoto, testFonts, withExifOrientation } from '../../testing/skia';

// The factory runs at the first require of the package and reads the CanvasKit global at that
// moment. That is why the painting modules are required inside `beforeAll` and not imported above:
// an import would build the mock while the global is still unset.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/module/mock').Mock(
    (globalThis as { CanvasKit?: unknown }).CanvasKit,
  ),
);

/**
 * `typeof import` is erased at compile time, so naming the modules here loads none of them.
 */
type Mods = {
  collage: typeof import('../local_collage/collage_paint');
  text: typeof import('../local_text/text_paint');
  geo: typeof import('../local_collage/collage_geometry');
  images: typeof import('./skia_images');
};
/**
 * Set in `beforeAll`. Describe bodies run earlier, while the tests are being collected, so read it
 * only inside a test or a helper that a test calls.
 */
let m: Mods;

beforeAll(async () => {
  await initCanvasKit();
  m = {
    collage: require('../local_collage/collage_paint'),
    text: require('../local_text/text_paint'),
    geo: require('../local_collage/collage_geometry'),
    images: require('./skia_images'),
  };
});

/**
 * Colours are 0xAARRGGBB, alpha first; `near` takes the three channels without the alpha.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;
/**
 * The tolerance applies to each channel by itself; a missing channel counts as -999 and so fails.
 */
const near = (px: number[], rgb: number[], tol = 12) =>
  rgb.every((v, i) => Math.abs((px[i] ?? -999) - v) <= tol);

/**
 * Bytes that do not decode give null, and the `!` then lets the test throw at `img.width()`. The
 * preview is the full-size image itself, not a reduced copy.
 */
function photo(bytes: Uint8Array) {
  const img = m.images.decodeImage(bytes)!;
  return { bytes, width: img.width(), height: img.height(), preview: img };
}

describe('collage export (real Skia)', () => {
  it('paints two photos into their cells of a 1,600 × 1,600 PNG, background in the gap', () => {
    const photos = [photo(solidPhoto(300, 200, RED)), photo(solidPhoto(200, 300, BLUE))];
    const cfg = { cells: m.geo.layoutOf('2col').cells, bg: 0xff00ff00, gap: 0.02, radius: 0 };
    const png = m.collage.renderCollage(photos, cfg, 'sq');
    const p = pixelsOf(png);
    expect([p.width, p.height]).toEqual([1600, 1600]);
    // Each 2col cell spans 800 px, so x = 400 and x = 1,200 are the cell centres.
    expect(near(p.at(400, 800), [255, 0, 0])).toBe(true);
    expect(near(p.at(1200, 800), [0, 0, 255])).toBe(true);
    // g = 32: the gap at the middle and the outer margin of 16 show the background.
    expect(near(p.at(800, 800), [0, 255, 0])).toBe(true);
    expect(near(p.at(5, 800), [0, 255, 0])).toBe(true);
  });

  it('crops a wide photo in a tall cell at its left and right equally', () => {
    // Left half red, right half blue, 400 × 100, into a 2col cell of a story export (800 × 2,844).
    const photos = [photo(solidPhoto(400, 100, RED, BLUE)), photo(solidPhoto(10, 10, 0xff000000))];
    const cfg = { cells: m.geo.layoutOf('2col').cells, bg: 0xffffffff, gap: 0, radius: 0 };
    // Filling a height of 2,844 from 100 scales by 28.44, so only about 28 of the 400 source
    // columns show, around column 200. A linear blend at the colour border reaches about 14 px
    // either side of x = 400, hence the samples 20 px away.
    const p = pixelsOf(m.collage.renderCollage(photos, cfg, 'story'));
    expect([p.width, p.height]).toEqual([1600, 2844]);
    // The centre of the photo (its red/blue border) lands at the middle of the cell.
    expect(near(p.at(380, 1422), [255, 0, 0])).toBe(true);
    expect(near(p.at(420, 1422), [0, 0, 255])).toBe(true);
  });

  it('decodes each photo for the export no larger than its cell needs', () => {
    const big = photo(solidPhoto(2400, 1800, RED));
    const small = photo(solidPhoto(300, 300, BLUE));
    const seen: [number, number, number, number][] = [];
    // Taken before `spyOn` replaces it; otherwise the mock would call itself.
    const real = m.images.downscale;
    const spy = jest.spyOn(m.images, 'downscale').mockImplementation((img, w, h) => {
      // The size is noted before the call because `downscale` disposes an image that it scales.
      seen.push([img.width(), img.height(), w, h]);
      return real(img, w, h);
    });
    try {
      const cfg = { cells: m.geo.layoutOf('2col').cells, bg: 0xffffffff, gap: 0, radius: 0 };
      const p = pixelsOf(m.collage.renderCollage([big, small], cfg, 'sq'));
      expect(near(p.at(400, 800), [255, 0, 0])).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the later tests get the real `downscale` back.
      spy.mockRestore();
    }
    // The 2,400 × 1,800 photo covers an 800 × 1,600 cell at 2,134 × 1,600; the small one stays as it is.
    expect(seen).toEqual([
      [2400, 1800, 2134, 1600],
      [300, 300, 300, 300],
    ]);
  });

  it('rounds the corners with the radius and leaves cells without photos as background', () => {
    const photos = [
      photo(solidPhoto(100, 100, RED)),
      photo(solidPhoto(100, 100, RED)),
      photo(solidPhoto(9, 9, RED)),
    ];
    const cfg = { cells: m.geo.layoutOf('grid4').cells, bg: 0xffffffff, gap: 0, radius: 0.1 };
    const p = pixelsOf(m.collage.renderCollage(photos, cfg, 'sq'));
    // (2, 2) lies outside the corner's arc as soon as the radius is more than about 7 px.
    expect(near(p.at(2, 2), [255, 255, 255])).toBe(true); // rounded away
    expect(near(p.at(400, 400), [255, 0, 0])).toBe(true);
    expect(near(p.at(1200, 1200), [255, 255, 255])).toBe(true); // fourth cell, no photo
  });
});

describe('text-on-photo export (real Skia)', () => {
  // Builds a fresh config per call, with `over` replacing single fields. The position is a
  // fraction of the photo's sides, so the default is its centre.
  const cfg = (over: object = {}) => ({
    text: 'سلام',
    size: 0.2,
    color: 0xffff4e8d,
    bold: true,
    outline: false,
    pos: { x: 0.5, y: 0.5 },
    ...over,
  });
  // The channels of the default `color` in `cfg`; change the two together.
  const pink = [0xff, 0x4e, 0x8d];

  it('keeps a 400 × 300 photo’s size and paints the text colour at the text’s place', () => {
    const png = m.text.renderTextPhoto(solidPhoto(400, 300, 0xff808080), cfg(), testFonts());
    const p = pixelsOf(png);
    expect([p.width, p.height]).toEqual([400, 300]);
    let inBlock = 0;
    // Samples every second pixel around the centre, 30 rows of 50. Counting matches avoids relying
    // on exact glyph shapes, which depend on the font.
    for (let y = 120; y < 180; y += 2)
      for (let x = 150; x < 250; x += 2) if (near(p.at(x, y), pink, 20)) inBlock++;
    expect(inBlock).toBeGreaterThan(20);
    // Far from the text the photo is untouched.
    expect(near(p.at(10, 10), [128, 128, 128], 3)).toBe(true);
    expect(near(p.at(390, 290), [128, 128, 128], 3)).toBe(true);
  });

  it('moves the text with its point: top-left corner clamps the block inside the photo', () => {
    const p = pixelsOf(
      m.text.renderTextPhoto(solidPhoto(400, 300, 0xff808080), cfg({ pos: { x: 0, y: 0 } }), testFonts()),
    );
    let top = 0;
    let middle = 0;
    for (let y = 0; y < 90; y += 2) for (let x = 0; x < 150; x += 2) if (near(p.at(x, y), pink, 20)) top++;
    for (let y = 120; y < 180; y += 2)
      for (let x = 150; x < 250; x += 2) if (near(p.at(x, y), pink, 20)) middle++;
    expect(top).toBeGreaterThan(20);
    // Zero at the centre shows that the text moved and was not painted in both places.
    expect(middle).toBe(0);
  });

  it('draws nothing for a blank text', () => {
    const p = pixelsOf(
      m.text.renderTextPhoto(solidPhoto(40, 30, 0xff808080), cfg({ text: '   ' }), testFonts()),
    );
    // The centre of the photo, where the default position would put any text.
    expect(near(p.at(20, 15), [128, 128, 128], 3)).toBe(true);
  });

  it('scales a photo whose longer side is above 4,096 down to it', () => {
    const p = pixelsOf(m.text.renderTextPhoto(solidPhoto(5000, 2500, 0xff808080), cfg(), testFonts()));
    // 4,096 / 5,000 = 0.8192, and 2,500 × 0.8192 = 2,048.
    expect([p.width, p.height]).toEqual([4096, 2048]);
  });

  it('turns a JPEG upright by its EXIF orientation', () => {
    // Stored 40 × 20, left half red; orientation 6 turns it a quarter clockwise: 20 × 40, red on top.
    const jpeg = withExifOrientation(solidPhoto(40, 20, RED, BLUE, true), 6);
    // The blank text leaves only the photo to look at. The 20 × 40 size rules out a missing turn,
    // and red at the top rules out a turn the other way.
    const p = pixelsOf(m.text.renderTextPhoto(jpeg, cfg({ text: '' }), testFonts()));
    expect([p.width, p.height]).toEqual([20, 40]);
    // The wider tolerance leaves room for JPEG's lossy colours.
    expect(near(p.at(10, 5), [255, 0, 0], 40)).toBe(true);
    expect(near(p.at(10, 35), [0, 0, 255], 40)).toBe(true);
  });
});
