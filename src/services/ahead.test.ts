/*
 * Checks when an answer requested early is handed over and when it is dropped for a fresh request.
 * The tests send a counted ask under a name, sometimes change language, session or clock, then
 * take the name with a second counted ask. Which value comes back shows which ask was used. All
 * tests share the one `AheadAnswers` instance, so each starts by clearing it and setting up a
 * signed-in session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AHEAD_FRESH_MS, AheadAnswers } from './ahead';
import { ApiClient } from './api_client';
import { Store } from './storage';

const ahead = AheadAnswers.i;

beforeEach(async () => {
  ahead.clear();
  ApiClient.i.lang = 'fa';
  // Storage is emptied before `init`, so that the store starts from nothing; the tokens come last
  // because `init` must not find or undo them.
  await AsyncStorage.clear();
  await Store.i.init();
  await Store.i.saveTokens('access-1', 'refresh-1');
});

/** An ask that counts its calls and answers `value`. */
function asker<T>(value: T) {
  const ask = jest.fn(() => Promise.resolve(value));
  return ask;
}

describe('answers asked for ahead', () => {
  it('are taken once by the first ask of the same name, which then sends nothing', async () => {
    const early = asker('early');
    ahead.send('home', early);
    const late = asker('late');
    await expect(ahead.take('home', late)).resolves.toBe('early');
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    // Used up: the next ask goes to the server.
    await expect(ahead.take('home', late)).resolves.toBe('late');
    expect(ahead.has('home')).toBe(false);
  });

  it('hand their failure to the taker, as the usual request would', async () => {
    const failure = new Error('offline');
    ahead.send('home', () => Promise.reject(failure));
    const late = asker('late');
    await expect(ahead.take('home', late)).rejects.toBe(failure);
    expect(late).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void> | void]>([
    ['the profile switched the language', () => void (ApiClient.i.lang = 'en')],
    ['the session was signed out', () => Store.i.clearTokens()],
    ['the token was refreshed', () => Store.i.saveAccess('access-2')],
    [
      'the screen came too late',
      () => {
        // The limit is inclusive: an age of 30000 ms still fits, and 30001 ms is the first that
        // does not.
        jest.setSystemTime(Date.now() + AHEAD_FRESH_MS + 1);
      },
    ],
  ])('are dropped for a fresh ask when %s', async (_name, change) => {
    // These three stay real so that awaited storage and promise work can finish while the clock is
    // fake.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      ahead.send('home', asker('early'));
      // Runs after `send`, which has by then noted the old language, token and time.
      await change();
      const late = asker('late');
      await expect(ahead.take('home', late)).resolves.toBe('late');
      expect(late).toHaveBeenCalledTimes(1);
      // A dropped answer is removed too, not left for a later ask.
      expect(ahead.has('home')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('leave other names alone', async () => {
    ahead.send('home', asker('feed'));
    await expect(ahead.take('unread', asker(3))).resolves.toBe(3);
    await expect(ahead.take('home', asker('late'))).resolves.toBe('feed');
  });
});
