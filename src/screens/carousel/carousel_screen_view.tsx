import React, { useState } from 'react';
import { useL } from '../../l10n/strings';
import { Api } from '../../services/api';
import { Page } from '../../widgets/kit/page';
import { PromptGrid } from '../../widgets/prompts/prompt_grid';
import { openCard } from '../prompt_page/open_card';

export type CarouselScreenProps = { carouselKey: string; title: string };

/** All the cards of one server carousel. */
export function CarouselScreenView({ carouselKey, title }: CarouselScreenProps) {
  const l = useL();
  // A title given by the opener stays; an empty one takes the first page's.
  const [name, setName] = useState(title);
  return (
    <Page title={name !== '' ? name : l.t('prompts')} testID="carousel-screen">
      <PromptGrid
        loader={(offset, limit) => Api.i.carousel(carouselKey, limit, offset)}
        onTitle={(t) => setName((n) => (n === '' ? t : n))}
        pageSize={24}
        onOpen={(card) => void openCard(card)}
      />
    </Page>
  );
}
