/*
 * Runs the hook with a small concrete controller and follows one mount from first render to
 * unmount. The same controller must survive a rerender, be open while mounted, cause a render when
 * guarded work starts, and be closed afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ScreenController } from '../../core/screen_controller';
import { deferred } from '../../testing/timing';
import { useController } from './use_controller';

class Probe extends ScreenController {
  failures: unknown[] = [];
  protected failed(e: unknown): void {
    this.failures.push(e);
  }
}

describe('useController', () => {
  it('makes the controller once, opens it while mounted and re-renders on changes', async () => {
    const make = jest.fn(() => new Probe());
    let renders = 0;
    const { result, rerender, unmount } = renderHook(() => {
      renders++;
      return useController(make);
    });
    const c = result.current;
    rerender({});
    expect(make).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(c);
    expect(c.isOpen).toBe(true);
    const before = renders;
    // Left unresolved here, so the render count below is compared while the guarded call is still
    // pending.
    const d = deferred<void>();
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = c.guard(() => d.promise);
    });
    expect(renders).toBeGreaterThan(before);
    await act(async () => {
      d.resolve();
      await running;
    });
    unmount();
    expect(c.isOpen).toBe(false);
  });
});
