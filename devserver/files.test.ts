// Uploads, served files, the picture renderer and the image reader.
import { PNG } from 'pngjs';

import { drawable } from './font';
import { checkImage } from './image_check';
import { gif, jpeg, webp } from './image_fixtures';
import { captionLines, encodePng, renderPng } from './images';
import { startTestServer, type TestServer } from './testing';
import type { Json } from './util';

// Checks picture handling at three levels: reading a file's type and size from its bytes, drawing
// and encoding PNGs, and sending and fetching images over HTTP. The first two groups call plain
// functions on generated buffers. The upload group starts a new server and signs in before each
// test, keeps both in shared variables and closes the server afterwards. The same fixtures serve
// as inputs for the reader and as upload bodies.
describe('image headers', () => {
  // The extended WebP row holds a 1 × 1 lossless bitstream behind its 1920 × 1080 header, so it
  // passes only if the header's size wins. The cut JPEG ends inside its first segment, which
  // claims 16 bytes from offset 4 when only 12 bytes exist; its signature still matches, hence
  // 'broken' and not 'unsupported'.
  it.each<[string, Buffer, ReturnType<typeof checkImage>]>([
    [
      'PNG',
      renderPng({ width: 33, height: 21, seed: 's' }),
      { mime: 'image/png', ext: 'png', width: 33, height: 21 },
    ],
    ['JPEG', jpeg(1080, 1350), { mime: 'image/jpeg', ext: 'jpg', width: 1080, height: 1350 }],
    ['GIF', gif(320, 200), { mime: 'image/gif', ext: 'gif', width: 320, height: 200 }],
    [
      'WebP (extended)',
      webp('VP8X', 1920, 1080),
      { mime: 'image/webp', ext: 'webp', width: 1920, height: 1080 },
    ],
    ['WebP (lossless)', webp('VP8L', 640, 480), { mime: 'image/webp', ext: 'webp', width: 640, height: 480 }],
    ['WebP (lossy)', webp('VP8 ', 500, 400), { mime: 'image/webp', ext: 'webp', width: 500, height: 400 }],
    ['text', Buffer.from('hello, this is not a picture at all'), 'unsupported'],
    ['a JPEG cut before its size', jpeg(10, 10).subarray(0, 12), 'broken'],
    ['empty', Buffer.alloc(0), 'unsupported'],
  ])('reads %s', (_, data, expected) => {
    expect(checkImage(data)).toEqual(expected);
  });
});

describe('renderer', () => {
  it('writes a PNG that a standard decoder reads back pixel for pixel', () => {
    const rgba = Buffer.alloc(3 * 2 * 4);
    const colours = [
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [10, 20, 30],
      [200, 100, 50],
      [0, 0, 0],
    ];
    // Alpha must be 255 here: the encoder drops it and the decoder fills in opaque pixels, so any
    // other value would fail the comparison below.
    colours.forEach(([r, g, b], i) => rgba.set([r!, g!, b!, 255], i * 4));
    const back = PNG.sync.read(encodePng(3, 2, rgba));
    expect([back.width, back.height]).toEqual([3, 2]);
    expect(Array.from(back.data)).toEqual(Array.from(rgba));
  });

  it('draws the same picture for the same seed and another for another seed', () => {
    // Output bytes depend on the options alone, so whole files can be compared without decoding
    // them.
    const a = renderPng({ width: 60, height: 40, seed: 'one', caption: 'hi' });
    expect(renderPng({ width: 60, height: 40, seed: 'one', caption: 'hi' }).equals(a)).toBe(true);
    expect(renderPng({ width: 60, height: 40, seed: 'two', caption: 'hi' }).equals(a)).toBe(false);
  });

  it('writes the caption in light pixels inside a darkened band', () => {
    const plain = PNG.sync.read(renderPng({ width: 200, height: 200, seed: 'c' }));
    const text = PNG.sync.read(renderPng({ width: 200, height: 200, seed: 'c', caption: 'HELLO' }));
    const white = (p: PNG) => {
      let n = 0;
      for (let i = 0; i < p.data.length; i += 4)
        if (p.data[i] === 255 && p.data[i + 1] === 255 && p.data[i + 2] === 255) n++;
      return n;
    };
    // At 200 × 200 the scale is 2, so each lit glyph dot paints four white pixels, and a gain
    // above 100 needs more than 25 dots. The plain render supplies the count of white already in
    // the background.
    expect(white(text)).toBeGreaterThan(white(plain) + 100);
  });

  it.each([
    ['گربه فضانورد', 'GRBH FZANVRD'],
    ['Hello, world!', 'HELLO, WORLD!'],
    ['  many   spaces ', 'MANY SPACES'],
    ['۱۲۳ emoji 🎉', '123 EMOJI'],
  ])('turns %j into the drawable text %j', (input, out) => {
    expect(drawable(input)).toBe(out);
  });

  it('wraps the caption into lines of whole words and stops at the line limit', () => {
    expect(captionLines('a red fox runs through deep snow at dawn', 10, 2)).toEqual(['A RED FOX', 'RUNS']);
    // A word longer than the line is cut, and its tail is dropped instead of moving to the next
    // line.
    expect(captionLines('supercalifragilistic', 8, 3)).toEqual(['SUPERCAL']);
    expect(captionLines('', 8, 3)).toEqual([]);
  });
});

describe('uploads', () => {
  let s: TestServer;
  let token: string;
  beforeEach(async () => {
    // The small limit lies between the 40 KiB and 60 KiB paddings used below, which keeps the test
    // bodies small.
    s = await startTestServer({ maxUploadMb: 0.05 });
    token = (await s.signIn('09125550001')).access;
  });
  afterEach(() => s.close());

  it('stores an image and serves it back by URL with its size, dimensions and type', async () => {
    const data = jpeg(1080, 1350);
    const r = await s.upload(token, data, 'input', 'me.jpg');
    expect(r.status).toBe(200);
    const m = r.body.media as Json;
    expect(m).toMatchObject({ width: 1080, height: 1350, mime: 'image/jpeg', size_bytes: data.length });
    // This request carries no token, so the returned URL has to work by itself.
    const res = await fetch(String(m.url));
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer()).equals(data)).toBe(true);
  });

  it('refuses an image over the size limit with an error body, and takes one under it', async () => {
    // The reader stops at the PNG's end chunk, so padding after it changes the size of the file
    // and not its validity.
    const over = Buffer.concat([renderPng({ width: 8, height: 8, seed: 'x' }), Buffer.alloc(60 * 1024, 7)]);
    const r = await s.upload(token, over);
    expect(r.status).toBe(413);
    expect(r.body).toEqual({ code: 'file_too_large', message: 'حجم فایل بیش از حد مجاز است.' });
    const under = Buffer.concat([renderPng({ width: 8, height: 8, seed: 'x' }), Buffer.alloc(40 * 1024, 7)]);
    expect((await s.upload(token, under)).status).toBe(200);
  });

  // Each row holds a function because the table is built before beforeEach has set the server and
  // token.
  it.each<[string, () => Promise<{ status: number; body: Json }>, number, string]>([
    [
      'a file that is not an image',
      () => s.upload(token, Buffer.from('plain text, not a picture')),
      415,
      'unsupported_type',
    ],
    ['an unknown kind', () => s.upload(token, gif(2, 2), 'wallpaper'), 400, 'invalid_kind'],
    [
      'a form without a file',
      async () => {
        // Built by hand to leave the file out; fetch adds the multipart content type and its
        // boundary itself.
        const form = new FormData();
        form.append('kind', 'input');
        const res = await fetch(`${s.url}/media/upload`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
          body: form,
        });
        return { status: res.status, body: (await res.json()) as Json };
      },
      400,
      'file_required',
    ],
    [
      'a JSON body',
      () => s.call('POST', '/media/upload', { token, body: { file: 'x' } }),
      400,
      'file_required',
    ],
    ['no sign-in', () => s.upload('', gif(2, 2)), 401, 'unauthorized'],
  ])('refuses %s', async (_, send, status, code) => {
    const r = await send();
    expect([r.status, r.body.code]).toEqual([status, code]);
  });

  it('serves generated sample pictures and nothing outside its groups', async () => {
    const ok = await fetch(`${s.url}/samples/prompt/101.png`);
    expect(ok.headers.get('content-type')).toBe('image/png');
    expect(PNG.sync.read(Buffer.from(await ok.arrayBuffer())).width).toBe(360);
    // The encoded slashes keep the dots inside one path segment, so fetch does not collapse them
    // before sending.
    for (const bad of [
      '/samples/secret/1.png',
      '/samples/prompt/101.jpg',
      '/samples/prompt/..%2F..%2Fetc.png',
      '/files/none.png',
    ]) {
      expect((await fetch(`${s.url}${bad}`)).status).toBe(404);
    }
  });
});
