/*
 * Checks the catalogue's loading and search timing without a page, on fake timers, so the debounce
 * is measured to the millisecond. The tools service is a mock whose calls show which text was
 * searched and how often.
 */
import { ToolItem } from '../../models/models';
import { ToolsCatalog, type CatalogDeps } from './tools_catalog';
import { deferred } from '../../testing/timing';

const tool = (key: string) => ToolItem.fromJson({ key });
/** A catalogue as its page has it: open. */
const opened = (deps: CatalogDeps) => {
  const c = new ToolsCatalog(deps);
  c.open();
  return c;
};

describe('ToolsCatalog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the whole catalogue first, with no search text', async () => {
    const tools = jest.fn(async () => [tool('a'), tool('b')]);
    const c = opened({ tools });
    // Already true although nothing has been requested: opening the catalogue does not load it.
    expect(c.loading).toBe(true);
    await c.load();
    expect(tools).toHaveBeenCalledWith('');
    expect([c.loading, c.tools.map((t) => t.key)]).toEqual([false, ['a', 'b']]);
  });

  it('debounces typing: one request 420 ms after the last keystroke, trimmed; spaces send no text', async () => {
    const tools = jest.fn(async () => []);
    const c = opened({ tools });
    c.onQuery('b');
    jest.advanceTimersByTime(300);
    c.onQuery(' bg ');
    // This is 719 ms after the first keystroke and 419 after the second. Silence here proves that
    // the second keystroke cancelled the first timer.
    jest.advanceTimersByTime(419);
    expect(tools).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(tools).toHaveBeenCalledTimes(1);
    expect(tools).toHaveBeenLastCalledWith('bg');
    c.onQuery('   ');
    jest.advanceTimersByTime(420);
    expect(tools).toHaveBeenLastCalledWith('');
  });

  it('after closing, neither the pending search nor a running load touches it', async () => {
    const d = deferred<ToolItem[]>();
    const tools = jest.fn().mockReturnValueOnce(d.promise);
    const c = opened({ tools });
    const p = c.load();
    // Now a request is running and a timer is waiting, so the close below has both to deal with.
    c.onQuery('x');
    const seen = jest.fn();
    c.subscribe(seen);
    c.close();
    jest.advanceTimersByTime(1000);
    d.resolve([tool('late')]);
    await p;
    expect(tools).toHaveBeenCalledTimes(1);
    expect([seen.mock.calls.length, c.tools.length]).toEqual([0, 0]);
  });
});
