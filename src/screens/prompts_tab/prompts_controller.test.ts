/*
 * Drives `PromptsController` through fake dependencies and fake timers, without a screen. Each
 * grid reload is logged in `loads` as "query|sort|categoryId", read from the controller at the
 * moment of the call, so one comparison shows both how many reloads happened and that the new
 * values were already in place. Timers are advanced to one millisecond before a deadline and then
 * onto it, while categories and sheet answers are held back or failed through promises.
 */
import { deferred } from '../../testing/timing';
import { CategoryItem } from '../../models/models';
import { PromptFilters } from '../../widgets/prompts/prompt_filters';
import { type AskFilters, PromptsController, type PromptsDeps } from './prompts_controller';

const cat = (id: number, name = `c${id}`) => new CategoryItem({ id, count: 3, name });

/**
 * Builds a controller that is already open. `over` is spread last, so a test can replace any fake;
 * one that replaced `gridFirst` would leave `loads` empty. The default `gridFirst` refers to `c`
 * before its declaration, which works because it first runs after the constructor has returned.
 */
function make(over: Partial<PromptsDeps> = {}) {
  let lang = 'fa';
  const loads: string[] = [];
  const deps: PromptsDeps = {
    categories: jest.fn(async () => [cat(1), cat(2)]),
    // Read at each call, so `setLang` switches the language in the middle of a test.
    langCode: () => lang,
    // What the grid would ask with at the moment it reloads.
    gridFirst: jest.fn(() => loads.push(`${c.query}|${c.filters.sort}|${c.filters.categoryId}`)),
    gridJumpTop: jest.fn(),
    askFilters: jest.fn(async () => undefined),
    ...over,
  };
  const c = new PromptsController(deps);
  c.open();
  return { c, deps, loads, setLang: (v: string) => (lang = v) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('search debounce', () => {
  it('reloads once, 420 ms after the last key, with the trimmed text', () => {
    const { c, loads } = make();
    // Each key restarts the wait, so the 420 ms count from "cat ", whose trailing blank is trimmed
    // when the timer fires.
    for (const t of ['c', 'ca', 'cat ']) c.onQuery(t);
    jest.advanceTimersByTime(419);
    expect(loads).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(loads).toEqual(['cat|newest|null']);
    expect(c.query).toBe('cat');
  });

  it('sends nothing when the text comes back to the query in force, blanks aside', () => {
    const { c, loads } = make();
    c.submit('cat');
    // This timer does fire, but " cat " trims to the query in force and `_setQuery` returns early.
    c.onQuery(' cat ');
    jest.advanceTimersByTime(420);
    c.onQuery('cats');
    // Replaces the timer of "cats" before it fires, so "cats" never becomes the query.
    c.onQuery('cat');
    jest.advanceTimersByTime(1000);
    expect(loads).toEqual(['cat|newest|null']);
  });

  it('a submit reloads at once and drops the pending debounce', () => {
    const { c, loads } = make();
    c.onQuery('dog');
    jest.advanceTimersByTime(200);
    c.submit('dog');
    expect(loads).toEqual(['dog|newest|null']);
    // Goes well past the 220 ms the dropped timer still had left.
    jest.advanceTimersByTime(1000);
    expect(loads).toHaveLength(1);
  });

  it('a debounce that fires after the tab closed does nothing', () => {
    const { c, loads } = make();
    c.onQuery('x');
    c.close();
    jest.advanceTimersByTime(1000);
    expect([loads, c.query]).toEqual([[], '']);
  });
});

describe('filters', () => {
  it('a live change reloads 300 ms after the last one, with the last value', () => {
    const { c, loads } = make();
    c.onFiltersChanged(new PromptFilters('top'));
    jest.advanceTimersByTime(200);
    c.onFiltersChanged(new PromptFilters('oldest'));
    // By now 499 ms have passed since the first change, so a timer that was not restarted would
    // already have logged a load.
    jest.advanceTimersByTime(299);
    expect(loads).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(loads).toEqual(['|oldest|null']);
  });

  it('an equal live value changes nothing; a chip reloads at once and cancels the pending timer', () => {
    const { c, loads } = make();
    c.onFiltersChanged(PromptFilters.defaults);
    jest.advanceTimersByTime(1000);
    expect(loads).toEqual([]);
    c.onFiltersChanged(new PromptFilters('top', 2));
    // `c.filters` already holds the live change, so the copy keeps "top" and drops only category
    // 2.
    c.setFilters(c.filters.copyWith({ categoryId: null }));
    expect(loads).toEqual(['|top|null']);
    jest.advanceTimersByTime(1000);
    expect(loads).toHaveLength(1);
  });

  it('the strip selects a category, clears the selected one, and "all" does nothing without one', () => {
    const { c, loads } = make();
    // No category is selected yet, so null returns early. The five taps after it select 2, switch
    // to 3, clear 3, select 2 and clear it through "all", one reload each.
    c.tapCategory(null);
    expect(loads).toEqual([]);
    c.tapCategory(2);
    c.tapCategory(3);
    c.tapCategory(3);
    c.tapCategory(2);
    c.tapCategory(null);
    expect(loads).toEqual(['|newest|2', '|newest|3', '|newest|null', '|newest|2', '|newest|null']);
  });

  it("takes the sheet's result only when it differs, and keeps live changes when it closes without one", async () => {
    let answer: PromptFilters | undefined = new PromptFilters('top');
    const ask: AskFilters = jest.fn(async (o) => {
      // The fake sheet reports a live change before it answers, as a user does who tries a filter
      // and then closes the sheet.
      o.onChanged(new PromptFilters('most_used'));
      return answer;
    });
    const { c, loads } = make({ askFilters: ask });
    await c.openFilters();
    expect(c.filters.sort).toBe('top');
    expect(loads).toEqual(['|top|null']);
    // closed without a result: the live change stays and reloads after 300 ms
    answer = undefined;
    await c.openFilters();
    expect(c.filters.sort).toBe('most_used');
    jest.advanceTimersByTime(300);
    expect(loads).toEqual(['|top|null', '|most_used|null']);
    // "show results" with the value in force: no second reload
    answer = new PromptFilters('most_used');
    // The live value and the result both equal the filters in force, so neither gets past its
    // `equals` check.
    await c.openFilters();
    jest.advanceTimersByTime(300);
    expect(loads).toHaveLength(2);
  });

  it('a sheet result that arrives after the tab closed is dropped', async () => {
    const d = deferred<PromptFilters | undefined>();
    const { c, loads } = make({ askFilters: () => d.promise });
    // Not awaited: the call has to be waiting for the sheet's answer while the tab closes.
    const p = c.openFilters();
    c.close();
    d.resolve(new PromptFilters('top'));
    await p;
    expect([c.filters.isDefault, loads]).toEqual([true, []]);
  });
});

describe('categories', () => {
  it('loads once per language, never two at a time, and a forced load while one runs does nothing', async () => {
    const d = deferred<CategoryItem[]>();
    const categories = jest.fn(() => d.promise);
    const { c, setLang } = make({ categories });
    const first = c.loadCategories();
    // The first call has run up to its await and set the loading flag, so even a forced call
    // returns before it asks.
    void c.loadCategories({ force: true });
    expect(c.categoriesLoading).toBe(true);
    d.resolve([cat(1)]);
    await first;
    expect(categories).toHaveBeenCalledTimes(1);
    expect(c.categories).toEqual([cat(1)]);
    await c.loadCategories();
    expect(categories).toHaveBeenCalledTimes(1);
    // A list is held, but it was loaded for "fa"; the differing code alone makes it stale.
    setLang('en');
    categories.mockResolvedValueOnce([cat(1, 'Portrait')]);
    await c.loadCategories();
    expect(categories).toHaveBeenCalledTimes(2);
    expect(c.categories![0]!.name).toBe('Portrait');
  });

  it('a failure keeps the list held before and clears the spinner', async () => {
    const categories = jest
      .fn()
      .mockResolvedValueOnce([cat(1)])
      .mockRejectedValueOnce(new Error('down'));
    const { c } = make({ categories });
    await c.loadCategories();
    // Needs `force`: with a list held in the same language, a plain call would return before
    // reaching the rejection.
    await c.loadCategories({ force: true });
    expect([c.categories, c.categoriesLoading]).toEqual([[cat(1)], false]);
  });

  it('the sheet is given no categories after a language switch, and the list it loads is kept', async () => {
    // Starts as an empty list, so the null expected below can only have come from the controller.
    let given: readonly CategoryItem[] | null = [];
    const ask: AskFilters = async (o) => {
      given = o.categories;
      o.onLoaded([cat(7)]);
      return undefined;
    };
    const { c, setLang, deps } = make({ askFilters: ask });
    await c.loadCategories();
    setLang('en');
    await c.openFilters();
    expect(given).toBeNull();
    expect(c.categories).toEqual([cat(7)]);
    // the language is recorded, so the build's check asks for nothing more
    await c.loadCategories();
    expect(deps.categories).toHaveBeenCalledTimes(1);
  });
});

describe('refreshes and the header', () => {
  it('the tab tapped again reloads the grid and forces the categories; a resume does the same', async () => {
    const { c, deps, loads } = make();
    await c.loadCategories();
    c.onRefreshSignal();
    // Lets the forced load finish; while it was still running, the loading guard would swallow the
    // one `onResume` starts.
    await Promise.resolve();
    c.onResume();
    await Promise.resolve();
    expect(loads).toHaveLength(2);
    expect(deps.categories).toHaveBeenCalledTimes(3);
    // neither moves the grid by a jump (the tab eases it up itself)
    expect(deps.gridJumpTop).not.toHaveBeenCalled();
  });

  // Worked through: 160 gives 1 - 160/320 = 0.5, -30 counts as 0, and from 320 on the share stays
  // 0. The button needs more than 480, so 480 itself still hides it.
  it.each<[number, number, boolean]>([
    [-30, 1, false],
    [0, 1, false],
    [160, 0.5, false],
    [320, 0, false],
    [480, 0, false],
    [481, 0, true],
  ])('at offset %d the header shows %d and back-to-top is %s', (y, factor, top) => {
    const { c } = make();
    const seen: number[] = [];
    c.onFactor = (f) => seen.push(f);
    c.syncScroll(y);
    expect(c.headerFactor).toBeCloseTo(factor);
    expect(c.showTop).toBe(top);
    // The share starts at 1, so offsets that leave it there send nothing to `onFactor`.
    expect(seen.length).toBe(factor === 1 ? 0 : 1);
  });

  it('notifies a rebuild only when back-to-top flips, not on every movement', () => {
    const { c } = make();
    const rebuilds = jest.fn();
    c.subscribe(rebuilds);
    // The two rebuilds come from 481, which shows the button, and the final 480, which hides it;
    // the header's share goes to `onFactor` instead.
    for (const y of [10, 100, 300, 479, 481, 700, 900, 480]) c.syncScroll(y);
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it('toggles the feed only with the explore feature, and the new list starts at the top', () => {
    const { c } = make();
    // Scrolled far down first, so that the reset to a full header and no button is a visible
    // change.
    c.syncScroll(900);
    c.toggleFeed(false);
    expect(c.feedMode).toBe(false);
    c.toggleFeed(true);
    expect([c.feedMode, c.showTop, c.headerFactor]).toEqual([true, false, 1]);
  });
});
