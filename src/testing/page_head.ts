// Runs the web page's inline head scripts against a stand-in browser, for tests of what the page does before
// the bundle arrives.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

export const pageTemplate = (): string =>
  fs.readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');

export type HeadRun = {
  window: Record<string, unknown>;
  fetches: { url: string; init: RequestInit }[];
};

/** `fetchImpl`: the browser's fetch (recorded), or null for a browser without one. */
export function runPageHead(
  html: string,
  stored: Record<string, string>,
  fetchImpl: ((url: string, init: RequestInit) => Promise<Response>) | null = () =>
    Promise.resolve(new Response('{}')),
): HeadRun {
  const head = html.slice(0, html.indexOf('</head>'));
  const scripts = [...head.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  const metas = new Map(
    [...head.matchAll(/<meta name="([^"]+)" content="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]),
  );
  const fetches: HeadRun['fetches'] = [];
  const window: Record<string, unknown> = {
    document: {
      documentElement: {},
      querySelector: (sel: string) => {
        const name = /^meta\[name="([^"]+)"\]$/.exec(sel)?.[1];
        return name !== undefined && metas.has(name) ? { content: metas.get(name) } : null;
      },
    },
    localStorage: { getItem: (k: string) => stored[k] ?? null },
    matchMedia: () => ({ matches: false }),
    AbortController,
  };
  if (fetchImpl)
    window.fetch = (url: string, init: RequestInit) => {
      fetches.push({ url, init });
      return fetchImpl(url, init);
    };
  window.window = window;
  const ctx = vm.createContext(window);
  for (const s of scripts) vm.runInContext(s, ctx);
  return { window, fetches };
}
