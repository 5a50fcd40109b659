// Uploads are read whole before they are kept: headers with nothing behind them, cut files and pictures
// past the pixel limit are refused. One user keeps a bounded amount (oldest dropped) and may upload only
// so fast.
import { randomBytes } from 'node:crypto';

import { checkImage, MAX_PIXELS } from './image_check';
import { gif, jpeg, pngDeclaring, webp } from './image_fixtures';
import { encodePng, renderPng } from './images';
import { UPLOADS_KEPT, UPLOADS_PER_MINUTE } from './state';
import { startTestServer, type TestServer } from './testing';
import type { Json } from './util';

/** A PNG of random pixels: it does not compress, so its size is about w × h × 3 bytes. */
const noise = (w: number, h: number) => encodePng(w, h, randomBytes(w * h * 4));
/**
 * Drops the last n bytes. The result is a view on the same memory, not a copy.
 */
const cut = (b: Buffer, n: number) => b.subarray(0, b.length - n);

/**
 * Set by beforeEach in the first block, but by each test itself in the second, where the server
 * options differ. A test there must start its server before using upload or kept, and afterEach
 * closes the one it started.
 */
let s: TestServer;
let token: string;
afterEach(() => s.close());

describe('what an upload is', () => {
  beforeEach(async () => {
    s = await startTestServer();
    token = (await s.signIn('09127770001')).access;
  });

  // The declared size is judged before completeness: a bare PNG header for 100 × 100 is
  // invalid_image with 400, while the same bare header for 100000 × 100000 is image_too_large with
  // 413. Checking for missing data first would turn the second into a 400 and break the rows for
  // oversized JPEG and GIF headers too.
  it.each<[string, Buffer, number, string]>([
    ['a 24-byte PNG header', pngDeclaring(100, 100).subarray(0, 24), 400, 'invalid_image'],
    ['a PNG of its signature and IHDR only', pngDeclaring(100, 100), 400, 'invalid_image'],
    [
      'a PNG cut inside its image data',
      cut(renderPng({ width: 40, height: 40, seed: 'c' }), 20),
      400,
      'invalid_image',
    ],
    [
      'a PNG whose IHDR is damaged',
      Buffer.from(pngDeclaring(100, 100, { whole: true })).fill(7, 20, 21),
      400,
      'invalid_image',
    ],
    [
      'a PNG declaring 100000×100000',
      pngDeclaring(100_000, 100_000, { whole: true }),
      413,
      'image_too_large',
    ],
    ['a bare PNG header declaring 100000×100000', pngDeclaring(100_000, 100_000), 413, 'image_too_large'],
    [
      'a JPEG declaring 65535×65535 with no data',
      jpeg(65535, 65535, { scan: false }),
      413,
      'image_too_large',
    ],
    ['a JPEG header with no scan', jpeg(100, 100, { scan: false }), 400, 'invalid_image'],
    ['a JPEG cut inside its scan', cut(jpeg(100, 100), 2), 400, 'invalid_image'],
    ['a GIF declaring 65535×65535 with no data', gif(65535, 65535, { frame: false }), 413, 'image_too_large'],
    ['a GIF header with no frame', gif(100, 100, { frame: false }), 400, 'invalid_image'],
    ['a GIF cut before its trailer', cut(gif(10, 10), 1), 400, 'invalid_image'],
    ['a WebP cut short', webp('VP8L', 10, 10).subarray(0, 20), 400, 'invalid_image'],
    ['a WebP declaring 16384×16384', webp('VP8X', 16_384, 16_384), 413, 'image_too_large'],
    [
      'a file that only starts like a JPEG',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]),
      400,
      'invalid_image',
    ],
  ])('refuses %s', async (_, data, status, code) => {
    // Taken just before the upload, so an unchanged size shows that the refused file was not
    // stored.
    const before = s.s.ctx.state.media.size;
    const r = await s.upload(token, data);
    expect([r.status, r.body.code]).toEqual([status, code]);
    expect(s.s.ctx.state.media.size).toBe(before);
  });

  // 7000 × 7000 is 49 million pixels. The lossy WebP name ends in a space because chunk names in
  // that format are four characters long.
  it.each<[string, Buffer, number, number]>([
    ['a PNG just under the pixel limit', pngDeclaring(7000, 7000, { whole: true }), 7000, 7000],
    ['a JPEG with its scan', jpeg(1080, 1350), 1080, 1350],
    ['a GIF with a frame', gif(320, 200), 320, 200],
    ['an extended WebP', webp('VP8X', 1920, 1080), 1920, 1080],
    ['a lossless WebP', webp('VP8L', 640, 480), 640, 480],
    ['a lossy WebP', webp('VP8 ', 500, 400), 500, 400],
  ])('takes %s', async (_, data, width, height) => {
    const r = await s.upload(token, data);
    expect(r.status).toBe(200);
    // The dimensions must be those in the file's own header, and the size must be the full number
    // of bytes sent.
    expect(r.body.media).toMatchObject({ width, height, size_bytes: data.length });
  });

  it('counts the pixel limit itself as allowed and one row more as too many', () => {
    const w = 10_000;
    // The width must divide MAX_PIXELS so that this height is whole; one more row then passes the
    // limit by 10,000 pixels.
    const h = MAX_PIXELS / w;
    expect(checkImage(pngDeclaring(w, h, { whole: true }))).toMatchObject({ width: w, height: h });
    expect(checkImage(pngDeclaring(w, h + 1, { whole: true }))).toBe('too_large');
  });
});

describe('what one user keeps', () => {
  // Checks the status here, so a refused upload fails at once and not later as a confusing count.
  const upload = async (data: Buffer, kind = 'input') => {
    const r = await s.upload(token, data, kind);
    expect(r.status).toBe(200);
    return r.body.media as Json;
  };
  // Fetches the picture by its address without a token; 404 is how a dropped upload shows.
  const served = async (m: Json) => (await fetch(String(m.url))).status;
  // Job results are left out, but avatars count along with the ordinary uploads.
  const kept = (userId: number) =>
    [...s.s.ctx.state.media.values()].filter((m) => m.userId === userId && m.kind !== 'result');

  it('drops the oldest uploads past the byte total, keeping the newest and the avatar', async () => {
    // 0.05 MB is about 52,429 bytes, small enough to overflow with a few noise pictures.
    s = await startTestServer({ keepUploadMb: 0.05 });
    token = (await s.signIn('09127770002')).access;
    const me = Number(((await s.call('GET', '/me', { token })).body.profile as Json).id);
    // Uploaded first, so it is the oldest and would be the first to go if being the profile's
    // avatar did not protect it.
    const avatar = await upload(noise(40, 40), 'avatar');
    await s.call('PATCH', '/me', { token, body: { avatar_media_id: avatar.id } });
    const sent: Json[] = [];
    // By the estimate at noise, a 64 × 64 picture takes about 12,288 bytes, so eight make some
    // 98,000, nearly twice the total allowed.
    for (let i = 0; i < 8; i++) sent.push(await upload(noise(64, 64)));
    const bytes = kept(me).reduce((n, m) => n + m.data.length, 0);
    expect(bytes).toBeLessThanOrEqual(0.05 * 1024 * 1024);
    expect(await served(sent[0]!)).toBe(404);
    expect(await served(sent.at(-1)!)).toBe(200);
    expect(await served(avatar)).toBe(200);
    // The profile must still point at the avatar, not merely have its file kept.
    expect(((await s.call('GET', '/me', { token })).body.profile as Json).avatar_url).toBe(avatar.url);
  });

  it(`keeps at most ${UPLOADS_KEPT} uploads of one user, and another user's are not touched`, async () => {
    s = await startTestServer();
    const other = (await s.signIn('09127770004')).access;
    // Older than all uploads of the user under test, so it would be dropped first if the limit
    // were counted across users.
    const theirs = (await s.upload(other, gif(2, 2))).body.media as Json;
    token = (await s.signIn('09127770003')).access;
    const me = Number(((await s.call('GET', '/me', { token })).body.profile as Json).id);
    const first = await upload(gif(2, 2));
    // Starts at 1 because the upload above is number 0, which makes UPLOADS_KEPT + 5 in all: five
    // more than are kept.
    for (let i = 1; i < UPLOADS_KEPT + 5; i++) {
      // When i reaches a multiple of UPLOADS_PER_MINUTE, that many uploads were made since the
      // last step, so the clock moves a minute on. Without it the next one would get 429 and fail
      // inside upload.
      if (i % UPLOADS_PER_MINUTE === 0) s.clock.advance(60_000);
      await upload(gif(2, 2));
    }
    expect(kept(me)).toHaveLength(UPLOADS_KEPT);
    expect(await served(first)).toBe(404);
    expect(await served(theirs)).toBe(200);
  });

  it(`answers 429 past ${UPLOADS_PER_MINUTE} uploads a minute, for that user only`, async () => {
    s = await startTestServer();
    token = (await s.signIn('09127770005')).access;
    // Uses up the whole allowance while the clock stands still.
    for (let i = 0; i < UPLOADS_PER_MINUTE; i++) await upload(gif(2, 2));
    // Refused before its body is read, even a large one.
    const over = await s.upload(token, noise(260, 260));
    // s.upload parses the answer as JSON, so this also needs the early refusal to reach the client
    // as a complete response.
    expect([over.status, over.body.code]).toEqual([429, 'too_many_uploads']);
    expect(String(over.body.message).length).toBeGreaterThan(0);
    // Signed in at the same instant, so only a separate count for each user lets this upload
    // through.
    const other = (await s.signIn('09127770006')).access;
    expect((await s.upload(other, gif(2, 2))).status).toBe(200);
    s.clock.advance(60_000);
    expect((await s.upload(token, gif(2, 2))).status).toBe(200);
  });
});
