import type { PromptCard, ToolItem } from '../../models/models';

/**
 * The pages the home opens, each completing when its page closes. The pages of other areas plug in through
 * src/screens/registry.ts; one not plugged in does nothing.
 */
export type HomeRoutes = {
  prompt: ((card: PromptCard) => Promise<unknown>) | null;
  tool: ((tool: ToolItem) => Promise<unknown>) | null;
  tools: (() => Promise<unknown>) | null;
  category: ((id: number, title: string) => Promise<unknown>) | null;
  carousel: ((key: string, title: string) => Promise<unknown>) | null;
  generate: (() => Promise<unknown>) | null;
  buy: (() => Promise<unknown>) | null;
  notifications: (() => Promise<unknown>) | null;
  /** Switches the shell's tab. */
  goTab: ((index: number) => void) | null;
};

export const homeRoutes: HomeRoutes = {
  prompt: null,
  tool: null,
  tools: null,
  category: null,
  carousel: null,
  generate: null,
  buy: null,
  notifications: null,
  goTab: null,
};

/** A category id only when the reference is a whole number above 0 written in decimal digits. */
export function categoryIdOf(ref: string): number | null {
  const t = ref.trim();
  if (!/^[+]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The see-all link of a prompt section: a category page for a category source with a valid id, else the carousel page. */
export function openMore(
  block: { source: string; sourceRef: string; title: string },
  r: HomeRoutes = homeRoutes,
): Promise<unknown> {
  const id = block.source === 'category' ? categoryIdOf(block.sourceRef) : null;
  if (id !== null) return r.category?.(id, block.title) ?? Promise.resolve();
  return r.carousel?.(block.sourceRef, block.title) ?? Promise.resolve();
}
