// `npm run bench:grid`: the prompts tab's grid scrolled from its top to its end mark beside a plain
// react-native-web FlatList of the same pages, built from the same node_modules (two columns, the same cell size
// and gaps, the cover as a plain Image with its title, 24 cards a page asked for 400 px before the end). Both are
// served by tools/serve.mjs against one local API server and scrolled 40 px a frame in requestAnimationFrame in
// Debian's Chromium at 390×844, runs interleaved (app, reference, app, …). Per run: long tasks during the scroll,
// frames over 33 ms, the time to reach the end, JS heap growth between two forced collections (before and after
// the scroll) and the image bytes fetched. Prints the medians with the app's ratios. Not part of `npm test`.
// BENCH_RUNS=n sets the runs of each (default 5); BENCH_CPU=4 slows the CPU four times; BENCH_APP_DIST=dir reuses
// a web export built against BENCH_API_PORT (default: a fresh export and a free port).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  buildReference,
  exportApp,
  launchChromium,
  median,
  phonePage,
  root,
  runBench,
  start,
  waitFor,
} from './bench_lib.mjs';
import { freePort } from './free_port.mjs';
import { precompress } from './precompress.mjs';
import { preparePublic } from './public_files.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 1);
const STEP_PX = 40;
const PAGE = 24;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pictavo-bench-grid-'));

/** The reference: the same pages in a FlatList with its defaults, nothing memoised beyond the usual. */
const referenceApp = (api) => [
  "import { registerRootComponent } from 'expo';",
  "import { useCallback, useEffect, useRef, useState } from 'react';",
  "import { Dimensions, FlatList, Image, Text, View } from 'react-native';",
  `const API = ${JSON.stringify(api)};`,
  `const PAGE = ${PAGE};`,
  'const W = (Dimensions.get("window").width - 2 * 14 - 12) / 2;',
  'const H = W / 0.72;',
  'function Cell({ item }) {',
  '  return (',
  '    <View style={{ width: W, height: H, borderRadius: 18, overflow: "hidden" }} testID="ref-card">',
  '      <Image source={{ uri: item.cover || item.preview }} style={{ width: W, height: H }} />',
  '      <Text numberOfLines={1} style={{ position: "absolute", left: 10, right: 10, bottom: 9, color: "#fff" }}>',
  '        {item.title}',
  '      </Text>',
  '    </View>',
  '  );',
  '}',
  'function App() {',
  '  const [items, setItems] = useState([]);',
  '  const [done, setDone] = useState(false);',
  '  const busy = useRef(false);',
  '  const held = useRef([]);',
  '  const more = useCallback(async () => {',
  '    if (busy.current || done) return;',
  '    busy.current = true;',
  '    const r = await fetch(`${API}/prompts/search?q=&sort=newest&limit=${PAGE}&offset=${held.current.length}`);',
  '    const page = await r.json();',
  '    held.current = [...held.current, ...page.items];',
  '    setItems(held.current);',
  '    if (page.items.length === 0 || held.current.length >= page.total) setDone(true);',
  '    busy.current = false;',
  '  }, [done]);',
  '  useEffect(() => void more(), []);',
  '  const onScroll = (e) => {',
  '    const n = e.nativeEvent;',
  '    if (n.contentOffset.y >= n.contentSize.height - n.layoutMeasurement.height - 400) void more();',
  '  };',
  '  return (',
  '    <View style={{ flex: 1 }}>',
  '      <FlatList',
  '        testID="ref-list"',
  '        data={items}',
  '        numColumns={2}',
  '        keyExtractor={(c) => String(c.id)}',
  '        renderItem={Cell}',
  '        columnWrapperStyle={{ gap: 12, marginBottom: 12 }}',
  '        contentContainerStyle={{ paddingHorizontal: 14, paddingTop: 14, paddingBottom: 26 }}',
  '        onScroll={onScroll}',
  '        scrollEventThrottle={16}',
  '        ListFooterComponent={done ? <Text testID="ref-end">end</Text> : null}',
  '      />',
  '    </View>',
  '  );',
  '}',
  'registerRootComponent(App);',
];

const KINDS = {
  app: {
    list: '[data-testid="prompt-grid-list"]',
    card: '[data-testid^="prompt-card-"]',
    end: '[data-testid="grid-end"]',
  },
  reference: {
    list: '[data-testid="ref-list"]',
    card: '[data-testid="ref-card"]',
    end: '[data-testid="ref-end"]',
  },
};

// What the browser suite seeds: past the update offer, the coach marks and the start-up dialog, in Persian.
const APP_PREFS = {
  onboarded: 'true',
  skipped_update: '100000',
  promo_closed: JSON.stringify({ invite_dialog: Date.now() }),
  lang: 'fa',
};

/** In the page: scrolls `list` by `step` px a frame until the end mark shows and the end is reached. */
function drive({ list, end, step }) {
  return new Promise((resolve, reject) => {
    const el = document.querySelector(list);
    if (!el) return reject(new Error(`no ${list}`));
    const t0 = performance.now();
    let last = t0;
    let frames = 0;
    let slow = 0;
    let px = 0;
    const tick = (now) => {
      frames++;
      if (now - last > 33) slow++;
      last = now;
      const max = el.scrollHeight - el.clientHeight;
      if (document.querySelector(end) && el.scrollTop >= max - 1) {
        const t1 = performance.now();
        const tasks = window.__longTasks.filter((t) => t.startTime >= t0 && t.startTime < t1);
        resolve({
          frames,
          slow,
          scrollMs: t1 - t0,
          px,
          longTasks: tasks.length,
          longMs: tasks.reduce((n, t) => n + t.duration, 0),
        });
        return;
      }
      if (now - t0 > 180_000) return reject(new Error('the end was not reached in 180 s'));
      const before = el.scrollTop;
      el.scrollTop = Math.min(max, before + step);
      px += el.scrollTop - before;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** One run: open, reach the first cards, settle, collect, scroll to the end, collect again. */
async function scrollRun(browser, url, kind) {
  const sel = KINDS[kind];
  const { context, page, cdp } = await phonePage(browser);
  await cdp.send('HeapProfiler.enable');
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const images = new Set();
  let imageBytes = 0;
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Image') images.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (images.has(e.requestId)) imageBytes += e.encodedDataLength;
  });
  await page.addInitScript(
    ({ prefs }) => {
      window.__longTasks = [];
      new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries())).observe({
        type: 'longtask',
        buffered: true,
      });
      if (prefs) for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
    },
    { prefs: kind === 'app' ? APP_PREFS : null },
  );
  await page.goto(url);
  if (kind === 'app') {
    await page.locator('[data-testid="tab-1"]').click({ timeout: 60_000 });
  }
  await page.locator(sel.card).first().waitFor({ timeout: 60_000 });
  // The first screen's pictures in and the page idle before the heap is read.
  await page.waitForTimeout(1500);
  const heap0 = await heapAfterGc(cdp);
  const r = await page.evaluate(drive, { list: sel.list, end: sel.end, step: STEP_PX });
  const cards = await page.locator(sel.card).count();
  await page.waitForTimeout(500);
  const heap1 = await heapAfterGc(cdp);
  await context.close();
  return { ...r, cards, heapGrowth: heap1 - heap0, imageBytes };
}

const FIGURES = [
  ['long tasks during the scroll', 'longTasks', (v) => v.toFixed(0)],
  ['their time', 'longMs', (v) => `${v.toFixed(0)} ms`],
  ['frames over 33 ms', 'slow', (v) => v.toFixed(0)],
  ['frames', 'frames', (v) => v.toFixed(0)],
  ['scroll time', 'scrollMs', (v) => `${(v / 1000).toFixed(1)} s`],
  ['distance scrolled', 'px', (v) => `${v.toFixed(0)} px`],
  ['JS heap growth (after GC)', 'heapGrowth', (v) => `${(v / 1048576).toFixed(2)} MB`],
  ['image bytes', 'imageBytes', (v) => `${(v / 1024).toFixed(0)} KB`],
  ['cards mounted at the end', 'cards', (v) => v.toFixed(0)],
];

function table(app, ref) {
  const lines = ['| figure | app | plain FlatList | ratio |', '|---|---|---|---|'];
  for (const [name, k, f] of FIGURES) {
    const a = median(app.map((r) => r[k]));
    const b = median(ref.map((r) => r[k]));
    const ratio = b > 0 ? `${(a / b).toFixed(2)}×` : a === 0 ? '1.00×' : '—';
    lines.push(`| ${name} | ${f(a)} | ${f(b)} | ${ratio} |`);
  }
  return lines;
}

async function main() {
  await preparePublic();
  const apiPort = Number(process.env.BENCH_API_PORT) || (await freePort());
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  let appDist = process.env.BENCH_APP_DIST;
  const refDist = path.join(work, 'ref-dist');
  console.log('building the app and the plain FlatList…');
  if (!appDist) {
    appDist = path.join(work, 'app-dist');
    exportApp(appDist, apiUrl);
  }
  buildReference(work, 'grid-reference', referenceApp(apiUrl), refDist);
  await Promise.all([appDist, refDist].map((d) => precompress(d)));

  start('npx', ['tsx', 'devserver/main.ts', '--port', String(apiPort)], { cwd: root });
  const appPort = await freePort();
  const refPort = await freePort();
  start('node', ['tools/serve.mjs', appDist, String(appPort)], { cwd: root });
  start('node', ['tools/serve.mjs', refDist, String(refPort)], { cwd: root });
  await Promise.all([
    waitFor(`${apiUrl}/config`),
    waitFor(`http://127.0.0.1:${appPort}/index.html`),
    waitFor(`http://127.0.0.1:${refPort}/index.html`),
  ]);

  const browser = await launchChromium(['--js-flags=--expose-gc']);
  const app = [];
  const ref = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      console.log(`run ${i + 1} of ${RUNS}…`);
      app.push(await scrollRun(browser, `http://127.0.0.1:${appPort}/`, 'app'));
      ref.push(await scrollRun(browser, `http://127.0.0.1:${refPort}/`, 'reference'));
      const [a, b] = [app.at(-1), ref.at(-1)];
      console.log(
        `  app: ${a.longTasks} long tasks, ${a.slow}/${a.frames} slow frames, ${(a.scrollMs / 1000).toFixed(1)} s;` +
          ` reference: ${b.longTasks}, ${b.slow}/${b.frames}, ${(b.scrollMs / 1000).toFixed(1)} s`,
      );
    }
  } finally {
    await browser.close();
  }
  const date = new Date().toISOString().slice(0, 10);
  const head = `Prompt grid scrolled ${STEP_PX} px a frame to its end mark, median of ${RUNS} interleaved runs (${date}):`;
  console.log(`\n${[head, '', ...table(app, ref)].join('\n')}`);
}

runBench(main, work);
