// Test support: a loopback HTTP server that records every request and answers
// with what the test set. Used by the facade's tests only.
import http from 'node:http';

import { buildConfig } from '../core/build_config';
import { ApiClient } from '../services/api_client';
import { Store } from '../services/storage';

export interface Recorded {
  method: string;
  /** Raw path as sent, without the query. */
  path: string;
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON body, the raw text when it is not JSON, undefined when empty. */
  body: unknown;
  rawBody: string;
}

/** One facade call and the exact request it must make (for the endpoint table test). */
export interface EndpointRow {
  name: string;
  call: () => Promise<unknown>;
  /** What the server answers (default {}). */
  answer?: unknown;
  method: string;
  path: string;
  /** Query in order, without the transport's `lang`. */
  query?: [string, string][];
  /** JSON body in key order; undefined for none. */
  body?: unknown;
  /** False for calls sent without the bearer token. */
  auth?: boolean;
  check?: (result: unknown) => void;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Holds the answer back until released (for cancellation tests). */
  hold?: boolean;
  /** Drops the connection without answering. */
  drop?: boolean;
}

export class RecordingServer {
  readonly seen: Recorded[] = [];
  reply: Reply | ((r: Recorded) => Reply) = { body: {} };
  private _server: http.Server | null = null;
  private _held: (() => void)[] = [];
  private _waiters: (() => void)[] = [];

  get baseUrl(): string {
    const a = this._server?.address();
    if (a == null || typeof a === 'string') throw new Error('server not started');
    return `http://127.0.0.1:${a.port}`;
  }

  get last(): Recorded {
    const r = this.seen[this.seen.length - 1];
    if (!r) throw new Error('no request recorded');
    return r;
  }

  async start(): Promise<void> {
    this._server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        const url = req.url ?? '/';
        const q = url.indexOf('?');
        let body: unknown;
        if (raw !== '') {
          try {
            body = JSON.parse(raw);
          } catch {
            body = raw;
          }
        }
        const rec: Recorded = {
          method: req.method ?? '',
          path: q < 0 ? url : url.slice(0, q),
          query: q < 0 ? [] : Array.from(new URLSearchParams(url.slice(q + 1)).entries()),
          headers: req.headers,
          body,
          rawBody: raw,
        };
        this.seen.push(rec);
        const r = typeof this.reply === 'function' ? this.reply(rec) : this.reply;
        if (r.drop) {
          req.socket.destroy();
          for (const w of this._waiters.splice(0)) w();
          return;
        }
        const send = () => {
          if (res.destroyed) return;
          res.statusCode = r.status ?? 200;
          res.setHeader('content-type', 'application/json');
          res.end(typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? {}));
        };
        if (r.hold) this._held.push(send);
        else send();
        for (const w of this._waiters.splice(0)) w();
      });
    });
    await new Promise<void>((resolve) => this._server?.listen(0, '127.0.0.1', () => resolve()));
  }

  /** Resolves once the next request has arrived. */
  nextRequest(): Promise<void> {
    return new Promise((resolve) => this._waiters.push(resolve));
  }

  releaseHeld(): void {
    for (const s of this._held.splice(0)) s();
  }

  clear(): void {
    this.seen.length = 0;
    this.reply = { body: {} };
  }

  async stop(): Promise<void> {
    this.releaseHeld();
    const s = this._server;
    this._server = null;
    if (s) {
      s.closeAllConnections();
      await new Promise<void>((resolve) => s.close(() => resolve()));
    }
  }
}

/**
 * A recording server that stands in for the API server for one test file: started before the
 * file's tests, emptied before each with the language "fa" and a signed-in store, stopped after.
 */
export function startFacadeServer(): RecordingServer {
  const srv = new RecordingServer();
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
  return srv;
}
