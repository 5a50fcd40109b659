/*
 * Checks how the app starts and where the splash leads. The first group runs runSplashStart
 * against fake providers that write their steps to one shared log, and against a fake view that
 * records what it was told. A Plan describes how the start should go, so each case is a small
 * object and an expected outcome. leaveSplash is then tested alone for its choice of screen, and
 * the last group renders the real component under fake timers to check the texts, the icons and
 * the retry. Navigation is mocked throughout, so leaving the splash is seen as a call to replace.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Notifier } from '../../core/observable';
import { replace } from '../../core/nav';
import { L } from '../../l10n/strings';
import { AppConfig, Profile } from '../../models/models';
import { AppStateProvider, type AppState } from '../../providers/context';
import { ApiException } from '../../services/api_client';
import { Store } from '../../services/storage';
import { leaveSplash, runSplashStart, SplashScreen, type SplashView } from './splash_screen';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

// Jest lifts this call above the imports, so the splash module also receives the mocked replace.
jest.mock('../../core/nav', () => ({ replace: jest.fn() }));
const replaceMock = replace as jest.Mock;

/**
 * How one start should go. What is left out means success: a fresh, ready, default configuration,
 * no error and no failing step. fresh is what load returns, while ready is the provider's own
 * flag; the start can go on with either of them.
 */
type Plan = {
  fresh?: boolean;
  ready?: boolean;
  config?: Record<string, unknown>;
  error?: ApiException | null;
  failAt?: 'initDevice' | 'load' | 'boot';
};

/**
 * Plays the configuration provider by the plan. The plan is public so that a test can swap it
 * between the first start and a retry.
 */
class FakeConfig extends Notifier {
  config = AppConfig.fromJson({});
  error: ApiException | null = null;
  ready = false;
  constructor(
    public plan: Plan,
    private log: string[],
  ) {
    super();
  }
  async initDevice() {
    // Each step is logged before it may throw, so a failing step still appears as the last entry.
    this.log.push('initDevice');
    if (this.plan.failAt === 'initDevice') throw new Error('device');
  }
  async load() {
    this.log.push('load');
    if (this.plan.failAt === 'load') throw new Error('cache write');
    this.config = AppConfig.fromJson(this.plan.config ?? {});
    this.error = this.plan.error ?? null;
    this.ready = this.plan.ready ?? true;
    // Comes after all three fields are set, so listeners never see a new configuration beside an
    // old error or ready flag.
    this.notify();
    return this.plan.fresh ?? true;
  }
}

class FakeAuth extends Notifier {
  /**
   * Stays null until runSplashStart links it to the settings.
   */
  onProfile: ((p: Profile) => Promise<void>) | null = null;
  constructor(
    private plan: Plan,
    private log: string[],
  ) {
    super();
  }
  async boot() {
    this.log.push('boot');
    // Not an ApiException, so the screen has to treat it as a general failure and not as a lost
    // connection.
    if (this.plan.failAt === 'boot') throw new TypeError('no profile object');
  }
}

class FakeSettings extends Notifier {
  applied: Profile[] = [];
  lang = 'fa';
  async applyFromProfile(p: Profile) {
    this.applied.push(p);
  }
}

/**
 * Both providers get the same log array, which makes the order of steps across them comparable.
 * The cast is needed because the fakes have just the members that the start uses.
 */
function fakeState(plan: Plan) {
  const log: string[] = [];
  const state = {
    config: new FakeConfig(plan, log),
    auth: new FakeAuth(plan, log),
    settings: new FakeSettings(),
  };
  return { state: state as unknown as AppState, fakes: state, log };
}

/**
 * Records each show call as a pair of busy and error, and counts the go calls. mounted is a
 * function because the start asks again after its awaits, and a test may change the answer in
 * between.
 */
function fakeView(mounted: () => boolean = () => true) {
  const shown: [boolean, unknown][] = [];
  const view: SplashView & { shown: typeof shown; went: number } = {
    shown,
    went: 0,
    mounted,
    show: (b, e) => void shown.push([b, e]),
    go: () => void view.went++,
  };
  return view;
}

const offline = new ApiException('network', 'no connection');

beforeEach(async () => {
  replaceMock.mockClear();
  await AsyncStorage.clear();
  // Runs after the clear, so the store starts from empty storage. It matters to cases that pass no
  // sendAhead: the default one asks the store for an access token and sends nothing without it.
  await Store.i.init();
});

describe('runSplashStart', () => {
  it.each<[string, Plan, 'go' | 'error' | 'maintenance']>([
    ['a fresh configuration', { fresh: true }, 'go'],
    ['no network but a cached configuration', { fresh: false, ready: true, error: offline }, 'go'],
    ['no network and no cache', { fresh: false, ready: false, error: offline }, 'error'],
    [
      'a server error with nothing usable',
      { fresh: false, ready: false, error: new ApiException('app_off', '', 503) },
      'error',
    ],
    ['a fresh answer without aspects or tools', { fresh: true, ready: false }, 'go'],
    ['the service switched off', { fresh: true, config: { enabled: false } }, 'maintenance'],
    [
      'a cached copy that is switched off',
      { fresh: false, ready: true, error: offline, config: { enabled: false } },
      'maintenance',
    ],
  ])('%s', async (_n, plan, outcome) => {
    const { state, log } = fakeState(plan);
    const view = fakeView();
    await runSplashStart(state, view);
    // The session is booted in every outcome, since the error and maintenance checks come after
    // it.
    expect(log).toEqual(['initDevice', 'load', 'boot']);
    expect(view.shown[0]).toEqual([true, null]);
    expect(view.went).toBe(outcome === 'go' ? 1 : 0);
    const last = view.shown.at(-1);
    if (outcome === 'error') expect(last).toEqual([false, plan.error]);
    // Maintenance is reported as not busy and without an error; the screen recognises it by the
    // configuration being switched off.
    if (outcome === 'maintenance') expect(last).toEqual([false, null]);
    // On success the first show stays the only one, so the logo remains until the next screen
    // replaces it.
    if (outcome === 'go') expect(view.shown).toHaveLength(1);
  });

  it.each<[Plan['failAt'], string[]]>([
    ['initDevice', ['initDevice']],
    ['load', ['initDevice', 'load']],
    ['boot', ['initDevice', 'load', 'boot']],
  ])('a failure thrown by %s ends the sequence on the error view', async (failAt, steps) => {
    const { state, log } = fakeState({ failAt });
    const view = fakeView();
    await runSplashStart(state, view);
    expect(log).toEqual(steps);
    expect(view.went).toBe(0);
    const [busy, error] = view.shown.at(-1) ?? [];
    expect(busy).toBe(false);
    expect(error).toBeInstanceOf(Error);
  });

  it.each<[string, Plan]>([
    ['nothing loaded', { fresh: false, ready: false, error: offline }],
    ['all loaded', { fresh: true }],
    ['a thrown failure', { failAt: 'boot' }],
  ])('results that arrive after the splash went away are dropped: %s', async (_n, plan) => {
    const { state } = fakeState(plan);
    let mounted = true;
    const view = fakeView(() => mounted);
    const run = runSplashStart(state, view);
    // The start has already run up to its first await, so the opening show(true, null) is recorded
    // before the splash goes away. What follows must leave no trace.
    mounted = false;
    await run;
    expect(view.shown).toEqual([[true, null]]);
    expect(view.went).toBe(0);
  });

  it.each<[string, Plan, boolean]>([
    ['a fresh configuration', { fresh: true }, true],
    ['no network but a cached configuration', { fresh: false, ready: true, error: offline }, true],
    ['no network and no cache', { fresh: false, ready: false, error: offline }, false],
    ['the service switched off', { fresh: true, config: { enabled: false } }, false],
    ['a mandatory update', { fresh: true, config: { update: { mandatory: true } } }, false],
    ['an optional update', { fresh: true, config: { update: { has_update: true } } }, true],
  ])(
    "the shell's first requests go out beside the session's, when it leads to the shell: %s",
    async (_n, plan, sent) => {
      const { state, log } = fakeState(plan);
      const sendAhead = jest.fn(async () => void log.push('ahead'));
      await runSplashStart(state, fakeView(), sendAhead);
      // sendAhead is called without being awaited, just before boot, so its entry comes first. A
      // cached configuration is enough to send; a mandatory update or a switched-off service holds
      // the requests back, as the shell will not open.
      expect(log).toEqual(sent ? ['initDevice', 'load', 'ahead', 'boot'] : ['initDevice', 'load', 'boot']);
    },
  );

  it('links every loaded profile to the settings', async () => {
    const { state, fakes } = fakeState({});
    await runSplashStart(state, fakeView());
    const p = Profile.fromJson({ lang: 'en', theme: 'light' });
    await fakes.auth.onProfile?.(p);
    expect(fakes.settings.applied).toEqual([p]);
  });
});

describe('leaveSplash', () => {
  it.each([
    ['a mandatory offer, even without has_update', { mandatory: true, has_update: false }, 'UpdateScreen'],
    ['an optional offer', { mandatory: false, has_update: true }, 'ShellScreen'],
    ['no offer', null, 'ShellScreen'],
  ])('%s', (_n, update, screenName) => {
    const { state, fakes } = fakeState({});
    fakes.config.config = AppConfig.fromJson(update ? { update } : {});
    // Only mandatory is looked at: with has_update false the forced screen still opens, and an
    // optional offer goes to the shell.
    leaveSplash(state);
    expect(replaceMock).toHaveBeenCalledTimes(1);
    expect(replaceMock.mock.calls[0]?.[0]).toBe(screenName);
    if (screenName === 'UpdateScreen') {
      expect(replaceMock.mock.calls[0]?.[1]).toEqual({ update: fakes.config.config.update, forced: true });
    }
  });
});

describe('SplashScreen', () => {
  // The component begins its start in an animation frame. Fake timers hold that frame back, so a
  // test can see the splash before any step.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function show(plan: Plan) {
    const f = fakeState(plan);
    render(
      <AppStateProvider state={f.state}>
        <SplashScreen />
      </AppStateProvider>,
    );
    return f;
  }
  // Runs the timers already waiting, without following ones that schedule themselves again, and
  // lets act settle the promises of the start.
  const settle = () => act(async () => void jest.runOnlyPendingTimers());

  it('shows the logo and the progress before any step has run', () => {
    const { log } = show({});
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    expect(screen.getByText(L.fa.t('greeting_sub_default'))).toBeTruthy();
    expect(log).toEqual([]);
  });

  it('without network and cache shows the network error, and retry repeats every step', async () => {
    const { log, fakes } = show({ fresh: false, ready: false, error: offline });
    await settle();
    expect(screen.getByText(L.fa.t('error_network'))).toBeTruthy();
    expect(screen.getByTestId('icon:wifi_off_rounded')).toBeTruthy();
    // Changes the configuration fake alone; the session fake keeps the plan it was built with.
    fakes.config.plan = { fresh: true };
    // Retry calls the start directly and not through a frame, so no timers have to be run here.
    await act(async () => fireEvent.press(screen.getByText(L.fa.t('retry'))));
    expect(log).toEqual(['initDevice', 'load', 'boot', 'initDevice', 'load', 'boot']);
    expect(replaceMock).toHaveBeenCalledWith('ShellScreen');
  });

  it('an error that is not a transport failure shows the generic text and icon', async () => {
    show({ failAt: 'boot' });
    await settle();
    expect(screen.getByText(L.fa.t('error_generic'))).toBeTruthy();
    expect(screen.getByTestId('icon:error_outline')).toBeTruthy();
  });

  // An empty maintenance text counts as none, so the default message takes its place.
  it.each([
    ['its own text', 'Back at 14:00', 'Back at 14:00'],
    ['the default text when empty', '', L.fa.t('err_app_off')],
  ])('maintenance shows %s', async (_n, text, shown) => {
    show({ config: { enabled: false, maintenance_text: text } });
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('icon:build_circle_outlined')).toBeTruthy();
    expect(replaceMock).not.toHaveBeenCalled();
  });
});
