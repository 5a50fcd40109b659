/** @jest-environment node */
// Every facade method against a recording server through the real transport:
// method, path, query order, body keys and how the answer is read.
import { buildConfig } from '../core/build_config';
import { ApiClient } from './api_client';
import { coreRows } from './api_rows_core';
import { walletRows } from './api_rows_wallet';
import { RecordingServer } from './api_test_server';
import { ENDPOINTS, endpointOf, matchesTemplate } from './endpoints';
import { Store } from './storage';

const srv = new RecordingServer();
const rows = [...coreRows, ...walletRows];

beforeAll(async () => {
  await srv.start();
  buildConfig.API_BASE_URL = srv.baseUrl;
  await Store.i.init();
});

beforeEach(async () => {
  srv.clear();
  ApiClient.i.lang = 'fa';
  await Store.i.saveTokens('tok-A', 'ref-R');
});

afterAll(() => srv.stop());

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
