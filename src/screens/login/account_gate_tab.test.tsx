/*
 * Checks that the account tab follows the sign-in state in both directions. One test walks from
 * the guest view through the gate and the sign-in pages to the balance; the other signs in through
 * the provider and then signs out. Both use the app-wide state, so the setup has to bring it back
 * to a guest before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AuthStatus } from '../../providers/auth_provider';
import { appState } from '../../providers/context';
import { Api } from '../../services/api';
import { AccountGateTab } from './account_gate_tab';
import { authResult, continueAndSignIn, resetSignIn, settle, SignInApp, topPage } from './test_utils';

let api: Awaited<ReturnType<typeof resetSignIn>>;

beforeEach(async () => {
  api = await resetSignIn({ lang: 'en' });
  // Stubbed before the sign-out below, so that neither that one nor a sign-out inside a test
  // reaches the real call.
  jest.spyOn(Api.i, 'logout').mockResolvedValue(undefined);
  // The app-wide state outlives a test, so a user signed in by the previous one would otherwise
  // hide the guest view.
  if (appState.auth.status === AuthStatus.authed) await appState.auth.logout();
});

describe('AccountGateTab', () => {
  it('leads a guest through the gate with the account explanation and then shows the balance', async () => {
    api.otpVerify.mockResolvedValue(authResult({ profile: { coins: 40, bonus_quota: 2 } }));
    render(<SignInApp first={AccountGateTab} />);
    expect(screen.getByText("You're browsing as a guest")).toBeTruthy();
    expect(screen.queryByTestId('account-balance')).toBeNull();
    fireEvent.press(within(screen.getByTestId('account-sign-in')).getByRole('button'));
    expect(screen.getByTestId('gate-body').props.children).toBe(
      'This section belongs to your account; verify your number first.',
    );
    await continueAndSignIn();
    await waitFor(() => expect(topPage()).toBe('First'));
    await settle(Promise.resolve());
    // The 42 is the 40 coins plus the bonus quota of 2 from the mocked profile.
    expect(within(screen.getByTestId('account-balance')).getByText('42')).toBeTruthy();
    expect(screen.queryByTestId('account-sign-in')).toBeNull();
  });

  it('goes back to the guest view after a sign-out', async () => {
    render(<SignInApp first={AccountGateTab} />);
    // Signs in without the gate or its pages, since only the tab's reaction to the state matters
    // here.
    await act(async () => {
      await appState.auth.requestOtp('09123456789');
      await appState.auth.verifyOtp('12345');
    });
    expect(screen.getByTestId('account-balance')).toBeTruthy();
    await act(async () => appState.auth.logout());
    expect(screen.getByTestId('account-sign-in')).toBeTruthy();
  });
});
