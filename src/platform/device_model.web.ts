/**
 * The browser's phone model from its user agent ("SM-S911B" from "Linux; Android 14; SM-S911B"), or "".
 * The device module's browser build parses the whole user agent with a large library at start-up for
 * this one value; browsers on a computer name no model either way.
 */
export function deviceModel(
  ua: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): string {
  const android = /\bAndroid [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua)?.[1]?.trim();
  if (android && android !== 'K' && !/^wv$/i.test(android)) return android;
  const apple = /\((iPhone|iPad|iPod)\b/.exec(ua)?.[1];
  return apple ? `Apple ${apple}` : '';
}
