/*
 * Renders the inbox inside the app's test wrapper with the Api calls stubbed, then drives it
 * through taps and a sign-out. Items are built by the model's own fromJson, so the page gets
 * parsed notifications. A tap passes through the card and controller and ends in a mocked account
 * page or a spied Linking.openURL, where it is checked. Each test settles pending promises before
 * it looks at the screen.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { NotificationItem } from '../../models/models';
import { Api } from '../../services/api';
import { renderWithApp } from '../../testing/render';
import { settle } from '../../testing/timing';
import { NotificationsScreenView as NotificationsScreen } from './notifications_screen_view';

// Jest hoists this above the imports, so the view builds its opener table from this object.
// Entries left out here are undefined in that table, which is enough while the tests follow only
// job and web actions.
jest.mock('../account/account_pages', () => ({
  accountPages: { job: jest.fn(async () => undefined), buy: jest.fn(async () => undefined) },
}));
const pages = jest.requireMock('../account/account_pages').accountPages as Record<string, jest.Mock>;

// The card's whole face is its button.
const tap = (id: number) =>
  fireEvent.press(within(screen.getByTestId(`notice-${id}`)).getAllByRole('button')[0]!);

const item = (id: number, action: string, read: boolean) =>
  NotificationItem.fromJson({ id, title: `t${id}`, action, read, kind: 'job' });

it('routes a tapped notification: a job to its page after marking it read, a safe web link outside', async () => {
  // Three kinds of action: a job with a trailing part, an https link, and an upper-case HTTP link
  // that must not open.
  jest.spyOn(Api.i, 'notifications').mockResolvedValue({
    items: [item(1, 'job:12:x', false), item(2, 'https://example.com/a', true), item(3, 'HTTP://x', true)],
    unread: 1,
  });
  const markRead = jest.spyOn(Api.i, 'markRead').mockResolvedValue({});
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const r = renderWithApp(<NotificationsScreen />, { lang: 'en', signedIn: true });
  // The spy needs the state that renderWithApp returns, so it can only be set after rendering.
  jest.spyOn(r.state.auth, 'loadUnread').mockResolvedValue();
  await settle(Promise.resolve());
  expect(screen.getByTestId('notice-1-dot')).toBeTruthy();
  expect(screen.getByTestId('notifications-mark-all')).toBeTruthy();

  tap(1);
  await settle(Promise.resolve());
  expect(markRead).toHaveBeenCalledWith(1);
  expect(pages.job).toHaveBeenCalledWith(12);
  expect(screen.queryByTestId('notice-1-dot')).toBeNull();
  expect(screen.queryByTestId('notifications-mark-all')).toBeNull();

  tap(2);
  tap(3);
  await settle(Promise.resolve());
  // Both links were tapped but one URL was opened, and markRead stays at one call because items 2
  // and 3 arrived already read.
  expect(openURL.mock.calls).toEqual([['https://example.com/a']]);
  expect(markRead).toHaveBeenCalledTimes(1);
});

it("a sign-out while the inbox shows takes the last user's notifications off the screen", async () => {
  jest.spyOn(Api.i, 'notifications').mockResolvedValue({ items: [item(1, 'job:12', false)], unread: 1 });
  jest.spyOn(Api.i, 'logout').mockResolvedValue();
  const r = renderWithApp(<NotificationsScreen />, { lang: 'en', signedIn: true });
  await settle(Promise.resolve());
  expect(screen.getByTestId('notice-1')).toBeTruthy();
  // The page stays mounted here, so the cards must go because the session ended and not because
  // the user navigated away.
  await settle(r.state.auth.logout());
  expect(screen.queryByTestId('notice-1')).toBeNull();
  expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
});
