// Browser suite: builds the web export against a local API server on free loopback ports, then runs Playwright.
import { spawnSync } from 'node:child_process';
import { freePort } from './free_port.mjs';

const apiPort = Number(process.env.E2E_API_PORT) || (await freePort());
const webPort = Number(process.env.E2E_WEB_PORT) || (await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}`;
const env = {
  ...process.env,
  E2E_API_PORT: String(apiPort),
  E2E_WEB_PORT: String(webPort),
  EXPO_PUBLIC_API_BASE_URL: apiUrl,
  EXPO_PUBLIC_DEV_OTP_AUTOFILL: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
};

if (!process.env.E2E_SKIP_BUILD) {
  const b = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-e2e', '--clear'], {
    env,
    stdio: 'inherit',
  });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const args = ['playwright', 'test', ...process.argv.slice(2)];
const r = spawnSync('npx', args, { env, stdio: 'inherit' });
process.exit(r.status ?? 1);
