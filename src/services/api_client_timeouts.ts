import {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

/** Time-outs of the shared client, in milliseconds. */
export type Timeouts = { connect: number; send: number; receive: number };

export const defaultTimeouts: Timeouts = { connect: 15_000, send: 60_000, receive: 40_000 };

export type DeadlinePhase = 'idle' | 'connect' | 'waiting' | 'send' | 'receive' | 'done';

/**
 * Phase-aware time limits of one request. Neither XMLHttpRequest nor fetch says when the
 * connection is made, so the phases follow what can be seen:
 * - a request that reports upload progress (a file upload) must show its first sent bytes within
 *   `connect`, finish sending within `send` of that, and then get its answer within `receive`;
 * - any other request cannot tell connecting from waiting for the answer, so it gets both
 *   allowances (`connect + receive`) for its first answer bytes;
 * - once answer bytes flow, each gap between chunks may last up to `receive`.
 * `onFire` runs once, when the phase in force overruns.
 */
export class RequestDeadline {
  private _phase: DeadlinePhase = 'idle';
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _fired: DeadlinePhase | null = null;

  constructor(
    private readonly _t: Timeouts,
    private readonly _onFire: () => void,
    private readonly _tracksUpload: boolean,
  ) {}

  get phase(): DeadlinePhase {
    return this._phase;
  }

  /** The phase that ran out, or null. */
  get fired(): DeadlinePhase | null {
    return this._fired;
  }

  start(): void {
    if (this._phase !== 'idle') return;
    if (this._tracksUpload) this._enter('connect', this._t.connect);
    else this._enter('waiting', this._t.connect + this._t.receive);
  }

  uploadProgress(loaded: number, total: number | undefined): void {
    if (this._phase === 'connect' && loaded > 0) this._enter('send', this._t.send);
    if (this._phase === 'send' && total != null && total > 0 && loaded >= total) {
      this._enter('receive', this._t.receive);
    }
  }

  downloadProgress(): void {
    if (this._phase === 'idle' || this._phase === 'done') return;
    this._enter('receive', this._t.receive);
  }

  stop(): void {
    this._clear();
    this._phase = 'done';
  }

  private _enter(phase: DeadlinePhase, ms: number): void {
    this._clear();
    this._phase = phase;
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._phase !== phase) return;
      this._fired = phase;
      this._phase = 'done';
      this._onFire();
    }, ms);
  }

  private _clear(): void {
    if (this._timer != null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/**
 * Wraps the platform adapter with the three time-outs. An overrun aborts the request and fails
 * it with code `ETIMEDOUT`; an abort by the caller's own signal stays a cancellation.
 */
export function timedAdapter(base: AxiosAdapter, timeouts: () => Timeouts): AxiosAdapter {
  return async (config) => {
    const ctl = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const forward = () => ctl.abort();
    if (outer?.aborted) ctl.abort();
    else outer?.addEventListener?.('abort', forward);

    const upload = config.onUploadProgress;
    const download = config.onDownloadProgress;
    const deadline = new RequestDeadline(timeouts(), () => ctl.abort(), upload != null);
    // A copy: the client checks the caller's own signal on the original config afterwards.
    const timed: InternalAxiosRequestConfig = {
      ...config,
      signal: ctl.signal,
      onUploadProgress: upload
        ? (e: AxiosProgressEvent) => {
            deadline.uploadProgress(e.loaded, e.total);
            upload(e);
          }
        : undefined,
      onDownloadProgress: (e: AxiosProgressEvent) => {
        deadline.downloadProgress();
        download?.(e);
      },
    };

    deadline.start();
    try {
      return await base(timed);
    } catch (e) {
      if (deadline.fired != null && !outer?.aborted) {
        throw new AxiosError(`${deadline.fired} time-out`, AxiosError.ETIMEDOUT, config);
      }
      throw e;
    } finally {
      deadline.stop();
      outer?.removeEventListener?.('abort', forward);
    }
  };
}
