/*
 * Checks the home's text and link rules by direct calls, and the home screen by rendering it with
 * a stubbed feed. A screen test stubs homeRaw before it renders, because the first load starts by
 * itself soon after mounting, and then calls flush so that timers, promises and state updates run
 * before it asserts. The API, the store and the page openers are shared objects, so the hooks
 * reset storage, spies and timers around each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { openers } from '../../core/openers';
import { AppConfig } from '../../models/models';
import { Api } from '../../services/api';
import { ApiException } from '../../services/api_client';
import { Store } from '../../services/storage';
import { renderWithApp, testProfile } from '../../testing/render';
import { initialOf, greetingLine } from './home_header';
import { CarouselScreen } from '../carousel/carousel_screen';
import { CategoryScreen } from '../category/category_screen';
import { GenerateScreen } from '../generate/generate_screen';
import { categoryIdOf, openMore } from './home_links';
import { HomeTutorialCoordinator } from './tutorial_coordinator';
import { HomeScreen } from './home_screen';
import { preloadBeforeTests } from '../../testing/preload';

// Loads this module before the tests start, so that a dynamic import of it need not settle in the
// middle of a test that steps fake timers.
preloadBeforeTests(() => import('../../widgets/motion_parts'));

// Jest hoists this call above the imports, so the screens loaded above already receive the empty
// object in place of the platform's file code.
jest.mock('../../platform/saver_fs', () => ({ saverFs: {} }));

const tool = (key: string) => ({ key, title: key, icon: 'auto_fix_high', color: '#7C4DFF' });
const prompt = (id: number) => ({ id, title: `p${id}`, image_url: `/img/${id}.png` });
/**
 * The order matters. The two prompt sections come first, so they are built at once and their links
 * can be pressed, while the tools section is third and stays unbuilt. One reference is a valid id
 * and the other holds a slash, which shows whether the key is passed on unchanged.
 */
const FEED = {
  sections: [
    { kind: 'prompt', title: 'Top', items: [prompt(1), prompt(2)], source: 'category', source_ref: '7' },
    { kind: 'prompt', title: 'Fresh', items: [prompt(3)], source: 'carousel', source_ref: 'new/x' },
    { kind: 'tool', title: 'Tools', items: [tool('a'), tool('b')], show_more: true },
  ],
};

async function flush() {
  // One step of 20 ms outlasts a 60 Hz frame of about 17 ms, so the delayed first load starts.
  // Further rounds are needed because a promise settled in one round can cause an update or a
  // timer that only the next one runs.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

function useConfig(state: ReturnType<typeof renderWithApp>['state'], json: Record<string, unknown>) {
  // The getter is replaced without notifying anyone, so a screen already rendered needs another
  // render to see the new configuration. The JSON is parsed once, and each read returns the same
  // object.
  jest.spyOn(state.config, 'config', 'get').mockReturnValue(AppConfig.fromJson(json));
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Clearing comes before init, so the store cannot start from a feed or a closed promotion that
  // an earlier test saved.
  await AsyncStorage.clear();
  await Store.i.init();
  // Signed-in renders mount the active jobs card; a request for jobs then gets an empty list.
  jest.spyOn(Api.i, 'activeJobs').mockResolvedValue([]);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('header and link rules', () => {
  // An initial is what a reader sees as one character. The family is five code points, three
  // people and two joiners, and the accented e is two, so taking the first code unit would break
  // both. A blank name gives an empty initial.
  it.each<[string, string]>([
    ['  Sara ', 'S'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['e\u0301lan', 'e\u0301'],
    ['   ', ''],
  ])('the initial of %j is %j', (name, want) => {
    expect(initialOf(name)).toBe(want);
  });

  it('greets with the configured title, else the default, and the trimmed name', () => {
    // U+2068 and U+2069 isolate the name, so its writing direction cannot reorder the greeting
    // around it. The next case keeps an override character inside the name, where the closing
    // isolate also ends its effect. Without a name, neither the marks nor a space are added.
    expect(greetingLine('', 'Hello!', '  Sara ')).toBe('Hello! \u2068Sara\u2069');
    expect(greetingLine('', 'Hello!', '\u202eSara')).toBe('Hello! \u2068\u202eSara\u2069');
    expect(greetingLine('Hi', 'Hello!', '')).toBe('Hi');
  });

  // parseInt alone would read "12abc" as 12 and "1e3" as 1, so the digit pattern has to reject
  // them first. "0" passes the pattern and fails the test for above 0.
  it.each<[string, number | null]>([
    ['7', 7],
    [' 12 ', 12],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['12abc', null],
    ['1e3', null],
  ])('a category reference %j gives %p', (ref, want) => {
    expect(categoryIdOf(ref)).toBe(want);
  });
});

describe('see-all links', () => {
  it.each<[string, string, string, string]>([
    ['a category with a valid id', 'category', '3', 'category 3'],
    ['a category with "0"', 'category', '0', 'carousel 0'],
    ['a category with "abc"', 'category', 'abc', 'carousel abc'],
    ['a carousel whose key is a number', 'carousel', '5', 'carousel 5'],
  ])('%s', async (_n, source, sourceRef, want) => {
    // Both openers write to one log, so the comparison also proves that the other page was not
    // opened. The last row shows that the source decides before the reference does: "5" from a
    // carousel stays a key.
    const seen: string[] = [];
    jest
      .spyOn(CategoryScreen, 'open')
      .mockImplementation(async (id, title) => void seen.push(`category ${String(id)} ${title}`));
    jest
      .spyOn(CarouselScreen, 'open')
      .mockImplementation(async (key, title) => void seen.push(`carousel ${key} ${title}`));
    await openMore({ source, sourceRef, title: 'T' });
    expect(seen).toEqual([`${want} T`]);
  });
});

describe('HomeScreen', () => {
  it('shows the feed, opens the see-all pages with the raw references, and reports content to the coach marks', async () => {
    jest.spyOn(Api.i, 'homeRaw').mockResolvedValue(FEED);
    const category = jest.spyOn(CategoryScreen, 'open').mockResolvedValue(undefined);
    const carousel = jest.spyOn(CarouselScreen, 'open').mockResolvedValue(undefined);
    const coord = new HomeTutorialCoordinator();
    renderWithApp(<HomeScreen tutorial={coord} />, { lang: 'en' });
    // The first load waits for an animation frame, so the placeholder is on screen until flush
    // runs.
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await flush();
    expect(screen.getByText('Top')).toBeTruthy();
    // Sections below the fold are not built yet.
    expect(screen.queryByText('Tools')).toBeNull();
    await expect(coord.waitForHome()).resolves.toBe(true);
    const links = screen.getAllByTestId('see-all');
    fireEvent.press(links[0] as never);
    fireEvent.press(links[1] as never);
    // The reference "7" arrives as the number 7.
    expect(category.mock.calls).toEqual([[7, 'Top']]);
    // The key goes to the carousel page as it came; the API encodes it into the path.
    expect(carousel.mock.calls).toEqual([['new/x', 'Fresh']]);
    // The cache holds the whole answer, including the section that is not built yet.
    expect(JSON.parse(Store.i.cachedHome).sections).toHaveLength(3);
  });

  it('without a connection or a cache: the offline banner and the error view with the network icon', async () => {
    // The code "network" is what makes the screen treat the failure as a lost connection. With the
    // storage empty there are no blocks to fall back on, so the error view shows along with the
    // banner.
    jest.spyOn(Api.i, 'homeRaw').mockRejectedValue(new ApiException('network', 'down'));
    const coord = new HomeTutorialCoordinator();
    renderWithApp(<HomeScreen tutorial={coord} />, { lang: 'en' });
    await flush();
    expect(screen.getByTestId('home-offline')).toBeTruthy();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    await expect(coord.waitForHome()).resolves.toBe(false);
  });

  it('due promotions show; closing one hides it at once and remembers it; the action runs the promotion', async () => {
    jest.spyOn(Api.i, 'homeRaw').mockResolvedValue({ sections: [] });
    const r = renderWithApp(<HomeScreen />, { lang: 'en' });
    // The configuration can be replaced only after rendering, since the state comes from the
    // render result; the rerender below makes the screen read it.
    useConfig(r.state, {
      features: { generate: true },
      promos: [
        { id: 'one', enabled: true, title: 'One', action: 'tools' },
        { id: 'dlg', enabled: true, placement: 'dialog', title: 'Dialog' },
      ],
    });
    const tools = jest.spyOn(openers, 'tools').mockResolvedValue(undefined);
    const generate = jest.spyOn(GenerateScreen, 'open').mockResolvedValue(undefined);
    await flush();
    r.rerenderWithApp(<HomeScreen />);
    // The dialog promotion is enabled as well, but its placement keeps it out of the banners.
    expect(screen.queryByText('Dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('promo-banner-one'));
    await flush();
    expect(tools).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('home-create'));
    expect(generate).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('promo-close'));
    await flush();
    expect(screen.queryByTestId('promo-banner-one')).toBeNull();
    expect(Store.i.promoClosedMap().has('one')).toBe(true);
    // An empty feed: no sections, no error view, no empty text.
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('a tap on the home tab during a load scrolls up without a second load', async () => {
    let finish!: (v: Record<string, unknown>) => void;
    // Each call gets its own pending promise and overwrites finish, so the test decides when the
    // load ends. The first tap falls within that load and adds no request; after finish, the
    // second tap brings the count to 2.
    const raw = jest.spyOn(Api.i, 'homeRaw').mockImplementation(() => new Promise((res) => (finish = res)));
    renderWithApp(<HomeScreen />, { lang: 'fa' });
    await flush();
    act(() => HomeScreen.refreshAndScrollTop());
    await flush();
    expect(raw).toHaveBeenCalledTimes(1);
    finish(FEED);
    await flush();
    act(() => HomeScreen.refreshAndScrollTop());
    await flush();
    expect(raw).toHaveBeenCalledTimes(2);
  });

  it('a pull reloads the feed and the profile together, then the unread count', async () => {
    const raw = jest.spyOn(Api.i, 'homeRaw').mockResolvedValue({ sections: [] });
    const r = renderWithApp(<HomeScreen />, { lang: 'en', signedIn: true });
    const order: string[] = [];
    jest.spyOn(r.state.auth, 'softRefresh').mockImplementation(async () => void order.push('profile'));
    jest.spyOn(r.state.auth, 'loadUnread').mockImplementation(async () => void order.push('unread'));
    await flush();
    const scroll = screen.getByTestId('home-list');
    await act(async () => {
      // The handler is called through the refreshControl prop, as no pull gesture can be made
      // here.
      (scroll.props.refreshControl as React.ReactElement<{ onRefresh: () => void }>).props.onRefresh();
    });
    await flush();
    // One request from mounting and one from the pull.
    expect(raw).toHaveBeenCalledTimes(2);
    expect(order).toEqual(['profile', 'unread']);
  });

  it('signing in reloads the feed', async () => {
    const raw = jest.spyOn(Api.i, 'homeRaw').mockResolvedValue({ sections: [] });
    const r = renderWithApp(<HomeScreen />, { lang: 'en' });
    await flush();
    expect(raw).toHaveBeenCalledTimes(1);
    // Setting a profile turns the signed-out state into a signed-in one while the home stays
    // mounted, which is the change that triggers the second request.
    await act(async () => {
      r.state.auth.setForTest({ profile: testProfile() });
    });
    await flush();
    expect(raw).toHaveBeenCalledTimes(2);
  });

  it('signed in: the coins and the initial of the name instead of the sign-in chip', async () => {
    jest.spyOn(Api.i, 'homeRaw').mockResolvedValue({ sections: [] });
    renderWithApp(<HomeScreen />, { lang: 'en', signedIn: true, profile: { display_name: '  Sara ' } });
    await flush();
    expect(screen.getByTestId('home-coins')).toBeTruthy();
    expect(screen.getByText('S')).toBeTruthy();
    expect(screen.getByText('Hello! \u2068Sara\u2069')).toBeTruthy();
    expect(screen.queryByTestId('home-login')).toBeNull();
  });
});
