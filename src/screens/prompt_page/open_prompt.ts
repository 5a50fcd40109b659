import { errText, isNetErr } from '../../core/errors';
import type { L } from '../../l10n/strings';
import type { PromptCard } from '../../models/models';
import { ApiException } from '../../services/api_client';
import type { RouterContext } from '../../services/push_action_router';

/** Fixed Persian text in both languages. */
export const PROMPT_NOT_FOUND = 'پرامپت پیدا نشد.';

export interface OpenByIdDeps {
  fetch: (id: number) => Promise<PromptCard>;
  open: (card: PromptCard, variant: string) => Promise<void>;
  toast: (text: string) => void;
  lang: () => L;
}

/** A prompt id from outside (a push action, a link): a positive whole number, nothing else. */
export function validPromptId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

function _isNotFound(e: unknown): boolean {
  return e instanceof ApiException && (e.statusCode === 404 || /not_found$/.test(e.code));
}

/** The failure toast of a fetch by id: a real not-found says so, anything else (no network included) its own text. */
export function openFailureText(l: L, e: unknown): string {
  if (!isNetErr(e) && _isNotFound(e)) return PROMPT_NOT_FOUND;
  return errText(l, e);
}

/**
 * Fetches a prompt by id and opens its page; completes when that page closes or after the failure toast.
 * An id that is not a positive whole number opens nothing and asks nothing.
 */
export async function openPromptById(
  deps: OpenByIdDeps,
  context: RouterContext,
  id: number,
  variant: string,
): Promise<void> {
  if (!validPromptId(id)) return;
  let card: PromptCard;
  try {
    card = await deps.fetch(id);
  } catch (e) {
    if (context.mounted) deps.toast(openFailureText(deps.lang(), e));
    return;
  }
  if (!context.mounted) return;
  await deps.open(card, variant === 'b' ? 'b' : 'a');
}
