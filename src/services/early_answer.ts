import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * A GET sent before the app's code ran (the web page sends the first configuration request while the bundle is
 * still on its way). `url` is the whole address it asked for; `abort` drops it.
 */
export type EarlyAnswer = {
  url: string;
  answer: Promise<Response>;
  abort: () => void;
};

declare module 'axios' {
  interface AxiosRequestConfig {
    /** An answer already on its way for this very request: it is used instead of asking again. */
    earlyAnswer?: EarlyAnswer | null;
  }
}

function _rejectOnAbort(signal: AbortSignal | undefined, config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise((_, reject) => {
    // As the platform adapters fail an aborted request; the time-out wrapper tells its own aborts apart.
    const fail = () => reject(new CanceledError(undefined, config));
    if (signal?.aborted) fail();
    else signal?.addEventListener?.('abort', fail, { once: true });
  });
}

/** The early answer as the platform adapter would have given it: raw body, status checked the same way. */
async function _fromEarly(early: EarlyAnswer, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const signal = config.signal as AbortSignal | undefined;
  const aborted = _rejectOnAbort(signal, config);
  aborted.catch(() => early.abort());
  let res: Response;
  let text: string;
  try {
    res = await Promise.race([early.answer, aborted]);
    text = await Promise.race([res.text(), aborted]);
  } catch (e) {
    if (e instanceof AxiosError) throw e;
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  }
  const headers = new AxiosHeaders();
  res.headers.forEach((value, name) => headers.set(name, value));
  const response: AxiosResponse = {
    data: text,
    status: res.status,
    statusText: res.statusText,
    headers,
    config,
    request: null,
  };
  if (!config.validateStatus || config.validateStatus(res.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${res.status}`,
    res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
}

/**
 * Wraps the platform adapter: a request that carries an early answer for its own address takes that answer;
 * one whose address differs (another language, another base) drops the early request and asks as usual.
 */
export function withEarlyAnswer(
  base: AxiosAdapter,
  uriOf: (config: InternalAxiosRequestConfig) => string,
): AxiosAdapter {
  return (config) => {
    const early = config.earlyAnswer;
    if (!early) return base(config);
    if (early.url === uriOf(config)) return _fromEarly(early, config);
    early.abort();
    return base(config);
  };
}
