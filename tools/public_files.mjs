// Fills the git-ignored files of public/ (served from the site root) from the installed packages: Skia's
// canvaskit.wasm, the Vazirmatn weights the styles use and the logo of the page's first frame. Run at install, before every web export and by
// `npm start`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyCanvaskit } from './copy_canvaskit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The shipped weights; 900 is drawn with 800 (see fontFamily in src/core/theme.ts). */
export const SHIPPED_FONTS = [
  '400Regular/Vazirmatn_400Regular.ttf',
  '500Medium/Vazirmatn_500Medium.ttf',
  '600SemiBold/Vazirmatn_600SemiBold.ttf',
  '700Bold/Vazirmatn_700Bold.ttf',
  '800ExtraBold/Vazirmatn_800ExtraBold.ttf',
];

function copyIfChanged(from, to) {
  if (!fs.existsSync(from)) return false;
  if (!(fs.existsSync(to) && fs.statSync(to).size === fs.statSync(from).size)) {
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(from, `${to}.part`);
    fs.renameSync(`${to}.part`, to);
  }
  return true;
}

export function preparePublic() {
  copyCanvaskit();
  // The logo of the page's own first frame (public/index.html).
  copyIfChanged(
    path.join(root, 'assets/images/pictavo_logo.png'),
    path.join(root, 'public/pictavo_logo.png'),
  );
  for (const f of SHIPPED_FONTS) {
    copyIfChanged(
      path.join(root, 'node_modules/@expo-google-fonts/vazirmatn', f),
      path.join(root, 'public/fonts', path.basename(f)),
    );
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) preparePublic();
