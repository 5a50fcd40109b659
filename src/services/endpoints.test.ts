/*
 * Checks the path matcher on sample paths and the endpoint table against its own rules, without
 * sending a request.
 */
import { ENDPOINTS, TRANSPORT_ENDPOINTS, endpointOf, matchesTemplate } from './endpoints';

describe('matchesTemplate', () => {
  // Matching goes segment by segment: '/jobs/' ends in an empty segment, which ':id' refuses, and
  // '/me/' splits into three parts against two for '/me'.
  it.each<[string, string, boolean]>([
    ['/jobs/:id', '/jobs/7', true],
    ['/jobs/:id', '/jobs/', false],
    ['/jobs/:id', '/jobs/7/cancel', false],
    ['/jobs/:id/cancel', '/jobs/7/cancel', true],
    ['/prompts/:id/save', '/prompts/3/react', false],
    ['/tools/:key', '/tools/a%2Fb', true],
    ['/jobs/active', '/jobs/7', false],
    ['/me', '/me/', false],
  ])('%p against %p is %p', (template, path, want) => {
    expect(matchesTemplate(template, path)).toBe(want);
  });
});

describe('the endpoint table', () => {
  it('names each template once, with absolute paths and known methods', () => {
    for (const e of [...ENDPOINTS, ...TRANSPORT_ENDPOINTS]) {
      expect(e.path).toMatch(/^\/[a-z0-9/:_-]*[a-z0-9]$/);
      expect(['GET', 'POST', 'PATCH', 'PUT', 'DELETE']).toContain(e.method);
    }
    // Names must be unique because `endpointOf` returns the first match; paths may repeat, as
    // '/me' does for GET and PATCH.
    expect(new Set(ENDPOINTS.map((e) => e.name)).size).toBe(ENDPOINTS.length);
  });

  it('sends only configuration and sign-in without the bearer token', () => {
    // The filter keeps table order, so reordering these entries fails too.
    expect(ENDPOINTS.filter((e) => !e.auth).map((e) => e.name)).toEqual([
      'configRaw',
      'otpRequest',
      'otpVerify',
    ]);
  });

  it('finds an endpoint by name and refuses an unknown one', () => {
    expect(endpointOf('cancelJob')).toEqual({
      name: 'cancelJob',
      method: 'POST',
      path: '/jobs/:id/cancel',
      auth: true,
    });
    expect(() => endpointOf('nope')).toThrow(/nope/);
  });
});
