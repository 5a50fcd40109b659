/* eslint-disable @typescript-eslint/no-require-imports -- the Skia package is required only once CanvasKit has loaded */
// Real Skia (CanvasKit in Node) for the rendering tests. A test file using it starts with
// `@jest-environment node` and mocks the package with `skiaMockFactory` (see the render tests).
import fs from 'node:fs';
import path from 'node:path';
import type { SkImage, SkTypefaceFontProvider } from '@shopify/react-native-skia';

type _Skia = typeof import('@shopify/react-native-skia');

export async function initCanvasKit(): Promise<void> {
  // Expo's TextDecoder knows only UTF-8; CanvasKit asks for UTF-16.
  (globalThis as { TextDecoder: unknown }).TextDecoder = require('node:util').TextDecoder;
  const init = require('canvaskit-wasm/bin/full/canvaskit');
  (globalThis as { CanvasKit?: unknown }).CanvasKit = await init({});
}

const sk = (): _Skia => require('@shopify/react-native-skia');

/** The app's font, read from the package as the device would load it. */
export function testFonts(): SkTypefaceFontProvider {
  const { Skia } = sk();
  const prov = Skia.TypefaceFontProvider.Make();
  for (const w of ['500Medium', '700Bold']) {
    const file = path.join('node_modules/@expo-google-fonts/vazirmatn', w, `Vazirmatn_${w}.ttf`);
    const tf = Skia.Typeface.MakeFreeTypeFaceFromData(
      Skia.Data.fromBytes(new Uint8Array(fs.readFileSync(file))),
    );
    if (tf) prov.registerFont(tf, 'Vazirmatn');
  }
  return prov;
}

/** A w × h picture in one colour (0xAARRGGBB), optionally with its right half in another, encoded. */
export function solidPhoto(w: number, h: number, color: number, right?: number, jpeg = false): Uint8Array {
  const { Skia, ImageFormat } = sk();
  const s = Skia.Surface.Make(w, h)!;
  const c = s.getCanvas();
  const p = Skia.Paint();
  p.setColor(Skia.Color(color));
  c.drawRect(Skia.XYWHRect(0, 0, w, h), p);
  if (right !== undefined) {
    p.setColor(Skia.Color(right));
    c.drawRect(Skia.XYWHRect(w / 2, 0, w / 2, h), p);
  }
  s.flush();
  const img = s.makeImageSnapshot();
  return img.encodeToBytes(jpeg ? ImageFormat.JPEG : ImageFormat.PNG, 95);
}

/** Decoded pixels of a PNG, for looking at single points. */
export function pixelsOf(png: Uint8Array): {
  width: number;
  height: number;
  at: (x: number, y: number) => number[];
} {
  const { Skia, ColorType, AlphaType } = sk();
  const img: SkImage = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(png))!;
  const width = img.width();
  const height = img.height();
  const px = img.readPixels(0, 0, {
    width,
    height,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  })!;
  return {
    width,
    height,
    at: (x, y) => Array.from(px.slice((y * width + x) * 4, (y * width + x) * 4 + 4)),
  };
}

/** Inserts an EXIF block with the given orientation right after a JPEG's start marker. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const len = body.length + 2;
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe1,
    (len >> 8) & 255,
    len & 255,
    ...body,
    ...Array.from(jpeg.slice(2)),
  ]);
}
