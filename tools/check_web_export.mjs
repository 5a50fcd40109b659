// Checks a web export: the page head preloads font files that are shipped, every declared font file is
// there, and no Vazirmatn weight that the styles do not use was exported. Exits 1 with what differs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SHIPPED_FONTS } from './public_files.mjs';

export function checkWebExport(dist) {
  const problems = [];
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));
  const preloads = [...head.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*>/g)].map((m) => m[1]);
  if (preloads.length === 0) problems.push('the page head preloads no font');
  const declared = [...head.matchAll(/url\('([^']+\.ttf)'\)/g)].map((m) => m[1]);
  for (const f of new Set([...preloads, ...declared])) {
    if (!fs.existsSync(path.join(dist, f)))
      problems.push(`font named in the page head is not exported: ${f}`);
  }
  const shipped = SHIPPED_FONTS.map((f) => path.basename(f));
  for (const f of shipped)
    if (!declared.some((d) => d.endsWith(`/${f}`))) problems.push(`no @font-face for ${f}`);
  const walk = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      return e.isDirectory() ? walk(p) : [p];
    });
  for (const file of walk(dist)) {
    const name = path.basename(file);
    if (!/Vazirmatn_/i.test(name)) continue;
    const weight = /Vazirmatn_(\d00)/.exec(name)?.[1];
    if (!weight || !shipped.some((s) => s.startsWith(`Vazirmatn_${weight}`))) {
      problems.push(`unused font weight exported: ${path.relative(dist, file)}`);
    }
  }
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkWebExport(path.resolve(process.argv[2] ?? 'dist'));
  if (problems.length) {
    console.log('Web export differs from what the page needs:');
    for (const p of problems) console.log(`  - ${p}`);
    process.exit(1);
  }
  console.log('Web export: fonts preloaded and declared, no unused weight');
}
