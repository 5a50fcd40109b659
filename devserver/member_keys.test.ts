// Keys from requests named like members of every object must behave like any other unknown key.
import { startTestServer, type TestServer } from './testing';

/**
 * Sends names that a plain object inherits, such as constructor, as ids and sort keys to one
 * shared server. A table lookup that followed the prototype chain would find a function or an
 * object there instead of nothing.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const MEMBERS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

describe('member-named keys', () => {
  it.each(MEMBERS.flatMap((k) => [`/carousel/${k}`, `/samples/${k}/a.png`, `/categories/${k}/prompts`]))(
    '%s is not found',
    async (path) => {
      const r = await s.call('GET', path);
      expect(r.status).toBe(404);
      expect(r.body).toMatchObject({ code: expect.any(String) });
    },
  );

  // The answer to an invented sort is the yardstick, so no expected order is written down here.
  it.each(MEMBERS)('sort=%s is read like an unknown sort', async (k) => {
    const unknown = await s.call('GET', '/prompts/search', { query: { sort: 'no-such-sort' } });
    const member = await s.call('GET', '/prompts/search', { query: { sort: k } });
    expect(member.status).toBe(200);
    expect(member.body).toEqual(unknown.body);
  });
});
