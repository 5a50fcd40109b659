// The composers' chunk on the web: fetching it runs nothing, so it can come while the engine's wasm is still
// on its way; `composers()` runs the composers (and Skia's modules, which need the engine) once it is there.
import type * as Composers from './composers';

export function composers(): typeof Composers {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run later than the chunk arrives
  return require('./composers');
}
