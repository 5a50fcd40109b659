// `npm run bench:start`: cold-start figures of the web build beside two reference apps built from the same
// node_modules: a bare Expo app (one View and one Text, and a button that shows a second page) and the stack's
// floor (that page inside React Navigation's native stack and the safe-area provider, with axios loaded). All
// three are exported into temporary folders, served compressed by tools/serve.mjs and opened cold in Debian's
// Chromium, unthrottled and under Slow 4G with a 4× slower CPU, the three in turn (app, floor, bare, app, …) so
// that the machine's drift does not enter the ratios. Each start is opened twice: once left alone until the
// network is quiet (first paints, the tab bar, every JS file fetched, the heap after a garbage collection, and
// under throttling the total blocking time as Lighthouse defines it), and once with a tap on a tab as soon as the
// bar is there (the time until that tab's screen is on screen). Prints the medians side by side with the ratios,
// then the size of the web JS the page loads at start and the Android Hermes bundle's size. Not part of
// `npm test`.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import {
  buildReference,
  exportApp,
  exportEnv,
  launchChromium,
  median,
  phonePage,
  root,
  run,
  runBench,
  start,
  waitFor,
} from './bench_lib.mjs';
import { freePort } from './free_port.mjs';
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

/**
 * The reference apps' whole view: one View and one Text, found by `testID`, and a "tab" whose tap shows a
 * second page (`testID`-tab), as the app's bar shows another tab.
 */
const tabbedPage = (testID) => [
  'function Page() {',
  '  const [tab, setTab] = useState(0);',
  '  return (',
  '    <View style={{ flex: 1 }}>',
  '      {tab === 0 ? (',
  `        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID="${testID}">Hello</Text></View>`,
  '      ) : (',
  `        <View style={{ flex: 1 }} testID="${testID}-tab"><Text>Tab</Text></View>`,
  '      )}',
  '      <Pressable testID="tab-1" onPress={() => setTab(1)} style={{ height: 56 }}><Text>Tab 1</Text></Pressable>',
  '    </View>',
  '  );',
  '}',
];

const BARE_APP = [
  "import { useState } from 'react';",
  "import { registerRootComponent } from 'expo';",
  "import { Pressable, Text, View } from 'react-native';",
  ...tabbedPage('bare'),
  'registerRootComponent(Page);',
];

// What the stack itself costs before any code of ours: the bare app's page as the one screen of React
// Navigation's native stack, inside the safe-area provider, with axios loaded and one client made.
const FLOOR_APP = [
  "import { useState } from 'react';",
  "import { registerRootComponent } from 'expo';",
  "import { Pressable, Text, View } from 'react-native';",
  "import axios from 'axios';",
  "import { NavigationContainer } from '@react-navigation/native';",
  "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
  "import { SafeAreaProvider } from 'react-native-safe-area-context';",
  "globalThis.client = axios.create({ baseURL: 'http://127.0.0.1:1' });",
  'const Stack = createNativeStackNavigator();',
  ...tabbedPage('floor'),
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

// A returning guest: the coach marks, the start-up promotion and the sample server's update offer count as
// seen, so that nothing covers the bar when the tap comes (the reference apps ignore these keys).
const SEEN = { onboarded: 'true', skipped_update: '1000000' };
// The start-up promotion of the sample configuration, closed just now (it comes again after a day).
const SEEN_PROMO = 'invite_dialog';
// The network counts as quiet after this long without a request in flight.
const QUIET_MS = 2000;
// Lighthouse's interactive time: the first five seconds without a long task after the first contentful paint.
const TTI_WINDOW_MS = 5000;

/**
 * Lighthouse's total blocking time from the long tasks ([start, duration]): the part of each beyond 50 ms,
 * between the first contentful paint and the time to interactive.
 */
function totalBlockingTime(tasks, fcp) {
  const sorted = [...tasks].sort((a, b) => a[0] - b[0]);
  let tti = fcp;
  for (const [start, dur] of sorted) if (start + dur > tti && start < tti + TTI_WINDOW_MS) tti = start + dur;
  let tbt = 0;
  for (const [start, dur] of sorted) {
    const from = Math.max(start, fcp);
    const to = Math.min(start + dur, tti);
    if (to - from > 50) tbt += to - from - 50;
  }
  return { tbt, tti };
}

/**
 * One cold start of `app` ({ url, dist, ready, own, answer }) in a fresh browser context. Left alone (`tap`
 * false) it runs until the network is quiet; with `tap` the tab is tapped as soon as `ready` is there, and the
 * run ends when the tab's screen (`answer`) is.
 */
async function coldStart(browser, app, throttled, tap) {
  const { context, page, cdp } = await phonePage(browser);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  let bytes = 0;
  let requests = 0;
  const inFlight = new Set();
  let lastActivity = Date.now();
  const scripts = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    inFlight.add(e.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, { url: e.response.url, wire: 0 });
  });
  const settled = (e) => {
    inFlight.delete(e.requestId);
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    requests += 1;
    const js = scripts.get(e.requestId);
    if (js) js.wire = e.encodedDataLength;
    settled(e);
  });
  cdp.on('Network.loadingFailed', settled);
  await page.addInitScript(
    ({ seen, promo }) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(seen)) localStorage.setItem(k, v);
      localStorage.setItem('promo_closed', JSON.stringify({ [promo]: Date.now() }));
    },
    { seen: SEEN, promo: SEEN_PROMO },
  );
  await page.addInitScript(
    ({ ready, own, answer }) => {
      const w = window;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      // The input's own time stamp: when the finger came down, however long the page took to hear it.
      addEventListener('pointerdown', (e) => (w.__tapAt ??= e.timeStamp), { capture: true });
      const mark = () => {
        if (w.__readyAt === undefined && document.querySelector(ready)) w.__readyAt = performance.now();
        if (w.__ownSeen === undefined && document.querySelector(own)) {
          w.__ownSeen = true;
          requestAnimationFrame(() => (w.__ownAt = performance.now()));
        }
        if (w.__tapAt !== undefined && w.__answerAt === undefined && document.querySelector(answer))
          w.__answerAt = performance.now();
      };
      new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
    },
    { ready: app.ready, own: app.own, answer: app.answer },
  );
  await page.goto(app.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 120_000, polling: 50 });
  if (tap) {
    // As soon as the tab takes the tap: on screen, standing still, not covered by the splash on its way out.
    await page.locator('[data-testid="tab-1"]').click({ timeout: 120_000 });
    await page.waitForFunction(() => window.__answerAt !== undefined, null, {
      timeout: 120_000,
      polling: 50,
    });
    const answered = await page.evaluate(() => window.__answerAt - window.__tapAt);
    await context.close();
    return { answered };
  }
  const quietBy = Date.now() + 120_000;
  while (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS) {
    if (Date.now() > quietBy) throw new Error(`${app.url}: the network never went quiet`);
    await new Promise((r) => setTimeout(r, 100));
  }
  if (throttled) await page.waitForTimeout(TTI_WINDOW_MS);
  const seen = await page.evaluate(() => ({
    ready: window.__readyAt,
    own: window.__ownAt ?? window.__readyAt,
    tasks: window.__longTasks,
    paint:
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
      performance.getEntriesByName('first-paint')[0]?.startTime ??
      0,
  }));
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  const js = [...scripts.values()].map((f) => {
    const file = path.join(app.dist, new URL(f.url).pathname);
    return {
      ...f,
      gzip: fs.existsSync(file) ? zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length : 0,
    };
  });
  return {
    paint: seen.paint,
    own: seen.own,
    ready: seen.ready,
    bytes,
    requests,
    heap,
    jsFiles: js.length,
    jsGzip: js.reduce((n, f) => n + f.gzip, 0),
    jsWire: js.reduce((n, f) => n + f.wire, 0),
    tbt: totalBlockingTime(seen.tasks, seen.paint).tbt,
  };
}

/** `RUNS` cold starts of each app in turn, left alone and with a tap; the medians of every figure, by app. */
async function measure(browser, apps, throttled) {
  const runs = Object.fromEntries(Object.keys(apps).map((k) => [k, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const [name, app] of Object.entries(apps)) {
      const left = await coldStart(browser, app, throttled, false);
      const tapped = await coldStart(browser, app, throttled, true);
      runs[name].push({ ...left, ...tapped });
    }
  }
  return Object.fromEntries(
    Object.entries(runs).map(([name, rs]) => [
      name,
      Object.fromEntries(Object.keys(rs[0]).map((k) => [k, median(rs.map((r) => r[k]))])),
    ]),
  );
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
  exportApp(appDist, apiUrl);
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

  const apps = {
    app: {
      url: `http://127.0.0.1:${appPort}/`,
      dist: appDist,
      ready: '[data-testid="tab-0"]',
      own: '[data-testid="splash-logo"]',
      answer: '[data-testid="prompts-screen"]',
    },
    floor: {
      url: `http://127.0.0.1:${floorPort}/`,
      dist: floorDist,
      ready: '[data-testid="floor"]',
      own: '[data-testid="floor"]',
      answer: '[data-testid="floor-tab"]',
    },
    bare: {
      url: `http://127.0.0.1:${barePort}/`,
      dist: bareDist,
      ready: '[data-testid="bare"]',
      own: '[data-testid="bare"]',
      answer: '[data-testid="bare-tab"]',
    },
  };
  const browser = await launchChromium();
  const results = {};
  try {
    for (const throttled of [false, true]) {
      const label = throttled ? 'Slow 4G + 4× CPU' : 'unthrottled';
      console.log(`measuring ${label}…`);
      results[label] = await measure(browser, apps, throttled);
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

  const lines = [
    `Cold starts of a returning guest, median of ${RUNS} each, the apps in turn (${new Date().toISOString().slice(0, 10)}):`,
    '',
  ];
  const kb = (v) => `${(v / 1024).toFixed(0)} KB`;
  for (const [label, { app, floor, bare }] of Object.entries(results)) {
    lines.push(
      `${label}:`,
      '',
      '| figure | app | floor | bare | app/bare | floor/bare |',
      '|---|---|---|---|---|---|',
    );
    lines.push(
      row(
        "first paint: the page's static logo (others: their content)",
        app.paint,
        floor.ready,
        bare.ready,
        'ms',
      ),
    );
    lines.push(
      row("the app's own first content, its splash (others: theirs)", app.own, floor.own, bare.own, 'ms'),
    );
    lines.push(row('tab bar (others: their content)', app.ready, floor.ready, bare.ready, 'ms'));
    lines.push(row('first tap on a tab, answered', app.answered, floor.answered, bare.answered, 'ms'));
    lines.push(
      row('JS fetched until the network is quiet, gzip', app.jsGzip, floor.jsGzip, bare.jsGzip, 'KB'),
    );
    lines.push(row('JS files fetched until quiet', app.jsFiles, floor.jsFiles, bare.jsFiles, ''));
    lines.push(row('bytes until quiet', app.bytes, floor.bytes, bare.bytes, 'KB'));
    lines.push(row('requests until quiet', app.requests, floor.requests, bare.requests, ''));
    lines.push(row('JS heap after a garbage collection', app.heap, floor.heap, bare.heap, 'MB'));
    if (label !== 'unthrottled')
      lines.push(row("total blocking time (Lighthouse's definition)", app.tbt, floor.tbt, bare.tbt, 'ms'));
    lines.push(
      '',
      `App against the floor: tap answered ${(app.answered / floor.answered).toFixed(2)}×, tab bar ${(app.ready / floor.ready).toFixed(2)}×; JS until quiet ${kb(app.jsGzip)} gzip (${kb(app.jsWire)} as sent)${label === 'unthrottled' ? '' : `; total blocking time ${bare.tbt > 0 ? `${(app.tbt / bare.tbt).toFixed(2)}× the bare app's` : `${app.tbt.toFixed(0)} ms, the bare app none after its first paint`}`}`,
      '',
    );
  }
  lines.push(
    `Web JS at start (${appJs.files} files): ${(appJs.raw / 1024).toFixed(0)} KB, ${(appJs.gzip / 1024).toFixed(0)} KB gzip (floor: ${(floorJs.gzip / 1024).toFixed(0)} KB gzip, bare: ${(bareJs.gzip / 1024).toFixed(0)} KB gzip)`,
    `Android Hermes bundle: ${(hbc / 1048576).toFixed(2)} MB as exported, ${(hbcRelease / 1048576).toFixed(2)} MB as the release build compiles it (${HERMES_FLAGS.join(' ')})`,
  );
  console.log(`\n${lines.join('\n')}`);
}

runBench(main, work);
