// Browser suite: builds the web export against a local API server on free loopback ports, then runs Playwright.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { checkWebExport } from './check_web_export.mjs';
import { preparePublic } from './public_files.mjs';
import { freePort } from './free_port.mjs';

const apiPort = Number(process.env.E2E_API_PORT) || (await freePort());
const webPort = Number(process.env.E2E_WEB_PORT) || (await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}`;
// One build folder per run, so two runs on one machine never serve each other's half-built export.
const distDir = process.env.E2E_DIST || path.join('.e2e-builds', String(webPort));
const env = {
  ...process.env,
  E2E_API_PORT: String(apiPort),
  E2E_WEB_PORT: String(webPort),
  E2E_DIST: distDir,
  EXPO_PUBLIC_API_BASE_URL: apiUrl,
  EXPO_PUBLIC_DEV_OTP_AUTOFILL: '1',
  EXPO_PUBLIC_ALLOW_TEST_PAYMENTS: process.env.EXPO_PUBLIC_ALLOW_TEST_PAYMENTS ?? '1',
  EXPO_OFFLINE: '1',
  CI: '1',
};

if (!process.env.E2E_SKIP_BUILD) {
  preparePublic();
  const b = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir, '--clear'], {
    env,
    stdio: 'inherit',
  });
  if (b.status !== 0) process.exit(b.status ?? 1);
  const problems = checkWebExport(distDir);
  if (problems.length) {
    console.log('Web export differs from what the page needs:');
    for (const p of problems) console.log(`  - ${p}`);
    process.exit(1);
  }
}

const args = ['playwright', 'test', ...process.argv.slice(2)];
const r = spawnSync('npx', args, { env, stdio: 'inherit' });
if (!process.env.E2E_DIST) fs.rmSync(distDir, { recursive: true, force: true });
process.exit(r.status ?? 1);
