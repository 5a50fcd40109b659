/**
 * @jest-environment node
 */
import { buildConfig } from '../core/build_config';
import { Store } from '../services/storage';
import { startServer, type LoopbackServer, type Recorded, type Reply } from '../testing/loopback_server';
import { AuthProvider, AuthStatus } from './auth_provider';

// The session's start-up against a real server, through the real transport and facade.
let srv: LoopbackServer;
/**
 * Reply functions keyed by request path; the handler looks them up on each request, so a test only
 * has to assign this before it boots.
 */
let routes: Record<string, (r: Recorded) => Reply>;
/**
 * Requests in arrival order, read when called. A repeated request appears twice, which is how the
 * retry of /me after a refresh becomes visible.
 */
const paths = () => srv.log.map((r) => `${r.method} ${r.path}`);

beforeAll(async () => {
  srv = await startServer();
  buildConfig.API_BASE_URL = srv.url;
  await Store.i.init();
});
afterAll(() => srv.close());
// The handler is installed again for each test because some tests below replace it. A path without
// a route gets a 404, and the tokens are cleared so that no session leaks into the next test.
beforeEach(async () => {
  srv.log.length = 0;
  routes = {};
  srv.handle = (r) => (routes[r.path] ?? (() => ({ status: 404, json: {} })))(r);
  await Store.i.clearTokens();
});

/**
 * Gives a credit of 7: 5 coins plus a bonus quota of 2.
 */
const profileAnswer: Reply = { json: { profile: { phone: '09121234567', coins: 5, bonus_quota: 2 } } };

// Columns: name, stored access and refresh token, routes, then the expected status, credit, tokens
// and exact request order. In the first row the refresh answer carries no refresh token, so R1 has
// to survive beside NEW.
it.each<
  [
    string,
    [string, string],
    Record<string, (r: Recorded) => Reply>,
    AuthStatus,
    number,
    (string | null)[],
    string[],
  ]
>([
  [
    'only a refresh token: the 401 refreshes first, then the profile loads',
    ['', 'R1'],
    {
      '/me': (r) => (r.headers.authorization === 'Bearer NEW' ? profileAnswer : { status: 401, json: {} }),
      '/auth/refresh': () => ({ json: { access_token: 'NEW' } }),
    },
    AuthStatus.authed,
    7,
    ['NEW', 'R1'],
    ['GET /me', 'POST /auth/refresh', 'GET /me'],
  ],
  [
    'tokens the server rejects and cannot refresh',
    ['A1', 'R1'],
    {
      '/me': () => ({ status: 401, json: { code: 'expired' } }),
      '/auth/refresh': () => ({ status: 401, json: { code: 'bad_refresh' } }),
    },
    AuthStatus.guest,
    0,
    [null, null],
    ['GET /me', 'POST /auth/refresh'],
  ],
  [
    'a server in trouble (503) keeps the session',
    ['A1', 'R1'],
    { '/me': () => ({ status: 503, json: { code: 'maintenance' } }) },
    AuthStatus.authed,
    0,
    ['A1', 'R1'],
    ['GET /me'],
  ],
])('%s', async (_n, stored, r, status, credit, after, requests) => {
  await Store.i.saveTokens(stored[0], stored[1]);
  routes = r;
  // The constructor also puts this instance's forced logout on the shared ApiClient, so the newest
  // provider is the one that hears of a 401 beyond repair.
  const auth = new AuthProvider();
  // A kept session whose profile did not load is also shown to the splash; that is the table below.
  await auth.boot().catch(() => undefined);
  // boot starts the push sync without awaiting it, and a forced logout clears the tokens in the
  // background too. The pause lets both settle before the state is read.
  await new Promise((done) => setTimeout(done, 20));
  expect([auth.status, auth.credit]).toEqual([status, credit]);
  expect([await Store.i.accessToken, await Store.i.refreshToken]).toEqual(after);
  expect(paths()).toEqual(requests);
});

it('a connection that breaks keeps the session', async () => {
  await Store.i.saveTokens('A1', 'R1');
  // Destroying the socket without a reply makes the request fail as a network error, not as an
  // HTTP status.
  srv.handle = (_r, _res, raw) => {
    raw.socket.destroy();
    return undefined;
  };
  const auth = new AuthProvider();
  // Awaited without a catch: a network failure must not make boot reject.
  await auth.boot();
  expect([auth.status, auth.profile]).toEqual([AuthStatus.authed, null]);
  expect([await Store.i.accessToken, await Store.i.refreshToken]).toEqual(['A1', 'R1']);
});

describe('what the first profile answer at start does to the session', () => {
  const refused = { status: 401, json: { code: 'expired' } };
  // "kept": signed in without a profile (offline is no failure at start); "shown": signed in, and the
  // failure reaches the splash, which shows it with a retry; "unread": the same, but the status is left for
  // the retry to settle; "signed out": no tokens left.
  type Verdict = 'kept' | 'shown' | 'unread' | 'signed out';
  // The malformed 200 is "unread" because its error is no ApiException: boot rethrows it before
  // setting a status, so the status stays unknown. A refresh answered without tokens is no
  // refusal, so that row keeps the session.
  it.each<[string, Verdict, Record<string, (r: Recorded) => Reply | undefined>]>([
    [
      'a malformed 200',
      'unread',
      { '/me': () => ({ text: '{"profile": {', contentType: 'application/json' }) },
    ],
    ['429', 'shown', { '/me': () => ({ status: 429, json: { code: 'rate_limited' } }) }],
    ['404', 'shown', { '/me': () => ({ status: 404, json: { code: 'not_found' } }) }],
    ['500', 'shown', { '/me': () => ({ status: 500, json: { code: 'error' } }) }],
    ['a dropped connection', 'kept', { '/me': () => undefined }],
    [
      '401, then a 200 without tokens from the refresh',
      'shown',
      { '/me': () => refused, '/auth/refresh': () => ({ json: { ok: true } }) },
    ],
    ['401 that no refresh repairs', 'signed out', { '/me': () => refused, '/auth/refresh': () => refused }],
    ['403', 'signed out', { '/me': () => ({ status: 403, json: { code: 'banned' } }) }],
  ])('%s: %s', async (_n, verdict, answers) => {
    await Store.i.saveTokens('A1', 'R1');
    // A path missing from the row gets a 404, while a route that returns undefined breaks the
    // connection; the two must stay distinct.
    srv.handle = (r, _res, raw) => {
      const answer = answers[r.path];
      const reply = answer ? answer(r) : { status: 404, json: {} };
      if (reply === undefined) raw.socket.destroy();
      return reply;
    };
    const auth = new AuthProvider();
    const failed = await auth.boot().then(
      () => false,
      () => true,
    );
    await new Promise((done) => setTimeout(done, 20));
    const tokens = [await Store.i.accessToken, await Store.i.refreshToken];
    const want = {
      kept: { failed: false, status: AuthStatus.authed, tokens: ['A1', 'R1'] },
      shown: { failed: true, status: AuthStatus.authed, tokens: ['A1', 'R1'] },
      unread: { failed: true, status: AuthStatus.unknown, tokens: ['A1', 'R1'] },
      'signed out': { failed: false, status: AuthStatus.guest, tokens: [null, null] },
    }[verdict];
    // No row delivers a usable profile, so null is expected even where the user stays signed in.
    expect({ failed, status: auth.status, tokens, profile: auth.profile }).toEqual({
      ...want,
      profile: null,
    });
  });
});
