// Brotli and gzip copies of a web export's text files at the strongest settings, beside each file
// (`x.js.br`, `x.js.gz`), as a static host serves them: tools/serve.mjs sends such a copy when it is not older
// than its file, and compresses on the fly otherwise. `node tools/precompress.mjs dist`.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const PRECOMPRESSED = ['.html', '.js', '.css', '.json', '.svg', '.ttf', '.wasm', '.ico'];
export const ENCODINGS = { br: '.br', gzip: '.gz' };

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Brotli's best quality is slow on the 8 MB wasm engine (half a minute); the next one is close in size.
const brotliQuality = (size) => (size > 2_000_000 ? 9 : zlib.constants.BROTLI_MAX_QUALITY);

function textFiles(dir) {
  const out = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...textFiles(p));
    else if (PRECOMPRESSED.includes(path.extname(e.name))) out.push(p);
  }
  return out;
}

/** Writes the compressed copies of every text file under `dist`; returns how many files. */
export async function precompress(dist) {
  const files = textFiles(dist);
  await Promise.all(
    files.map(async (file) => {
      const raw = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality(raw.length),
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzip(raw, { level: 9 }),
      ]);
      fs.writeFileSync(file + ENCODINGS.br, br);
      fs.writeFileSync(file + ENCODINGS.gzip, gz);
    }),
  );
  return files.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  precompress(dist).then((n) => console.log(`Brotli and gzip copies of ${n} files in ${dist}`));
}
