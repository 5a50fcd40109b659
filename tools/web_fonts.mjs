// The page's own copies of the Vazirmatn weights: WOFF2 cut down to the characters the app writes, so the
// preloaded weights take less of the bandwidth the bundle needs. Any other character falls back to the system
// font one by one (the faces' unicode-range). Android embeds the full TTFs (app.json).
import subsetFont from 'subset-font';

/** The shipped weights, in @expo-google-fonts/vazirmatn; 900 is drawn with 800 (fontFamily in src/core/theme.ts). */
export const SHIPPED_FONTS = [
  '400Regular/Vazirmatn_400Regular.ttf',
  '500Medium/Vazirmatn_500Medium.ttf',
  '600SemiBold/Vazirmatn_600SemiBold.ttf',
  '700Bold/Vazirmatn_700Bold.ttf',
  '800ExtraBold/Vazirmatn_800ExtraBold.ttf',
];

/** What the web faces keep; public/index.html gives the same as every face's unicode-range. */
export const WEB_FONT_RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1
  [0x0600, 0x06ff], // Arabic, with the Persian letters and digits
  [0x0750, 0x077f], // Arabic Supplement
  [0x2000, 0x206f], // punctuation, ZWNJ and the direction marks
  [0x20a0, 0x20cf], // currency
  [0x2100, 0x22ff], // letter-like signs, number forms, arrows, maths
  [0x25cc, 0x25cc], // the dotted circle shaping puts under a lone mark
  [0xfb50, 0xfdff], // Arabic presentation forms A
  [0xfe70, 0xfeff], // Arabic presentation forms B
  [0xfffc, 0xfffd], // object and replacement characters
];

const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');

/** The ranges as CSS writes them: `U+0020-007E, …, U+25CC, …`. */
export function unicodeRange(ranges = WEB_FONT_RANGES) {
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

/** Every character of the ranges, as the text the subsetter keeps glyphs for. */
export function rangeText(ranges = WEB_FONT_RANGES) {
  let text = '';
  for (const [a, b] of ranges) for (let c = a; c <= b; c++) text += String.fromCodePoint(c);
  return text;
}

/** A TTF cut to the ranges, as WOFF2 (with the layout features, so joining and marks still shape). */
export function toWebFont(ttf, ranges = WEB_FONT_RANGES) {
  return subsetFont(ttf, rangeText(ranges), { targetFormat: 'woff2' });
}

/** The web file of a shipped TTF: `…/Vazirmatn_400Regular.ttf` → `Vazirmatn_400Regular.woff2`. */
export const webFontName = (ttfPath) =>
  `${ttfPath
    .split('/')
    .pop()
    .replace(/\.ttf$/, '')}.woff2`;

/** The files of public/fonts/, one per shipped weight. */
export const WEB_FONTS = SHIPPED_FONTS.map(webFontName);
