import { ScreenController } from './screen_controller';
import { deferred } from '../testing/render';

class Probe extends ScreenController {
  failures: unknown[] = [];
  protected failed(e: unknown): void {
    this.failures.push(e);
  }
}

describe('ScreenController', () => {
  it('runs one action at a time and is busy meanwhile', async () => {
    const c = new Probe();
    c.open();
    const first = deferred<void>();
    const second = jest.fn(async () => undefined);
    const running = c.guard(() => first.promise);
    expect(c.busy).toBe(true);
    await c.guard(second);
    expect(second).not.toHaveBeenCalled();
    first.resolve();
    await running;
    expect(c.busy).toBe(false);
    await c.guard(second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('shows a failure while open, and nothing once closed', async () => {
    const c = new Probe();
    c.open();
    const boom = new Error('boom');
    await c.guard(async () => {
      throw boom;
    });
    expect(c.failures).toEqual([boom]);
    expect(c.busy).toBe(false);

    const late = deferred<void>();
    const running = c.guard(() => late.promise);
    c.close();
    const seen = jest.fn();
    c.subscribe(seen);
    late.reject(new Error('after close'));
    await running;
    expect(c.failures).toEqual([boom]);
    expect(seen).not.toHaveBeenCalled();
    expect(c.busy).toBe(false);
  });
});
