/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the Skia package is required only once CanvasKit has loaded */
import type { SkImage } from '@shopify/react-native-skia';
import { L } from '../../l10n/strings';
import type { PhotoReadDeps } from './composer_photo';
import { initCanvasKit, pixelsOf, solidPhoto, testFonts, withExifOrientation } from '../../testing/skia';

// The factory runs only when the Skia package is first required. The global CanvasKit has to be
// set by then, because the mock is built from it at that moment.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/module/mock').Mock(
    (globalThis as { CanvasKit?: unknown }).CanvasKit,
  ),
);

/**
 * These are type-level imports, which load nothing at run time, so they do not bring Skia in too
 * early.
 */
type Mods = {
  photo: typeof import('./composer_photo');
  images: typeof import('./skia_images');
  collage: typeof import('../local_collage/collage_paint');
  text: typeof import('../local_text/text_paint');
  geo: typeof import('../local_collage/collage_geometry');
};
/**
 * Filled by the hook below, so it can be used inside tests and later hooks but not while the case
 * tables are being built.
 */
let m: Mods;

beforeAll(async () => {
  // Has to finish before the requires that follow, since these modules may pull in Skia and with
  // it the mock.
  await initCanvasKit();
  m = {
    photo: require('./composer_photo'),
    images: require('./skia_images'),
    collage: require('../local_collage/collage_paint'),
    text: require('../local_text/text_paint'),
    geo: require('../local_collage/collage_geometry'),
  };
}, 60_000);

// Full-size photos take a while to encode and decode in CanvasKit's wasm on a busy machine.
jest.setTimeout(120_000);

const RED = 0xffdc2828;
const BLUE = 0xff283cdc;
const GREEN = 0xff28be3c;
/**
 * Drops the top byte, the alpha: RED gives 220, 40, 40.
 */
const rgb = (c: number) => [(c >> 16) & 255, (c >> 8) & 255, c & 255];
/**
 * Each channel may be off by 16, since JPEG does not keep colours exactly. A missing channel reads
 * as -999 and so fails the match.
 */
const near = (px: number[], c: number, tol = 16) =>
  rgb(c).every((v, i) => Math.abs((px[i] ?? -999) - v) <= tol);

/**
 * Reads one pixel as red, green, blue and alpha bytes. Skia is required inside the function for
 * the same reason as the modules above.
 */
function pixelAt(img: SkImage, x: number, y: number): number[] {
  const { ColorType, AlphaType } =
    require('@shopify/react-native-skia') as typeof import('@shopify/react-native-skia');
  const px = img.readPixels(Math.round(x), Math.round(y), {
    width: 1,
    height: 1,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  })!;
  return Array.from(px.slice(0, 4));
}

// Stored 4,000 × 3,000 with its left half red, the right blue; orientation 6 stands it up as 3,000 × 4,000
// with red on top, orientation 8 with red at the bottom.
let turned6: Uint8Array;
let turned8: Uint8Array;
let bigPng: Uint8Array;
// Made once and shared, as encoding is slow. Jest runs hooks in the order they are defined, so
// CanvasKit is ready here.
beforeAll(() => {
  // Both turned photos share these stored pixels and differ only in their orientation tag, so a
  // reader that ignored the tag would show up in the size and the colours.
  const split = solidPhoto(4000, 3000, RED, BLUE, true);
  turned6 = withExifOrientation(split, 6);
  turned8 = withExifOrientation(split, 8);
  bigPng = solidPhoto(4000, 3000, GREEN);
}, 120_000);

describe('decoding a photo and its preview', () => {
  // Each row gives its bytes through a function, because the table is built before the hooks have
  // filled the variables. Then come the upright size, the preview size and points to check in the
  // preview. The longer side sets the scale: 3,000 × 4,000 times 0.3 gives 900 × 1,200, while
  // 1,000 × 750 is left alone.
  it.each([
    ['a 4,000 × 3,000 PNG', () => bigPng, 4000, 3000, 1200, 900, [[600, 450, GREEN]]],
    [
      'a 4,000 × 3,000 JPEG turned by EXIF 6',
      () => turned6,
      3000,
      4000,
      900,
      1200,
      [
        [450, 200, RED],
        [450, 1000, BLUE],
      ],
    ],
    [
      'a 4,000 × 3,000 JPEG turned by EXIF 8',
      () => turned8,
      3000,
      4000,
      900,
      1200,
      [
        [450, 200, BLUE],
        [450, 1000, RED],
      ],
    ],
    ['a 1,280 × 960 PNG', () => solidPhoto(1280, 960, RED), 1280, 960, 1200, 900, [[600, 450, RED]]],
    ['a 1,000 × 750 PNG, small enough as it is', () => solidPhoto(1000, 750, RED), 1000, 750, 1000, 750, []],
    [
      'a tall 1,500 × 3,000 PNG',
      () => solidPhoto(1500, 3000, BLUE),
      1500,
      3000,
      600,
      1200,
      [[300, 600, BLUE]],
    ],
  ] as const)('%s keeps its upright size and a preview of at most 1,200', (_, bytes, w, h, pw, ph, spots) => {
    const img = m.images.decodeImage(bytes())!;
    const got = m.images.sizedPreview(img, 1200);
    try {
      expect([got.width, got.height, got.preview.width(), got.preview.height()]).toEqual([w, h, pw, ph]);
      // In the turned previews the two colours meet at 600, so the points at 200 and 1,000 lie
      // well to either side.
      for (const [x, y, c] of spots) expect(near(pixelAt(got.preview, x, y), c)).toBe(true);
    } finally {
      // Freed even when an expectation fails, because Skia pictures live in wasm memory that
      // garbage collection does not reclaim.
      got.preview.dispose();
    }
  });
});

describe('reading a picked photo', () => {
  // The files map plays the storage: a uri that is not in it throws, as an unreadable file would.
  function deps(over: Partial<PhotoReadDeps> & { files?: Record<string, Uint8Array> } = {}) {
    const toast = jest.fn();
    const d: PhotoReadDeps = {
      lang: () => new L(over.lang ? over.lang().isFa : false),
      read: async (uri) => {
        const b = over.files?.[uri];
        if (!b) throw new Error('no such file');
        return b;
      },
      toast,
      isMounted: () => true,
      ...over,
    };
    return { d, toast };
  }
  // Stands in for a composer's own callback: it keeps the preview, the sizes and the bytes they
  // came from.
  const keep = (img: SkImage, bytes: Uint8Array) => ({ ...m.images.sizedPreview(img, 1200), bytes });

  it('gives the photo as the composer keeps it, without a word', async () => {
    const { d, toast } = deps({ files: { 'blob:1': turned6 } });
    const got = (await m.photo.readPickedPhoto('blob:1', d, keep))!;
    expect([got.width, got.height, got.preview.width(), got.preview.height()]).toEqual([
      3000, 4000, 900, 1200,
    ]);
    // Compares identity, so the bytes kept must be the very array that was read, neither copied
    // nor encoded again.
    expect(got.bytes).toBe(turned6);
    expect(toast).not.toHaveBeenCalled();
    got.preview.dispose();
  });

  // One row fails in the read and two on their bytes. All must end in null and exactly one toast,
  // and the last row asks for it in Persian.
  it.each([
    ['bytes that are no picture', () => ({ 'blob:x': new TextEncoder().encode('not a photo') }), false],
    ['a file that cannot be read', () => ({}), false],
    ['a JPEG cut short in its header', () => ({ 'blob:x': turned6.slice(0, 40) }), true],
  ])('%s: an error toast in the screen’s language, and no photo', async (_, files, fa) => {
    const { d, toast } = deps({ files: files(), lang: () => new L(fa) });
    expect(await m.photo.readPickedPhoto('blob:x', d, keep)).toBeNull();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0]?.[1]).toBe(
      fa ? 'این عکس خوانده نشد؛ عکس دیگری انتخاب کن.' : 'This photo could not be read; pick another one.',
    );
    expect(toast.mock.calls[0]?.[2]).toEqual({ error: true });
  });

  it('a failure while the picture is turned into what is kept says so too', async () => {
    const { d, toast } = deps({ files: { 'blob:1': bigPng } });
    // The photo decodes well here and the failure comes from the callback, so the error handling
    // has to cover that step too.
    const got = await m.photo.readPickedPhoto('blob:1', d, (img) => {
      img.dispose();
      throw new Error('surface');
    });
    expect(got).toBeNull();
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('stays silent for a screen that went away', async () => {
    // No files are given, so the read throws; the mounted check alone must hold the toast back.
    const { d, toast } = deps({ isMounted: () => false });
    expect(await m.photo.readPickedPhoto('blob:gone', d, keep)).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('composing full-size photos', () => {
  it('a collage of four 4,000 × 3,000 photos, two of them turned, each in its quarter', () => {
    const photos = [bigPng, turned6, turned8, solidPhoto(4000, 3000, RED)].map((bytes) => {
      const img = m.images.decodeImage(bytes)!;
      return { bytes, ...m.images.sizedPreview(img, 1200) };
    });
    try {
      // Without a gap or rounded corners each photo fills its quarter exactly, with the borders at
      // 800.
      const cfg = { cells: m.geo.layoutOf('grid4').cells, bg: 0xffffffff, gap: 0, radius: 0 };
      const p = pixelsOf(m.collage.renderCollage(photos, cfg, 'sq'));
      // The top right photo shows rows 500 to 3,500 of its 4,000, so its colours meet at (2,000 -
      // 500) × 800 / 3,000 = 400. The points at 150 and 650 fall on either side; in the bottom
      // left quarter the border is at 1,200, between 950 and 1,450.
      expect([p.width, p.height]).toEqual([1600, 1600]);
      // Each turned photo covers its 800 × 800 quarter by its middle: 3,000 × 3,000 of its 3,000 × 4,000.
      const spots: [number, number, number][] = [
        [400, 400, GREEN],
        [1200, 150, RED],
        [1200, 650, BLUE],
        [400, 950, BLUE],
        [400, 1450, RED],
        [1200, 1200, RED],
      ];
      // The coordinates are compared along with the result, so a failure names the point that was
      // off.
      for (const [x, y, c] of spots) expect([x, y, near(p.at(x, y), c)]).toEqual([x, y, true]);
    } finally {
      photos.forEach((x) => x.preview.dispose());
    }
  });

  it('a text card from a turned 4,000 × 3,000 JPEG is saved upright at its size', () => {
    const cfg = {
      text: 'سلام',
      size: 0.1,
      color: 0xffffffff,
      bold: true,
      outline: true,
      pos: { x: 0.5, y: 0.82 },
    };
    // The renderer gets the full JPEG bytes and not a preview, which is why the result is expected
    // at 3,000 × 4,000.
    const p = pixelsOf(m.text.renderTextPhoto(turned6, cfg, testFonts()));
    expect([p.width, p.height]).toEqual([3000, 4000]);
    // The text is placed at 0.82 of the height, about row 3,280, so the points at 300 and 2,600
    // stay clear of it while lying on either side of the colour border at 2,000.
    expect(near(p.at(1500, 300), RED)).toBe(true);
    expect(near(p.at(1500, 2600), BLUE)).toBe(true);
  });
});
