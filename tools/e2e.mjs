// Browser suite: builds the web export against a local API server on free loopback ports, then runs Playwright.
// Each Playwright worker gets its own API server (the tests reset its state) and its own copy of the export
// pointed at it: the export is built once, and the copies differ only in the API address written into them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkWebExport } from './check_web_export.mjs';
import { finishWebExport } from './finish_web_export.mjs';
import { preparePublic } from './public_files.mjs';
import { freePort } from './free_port.mjs';

const workers = Math.max(
  1,
  Number(process.env.E2E_WORKERS) || Math.min(4, Math.floor(os.availableParallelism() / 3) || 1),
);
const apiPorts = [];
const webPorts = [];
for (let i = 0; i < workers; i++) {
  apiPorts.push((i === 0 && Number(process.env.E2E_API_PORT)) || (await freePort()));
  webPorts.push((i === 0 && Number(process.env.E2E_WEB_PORT)) || (await freePort()));
}
const apiUrl = (i) => `http://127.0.0.1:${apiPorts[i]}`;
// One build folder per run, so two runs on one machine never serve each other's half-built export.
const distDir = process.env.E2E_DIST || path.join('.e2e-builds', String(webPorts[0]));
const dists = webPorts.map((p, i) => (i === 0 ? distDir : `${distDir}-w${i}`));
const env = {
  ...process.env,
  E2E_WORKERS: String(workers),
  E2E_API_PORT: String(apiPorts[0]),
  E2E_WEB_PORT: String(webPorts[0]),
  E2E_API_PORTS: apiPorts.join(','),
  E2E_WEB_PORTS: webPorts.join(','),
  E2E_DIST: distDir,
  E2E_DISTS: dists.join(','),
  EXPO_PUBLIC_API_BASE_URL: apiUrl(0),
  EXPO_PUBLIC_DEV_OTP_AUTOFILL: '1',
  EXPO_PUBLIC_ALLOW_TEST_PAYMENTS: process.env.EXPO_PUBLIC_ALLOW_TEST_PAYMENTS ?? '1',
  EXPO_OFFLINE: '1',
  CI: '1',
};

/** A copy of the export whose scripts and page name another API server. */
function pointAt(from, to, url) {
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
  const walk = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      return e.isDirectory() ? walk(p) : [p];
    });
  let hits = 0;
  for (const f of walk(to).filter((p) => p.endsWith('.js') || p.endsWith('.html'))) {
    const text = fs.readFileSync(f, 'utf8');
    if (!text.includes(apiUrl(0))) continue;
    hits++;
    fs.writeFileSync(f, text.split(apiUrl(0)).join(url));
  }
  if (hits === 0) throw new Error(`the export does not name ${apiUrl(0)}`);
}

if (!process.env.E2E_SKIP_BUILD) {
  await preparePublic();
  const b = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir, '--clear'], {
    env,
    stdio: 'inherit',
  });
  if (b.status !== 0) process.exit(b.status ?? 1);
  finishWebExport(distDir);
  const problems = checkWebExport(distDir);
  if (problems.length) {
    console.log('Web export differs from what the page needs:');
    for (const p of problems) console.log(`  - ${p}`);
    process.exit(1);
  }
}
for (let i = 1; i < workers; i++) pointAt(distDir, dists[i], apiUrl(i));

const args = ['playwright', 'test', `--workers=${workers}`, ...process.argv.slice(2)];
const r = spawnSync('npx', args, { env, stdio: 'inherit' });
if (!process.env.E2E_DIST) for (const d of dists) fs.rmSync(d, { recursive: true, force: true });
else for (const d of dists.slice(1)) fs.rmSync(d, { recursive: true, force: true });
process.exit(r.status ?? 1);
