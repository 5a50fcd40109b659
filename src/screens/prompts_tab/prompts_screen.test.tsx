/*
 * Mounts the prompts tab's view over spied Api calls and checks which requests its controls send
 * and what ends up on screen. The first suite follows typing, a category tap, a repeated tab tap,
 * a language switch and the explore flag. The second keeps the first page's answer waiting,
 * reloads in four different ways, and then lets the old answer arrive last. Timers are fake
 * throughout, so the typing pause and the animation frame are stepped through by hand.
 */
import React from 'react';
import { FlatList, AppState } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig, CategoryItem, ExplorePage, PromptCard, PromptPage } from '../../models/models';
import { Api } from '../../services/api';
import { renderWithApp, switchLang } from '../../testing/render';
import { deferred, settle } from '../../testing/timing';
import { L } from '../../l10n/strings';
import { PromptScreen } from '../prompt_page/prompt_screen';
import { PromptsScreen } from './prompts_screen';
import { PromptsScreenView } from './prompts_screen_view';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests(PromptsScreen.preload);

// Jest hoists this call above the imports, so the view already gets the stub when it loads, and a
// tap on a card opens no real page.
jest.mock('../prompt_page/prompt_screen', () => ({ PromptScreen: { open: jest.fn(async () => undefined) } }));

/**
 * The title doubles as the accessibility label a card is found by, as with `p2` below.
 */
const card = (id: number) => PromptCard.fromJson({ id, title: `p${id}` });
const cats = [new CategoryItem({ id: 2, count: 5, name: 'Fantasy' })];
let search: jest.SpyInstance;
let categories: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Restoring has to come before the spies below are set, or it would remove them again. It also
  // lets the call counts start from zero in each test.
  jest.restoreAllMocks();
  search = jest
    .spyOn(Api.i, 'promptsPage')
    .mockImplementation(async () => new PromptPage({ items: [card(1), card(2)], total: 2, title: '' }));
  categories = jest.spyOn(Api.i, 'categories').mockResolvedValue(cats);
});
afterEach(() => jest.useRealTimers());

async function mount(explore = true) {
  const r = renderWithApp(<PromptsScreenView tutorial={null} />, { lang: 'en' });
  // The flag is set after the first render, so the view takes it up through a config change. The
  // settle that follows lets the mocked categories and first page arrive.
  act(() => r.state.config.setForTest({ config: AppConfig.fromJson({ features: { explore } }) }));
  await settle(Promise.resolve());
  return r;
}

/** The search requests as [q, sort, category, offset]. */
const asked = () => search.mock.calls.map((c) => [c[0], c[1], c[2], c[6]]);

describe('prompts tab wiring', () => {
  it('loads the defaults, then one search per pause in typing, with the text trimmed', async () => {
    await mount();
    // Argument 6 of `promptsPage` is the offset; capability, input mode and limit sit between it
    // and the category and are left out.
    expect(asked()).toEqual([['', 'newest', null, 0]]);
    const input = screen.getByPlaceholderText(new L(false).t('search_prompts'));
    // The three changes come with no time between them, so one pause counts from the last. At 419
    // ms there is still only the first load's request; the 420th ms sends a single search, with
    // `dra ` trimmed to `dra`.
    for (const t of ['d', 'dr', 'dra ']) fireEvent.changeText(input, t);
    await act(async () => jest.advanceTimersByTime(419));
    expect(search).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    await settle(Promise.resolve());
    expect(asked().at(-1)).toEqual(['dra', 'newest', null, 0]);
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('a tap on a strip category asks with it at once; a card opens its prompt page with variant a', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('prompts-cat-2'));
    // The clock is not advanced here, so a tap that waited for the typing pause would fail the
    // next check.
    await settle(Promise.resolve());
    expect(asked().at(-1)).toEqual(['', 'newest', 2, 0]);
    expect(screen.getByTestId('prompts-filter-badge')).toHaveTextContent('1');
    fireEvent.press(screen.getByLabelText('p2'));
    expect(PromptScreen.open).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), 'a');
  });

  it('the tab tapped again reloads the grid and asks for the categories again', async () => {
    await mount();
    expect(categories).toHaveBeenCalledTimes(1);
    act(() => PromptsScreen.refreshAndScrollTop());
    // The refresh work is put off to an animation frame, which under fake timers runs only when
    // the clock moves; 20 ms is enough for one frame.
    await act(async () => jest.advanceTimersByTime(20));
    await settle(Promise.resolve());
    expect(search).toHaveBeenCalledTimes(2);
    expect(categories).toHaveBeenCalledTimes(2);
  });

  it('asks for the categories again in the new language', async () => {
    const r = await mount();
    await switchLang(r.state, 'fa');
    await settle(Promise.resolve());
    expect(categories).toHaveBeenCalledTimes(2);
  });

  it('without the explore feature the toggle does nothing and the title stays', async () => {
    await mount(false);
    fireEvent.press(screen.getByTestId('prompts-hamburger-bars'));
    expect(screen.getByTestId('prompts-title')).toHaveTextContent(new L(false).t('all_prompts'));
    expect(screen.queryByTestId('explore-feed')).toBeNull();
  });

  it('with it, the toggle swaps the grid for the feed of all categories', async () => {
    const explore = jest.spyOn(Api.i, 'explore').mockResolvedValue(ExplorePage.fromAnswer({ items: [] }));
    await mount();
    fireEvent.press(screen.getByTestId('prompts-hamburger-bars'));
    await settle(Promise.resolve());
    expect(screen.getByTestId('prompts-title')).toHaveTextContent(new L(false).t('explore_title'));
    // The 0 is the `categoryId` the view gives the feed, and the offset marks its first page.
    expect(explore).toHaveBeenCalledWith(0, { offset: 0 });
  });
});

describe('prompts tab reloads with a slow first answer', () => {
  // The ids of the cards in the mounted list, in order. Rows without a card are dropped, and a
  // missing list or missing data gives an empty array.
  const held = () =>
    ((screen.UNSAFE_queryByType(FlatList)?.props.data ?? []) as { card?: PromptCard }[]).flatMap((c) =>
      c.card ? [c.card.id] : [],
    );

  // A reload may return nothing or a promise; the test awaits both alike. Each one must cause
  // exactly one more search.
  it.each<[string, () => Promise<void> | void]>([
    [
      'a submitted search',
      () =>
        fireEvent(screen.getByPlaceholderText(new L(false).t('search_prompts')), 'submitEditing', {
          nativeEvent: { text: 'cat' },
        }),
    ],
    ['a category of the strip', () => fireEvent.press(screen.getByTestId('prompts-cat-2'))],
    [
      'the tab tapped again',
      async () => {
        act(() => PromptsScreen.refreshAndScrollTop());
        await act(async () => jest.advanceTimersByTime(20));
      },
    ],
    [
      'a return to the foreground',
      () => {
        // The newest registered listener is taken, which works because the test spies on
        // `addEventListener` before it mounts the view.
        const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)![1] as (
          s: string,
        ) => void;
        act(() => listener('active'));
      },
    ],
  ])('%s: the older answer, arriving last, changes nothing', async (_name, reload) => {
    jest.spyOn(AppState, 'addEventListener');
    const slow = deferred<PromptPage>();
    // One-time answers are used up in call order: the first load gets the held promise and the
    // reload gets card 50.
    search.mockImplementationOnce(() => slow.promise);
    search.mockImplementationOnce(async () => new PromptPage({ items: [card(50)], total: 1, title: '' }));
    await mount();
    // the categories are in; the first page is still on its way
    await reload();
    await settle(Promise.resolve());
    expect(held()).toEqual([50]);
    // The comma expression resolves the held answer first and then hands its promise to `settle`,
    // so the late page has been delivered before the list is read again.
    await settle(
      (slow.resolve(new PromptPage({ items: [card(1), card(2)], total: 2, title: '' })), slow.promise),
    );
    expect(held()).toEqual([50]);
    expect(search).toHaveBeenCalledTimes(2);
  });
});
