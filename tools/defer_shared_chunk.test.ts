/*
 * Feeds small hand-made pages to `deferSharedChunkHtml` and checks the HTML and path it returns,
 * with no export on disk. It also ties the meta name the build writes to the one the app reads.
 * The pages are put together from `head` and `scripts`, with or without the shared file's tag.
 */
import { SHARED_META as APP_META } from '../src/platform/shared_chunk.web';
import { deferSharedChunkHtml, SHARED_META } from './defer_shared_chunk.mjs';

const head = '<html><head><title>x</title></head><body>';
const scripts = (common: boolean) =>
  '<script src="/_expo/static/js/web/__expo-metro-runtime-aa11.js" defer></script>' +
  (common ? '<script src="/_expo/static/js/web/__common-bb22.js" defer></script>' : '') +
  '<script src="/_expo/static/js/web/index-cc33.js" defer></script></body></html>';

describe('the shared file leaves the start scripts', () => {
  it('names it in the meta tag the app looks for', () => {
    // Two copies of one name, one per side of the build; a mismatch would leave on-demand parts without it.
    expect(SHARED_META).toBe(APP_META);
  });

  it('takes its script tag out and names it in the head, keeping the other scripts in order', () => {
    const { html, shared } = deferSharedChunkHtml(head + scripts(true));
    expect(shared).toBe('/_expo/static/js/web/__common-bb22.js');
    // Looks for the opening of the script tag, not the bare path, which stays in the page in the
    // meta and preload tags.
    expect(html).not.toContain('<script src="/_expo/static/js/web/__common-bb22.js"');
    expect(html).toContain(`<meta name="${SHARED_META}" content="/_expo/static/js/web/__common-bb22.js" />`);
    expect(html.indexOf(SHARED_META)).toBeLessThan(html.indexOf('</head>'));
    // Fetched beside the start scripts: the first on-demand parts need it right after them.
    const preload = '<link rel="preload" href="/_expo/static/js/web/__common-bb22.js" as="script" />';
    // `indexOf` gives -1 for a missing tag, which would pass the comparison below on its own.
    expect(html.indexOf(preload)).toBeGreaterThan(0);
    expect(html.indexOf(preload)).toBeLessThan(html.indexOf('</head>'));
    const srcs = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(srcs).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-aa11.js',
      '/_expo/static/js/web/index-cc33.js',
    ]);
  });

  it('leaves a page without one (or already rewritten) as it is', () => {
    const page = head + scripts(false);
    expect(deferSharedChunkHtml(page)).toEqual({ html: page, shared: null });
    // The first pass leaves no script tag for the shared file, so the second finds nothing and
    // returns `shared: null`, although the meta tag still names the file.
    const once = deferSharedChunkHtml(head + scripts(true)).html;
    expect(deferSharedChunkHtml(once)).toEqual({ html: once, shared: null });
  });
});
