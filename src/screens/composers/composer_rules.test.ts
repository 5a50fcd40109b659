/*
 * Checks the arithmetic behind both composers with plain numbers and hand-built bytes; no picture
 * is decoded or drawn here. The collage cases go from the export size and the layout to cell
 * rectangles, then to the part of a photo that fills a cell and the size to decode it at. The text
 * cases cover font size, outline colour, placement, dragging and export size. The JPEG cases
 * follow the path `decodeImage` takes: read the header, decide whether a turn is still due, then
 * build its matrix. The tests share no changing state, so their order does not matter.
 */
import {
  autoLayout,
  cellRect,
  collageRects,
  coverSrc,
  decodeSizeForCell,
  exportSize,
  fittingLayouts,
  layoutAfter,
  layoutOf,
  maxPhotos,
  ratioOf,
  snap,
} from '../local_collage/collage_geometry';
import { jpegInfo, orientMatrix, pendingOrientation } from './exif';
import {
  contrastOf,
  dragPos,
  fontSizeFor,
  isRtlText,
  placeText,
  snapSize,
  TEXT_COLORS,
  textExportSize,
} from '../local_text/text_layout';

describe('collage rules', () => {
  // The width stays 1,600 and the height follows from the ratio: story gives 1,600 / 0.5625 =
  // 2,844.4, cut to 2,844. An unknown key gives the square.
  it.each([
    ['sq', 1600, 1600],
    ['port', 1600, 2000],
    ['story', 1600, 2844],
    ['land', 1600, 1200],
    ['nope', 1600, 1600],
  ])('exports %s at %i × %i', (k, w, h) => {
    expect(exportSize(k)).toEqual({ width: w, height: h });
  });

  // The result is held within 2 to 4, so even a tool with 0 or 1 inputs takes two photos.
  it.each([
    [1, 2],
    [2, 2],
    [3, 3],
    [8, 4],
    [0, 2],
  ])('a tool with maxInputs %i takes %i photos', (n, max) => expect(maxPhotos(n)).toBe(max));

  it('chooses the layout by the photo count, keeping a chosen one while its cells match', () => {
    // `map` also passes the index as a second argument, so giving `autoLayout` an optional second
    // parameter could change these results.
    expect([1, 2, 3, 4, 5].map(autoLayout)).toEqual(['2col', '2col', '3strip', 'grid4', 'grid4']);
    // Adding: 1 → keeps 2col; 2 → keeps 2col / 2row; 3 → 3strip; 4 → grid4.
    expect(layoutAfter('2col', 1, true)).toBe('2col');
    // The number is the photo count after the change, and the flag tells adding from removing.
    expect(layoutAfter('2row', 2, true)).toBe('2row');
    expect(layoutAfter('2row', 3, true)).toBe('3strip');
    expect(layoutAfter('3strip', 4, true)).toBe('grid4');
    // Removing: 3 → 2 switches 3strip to 2col; 2 → 1 keeps what it had.
    expect(layoutAfter('3strip', 2, false)).toBe('2col');
    expect(layoutAfter('2row', 1, false)).toBe('2row');
    // An unknown key falls back to 2col, so the caller still gets a layout.
    expect(layoutOf('missing').key).toBe('2col');
  });

  // A layout is offered when the photos can fill its cells, so three photos may still go into a
  // two-cell layout. Below two photos there is nothing to choose.
  it.each([
    [0, []],
    [1, []],
    [2, ['2col', '2row']],
    [3, ['2col', '2row', '3strip']],
    [4, ['2col', '2row', '3strip', 'grid4']],
  ])('with %i photos the layout chips are %j', (n, keys) => {
    expect(fittingLayouts(n as number).map((x) => x.key)).toEqual(keys);
  });

  it('insets each cell by half the gap and skips cells of 1 px or less', () => {
    // 2col on 1,600 × 1,600 with gap 0.02 → g = 32.
    const r = collageRects(layoutOf('2col').cells, 2, 1600, 1600, 0.02);
    expect(r).toEqual([
      { x: 16, y: 16, width: 768, height: 1568 },
      { x: 816, y: 16, width: 768, height: 1568 },
    ]);
    // Half of a 2 px width is 1 px, which is already too narrow to draw.
    expect(cellRect([0, 0, 0.5, 1], 2, 100, 0)).toBeNull();
    // 3strip with 4 photos draws only 3; 2col with 3 photos only 2; fewer photos than cells only those.
    expect(collageRects(layoutOf('3strip').cells, 4, 100, 100, 0)).toHaveLength(3);
    expect(collageRects(layoutOf('2col').cells, 3, 100, 100, 0)).toHaveLength(2);
    expect(collageRects(layoutOf('grid4').cells, 1, 100, 100, 0)).toHaveLength(1);
    // The large cell of 3strip is on the left.
    expect(collageRects(layoutOf('3strip').cells, 3, 100, 100, 0)[0]).toEqual({
      x: 0,
      y: 0,
      width: 62,
      height: 100,
    });
    expect(ratioOf('story')).toBe(0.5625);
  });

  // The result is the part of the photo to draw. For 100 × 400 into 200 × 100 the full width
  // stays, the height becomes 100 / 2 = 50, and (400 − 50) / 2 = 175 is cut above and below.
  it.each([
    [
      'tall photo in a wide cell: top and bottom cut',
      [100, 400, 200, 100],
      { x: 0, y: 175, width: 100, height: 50 },
    ],
    ['wide photo in a tall cell: sides cut', [400, 100, 100, 200], { x: 175, y: 0, width: 50, height: 100 }],
    ['same shape: all of it', [300, 300, 100, 100], { x: 0, y: 0, width: 300, height: 300 }],
  ])('cover crop, %s', (_n, [iw, ih, cw, ch], want) => {
    expect(coverSrc(iw!, ih!, cw!, ch!)).toEqual(want);
  });

  it('draws nothing from an empty image', () => expect(coverSrc(0, 10, 10, 10)).toBeNull());

  it.each([
    // A 4,000 × 3,000 photo into half of a 1,600 square (768 × 1,568): height decides, 2,091 × 1,568.
    [4000, 3000, 768, 1568, 2091, 1568],
    // Into a quarter of the square: the height decides again, 1,046 × 784.
    [4000, 3000, 784, 784, 1046, 784],
    // Never decoded above its own size.
    [500, 400, 768, 1568, 500, 400],
  ])('decodes a %i × %i photo for a %i × %i cell at %i × %i', (iw, ih, cw, ch, w, h) => {
    // The larger of the two side ratios decides, so the photo covers the cell: 784 / 3,000 × 4,000
    // = 1,045.3 becomes 1,046.
    expect(decodeSizeForCell(iw, ih, cw, ch)).toEqual({ width: w, height: h });
  });

  it('snaps the sliders to their 20 steps', () => {
    // A step is the maximum divided by 20, here 0.003, and 0.0301 is nearest to step 10. Values
    // outside the range end at 0 or the maximum.
    expect(snap(0.0301, 0.06)).toBeCloseTo(0.03);
    expect(snap(0.0049, 0.1)).toBeCloseTo(0.005);
    expect(snap(-1, 0.06)).toBe(0);
    expect(snap(9, 0.06)).toBeCloseTo(0.06);
  });
});

describe('text-on-photo rules', () => {
  // The font is a share of the photo's width: 0.04 × 200 = 8 is raised to the minimum of 9. On a
  // photo 5 px wide that minimum gives way and the font is 5.
  it.each([
    [0.1, 3000, 300],
    [0.04, 200, 9],
    [0.26, 20, 9],
    [0.1, 5, 5],
  ])('size %f on a photo %i wide gives a font of %f', (f, w, px) =>
    expect(fontSizeFor(f, w)).toBeCloseTo(px),
  );

  it('outlines light colours in black and dark ones in white', () => {
    const black = 0xff000000;
    const white = 0xffffffff;
    // Answers are matched by position, so reordering or extending `TEXT_COLORS` means changing
    // this list too.
    expect(TEXT_COLORS.map(contrastOf)).toEqual([black, white, white, white, white, black, white, black]);
  });

  // One right-to-left letter anywhere is enough, even after Latin text, and Arabic digits alone
  // count as well.
  it.each([
    ['hello', false],
    ['hello سلام', true],
    ['١٢٣', true],
    ['Ωmega', false],
    ['', false],
  ])('%j is right to left: %s', (t, rtl) => expect(isRtlText(t)).toBe(rtl));

  it.each([
    // pos, photo, block → corner
    ['centred', [0.5, 0.5], [400, 300], [100, 40], [150, 130]],
    ['dragged to the top-left corner', [0, 0], [400, 300], [100, 40], [0, 0]],
    ['dragged to the bottom-right corner', [1, 1], [400, 300], [100, 40], [300, 260]],
    ['start point, tall text moved up to end at the bottom', [0.5, 0.82], [400, 300], [100, 120], [150, 180]],
    ['a block taller than the photo starts at the top', [0.5, 0.9], [400, 300], [100, 500], [150, 0]],
    ['a block wider than the photo starts at the left', [0.9, 0.5], [400, 300], [500, 40], [0, 130]],
  ])('places the block %s', (_n, [px, py], [w, h], [bw, bh], [x, y]) => {
    // The point is the block's centre, and the corner is then held inside the photo: 0.82 × 300 −
    // 60 = 186 becomes 300 − 120 = 180. For a block larger than the photo the limit at 0 wins.
    expect(placeText({ x: px!, y: py! }, w!, h!, bw!, bh!)).toEqual({ x, y });
  });

  it('follows the finger within the box', () => {
    expect(dragPos(50, 150, 100, 100)).toEqual({ x: 0.5, y: 1 });
    expect(dragPos(-5, 20, 100, 100)).toEqual({ x: 0, y: 0.2 });
    // A box without width gives null, as no fraction can be taken of it.
    expect(dragPos(5, 5, 0, 100)).toBeNull();
  });

  // The limit of 4,096 is inclusive and applies to the longer side, whichever it is; the other
  // side shrinks in proportion.
  it.each([
    [4000, 3000, 4000, 3000],
    [4096, 100, 4096, 100],
    [8192, 6144, 4096, 3072],
    [3000, 6000, 2048, 4096],
  ])('exports a %i × %i photo at %i × %i', (w, h, ew, eh) => {
    expect(textExportSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('snaps the size slider to steps of 0.01 within 0.04..0.26', () => {
    expect(snapSize(0.123)).toBeCloseTo(0.12);
    expect(snapSize(0)).toBeCloseTo(0.04);
    expect(snapSize(1)).toBeCloseTo(0.26);
  });
});

describe('JPEG orientation', () => {
  // SOI, APP1 Exif (little endian, orientation o), SOF0 of 40 × 20.
  const jpeg = (o: number | null, le = true) => {
    const u16 = (v: number) => (le ? [v & 255, v >> 8] : [v >> 8, v & 255]);
    // TIFF header: byte order mark, the number 42, then the offset of the first directory, 8,
    // counted from the start of this header.
    const tiff = [...(le ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...(le ? [8, 0, 0, 0] : [0, 0, 0, 8])];
    // A directory with one entry: tag 0x0112, type 3 (a 16-bit number), count 1 and the value. Of
    // the six zeros, two pad the value to four bytes and four say that no further directory
    // follows.
    const ifd = [
      ...u16(1),
      ...u16(0x0112),
      ...u16(3),
      ...(le ? [1, 0, 0, 0] : [0, 0, 0, 1]),
      ...u16(o ?? 1),
      0,
      0,
      0,
      0,
      0,
      0,
    ];
    const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, ...ifd];
    // The segment length counts its own two bytes, hence the + 2, and is big endian whatever `le`
    // says.
    const app1 = o == null ? [] : [0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 255, ...exif];
    // The height comes before the width here, so 20 precedes 40.
    const sof = [0xff, 0xc0, 0, 11, 8, 0, 20, 0, 40, 1, 1, 0x11, 0];
    // The Exif segment must precede the frame header, because `jpegInfo` returns as soon as it
    // reaches that header.
    return new Uint8Array([0xff, 0xd8, ...app1, ...sof, 0xff, 0xda, 0, 2]);
  };

  it('reads the stored size and the orientation in either byte order', () => {
    expect(jpegInfo(jpeg(6))).toEqual({ width: 40, height: 20, orientation: 6 });
    expect(jpegInfo(jpeg(8, false))).toEqual({ width: 40, height: 20, orientation: 8 });
    expect(jpegInfo(jpeg(null))).toEqual({ width: 40, height: 20, orientation: 1 });
    expect(jpegInfo(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBeNull();
  });

  it('turns only what the decoder left unturned', () => {
    const info = { width: 40, height: 20, orientation: 6 };
    // Orientation 6 swaps the sides, so a decoded size equal to the stored one means that the turn
    // is still due.
    expect(pendingOrientation(info, 40, 20)).toBe(6); // decoder ignored EXIF
    expect(pendingOrientation(info, 20, 40)).toBe(1); // decoder applied it
    expect(pendingOrientation({ ...info, orientation: 1 }, 40, 20)).toBe(1);
    expect(pendingOrientation(null, 40, 20)).toBe(1);
  });

  it.each([
    [6, [10, 2], [18, 10]], // a quarter clockwise: (x, y) → (h − y, x)
    [8, [10, 2], [2, 30]], // a quarter counter-clockwise: (x, y) → (y, w − x)
    [3, [10, 2], [30, 18]],
  ])('orientation %i moves a stored point %j of a 40 × 20 picture to %j', (o, [x, y], want) => {
    // The six values run column by column. For orientation 6 they are 0, 1, −1, 0, 20, 0, so (10,
    // 2) goes to (−2 + 20, 10) = (18, 10); mixing up b and c would turn the picture the other way.
    const [a, b, c, d, e, f] = orientMatrix(o, 40, 20);
    expect([a * x! + c * y! + e, b * x! + d * y! + f]).toEqual(want);
  });
});
