// After every web export: the page's start scripts lose the shared on-demand file (defer_shared_chunk.mjs), and
// the page head is told the API server the bundle was built against, so that its first script can send the
// configuration request before the bundle has arrived (src/platform/early_config.web.ts takes the answer).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deferSharedChunk } from './defer_shared_chunk.mjs';

export const API_META = 'pictavo-api';

const _meta = new RegExp(`<meta name="${API_META}" content="[^"]*" />`);

const _escape = (s) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The address the bundle's build settings bake in; one distinct value, or an error. */
export function bakedApiUrl(bundle) {
  const found = new Set([...bundle.matchAll(/API_BASE_URL:\s*["']([^"']*)["']/g)].map((m) => m[1]));
  if (found.size !== 1)
    throw new Error(`the bundle bakes ${found.size} API addresses: ${[...found].join(', ')}`);
  const [url] = found;
  if (!/^https?:\/\/[^\s"'<>]+$/.test(url)) throw new Error(`not an http(s) address: ${url}`);
  return url;
}

/** The page with the API meta tag naming `url`; the template must carry the tag. */
export function nameApiServerHtml(html, url) {
  if (!_meta.test(html)) throw new Error(`the page has no <meta name="${API_META}"> to fill`);
  return html.replace(_meta, `<meta name="${API_META}" content="${_escape(url)}" />`);
}

/** The address baked into the main bundle that the export's page `html` loads; an error when there is none. */
export function exportApiUrl(dist, html) {
  const main = /<script src="([^"]*\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  if (!main) throw new Error('the page names no main bundle');
  return bakedApiUrl(fs.readFileSync(path.join(dist, main), 'utf8'));
}

/** Fills the API meta tag of the export's page from its main bundle; returns the address. */
export function nameApiServer(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const url = exportApiUrl(dist, html);
  fs.writeFileSync(file, nameApiServerHtml(html, url));
  return url;
}

export function finishWebExport(dist) {
  const shared = deferSharedChunk(dist);
  const api = nameApiServer(dist);
  return { shared, api };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { shared, api } = finishWebExport(path.resolve(process.argv[2] ?? 'dist'));
  console.log(
    shared ? `Shared on-demand code loads with the first on-demand part: ${shared}` : 'No shared file',
  );
  console.log(`The page asks ${api} for the configuration before the bundle arrives`);
}
