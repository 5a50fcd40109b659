// Static server for the web export: SPA fallback to index.html, wasm served with its own type, text
// compressed (brotli or gzip, as the browser accepts: the export's own copies when it has them) and hashed
// file names cached for good.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { ENCODINGS, PRECOMPRESSED } from './precompress.mjs';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8089);
const host = process.argv[4] ?? '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};
// What a build carries precompressed, and source maps, which it does not.
const compressible = new Set([...PRECOMPRESSED, '.map']);

// Metro and the asset export put a content hash in the name: such a file never changes.
const hashed = (name) => /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name);

/** Compressed copies, made once per file and encoding. */
const packed = new Map();

/** The export's own compressed copy (tools/precompress.mjs), unless the file changed after it was made. */
function precompressedCopy(file, encoding, stat) {
  const copy = file + ENCODINGS[encoding];
  try {
    return fs.statSync(copy).mtimeMs >= stat.mtimeMs ? fs.readFileSync(copy) : null;
  } catch {
    return null;
  }
}

function compress(file, encoding, stat) {
  const raw = fs.readFileSync(file);
  return encoding === 'br'
    ? zlib.brotliCompressSync(raw, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: stat.size > 1_000_000 ? 5 : 9 },
      })
    : zlib.gzipSync(raw, { level: 9 });
}

function body(file, encoding) {
  const stat = fs.statSync(file);
  const key = `${file}\0${encoding}\0${stat.mtimeMs}`;
  let buf = packed.get(key);
  if (!buf) {
    buf = encoding
      ? (precompressedCopy(file, encoding, stat) ?? compress(file, encoding, stat))
      : fs.readFileSync(file);
    packed.set(key, buf);
  }
  return buf;
}

function pickEncoding(req, ext) {
  if (!compressible.has(ext)) return '';
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return '';
}

http
  .createServer((req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.normalize(path.join(root, urlPath));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const ext = path.extname(file);
    const encoding = pickEncoding(req, ext);
    const data = body(file, encoding);
    res.writeHead(200, {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Content-Length': data.length,
      // The page itself is asked for again each time; what it names by hash is kept.
      'Cache-Control': hashed(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : data);
  })
  .listen(port, host, () => console.log(`web app on http://${host}:${port}`));
