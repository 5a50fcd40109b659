// Puts Skia's canvaskit.wasm into public/ (served from the site root), so the web build can load it when a
// composer opens. Kept out of git: it is 8 MB and always the installed package's own copy.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const from = path.join(root, 'node_modules', 'canvaskit-wasm', 'bin', 'full', 'canvaskit.wasm');
const to = path.join(root, 'public', 'canvaskit.wasm');

export function copyCanvaskit() {
  if (!fs.existsSync(from)) return false;
  const same = fs.existsSync(to) && fs.statSync(to).size === fs.statSync(from).size;
  if (!same) {
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(from, `${to}.part`);
    fs.renameSync(`${to}.part`, to);
  }
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) copyCanvaskit();
