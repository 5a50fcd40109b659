import React from 'react';
import { useL } from '../../l10n/strings';
import { Page } from '../../widgets/kit/page';
import { ExploreFeed } from '../../widgets/prompts/explore_feed';
import { PromptScreen } from '../prompt_page/prompt_screen';

export type ExploreScreenProps = { categoryId?: number; title?: string };

/** The explore feed as a page of its own: one category's posts, or all of them. */
export function ExploreScreenView({ categoryId = 0, title = '' }: ExploreScreenProps) {
  const l = useL();
  return (
    <Page title={title !== '' ? title : l.t('explore_title')} testID="explore-screen">
      <ExploreFeed categoryId={categoryId} onOpen={(card, variant) => PromptScreen.open(card, variant)} />
    </Page>
  );
}
