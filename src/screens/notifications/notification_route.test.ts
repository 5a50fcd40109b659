/*
 * Checks the path from a notification's action string to the opened page: parsing into a route,
 * the look of each kind, and following the route through openers passed in by the caller. Strings
 * that match no route must give null and open nothing.
 */
import { followAction, kindStyle, routeOf, type RouteOpeners } from './notification_route';

describe('routeOf', () => {
  it.each([
    ['job:12', { to: 'job', id: 12 }],
    ['job:12:x', { to: 'job', id: 12 }],
    [' job:7 ', { to: 'job', id: 7 }],
    ['job', null],
    ['job:', null],
    ['job:0', null],
    ['job:-4', null],
    ['job:abc', null],
    ['job:99999999999999999999', null],
    ['balance', { to: 'page', page: 'balance' }],
    ['buy', { to: 'page', page: 'buy' }],
    ['buy:5', { to: 'page', page: 'buy' }],
    ['works', { to: 'page', page: 'works' }],
    ['invite', { to: 'page', page: 'invite' }],
    [' spin ', { to: 'page', page: 'spin' }],
    ['support', { to: 'page', page: 'support' }],
    ['Support', null],
    ['', null],
    ['settings', null],
    ['https://a', { to: 'web', url: 'https://a' }],
    ['http://example.com/x?y=1', { to: 'web', url: 'http://example.com/x?y=1' }],
    ['HTTP://x', null],
    ['http', null],
    ['https:', null],
    ['https:///nohost', null],
    ['httpx://evil', null],
    ['http javascript:alert(1)', null],
    ['http://a b', null],
    ['javascript:alert(1)', null],
    ['intent://x#Intent;end', null],
  ])('%j → %j', (action, route) => {
    expect(routeOf(action)).toEqual(route);
  });
});

describe('kindStyle', () => {
  it.each([
    ['gift', 'card_giftcard_rounded', 0xffffb300],
    ['payment', 'payments_rounded', 0xff22c55e],
    ['job', 'auto_awesome_rounded', 0xff7c4dff],
    ['update', 'system_update_rounded', 0xff35d0f0],
    ['support', 'support_agent_rounded', 0xffe040fb],
    ['info', 'notifications_rounded', 0xff7c4dff],
    ['Gift', 'notifications_rounded', 0xff7c4dff],
    ['constructor', 'notifications_rounded', 0xff7c4dff],
  ])('%s', (kind, icon, color) => {
    // "constructor" exists on every plain object by inheritance, so this row fails if the lookup
    // stops checking for own keys.
    expect(kindStyle(kind)).toEqual({ icon, color });
  });
});

describe('followAction', () => {
  // The openers write to one shared list, so a test can compare the order of calls across all
  // three.
  const openers = () => {
    const calls: unknown[][] = [];
    const o: RouteOpeners = {
      web: jest.fn(async (url: string) => void calls.push(['web', url])),
      job: jest.fn(async (id: number) => void calls.push(['job', id])),
      page: jest.fn(async (p: string) => void calls.push(['page', p])),
    };
    return { o, calls };
  };

  it('opens what the action names and waits for it', async () => {
    const { o, calls } = openers();
    // Four actions give three calls, as "nothing" has no route. Each is awaited before the next
    // starts, which fixes the order.
    for (const a of ['job:3', 'https://a.example', 'invite', 'nothing']) await followAction(a, o, () => true);
    expect(calls).toEqual([
      ['job', 3],
      ['web', 'https://a.example'],
      ['page', 'invite'],
    ]);
  });

  it('opens nothing for a screen that is gone, and swallows a failing opener', async () => {
    const { o, calls } = openers();
    await followAction('job:3', o, () => false);
    expect(calls).toEqual([]);
    // Only the next call of the web opener rejects; the promise must still resolve, so callers
    // need no catch of their own.
    (o.web as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    await expect(followAction('https://a', o, () => true)).resolves.toBeUndefined();
  });
});
