import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/chromium.mjs';

const apiPort = Number(process.env.E2E_API_PORT ?? 8791);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8790);
const distDir = process.env.E2E_DIST ?? 'dist-e2e';

const phone = {
  ...devices['Pixel 7'],
  browserName: 'chromium' as const,
  defaultBrowserType: 'chromium' as const,
};

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '.ci/out/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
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
  webServer: [
    {
      command: `node tools/serve.mjs ${distDir} ${webPort}`,
      url: `http://127.0.0.1:${webPort}/index.html`,
      reuseExistingServer: false,
    },
    {
      command: `npx tsx devserver/main.ts --port ${apiPort} --dev --control --job-seconds 6 --token-ttl 600`,
      port: apiPort,
      reuseExistingServer: false,
    },
  ],
});
