/*
 * Drives JobNotifier through a real MethodChannel into a recording backend and checks which
 * messages arrive. Token and language come from the shared Store.i, which signedIn resets before
 * each test acts, so nothing leaks from the previous one. Each test also builds its own
 * JobNotifier and starts with an empty watch list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { buildConfig } from '../core/build_config';
import type { NativeBackend, NativeResult } from '../platform/native_side';
import { JobNotifier } from './job_notifier';
import { MethodChannel } from './method_channel';
import { Store } from './storage';

type Sent = { method: string; args: Record<string, unknown> };

/**
 * The backend records a call before asking for the answer, so a call that fails is recorded too.
 * By default every call succeeds with null.
 */
function notifier(answer: () => NativeResult = () => ({ kind: 'ok', value: null })) {
  const sent: Sent[] = [];
  const side: NativeBackend = {
    invoke: async (_c, method, args) => {
      sent.push({ method, args: args as Record<string, unknown> });
      return answer();
    },
    listen: () => () => {},
  };
  return { jn: new JobNotifier(new MethodChannel('zemtal/jobnotify', side)), sent };
}

const lists = (sent: Sent[]) => sent.filter((s) => s.method === 'startWatch').map((s) => s.args.jobIds);
/**
 * Drops zero-width non-joiners, which are invisible in Persian text, so a difference in them alone
 * does not fail a comparison.
 */
const noZwnj = (s: unknown) => String(s).replace(/\u200c/g, '');

/**
 * Puts the shared Store into a known state. An undefined lang leaves the key absent, and tokens
 * are cleared separately, so a null token means a guest whatever the previous test saved.
 */
async function signedIn(token: string | null, lang?: string) {
  await AsyncStorage.clear();
  if (lang !== undefined) await AsyncStorage.setItem('lang', lang);
  await Store.i.init();
  await Store.i.clearTokens();
  if (token) await Store.i.saveAccess(token);
}

const english = {
  strDone: 'Your image is ready!',
  strBody: 'Tap to view the result',
  strFailed: 'Image generation failed',
  strFailBody: 'Tap to try again',
  strChannel: 'Image generation status',
  strRunning: 'Generating image…',
};
const persian = {
  strDone: 'عکسِ شما آماده شد!',
  strBody: 'برای دیدنِ نتیجه بزنید',
  strFailed: 'ساختِ عکس ناموفق بود',
  strFailBody: 'برای تلاشِ دوباره بزنید',
  strChannel: 'وضعیتِ ساختِ عکس',
  strRunning: 'در حال ساخت تصویر…',
};

describe('JobNotifier: the startWatch map', () => {
  it('carries its ten keys in order, with the base URL, token and list', async () => {
    await signedIn('tok-1', 'en');
    const { jn, sent } = notifier();
    await jn.watch(7);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('startWatch');
    // Object.keys follows insertion order, so this pins how _startArgs fills the map: four fixed
    // keys, then the texts in the order of _texts. The toEqual below ignores key order.
    expect(Object.keys(sent[0]?.args ?? {})).toEqual([
      'baseUrl',
      'token',
      'lang',
      'jobIds',
      'strDone',
      'strBody',
      'strFailed',
      'strFailBody',
      'strChannel',
      'strRunning',
    ]);
    expect(sent[0]?.args).toEqual({
      baseUrl: buildConfig.API_BASE_URL.replace(/\/+$/, ''),
      token: 'tok-1',
      lang: 'en',
      jobIds: [7],
      ...english,
    });
  });

  // Only 'en' selects the English texts. With 'de' the lang is still sent as 'de' while the texts
  // fall back to Persian.
  it.each([
    ['unset', undefined, 'fa', persian],
    ['fa', 'fa', 'fa', persian],
    ['en', 'en', 'en', english],
    ['another value', 'de', 'de', persian],
  ])('with lang %s it sends the matching lang and texts', async (_n, stored, lang, texts) => {
    await signedIn('t', stored);
    const { jn, sent } = notifier();
    await jn.watch(1);
    const a = sent[0]?.args ?? {};
    expect(a.lang).toBe(lang);
    for (const [k, v] of Object.entries(texts)) expect(noZwnj(a[k])).toBe(noZwnj(v));
  });
});

describe('JobNotifier: the watch list', () => {
  beforeEach(() => signedIn('t'));

  type Step = ['watch' | 'unwatch', number];
  // A table of steps and the lists sent after each: one case a line.
  // prettier-ignore
  it.each<[string, Step[], number[][]]>([
    ['watch 0 and -5', [['watch', 0], ['watch', -5]], []],
    ['watch of a watched id', [['watch', 3], ['watch', 4], ['watch', 3]], [[3], [3, 4], [3, 4]]],
    ['unwatch of an id not watched', [['watch', 3], ['unwatch', 9]], [[3]]],
    ['unwatch of the only id', [['watch', 3], ['unwatch', 3]], [[3], []]],
    ['unwatch keeps the order', [['watch', 1], ['watch', 2], ['watch', 3], ['unwatch', 2]], [[1], [1, 2], [1, 2, 3], [1, 3]]],
  ])('%s', async (_n, steps, expected) => {
    const { jn, sent } = notifier();
    // Steps run one after another, so each list reflects one change. Watching 3 again keeps its
    // place in the Set but still sends, giving [3, 4] twice; unwatching 9 deletes nothing and
    // sends nothing.
    for (const [op, id] of steps) await (op === 'watch' ? jn.watch(id) : jn.unwatch(id));
    expect(lists(sent)).toEqual(expected);
  });

  it('each message carries the complete list at the moment it is sent', async () => {
    const { jn, sent } = notifier();
    // Both calls add their id synchronously, before the token read in _push yields. When either
    // message is built the set already holds 1 and 2, so even the first carries both.
    await Promise.all([jn.watch(1), jn.watch(2)]);
    expect(lists(sent)).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  it.each([
    [
      'setVisibleJob with an id',
      (jn: JobNotifier) => jn.setVisibleJob(42),
      { method: 'setVisibleJob', args: { jobId: 42 } },
    ],
    [
      'setVisibleJob without one',
      (jn: JobNotifier) => jn.setVisibleJob(),
      { method: 'setVisibleJob', args: { jobId: -1 } },
    ],
    [
      'setVisibleJob with null',
      (jn: JobNotifier) => jn.setVisibleJob(null),
      { method: 'setVisibleJob', args: { jobId: -1 } },
    ],
    [
      'setForeground',
      (jn: JobNotifier) => jn.setForeground(false),
      { method: 'setForeground', args: { on: false } },
    ],
  ])('%s', async (_n, run, expected) => {
    const { jn, sent } = notifier();
    await run(jn);
    expect(sent).toEqual([expected]);
  });
});

describe('JobNotifier: credentials', () => {
  it('a guest sends nothing; the list goes out with the next change once a token is stored', async () => {
    await signedIn(null);
    const { jn, sent } = notifier();
    // Without a token _push stops before the channel, yet 5 and 6 stay in the set, which is why
    // the one message after watch(7) lists all three.
    await jn.watch(5);
    await jn.watch(6);
    expect(sent).toEqual([]);
    await Store.i.saveAccess('fresh');
    await jn.watch(7);
    expect(sent.map((s) => [s.args.token, s.args.jobIds])).toEqual([['fresh', [5, 6, 7]]]);
  });

  it('reads the token again for every message, so a refreshed or new token reaches the watcher', async () => {
    await signedIn('old');
    const { jn, sent } = notifier();
    await jn.watch(1);
    await Store.i.saveAccess('refreshed');
    await jn.watch(2);
    await Store.i.saveTokens('other-user', 'r');
    // Job 1 is still watched, so removing it triggers a message, and that message picks up the
    // token stored just before.
    await jn.unwatch(1);
    expect(sent.map((s) => s.args.token)).toEqual(['old', 'refreshed', 'other-user']);
  });

  it('after sign-out the token is gone and nothing more is sent', async () => {
    await signedIn('old');
    const { jn, sent } = notifier();
    await jn.watch(1);
    await Store.i.clearTokens();
    // The id still joins the set; only the message is withheld.
    await jn.watch(2);
    expect(sent).toHaveLength(1);
  });

  it('clear forgets every job and hands the watcher an empty list without a token', async () => {
    await signedIn('old');
    const { jn, sent } = notifier();
    await jn.watch(1);
    await jn.watch(2);
    await Store.i.clearTokens();
    // clear does not go through _push and its token check, so the empty list goes out although no
    // token is stored.
    await jn.clear();
    expect(jn.jobIds).toEqual([]);
    expect(sent.at(-1)?.args).toMatchObject({ token: '', jobIds: [] });
  });
});

describe('JobNotifier: failures', () => {
  beforeEach(() => signedIn('t'));

  it.each([
    ['no native handler', { kind: 'missing' } as NativeResult],
    ['a platform error', { kind: 'error', code: 'E', message: 'x', details: null } as NativeResult],
  ])('completes every call silently with %s', async (_n, result) => {
    const { jn } = notifier(() => result);
    // unwatch(1) finds the job that watch(1) has just added synchronously, so all five calls reach
    // the failing backend.
    await expect(
      Promise.all([jn.watch(1), jn.unwatch(1), jn.setVisibleJob(1), jn.setForeground(true), jn.clear()]),
    ).resolves.toBeDefined();
  });

  it('passes any other failure to the caller', async () => {
    // The throw becomes a rejection of the async invoke. It is neither of the two quiet failures,
    // so invokeQuietly rethrows it.
    const { jn } = notifier(() => {
      throw new TypeError('codec');
    });
    await expect(jn.watch(1)).rejects.toThrow(TypeError);
    await expect(jn.setForeground(true)).rejects.toThrow(TypeError);
  });
});
