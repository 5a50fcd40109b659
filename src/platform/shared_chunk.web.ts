/**
 * The web export keeps the code that two on-demand parts share in one more file, which the page would load
 * with the first screens although none of them needs it. tools/defer_shared_chunk.mjs takes it out of the
 * page's scripts and names it in a meta tag; here the bundle loader learns to fetch it, once, before the
 * first on-demand part, whose code may need it.
 */
type Loader = (path: string) => Promise<unknown>;

// tools/defer_shared_chunk.mjs writes this name; its test checks the two agree.
export const SHARED_META = 'pictavo-shared-chunk';

/** Wraps `load` so that the shared file at `sharedPath` is loaded (once, again after a failure) first. */
export function withSharedChunk(load: Loader, sharedPath: string): Loader {
  let shared: Promise<unknown> | null = null;
  return (path) => {
    if (path === sharedPath) return load(path);
    shared ??= load(sharedPath).catch((e: unknown) => {
      shared = null;
      throw e;
    });
    return shared.then(() => load(path));
  };
}

/** Called before anything loads on demand (the bundle's loader is set up by then). */
export function installSharedChunkLoader(): void {
  if (typeof document === 'undefined') return;
  const sharedPath = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_META}"]`)?.content;
  if (!sharedPath) return;
  const g = globalThis as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key];
  if (typeof load !== 'function') return;
  g[key] = withSharedChunk(load as Loader, sharedPath);
}
