/**
 * @jest-environment node
 */
import { buildConfig } from '../core/build_config';
import { Store } from '../services/storage';
import {
  startServer,
  type LoopbackServer,
  type Recorded,
  type Reply,
} from '../services/testing/loopback_server';
import { AuthProvider, AuthStatus } from './auth_provider';

// The session's start-up against a real server, through the real transport and facade.
let srv: LoopbackServer;
let routes: Record<string, (r: Recorded) => Reply>;
const paths = () => srv.log.map((r) => `${r.method} ${r.path}`);

beforeAll(async () => {
  srv = await startServer();
  buildConfig.API_BASE_URL = srv.url;
  await Store.i.init();
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.log.length = 0;
  routes = {};
  srv.handle = (r) => (routes[r.path] ?? (() => ({ status: 404, json: {} })))(r);
  await Store.i.clearTokens();
});

const profileAnswer: Reply = { json: { profile: { phone: '09121234567', coins: 5, bonus_quota: 2 } } };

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
  const auth = new AuthProvider();
  await auth.boot();
  await new Promise((done) => setTimeout(done, 20));
  expect([auth.status, auth.credit]).toEqual([status, credit]);
  expect([await Store.i.accessToken, await Store.i.refreshToken]).toEqual(after);
  expect(paths()).toEqual(requests);
});

it('a connection that breaks keeps the session', async () => {
  await Store.i.saveTokens('A1', 'R1');
  srv.handle = (_r, _res, raw) => {
    raw.socket.destroy();
    return undefined;
  };
  const auth = new AuthProvider();
  await auth.boot();
  expect([auth.status, auth.profile]).toEqual([AuthStatus.authed, null]);
  expect([await Store.i.accessToken, await Store.i.refreshToken]).toEqual(['A1', 'R1']);
});
