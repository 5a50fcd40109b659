// The development control: injected faults, the request log, resets, one-time codes, jobs, notifications, config.
import { globMatch } from './control';
import { isLoopbackOrigin } from './server';
import { SAMPLE_USERS } from './sample/users';
import { startTestServer, type TestServer } from './testing';
import type { Json } from './util';

let s: TestServer;
// Faults, the request log and config changes belong to a server, so each test starts a new one and
// need not clean up.
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

/**
 * Puts the control prefix before the path and sends no token; the control paths ask for none.
 */
const ctl = (method: string, path: string, body?: unknown) => s.call(method, `/__control${path}`, { body });

describe('fault injection', () => {
  it('answers an injected status for the matching method and path only, for the given count', async () => {
    // The trailing * also covers paths below /tools, and the fault is used up after two hits.
    await ctl('POST', '/faults', { method: 'GET', path: '/tools*', status: 503, count: 2 });
    // The method does not match, so this 404 is the server's own answer and uses up none of the
    // two hits.
    expect((await s.call('POST', '/tools')).status).toBe(404);
    expect((await s.call('GET', '/home')).status).toBe(200);
    const first = await s.call('GET', '/tools', { query: { lang: 'en' } });
    expect(first.status).toBe(503);
    expect(first.body).toEqual({ code: 'injected', message: 'Injected server error.' });
    // This is the second and last hit, on a path below /tools. The next call is answered normally,
    // and the spent fault has left the list.
    expect((await s.call('GET', '/tools/removebg')).status).toBe(503);
    expect((await s.call('GET', '/tools')).status).toBe(200);
    expect((await ctl('GET', '/faults')).body.faults).toEqual([]);
  });

  it('answers a given body and keeps a fault without a count until it is cleared', async () => {
    // Neither a method nor a count is given, so the fault holds for any number of calls.
    const f = (
      await ctl('POST', '/faults', {
        path: '/config',
        status: 400,
        body: { code: 'app_off', message: 'soon' },
      })
    ).body.fault as Json;
    // Three hits in a row show that the fault is not used up; it ends when it is deleted by its
    // id.
    for (let i = 0; i < 3; i++)
      expect((await s.call('GET', '/config')).body).toEqual({ code: 'app_off', message: 'soon' });
    await ctl('DELETE', `/faults/${f.id}`);
    expect((await s.call('GET', '/config')).status).toBe(200);
  });

  it('delays a request by the injected latency and then answers it normally', async () => {
    await ctl('POST', '/faults', { path: '/home', latency_ms: 1500, count: 1 });
    const r = await s.call('GET', '/home');
    expect(r.status).toBe(200);
    // The wait goes through the test clock, which notes it, so the 1.5 seconds can be checked
    // without relying on measured time.
    expect(s.clock.slept).toEqual([1500]);
  });

  it('drops the connection without an answer', async () => {
    await ctl('POST', '/faults', { path: '/me', drop: true, count: 1 });
    // With the connection cut there is no status to read, so the call itself must reject.
    await expect(s.call('GET', '/me')).rejects.toThrow();
    // The single hit is spent, and 401 is the normal answer of this path without a token.
    expect((await s.call('GET', '/me')).status).toBe(401);
  });

  it('answers a malformed JSON body', async () => {
    await ctl('POST', '/faults', { path: '/categories', malformed: true, count: 1 });
    // A plain fetch is used to look at the raw answer: status and content type seem right, and the
    // fault shows only when the body is parsed.
    const res = await fetch(`${s.url}/categories`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    await expect(res.json()).rejects.toThrow();
  });

  // The rows stand for a missing path, a path without its leading slash, a status below the HTTP
  // range, and a count that would never fire.
  it.each<[Json, number]>([
    [{ status: 500 }, 400],
    [{ path: 'no-slash', status: 500 }, 400],
    [{ path: '/x', status: 99 }, 400],
    [{ path: '/x', status: 500, count: 0 }, 400],
  ])('refuses the fault %j', async (body, status) => {
    expect((await ctl('POST', '/faults', body)).status).toBe(status);
  });

  it.each([
    ['/jobs/*', '/jobs/12', true],
    ['/jobs/*', '/jobs', false],
    ['/jobs/*/cancel', '/jobs/12/cancel', true],
    ['/me', '/me/history', false],
    ['*', '/anything/at/all', true],
    ['/a.b', '/axb', false],
  ])('matches the pattern %s against %s: %s', (pattern, path, hit) => {
    expect(globMatch(pattern, path)).toBe(hit);
  });
});

describe('request log', () => {
  it('records method, path, query, time, whether a token came, and the status; control calls and preflights are left out', async () => {
    const { access } = await s.signIn('09126660001');
    // Signing in left entries of its own, so the log is emptied before the calls that are to be
    // compared.
    await ctl('DELETE', '/requests');
    await s.call('GET', '/jobs/active/all', { token: access, query: { lang: 'en' } });
    await s.call('GET', '/config', { query: { version_code: 3 } });
    // This control call and the preflight after it are made so that their absence from the log can
    // be seen.
    await ctl('GET', '/faults');
    await fetch(`${s.url}/me`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    const log = (await ctl('GET', '/requests')).body.requests as Json[];
    // The list is compared as a whole: oldest entry first, and no entry beyond the two. The
    // version sent as the number 3 comes back as the text "3", since a query holds text.
    expect(log).toEqual([
      {
        id: expect.any(Number),
        method: 'GET',
        path: '/jobs/active/all',
        query: { lang: 'en' },
        time: new Date(s.clock.t).toISOString(),
        auth: true,
        status: 200,
      },
      {
        id: expect.any(Number),
        method: 'GET',
        path: '/config',
        query: { version_code: '3' },
        time: expect.any(String),
        auth: false,
        status: 200,
      },
    ]);
    // auth tells only whether a token came; the token itself must appear nowhere in the log.
    expect(JSON.stringify(log)).not.toContain(access);
    // The filter takes the same kind of pattern as a fault.
    const only = (await s.call('GET', '/__control/requests', { query: { path: '/jobs/*' } })).body
      .requests as Json[];
    expect(only.map((r) => r.path)).toEqual(['/jobs/active/all']);
  });
});

describe('state', () => {
  it('resets accounts, sessions, faults, the log and config changes to the sample state', async () => {
    const { access } = await s.signIn('09126660002');
    await ctl('POST', '/faults', { path: '/home', status: 500 });
    await ctl('PATCH', '/config', { enabled: false });
    await ctl('POST', '/reset');
    // The account was made after the start, so the reset removes it and its token ends.
    expect((await s.call('GET', '/me', { token: access })).status).toBe(401);
    expect((await s.call('GET', '/home')).status).toBe(200);
    expect((await s.call('GET', '/config')).body.enabled).toBe(true);
    // The log starts again at the reset, so just the three calls made since then are in it; the
    // control calls are left out.
    expect(((await ctl('GET', '/requests')).body.requests as Json[]).map((r) => r.path)).toEqual([
      '/me',
      '/home',
      '/config',
    ]);
    // The sample accounts belong to the starting state, so this number must be known and not sign
    // up as new.
    expect((await s.signIn(SAMPLE_USERS.rich)).answer.new_user).toBe(false);
  });

  it('reads back the last one-time code of a phone', async () => {
    // The phone is sent in its international form and the code is read back under the normalised
    // one, which is the form the server stores.
    const r = await s.call('POST', '/auth/otp/request', { body: { phone: '+98 912 666 0003' } });
    expect((await ctl('GET', '/otp/09126660003')).body).toEqual({
      phone: '09126660003',
      code: r.body.debug_code,
    });
    expect((await ctl('GET', '/otp/09126660004')).status).toBe(404);
  });

  it('creates a job held in a given state, and moves it on', async () => {
    const { access } = await s.signIn('09126660005');
    // A job made with a fixed status has to stay there until it is changed by hand, unlike one
    // made with an outcome and seconds.
    const j = (
      await ctl('POST', '/jobs', { phone: '09126660005', status: 'running', progress: 42, prompt: 'held' })
    ).body.job as Json;
    // Ten minutes would be ample time for a job to finish, yet status and progress must not move.
    s.clock.advance(600_000);
    const seen = (await s.call('GET', `/jobs/${j.id}`, { token: access })).body.job as Json;
    expect(seen).toMatchObject({ status: 'running', progress: 42, prompt: 'held' });
    await ctl('PATCH', `/jobs/${j.id}`, { status: 'done', progress: 100 });
    const done = (await s.call('GET', `/jobs/${j.id}`, { token: access })).body.job as Json;
    expect(done.status).toBe('done');
    expect(done.images as Json[]).toHaveLength(1);
    // A finished job cannot be set running again; the answer is 409.
    expect((await ctl('PATCH', `/jobs/${j.id}`, { status: 'running' })).status).toBe(409);
    expect((await ctl('POST', '/jobs', { phone: '09126660005', status: 'sleeping' })).body.code).toBe(
      'invalid_status',
    );
  });

  it('creates a running job that fails with the given text after its seconds', async () => {
    const { access } = await s.signIn('09126660006');
    const j = (
      await ctl('POST', '/jobs', { phone: '09126660006', outcome: 'fail', error: 'Model busy', seconds: 4 })
    ).body.job as Json;
    // The clock lands exactly on the 4 seconds of the job, and there it must already have failed.
    s.clock.advance(4000);
    expect((await s.call('GET', `/jobs/${j.id}`, { token: access })).body.job).toMatchObject({
      status: 'failed',
      error: 'Model busy',
    });
  });

  it('posts a notification and reports the unread count', async () => {
    const { access } = await s.signIn('09126660007');
    // A new account may hold notifications already, so the unread count is compared with its
    // earlier value.
    const before = Number(
      (await s.call('GET', '/notifications', { token: access, query: { limit: 1 } })).body.unread,
    );
    const r = await ctl('POST', '/notifications', {
      phone: '09126660007',
      title: 'Hello',
      body: 'World',
      action: 'spin',
      kind: 'gift',
    });
    expect(r.body.unread).toBe(before + 1);
    // A limit of 1 returns the newest entry, while unread goes on counting the whole list and not
    // just this page.
    const list = (await s.call('GET', '/notifications', { token: access, query: { limit: 1 } })).body;
    expect(list.unread).toBe(before + 1);
    expect((list.items as Json[])[0]).toMatchObject({
      title: 'Hello',
      body: 'World',
      action: 'spin',
      kind: 'gift',
      read: false,
    });
    expect((await ctl('POST', '/notifications', { phone: '09120000999', title: 'x' })).status).toBe(404);
  });

  it('switches the service off with a maintenance text, or makes the update offer mandatory', async () => {
    await ctl('PATCH', '/config', { enabled: false, maintenance_text: 'Back soon' });
    // The second change must keep what the first one set: enabled and the maintenance text are
    // checked together with the update below.
    await ctl('PATCH', '/config', { update: { mandatory: true } });
    const c = (await s.call('GET', '/config', { query: { version_code: 1 } })).body;
    expect(c).toMatchObject({
      enabled: false,
      maintenance_text: 'Back soon',
      update: { has_update: true, mandatory: true },
    });
    expect(((c.update as Json).version_name as string).length).toBeGreaterThan(0);
    // Version 999 is newer than the one on offer, so there is no update, and mandatory is false
    // although the config says true: it counts only where an update exists.
    const current = (await s.call('GET', '/config', { query: { version_code: 999 } })).body.update;
    expect(current).toMatchObject({ has_update: false, mandatory: false });
    await ctl('DELETE', '/config');
    expect((await s.call('GET', '/config')).body).toMatchObject({
      enabled: true,
      update: { mandatory: false },
    });
  });

  it('ends the access tokens of an account, which a refresh then repairs', async () => {
    const { access, refresh } = await s.signIn('09126660008');
    // The answer counts the tokens it ended; the account signed in once, hence 1.
    expect((await ctl('POST', '/tokens/expire', { phone: '09126660008' })).body.expired).toBe(1);
    expect((await s.call('GET', '/me', { token: access })).status).toBe(401);
    expect((await s.call('POST', '/auth/refresh', { body: { refresh_token: refresh } })).status).toBe(200);
  });

  it('changes an account and posts a support reply', async () => {
    const { access } = await s.signIn('09126660009');
    // The phone already has an account, so the call changes it; the token from before shows the
    // new values.
    await ctl('POST', '/users', { phone: '09126660009', coins: 3, is_admin: true });
    expect((await s.call('GET', '/me', { token: access })).body.profile).toMatchObject({
      coins: 3,
      is_admin: true,
    });
    await ctl('POST', '/support', { phone: '09126660009', text: 'We are on it' });
    const t = (await s.call('GET', '/support', { token: access })).body;
    expect(t.unread_user_count).toBe(1);
    // The reply must be the only message, with the sender admin, and it counts as unread for the
    // user.
    expect((t.items as Json[]).map((m) => [m.sender, m.text])).toEqual([['admin', 'We are on it']]);
  });
});

describe('without --control', () => {
  it('answers 404 on every control path and injects nothing', async () => {
    const plain = await startTestServer({ control: false });
    try {
      for (const [m, p] of [
        ['POST', '/__control/reset'],
        ['GET', '/__control/requests'],
        ['POST', '/__control/faults'],
      ]) {
        const r = await plain.call(m!, p!, {
          body: m === 'POST' ? { path: '/home', status: 500 } : undefined,
        });
        // The answer is the one of any unknown path, so nothing tells a caller that control paths
        // exist.
        expect([r.status, r.body.code]).toEqual([404, 'not_found']);
      }
      // The loop has tried to set a 500 on this path, so a 200 shows that no fault was stored.
      expect((await plain.call('GET', '/home')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('CORS', () => {
  // Any port and either scheme pass as long as the host is loopback. 127.0.0.1.example.com only
  // begins like a loopback address and must fail, and a text that is no URL gives false instead of
  // an error.
  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['http://[::1]:3000', true],
    ['https://localhost', true],
    ['http://192.168.1.5:8081', false],
    ['http://example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['not a url', false],
  ])('allows the origin %s: %s', async (origin, allowed) => {
    expect(isLoopbackOrigin(origin)).toBe(allowed);
    const res = await fetch(`${s.url}/jobs/active`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // An allowed origin is sent back as it came and not as *; a refused one gets no header at all,
    // which fetch reports as null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('sends CORS headers on injected errors too, so the web app sees the status', async () => {
    await ctl('POST', '/faults', { path: '/home', status: 502, count: 1 });
    const res = await fetch(`${s.url}/home`, { headers: { origin: 'http://localhost:8081' } });
    expect(res.status).toBe(502);
    // Without this header a browser would hide the 502 from the page and report a plain network
    // failure.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});
