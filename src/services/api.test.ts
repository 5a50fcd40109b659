/** @jest-environment node */
// Every facade method against a recording server through the real transport:
// method, path, query order, body keys and how the answer is read.
import { coreRows } from '../testing/api_rows_core';
import { walletRows } from '../testing/api_rows_wallet';
import { startFacadeServer } from '../testing/api_test_server';
import { ENDPOINTS, endpointOf, matchesTemplate } from './endpoints';

const srv = startFacadeServer();
const rows = [...coreRows, ...walletRows];

it('covers every endpoint of the shared table exactly once', () => {
  expect(rows.map((r) => r.name).sort()).toEqual(ENDPOINTS.map((e) => e.name).sort());
  expect(new Set(ENDPOINTS.map((e) => e.name)).size).toBe(61);
  expect(new Set(ENDPOINTS.map((e) => `${e.method} ${e.path}`)).size).toBe(61);
});

describe.each(rows)('$name', (row) => {
  it('sends the exact request and reads the answer', async () => {
    srv.reply = { body: row.answer ?? {} };
    const result = await row.call();
    expect(srv.seen).toHaveLength(1);
    const req = srv.last;
    expect([req.method, req.path]).toEqual([row.method, row.path]);
    expect(req.query).toEqual([...(row.query ?? []), ['lang', 'fa']]);
    if (row.body === undefined) expect(req.rawBody === '' || row.name === 'upload').toBe(true);
    else expect(Object.entries(req.body as object)).toEqual(Object.entries(row.body as object));
    expect(req.headers.authorization).toBe(row.auth === false ? undefined : 'Bearer tok-A');
    // the request is the one the shared table names
    const e = endpointOf(row.name);
    expect([e.method, matchesTemplate(e.path, req.path), e.auth]).toEqual([
      row.method,
      true,
      row.auth !== false,
    ]);
    row.check?.(result);
  });
});
