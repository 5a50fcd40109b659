import type { EarlyAnswer } from '../services/early_answer';

/** Where the page's head script leaves the configuration request it sent before the bundle arrived. */
export const EARLY_CONFIG_GLOBAL = '__pictavoEarlyConfig';

function _isEarly(v: unknown): v is EarlyAnswer {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return typeof e.url === 'string' && typeof e.abort === 'function' && e.answer instanceof Promise;
}

/** The page's early configuration request, handed out once; null when the page sent none. */
export function takeEarlyConfig(): EarlyAnswer | null {
  const g = globalThis as unknown as Record<string, unknown>;
  const early = g[EARLY_CONFIG_GLOBAL];
  delete g[EARLY_CONFIG_GLOBAL];
  return _isEarly(early) ? early : null;
}
