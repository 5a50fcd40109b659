// The prompts tab's first requests, sent on the first tap of its bar item beside the tab's code (which arrives
// on demand) instead of after it; the tab takes the answers when it asks the same (services/ahead.ts).
import { AheadAnswers } from '../../services/ahead';
import { Api } from '../../services/api';
import { PromptFilters } from '../../widgets/prompts/prompt_filters';

/** The grid's page size. */
export const PROMPTS_PAGE_SIZE = 24;

/** The name of the categories asked for ahead. */
export const AHEAD_CATEGORIES = 'prompts/categories';

/** The name a first page is asked for ahead under: the same query, filters and size give the same name. */
export function firstPageName(q: string, f: PromptFilters, limit: number): string {
  return `prompts/first:${JSON.stringify([q, f.sort, f.categoryId, f.capability, f.inputMode, limit])}`;
}

let _built = false;

/** The tab's view is built: from now on it asks for itself. */
export function markPromptsBuilt(): void {
  _built = true;
}

/** Before the tab's view is first built: its first page (no query, the default filters) and the categories. */
export function sendPromptsFirst(): void {
  if (_built) return;
  const f = PromptFilters.defaults;
  const name = firstPageName('', f, PROMPTS_PAGE_SIZE);
  if (AheadAnswers.i.has(name)) return;
  AheadAnswers.i.send(name, () =>
    Api.i.promptsPage('', f.sort, f.categoryId, f.capability, f.inputMode, PROMPTS_PAGE_SIZE, 0),
  );
  AheadAnswers.i.send(AHEAD_CATEGORIES, () => Api.i.categories());
}
