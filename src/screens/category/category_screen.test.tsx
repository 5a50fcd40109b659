// The category page: its title, its loader and its way to the category's feed.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig, PromptCard, PromptPage } from '../../models/models';
import { ApiClient } from '../../services/api_client';
import { Api } from '../../services/api';
import { L } from '../../l10n/strings';
import { renderWithApp } from '../../testing/render';
import { settle } from '../../testing/timing';
import { CategoryScreenView as CategoryScreen } from './category_screen_view';
import { ExploreScreen } from '../explore/explore_screen';
import { preloadBeforeTests } from '../../testing/preload';

// Hands over the explore page's preload, as the page under test imports it for its feed button.
preloadBeforeTests(ExploreScreen.preload);

// Hoisted above the imports by Jest, so the stub is in place before the page's own imports ask for
// the prompt page.
jest.mock('../prompt_page/prompt_screen', () => ({ PromptScreen: { open: jest.fn(async () => undefined) } }));

const en = new L(false);
const page = (title: string) =>
  new PromptPage({ items: [PromptCard.fromJson({ id: 1, title: 'p1' })], total: 1, title });

beforeEach(() => jest.restoreAllMocks());

/**
 * Renders first and then sets a config with the explore switch. The act wrapper flushes the new
 * render, so the queries that follow see the page with the setting the case asked for.
 */
function mount(ui: React.ReactElement, explore = true) {
  const r = renderWithApp(ui, { lang: 'en' });
  act(() => r.state.config.setForTest({ config: AppConfig.fromJson({ features: { explore } }) }));
  return r;
}

describe('category page', () => {
  it('shows "categories_title" until the first page names the category', async () => {
    jest.spyOn(Api.i, 'category').mockResolvedValue(page('Fantasy'));
    mount(<CategoryScreen categoryId={2} title="" />);
    // Checked before the mocked page settles, while the name is still empty.
    expect(screen.getByTestId('category-title')).toHaveTextContent(en.t('categories_title'));
    await settle(Promise.resolve());
    expect(screen.getByTestId('category-title')).toHaveTextContent('Fantasy');
  });

  // The button needs explore switched on and an id above 0. The first row meets both, and each of
  // the other two breaks one of them.
  it.each<[string, number, boolean, boolean]>([
    ['a category with explore on', 2, true, true],
    ['category 0', 0, true, false],
    ['explore off', 2, false, false],
  ])('%s: feed button %s', async (_name, id, explore, shown) => {
    jest.spyOn(Api.i, 'category').mockResolvedValue(page(''));
    mount(<CategoryScreen categoryId={id} title="Fantasy" />, explore);
    await settle(Promise.resolve());
    expect(screen.queryByTestId('category-feed') !== null).toBe(shown);
  });

  it("opens the category's feed with its title", async () => {
    jest.spyOn(Api.i, 'category').mockResolvedValue(page(''));
    // Stubbed so that the press is recorded without a page being pushed.
    const open = jest.spyOn(ExploreScreen, 'open').mockResolvedValue(undefined);
    mount(<CategoryScreen categoryId={5} title="Retro" />);
    await settle(Promise.resolve());
    fireEvent.press(screen.getByTestId('category-feed'));
    // The server title is empty in this case, so the title sent along is the one the opener gave.
    expect(open).toHaveBeenCalledWith({ categoryId: 5, title: 'Retro' });
  });

  it('sends the category id through the path encoding', async () => {
    // Spies on the client and not on Api, so the real category method runs and its path and query
    // can be checked.
    const get = jest.spyOn(ApiClient.i, 'get').mockResolvedValue({ items: [], total: 0, name: '' });
    mount(<CategoryScreen categoryId={7} title="" />);
    await settle(Promise.resolve());
    // The id 7 ends up in the path, and the grid's page size and first offset become the query.
    // The loose match leaves room for other request options.
    expect(get.mock.calls[0]).toEqual([
      '/categories/7',
      expect.objectContaining({ query: { limit: 24, offset: 0 } }),
    ]);
  });
});
