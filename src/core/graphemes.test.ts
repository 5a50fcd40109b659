// The device's splitter and its web twin, side by side.
// eslint-disable-next-line import/no-duplicates
import * as lib from './graphemes';
// eslint-disable-next-line import/no-duplicates
import * as web from './graphemes.web';

// The web build counts with the browser's segmenter, the device build with the library: both must agree.
describe.each([
  ['the library', lib],
  ['the browser', web],
])('graphemes with %s', (_name, g) => {
  it.each([
    ['', '', 0],
    ['Sara', 'S', 4],
    ['سارا', 'س', 4],
    ['می‌شود', 'م', 5],
    ['👩‍👩‍👧 family', '👩‍👩‍👧', 8],
    ['🇮🇷🇮🇷', '🇮🇷', 2],
    ['e\u0301cole', 'e\u0301', 5],
  ])('%j starts with %j and has %d characters', (text, first, count) => {
    expect(g.firstGrapheme(text)).toBe(first);
    expect(g.countGraphemes(text)).toBe(count);
    expect(Array.from(g.graphemesOf(text)).join('')).toBe(text);
    expect(Array.from(g.graphemesOf(text))).toHaveLength(count);
  });
});
