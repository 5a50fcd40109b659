import type * as Composers from './composers';

/** Skia's engine for the browser (about 8 MB; 2.9 MB as sent), served from the site root. */
export const ENGINE_FILE = 'canvaskit.wasm';
const _engineUrl = () => new URL(`/${ENGINE_FILE}`, location.href).href;

let _engine: { answer: Promise<Response>; abort: () => void } | null = null;
let _code: Promise<[typeof import('./composers_entry'), () => Promise<void>]> | null = null;

/** Starts fetching the engine's wasm, once, to be taken by the next composer that opens. */
export function preloadComposerEngine(): void {
  if (_engine || (globalThis as { CanvasKit?: unknown }).CanvasKit !== undefined) return;
  const ctl = new AbortController();
  const answer = fetch(_engineUrl(), { credentials: 'same-origin', signal: ctl.signal });
  // Its failure is the composer's to meet: the engine then asks again itself.
  answer.catch(() => undefined);
  _engine = { answer, abort: () => ctl.abort() };
}

/**
 * Starts fetching all the composers need, side by side: the engine's wasm, its loader, the composers' code
 * and the motion module they borrow the animation library from. Nothing of it runs yet.
 */
export function preloadComposers(): void {
  preloadComposerEngine();
  _code ??= Promise.all([
    import('./composers_entry'),
    import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb'),
    // The composers borrow the animation library from the motion module, which must run first.
    import('../../widgets/motion_parts'),
  ]).then(
    ([entry, { LoadSkiaWeb }]) =>
      [entry, () => LoadSkiaWeb({ locateFile: (file: string) => `/${file}` })] as [
        typeof import('./composers_entry'),
        () => Promise<void>,
      ],
    (e: unknown) => {
      _code = null;
      throw e;
    },
  );
}

/**
 * Runs `init` with the engine's own fetch of its wasm answered by the one already on its way (once), so that
 * the wasm streams in beside the code instead of after it; every other fetch goes out as usual.
 */
async function _withEngineAnswer(init: () => Promise<void>): Promise<void> {
  const early = _engine;
  _engine = null;
  if (!early) return init();
  const own = globalThis.fetch;
  const url = _engineUrl();
  let taken = false;
  globalThis.fetch = (input, opts) => {
    const asked = input instanceof Request ? input.url : String(input);
    if (!taken && new URL(asked, location.href).href === url) {
      taken = true;
      return early.answer;
    }
    return own(input, opts);
  };
  try {
    await init();
  } finally {
    globalThis.fetch = own;
    if (!taken) early.abort();
  }
}

/**
 * In the browser Skia runs on CanvasKit's wasm: it and the composers' chunk are fetched, side by side, the
 * first time a composer opens (or when `preloadComposers` ran before), so that no other page pays for them.
 */
export async function loadComposers(): Promise<typeof Composers> {
  preloadComposers();
  const [entry, init] = await (_code as NonNullable<typeof _code>);
  await _withEngineAnswer(init);
  return entry.composers();
}
