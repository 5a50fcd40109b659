#!/usr/bin/env node
// Two web exports in a row with different EXPO_PUBLIC_API_BASE_URL values, the cache kept between them (no
// --clear): each bundle must hold its own address and not the other's. Exits with 1 when either does not.
//
//   node tools/check_env_bake.mjs
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Addresses no earlier build can have used, so a stale cache cannot pass by chance.
const tag = `${process.pid}-${Date.now().toString(36)}`;
const urls = [`http://bake-a-${tag}.invalid:8787`, `http://bake-b-${tag}.invalid:8787`];

function bundleText(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'env-bake-'));
let failed = false;
try {
  const texts = [];
  for (const [i, url] of urls.entries()) {
    const out = path.join(root, `out-${i}`);
    const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--no-minify', '--output-dir', out], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: url },
    });
    if (r.status !== 0) {
      console.error(`export ${i + 1} failed (exit ${r.status})`);
      process.exit(1);
    }
    texts.push(bundleText(out));
  }
  for (const [i, text] of texts.entries()) {
    // The address the app reads: the value inlined into the build settings.
    const baked = [...text.matchAll(/API_BASE_URL:\s*["']([^"']*)["']/g)].map((m) => m[1]);
    const own = baked.length > 0 && baked.every((u) => u === urls[i]);
    const other = text.includes(urls[1 - i]);
    console.log(
      `export ${i + 1}: baked ${JSON.stringify(baked)}; other run's address ${other ? 'PRESENT' : 'absent'}`,
    );
    if (!own || other) failed = true;
  }
} finally {
  fs.rmSync(root, { recursive: true, force: true });
}
if (failed) {
  console.error(
    'A build does not carry the server it was given: EXPO_PUBLIC_* values must be in the cache key.',
  );
  process.exit(1);
}
console.log('Each build carries the server it was given.');
