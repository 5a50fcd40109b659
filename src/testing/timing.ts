// Small timing helpers for tests. Free of the app's code, so that any test can use them, also one that mocks
// the app's modules.
import { act } from '@testing-library/react-native';

/** A promise with its settle functions, for answers that arrive when the test says so. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Waits for `p` inside act, so the updates it causes on the way are flushed like a user's. */
export async function settle<T>(p: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await p;
    // Let what runs after it (a page's `finally`) finish inside act too.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return value;
}

/** Resolves after `ms` of real (or, under fake timers, advanced) time. */
export function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
