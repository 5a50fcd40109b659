// The carousel page: its title and its loader.
import React from 'react';
import { screen } from '@testing-library/react-native';
import { PromptCard, PromptPage } from '../../models/models';
import { ApiClient } from '../../services/api_client';
import { Api } from '../../services/api';
import { L } from '../../l10n/strings';
import { renderWithApp } from '../../testing/render';
import { settle } from '../../testing/timing';
import { CarouselScreenView as CarouselScreen } from './carousel_screen_view';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

// Jest moves this call above the imports, so a module loaded below that imports the prompt page
// gets this stub.
jest.mock('../prompt_page/prompt_screen', () => ({ PromptScreen: { open: jest.fn(async () => undefined) } }));

const en = new L(false);
const page = (title: string) =>
  new PromptPage({ items: [PromptCard.fromJson({ id: 1, title: 'p1' })], total: 1, title });

// Puts the real methods back, so a spy set in one case does not answer in the next.
beforeEach(() => jest.restoreAllMocks());

describe('carousel page', () => {
  it.each<[string, string, string]>([
    ['an empty title takes the server title', '', 'Top picks'],
    ['a given title stays', 'Mine', 'Mine'],
  ])('%s', async (_name, given, shown) => {
    const carousel = jest.spyOn(Api.i, 'carousel').mockResolvedValue(page('Top picks'));
    renderWithApp(<CarouselScreen carouselKey="top" title={given} />, { lang: 'en' });
    // The first page has not arrived yet: an empty title shows the general heading, a given one
    // shows at once.
    expect(screen.getByTestId('carousel-title')).toHaveTextContent(given || en.t('prompts'));
    await settle(Promise.resolve());
    expect(screen.getByTestId('carousel-title')).toHaveTextContent(shown);
    // The page size 24 comes before the offset 0 here, while the grid calls the loader with the
    // offset first; the screen swaps them.
    expect(carousel).toHaveBeenCalledWith('top', 24, 0);
  });

  it('sends a key from the server as one encoded path segment', async () => {
    // The spy sits one level below Api, so the real carousel method builds the path.
    const get = jest.spyOn(ApiClient.i, 'get').mockResolvedValue({ items: [], total: 0 });
    renderWithApp(<CarouselScreen carouselKey="a/../b?x=1" title="" />, { lang: 'en' });
    await settle(Promise.resolve());
    // With its slashes turned into %2F the two dots are no path segment of their own, and with %3F
    // the rest does not become a query.
    expect(get.mock.calls[0]![0]).toBe('/carousel/a%2F..%2Fb%3Fx%3D1');
  });
});
