/*
 * Exercises the sign-in gate through a rendered app: a guarded action starts, the test acts on the
 * sheet or the sign-in page, and the promise's outcome is checked. `gate` starts the action
 * without waiting for its result, since that result depends on presses still to come, and `settle`
 * awaits it afterwards. The tests share one `appState`, so the session and the offline state carry
 * over unless `beforeEach` resets them. Both `ensureAuth` and `gatedPush`, which is built on it,
 * are covered.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { L } from '../l10n/strings';
import { AuthStatus } from '../providers/auth_provider';
import { appState } from '../providers/context';
import { Api } from '../services/api';
import { ApiException } from '../services/api_client';
import { continueAndSignIn, resetSignIn, SignInApp, topPage } from '../testing/sign_in';
import { settle } from '../testing/timing';
import {
  AuthGateReason,
  authGateReasonText,
  ensureAuth,
  gatedPush as gatedPushTyped,
  gateSheetRequest,
} from './auth_gate';
import { pop } from './nav';
import { toast } from './toast';
import { preloadBeforeTests } from '../testing/preload';

preloadBeforeTests();

// Only `toast` is replaced; the module's other exports stay real. Jest lifts this above the
// imports, so the gate gets the same mock as the test.
jest.mock('./toast', () => ({ ...jest.requireActual('./toast'), toast: jest.fn() }));
const toastMock = toast as jest.Mock;

/**
 * Goes offline the way the app does, by a configuration load that fails with the code `network`.
 * The load has to run again after the spy changes, because the state follows from its result.
 */
async function setOffline(offline: boolean) {
  const spy = jest.spyOn(Api.i, 'configRaw');
  if (offline) spy.mockRejectedValue(new ApiException('network', 'no route'));
  else spy.mockResolvedValue({});
  await act(async () => {
    await appState.config.load();
  });
}

async function signIn() {
  await act(async () => {
    await appState.auth.requestOtp('09123456789');
    await appState.auth.verifyOtp('12345');
  });
  // Checked here so that a failed sign-in stops the test at its cause and not at a later, less
  // clear expectation.
  expect(appState.auth.status).toBe(AuthStatus.authed);
}

/** Starts a gate and gives back its outcome, to be awaited once the test has acted on the sheet. */
async function gate(run: () => Promise<unknown>): Promise<{ outcome: Promise<unknown> }> {
  // The starting value is there for TypeScript, which cannot see that the callback below assigns
  // the variable before it is returned.
  let outcome: Promise<unknown> = Promise.resolve();
  await act(async () => {
    outcome = run();
  });
  // Wrapped: an async function handing back the bare promise would wait for it.
  return { outcome };
}

// The sign-in stack's "Target" page is outside the app's routes.
const gatedPush = gatedPushTyped as unknown as <T = unknown>(
  l: L,
  screen: string,
  props?: object,
  opts?: { reason?: AuthGateReason },
) => Promise<T | undefined>;

const sheet = () => screen.queryByTestId('gate-sheet');

beforeEach(async () => {
  await resetSignIn({ lang: 'en' });
  // Stubbed before the logout below, so that ending a session left by an earlier test does not
  // reach a server.
  jest.spyOn(Api.i, 'logout').mockResolvedValue(undefined);
  if (appState.auth.status === AuthStatus.authed) await appState.auth.logout();
  await setOffline(false);
  toastMock.mockClear();
});

describe('AuthGateReason', () => {
  it('has the four reasons in order, each with its text form', () => {
    expect(Object.values(AuthGateReason).map(authGateReasonText)).toEqual([
      'AuthGateReason.create',
      'AuthGateReason.buy',
      'AuthGateReason.photo',
      'AuthGateReason.account',
    ]);
  });
});

describe('ensureAuth for a guest', () => {
  // Each row pairs a reason with the full English text, so changing one of these strings means
  // changing it here too.
  it.each([
    [
      AuthGateReason.create,
      'Verify your mobile number to create images. It is a one-time step and unlocks your free credit.',
    ],
    [AuthGateReason.buy, 'Your number must be verified so purchased coins land in your own account.'],
    [AuthGateReason.photo, 'Verify your number to upload a photo.'],
    [AuthGateReason.account, 'This section belongs to your account; verify your number first.'],
  ])('explains the %s reason; "Not now" gives false and opens nothing', async (reason, body) => {
    render(<SignInApp />);
    const { outcome } = await gate(() => ensureAuth(L.en, { reason }));
    const shown = within(screen.getByTestId('gate-sheet'));
    expect(shown.getByText('One more step')).toBeTruthy();
    expect(shown.getByTestId('gate-body').props.children).toBe(body);
    expect(shown.getByText('Browsing is free — the number is only needed to create or pay.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gate-later'));
    expect(await settle(outcome)).toBe(false);
    // A refusal must also take the sheet off the screen and leave the first page on top, not just
    // answer false.
    expect(sheet()).toBeNull();
    expect(topPage()).toBe('First');
  });

  it('uses the create explanation when no reason is given', async () => {
    render(<SignInApp />);
    await gate(() => ensureAuth(L.en));
    expect(screen.getByTestId('gate-body').props.children).toBe(L.en.t('gate_body_create'));
  });

  it('a tap beside the sheet dismisses it with false', async () => {
    render(<SignInApp />);
    const { outcome } = await gate(() => ensureAuth(L.en));
    fireEvent.press(screen.getByTestId('gate-barrier'));
    expect(await settle(outcome)).toBe(false);
    expect(topPage()).toBe('First');
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('login-close'))],
    ['going back', () => act(() => pop())],
  ])('continuing and then leaving the sign-in page by %s gives false', async (_name, leave) => {
    render(<SignInApp />);
    const { outcome } = await gate(() => ensureAuth(L.en));
    fireEvent.press(within(screen.getByTestId('gate-continue')).getByRole('button'));
    await waitFor(() => expect(topPage()).toBe('LoginScreen'));
    expect(sheet()).toBeNull();
    // Both ways of leaving close the page without the result `true`, and `ensureAuth` accepts
    // nothing else as a sign-in.
    await leave();
    expect(await settle(outcome)).toBe(false);
    expect(appState.auth.status).not.toBe(AuthStatus.authed);
  });

  it('continuing and signing in gives true', async () => {
    render(<SignInApp />);
    const { outcome } = await gate(() => ensureAuth(L.en, { reason: AuthGateReason.buy }));
    await continueAndSignIn();
    expect(await settle(outcome)).toBe(true);
    expect(appState.auth.status).toBe(AuthStatus.authed);
    expect(topPage()).toBe('First');
  });

  it('does not open sign-in for a screen that went away while the sheet was up', async () => {
    render(<SignInApp />);
    let shown = true;
    const { outcome } = await gate(() => ensureAuth(L.en, { isMounted: () => shown }));
    // Changed while the sheet is still open: `ensureAuth` asks `isMounted` after the sheet's
    // answer, so pressing Continue now gives false and the sign-in page is not pushed.
    shown = false;
    fireEvent.press(within(screen.getByTestId('gate-continue')).getByRole('button'));
    expect(await settle(outcome)).toBe(false);
    expect(topPage()).toBe('First');
  });

  it('a second gate replaces the first, which counts as dismissed', async () => {
    render(<SignInApp />);
    const { outcome: first } = await gate(() => ensureAuth(L.en, { reason: AuthGateReason.photo }));
    // The slot holds one request at a time. Showing the `buy` sheet settles the waiting `photo`
    // gate with false, and the later press answers only the second.
    const { outcome: second } = await gate(() => ensureAuth(L.en, { reason: AuthGateReason.buy }));
    expect(await settle(first)).toBe(false);
    expect(screen.getByTestId('gate-body').props.children).toBe(L.en.t('gate_body_buy'));
    fireEvent.press(screen.getByTestId('gate-later'));
    expect(await settle(second)).toBe(false);
  });

  // Nothing is rendered here, so no host is attached to show the sheet. The gate must answer at
  // once, or its caller would wait forever, and no request may stay behind in the slot.
  it('gives false at once when no sheet can be shown', async () => {
    expect(await settle(ensureAuth(L.en))).toBe(false);
    expect(gateSheetRequest.value).toBeNull();
  });
});

describe('ensureAuth for a signed-in user and offline', () => {
  it('lets a signed-in user through without a sheet', async () => {
    render(<SignInApp />);
    await signIn();
    expect(await settle(ensureAuth(L.en, { reason: AuthGateReason.buy }))).toBe(true);
    expect(sheet()).toBeNull();
    expect(toastMock).not.toHaveBeenCalled();
  });

  // The signed-in row matters most: the offline check comes before the session check, so being
  // signed in does not get past it.
  it.each([
    ['a guest', false],
    ['a signed-in user', true],
  ])(
    'refuses %s with the offline toast while the configuration could not be loaded',
    async (_name, signedIn) => {
      render(<SignInApp />);
      if (signedIn) await signIn();
      await setOffline(true);
      expect(await settle(ensureAuth(L.en))).toBe(false);
      expect(toastMock).toHaveBeenCalledWith(L.en, 'Connect to the internet to create, buy, or refresh.', {
        error: true,
      });
      expect(sheet()).toBeNull();
      expect(topPage()).toBe('First');
    },
  );

  it('a failed load that is not about the connection does not count as offline', async () => {
    render(<SignInApp />);
    await signIn();
    // The load fails here as well, but with `server_error` and status 503, so the signed-in user
    // is still let through.
    jest.spyOn(Api.i, 'configRaw').mockRejectedValue(new ApiException('server_error', 'down', 503));
    await act(async () => {
      await appState.config.load();
    });
    expect(await settle(ensureAuth(L.en))).toBe(true);
  });
});

describe('gatedPush', () => {
  it('opens the page for a signed-in user and completes with its result when it closes', async () => {
    render(<SignInApp />);
    await signIn();
    const { outcome } = await gate(() => gatedPush<string>(L.en, 'Target', {}));
    expect(topPage()).toBe('Target');
    // The value given to `pop` becomes the result of the page's push, which `gatedPush` hands on
    // to its caller.
    act(() => pop('done there'));
    expect(await settle(outcome)).toBe('done there');
  });

  it('asks a guest with the account explanation and opens nothing on "Not now"', async () => {
    render(<SignInApp />);
    const { outcome } = await gate(() => gatedPush(L.en, 'Target'));
    // With no reason given, `gatedPush` falls back to `account`, whose text is
    // `gate_body_generic`, whereas `ensureAuth` on its own falls back to `create`.
    expect(screen.getByTestId('gate-body').props.children).toBe(L.en.t('gate_body_generic'));
    fireEvent.press(screen.getByTestId('gate-later'));
    expect(await settle(outcome)).toBeUndefined();
    expect(topPage()).toBe('First');
  });

  it('opens the page right after a guest signed in', async () => {
    render(<SignInApp />);
    const { outcome } = await gate(() => gatedPush(L.en, 'Target', {}, { reason: AuthGateReason.buy }));
    expect(screen.getByTestId('gate-body').props.children).toBe(L.en.t('gate_body_buy'));
    await continueAndSignIn();
    // Two pages open in turn: the sign-in page first, and Target only once the gate's promise has
    // resolved, hence the wait.
    await waitFor(() => expect(topPage()).toBe('Target'));
    act(() => pop());
    expect(await settle(outcome)).toBeUndefined();
  });

  it('opens nothing offline', async () => {
    render(<SignInApp />);
    await signIn();
    await setOffline(true);
    // Undefined stands both for a page that was not opened and for one closed without a result, so
    // the top page is checked too.
    expect(await settle(gatedPush(L.en, 'Target'))).toBeUndefined();
    expect(topPage()).toBe('First');
  });
});
