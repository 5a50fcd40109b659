/*
 * Follows the tab's first opening from the tap to the mounted view, with both API calls replaced
 * by spies. The call counts show that the view displays the answers requested ahead instead of
 * asking again. The steps depend on their order: the "built" flag in `prompts_first` is module
 * state that is never set back, so the tap before the view has to come first.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { CategoryItem, PromptCard, PromptPage } from '../../models/models';
import { AheadAnswers } from '../../services/ahead';
import { Api } from '../../services/api';
import { ApiClient } from '../../services/api_client';
import { Store } from '../../services/storage';
import { renderWithApp } from '../../testing/render';
import { settle } from '../../testing/timing';
import { PromptsScreen } from './prompts_screen';
import { PromptsScreenView } from './prompts_screen_view';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests(PromptsScreen.preload);

const card = (id: number) => PromptCard.fromJson({ id, title: `p${id}` });

// An answer left under the first page's name would make `sendPromptsFirst` return without sending,
// so the held answers are cleared before the test.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await Store.i.init();
  AheadAnswers.i.clear();
  // The language the test app's settings give the client.
  ApiClient.i.lang = 'fa';
});
afterEach(() => jest.useRealTimers());

test('the first tap asks for the first page and the categories beside the code; the view takes them', async () => {
  const search = jest
    .spyOn(Api.i, 'promptsPage')
    .mockImplementation(async () => new PromptPage({ items: [card(1), card(2)], total: 2, title: '' }));
  const categories = jest
    .spyOn(Api.i, 'categories')
    .mockResolvedValue([new CategoryItem({ id: 2, count: 5, name: 'Fantasy' })]);

  PromptsScreen.refreshAndScrollTop();
  // Sent at the tap, before any of the view's code has run.
  expect(search.mock.calls).toEqual([['', 'newest', null, '', '', 24, 0]]);
  expect(categories).toHaveBeenCalledTimes(1);

  renderWithApp(<PromptsScreenView tutorial={null} />);
  await settle(Promise.resolve());
  expect(await screen.findByText('p1')).toBeTruthy();
  expect(screen.getByTestId('prompts-cat-2')).toBeTruthy();
  // No second request for either.
  expect(search).toHaveBeenCalledTimes(1);
  // The counts cover the tap and the mounting together; a request of the view's own would make
  // them 2.
  expect(categories).toHaveBeenCalledTimes(1);

  // Once the view is there, a tap reloads through it and sends nothing ahead.
  PromptsScreen.refreshAndScrollTop();
  // With the view built, `sendPromptsFirst` returns at once and puts nothing under this name.
  expect(AheadAnswers.i.has('prompts/categories')).toBe(false);
});
