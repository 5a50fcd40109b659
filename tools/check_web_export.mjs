// Checks a web export: the page head declares a WOFF2 face for every shipped weight, with the ranges its file
// was cut to; it preloads only declared faces; every file it names is there and is WOFF2; no Vazirmatn weight that
// the styles do not use was exported, and no TTF outside the bundle's own assets (the Skia composers load theirs
// from there); the shared on-demand file is not a start script, and it and the on-demand files every start
// fetches are preloaded; the head names the bundle's API server before the script that sends the early
// configuration request. Exits 1 with what differs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SHARED_META } from './defer_shared_chunk.mjs';
import { API_META, START_PARTS, exportApiUrl } from './finish_web_export.mjs';
import { WEB_FONTS, unicodeRange } from './web_fonts.mjs';

/** The global the page's head script leaves the early request in (src/platform/early_config.web.ts). */
export const EARLY_GLOBAL = 'window.__pictavoEarlyConfig';

const attr = (tag, name) => new RegExp(`\\s${name}(?:="([^"]*)")?[\\s/>]`).exec(tag);

export function checkWebExport(dist) {
  const problems = [];
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));

  const preloads = [...head.matchAll(/<link rel="preload"[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => attr(tag, 'as')?.[1] === 'font');
  if (preloads.length === 0) problems.push('the page head preloads no font');
  for (const tag of preloads) {
    if (attr(tag, 'type')?.[1] !== 'font/woff2') problems.push(`font preload not typed font/woff2: ${tag}`);
    // Without it the browser fetches the font a second time for the face.
    if (!attr(tag, 'crossorigin')) problems.push(`font preload without crossorigin: ${tag}`);
  }
  const preloaded = preloads.map((tag) => attr(tag, 'href')?.[1] ?? '');

  const ranges = unicodeRange().replace(/\s+/g, '');
  const faces = [...head.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => m[1] ?? '');
  const declared = [];
  for (const face of faces) {
    const src = /src:\s*url\('([^']+)'\)\s*format\('([^']+)'\)/.exec(face);
    if (!src?.[1] || src[2] !== 'woff2' || !src[1].endsWith('.woff2')) {
      problems.push(`@font-face not a WOFF2 file: ${face.replace(/\s+/g, ' ').trim()}`);
      continue;
    }
    declared.push(src[1]);
    if (/unicode-range:([^;]*)/.exec(face)?.[1]?.replace(/\s+/g, '') !== ranges)
      problems.push(`@font-face for ${src[1]} has not the ranges its file is cut to (${unicodeRange()})`);
    if (!/font-display:\s*swap/.test(face)) problems.push(`@font-face for ${src[1]} does not swap`);
  }
  for (const f of preloaded)
    if (!declared.includes(f)) problems.push(`preloaded font that no @font-face uses: ${f}`);
  for (const f of new Set([...preloaded, ...declared])) {
    const file = path.join(dist, f);
    if (!fs.existsSync(file)) problems.push(`font named in the page head is not exported: ${f}`);
    else if (fs.readFileSync(file).subarray(0, 4).toString('latin1') !== 'wOF2')
      problems.push(`font named in the page head is not WOFF2: ${f}`);
  }
  for (const f of WEB_FONTS)
    if (!declared.some((d) => d.endsWith(`/${f}`))) problems.push(`no @font-face for ${f}`);

  const walk = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      return e.isDirectory() ? walk(p) : [p];
    });
  for (const file of walk(dist)) {
    const rel = path.relative(dist, file);
    if (/\.ttf$/i.test(rel) && !rel.startsWith(`assets${path.sep}`))
      problems.push(`TTF exported for the page, where WOFF2 belongs: ${rel}`);
    const name = path.basename(file);
    if (!/Vazirmatn_/i.test(name)) continue;
    const weight = /Vazirmatn_(\d00)/.exec(name)?.[1];
    if (!weight || !WEB_FONTS.some((s) => s.startsWith(`Vazirmatn_${weight}`))) {
      problems.push(`unused font weight exported: ${rel}`);
    }
  }
  // The shared on-demand file must not be a start script (tools/defer_shared_chunk.mjs), and the file the
  // page names for it must be there.
  if (/<script src="[^"]*\/__common-[0-9a-f]+\.js"/.test(html))
    problems.push('the shared on-demand file is a start script');
  const sharedMeta = new RegExp(`<meta name="${SHARED_META}" content="([^"]+)"`).exec(head)?.[1];
  if (sharedMeta && !fs.existsSync(path.join(dist, sharedMeta)))
    problems.push(`shared file not exported: ${sharedMeta}`);
  // What every start fetches on demand is preloaded beside the start scripts, as a script (so that the
  // bundle loader's script tag takes the preloaded copy).
  const scriptPreloads = [...head.matchAll(/<link rel="preload"[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => attr(tag, 'as')?.[1] === 'script')
    .map((tag) => attr(tag, 'href')?.[1] ?? '');
  if (sharedMeta && !scriptPreloads.includes(sharedMeta))
    problems.push(`the shared file is not preloaded: ${sharedMeta}`);
  for (const part of START_PARTS) {
    const file = scriptPreloads.find((f) => new RegExp(`/${part}-[0-9a-f]+\\.js$`).test(f));
    if (!file) problems.push(`the start part ${part} is not preloaded`);
    else if (!fs.existsSync(path.join(dist, file))) problems.push(`preloaded file not exported: ${file}`);
  }
  // The early configuration request (tools/finish_web_export.mjs): sent to the server the bundle talks to,
  // by a head script that runs after the tag naming it.
  const apiAt = head.indexOf(`<meta name="${API_META}"`);
  const named = new RegExp(`<meta name="${API_META}" content="([^"]*)"`).exec(head)?.[1] ?? '';
  let baked = '';
  try {
    baked = exportApiUrl(dist, html);
  } catch (e) {
    problems.push(String(e.message));
  }
  if (apiAt < 0 || named === '') problems.push('the page head names no API server');
  else if (named !== baked) problems.push(`the page head names ${named}, the bundle ${baked}`);
  const earlyAt = head.indexOf(`${EARLY_GLOBAL} =`);
  if (earlyAt < 0) problems.push('the page head sends no early configuration request');
  else if (apiAt > earlyAt)
    problems.push('the early configuration request runs before the API server is named');
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkWebExport(path.resolve(process.argv[2] ?? 'dist'));
  if (problems.length) {
    console.log('Web export differs from what the page needs:');
    for (const p of problems) console.log(`  - ${p}`);
    process.exit(1);
  }
  console.log(
    'Web export: WOFF2 faces preloaded and declared with their ranges, no unused weight, no page TTF, ' +
      'the early configuration request named',
  );
}
