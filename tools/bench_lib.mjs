// What the benchmarks share: commands, servers in their own process groups, reference apps exported from the
// same node_modules, and Debian's Chromium as the suite launches it.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { finishWebExport } from './finish_web_export.mjs';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Runs a command to its end; its output, or an error with what it printed. */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', ...opts });
  if (r.status !== 0) {
    console.error(r.stdout, r.stderr);
    throw new Error(`${cmd} ${args.join(' ')} failed`);
  }
  return r.stdout;
}

const children = [];

// Each in its own process group: `npx tsx` runs the server in a grandchild, which must stop with it.
export function start(cmd, args, opts = {}) {
  const c = spawn(cmd, args, { stdio: 'ignore', detached: true, ...opts });
  children.push(c);
  return c;
}

/** Stops every process group that `start` made. */
export function stopAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

export async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

export function exportEnv(extra) {
  return { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extra };
}

/** The app itself exported for the web into `out`, talking to the API at `apiUrl`, finished as the build is. */
export function exportApp(out, apiUrl) {
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: root,
    env: exportEnv({ EXPO_PUBLIC_API_BASE_URL: apiUrl }),
  });
  finishWebExport(out);
}

/** A reference app of one entry file in `work`, from the same node_modules, exported for the web into `out`. */
export function buildReference(work, name, lines, out) {
  const dir = path.join(work, name);
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), [...lines, ''].join('\n'));
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: dir,
    env: exportEnv({}),
  });
}

/** Debian's Chromium with the suite's flags (the machine's network is closed). */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

/** A fresh phone-sized context (390×844 at 2×) with its page and a DevTools session listening to the network. */
export async function phonePage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return { context, page, cdp };
}

/** Runs a bench's `main`; whatever happens, the servers it started stop and its `work` folder goes. */
export function runBench(main, work) {
  main()
    .catch((e) => {
      console.error(e);
      process.exitCode = 1;
    })
    .finally(() => {
      stopAll();
      fs.rmSync(work, { recursive: true, force: true });
    });
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
