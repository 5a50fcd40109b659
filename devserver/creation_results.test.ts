// Creation results look like what was asked: the aspect's ratio, an edit made from the photos.
import { PNG } from 'pngjs';

import { encodePng, renderPng } from './images';
import { ASPECTS } from './sample/config';
import { startTestServer, type TestServer } from './testing';
import type { Json } from './util';

let s: TestServer;
let token: string;

beforeEach(async () => {
  s = await startTestServer({ jobSeconds: 2, tokenTtl: 86_400 });
  token = (await s.signIn('09123330001')).access;
  // The control route sets the balance rather than adding to it, so each test starts with exactly
  // 500 coins to pay for its jobs.
  await s.call('POST', '/__control/users', { body: { phone: '09123330001', coins: 500 } });
});
afterEach(() => s.close());

/**
 * Moves the clock on by 5000 ms before reading the job, past the 2 seconds a job takes here, so no
 * real waiting is needed. It does not check how the job ended.
 */
const finished = async (id: number): Promise<Json> => {
  s.clock.advance(5000);
  return (await s.call('GET', `/jobs/${id}`, { token })).body.job as Json;
};
/**
 * Takes the first image only and fetches its URL over HTTP instead of through s.call, so the
 * answer must hold an absolute URL that is really served.
 */
const picture = async (j: Json) => {
  const [img] = j.images as Json[];
  return PNG.sync.read(Buffer.from(await (await fetch(String(img!.url))).arrayBuffer()));
};
/** A photo of one flat colour. */
const flat = (w: number, h: number, rgb: [number, number, number]) => {
  const d = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) d.set([...rgb, 255], i * 4);
  return encodePng(w, h, d);
};
const upload = async (png: Buffer) => Number(((await s.upload(token, png)).body.media as Json).id);
/**
 * Averages red and blue over the whole picture and leaves green out; a flat photo of [255, 0, 0]
 * gives [255, 0].
 */
const mean = (p: PNG): [number, number] => {
  let r = 0;
  let b = 0;
  for (let i = 0; i < p.width * p.height; i++) {
    r += p.data[i * 4]!;
    b += p.data[i * 4 + 2]!;
  }
  return [r / (p.width * p.height), b / (p.width * p.height)];
};

it('offers the four aspects, 4:3 among them', () => {
  expect(ASPECTS.map((a) => a.key).sort()).toEqual(['land', 'port', 'sq', 'std']);
});

it.each([
  ['sq', 1],
  ['land', 16 / 9],
  ['port', 9 / 16],
  ['std', 4 / 3],
])('a %s result has the ratio %d', async (aspect, ratio) => {
  const j = (await s.call('POST', '/jobs/generate', { token, body: { prompt: 'a fox', aspect, count: 1 } }))
    .body.job as Json;
  const p = await picture(await finished(Number(j.id)));
  // One digit allows a difference below 0.05, which leaves room for whole-pixel sizes: 16 / 9 is
  // about 1.778, so 1.75 passes and 1.7 does not.
  expect(p.width / p.height).toBeCloseTo(ratio, 1);
});

it('a reference image is taken with the generate request and shows in the result', async () => {
  const ref = await upload(flat(64, 64, [255, 0, 0]));
  const body = { prompt: 'a fox', aspect: 'sq', count: 1 };
  const withRef = (await s.call('POST', '/jobs/generate', { token, body: { ...body, media_ids: [ref] } }))
    .body.job as Json;
  // The baseline: the two requests differ only in media_ids, so the all-red reference is what
  // should raise the mean red.
  const plain = (await s.call('POST', '/jobs/generate', { token, body })).body.job as Json;
  const [r1] = mean(await picture(await finished(Number(withRef.id))));
  const [r0] = mean(await picture(await finished(Number(plain.id))));
  expect(r1).toBeGreaterThan(r0);
  const bad = await s.call('POST', '/jobs/generate', { token, body: { ...body, media_ids: [999999] } });
  expect(bad.status).toBe(400);
});

it('an edit keeps the photo’s ratio and differs from it', async () => {
  const photo = renderPng({ width: 120, height: 80, seed: 'before' });
  const id = await upload(photo);
  const j = (await s.call('POST', '/jobs/edit', { token, body: { prompt: 'warmer', media_ids: [id] } })).body
    .job as Json;
  const after = await picture(await finished(Number(j.id)));
  expect(after.width / after.height).toBeCloseTo(1.5, 2);
  const before = PNG.sync.read(photo);
  // Red minus blue is compared, not red alone, because a merely brighter picture raises both. A
  // photo with means 120 and 110 needs a result whose means are more than 20 apart.
  const [rb, bb] = mean(before);
  const [ra, ba] = mean(after);
  // Warmer: more red against blue than the photo.
  expect(ra - ba).toBeGreaterThan(rb - bb + 10);
});

it('an edit of two photos shows each on its side', async () => {
  const a = await upload(flat(50, 50, [0, 0, 255]));
  const b = await upload(flat(50, 50, [0, 255, 0]));
  const j = (await s.call('POST', '/jobs/edit', { token, body: { prompt: 'blend', media_ids: [a, b] } })).body
    .job as Json;
  const p = await picture(await finished(Number(j.id)));
  const at = (x: number, y: number) => [...p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 3)];
  const mid = Math.floor(p.height / 2);
  // A quarter and three quarters of the width stay clear of a seam in the middle. The blue photo
  // is the first id and is expected on the left, so this also pins the order of media_ids.
  const [, gl, bl] = at(Math.floor(p.width / 4), mid);
  const [, gr, br] = at(Math.floor((p.width * 3) / 4), mid);
  expect(bl!).toBeGreaterThan(gl!);
  expect(gr!).toBeGreaterThan(br!);
});

it('photo to prompt answers with a text result and no picture', async () => {
  const id = await upload(renderPng({ width: 90, height: 60, seed: 'x' }));
  const j = (
    await s.call('POST', '/jobs/tool', {
      token,
      body: { tool_key: 'img2prompt', media_ids: [id], fills: {}, aspect: 'sq' },
    })
  ).body.job as Json;
  const done = await finished(Number(j.id));
  expect(done.status).toBe('done');
  expect(String(done.text)).toContain('wide');
  expect(done.images).toEqual([]);
});
