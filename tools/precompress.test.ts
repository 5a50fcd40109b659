/*
 * Tests both ends of precompression: the step that writes .br and .gz copies beside an export's
 * files, and the server that chooses between such a copy and compressing the file itself. The
 * first group works on a temporary folder alone. The second starts serve.mjs as a child process on
 * another, empty folder; each test adds its own files there and reads them back over HTTP,
 * unpacking the answer by its Content-Encoding.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { freePort } from './free_port.mjs';
import { precompress } from './precompress.mjs';

const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'));

function write(dir: string, name: string, body: string | Buffer) {
  const p = path.join(dir, name);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, body);
  return p;
}

describe('precompressed copies of an export', () => {
  it('are made for the text files in every folder, and each unpacks to its file', async () => {
    const dist = tmp();
    const js = write(dist, '_expo/static/js/web/index-0123456789abcdef0123.js', 'var a=1;'.repeat(5000));
    const html = write(dist, 'index.html', '<!doctype html><title>x</title>');
    const png = write(dist, 'logo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const font = write(dist, 'fonts/a.woff2', Buffer.from('wOF2'));

    // The count is of source files, not copies: the script and the page, since .png and .woff2 are
    // not in the list of extensions.
    expect(await precompress(dist)).toBe(2);

    for (const f of [js, html]) {
      const raw = fs.readFileSync(f);
      expect(zlib.brotliDecompressSync(fs.readFileSync(`${f}.br`))).toEqual(raw);
      expect(zlib.gunzipSync(fs.readFileSync(`${f}.gz`))).toEqual(raw);
    }
    // The script is 8 bytes repeated 5000 times, so its 40,000 bytes must shrink to under 2,000.
    expect(fs.statSync(`${js}.br`).size).toBeLessThan(fs.statSync(js).size / 20);
    for (const f of [png, font]) {
      expect(fs.existsSync(`${f}.br`)).toBe(false);
      expect(fs.existsSync(`${f}.gz`)).toBe(false);
    }
  });
});

describe('the static server and the copies', () => {
  let dist: string;
  let server: ChildProcess;
  let port: number;

  beforeAll(async () => {
    dist = tmp();
    port = await freePort();
    server = spawn('node', [path.join(__dirname, 'serve.mjs'), dist, String(port)], { stdio: 'pipe' });
    // The server prints its line once it is listening; a request sent before that could be
    // refused.
    await new Promise<void>((resolve) => server.stdout!.once('data', () => resolve()));
  });
  // The exit listener is attached before the kill, so the exit cannot be missed and the hook waits
  // for the process to end.
  afterAll(() => new Promise<void>((resolve) => server.once('exit', () => resolve()).kill()));

  /** The body as sent, unpacked by its Content-Encoding. */
  function get(url: string, acceptEncoding: string) {
    // Node's http client leaves the body packed, which lets a test see the encoding that was
    // really sent. With agent false each request has its own connection.
    return new Promise<{ encoding: string; text: string }>((resolve, reject) => {
      http
        .get(
          `http://127.0.0.1:${port}${url}`,
          { headers: { 'Accept-Encoding': acceptEncoding }, agent: false },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => {
              const body = Buffer.concat(chunks);
              const encoding = String(res.headers['content-encoding'] ?? '');
              const text =
                encoding === 'br'
                  ? zlib.brotliDecompressSync(body)
                  : encoding === 'gzip'
                    ? zlib.gunzipSync(body)
                    : body;
              resolve({ encoding, text: text.toString() });
            });
          },
        )
        .on('error', reject);
    });
  }

  it.each([
    ['br', 'gzip, deflate, br', zlib.brotliCompressSync],
    ['gzip', 'gzip, deflate', zlib.gzipSync],
  ] as const)('sends the %s copy while it is not older than its file', async (encoding, accept, pack) => {
    // Each encoding has its own folder, so the two rows never share a file. The copy is written
    // after the file, which keeps its time from being older.
    const file = write(dist, `${encoding}/a.js`, 'the file');
    // A copy that says something else, so the answer shows which one was sent.
    fs.writeFileSync(`${file}${encoding === 'br' ? '.br' : '.gz'}`, pack(Buffer.from('the copy')));
    expect(await get(`/${encoding}/a.js`, accept)).toEqual({ encoding, text: 'the copy' });
  });

  it('compresses the file itself once the file has changed after its copy', async () => {
    const file = write(dist, 'changed/a.js', 'old text');
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(Buffer.from('old text')));
    // Five seconds ahead puts the file's time clearly past its copy's, however coarse the file
    // system's clock is.
    const later = new Date(Date.now() + 5000);
    fs.writeFileSync(file, 'new text');
    fs.utimesSync(file, later, later);
    expect(await get('/changed/a.js', 'br')).toEqual({ encoding: 'br', text: 'new text' });
  });

  it('compresses on the fly when the export has no copies', async () => {
    write(dist, 'plain/a.js', 'no copy here');
    expect(await get('/plain/a.js', 'gzip')).toEqual({ encoding: 'gzip', text: 'no copy here' });
    // With no encoding accepted the file goes out as it is, even though a gzip answer for it was
    // just kept: the server's cache key includes the encoding.
    expect(await get('/plain/a.js', '')).toEqual({ encoding: '', text: 'no copy here' });
  });
});
