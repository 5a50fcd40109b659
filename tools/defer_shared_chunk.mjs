// After a web export: the file of code shared by two on-demand parts (`__common-*.js`) is taken out of the
// page's start scripts and named in a meta tag instead; src/platform/shared_chunk.web.ts runs it before the
// first on-demand part. Nothing the first screens need lives in it, so they no longer wait for it; but the
// first on-demand parts come right after them, so the page preloads it beside the start scripts.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SHARED_META = 'pictavo-shared-chunk';

const _tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g;

/** The page's HTML with the shared file's script tag replaced by its meta tag; unchanged when there is none. */
export function deferSharedChunkHtml(html) {
  const found = [...html.matchAll(_tag)].map((m) => m[1]);
  if (found.length === 0) return { html, shared: null };
  if (found.length > 1) throw new Error(`more than one shared file: ${found.join(', ')}`);
  const meta = `<meta name="${SHARED_META}" content="${found[0]}" />`;
  const preload = `<link rel="preload" href="${found[0]}" as="script" />`;
  const out = html.replace(_tag, '').replace('</head>', `  ${meta}\n  ${preload}\n  </head>`);
  return { html: out, shared: found[0] };
}

/** Rewrites every page of the export in `dist`; returns the shared file's path, or null. */
export function deferSharedChunk(dist) {
  let shared = null;
  for (const name of fs.readdirSync(dist).filter((f) => f.endsWith('.html'))) {
    const file = path.join(dist, name);
    const r = deferSharedChunkHtml(fs.readFileSync(file, 'utf8'));
    if (r.shared) {
      fs.writeFileSync(file, r.html);
      shared = r.shared;
    }
  }
  return shared;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const shared = deferSharedChunk(path.resolve(process.argv[2] ?? 'dist'));
  console.log(
    shared ? `Shared on-demand code loads with the first on-demand part: ${shared}` : 'No shared file',
  );
}
