/**
 * The app's one HTTP transport.
 *
 * Cancellation: `cancelToken` is a `CancelToken`, which is a plain `AbortSignal`. Make an
 * `AbortController` in the screen, pass `controller.signal`, and call `controller.abort()` in the
 * screen's cleanup; the request then fails with the code "cancelled".
 */
import { ApiException } from '../core/api_exception';
import {
  create,
  getAdapter,
  isAxiosError,
  isCancel,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { buildConfig } from '../core/build_config';
import { _s } from '../models/json';
import { appendFile } from './api_client_file';
import { defaultTimeouts, timedAdapter, type Timeouts } from './api_client_timeouts';
import { withEarlyAnswer, type EarlyAnswer } from './early_answer';
import { fullUrlFor, isApiOrigin } from './api_client_url';
import { Store } from './storage';

export type { Timeouts } from './api_client_timeouts';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Leave out the bearer token. */
    skipAuth?: boolean;
  }
}

export type CancelToken = AbortSignal;
export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
export type JsonMap = Record<string, unknown>;
export type Query = Record<string, unknown>;

export type RequestOptions = {
  query?: Query;
  /** A function is called for each attempt, so a body naming a token is read after any refresh. */
  body?: unknown;
  auth?: boolean;
  cancelToken?: CancelToken;
  retried?: boolean;
  /** An answer that is not a JSON object fails as "bad_answer" instead of being wrapped. */
  objectOnly?: boolean;
  /** The same request, already sent by the page before the app ran. */
  early?: EarlyAnswer | null;
};

/** The code of a success answer whose body is not the JSON object asked for. */
export const BAD_ANSWER = 'bad_answer';

const _msgTimeout = 'سرور دیر جواب داد. دوباره تلاش کن.';
const _msgNoNet = 'اتصالِ اینترنت را بررسی کن.';
const _msgNoServer = 'ارتباط با سرور برقرار نشد.';
const _msgUploadFailed = 'آپلود انجام نشد. اینترنت را بررسی کن.';
const _msgGeneric = 'خطایی رخ داد.';
const _msgSessionOver = 'نشستت تمام شد؛ دوباره وارد شو.';
const _msgLoginRequired = 'برای این کار باید وارد شوی.';

// The failure type lives in the core, so the core's failure texts need not reach up into the services.
export { ApiException };

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof ArrayBuffer);
}

/** The error of an answer from its body: an object gives its "code" and "message". */
// The server's own code for a refresh token it will not exchange, whatever the status.
const _REFUSED_REFRESH = 'invalid_refresh';

function _isRefusal(status: number, body: unknown): boolean {
  if (status === 401 || status === 403) return true;
  return isJsonMap(body) && body.code === _REFUSED_REFRESH;
}

export function fromBody(status: number, body: unknown): ApiException {
  if (isJsonMap(body)) {
    const code = body.code == null ? 'error' : _s(body.code);
    const message = body.message == null ? _msgGeneric : _s(body.message);
    return new ApiException(code, message, status);
  }
  return new ApiException('error', _msgGeneric, status);
}

type _MappedError = AxiosError & { apiException?: ApiException };

export class ApiClient {
  static readonly i = new ApiClient();

  /** The forced sign-out, installed by the session. */
  onUnauthorized: (() => unknown) | null = null;
  /** Sent as the `lang` query parameter of every request. */
  lang = 'fa';

  private _http: AxiosInstance | null = null;
  private _pendingRefresh: Promise<boolean | ApiException> | null = null;
  private readonly _timeouts: Timeouts;

  constructor(opts: { timeouts?: Partial<Timeouts> } = {}) {
    this._timeouts = { ...defaultTimeouts, ...opts.timeouts };
  }

  private get _baseUrl(): string {
    return buildConfig.API_BASE_URL;
  }

  /** The shared client, built on first use. */
  private get _client(): AxiosInstance {
    if (this._http == null) this._http = this._build();
    return this._http;
  }

  private _build(): AxiosInstance {
    const http = create({
      baseURL: this._baseUrl,
      headers: { Accept: 'application/json' },
      responseType: 'json',
      // Lists go out as a=1&a=2, without brackets.
      paramsSerializer: { indexes: null },
      validateStatus: (s) => s != null && s > 0 && s < 500,
      adapter: timedAdapter(
        withEarlyAnswer(getAdapter(['xhr', 'http', 'fetch']), (c) => http.getUri(c)),
        () => this._timeouts,
      ),
    });
    http.interceptors.request.use(this._onRequest);
    http.interceptors.response.use(this._onResponse, this._onError);
    return http;
  }

  // ---- hooks ----

  private readonly _onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    if (!config.skipAuth && this._isApiOrigin(config)) {
      const token = await Store.i.accessToken;
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
    }
    if (!_hasLang(config)) config.params = { ...(config.params ?? {}), lang: this.lang };
    return config;
  };

  private readonly _onResponse = (res: AxiosResponse): AxiosResponse => res;

  private readonly _onError = (err: unknown): Promise<never> => {
    if (isAxiosError(err)) {
      const e: _MappedError = err;
      if (e.response) {
        e.apiException = fromBody(e.response.status ?? 0, e.response.data);
      } else if (e.code === 'ETIMEDOUT') {
        e.apiException = new ApiException('timeout', _msgTimeout, 0);
      } else if (isCancel(err)) {
        e.apiException = new ApiException('cancelled', _msgNoNet, 0);
      } else {
        e.apiException = new ApiException('network', _msgNoNet, 0);
      }
    }
    return Promise.reject(err);
  };

  /** The bearer token goes only to the API server itself, never to other hosts. */
  private _isApiOrigin(config: InternalAxiosRequestConfig): boolean {
    return isApiOrigin(config.url ?? '', config.baseURL ?? this._baseUrl);
  }

  // ---- requests ----

  async request(method: HttpMethod, path: string, opts: RequestOptions = {}): Promise<JsonMap> {
    const { query, body, auth = true, cancelToken, retried = false, objectOnly = false, early } = opts;
    let res: AxiosResponse;
    try {
      const data: unknown = typeof body === 'function' ? await (body as () => unknown)() : body;
      res = await this._client.request({
        method,
        url: path,
        params: query,
        data,
        signal: cancelToken,
        skipAuth: !auth,
        // Used once: a retry after a refresh asks the server again.
        earlyAnswer: retried ? null : early,
      });
    } catch (e) {
      throw clientFailure(e, _msgNoServer);
    }
    const status = res.status ?? 0;
    if (status === 401 && auth && !retried) {
      const refreshed = await this._refresh();
      if (refreshed === true) {
        return this.request(method, path, { ...opts, retried: true });
      }
      // The refresh never reached a verdict (offline, time-out, 5xx): the session may well be fine,
      // so keep it and report the connection problem instead of signing the user out.
      if (refreshed instanceof ApiException) throw refreshed;
      const token = await Store.i.accessToken;
      if (token) {
        this._startForcedSignOut();
        throw new ApiException('unauthorized', _msgSessionOver, 401);
      }
      throw new ApiException('login_required', _msgLoginRequired, 401);
    }
    if (status >= 400) throw fromBody(status, res.data);
    if (isJsonMap(res.data)) return res.data;
    if (objectOnly) throw new ApiException(BAD_ANSWER, _msgNoServer, status);
    return { ok: true, data: res.data };
  }

  get(
    path: string,
    opts: Pick<RequestOptions, 'query' | 'auth' | 'cancelToken' | 'objectOnly' | 'early'> = {},
  ): Promise<JsonMap> {
    return this.request('GET', path, opts);
  }

  post(path: string, opts: { body?: unknown; auth?: boolean } = {}): Promise<JsonMap> {
    return this.request('POST', path, { body: opts.body ?? {}, auth: opts.auth });
  }

  patch(path: string, body: unknown): Promise<JsonMap> {
    return this.request('PATCH', path, { body });
  }

  put(path: string): Promise<JsonMap> {
    return this.request('PUT', path, { body: {} });
  }

  delete(path: string): Promise<JsonMap> {
    return this.request('DELETE', path);
  }

  /** Uploads one local file as "file" with the field "kind"; gives the answer's "media" object. */
  uploadImage(
    path: string,
    kind: string,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<JsonMap> {
    return this._upload(path, kind, onProgress, false);
  }

  private async _upload(
    path: string,
    kind: string,
    onProgress: ((sent: number, total: number) => void) | undefined,
    second: boolean,
  ): Promise<JsonMap> {
    const form = new FormData();
    form.append('kind', kind);
    await appendFile(form, 'file', path);
    let res: AxiosResponse;
    try {
      res = await this._client.post('/media/upload', form, {
        onUploadProgress: (e) => onProgress?.(e.loaded, e.total ?? 0),
      });
    } catch (e) {
      throw clientFailure(e, _msgUploadFailed);
    }
    if (res.status === 401 && !second && (await this._refresh()) === true) {
      return this._upload(path, kind, onProgress, true);
    }
    if (res.status >= 400) throw fromBody(res.status, res.data);
    const media = isJsonMap(res.data) ? res.data.media : undefined;
    if (!isJsonMap(media)) throw new TypeError('upload answer carries no "media" object');
    return media;
  }

  /**
   * The bytes of a media URL (a server path or an absolute URL) through the shared client, so the
   * request hook applies. Only a 2xx answer counts; an error page is never taken for the image.
   * Fails with the client's own error, not an `ApiException`.
   */
  async download(url: string, opts: { cancelToken?: CancelToken } = {}): Promise<ArrayBuffer> {
    const res = await this._client.get<ArrayBuffer>(this.fullUrl(url), {
      responseType: 'arraybuffer',
      signal: opts.cancelToken,
      validateStatus: (s) => s >= 200 && s < 300,
    });
    return res.data;
  }

  /** A server media path as an absolute URL on the API server (see `fullUrlFor`). */
  fullUrl(url: string): string {
    return fullUrlFor(this._baseUrl, url);
  }

  // ---- token refresh ----

  /**
   * Single-flight: every 401 that meets a running refresh waits for that same one. Gives true when new
   * tokens were stored, false when the server turned the refresh down (or there was nothing to send),
   * and an ApiException when no verdict came back (transport failure, 5xx, any other answer).
   */
  private _refresh(): Promise<boolean | ApiException> {
    if (this._pendingRefresh != null) return this._pendingRefresh;
    const p = this._doRefresh().finally(() => {
      if (this._pendingRefresh === p) this._pendingRefresh = null;
    });
    this._pendingRefresh = p;
    return p;
  }

  /** Never fails and never deletes tokens. */
  private async _doRefresh(): Promise<boolean | ApiException> {
    try {
      const refresh = await Store.i.refreshToken;
      if (!refresh) return false;
      const res = await this._client.post('/auth/refresh', { refresh_token: refresh }, { skipAuth: true });
      // Only an explicit refusal ends the session; any other answer (404, 429, a body we cannot read)
      // is no verdict, like a 5xx.
      if (_isRefusal(res.status, res.data)) return false;
      if (res.status !== 200) return fromBody(res.status, res.data);
      const access = isJsonMap(res.data) ? _s(res.data.access_token) : '';
      const next = isJsonMap(res.data) ? _s(res.data.refresh_token) : '';
      if (access === '') return new ApiException('error', _msgGeneric, res.status);
      if (next !== '') await Store.i.saveTokens(access, next);
      else await Store.i.saveAccess(access);
      return true;
    } catch (e) {
      const failure = clientFailure(e, _msgNoServer);
      return failure instanceof ApiException ? failure : false;
    }
  }

  private _startForcedSignOut(): void {
    const cb = this.onUnauthorized;
    if (cb == null) return;
    try {
      const r = cb();
      if (r instanceof Promise) r.catch(() => undefined);
    } catch {
      // The sign-out is fire-and-forget; the caller still gets "unauthorized".
    }
  }
}

function _hasLang(config: InternalAxiosRequestConfig): boolean {
  const p: unknown = config.params;
  if (p instanceof URLSearchParams) {
    if (p.has('lang')) return true;
  } else if (isJsonMap(p) && 'lang' in p && p.lang != null) {
    return true;
  }
  const q = (config.url ?? '').split('#')[0]?.split('?')[1] ?? '';
  return q.split('&').some((kv) => kv === 'lang' || kv.startsWith('lang='));
}

/** What a failed client call becomes: its mapped `ApiException`, "network", or the error itself. */
export function clientFailure(e: unknown, fallback: string): unknown {
  if (isAxiosError(e)) {
    return (e as _MappedError).apiException ?? new ApiException('network', fallback, 0);
  }
  return e;
}
