/*
 * Shows one category's prompts in a paged grid, under the opener's title or the name the server
 * sends. The grid reports that name through a callback, which stores it only while the name is
 * still empty, and a stored name also goes along to the explore feed. The feed button appears only
 * when the config has explore on and the id is above 0.
 */
import React, { useState } from 'react';
import { useL } from '../../l10n/strings';
import { useConfig } from '../../providers/context';
import { Api } from '../../services/api';
import { CircleButton } from '../../widgets/kit/buttons';
import { Page } from '../../widgets/kit/page';
import { PromptGrid } from '../../widgets/prompts/prompt_grid';
import { ExploreScreen } from '../explore/explore_screen';
import { openCard } from '../prompt_page/open_card';

export type CategoryScreenProps = { categoryId: number; title: string };

/** The prompts of one category, with a way to the same category's explore feed. */
export function CategoryScreenView({ categoryId, title }: CategoryScreenProps) {
  const l = useL();
  const exploreOn = useConfig().config.features.explore;
  // The opener's title, else the name the first page brings.
  const [name, setName] = useState(title);
  // The fallback is worked out here and kept out of the state: stored as the name, it would make
  // the grid's title come too late.
  const shown = name !== '' ? name : l.t('categories_title');
  return (
    <Page
      title={shown}
      actions={
        exploreOn && categoryId > 0 ? (
          <CircleButton
            icon="view_agenda_rounded"
            label={l.t('view_feed')}
            onPress={() =>
              void ExploreScreen.open({ categoryId, title: name !== '' ? name : l.t('explore_title') })
            }
            testID="category-feed"
          />
        ) : null
      }
      testID="category-screen"
    >
      <PromptGrid
        loader={(offset, limit) => Api.i.category(categoryId, limit, offset)}
        onTitle={(t) => setName((n) => (n === '' ? t : n))}
        pageSize={24}
        onOpen={(card) => void openCard(card)}
      />
    </Page>
  );
}
