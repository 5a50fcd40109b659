// `npm run bench:start`: cold-start figures of the web build beside two reference apps built from the same
// node_modules: a bare Expo app (one View and one Text) and the stack's floor (that page inside React
// Navigation's native stack and the safe-area provider, with axios loaded). All three are exported into temporary
// folders, served compressed by tools/serve.mjs, and opened five times each in Debian's Chromium, unthrottled and
// under Slow 4G with a 4× slower CPU. Prints the medians side by side with the app's and the floor's ratios to the
// bare app, then the size of the web JS the page loads at start (raw and gzip) and the Android Hermes bundle's
// size. Not part of `npm test`.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import {
  buildReference,
  exportEnv,
  launchChromium,
  median,
  root,
  run,
  start,
  stopAll,
  waitFor,
} from './bench_lib.mjs';
import { freePort } from './free_port.mjs';
import { finishWebExport } from './finish_web_export.mjs';
import { preparePublic } from './public_files.mjs';
import { precompress } from './precompress.mjs';

const requireFromRoot = createRequire(new URL('../package.json', import.meta.url));
const { HERMES_FLAGS } = requireFromRoot('./plugins/android_app.js');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pictavo-bench-'));

// Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; CPU 4× slower.
const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** The bare app's whole view: one View and one Text, found by `testID`. */
const onePage = (testID) =>
  `  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID="${testID}">Hello</Text></View>;`;

const BARE_APP = [
  "import { registerRootComponent } from 'expo';",
  "import { Text, View } from 'react-native';",
  'function App() {',
  onePage('bare'),
  '}',
  'registerRootComponent(App);',
];

// What the stack itself costs before any code of ours: the bare app's View and Text as the one page of React
// Navigation's native stack, inside the safe-area provider, with axios loaded and one client made.
const FLOOR_APP = [
  "import { registerRootComponent } from 'expo';",
  "import { Text, View } from 'react-native';",
  "import axios from 'axios';",
  "import { NavigationContainer } from '@react-navigation/native';",
  "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
  "import { SafeAreaProvider } from 'react-native-safe-area-context';",
  "globalThis.client = axios.create({ baseURL: 'http://127.0.0.1:1' });",
  'const Stack = createNativeStackNavigator();',
  'function Page() {',
  onePage('floor'),
  '}',
  'function App() {',
  '  return (',
  '    <SafeAreaProvider><NavigationContainer><Stack.Navigator screenOptions={{ headerShown: false }}>',
  '      <Stack.Screen name="Page" component={Page} />',
  '    </Stack.Navigator></NavigationContainer></SafeAreaProvider>',
  '  );',
  '}',
  'registerRootComponent(App);',
];

/** The scripts the page loads at start (the main bundle and any common chunk): count, bytes, gzip bytes. */
function startJs(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const files = srcs.map((src) => fs.readFileSync(path.join(dist, src)));
  const sum = (f) => files.reduce((n, b) => n + f(b), 0);
  return {
    files: files.length,
    raw: sum((b) => b.length),
    gzip: sum((b) => zlib.gzipSync(b, { level: 9 }).length),
  };
}

/** The release build's bytecode: Gradle's bundle command and Hermes call, with the flags from app.json's plugin. */
function releaseBytecode(dir) {
  fs.mkdirSync(dir, { recursive: true });
  const bundle = path.join(dir, 'index.android.bundle');
  const args = ['expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--minify', 'false'];
  args.push('--entry-file', 'index.ts', '--bundle-output', bundle, '--assets-dest', path.join(dir, 'res'));
  run('npx', args, { cwd: root, env: exportEnv({ NODE_ENV: 'production' }) });
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const hermesc = path.join(
    path.dirname(requireFromRoot.resolve('hermes-compiler/package.json')),
    'hermesc',
    bin,
    'hermesc',
  );
  const out = path.join(dir, 'index.android.hbc');
  run(hermesc, ['-emit-binary', '-max-diagnostic-width=80', '-out', out, bundle, ...HERMES_FLAGS]);
  return out;
}

/** One cold start in a fresh browser context; the moment `selector` first appears is the "ready" time. */
async function coldStart(browser, url, selector, throttled) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    requests += 1;
  });
  await page.addInitScript((sel) => {
    const mark = () => {
      if (window.__readyAt === undefined && document.querySelector(sel)) window.__readyAt = performance.now();
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 120_000, polling: 50 });
  const ready = await page.evaluate(() => window.__readyAt);
  const paint = await page.evaluate(
    () =>
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
      performance.getEntriesByName('first-paint')[0]?.startTime ??
      0,
  );
  await page.waitForTimeout(3000);
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  return { paint, ready, bytes, requests, heap };
}

async function measure(browser, url, selector, throttled) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, url, selector, throttled));
  const pick = (k) => median(runs.map((r) => r[k]));
  return {
    paint: pick('paint'),
    ready: pick('ready'),
    bytes: pick('bytes'),
    requests: pick('requests'),
    heap: pick('heap'),
  };
}

/** One figure of the app, the stack's floor and the bare app, with the app's and the floor's ratios to bare. */
function row(name, app, floor, bare, unit, digits = 0) {
  const n = (v) =>
    unit === 'KB' ? (v / 1024).toFixed(0) : unit === 'MB' ? (v / 1048576).toFixed(1) : v.toFixed(digits);
  const f = (v) => (unit ? `${n(v)} ${unit}` : n(v));
  const ratio = (v) => (bare > 0 ? `${(v / bare).toFixed(2)}×` : '—');
  return `| ${name} | ${f(app)} | ${f(floor)} | ${f(bare)} | ${ratio(app)} | ${ratio(floor)} |`;
}

async function main() {
  await preparePublic();
  const apiPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  console.log('building the app, the stack floor and the bare app…');
  const appDist = path.join(work, 'app-dist');
  const floorDist = path.join(work, 'floor-dist');
  const bareDist = path.join(work, 'bare-dist');
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', appDist], {
    cwd: root,
    env: exportEnv({ EXPO_PUBLIC_API_BASE_URL: apiUrl }),
  });
  finishWebExport(appDist);
  buildReference(work, 'floor', FLOOR_APP, floorDist);
  buildReference(work, 'bare', BARE_APP, bareDist);
  // Both served as a static host serves a build: with copies compressed at the strongest settings.
  await Promise.all([appDist, floorDist, bareDist].map((d) => precompress(d)));
  // As `expo export` writes it (debug info inside the file), and as the release build makes it: Gradle bundles
  // with `expo export:embed` (not minified, since Hermes optimises) and compiles with the app's hermesFlags.
  const androidDist = path.join(work, 'android-dist');
  run('npx', ['expo', 'export', '-p', 'android', '--output-dir', androidDist], {
    cwd: root,
    env: exportEnv({}),
  });
  const releaseHbc = releaseBytecode(path.join(work, 'android-release'));

  start('npx', ['tsx', 'devserver/main.ts', '--port', String(apiPort)], { cwd: root });
  const appPort = await freePort();
  const floorPort = await freePort();
  const barePort = await freePort();
  start('node', ['tools/serve.mjs', appDist, String(appPort)], { cwd: root });
  start('node', ['tools/serve.mjs', floorDist, String(floorPort)], { cwd: root });
  start('node', ['tools/serve.mjs', bareDist, String(barePort)], { cwd: root });
  await Promise.all([
    waitFor(`${apiUrl}/config`),
    waitFor(`http://127.0.0.1:${appPort}/index.html`),
    waitFor(`http://127.0.0.1:${floorPort}/index.html`),
    waitFor(`http://127.0.0.1:${barePort}/index.html`),
  ]);

  const browser = await launchChromium();
  const results = {};
  try {
    for (const throttled of [false, true]) {
      const label = throttled ? 'Slow 4G + 4× CPU' : 'unthrottled';
      console.log(`measuring ${label}…`);
      const app = await measure(browser, `http://127.0.0.1:${appPort}/`, '[data-testid="tab-0"]', throttled);
      const bare = await measure(browser, `http://127.0.0.1:${barePort}/`, '[data-testid="bare"]', throttled);
      const floor = await measure(
        browser,
        `http://127.0.0.1:${floorPort}/`,
        '[data-testid="floor"]',
        throttled,
      );
      results[label] = { app, floor, bare };
    }
  } finally {
    await browser.close();
  }

  const appJs = startJs(appDist);
  const floorJs = startJs(floorDist);
  const bareJs = startJs(bareDist);
  const hbcSize = (dist) =>
    fs
      .readdirSync(path.join(dist, '_expo/static/js/android'))
      .filter((f) => f.endsWith('.hbc'))
      .map((f) => fs.statSync(path.join(dist, '_expo/static/js/android', f)).size)
      .reduce((a, b) => a + b, 0);
  const hbc = hbcSize(androidDist);
  const hbcRelease = fs.statSync(releaseHbc).size;

  const lines = [`Cold starts, median of ${RUNS} each (${new Date().toISOString().slice(0, 10)}):`, ''];
  for (const [label, { app, floor, bare }] of Object.entries(results)) {
    lines.push(
      `${label}:`,
      '',
      '| figure | app | floor | bare | app/bare | floor/bare |',
      '|---|---|---|---|---|---|',
    );
    lines.push(row('first paint (others: their content)', app.paint, floor.ready, bare.ready, 'ms'));
    lines.push(row('tab bar (others: their content)', app.ready, floor.ready, bare.ready, 'ms'));
    lines.push(row('bytes', app.bytes, floor.bytes, bare.bytes, 'KB'));
    lines.push(row('requests', app.requests, floor.requests, bare.requests, ''));
    lines.push(row('JS heap after idle', app.heap, floor.heap, bare.heap, 'MB'));
    lines.push('');
  }
  lines.push(
    `Web JS at start (${appJs.files} files): ${(appJs.raw / 1024).toFixed(0)} KB, ${(appJs.gzip / 1024).toFixed(0)} KB gzip (floor: ${(floorJs.gzip / 1024).toFixed(0)} KB gzip, bare: ${(bareJs.gzip / 1024).toFixed(0)} KB gzip)`,
    `Android Hermes bundle: ${(hbc / 1048576).toFixed(2)} MB as exported, ${(hbcRelease / 1048576).toFixed(2)} MB as the release build compiles it (${HERMES_FLAGS.join(' ')})`,
  );
  console.log(`\n${lines.join('\n')}`);
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => {
    stopAll();
    fs.rmSync(work, { recursive: true, force: true });
  });
