/*
 * Checks the cut web font against the full TTF, then feeds the export checker a small made-up
 * site. The font is cut once, before the tests, and the same buffer serves both the character
 * tests and the site's font files. The site is built from the real page template into a base
 * folder. Each checker test works on its own copy of that folder, which must pass untouched and,
 * after one edit, must report the problem that edit causes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import subsetFont from 'subset-font';
import { checkWebExport } from './check_web_export.mjs';
import { nameApiServerHtml, preloadHtml } from './finish_web_export.mjs';
import { WEB_FONTS, toWebFont, unicodeRange } from './web_fonts.mjs';

const root = path.resolve(__dirname, '..');
const ttf = fs.readFileSync(
  path.join(root, 'node_modules/@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf'),
);

/** The glyph count of a TrueType font (maxp.numGlyphs). */
function glyphCount(font: Buffer): number {
  // An sfnt file holds its table count at byte 4. Its directory starts at byte 12, with 16 bytes a
  // record: tag, checksum, offset, length. The third record, for example, starts at 12 + 2 * 16 =
  // 44.
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    // The table's offset is 8 bytes into its record, and numGlyphs follows the 4-byte version at
    // the start of maxp.
    if (font.toString('latin1', rec, rec + 4) === 'maxp')
      return font.readUInt16BE(font.readUInt32BE(rec + 8) + 4);
  }
  throw new Error('no maxp table');
}

/** Whether the font maps the character: cut to it alone, the font has more than the notdef glyph it always keeps. */
async function maps(font: Buffer, ch: string): Promise<boolean> {
  // The output is sfnt because glyphCount reads the plain table directory, which WOFF2 packs
  // differently. This lets one helper measure both the TTF and the WOFF2 copy.
  const glyphsFor = async (text: string) =>
    glyphCount(await subsetFont(font, text, { targetFormat: 'sfnt' }));
  return (await glyphsFor(ch)) > (await glyphsFor(''));
}

let web: Buffer;
// Being at the top level, this runs before the beforeAll inside a describe, which writes this
// buffer into the sample site. Cutting a font can outlast Jest's default 5 seconds, hence the 30.
beforeAll(async () => {
  web = Buffer.from(await toWebFont(ttf));
}, 30_000);

describe('the web copy of a weight', () => {
  test('is WOFF2 and smaller than the TTF even compressed as the server would send it', () => {
    // The first four bytes are the WOFF2 signature.
    expect(web.toString('latin1', 0, 4)).toBe('wOF2');
    // WOFF2 is already compressed with Brotli inside, so the fair rival is the TTF under Brotli,
    // not the raw file.
    const brotli = zlib.brotliCompressSync(ttf, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } });
    expect(web.length).toBeLessThan(brotli.length);
  });

  // The rows follow WEB_FONT_RANGES: U+06CC lies in 0600-06FF and U+2212 in 2100-22FF, so both
  // stay. U+0100 is one past the end of 0000A0-00FF and U+0259 falls in the gap before 0600, so
  // both go.
  test.each([
    ['Persian yeh', '\u06cc', true],
    ['alef', '\u0627', true],
    ['Persian digit one', '\u06f1', true],
    ['zero-width non-joiner', '\u200c', true],
    ['rial sign', '\ufdfc', true],
    ['Latin A', 'A', true],
    ['e acute', '\u00e9', true],
    ['minus sign', '\u2212', true],
    ['A macron', '\u0100', false],
    ['schwa', '\u0259', false],
  ])('%s (%s) kept in the web copy: %s', async (_name, ch, kept) => {
    // Only a character the full font has says anything about the cut.
    expect(await maps(ttf, ch)).toBe(true);
    expect(await maps(web, ch)).toBe(kept);
  });
});

describe('checkWebExport', () => {
  // The template as an export leaves it: the main bundle named at the end, the API server in the head, the
  // shared file and the more icons preloaded.
  const bundle = '/_expo/static/js/web/index-0a1b2c.js';
  const shared = '/_expo/static/js/web/__common-3d4e5f.js';
  const icons = '/_expo/static/js/web/material_icon_data_more-6a7b8c.js';
  // Built while Jest collects the tests, so the hooks and edits below can use it. The shared-chunk
  // tag and the bundle's script go into the template before the two finishing steps run over it.
  const page = preloadHtml(
    nameApiServerHtml(
      fs
        .readFileSync(path.join(root, 'public/index.html'), 'utf8')
        .replace('</head>', `<meta name="pictavo-shared-chunk" content="${shared}" />\n</head>`)
        .replace('</body>', `<script src="${bundle}" defer></script></body>`),
      'http://127.0.0.1:8787',
    ),
    [shared, icons],
  );
  let base: string;
  let dir: string;

  beforeAll(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
    fs.writeFileSync(path.join(base, 'index.html'), page);
    // The three scripts share one folder, so making the bundle's is enough for the others.
    fs.mkdirSync(path.join(base, path.dirname(bundle)), { recursive: true });
    // The bundle carries the same server address as the page head; the checker compares the two.
    fs.writeFileSync(path.join(base, bundle), 'var c={API_BASE_URL:"http://127.0.0.1:8787",X:1};');
    fs.writeFileSync(path.join(base, shared), '__d(function(){},1,[]);');
    fs.writeFileSync(path.join(base, icons), '__d(function(){},2,[]);');
    fs.mkdirSync(path.join(base, 'fonts'));
    for (const f of WEB_FONTS) fs.writeFileSync(path.join(base, 'fonts', f), web);
    // The composers' painting font, a Metro asset: a TTF there is expected.
    const asset = path.join(base, 'assets/node_modules/@expo-google-fonts/vazirmatn/500Medium');
    fs.mkdirSync(asset, { recursive: true });
    fs.writeFileSync(path.join(asset, 'Vazirmatn_500Medium.a9e5448a1bad625abb12731328158e31.ttf'), ttf);
  });
  beforeEach(() => {
    // A fresh copy for each test keeps one case's damage out of the next, whatever order they run
    // in.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-case-'));
    fs.cpSync(base, dir, { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));
  afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

  /** The page with one edit, which must apply (a stale edit would make its case pass for nothing). */
  const editPage = (from: string | RegExp, to: string) => {
    // A string pattern changes the first match only, so dropping 'U+0750-077F, ' spoils one face
    // and leaves later ones whole. A pattern with the g flag changes every match.
    const html = page.replace(from, to);
    expect(html).not.toBe(page);
    fs.writeFileSync(path.join(dir, 'index.html'), html);
  };

  test("the page template and the shipped files agree, and the page names the subsetter's ranges", () => {
    expect(checkWebExport(dir)).toEqual([]);
    // Whitespace is collapsed first, so line breaks in the template's range list do not matter.
    expect(page.replace(/\s+/g, ' ')).toContain(`unicode-range: ${unicodeRange()};`);
  });

  // Each row gives a name, the edit that spoils the copy, and a part of the message the checker
  // must then return.
  test.each<[string, () => void, string]>([
    [
      'a TTF left in fonts/',
      () => fs.writeFileSync(path.join(dir, 'fonts/Vazirmatn_400Regular.ttf'), ttf),
      'TTF exported for the page, where WOFF2 belongs: fonts/Vazirmatn_400Regular.ttf',
    ],
    [
      'a weight the styles do not use',
      () => fs.writeFileSync(path.join(dir, 'fonts/Vazirmatn_900Black.woff2'), web),
      'unused font weight exported: fonts/Vazirmatn_900Black.woff2',
    ],
    [
      'a declared file missing',
      () => fs.rmSync(path.join(dir, 'fonts/Vazirmatn_600SemiBold.woff2')),
      'font named in the page head is not exported: /fonts/Vazirmatn_600SemiBold.woff2',
    ],
    [
      'a TTF under a WOFF2 name',
      () => fs.writeFileSync(path.join(dir, 'fonts/Vazirmatn_700Bold.woff2'), ttf),
      'font named in the page head is not WOFF2: /fonts/Vazirmatn_700Bold.woff2',
    ],
    [
      'a face still on the TTF',
      () =>
        editPage(
          "url('/fonts/Vazirmatn_500Medium.woff2') format('woff2')",
          "url('/fonts/Vazirmatn_500Medium.ttf') format('truetype')",
        ),
      '@font-face not a WOFF2 file',
    ],
    [
      'a weight without a face',
      () => editPage(/@font-face \{\s*font-family: 'Vazirmatn_600SemiBold';[^}]*\}/, ''),
      'no @font-face for Vazirmatn_600SemiBold.woff2',
    ],
    [
      'a face with other ranges than the file',
      () => editPage('U+0750-077F, ', ''),
      'has not the ranges its file is cut to',
    ],
    [
      'a face that does not swap',
      () => editPage('font-display: swap', 'font-display: block'),
      'does not swap',
    ],
    [
      'a preload typed as TTF',
      () =>
        editPage(
          'Vazirmatn_700Bold.woff2" as="font" type="font/woff2"',
          'Vazirmatn_700Bold.woff2" as="font" type="font/ttf"',
        ),
      'font preload not typed font/woff2',
    ],
    [
      'a preload without crossorigin',
      () =>
        editPage(
          'Vazirmatn_400Regular.woff2" as="font" type="font/woff2" crossorigin',
          'Vazirmatn_400Regular.woff2" as="font" type="font/woff2"',
        ),
      'font preload without crossorigin',
    ],
    [
      'a preload of a file no face uses',
      () => editPage('href="/fonts/Vazirmatn_800ExtraBold.woff2"', 'href="/fonts/Vazirmatn_800.woff2"'),
      'preloaded font that no @font-face uses: /fonts/Vazirmatn_800.woff2',
    ],
    ['no font preloaded', () => editPage(/<link rel="preload"[^>]*>/g, ''), 'the page head preloads no font'],
    [
      'the shared file not preloaded',
      () => editPage(`<link rel="preload" href="${shared}" as="script" />`, ''),
      `the shared file is not preloaded: ${shared}`,
    ],
    [
      'the more icons not preloaded',
      () => editPage(`<link rel="preload" href="${icons}" as="script" />`, ''),
      'the start part material_icon_data_more is not preloaded',
    ],
    [
      'a preloaded file missing',
      () => fs.rmSync(path.join(dir, icons)),
      `preloaded file not exported: ${icons}`,
    ],
    [
      'the head names another server than the bundle',
      () => editPage('content="http://127.0.0.1:8787"', 'content="http://127.0.0.1:9999"'),
      'the page head names http://127.0.0.1:9999, the bundle http://127.0.0.1:8787',
    ],
    [
      'the server left unnamed',
      () => editPage('content="http://127.0.0.1:8787"', 'content=""'),
      'the page head names no API server',
    ],
    [
      'the early request sent before the server is named',
      // the tag moved to the end of the head, after the script that reads it
      () => editPage(/(<meta name="pictavo-api"[^>]*\/>)([\s\S]*)<\/head>/, '$2$1</head>'),
      'the early configuration request runs before the API server is named',
    ],
    [
      'no early request',
      () => editPage('window.__pictavoEarlyConfig =', 'window.__other ='),
      'the page head sends no early configuration request',
    ],
  ])('%s', (_name, spoil, problem) => {
    spoil();
    const problems = checkWebExport(dir);
    // One problem containing the text is enough, since an edit can cause several: removing every
    // preload link also drops those of the shared file and the icons.
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });
});
