/**
 * @jest-environment node
 */
import { startTestServer, type TestServer } from '../../devserver/testing';
// A file of its own: the shared client keeps the first server it was built for.
import { buildConfig } from '../core/build_config';
import { AuthProvider } from '../providers/auth_provider';
import { Api } from './api';
import { ApiClient } from './api_client';
import { Store } from './storage';

beforeAll(async () => {
  await Store.i.init();
});

describe('sign-out with an expired access token', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
    buildConfig.API_BASE_URL = s.url;
  });
  afterEach(() => s.close());

  it('ends the session on the local server: no refresh token of it works afterwards', async () => {
    // Through the app's own client: the test environment's fetch is not Node's.
    const phone = '09121119001';
    const ticket = await Api.i.otpRequest(phone, 'fa');
    const signed = await Api.i.otpVerify(phone, ticket.debugCode, 'fa');
    await Store.i.saveTokens(signed.accessToken, signed.refreshToken);
    await ApiClient.i.post('/__control/tokens/expire', { body: { phone }, auth: false });

    await new AuthProvider().logout();

    expect(await Store.i.refreshToken).toBeFalsy();
    const again = await ApiClient.i
      .post('/auth/refresh', { body: { refresh_token: signed.refreshToken }, auth: false })
      .catch((e: unknown) => e);
    expect(again).toMatchObject({ statusCode: 401 });
  });
});
