/*
 * Renders the real shell over fake providers and checks its bar and tabs, its boot tasks and its
 * link to the push relay. Navigation, the job list and the job watcher are mocked, and timers are
 * fake, so work put off to a frame waits until a test calls `frame()`. Many tests rely on that
 * gap: they assert once before the frame and once after it. The tab choice, `shellTabs`,
 * `shellPlugins` and the push relay are module-wide and outlive a shell, so they are reset around
 * the tests.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { push } from '../../core/nav';
import { Notifier } from '../../core/observable';
import { L } from '../../l10n/strings';
import { AppConfig, JobModel } from '../../models/models';
import { AuthStatus } from '../../providers/auth_provider';
import { AppStateProvider, type AppState } from '../../providers/context';
import { Api } from '../../services/api';
import { JobNotifier } from '../../services/job_notifier';
import { Push } from '../../services/push';
import { Store } from '../../services/storage';
import { shellPlugins, type ShellHandle } from './plugins';
import { shellTabs, type TabViewProps } from './tabs';
import { ShellScreen } from './shell_screen';

// Jest hoists this above the imports, so the shell gets the fake `push`. It resolves with
// undefined, like a page closed without a result, which lets the update step finish.
jest.mock('../../core/nav', () => ({ push: jest.fn(async () => undefined) }));
const pushMock = push as jest.Mock;

class FakeAuth extends Notifier {
  status = AuthStatus.guest;
  unread = 0;
  loadUnread = jest.fn(async () => {});
  /**
   * Notifies as well as sets, since changing the field alone would not tell a listening shell to
   * redraw.
   */
  setUnread(n: number) {
    this.unread = n;
    this.notify();
  }
}
class FakeConfig extends Notifier {
  config = AppConfig.fromJson({});
}
class FakeSettings extends Notifier {
  lang = 'fa';
}

function mount(opts: { authed?: boolean; unread?: number; config?: Record<string, unknown> } = {}) {
  const auth = new FakeAuth();
  auth.status = opts.authed ? AuthStatus.authed : AuthStatus.guest;
  auth.unread = opts.unread ?? 0;
  const config = new FakeConfig();
  config.config = AppConfig.fromJson(opts.config ?? {});
  // Holds just the three providers these tests need; the cast hides the rest, so a shell that
  // reads another provider needs a fake added here.
  const state = { auth, config, settings: new FakeSettings() } as unknown as AppState;
  const r = render(
    <AppStateProvider state={state}>
      <ShellScreen />
    </AppStateProvider>,
  );
  return { auth, config, ...r };
}

/** Runs the frame callbacks and lets the boot tasks finish. */
const frame = () =>
  act(async () => {
    // Runs the timers waiting now, not the ones they schedule in turn. The async `act` then lets
    // promise callbacks settle, which the chain of awaited boot tasks depends on.
    jest.runOnlyPendingTimers();
  });

/**
 * Pages of tabs not shown have `display: none`, and the default queries leave hidden elements out.
 */
const page = (i: number) => screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true });
/**
 * A page's frame exists for each tab from the start; it has children once the tab has been built.
 */
const built = (i: number) => page(i).props.children != null;
const shown = (i: number) => {
  // A style may be one object or nested arrays, so it is wrapped and flattened before the search
  // for `display: 'none'`.
  const style = [page(i).props.style].flat(3);
  return !style.some((s: { display?: string } | null) => s?.display === 'none');
};
const tap = (i: number) => fireEvent.press(screen.getByTestId(`tab-${i}`));

let activeJobs: jest.SpyInstance;
let watch: jest.SpyInstance;
/**
 * Copies of the entries, not the entries themselves, so tests may replace or alter a tab and the
 * fields can still be put back.
 */
const savedTabs = shellTabs.map((t) => ({ ...t }));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await Store.i.init();
  // The selected tab survives an unmounted shell, so without this a test would start on the tab
  // the previous one left.
  ShellScreen.go(0);
  pushMock.mockClear();
  activeJobs = jest.spyOn(Api.i, 'activeJobs').mockResolvedValue([]);
  watch = jest.spyOn(JobNotifier.i, 'watch').mockResolvedValue();
  // Written into the shared object, because the shell holds a reference to that same object. With
  // null hooks the boot skips the tutorial and the promotion.
  Object.assign(shellPlugins, {
    pushRouter: null,
    createTutorial: null,
    launchTutorial: null,
    maybeShowPromoDialog: null,
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Writes the saved fields into whichever entry object now sits at each index.
  shellTabs.forEach((t, i) => Object.assign(t, savedTabs[i]));
});

describe('ShellScreen: bar and tabs', () => {
  // The visual order differs from the tab indices: from the start edge the bar shows 4, 3, 0, 1,
  // 2.
  it('lists account, edit, home, prompts and create from the start edge, create always in Persian', () => {
    mount();
    const items = screen.getAllByRole('tab').map((e) => e.props.accessibilityLabel);
    expect(items).toEqual([
      L.fa.t('nav_account'),
      L.fa.t('nav_edit'),
      L.fa.t('nav_home'),
      L.fa.t('nav_prompts'),
      'ساخت',
    ]);
  });

  it('builds a tab the first time it is shown and keeps it alive with its state', () => {
    function Counter({ label }: { label: string }) {
      const [n, setN] = useState(0);
      return (
        <Pressable testID={`count-${label}`} onPress={() => setN(n + 1)}>
          <Text>{`${label}=${n}`}</Text>
        </Pressable>
      );
    }
    const Home = (_: TabViewProps) => <Counter label="home" />;
    const Edit = (_: TabViewProps) => <Counter label="edit" />;
    // Set before mounting, with no refresh, so returning to the tab cannot reload it and blur what
    // the counter proves.
    shellTabs[0] = { view: Home, refresh: null };
    shellTabs[3] = { view: Edit, refresh: null };
    mount();
    expect([0, 1, 2, 3, 4].map(built)).toEqual([true, false, false, false, false]);
    fireEvent.press(screen.getByTestId('count-home'));
    act(() => tap(3));
    expect([0, 1, 2, 3, 4].map(built)).toEqual([true, false, false, true, false]);
    expect([0, 1, 2, 3, 4].map(shown)).toEqual([false, false, false, true, false]);
    act(() => tap(0));
    // The count of 1 survives only if the home view stayed mounted while hidden; a rebuilt one
    // would read "home=0".
    expect(screen.getByText('home=1')).toBeTruthy();
    expect(shown(0)).toBe(true);
  });

  it('shows an empty page with its own label for a tab not plugged in yet', () => {
    mount();
    act(() => tap(1));
    expect(screen.getByTestId('empty-tab-1')).toBeTruthy();
    // The label is expected at least twice: on the bar item and on the empty page.
    expect(screen.getAllByText(L.fa.t('nav_prompts')).length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
    [123, '9+'],
  ])('unread %p shows the badge %p on the account item', (unread, text) => {
    mount({ unread });
    const badge = screen.queryByTestId('unread-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(screen.getByTestId('tab-4')).toContainElement(badge);
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
  });

  it('a new unread count redraws the badge', () => {
    const { auth } = mount();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    act(() => auth.setUnread(4));
    expect(screen.getByText('4')).toBeTruthy();
  });

  it.each([
    ['prompts reloads at once', 1, true, true],
    ['home reloads after the frame', 0, false, true],
    ['account reloads after the frame', 4, false, true],
    ['create only switches', 2, false, false],
    ['edit only switches', 3, false, false],
  ])('tapping %s', async (_n, index, atOnce, afterFrame) => {
    const refresh = jest.fn();
    shellTabs[index] = { view: null, refresh };
    mount();
    // Lets the boot work finish first, so the next frame holds what the tap itself put off.
    await frame();
    // Starts on a different tab, so the tap is a real switch: prompts when home is tested, home
    // for the others.
    ShellScreen.go(index === 0 ? 1 : 0);
    act(() => tap(index));
    expect(ShellScreen.tab.value).toBe(index);
    expect(refresh).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    await frame();
    // For prompts this also proves that the frame does not bring a second reload; the count stays
    // at 1.
    expect(refresh).toHaveBeenCalledTimes(afterFrame ? 1 : 0);
  });

  // Switching from code differs from a tap on the bar: the same tab entry has a refresh, but it
  // must stay uncalled.
  it('go switches without a refresh and builds a tab never shown', () => {
    const refresh = jest.fn();
    shellTabs[2] = { view: null, refresh };
    mount();
    act(() => ShellScreen.go(2));
    expect(built(2)).toBe(true);
    expect(shown(2)).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a later shell starts on the tab last set', () => {
    ShellScreen.go(3);
    mount();
    // Home is not built either, so the starting tab is read before anything is built.
    expect([0, 1, 2, 3, 4].map(built)).toEqual([false, false, false, true, false]);
  });
});

describe('ShellScreen: boot tasks', () => {
  const job = (id: number, status: string) => JobModel.fromJson({ id, status });

  it('a guest asks for neither the unread count nor the job list', async () => {
    const { auth } = mount();
    await frame();
    expect(auth.loadUnread).not.toHaveBeenCalled();
    expect(activeJobs).not.toHaveBeenCalled();
  });

  it('signed in: the unread count, then every unfinished job is watched in order', async () => {
    activeJobs.mockResolvedValue([
      job(3, 'running'),
      job(4, 'done'),
      job(1, 'pending'),
      job(5, 'failed'),
      job(6, 'cancelled'),
    ]);
    const { auth } = mount({ authed: true });
    // The boot tasks wait for the first frame, so nothing is requested during the mount itself.
    expect(auth.loadUnread).not.toHaveBeenCalled();
    await frame();
    expect(auth.loadUnread).toHaveBeenCalledTimes(1);
    // Jobs 4, 5 and 6 are finished in some way and dropped; 3 and 1 keep the list's order and are
    // not sorted by id.
    expect(watch.mock.calls).toEqual([[3], [1]]);
  });

  it.each([
    ['an optional offer never skipped', { has_update: true, version_code: 57 }, 0, false],
    ['an optional offer after 56 was skipped', { has_update: true, version_code: 57 }, 56, false],
    ['an optional offer after 57 was skipped', { has_update: true, version_code: 57 }, 57, null],
    ['nothing new', { has_update: false, version_code: 57 }, 0, null],
  ])('update: %s', async (_n, update, skipped, forced) => {
    // Stored before the mount, since the boot reads it when deciding on the offer; 0 stands for
    // nothing skipped and is not written.
    if (skipped) await Store.i.setSkippedUpdate(skipped);
    const { config } = mount({ config: { update } });
    await frame();
    if (forced === null) expect(pushMock).not.toHaveBeenCalled();
    else expect(pushMock).toHaveBeenCalledWith('UpdateScreen', { update: config.config.update, forced });
  });

  it('runs once per shell', async () => {
    const { auth, rerender } = mount({ authed: true });
    await frame();
    act(() => auth.setUnread(2));
    // The same component types at the same places make React update the existing shell instead of
    // mounting a new one, so the count must remain 1.
    rerender(
      <AppStateProvider>
        <ShellScreen />
      </AppStateProvider>,
    );
    await frame();
    expect(auth.loadUnread).toHaveBeenCalledTimes(1);
  });
});

describe('ShellScreen: push actions', () => {
  it('points the relay at the router, attaches itself, and lets go when it closes', async () => {
    const handles: ShellHandle[] = [];
    const router = { handle: jest.fn(), attach: jest.fn((h: ShellHandle) => void handles.push(h)) };
    shellPlugins.pushRouter = router;
    const consume = jest.spyOn(Push.i, 'initActionHandler').mockResolvedValue();
    const { auth, unmount } = mount({ authed: true });
    // Attaching happens during the mount, before any frame, so the router already has its shell
    // when `initActionHandler` is called after the frame.
    expect(handles).toHaveLength(1);
    expect(handles[0]?.mounted).toBe(true);
    Push.i.onAction?.('job:5');
    expect(router.handle).toHaveBeenCalledWith('job:5');
    expect(consume).not.toHaveBeenCalled();
    await frame();
    expect(consume).toHaveBeenCalledTimes(1);
    act(() => auth.setUnread(1));
    // The redraw caused by the new count attaches again and hands over a second handle, while
    // `initActionHandler` was expected once.
    expect(handles).toHaveLength(2);
    unmount();
    expect(Push.i.onAction).toBeNull();
    // The handle that read true earlier now reads false, so a router that kept it can tell that
    // the shell has gone.
    expect(handles[0]?.mounted).toBe(false);
  });

  it('leaves another holder of the relay alone when it closes', () => {
    shellPlugins.pushRouter = { handle: jest.fn(), attach: jest.fn() };
    const { unmount } = mount();
    const other = jest.fn();
    Push.i.onAction = other;
    unmount();
    // Closing clears the relay only while it still points at this shell's own handler; clearing it
    // regardless would cut off a newer holder.
    expect(Push.i.onAction).toBe(other);
    // `Push.i` is shared, so the fake handler is removed by hand.
    Push.i.onAction = null;
  });
});
