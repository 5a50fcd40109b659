// Helpers for the server's own tests: an in-process server on a free port with a hand-driven clock.
import { startServer, type RunningServer, type ServerOptions } from './server';
import type { Clock, Json } from './util';

/**
 * Time stands still until a test calls advance. sleep notes the requested delay and resolves at
 * once without moving t, so code that compares now() with a deadline sees progress only after
 * advance.
 */
export class ManualClock implements Clock {
  /**
   * Date.UTC counts months from zero, so 2 is March. The fixed start keeps timestamps the same
   * from run to run.
   */
  t = Date.UTC(2025, 2, 10, 9, 0, 0);
  slept: number[] = [];

  now(): number {
    return this.t;
  }

  async sleep(ms: number): Promise<void> {
    this.slept.push(ms);
  }

  advance(ms: number): void {
    this.t += ms;
  }
}

export interface Answer<T = Json> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  query?: Record<string, string | number>;
  headers?: Record<string, string>;
}

export class TestServer {
  constructor(
    readonly s: RunningServer,
    readonly clock: ManualClock,
  ) {}

  get url(): string {
    return this.s.url;
  }

  async call<T = Json>(method: string, path: string, o: CallOptions = {}): Promise<Answer<T>> {
    const qs = new URLSearchParams(Object.entries(o.query ?? {}).map(([k, v]) => [k, String(v)]));
    // Caller headers are spread after accept and can replace it; the token and the body set theirs
    // later and win over the same lower-case key.
    const headers: Record<string, string> = { accept: 'application/json', ...(o.headers ?? {}) };
    if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
    let payload: string | undefined;
    // Only undefined means no body: null is sent as the JSON text null.
    if (o.body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(o.body);
    }
    const res = await fetch(`${this.url}${path}${qs.size ? `?${qs}` : ''}`, {
      method,
      headers,
      body: payload,
    });
    // Read as text first, since a response body can be consumed only once. An empty body becomes
    // null, and T is just a cast that checks nothing.
    const text = await res.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      /* not JSON: kept as text */
    }
    return { status: res.status, body: body as T, headers: res.headers };
  }

  /**
   * Signs in through the one-time code flow; the code is read back from the development answer, or
   * from the control when the server runs without --dev.
   */
  async signIn(phone: string, extra: Json = {}): Promise<{ access: string; refresh: string; answer: Json }> {
    // extra is spread last into both requests, so it can replace phone, device or lang, while the
    // control lookup below still uses the phone argument.
    const req = await this.call('POST', '/auth/otp/request', {
      body: { phone, device: {}, lang: 'fa', ...extra },
    });
    if (req.status !== 200) throw new Error(`otp request ${req.status} ${JSON.stringify(req.body)}`);
    const code = String(req.body.debug_code ?? (await this.call('GET', `/__control/otp/${phone}`)).body.code);
    const ver = await this.call('POST', '/auth/otp/verify', {
      body: { phone, code, device: {}, lang: 'fa', ...extra },
    });
    if (ver.status !== 200) throw new Error(`otp verify ${ver.status} ${JSON.stringify(ver.body)}`);
    return {
      access: String(ver.body.access_token),
      refresh: String(ver.body.refresh_token),
      answer: ver.body,
    };
  }

  /**
   * Sets no content-type, because fetch must write the multipart boundary itself. Unlike call, it
   * rejects when the answer is not JSON.
   */
  async upload(token: string, data: Buffer, kind = 'input', fileName = 'photo.png'): Promise<Answer> {
    const form = new FormData();
    form.append('kind', kind);
    form.append('file', new Blob([new Uint8Array(data)]), fileName);
    const res = await fetch(`${this.url}/media/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as Json, headers: res.headers };
  }

  close(): Promise<void> {
    return this.s.close();
  }
}

/**
 * Port 0 lets the system pick a free port, so tests must take the address from url. o is spread
 * last and can override each default; leave clock out of it, because the returned TestServer
 * advances the one made here.
 */
export async function startTestServer(o: ServerOptions = {}): Promise<TestServer> {
  const clock = new ManualClock();
  const s = await startServer({
    port: 0,
    dev: true,
    control: true,
    quiet: true,
    jobSeconds: 10,
    clock,
    ...o,
  });
  return new TestServer(s, clock);
}
