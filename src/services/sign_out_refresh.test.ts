/**
 * @jest-environment node
 */
// A file of its own: the shared client keeps the first server it was built for.
import { buildConfig } from '../core/build_config';
import { AuthProvider } from '../providers/auth_provider';
import { Api } from './api';
import { ApiClient } from './api_client';
import { Store } from './storage';
import { startServer, type LoopbackServer, type Recorded } from '../testing/loopback_server';

beforeAll(async () => {
  // Preference reads on the shared Store throw until init has completed, so it is loaded once
  // before either test runs.
  await Store.i.init();
});

describe('sign-out against a server that refreshes first', () => {
  let srv: LoopbackServer;
  const bodies: unknown[] = [];
  beforeAll(async () => {
    srv = await startServer();
  });
  afterAll(() => srv.close());
  beforeEach(() => {
    // The array is shared by the handler and the tests, so it is emptied in place.
    bodies.length = 0;
    buildConfig.API_BASE_URL = srv.url;
    // The counter belongs to the handler built for each test, so the first logout of every test is
    // the one answered with 401.
    let logouts = 0;
    srv.handle = (r: Recorded) => {
      if (r.path === '/auth/refresh') return { json: { access_token: 'A2', refresh_token: 'R2' } };
      if (r.path === '/auth/logout') {
        bodies.push(JSON.parse(r.body));
        logouts += 1;
        // The 401 makes the client refresh, which stores R2, and then send the logout again. The
        // second body must therefore be built from the store anew, not replayed with R1.
        return logouts === 1 ? { status: 401, json: { code: 'unauthorized' } } : { json: { ok: true } };
      }
      return { status: 404, json: {} };
    };
  });

  it('names the refresh token issued by that refresh, not the one it replaced', async () => {
    await Store.i.saveTokens('A1', 'R1');
    await Api.i.logout();
    expect(bodies).toEqual([
      { refresh_token: 'R1', all_devices: false },
      { refresh_token: 'R2', all_devices: false },
    ]);
  });

  it('signs the device out even when the request fails in an unexpected way', async () => {
    await Store.i.saveTokens('A1', 'R1');
    const auth = new AuthProvider();
    // The rejection replaces the request itself, so the tokens can only disappear through the
    // provider's own local clean-up.
    const spy = jest.spyOn(ApiClient.i, 'request').mockRejectedValueOnce(new TypeError('boom'));
    await expect(auth.logout()).rejects.toThrow('boom');
    spy.mockRestore();
    expect(await Store.i.accessToken).toBeFalsy();
    expect(await Store.i.refreshToken).toBeFalsy();
  });
});
