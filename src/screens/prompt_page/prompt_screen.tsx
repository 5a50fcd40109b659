import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';
import { toast } from '../../core/toast';
import { L } from '../../l10n/strings';
import type { PromptCard } from '../../models/models';
import { appState } from '../../providers/context';
import { Api } from '../../services/api';
import type { RouterContext } from '../../services/push_action_router';
import { openPromptById } from './open_prompt';
export type { PromptScreenProps } from './prompt_screen_view';

/** Opens the page for a card in hand and completes when it closes. */
function open(card: PromptCard, variant = 'a'): Promise<void> {
  return push('PromptScreen', { card, variant }).then(() => undefined);
}
/** Fetches a prompt by id and opens its page; completes when that page closes or after the failure toast. */
function openById(context: RouterContext, id: number, variant: string): Promise<void> {
  const lang = () => L.of(appState.settings.lang);
  return openPromptById(
    {
      fetch: (pid) => Api.i.prompt(pid),
      open,
      toast: (text) => toast(lang(), text, { error: true }),
      lang,
    },
    context,
    id,
    variant,
  );
}

/** The page's code arrives when it is first opened. */
export const PromptScreen = Object.assign(
  lazyPage(() => import('./prompt_screen_view').then((m) => m.PromptScreenView)),
  { open, openById },
);
