import { ApiClient } from './api_client';
import { Store } from './storage';

/** How long an answer asked for ahead waits for its screen; a later first ask goes to the server. */
export const AHEAD_FRESH_MS = 30_000;

type _Entry = { lang: string; token: Promise<string>; at: number; answer: Promise<unknown> };

const _token = async () => (await Store.i.accessToken) ?? '';

/**
 * Answers asked for before the code that needs them runs: a signed-in start asks for the feed, the unread
 * count and the running jobs beside the profile; a tab's first page goes out beside the tab's code. The first
 * ask under the same name takes the answer (its failure too), once, while the language and the session are
 * those it was sent with; any other ask goes to the server as usual.
 */
export class AheadAnswers {
  static readonly i = new AheadAnswers();
  private readonly _m = new Map<string, _Entry>();

  /** Sends `ask` now and keeps its answer under `name`, in place of any kept before. */
  send(name: string, ask: () => Promise<unknown>): void {
    const answer = ask();
    // Its failure is the taker's to report.
    answer.catch(() => undefined);
    this._m.set(name, { lang: ApiClient.i.lang, token: _token(), at: Date.now(), answer });
  }

  /** Whether an answer is kept under `name`. */
  has(name: string): boolean {
    return this._m.has(name);
  }

  /** The kept answer when it still fits, else `ask()`; either way nothing is kept under `name` after. */
  async take<T>(name: string, ask: () => Promise<T>): Promise<T> {
    const e = this._m.get(name);
    if (!e) return ask();
    this._m.delete(name);
    const [sent, now] = await Promise.all([e.token, _token()]);
    const fits = e.lang === ApiClient.i.lang && sent === now && Date.now() - e.at <= AHEAD_FRESH_MS;
    return fits ? (e.answer as Promise<T>) : ask();
  }

  /** Drops every kept answer (a new session, tests). */
  clear(): void {
    this._m.clear();
  }
}

/** The names of a signed-in start's answers, sent beside the profile (see the splash). */
export const AHEAD_HOME = 'home';
export const AHEAD_UNREAD = 'unread';
export const AHEAD_JOBS = 'jobs/active';
