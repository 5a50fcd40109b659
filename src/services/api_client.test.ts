/**
 * @jest-environment node
 */
import { AxiosError } from 'axios';

import { buildConfig } from '../core/build_config';
import { ApiClient, ApiException, clientFailure, fromBody } from './api_client';
import { Store } from './storage';
import { apiFailure } from '../testing/api_failure';
import { startServer, type LoopbackServer, type Recorded, type Reply } from '../testing/loopback_server';

/**
 * Runs the HTTP transport against a real server on the loopback interface, so headers, queries and
 * bodies are checked as they arrive over the wire. A test registers reply functions in `routes`,
 * calls the client, then compares what the caller got with the requests recorded in `srv.log` and
 * the tokens left in the store. The server, the token store and the `api` singleton are shared by
 * the tests, so the hook before each test has to bring them back to a known state.
 */
let srv: LoopbackServer;
let routes: Record<string, (r: Recorded) => Reply | Promise<Reply>>;
/**
 * The singleton builds its axios instance on the first request and keeps it, together with the
 * base URL read at that moment. No request may go out before `beforeAll` has set that URL.
 */
const api = ApiClient.i;

/**
 * The client does not export its texts, so these two are copies and must match it character for
 * character. Changing the wording there means changing it here too.
 */
const MSG_GENERIC = 'خطایی رخ داد.';
const MSG_NO_NET = 'اتصالِ اینترنت را بررسی کن.';

const bearer = (r: Recorded) => r.headers.authorization;
/**
 * Recorded paths are compared without their query string: a request to '/x' still matches although
 * the client adds `lang` to it.
 */
const hits = (path: string) => srv.log.filter((r) => r.path === path);

beforeAll(async () => {
  srv = await startServer();
  // Must come before the first request, because the server's address is known only once it has
  // started and the client reads the setting when it builds its axios instance.
  buildConfig.API_BASE_URL = srv.url;
  await Store.i.init();
});

afterAll(() => srv.close());

beforeEach(async () => {
  // With the log emptied here, `srv.log[0]` in a test is that test's own first request.
  srv.log.length = 0;
  routes = {};
  // The lookup happens per request, so a test may add routes after this point. A path without a
  // route gets a 404 with "no_route". The handler is installed anew each time because one test
  // below replaces it.
  srv.handle = (r) => (routes[r.path] ?? (() => ({ status: 404, json: { code: 'no_route' } })))(r);
  await Store.i.clearTokens();
  // The language and the sign-out callback live on the singleton and would otherwise carry over
  // from the test before.
  api.lang = 'fa';
  api.onUnauthorized = null;
});

describe('request hook', () => {
  it('sends the stored access token, the client language and Accept: application/json', async () => {
    routes['/x'] = () => ({ json: { a: 1 } });
    await Store.i.saveTokens('A1', 'R1');
    api.lang = 'en';
    expect(await api.get('/x')).toEqual({ a: 1 });
    const [r] = srv.log;
    expect(bearer(r!)).toBe('Bearer A1');
    expect(r!.query.get('lang')).toBe('en');
    expect(r!.headers.accept).toMatch(/application\/json/);
  });

  it('keeps a lang the caller put in the query', async () => {
    routes['/x'] = () => ({ json: {} });
    api.lang = 'fa';
    await api.get('/x', { query: { lang: 'en', q: 'سلام دنیا' } });
    // `getAll` is used because a second `lang` appended by the client would show up here as
    // another list entry, while `get` would return just the first.
    expect(srv.log[0]!.query.getAll('lang')).toEqual(['en']);
    expect(srv.log[0]!.query.get('q')).toBe('سلام دنیا');
  });

  it('sends no Authorization without a stored token', async () => {
    routes['/x'] = () => ({ json: {} });
    await api.get('/x');
    expect(bearer(srv.log[0]!)).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['get', () => api.get('/x', { auth: false })],
    ['post', () => api.post('/x', { body: { a: 1 }, auth: false })],
    ['request', () => api.request('PUT', '/x', { auth: false })],
  ])('%s with auth false never carries Authorization, yet carries lang', async (_n, call) => {
    routes['/x'] = () => ({ json: {} });
    // Tokens are stored on purpose: the missing header then comes from `auth: false` and not from
    // an empty store. The language is added outside that check, so it is still expected.
    await Store.i.saveTokens('A1', 'R1');
    await call();
    expect(bearer(srv.log[0]!)).toBeUndefined();
    expect(srv.log[0]!.query.get('lang')).toBe('fa');
  });

  it('sends lists in the query without brackets', async () => {
    routes['/x'] = () => ({ json: {} });
    // The serializer is set to repeat the key, so this list leaves as id=1&id=2 and not as
    // id[]=1&id[]=2.
    await api.get('/x', { query: { id: [1, 2] } });
    expect(srv.log[0]!.query.getAll('id')).toEqual(['1', '2']);
  });
});

describe('verbs', () => {
  // The last column is the parsed body, with undefined meaning that nothing was sent. `post`
  // without a body and `put` send an empty object, while `get` and `delete` send none.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['get', () => api.get('/v'), 'GET', undefined],
    ['post without a body', () => api.post('/v'), 'POST', {}],
    ['post with a body', () => api.post('/v', { body: { k: 'و' } }), 'POST', { k: 'و' }],
    ['patch', () => api.patch('/v', { theme: 'dark' }), 'PATCH', { theme: 'dark' }],
    ['put', () => api.put('/v'), 'PUT', {}],
    ['delete', () => api.delete('/v'), 'DELETE', undefined],
  ])('%s', async (_n, call, method, body) => {
    routes['/v'] = () => ({ json: { ok: 1 } });
    await call();
    const [r] = srv.log;
    expect(r!.method).toBe(method);
    // An empty text stands for no body and is tested first, since `JSON.parse('')` would throw.
    expect(r!.body === '' ? undefined : JSON.parse(r!.body)).toEqual(body);
  });
});

describe('answers', () => {
  // Callers are promised an object, so anything else comes back as `{ ok: true, data: … }`. Text
  // that is not JSON stays a string after axios tries to parse it, and a 204 has an empty string
  // as its data.
  it.each<[string, Reply, unknown]>([
    ['an object is returned as it is', { json: { a: [1], b: null } }, { a: [1], b: null }],
    ['a list is wrapped', { json: [1, 2] }, { ok: true, data: [1, 2] }],
    ['a number is wrapped', { json: 7 }, { ok: true, data: 7 }],
    ['plain text is wrapped', { text: 'hello' }, { ok: true, data: 'hello' }],
    ['a 204 is wrapped', { status: 204 }, { ok: true, data: '' }],
  ])('%s', async (_n, reply, expected) => {
    routes['/a'] = () => reply;
    expect(await api.get('/a')).toEqual(expected);
  });
});

describe('failure table', () => {
  // Two paths lead to the same mapping. Statuses below 500 count as resolved and `request` throws
  // for them itself; from 500 up axios rejects and the error hook maps the answer. Both use
  // `fromBody`: a null or absent code becomes "error", a null or absent message becomes the
  // generic text, other values are turned into text, and a body that is not an object gives both
  // defaults.
  it.each<[string, Reply, string, number, string]>([
    [
      '404 with a code and no message',
      { status: 404, json: { code: 'not_found' } },
      'not_found',
      404,
      MSG_GENERIC,
    ],
    [
      '400 with code and message',
      { status: 400, json: { code: 'bad', message: 'پیام' } },
      'bad',
      400,
      'پیام',
    ],
    ['422 with non-text values', { status: 422, json: { code: 42, message: 7 } }, '42', 422, '7'],
    [
      '400 with a flag and a list',
      { status: 400, json: { code: true, message: [1, 'x'] } },
      'true',
      400,
      '[1, x]',
    ],
    ['409 with a null code', { status: 409, json: { code: null, message: null } }, 'error', 409, MSG_GENERIC],
    ['403 with a text body', { status: 403, text: 'nope' }, 'error', 403, MSG_GENERIC],
    ['500 with code and message', { status: 500, json: { code: 'boom', message: 'm' } }, 'boom', 500, 'm'],
    [
      '502 with an HTML body',
      { status: 502, text: '<html>bad gateway</html>', contentType: 'text/html' },
      'error',
      502,
      MSG_GENERIC,
    ],
    ['503 with a list body', { status: 503, json: [1] }, 'error', 503, MSG_GENERIC],
  ])('%s', async (_n, reply, code, status, message) => {
    routes['/f'] = () => reply;
    await Store.i.saveTokens('A1', 'R1');
    const e = await apiFailure(api.get('/f'));
    expect([e.code, e.statusCode, e.message]).toEqual([code, status, message]);
    expect([await Store.i.accessToken, await Store.i.refreshToken]).toEqual(['A1', 'R1']);
    expect(hits('/auth/refresh')).toHaveLength(0);
  });

  it('a 401 to a request with auth false is mapped from its body, without a refresh', async () => {
    routes['/f'] = () => ({ status: 401, json: { code: 'otp_wrong', message: 'کد' } });
    await Store.i.saveTokens('A1', 'R1');
    // The refresh branch requires `auth`, so this 401 falls through to the ordinary mapping and
    // keeps the server's code and message even though a refresh token is stored.
    const e = await apiFailure(api.post('/f', { auth: false }));
    expect([e.code, e.statusCode, e.message]).toEqual(['otp_wrong', 401, 'کد']);
    expect(hits('/auth/refresh')).toHaveLength(0);
  });

  it('no connection: "network", status 0', async () => {
    // Starting a server and closing it again yields a port where nothing should be listening, so
    // the connection is refused at once instead of running into a time-out.
    const gone = await startServer();
    const port = gone.port;
    await gone.close();
    const e = await apiFailure(api.get(`http://127.0.0.1:${port}/x`));
    expect([e.code, e.statusCode, e.message, e.isNetwork]).toEqual(['network', 0, MSG_NO_NET, true]);
  });

  it.each<[string, (c: AbortController) => void]>([
    ['before sending', (c) => c.abort()],
    ['while waiting for the answer', (c) => setTimeout(() => c.abort(), 30)],
  ])('a request aborted %s is "cancelled"', async (_n, abort) => {
    routes['/slow'] = () => ({ json: {}, delayMs: 300 });
    const c = new AbortController();
    // Called before the request in both cases. The first row hands over a signal that is already
    // aborted; the second only starts a 30 ms timer, which fires while the route is still holding
    // its answer for 300 ms.
    abort(c);
    const e = await apiFailure(api.get('/slow', { cancelToken: c.signal }));
    expect([e.code, e.statusCode, e.message, e.isNetwork]).toEqual(['cancelled', 0, MSG_NO_NET, false]);
  });

  it('an answer that takes longer than the time-outs is "timeout"', async () => {
    // Limits are fixed in the constructor, so short ones need a client of their own. The three add
    // up to 140 ms, well under the 400 ms delay, so the answer comes too late even if they run one
    // after another.
    const quick = new ApiClient({ timeouts: { connect: 40, send: 40, receive: 60 } });
    routes['/slow'] = () => ({ json: {}, delayMs: 400 });
    const e = await apiFailure(quick.get('/slow'));
    expect([e.code, e.statusCode, e.message, e.isNetwork]).toEqual([
      'timeout',
      0,
      'سرور دیر جواب داد. دوباره تلاش کن.',
      true,
    ]);
  });

  // An error the hook has already mapped yields that very `ApiException`, and an axios error
  // without one becomes "network" with the fallback text. Anything else passes through untouched,
  // so a programming mistake is not reported as a connection problem.
  it('client failures: mapped, unmapped and foreign errors', () => {
    const mapped = Object.assign(new AxiosError('x'), { apiException: new ApiException('timeout', 't', 0) });
    expect(clientFailure(mapped, 'fallback')).toBe(mapped.apiException);
    const bare = clientFailure(new AxiosError('x'), 'ارتباط با سرور برقرار نشد.') as ApiException;
    expect([bare.code, bare.statusCode, bare.message]).toEqual(['network', 0, 'ارتباط با سرور برقرار نشد.']);
    const other = new TypeError('bug');
    expect(clientFailure(other, 'fallback')).toBe(other);
  });
});

describe('ApiException', () => {
  it.each([
    ['network', true],
    ['timeout', true],
    ['cancelled', false],
    ['unauthorized', false],
    ['error', false],
  ])('%s isNetwork is %p', (code, net) => {
    // The status is 0 in each row, which leaves the code alone to decide the result.
    expect(new ApiException(code, 'm', 0).isNetwork).toBe(net);
  });

  it('has its text form and is an Error', () => {
    const e = fromBody(404, { code: 'nf', message: 'گم شد' });
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(ApiException);
    expect(String(e)).toBe('ApiException(nf, 404): گم شد');
  });
});

describe('401 and the token refresh', () => {
  /** Protected route: 401 unless the current access token is sent. */
  function guard(path: string, token: string, ok: Reply = { json: { ok: path } }) {
    routes[path] = (r) => (bearer(r) === `Bearer ${token}` ? ok : { status: 401, json: { code: 'expired' } });
  }

  function refreshAnswers(reply: Reply) {
    routes['/auth/refresh'] = () => reply;
  }

  it('three 401s at once share one refresh and are each repeated once', async () => {
    await Store.i.saveTokens('OLD', 'R1');
    for (const p of ['/a', '/b', '/c']) guard(p, 'NEW');
    // The delay keeps the refresh pending long enough for all three 401s to meet it. If it
    // finished sooner, a late 401 would find no pending refresh and start a second one.
    refreshAnswers({ json: { access_token: 'NEW', refresh_token: 'R2' }, delayMs: 80 });
    const results = await Promise.all([api.get('/a'), api.get('/b'), api.get('/c')]);
    expect(results).toEqual([{ ok: '/a' }, { ok: '/b' }, { ok: '/c' }]);
    expect(hits('/auth/refresh')).toHaveLength(1);
    // The request hook reads the token from the store on each attempt, so the repeat carries the
    // new one without the caller doing anything.
    for (const p of ['/a', '/b', '/c']) expect(hits(p).map(bearer)).toEqual(['Bearer OLD', 'Bearer NEW']);
    expect([await Store.i.accessToken, await Store.i.refreshToken]).toEqual(['NEW', 'R2']);
  });

  it('the refresh carries the refresh token, no bearer token, and lang', async () => {
    await Store.i.saveTokens('OLD', 'R1');
    guard('/a', 'NEW');
    refreshAnswers({ json: { access_token: 'NEW', refresh_token: 'R2' } });
    // Differs from the default 'fa', so the check below shows that the refresh passes through the
    // same request hook and takes the client's current language.
    api.lang = 'en';
    await api.get('/a');
    const [r] = hits('/auth/refresh');
    expect(r!.method).toBe('POST');
    expect(JSON.parse(r!.body)).toEqual({ refresh_token: 'R1' });
    expect(bearer(r!)).toBeUndefined();
    expect(r!.query.get('lang')).toBe('en');
  });

  it('an answer without "refresh_token" keeps the stored one', async () => {
    await Store.i.saveTokens('OLD', 'R1');
    guard('/a', 'NEW');
    // Without a new refresh token the client saves only the access token, so R1 must survive for
    // the next refresh.
    refreshAnswers({ json: { access_token: 'NEW' } });
    await api.get('/a');
    expect([await Store.i.accessToken, await Store.i.refreshToken]).toEqual(['NEW', 'R1']);
  });

  it('a 401 after a finished refresh starts a new one', async () => {
    await Store.i.saveTokens('T0', 'R0');
    let n = 0;
    routes['/auth/refresh'] = () => ({ json: { access_token: `T${++n}` } });
    // The `n > 0` part makes the first request fail, as T0 would otherwise match while n is 0. The
    // first refresh then gives T1 and the repeat passes; STALE fails, and the second refresh gives
    // T2. Two refreshes show that the finished one was not reused.
    routes['/a'] = (r) => (bearer(r) === `Bearer T${n}` && n > 0 ? { json: {} } : { status: 401, json: {} });
    await api.get('/a');
    await Store.i.saveAccess('STALE');
    await api.get('/a');
    expect(hits('/auth/refresh')).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['the repeat answers 400', { status: 400, json: { code: 'bad_input', message: 'ورودی' } }],
    ['the repeat answers 401 again', { status: 401, json: { code: 'still_no', message: 'نه' } }],
  ])('refresh succeeds but %s: the repeat’s error, refreshed tokens stay', async (_n, second) => {
    await Store.i.saveTokens('OLD', 'R1');
    // The old token gets a 401 and the new one gets the row's answer. The repeat is marked as
    // retried, so even a second 401 is mapped from its body: no further refresh, no sign-out.
    routes['/a'] = (r) => (bearer(r) === 'Bearer NEW' ? second : { status: 401, json: {} });
    refreshAnswers({ json: { access_token: 'NEW', refresh_token: 'R2' } });
    let called = 0;
    api.onUnauthorized = () => called++;
    const e = await apiFailure(api.get('/a'));
    expect([e.code, e.statusCode, e.message]).toEqual([
      (second.json as { code: string }).code,
      second.status,
      (second.json as { message: string }).message,
    ]);
    expect(hits('/auth/refresh')).toHaveLength(1);
    expect(hits('/a')).toHaveLength(2);
    expect(called).toBe(0);
    expect([await Store.i.accessToken, await Store.i.refreshToken]).toEqual(['NEW', 'R2']);
  });

  // The server can turn a refresh down in two ways: by status 401 or 403, or by the code
  // "invalid_refresh" under another status, as with the 400 here.
  it.each<[string, Reply | null]>([
    ['the refresh is refused', { status: 401, json: { code: 'bad_refresh' } }],
    ['the refresh is forbidden', { status: 403, json: {} }],
    ['the refresh answers the refused-refresh code', { status: 400, json: { code: 'invalid_refresh' } }],
  ])('access token stored and %s: "unauthorized" and the forced sign-out', async (_n, reply) => {
    await Store.i.saveTokens('OLD', 'R1');
    guard('/a', 'NEW');
    refreshAnswers(reply!);
    const client = api;
    let called = 0;
    client.onUnauthorized = () => called++;
    const e = await apiFailure(client.get('/a'));
    expect([e.code, e.statusCode, e.message]).toEqual([
      'unauthorized',
      401,
      'نشستت تمام شد؛ دوباره وارد شو.',
    ]);
    // The callback is started before the error is thrown, so the count is already final when the
    // failure arrives.
    expect(called).toBe(1);
    // Clearing is the sign-out's business; the transport deletes nothing.
    expect([await Store.i.accessToken, await Store.i.refreshToken]).toEqual(['OLD', 'R1']);
  });

  // None of these answers is a refusal, so the session may still be good and the user must not be
  // signed out. A 200 without a usable access token gives "error" with status 200. A 201 is not
  // accepted even when it carries a token, and nothing from it is stored.
  it.each<[string, Reply | null, [string, number]]>([
    ['fails with 500', { status: 500, json: {} }, ['error', 500]],
    ['fails with 503 and a code', { status: 503, json: { code: 'app_off' } }, ['app_off', 503]],
    ['never answers in time', null, ['timeout', 0]],
    ['answers 404', { status: 404, json: { code: 'not_found' } }, ['not_found', 404]],
    ['answers 429', { status: 429, json: { code: 'too_many' } }, ['too_many', 429]],
    ['answers 200 with HTML', { text: '<html>oops</html>', contentType: 'text/html' }, ['error', 200]],
    ['answers 200 with a list', { json: [{ access_token: 'NEW' }] }, ['error', 200]],
    ['gives an empty access token', { json: { access_token: '', refresh_token: 'R9' } }, ['error', 200]],
    ['answers 201', { status: 201, json: { access_token: 'NEW' } }, ['error', 201]],
  ])('the refresh %s: the request fails with that error and the session is kept', async (_n, reply, want) => {
    await Store.i.saveTokens('OLD', 'R1');
    guard('/a', 'NEW');
    if (reply) refreshAnswers(reply);
    else routes['/auth/refresh'] = () => ({ json: { access_token: 'NEW' }, delayMs: 500 });
    // A null row means a refresh slower than the limits, which needs a client with short ones.
    // '/a' answers without delay, so it is the refresh that runs out of time.
    const client = reply ? api : new ApiClient({ timeouts: { connect: 40, send: 40, receive: 60 } });
    let called = 0;
    client.onUnauthorized = () => called++;
    const e = await apiFailure(client.get('/a'));
    expect([e.code, e.statusCode]).toEqual(want);
    expect(called).toBe(0);
    expect([await Store.i.accessToken, await Store.i.refreshToken]).toEqual(['OLD', 'R1']);
  });

  it('the refresh whose connection drops: "network", and the session is kept', async () => {
    await Store.i.saveTokens('OLD', 'R1');
    guard('/a', 'NEW');
    // Kept so that '/a' still gets its 401 from the normal routes while only the refresh is cut
    // off.
    const handle = srv.handle;
    srv.handle = (r, res, raw) => {
      if (r.path !== '/auth/refresh') return handle(r, res, raw);
      // Closing the connection without an answer leaves the client with an error that has no
      // response, which maps to "network" and not to a refusal.
      res.destroy();
      return undefined;
    };
    let called = 0;
    api.onUnauthorized = () => called++;
    const e = await apiFailure(api.get('/a'));
    expect([e.code, e.statusCode, called]).toEqual(['network', 0, 0]);
    expect([await Store.i.accessToken, await Store.i.refreshToken]).toEqual(['OLD', 'R1']);
  });

  it('only a refresh token stored and the refresh fails: "login_required", no sign-out', async () => {
    // An empty access token sends no bearer header, yet the 401 still triggers a refresh because
    // R1 is there. After the refusal, the empty token marks a user who was not signed in, so the
    // login text is used and the callback is left alone.
    await Store.i.saveTokens('', 'R1');
    routes['/a'] = () => ({ status: 401, json: {} });
    refreshAnswers({ status: 401, json: {} });
    let called = 0;
    api.onUnauthorized = () => called++;
    const e = await apiFailure(api.get('/a'));
    expect([e.code, e.statusCode, e.message]).toEqual(['login_required', 401, 'برای این کار باید وارد شوی.']);
    expect(called).toBe(0);
  });

  it('no refresh token stored: nothing is sent to "/auth/refresh"', async () => {
    // Only the access token is saved, so the refresh gives up before sending anything. As an
    // access token exists, the outcome is "unauthorized" and not "login_required".
    await Store.i.saveAccess('OLD');
    routes['/a'] = () => ({ status: 401, json: {} });
    const e = await apiFailure(api.get('/a'));
    expect(e.code).toBe('unauthorized');
    expect(hits('/auth/refresh')).toHaveLength(0);
  });

  it('a forced sign-out that fails does not change what the caller sees', async () => {
    await Store.i.saveTokens('OLD', 'R1');
    routes['/a'] = () => ({ status: 401, json: {} });
    refreshAnswers({ status: 401, json: {} });
    // The client does not wait for the sign-out but attaches a handler that swallows its
    // rejection. Without that, this would surface as an unhandled rejection.
    api.onUnauthorized = () => Promise.reject(new Error('sign-out broke'));
    expect((await apiFailure(api.get('/a'))).code).toBe('unauthorized');
  });
});

describe('fullUrl', () => {
  it('uses the build setting of the API server', () => {
    expect(api.fullUrl('media/a.png')).toBe(`${srv.url}/media/a.png`);
    expect(api.fullUrl('/media/a.png')).toBe(`${srv.url}/media/a.png`);
    // An absolute localhost address is moved to the API server: the host and port are replaced,
    // while the path, query and fragment stay.
    expect(api.fullUrl(`http://localhost:1/m.png?x=1#f`)).toBe(`${srv.url}/m.png?x=1#f`);
    // An empty address stays empty and does not turn into the bare server URL.
    expect(api.fullUrl('')).toBe('');
  });
});
