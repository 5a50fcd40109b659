import { nativeSide, type NativeBackend } from '../platform/native_side';

/** The native side has no handler for this channel or method. */
export class MissingPluginException extends Error {
  constructor(message = 'No native handler') {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The native side answered with an error of its own. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message = '', details: unknown = null) {
    super(message || code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

export type MethodCall = { method: string; args: unknown };
export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * A named channel to the app's native side. On a device it reaches the native module registered for the
 * channel; in the browser build, the stand-in native side. Failures are thrown as `MissingPluginException`
 * or `PlatformException`, like any other channel; `invokeQuietly` swallows exactly those two.
 */
export class MethodChannel {
  readonly name: string;
  private readonly _backend: NativeBackend;
  private _unlisten: (() => void) | null = null;

  constructor(name: string, backend: NativeBackend = nativeSide) {
    this.name = name;
    this._backend = backend;
  }

  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T | null> {
    const r = await this._backend.invoke(this.name, method, args);
    if (r.kind === 'missing') throw new MissingPluginException(`No handler for ${method} on ${this.name}`);
    if (r.kind === 'error') throw new PlatformException(r.code, r.message, r.details);
    return (r.value ?? null) as T | null;
  }

  /** Installs (or with null removes) the handler of calls coming from the native side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._unlisten?.();
    this._unlisten = null;
    if (!handler) return;
    this._unlisten = this._backend.listen(this.name, (method, args) => {
      try {
        const r = handler({ method, args: args ?? null });
        // The native side takes no answer; a failing handler must not surface as an unhandled rejection.
        if (r && typeof (r as Promise<unknown>).then === 'function')
          (r as Promise<unknown>).then(undefined, () => {});
      } catch {
        // same: nothing reaches the native side
      }
    });
  }
}

/** The two failures a call to the native side may end in without harming the app. */
export function isQuietNativeFailure(e: unknown): boolean {
  return e instanceof MissingPluginException || e instanceof PlatformException;
}

/** Invokes a method and gives null where the native side is missing or reports an error; other failures pass. */
export async function invokeQuietly<T = unknown>(
  channel: MethodChannel,
  method: string,
  args: unknown = null,
): Promise<T | null> {
  try {
    return await channel.invokeMethod<T>(method, args);
  } catch (e) {
    if (isQuietNativeFailure(e)) return null;
    throw e;
  }
}
