/*
 * Renders the whole account tab inside the app's providers and drives it by presses, with the page
 * openers, the scroll animation and the model request mocked. Each test sets up a guest or a
 * signed-in user, lets pending promises settle and then reads the screen by test id. The page
 * mocks and the scroll mock are shared by all the tests, so their recorded calls have to be
 * cleared between uses.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig, GenModel } from '../../models/models';
import { ApiClient } from '../../services/api_client';
import { Api } from '../../services/api';
import { renderWithApp } from '../../testing/render';
import { settle } from '../../testing/timing';
import { AccountScreen } from './account_screen';
import { preloadBeforeTests } from '../../testing/preload';

// The tab's view sits behind a dynamic import, so its preload is handed over here to have the code
// in place before the tests render it.
preloadBeforeTests(AccountScreen.preload);

// Presses are recorded without pulling in the real pages. The openers stay async because the view
// treats their results as promises.
jest.mock('./account_pages', () => ({
  accountPages: {
    buy: jest.fn(async () => undefined),
    balance: jest.fn(async () => undefined),
    works: jest.fn(async () => undefined),
    saved: jest.fn(async () => undefined),
    used: jest.fn(async () => undefined),
    invite: jest.fn(async () => undefined),
    spin: jest.fn(async () => undefined),
    job: jest.fn(async () => undefined),
    update: jest.fn(async () => undefined),
  },
}));
const pages = jest.requireMock('./account_pages').accountPages as Record<string, jest.Mock>;
// The view keeps what easeScrollTo returns and calls it on unmount, so the mock returns a function
// too.
jest.mock('../../widgets/kit/ease_scroll', () => ({ easeScrollTo: jest.fn(() => () => undefined) }));
const ease = jest.requireMock('../../widgets/kit/ease_scroll').easeScrollTo as jest.Mock;

// The genModels spy has to be set after the restore, which would otherwise remove it. It answers
// with an empty list, and a test that needs models overrides it.
beforeEach(() => {
  jest.restoreAllMocks();
  for (const f of Object.values(pages)) f.mockClear();
  jest.spyOn(Api.i, 'genModels').mockResolvedValue({ defaultCode: 'std', items: [], selected: '' });
});

/**
 * The configuration is set after the first render, inside act, so the tab also has to react to a
 * configuration that arrives late.
 */
function renderTab(opts: Parameters<typeof renderWithApp>[1], config: Record<string, unknown> = {}) {
  const r = renderWithApp(<AccountScreen />, opts);
  act(() => r.state.config.setForTest({ config: AppConfig.fromJson(config) }));
  return r;
}

describe('account tab', () => {
  it('a guest gets the guest card, no wallet and no sign-out', async () => {
    renderTab({ lang: 'en' });
    await settle(Promise.resolve());
    expect(screen.getByTestId('account-guest-card')).toBeTruthy();
    expect(screen.queryByTestId('account-wallet-card')).toBeNull();
    expect(screen.queryByTestId('account-logout')).toBeNull();
    expect(screen.getByTestId('account-version')).toHaveTextContent('—');
    // The controller loads models on opening only for a signed-in user, so a guest must cause no
    // request.
    expect(Api.i.genModels).not.toHaveBeenCalled();
  });

  it('a signed-in user: name or the title, masked phone, the total with the bonus, wallet buttons', async () => {
    renderTab(
      { lang: 'fa', profile: { display_name: '', phone: '09123456789', coins: 40, bonus_quota: 2 } },
      { features: { buy: true }, payment: { card: true } },
    );
    await settle(Promise.resolve());
    expect(screen.getByTestId('account-name')).toHaveTextContent('حساب کاربری');
    // The first four and last four digits stay visible. The isolate characters around them keep
    // the number reading left to right inside Persian text.
    expect(screen.getByTestId('account-phone')).toHaveTextContent('\u2066۰۹۱۲ *** ۶۷۸۹\u2069');
    // 40 coins plus a bonus of 2 give 42, shown in Persian digits.
    expect(screen.getByTestId('account-balance')).toHaveTextContent('۴۲');
    expect(screen.getByTestId('account-wallet-bonus')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-buy'));
    fireEvent.press(screen.getByTestId('account-balance-button'));
    expect([pages.buy!.mock.calls.length, pages.balance!.mock.calls.length]).toEqual([1, 1]);
    expect(Api.i.genModels).toHaveBeenCalledTimes(1);
  });

  it("a name with direction characters is set apart, so it cannot turn the card's text round", async () => {
    renderTab({ lang: 'en', profile: { display_name: '\u202eevil', phone: '09123456789' } });
    await settle(Promise.resolve());
    // The name starts with a right-to-left override. The first-strong isolate before it and the
    // closing mark after it confine its effect to the name itself.
    expect(screen.getByTestId('account-name')).toHaveTextContent('\u2068\u202eevil\u2069');
  });

  it('without card, gateway or crypto there is no buy button', async () => {
    // The shop is on but no payment method is, which canBuy answers with false.
    renderTab({ lang: 'en', signedIn: true }, { features: { buy: true }, payment: {} });
    await settle(Promise.resolve());
    expect(screen.queryByTestId('account-buy')).toBeNull();
    expect(screen.getByTestId('account-balance-button')).toBeTruthy();
  });

  it('sign-out asks first and only "yes" signs out', async () => {
    const r = renderTab({ lang: 'en', signedIn: true });
    const logout = jest.spyOn(r.state.auth, 'logout').mockResolvedValue();
    await settle(Promise.resolve());
    fireEvent.press(screen.getByTestId('account-logout'));
    // Cancelling comes first, so the single call counted at the end can only stem from the second
    // dialog.
    fireEvent.press(screen.getByTestId('logout-dialog-cancel'));
    await settle(Promise.resolve());
    expect(logout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('account-logout'));
    fireEvent.press(screen.getByTestId('logout-dialog-ok'));
    await settle(Promise.resolve());
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('account tab and the session', () => {
  it('a forced sign-out forgets the model on the settings row', async () => {
    jest.spyOn(Api.i, 'genModels').mockResolvedValue({
      defaultCode: 'std',
      items: [new GenModel({ code: 'pro', name: 'Pro', coinCost: 4 })],
      selected: 'pro',
    });
    renderTab({ lang: 'en', signedIn: true });
    await settle(Promise.resolve());
    expect(screen.getByTestId('settings-model-value')).toHaveTextContent('Pro');
    // Ends the session through the client's unauthorized hook rather than the sign-out button, so
    // the model must be dropped by the controller following the session, not by its logout method.
    await settle(Promise.resolve(ApiClient.i.onUnauthorized?.()));
    expect(screen.getByTestId('account-guest-card')).toBeTruthy();
    expect(screen.getByTestId('settings-model-value')).toHaveTextContent('Default');
  });

  it('a second tap on the tab brings the page back to its top after the frame', async () => {
    // Fake timers hold the animation frame back, which lets the test see that nothing scrolls
    // until the frame runs. The finally block brings real timers back even when an expectation
    // fails.
    jest.useFakeTimers();
    try {
      renderTab({ lang: 'en' });
      ease.mockClear();
      act(() => AccountScreen.refreshAndScrollTop());
      expect(ease).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(50));
      expect(ease).toHaveBeenCalledWith(expect.anything(), 0, expect.objectContaining({ ms: 360 }));
    } finally {
      jest.useRealTimers();
    }
  });
});
