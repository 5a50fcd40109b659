// Fills the git-ignored files of public/ (served from the site root) from the installed packages: Skia's
// canvaskit.wasm, the page's WOFF2 copies of the Vazirmatn weights the styles use and the logo of the page's
// first frame. Run at install, before every web export and by `npm start`.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyCanvaskit } from './copy_canvaskit.mjs';
import { SHIPPED_FONTS, toWebFont, unicodeRange, webFontName } from './web_fonts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = path.join(root, 'public/fonts');
// Outside public/, so neither the stamp nor a half-written font is ever exported.
const cacheDir = path.join(root, 'node_modules/.cache/web_fonts');
const stampFile = path.join(cacheDir, 'stamp.json');

function copyIfChanged(from, to) {
  if (!fs.existsSync(from)) return false;
  if (!(fs.existsSync(to) && fs.statSync(to).size === fs.statSync(from).size)) {
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(from, `${to}.part`);
    fs.renameSync(`${to}.part`, to);
  }
  return true;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/** Written beside the target first, so a run beside ours (an export, a second install) never reads half a file. */
function writeAtomic(to, data) {
  const part = path.join(cacheDir, `${path.basename(to)}.${process.pid}.part`);
  fs.writeFileSync(part, data);
  fs.renameSync(part, to);
}

/**
 * Subsetting takes seconds, so a weight is cut again only when its file is missing or its source, the ranges or
 * the subsetter changed: the stamp keeps a hash of the three per file.
 */
async function prepareWebFonts() {
  const pkg = path.join(root, 'node_modules/@expo-google-fonts/vazirmatn');
  const tool = readJson(path.join(root, 'node_modules/subset-font/package.json')).version;
  const stamp = readJson(stampFile);
  const next = {};
  fs.mkdirSync(fontsDir, { recursive: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  for (const f of SHIPPED_FONTS) {
    const from = path.join(pkg, f);
    if (!fs.existsSync(from)) continue;
    const name = webFontName(f);
    const to = path.join(fontsDir, name);
    const ttf = fs.readFileSync(from);
    const key = crypto
      .createHash('sha256')
      .update(ttf)
      .update(unicodeRange())
      .update(`${tool}`)
      .digest('hex');
    next[name] = key;
    if (stamp[name] === key && fs.existsSync(to)) continue;
    writeAtomic(to, await toWebFont(ttf));
  }
  // Whatever else is there (the TTFs copied before, a weight no longer shipped) would be exported too.
  for (const e of fs.readdirSync(fontsDir)) {
    if (!(e in next)) fs.rmSync(path.join(fontsDir, e), { recursive: true, force: true });
  }
  writeAtomic(stampFile, JSON.stringify(next, null, 2));
}

export async function preparePublic() {
  copyCanvaskit();
  // The logo of the page's own first frame (public/index.html).
  copyIfChanged(
    path.join(root, 'assets/images/pictavo_logo.png'),
    path.join(root, 'public/pictavo_logo.png'),
  );
  await prepareWebFonts();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  await preparePublic();
