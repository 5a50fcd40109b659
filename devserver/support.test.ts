// Notifications, the support thread and help articles.
import { renderPng } from './images';
import { SAMPLE_USERS } from './sample/users';
import { startTestServer, type TestServer } from './testing';
import type { Json } from './util';

let s: TestServer;
let token: string;
// Each test gets its own server and sign-in, so messages marked read in one test do not change the
// counts in the next.
beforeEach(async () => {
  s = await startTestServer({ tokenTtl: 86_400 });
  token = (await s.signIn(SAMPLE_USERS.rich)).access;
});
afterEach(() => s.close());

/**
 * The default for t is evaluated at each call, so it picks up the token that beforeEach has just
 * set.
 */
const notes = async (limit = 40, t = token) =>
  (await s.call('GET', '/notifications', { token: t, query: { limit } })).body;

describe('notifications', () => {
  it('lists newest first with the unread count, which follows the whole inbox and not the page', async () => {
    const all = await notes();
    const items = all.items as Json[];
    const times = items.map((n) => Date.parse(String(n.created_at)));
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Holds as long as the sample inbox fits in the default page of 40; unread messages beyond it
    // would be counted by the server but not here.
    expect(all.unread).toBe(items.filter((n) => !n.read).length);
    // Gives the next check its force: a page of one holds at most one unread message, so a count
    // above 1 must come from the whole inbox.
    expect(Number(all.unread)).toBeGreaterThan(1);
    const one = await notes(1);
    expect([(one.items as Json[]).length, one.unread]).toEqual([1, all.unread]);
    // An exact match, so a new kind in the sample data has to be added here. The action forms
    // below are checked one by one and may have extras.
    expect(new Set(items.map((n) => n.kind))).toEqual(
      new Set(['job', 'update', 'gift', 'support', 'info', 'payment']),
    );
    // Every action form the app routes: a web link, a job, the six named pages but one, and none at all.
    const forms = new Set(
      items.map((n) =>
        String(n.action)
          .replace(/^job:\d+$/, 'job:N')
          .replace(/^http.*/, 'http'),
      ),
    );
    for (const f of ['http', 'job:N', 'balance', 'buy:1', 'works', 'invite', 'spin', 'support', ''])
      expect(forms).toContain(f);
  });

  it('marks one read, then all of them', async () => {
    const before = await notes();
    const unread = (before.items as Json[]).find((n) => !n.read)!;
    // The response already carries the new count, so no second load is needed to check it.
    const r = await s.call('POST', '/notifications/read', { token, body: { notification_id: unread.id } });
    expect(r.body.unread).toBe(Number(before.unread) - 1);
    // A null id stands for the whole inbox.
    await s.call('POST', '/notifications/read', { token, body: { notification_id: null } });
    expect((await notes()).unread).toBe(0);
  });

  it("cannot mark another account's notification", async () => {
    // The id belongs to the first account; the request below sends it with the token of the
    // second.
    const id = ((await notes()).items as Json[])[0]!.id;
    const other = (await s.signIn('09128880001')).access;
    expect(
      (await s.call('POST', '/notifications/read', { token: other, body: { notification_id: id } })).status,
    ).toBe(404);
  });
});

describe('support', () => {
  it('counts unread replies, then shows them read on the next load', async () => {
    const first = (await s.call('GET', '/support', { token })).body;
    expect(first.unread_user_count).toBe(1);
    expect(String(first.welcome).length).toBeGreaterThan(0);
    // The load that marks replies read still returns them as unread, so the app can highlight them
    // once. The next load then counts 0.
    expect(((first.items as Json[]).at(-1) as Json).read_by_user).toBe(false);
    expect((await s.call('GET', '/support', { token })).body.unread_user_count).toBe(0);
  });

  it('adds a message with a photo, answers the start of a conversation automatically, and only then', async () => {
    // A number of its own gives an empty thread, which the automatic answer depends on.
    const fresh = (await s.signIn('09128880002')).access;
    // Uploaded first, because the message refers to the photo by its media id.
    const media = (await s.upload(fresh, renderPng({ width: 12, height: 12, seed: 'q' }))).body.media as Json;
    expect(
      (await s.call('POST', '/support', { token: fresh, body: { text: 'سلام', media_id: media.id } })).status,
    ).toBe(200);
    await s.call('POST', '/support', { token: fresh, body: { text: 'hello?' } });
    const t = (await s.call('GET', '/support', { token: fresh, query: { limit: 60 } })).body;
    // Oldest first, with a single admin entry: the second message got no automatic answer.
    expect((t.items as Json[]).map((m) => m.sender)).toEqual(['user', 'admin', 'user']);
    expect((t.items as Json[])[0]).toMatchObject({ text: 'سلام', image: media.url });
    // The two user messages; State.addSupport marks an admin message as read by the admin from the
    // start.
    expect(t.unread_admin_count).toBe(2);
  });

  // Text of nothing but spaces counts as missing. Media ids count up from 500 on a fresh server,
  // so 424242 cannot exist.
  it.each<[Json, string]>([
    [{ text: '   ' }, 'text_required'],
    [{ text: 'x'.repeat(2001) }, 'bad_request'],
    [{ text: 'hi', media_id: 424242 }, 'invalid_media'],
  ])('refuses the message %j', async (body, code) => {
    const r = await s.call('POST', '/support', { token, body });
    // Comparing status and code together shows both values when a case fails.
    expect([r.status, r.body.code]).toEqual([400, code]);
  });
});

describe('help', () => {
  it('serves articles to guests too, some with pictures or videos and some without a category', async () => {
    // No token is passed, which makes this a guest request.
    const a = (await s.call('GET', '/help/articles', { query: { lang: 'en' } })).body.articles as Json[];
    expect(a.length).toBeGreaterThan(3);
    // Tests for a missing key; an empty category would not satisfy it.
    expect(a.some((x) => !('category' in x))).toBe(true);
    expect(a.some((x) => String(x.image_url).includes('/samples/help/'))).toBe(true);
    expect(a.some((x) => String(x.video_url).startsWith('https://'))).toBe(true);
    // Fetches the picture for real: Node's fetch needs an absolute URL, so this also proves that
    // image_url is complete and is served as PNG.
    const img = await fetch(String(a.find((x) => x.image_url)!.image_url));
    expect(img.headers.get('content-type')).toBe('image/png');
  });
});
