/*
 * Feeds user agent strings straight to the parser as its argument, so the result never depends on
 * a `navigator`, and checks both the phones that name a model and the strings that must give an
 * empty one.
 */
import { deviceModel } from './device_model.web';

describe('the browser build reads the phone model from the user agent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; SM-S911B) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'SM-S911B',
    ],
    [
      'Mozilla/5.0 (Linux; Android 9; Redmi Note 8 Build/PKQ1.190616.001; wv) AppleWebKit/537.36',
      'Redmi Note 8',
    ],
    // Chrome's reduced user agent names no model, only "K".
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', ''],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'Apple iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36', ''],
    ['', ''],
  ])('%s → %j', (ua, model) => {
    // The match is exact, so the build suffix and the `wv` marker must be gone: "Redmi Note 8
    // Build/PKQ1.190616.001; wv" gives "Redmi Note 8".
    expect(deviceModel(ua)).toBe(model);
  });
});
