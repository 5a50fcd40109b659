/*
 * Checks that switching tabs notifies once per change, accepts an unknown index and matches the
 * fixed tab order.
 */
import { goTab, shellTab, Tab } from './tab_state';

describe('shell tab state', () => {
  // `shellTab` is shared by the tests, so each starts from home, even after one leaves it at 9.
  beforeEach(() => goTab(Tab.home));

  it('go switches and tells listeners once per change', () => {
    const seen: number[] = [];
    const off = shellTab.subscribe(() => seen.push(shellTab.value));
    goTab(Tab.create);
    goTab(Tab.create);
    goTab(Tab.account);
    goTab(Tab.home);
    off();
    expect(seen).toEqual([2, 4, 0]);
  });

  it('go does not check the index', () => {
    goTab(9);
    expect(shellTab.value).toBe(9);
  });

  it.each(Object.entries(Tab))('%s is tab %p', (name, index) => {
    expect(['home', 'prompts', 'create', 'edit', 'account'].indexOf(name)).toBe(index);
  });
});
