/*
 * Checks how AppLifecycle turns React Native app states into foreground messages. Only 'active'
 * counts as foreground, and a message goes out only when that yes-or-no value changes. The tests
 * either call didChangeAppLifecycleState themselves or capture the listener that start registers.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { AppLifecycle } from './lifecycle';
import type { JobNotifier } from './job_notifier';

// Each test hands the lifecycle its own notifier.
jest.mock('./job_notifier', () => ({ JobNotifier: { i: null } }));

function lifecycle(initial: AppStateStatus | null) {
  const sent: boolean[] = [];
  const notifier = { setForeground: jest.fn(async (on: boolean) => void sent.push(on)) };
  // start reads currentState, so it must be in place before a test calls start. The property stays
  // configurable so that the next test can define it again.
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
  const lc = new AppLifecycle(() => notifier as unknown as JobNotifier);
  return { lc, sent, notifier };
}

// Undoes the addEventListener spy; the currentState defined by lifecycle() stays until the next
// call replaces it.
afterEach(() => jest.restoreAllMocks());

describe('AppLifecycle', () => {
  it.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
    [null, false],
  ] as const)('start in %p takes foreground %p and sends nothing', (state, fg) => {
    const { lc, sent } = lifecycle(state as AppStateStatus | null);
    lc.start();
    expect(lc.foreground).toBe(fg);
    expect(sent).toEqual([]);
    lc.stop();
  });

  // From 'active', 'inactive' sends false, 'background' changes nothing and 'active' sends true. A
  // null start counts as not in front, so the first 'active' is already a change.
  it.each([
    ['resumed → inactive → paused → resumed', 'active', ['inactive', 'background', 'active'], [false, true]],
    ['repeated foreground', 'active', ['active', 'active'], []],
    ['background states only', 'background', ['inactive', 'background', 'unknown'], []],
    ['never reported, then resumed', null, ['active'], [true]],
  ] as const)('%s', (_n, initial, states, expected) => {
    const { lc, sent } = lifecycle(initial as AppStateStatus | null);
    lc.start();
    for (const s of states) lc.didChangeAppLifecycleState(s as AppStateStatus);
    expect(sent).toEqual(expected);
    lc.stop();
  });

  it('registers one listener however often start is called, and follows AppState changes', () => {
    const handlers: ((s: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, h) => {
      handlers.push(h as (s: AppStateStatus) => void);
      return { remove: jest.fn() };
    });
    const { lc, sent } = lifecycle('active');
    lc.start();
    // The second call returns at the _started check, before it could add another listener.
    lc.start();
    expect(handlers).toHaveLength(1);
    handlers[0]?.('background');
    handlers[0]?.('active');
    expect(sent).toEqual([false, true]);
  });

  it('a failing native call does not reach the lifecycle', async () => {
    const { lc, notifier } = lifecycle('active');
    notifier.setForeground.mockRejectedValueOnce(new Error('x'));
    lc.start();
    expect(() => lc.didChangeAppLifecycleState('background')).not.toThrow();
    await Promise.resolve();
    // The new state is stored before the native call, so a rejected call does not roll it back.
    expect(lc.foreground).toBe(false);
    lc.stop();
  });
});
