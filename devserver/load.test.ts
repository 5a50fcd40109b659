// The server under load: 2,000 requests, 50 at a time, over the main endpoints with a 200 KB upload among
// them, all answered without an error. Uploads stay within the per-user bound, so more rounds of the same
// load leave the memory where the first one left it.
import { randomBytes } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { encodePng } from './images';
import { startTestServer, type TestServer } from './testing';

const REQUESTS = 2000;
const CONCURRENT = 50;
const USERS = 25;
/** What each user may keep of their uploads here: a few of the 200 KB files, fewer than they send. */
const KEEP_MB = 1;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Heap and buffers in use once garbage is collected (a few passes: freed buffers go on a later tick). */
async function inUse(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    gc();
    await new Promise((r) => setImmediate(r));
  }
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
}

let s: TestServer;
afterEach(() => s.close());

it('answers 2,000 requests at 50 concurrent without an error, and keeps the uploads bounded', async () => {
  s = await startTestServer({ keepUploadMb: KEEP_MB, tokenTtl: 86_400 });
  const tokens: string[] = [];
  for (let i = 0; i < USERS; i++)
    tokens.push((await s.signIn(`0912999${String(i).padStart(4, '0')}`)).access);
  // Random pixels do not compress: about 200 KB.
  const photo = encodePng(260, 260, randomBytes(260 * 260 * 4));
  expect(photo.length).toBeGreaterThan(200_000);

  const calls: ((token: string) => Promise<number>)[] = [
    () => s.call('GET', '/config').then((r) => r.status),
    (t) => s.call('GET', '/me', { token: t }).then((r) => r.status),
    (t) => s.call('GET', '/home', { token: t }).then((r) => r.status),
    (t) => s.call('GET', '/explore', { token: t, query: { limit: 8 } }).then((r) => r.status),
    (t) => s.call('GET', '/prompts/search', { token: t, query: { q: 'cat' } }).then((r) => r.status),
    (t) => s.call('GET', '/tools', { token: t }).then((r) => r.status),
    (t) => s.call('GET', '/notifications', { token: t }).then((r) => r.status),
    (t) => s.call('GET', '/payments/packages', { token: t }).then((r) => r.status),
    (t) => s.call('GET', '/jobs/credit/hint', { token: t }).then((r) => r.status),
    (t) => s.upload(t, photo).then((r) => r.status),
  ];
  /** One round of the load; the count of each status it was answered with. */
  const round = async () => {
    const statuses = new Map<number, number>();
    let next = 0;
    const worker = async () => {
      while (next < REQUESTS) {
        const i = next++;
        // Each user in turn runs the whole round of calls.
        const status = await calls[i % calls.length]!(tokens[Math.floor(i / calls.length) % USERS]!);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: CONCURRENT }, worker));
    return Object.fromEntries(statuses);
  };

  expect(await round()).toEqual({ 200: REQUESTS });
  // Each user sent 8 photos (1.6 MB) and keeps at most its share.
  const kept = new Map<number, number>();
  for (const m of s.s.ctx.state.media.values())
    if (m.kind === 'input') kept.set(m.userId, (kept.get(m.userId) ?? 0) + m.data.length);
  expect(kept.size).toBe(USERS);
  for (const bytes of kept.values()) expect(bytes).toBeLessThanOrEqual(KEEP_MB * 1024 * 1024);

  // Two more rounds a minute apart put in 80 MB more; memory stays where the first round left it.
  const after = await inUse();
  for (let i = 0; i < 2; i++) {
    s.clock.advance(60_000);
    expect(await round()).toEqual({ 200: REQUESTS });
  }
  const grew = (await inUse()) - after;
  expect(grew).toBeLessThan(16 * 1024 * 1024);
}, 180_000);
