// The saved and used prompts page: its title, its loader and its empty text.
import React from 'react';
import { screen } from '@testing-library/react-native';
import { PromptPage } from '../../models/models';
import { Api } from '../../services/api';
import { L, type StringKey } from '../../l10n/strings';
import { renderWithApp } from '../../testing/render';
import { settle } from '../../testing/timing';
import { PromptLibraryScreenView as PromptLibraryScreen } from './prompt_library_screen_view';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

// Jest hoists this above the imports, so the view's tap handler gets this stub and the real prompt
// page is not loaded.
jest.mock('../prompt_page/prompt_screen', () => ({ PromptScreen: { open: jest.fn(async () => undefined) } }));

const en = new L(false);

// Takes the former row's spy off the shared Api.i, so its calls cannot count in the next row.
beforeEach(() => jest.restoreAllMocks());

describe('saved and used prompts', () => {
  it.each<[boolean, StringKey, StringKey, 'usedPrompts' | 'savedPrompts']>([
    [true, 'used_prompts_title', 'used_prompts_empty', 'usedPrompts'],
    [false, 'saved_prompts_title', 'saved_prompts_empty', 'savedPrompts'],
  ])('used=%s: its title, its list and its empty text', async (used, title, empty, method) => {
    const load = jest
      .spyOn(Api.i, method)
      .mockResolvedValue(new PromptPage({ items: [], total: 0, title: '' }));
    renderWithApp(<PromptLibraryScreen used={used} />, { lang: 'en' });
    expect(screen.getByTestId('library-title')).toHaveTextContent(en.t(title));
    // The list arrives through a promise: the title can be checked before this wait, the empty
    // text only after it.
    await settle(Promise.resolve());
    // The grid's loader receives offset then limit, while the Api methods take limit then offset.
    // Swapped, this would be a request for 0 prompts starting at 24.
    expect(load).toHaveBeenCalledWith(24, 0);
    expect(screen.getByText(en.t(empty))).toBeTruthy();
  });
});
