/*
 * Drives the inbox controller with fake services and checks its state after loading, tapping,
 * marking all and the end of a session. The setup helper returns the controller with its mocks and
 * two logs, one of toasts and one of routed actions. Opening starts a load that nobody can await,
 * so the tests flush pending promises before they look at the list. Several tests hold a request
 * open by hand, to act while it is still under way.
 */
import { L } from '../../l10n/strings';
import { NotificationItem } from '../../models/models';
import { ApiException } from '../../services/api_client';
import type { NotificationsPage } from '../../services/api';
import { NotificationsController, type NotificationsDeps } from './notifications_controller';

/**
 * The extra fields are spread last, so a test can override any default, such as the empty action
 * that routes nowhere.
 */
const item = (id: number, o: Record<string, unknown> = {}) =>
  NotificationItem.fromJson({ id, title: `n${id}`, action: '', ...o });
const page = (unread: number, ...items: NotificationItem[]): NotificationsPage => ({ items, unread });
/**
 * Already queued promise callbacks run before setImmediate fires, so a load from the mocks has
 * settled by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * By default there are three items, two of them unread, and a server count of 2; overrides replace
 * single services.
 */
function setup(over: Partial<NotificationsDeps> = {}) {
  const toasts: string[] = [];
  const routed: string[] = [];
  const deps: NotificationsDeps = {
    notifications: jest.fn(async () =>
      page(2, item(1), item(2, { action: 'job:9' }), item(3, { read: true })),
    ),
    markRead: jest.fn(async () => ({})),
    loadUnread: jest.fn(async () => undefined),
    route: jest.fn(async (a: string) => void routed.push(a)),
    lang: () => L.en,
    // Only the text is logged; the language and the error option are dropped.
    toast: (_l, t) => toasts.push(t),
    ...over,
  };
  const c = new NotificationsController(deps);
  return { c, deps, toasts, routed };
}

describe('loading', () => {
  it('asks for 40 and keeps the server count, also when it exceeds the page', async () => {
    // The count of 57 comes from the server and is not worked out from the single item in the
    // list.
    const { c, deps } = setup({ notifications: jest.fn(async () => page(57, item(1))) });
    expect(c.loading).toBe(true);
    c.open();
    await flush();
    expect(deps.notifications).toHaveBeenCalledWith(40);
    expect([c.loading, c.items.length, c.unread]).toEqual([false, 1, 57]);
  });

  it('a failure is kept as the error; a retry clears it', async () => {
    const notifications = jest.fn(async () => page(0));
    // Only the first load fails, so the later retry gets the normal empty page.
    notifications.mockRejectedValueOnce(new ApiException('network', '', 0));
    const { c } = setup({ notifications });
    c.open();
    await flush();
    expect(c.error).toBeInstanceOf(ApiException);
    await c.load();
    expect([c.error, c.loading]).toEqual([null, false]);
  });
});

describe('tapping', () => {
  it('marks an unread item read, lowers the count, then routes', async () => {
    const { c, deps, routed } = setup();
    c.open();
    await flush();
    // The second item, with id 2 and the action "job:9", is unread, so the tap goes through the
    // request before it routes.
    const n = c.items[1]!;
    await c.tap(n);
    expect(deps.markRead).toHaveBeenCalledWith(2);
    expect(deps.loadUnread).toHaveBeenCalled();
    expect([c.isRead(n), c.unread]).toEqual([true, 1]);
    expect(routed).toEqual(['job:9']);
  });

  it('a read item routes at once without a request', async () => {
    const { c, deps, routed } = setup();
    c.open();
    await flush();
    // This item is built outside the list: a tap depends on the item it is given, not on its place
    // in the list.
    await c.tap(item(3, { read: true, action: 'spin' }));
    expect(deps.markRead).not.toHaveBeenCalled();
    expect(routed).toEqual(['spin']);
  });

  it('marks read here even when the request fails, without touching the badge', async () => {
    const { c, deps } = setup({
      markRead: jest.fn(async () => Promise.reject(new ApiException('network', '', 0))),
    });
    c.open();
    await flush();
    await c.tap(c.items[0]!);
    expect(c.isRead(c.items[0]!)).toBe(true);
    // The count still drops from 2 to 1, because the failure is caught before the local mark is
    // made. The badge refresh follows the request in the same try, so it is skipped.
    expect(c.unread).toBe(1);
    expect(deps.loadUnread).not.toHaveBeenCalled();
  });

  it('never counts below 0', async () => {
    // Two unread items with a count of 0 make both taps try to go below it.
    const { c } = setup({ notifications: jest.fn(async () => page(0, item(1), item(2))) });
    c.open();
    await flush();
    await c.tap(c.items[0]!);
    await c.tap(c.items[1]!);
    expect(c.unread).toBe(0);
  });

  it('leaves nothing changed and routes nowhere once the screen is closed mid-request', async () => {
    let release!: () => void;
    // The request stays pending until release is called, which leaves time to close the screen in
    // between.
    const { c, routed } = setup({ markRead: () => new Promise((r) => (release = () => r({}))) });
    c.open();
    await flush();
    const n = c.items[1]!;
    const run = c.tap(n);
    c.close();
    release();
    await run;
    // The tap looks at whether the screen is open once the request returns, and stops before the
    // local mark, the count and the route.
    expect([c.isRead(n), c.unread, routed]).toEqual([false, 2, []]);
  });
});

describe('mark all', () => {
  it('marks all with no id, refreshes the badge and reloads the list', async () => {
    const notifications = jest.fn(async () => page(2, item(1)));
    const { c, deps } = setup({ notifications });
    c.open();
    await flush();
    // Queued after the first load, so the reload inside markAll is the call that receives it.
    notifications.mockResolvedValueOnce(page(0, item(1, { read: true })));
    await c.markAll();
    expect(deps.markRead).toHaveBeenCalledWith(null);
    expect(deps.loadUnread).toHaveBeenCalled();
    // One call comes from opening and one from the reload.
    expect(notifications).toHaveBeenCalledTimes(2);
    expect([c.unread, c.busy]).toEqual([0, false]);
  });

  it('does nothing with a count of 0 or while running; a failure toasts and keeps the list', async () => {
    let fail!: (e: unknown) => void;
    const markRead = jest.fn(() => new Promise((_, rej) => (fail = rej)));
    const { c, toasts } = setup({ markRead });
    c.open();
    await flush();
    const run = c.markAll();
    // The first run is still waiting for its answer, so this second call must end without a
    // request.
    void c.markAll();
    expect(markRead).toHaveBeenCalledTimes(1);
    fail(new ApiException('server', 'Try later', 500));
    await run;
    expect(toasts).toEqual(['Try later']);
    // The failure comes before the reload, so the three items and the count of 2 stay as they
    // were.
    expect([c.busy, c.items.length, c.unread]).toEqual([false, 3, 2]);

    // A fresh setup with a count of 0 shows the early return, even though the item itself is
    // unread.
    const z = setup({ notifications: jest.fn(async () => page(0, item(1))) });
    z.c.open();
    await flush();
    await z.c.markAll();
    expect(z.deps.markRead).not.toHaveBeenCalled();
  });
});

describe('session end', () => {
  it('forgets the list and drops an answer still on its way', async () => {
    let answer!: (p: NotificationsPage) => void;
    const notifications = jest.fn(async () => page(1, item(1)));
    const { c } = setup({ notifications });
    c.open();
    await flush();
    // This load hangs until answer is called, so the session data can be forgotten while it is on
    // its way.
    notifications.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const run = c.load();
    c.forget();
    answer(page(3, item(7), item(8)));
    await run;
    // The late page has two items and a count of 3; zeros here prove that none of it was written
    // after the reset.
    expect([c.items.length, c.unread, c.loading]).toEqual([0, 0, false]);
  });
});
