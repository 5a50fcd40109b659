import React from 'react';
import { useL } from '../../l10n/strings';
import { Api } from '../../services/api';
import { Page } from '../../widgets/kit/page';
import { PromptGrid } from '../../widgets/prompts/prompt_grid';
import { openCard } from '../prompt_page/open_card';

export type PromptLibraryScreenProps = { used: boolean };

/** The user's saved prompts, or those they used; not reloaded when a prompt page opened from it closes. */
export function PromptLibraryScreenView({ used }: PromptLibraryScreenProps) {
  const l = useL();
  return (
    <Page title={l.t(used ? 'used_prompts_title' : 'saved_prompts_title')} testID="library-screen">
      <PromptGrid
        loader={(offset, limit) =>
          used ? Api.i.usedPrompts(limit, offset) : Api.i.savedPrompts(limit, offset)
        }
        pageSize={24}
        emptyText={l.t(used ? 'used_prompts_empty' : 'saved_prompts_empty')}
        onOpen={(card) => void openCard(card)}
      />
    </Page>
  );
}
