// After every web export: the page's start scripts lose the shared on-demand file (defer_shared_chunk.mjs); the
// on-demand files every start fetches are preloaded beside the start scripts; and the page head is told the API
// server the bundle was built against, so that its first script can send the configuration request before the
// bundle has arrived (src/platform/early_config.web.ts takes the answer).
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

/**
 * On-demand files that every start fetches, by the name Metro gives them: the icon outlines beyond the first
 * screens' own (src/widgets/icon_more.web.ts), which the home's feed asks for with the server's icon names.
 */
export const START_PARTS = ['material_icon_data_more'];

const _jsDir = '_expo/static/js/web';

/** The page with a preload of each of `files` (site paths) before the end of its head, once each. */
export function preloadHtml(html, files) {
  const tags = files
    .filter((f) => !html.includes(`<link rel="preload" href="${f}"`))
    .map((f) => `  <link rel="preload" href="${f}" as="script" />\n`);
  return tags.length === 0 ? html : html.replace('</head>', `${tags.join('')}  </head>`);
}

/** Preloads the export's start parts in its page; returns their site paths. */
export function preloadStartParts(dist) {
  const dir = path.join(dist, _jsDir);
  const names = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  const files = START_PARTS.map((part) => {
    const found = names.filter((n) => new RegExp(`^${part}-[0-9a-f]+\\.js$`).test(n));
    if (found.length !== 1) throw new Error(`${found.length} files for the start part ${part}`);
    return `/${_jsDir}/${found[0]}`;
  });
  const file = path.join(dist, 'index.html');
  fs.writeFileSync(file, preloadHtml(fs.readFileSync(file, 'utf8'), files));
  return files;
}

export function finishWebExport(dist) {
  const shared = deferSharedChunk(dist);
  const preloaded = preloadStartParts(dist);
  const api = nameApiServer(dist);
  return { shared, preloaded, api };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { shared, preloaded, api } = finishWebExport(path.resolve(process.argv[2] ?? 'dist'));
  console.log(
    shared ? `Shared on-demand code loads with the first on-demand part: ${shared}` : 'No shared file',
  );
  console.log(`Preloaded beside the start scripts: ${preloaded.join(', ')}`);
  console.log(`The page asks ${api} for the configuration before the bundle arrives`);
}
