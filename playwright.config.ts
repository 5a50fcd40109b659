/*
 * Runs the end-to-end tests in Chromium at two phone sizes, against servers that Playwright starts
 * itself. The ports and export folders come from comma-separated environment variables and are
 * matched by index: entry i of the three lists makes one web server and one API server. The web
 * list's length sets the number of workers, so the other two lists must be at least as long.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/chromium.mjs';

// One web server and one API server per worker (tools/e2e.mjs picks the ports and makes the exports).
const apiPorts = (process.env.E2E_API_PORTS ?? process.env.E2E_API_PORT ?? '8791').split(',').map(Number);
/**
 * The plural variable wins over the singular one: "8790,8792" gives two workers and four servers,
 * while no variable at all gives one worker on 8790.
 */
const webPorts = (process.env.E2E_WEB_PORTS ?? process.env.E2E_WEB_PORT ?? '8790').split(',').map(Number);
const dists = (process.env.E2E_DISTS ?? process.env.E2E_DIST ?? 'dist-e2e').split(',');

const phone = {
  ...devices['Pixel 7'],
  browserName: 'chromium' as const,
  defaultBrowserType: 'chromium' as const,
};

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  workers: webPorts.length,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '.ci/out/e2e.json' }]],
  use: {
    // Each worker's own web server; e2e/fixtures.ts sets it per worker.
    baseURL: `http://127.0.0.1:${webPorts[0]}`,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    { name: 'phone', use: { ...phone, viewport: { width: 390, height: 844 } } },
    {
      name: 'narrow',
      use: { ...phone, viewport: { width: 360, height: 740 } },
      grep: /@narrow/,
    },
  ],
  webServer: webPorts.flatMap((webPort: number, i: number) => [
    {
      command: `node tools/serve.mjs ${dists[i]} ${webPort}`,
      url: `http://127.0.0.1:${webPort}/index.html`,
      reuseExistingServer: false,
    },
    {
      command: `npx tsx devserver/main.ts --port ${apiPorts[i]} --dev --control --job-seconds 6 --token-ttl 600`,
      port: apiPorts[i],
      reuseExistingServer: false,
    },
  ]),
});
