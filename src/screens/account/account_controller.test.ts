/*
 * Exercises AccountController without a screen, server or device, by handing it fakes for
 * everything it depends on. `setup` builds the controller with a fake session, mocked calls and a
 * list that collects toasts; a test overrides single dependencies, opens the controller as a tab
 * would, and checks calls, state and messages. Dialogs and the sign-in gate are passed in as
 * functions, so a test answers them directly. Requests that must stay pending use a deferred
 * promise, which lets a sign-out, a close or a second tap happen in between.
 */
import { L } from '../../l10n/strings';
import { GenModel, MediaItem, Profile, UpdateInfo } from '../../models/models';
import { ApiException } from '../../services/api_client';
import type { GenModels } from '../../services/api';
import { AccountController, type AccountDeps } from './account_controller';
import { deferred } from '../../testing/timing';

/**
 * Builds a model list whose names are the codes in capitals: modelsOf('pro', 'std', 'pro') selects
 * "pro" among STD and PRO. An empty `selected` stands for no choice of the user's own.
 */
const modelsOf = (selected: string, ...codes: string[]): GenModels => ({
  defaultCode: 'std',
  selected,
  items: codes.map((c) => new GenModel({ code: c, name: c.toUpperCase(), coinCost: 2 })),
});

/**
 * A session in memory. The refresh methods do nothing but record their calls, so the profile stays
 * "Sara" after a reload unless a test signs out.
 */
class FakeAuth {
  signedIn = true;
  profile: Profile | null = Profile.fromJson({ phone: '09120000001', display_name: 'Sara' });
  private _ls = new Set<() => void>();
  softRefresh = jest.fn(async () => undefined);
  loadUnread = jest.fn(async () => undefined);
  loadProfile = jest.fn(async () => undefined);
  logout = jest.fn(async () => this.signOut());
  subscribe = (l: () => void) => {
    this._ls.add(l);
    return () => this._ls.delete(l);
  };
  /**
   * Changes both fields before calling the listeners, so a listener that reads the session already
   * sees a guest. Called directly it plays a forced sign-out; `logout` goes through it as well.
   */
  signOut() {
    this.signedIn = false;
    this.profile = null;
    for (const l of this._ls) l();
  }
}

/**
 * Overrides are spread last and replace the defaults. The returned `deps` holds the functions
 * actually in use, so a test can inspect or reprogram its mocks after the controller exists.
 */
function setup(over: Partial<AccountDeps> = {}) {
  const auth = new FakeAuth();
  const toasts: { text: string; error: boolean }[] = [];
  let update: UpdateInfo | null = null;
  const deps: AccountDeps = {
    auth,
    genModels: jest.fn(async () => modelsOf('pro', 'std', 'pro')),
    pickModel: jest.fn(async () => ({})),
    updateMe: jest.fn(async () => ({})),
    upload: jest.fn(async () => MediaItem.fromJson({ id: 77, url: '/m/77.png' })),
    reloadConfig: jest.fn(async () => true),
    configError: () => null,
    // Reads the variable at call time, so an offer placed with `setUpdate` after construction is
    // visible to the controller.
    update: () => update,
    uploadMaxMb: () => 12,
    pickPhoto: jest.fn(async () => '/tmp/a.jpg'),
    openUpdate: jest.fn(),
    afterLogout: jest.fn(),
    lang: () => L.en,
    // Turns a missing options object or flag into `error: false`, so tests can compare whole toast
    // entries.
    toast: (_l, text, o) => toasts.push({ text, error: o?.error === true }),
    ...over,
  };
  const c = new AccountController(deps);
  return { c, deps, auth, toasts, setUpdate: (u: UpdateInfo | null) => (update = u) };
}

/**
 * `open` starts its load without returning something to wait for; setImmediate lets the promise
 * callbacks of the mocked calls run first.
 */
const flush = () => new Promise((r) => setImmediate(r));
const offer = (o: Record<string, unknown> = {}) => UpdateInfo.fromJson({ has_update: true, ...o });

describe('models', () => {
  it('loads for a signed-in user on open, not for a guest', async () => {
    const a = setup();
    a.c.open();
    await flush();
    expect(a.c.models.map((m) => m.code)).toEqual(['std', 'pro']);
    expect(a.c.selectedModel).toBe('pro');

    const g = setup();
    // Must be set before `open`, since that is when the load is decided.
    g.auth.signedIn = false;
    g.c.open();
    await flush();
    expect(g.deps.genModels).not.toHaveBeenCalled();
  });

  it('keeps the old list when a load fails', async () => {
    const genModels = jest.fn(async () => modelsOf('std', 'std'));
    const { c } = setup({ genModels });
    c.open();
    await flush();
    // Rejects just the next call, after the first load has filled the list with "std"; the failure
    // must leave both list and choice as they were.
    genModels.mockRejectedValueOnce(new ApiException('network', '', 0));
    await c.loadModels();
    expect([c.models.length, c.selectedModel]).toEqual([1, 'std']);
  });

  // The two routes differ in who starts them: the first goes through the controller and its
  // confirmation, the second reaches it solely through the session's listener.
  it.each(['sign-out', 'forced sign-out'])('forgets the list and the choice on %s', async (how) => {
    const { c, auth } = setup();
    c.open();
    await flush();
    expect(c.selectedModel).toBe('pro');
    if (how === 'sign-out') await c.logout(async () => true);
    else auth.signOut();
    expect([c.models.length, c.selectedModel]).toEqual([0, '']);
  });

  // The request is still open when the user signs out and is answered afterwards. Storing that
  // answer would show one user's models and choice to the next person on the device.
  it('drops a list asked for by the last user that arrives after the sign-out', async () => {
    const d = deferred<GenModels>();
    const { c, auth } = setup({ genModels: () => d.promise });
    c.open();
    auth.signOut();
    d.resolve(modelsOf('pro', 'pro'));
    await flush();
    expect([c.models.length, c.selectedModel]).toEqual([0, '']);
  });

  it('refresh: profile, unread, then models in turn; nothing for a guest', async () => {
    const { c, deps, auth } = setup();
    c.open();
    await flush();
    const order: string[] = [];
    // `void` discards the new length that push returns, so the mock resolves to undefined like the
    // method it replaces.
    auth.softRefresh.mockImplementation(async () => void order.push('profile'));
    auth.loadUnread.mockImplementation(async () => void order.push('unread'));
    (deps.genModels as jest.Mock).mockImplementation(async () => {
      order.push('models');
      return modelsOf('', 'std');
    });
    await c.refresh();
    expect(order).toEqual(['profile', 'unread', 'models']);
    auth.signOut();
    // Emptied in place, because the mocks above close over this same array.
    order.length = 0;
    await c.refresh();
    expect(order).toEqual([]);
  });

  it('refreshes after a sign-in through the gate, not after a refusal', async () => {
    const { c, auth, deps } = setup();
    auth.signedIn = false;
    c.open();
    await c.login(async () => false);
    expect(deps.genModels).not.toHaveBeenCalled();
    // The gate flips the flag without calling the session's listeners, so the refresh has to come
    // from `login` itself seeing true. The single model load also shows that opening as a guest
    // requested nothing.
    await c.login(async () => {
      auth.signedIn = true;
      return true;
    });
    expect(auth.softRefresh).toHaveBeenCalled();
    expect(deps.genModels).toHaveBeenCalledTimes(1);
  });
});

describe('model picker', () => {
  it('loads an empty list first, offers default + models, sends the key and shows the choice', async () => {
    const { c, deps, toasts } = setup();
    c.open();
    c.close();
    c.open();
    await flush();
    // Forgets the loads caused by opening, so the next check concerns the picker alone: with a
    // list present it must not ask again.
    (deps.genModels as jest.Mock).mockClear();
    const ask = jest.fn(async () => 'std');
    await c.pickModel(ask);
    expect(deps.genModels).not.toHaveBeenCalled();
    // The sheet receives the options and, as second argument, the key of the current choice. The
    // list is matched loosely, so the models beside "_default" are not pinned down here.
    expect(ask).toHaveBeenCalledWith(
      expect.arrayContaining([expect.objectContaining({ key: '_default' })]),
      'pro',
    );
    expect(deps.pickModel).toHaveBeenCalledWith('std');
    expect(c.selectedModel).toBe('std');
    expect(toasts).toEqual([{ text: L.en.t('profile_saved'), error: false }]);
  });

  // The key "_default" is used towards the sheet and the server, whereas the controller keeps the
  // default as an empty string. That is why `current` is "_default" while `selectedModel` ends up
  // as ''.
  it('sends "_default" and then shows the default; a failed list offers only the default', async () => {
    const { c, deps } = setup({ genModels: jest.fn(async () => Promise.reject(new Error('x'))) });
    c.open();
    await flush();
    let offered: string[] = [];
    let current = '';
    await c.pickModel(async (opts, cur) => {
      offered = opts.map((o) => o.key);
      current = cur;
      return '_default';
    });
    expect(offered).toEqual(['_default']);
    expect(current).toBe('_default');
    expect(deps.pickModel).toHaveBeenCalledWith('_default');
    expect(c.selectedModel).toBe('');
  });

  it('a dismissed sheet sends nothing; a refused pick keeps the choice and shows the error', async () => {
    const { c, deps, toasts } = setup();
    c.open();
    await flush();
    // Undefined means the sheet was closed without a choice, which differs from picking
    // "_default".
    await c.pickModel(async () => undefined);
    expect(deps.pickModel).not.toHaveBeenCalled();
    // A refusal carrying a message is shown in its own words; the network error used elsewhere has
    // an empty message and gets a translated text instead.
    (deps.pickModel as jest.Mock).mockRejectedValueOnce(
      new ApiException('invalid_model', 'Unknown model', 400),
    );
    await c.pickModel(async () => 'std');
    expect(c.selectedModel).toBe('pro');
    expect(toasts).toEqual([{ text: 'Unknown model', error: true }]);
    expect(c.busy).toBe(false);
  });
});

describe('guarded actions', () => {
  // A second action is dropped, not queued: awaiting it returns while the first is still pending,
  // and it does not run later.
  it('runs one at a time and clears busy after a failure', async () => {
    const { c, toasts } = setup();
    c.open();
    const d = deferred<void>();
    const first = c.guard(() => d.promise);
    const second = jest.fn(async () => undefined);
    await c.guard(second);
    expect(second).not.toHaveBeenCalled();
    expect(c.busy).toBe(true);
    d.reject(new ApiException('network', '', 0));
    await first;
    expect(c.busy).toBe(false);
    expect(toasts).toEqual([{ text: L.en.t('error_network'), error: true }]);
  });

  it('shows nothing once the tab is gone', async () => {
    const { c, toasts } = setup();
    c.open();
    const d = deferred<void>();
    const run = c.guard(() => d.promise);
    // The order is the point: the tab closes while the action is running, and the failure arrives
    // afterwards with nobody left to show it to.
    c.close();
    d.reject(new Error('late'));
    await run;
    expect(toasts).toEqual([]);
  });

  it('name: trimmed, blank clears it, the profile reloads; a cancelled dialog sends nothing', async () => {
    const { c, deps, auth, toasts } = setup();
    c.open();
    // Answers with a name when it is handed "Sara" and cancels otherwise, so the update below also
    // depends on the dialog getting the current name.
    const ask = jest.fn(async (cur: string) => (cur === 'Sara' ? '  Sara B  ' : undefined));
    await c.editName(auth.profile!, ask);
    expect(ask).toHaveBeenCalledWith('Sara');
    expect(deps.updateMe).toHaveBeenLastCalledWith({ displayName: 'Sara B' });
    expect(auth.loadProfile).toHaveBeenCalledTimes(1);
    expect(toasts.map((t) => t.text)).toEqual([L.en.t('profile_saved')]);
    // Blank input is an answer, not a cancellation: three spaces are trimmed to '' and sent, which
    // clears the name. Undefined, further down, sends nothing.
    await c.editName(auth.profile!, async () => '   ');
    expect(deps.updateMe).toHaveBeenLastCalledWith({ displayName: '' });
    (deps.updateMe as jest.Mock).mockClear();
    await c.editName(auth.profile!, async () => undefined);
    expect(deps.updateMe).not.toHaveBeenCalled();
  });

  it('avatar: picked under the cap, uploaded as an avatar, the media id saved', async () => {
    // A cap other than the default 12, so the 5 expected at the picker must have come from this
    // function. The id 77 likewise travels from the upload's result into the profile update.
    const { c, deps, auth } = setup({ uploadMaxMb: () => 5 });
    c.open();
    await c.changeAvatar();
    expect(deps.pickPhoto).toHaveBeenCalledWith(5);
    expect(deps.upload).toHaveBeenCalledWith('/tmp/a.jpg', 'avatar');
    expect(deps.updateMe).toHaveBeenCalledWith({ avatarMediaId: 77 });
    expect(auth.loadProfile).toHaveBeenCalled();
    // Null is a picker closed without a photo; the flow has to stop before the upload.
    (deps.pickPhoto as jest.Mock).mockResolvedValueOnce(null);
    (deps.upload as jest.Mock).mockClear();
    await c.changeAvatar();
    expect(deps.upload).not.toHaveBeenCalled();
  });

  it('sign-out only on an explicit yes, then back home', async () => {
    const { c, auth, deps } = setup();
    c.open();
    // A dismissed dialog gives undefined and a refusal gives false; neither may sign the user out.
    for (const answer of [undefined, false]) await c.logout(async () => answer);
    expect(auth.logout).not.toHaveBeenCalled();
    await c.logout(async () => true);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(deps.afterLogout).toHaveBeenCalledTimes(1);
  });
});

describe('update check', () => {
  // Nothing is awaited, so the page must open within the tap itself. The second argument of
  // `openUpdate` carries the offer's mandatory flag.
  it('a known update opens its page, forced when mandatory, without a reload', () => {
    const { c, deps, setUpdate } = setup();
    c.open();
    setUpdate(offer({ mandatory: true }));
    c.onUpdateTap();
    expect(deps.openUpdate).toHaveBeenCalledWith(expect.any(UpdateInfo), true);
    expect(deps.reloadConfig).not.toHaveBeenCalled();
  });

  // Holding the reload open makes the checking state observable. The offer is set just before the
  // reload resolves, as if the new configuration had brought it, so the controller has to look for
  // an update after the reload and not before.
  it('without one: checking during the reload, then the offer it brought or "no update"', async () => {
    const d = deferred<boolean>();
    const { c, deps, toasts, setUpdate } = setup({ reloadConfig: () => d.promise });
    c.open();
    const run = c.checkUpdate();
    expect(c.checking).toBe(true);
    c.onUpdateTap();
    setUpdate(offer());
    d.resolve(true);
    await run;
    expect(c.checking).toBe(false);
    // The second tap during the check did nothing: one page opened, no toast.
    expect(deps.openUpdate).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  // The defaults give a reload that succeeds and no offer, the one combination here that may say
  // "no update".
  it('"no update" after a successful reload without an offer', async () => {
    const { c, toasts } = setup();
    c.open();
    await c.checkUpdate();
    expect(toasts).toEqual([{ text: L.en.t('update_none'), error: false }]);
  });

  it('a failed reload shows its error, not "no update"', async () => {
    const { c, toasts, deps } = setup({
      // This reload reports failure by resolving to false, not by throwing, so the error to show
      // has to be fetched from `configError`. Both flags must still be cleared, or later taps
      // would stay blocked.
      reloadConfig: async () => false,
      configError: () => new ApiException('network', '', 0),
    });
    c.open();
    await c.checkUpdate();
    expect(toasts).toEqual([{ text: L.en.t('error_network'), error: true }]);
    expect(deps.openUpdate).not.toHaveBeenCalled();
    expect([c.checking, c.busy]).toEqual([false, false]);
  });
});
