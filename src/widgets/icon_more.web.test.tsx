/*
 * Checks that the browser's icon table loads on first need and is then shared by the mounted
 * hooks.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useMoreIcons } from './icon_more.web';
import { moreIconData } from './material_icon_data_more';

describe('the rest of the icon table in the browser build', () => {
  it('is not fetched until an icon needs it, then arrives for every icon on screen', async () => {
    // Must run before anything asks for the table: it lives in module state, and once loaded this
    // hook would no longer start at null.
    const idle = renderHook(() => useMoreIcons(false));
    await act(async () => {});
    expect(idle.result.current).toBeNull();
    const needing = renderHook(() => useMoreIcons(true));
    expect(needing.result.current).toBeNull();
    await act(async () => {});
    expect(needing.result.current).toBe(moreIconData);
    // An icon already on screen that did not ask gets the table too.
    expect(idle.result.current).toBe(moreIconData);
  });
});
