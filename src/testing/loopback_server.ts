// A recording HTTP server on a free loopback port, for the transport's tests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { delay } from './timing';

/**
 * Runs a small HTTP server whose answers a test can change while it runs, plus a fetch that works
 * over node:http. startServer returns one state object; each request is turned into a Recorded,
 * appended to the log and passed to the current handle, whose Reply is then written out. Call
 * close at the end, since a listening server keeps Node's event loop alive.
 */
export type Recorded = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  delayMs?: number;
};

/** Answers with a Reply, or writes to `res` itself and gives undefined. */
export type Handler = (
  req: Recorded,
  res: http.ServerResponse,
  raw: http.IncomingMessage,
) => Reply | undefined | Promise<Reply | undefined>;

export type LoopbackServer = {
  url: string;
  port: number;
  log: Recorded[];
  handle: Handler;
  close(): Promise<void>;
};

export async function startServer(host = '127.0.0.1', readBody = true): Promise<LoopbackServer> {
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer();
  const state: LoopbackServer = {
    url: '',
    port: 0,
    log: [],
    // Looked up again for each request, so a test may replace it at any time.
    handle: () => ({ json: {} }),
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections to end, so unanswered ones have to be destroyed
        // first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.on('request', async (raw, res) => {
    const chunks: Buffer[] = [];
    // With readBody false the body is recorded as '' and the stream is left for the handler to
    // read through raw.
    if (readBody) for await (const c of raw) chunks.push(c as Buffer);
    const u = new URL(raw.url ?? '/', 'http://x');
    const rec: Recorded = {
      method: raw.method ?? '',
      path: u.pathname,
      query: u.searchParams,
      headers: raw.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    // Logged before the handler runs, so a request that is delayed or never answered is still
    // seen.
    state.log.push(rec);
    const reply = await state.handle(rec, res, raw);
    if (reply === undefined) return;
    if (reply.delayMs) await delay(reply.delayMs);
    if (res.destroyed) return;
    // The comparison is with undefined, so json: null is sent as the text null; json wins when
    // text is set too.
    const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
    res.writeHead(reply.status ?? 200, {
      'content-type': reply.contentType ?? (reply.json !== undefined ? 'application/json' : 'text/plain'),
    });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((r) => server.listen(0, host, () => r()));
  const port = (server.address() as AddressInfo).port;
  state.port = port;
  state.url = `http://${host}:${port}`;
  return state;
}

/**
 * A browser-like fetch over node:http, for code that is handed a fetch answer (the app's test setup puts Expo's
 * stand-in in place of the platform's fetch). GET only; an error or an abort rejects with a TypeError.
 */
export function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    const req = http.get(url, { headers, signal: init.signal ?? undefined }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', () => reject(new TypeError('Failed to fetch')));
      res.on('end', () => {
        const h = new Headers();
        // Headers that Node gives as arrays, such as set-cookie, are left out.
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
        resolve(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0, headers: h }));
      });
    });
    req.on('error', () => reject(new TypeError('Failed to fetch')));
  });
}
