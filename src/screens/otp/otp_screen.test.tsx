/*
 * Drives the code page through the sign-in test app: real navigation and a real AppState, with the
 * Api's code request and verification mocked. showOtp resets the sign-in, requests a code so that
 * the auth state holds the ticket, and opens the page; the promise named closed tells how the page
 * ended. Tests type into the field, press buttons or advance fake timers, then check the Api
 * calls, the page on top and the texts. Fake timers, where used, are switched on before showOtp,
 * because the countdown starts its interval when the page mounts.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { buildConfig } from '../../core/build_config';
import { navigationRef } from '../../core/nav';
import { toast } from '../../core/toast';
import { L } from '../../l10n/strings';
import { AuthStatus } from '../../providers/auth_provider';
import { AppState } from '../../providers/context';
import { ApiException } from '../../services/api_client';
import { Store } from '../../services/storage';
import { authResult, open, resetSignIn, SignInApp, ticket, topPage } from '../../testing/sign_in';
import { deferred, settle } from '../../testing/timing';
import { initialCode } from './otp_screen_view';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

// Only toast is replaced; the module's other exports stay real.
jest.mock('../../core/toast', () => ({ ...jest.requireActual('../../core/toast'), toast: jest.fn() }));
const toastMock = toast as jest.Mock;

/**
 * Both are set anew by showOtp, so a test may use them only after awaiting it.
 */
let api: Awaited<ReturnType<typeof resetSignIn>>;
let state: AppState;

/** The code page as the number page opens it: after a code request for 0912 345 6789. */
async function showOtp(opts: { lang?: 'fa' | 'en'; ticket?: Record<string, unknown>; over?: string } = {}) {
  // The order matters: the reset provides the mocks, the ticket must be in place before
  // requestOtp, and the request must finish before the page opens, because the page takes its
  // debug code and first wait from the auth state when it mounts.
  api = await resetSignIn({ lang: opts.lang ?? 'en' });
  api.otpRequest.mockResolvedValue(ticket(opts.ticket));
  state = new AppState();
  render(<SignInApp state={state} />);
  await act(async () => {
    await state.auth.requestOtp('09123456789');
  });
  // Puts another page under the code page, so a test can notice one pop too many.
  if (opts.over) await open(opts.over);
  return open<boolean>('OtpScreen');
}

/**
 * Looked up afresh on each call, so the props belong to the latest render.
 */
const codeField = () => screen.getByTestId('otp-code');
const typeCode = (text: string) => fireEvent.changeText(codeField(), text);
const verifyButton = () => within(screen.getByTestId('otp-verify')).getByRole('button');
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * buildConfig is shared by all the tests here, so the original value is kept and put back after
 * each one.
 */
const autofill = buildConfig.DEV_OTP_AUTOFILL;
beforeEach(() => toastMock.mockClear());
afterEach(() => {
  buildConfig.DEV_OTP_AUTOFILL = autofill;
  jest.useRealTimers();
});

describe('OtpScreen: verifying', () => {
  // Four digits are below the default length of five, so nothing is sent. The fifth makes onCode
  // pass the new text straight to verify, without waiting for the code state to update.
  it('verifies by itself once the last digit is typed, and closes signed in', async () => {
    const { closed } = await showOtp();
    typeCode('1234');
    expect(api.otpVerify).not.toHaveBeenCalled();
    typeCode('12345');
    expect(await settle(closed)).toBe(true);
    expect(api.otpVerify).toHaveBeenCalledTimes(1);
    expect(api.otpVerify.mock.calls[0]?.slice(0, 2)).toEqual(['09123456789', '12345']);
    expect(state.auth.status).toBe(AuthStatus.authed);
    expect(await Store.i.accessToken).toBe('access-1');
  });

  it.each([
    ['Persian', '۱۲۳۴۵'],
    ['Arabic-Indic', '١٢٣٤٥'],
    ['mixed', '1۲3٤5'],
  ])('sends a code typed in %s digits as ASCII digits', async (_name, typed) => {
    const { closed } = await showOtp();
    typeCode(typed);
    expect(await settle(closed)).toBe(true);
    expect(api.otpVerify.mock.calls[0]?.[1]).toBe('12345');
  });

  // With a length of 6, five digits are not enough, and seven typed at once are cut to 123456
  // before the field and the request see them.
  it('follows the code length the server gave', async () => {
    const { closed } = await showOtp({ ticket: { code_length: 6 } });
    typeCode('12345');
    expect(api.otpVerify).not.toHaveBeenCalled();
    typeCode('1234567');
    expect(codeField().props.value).toBe('123456');
    expect(await settle(closed)).toBe(true);
    expect(api.otpVerify.mock.calls[0]?.[1]).toBe('123456');
  });

  it.each([
    ['an empty field', ''],
    ['four digits', '1234'],
  ])('the button refuses %s with "Wrong code." and sends nothing', async (_name, typed) => {
    await showOtp();
    typeCode(typed);
    fireEvent.press(verifyButton());
    expect(screen.getByTestId('otp-error').props.children).toBe('Wrong code.');
    expect(api.otpVerify).not.toHaveBeenCalled();
    // A single digit clears the error without starting a verification.
    typeCode('9');
    expect(screen.queryByTestId('otp-error')).toBeNull();
  });

  // The deferred answer keeps the first verification open. The done key, the retyped full code and
  // the button then each try to start another; the call count would be 2 or more if any got
  // through.
  it('sends one verification while one runs, whatever the button, the done key and the field do', async () => {
    const { closed } = await showOtp();
    const answer = deferred<ReturnType<typeof authResult>>();
    api.otpVerify.mockReturnValue(answer.promise);
    typeCode('12345');
    await waitFor(() => expect(verifyButton().props.accessibilityState).toMatchObject({ busy: true }));
    fireEvent(codeField(), 'submitEditing');
    typeCode('1234');
    typeCode('12345');
    fireEvent.press(verifyButton());
    expect(api.otpVerify).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(authResult()));
    expect(await settle(closed)).toBe(true);
    expect(api.otpVerify).toHaveBeenCalledTimes(1);
  });

  // The stack is First, Target, OtpScreen. Going back removes the code page, and the late answer
  // must then stop at the mounted check; without it, pop(true) would close Target as well.
  it('a verification that ends after the page was left closes nothing else', async () => {
    const { closed } = await showOtp({ over: 'Target' });
    const answer = deferred<ReturnType<typeof authResult>>();
    api.otpVerify.mockReturnValue(answer.promise);
    typeCode('12345');
    fireEvent.press(screen.getByTestId('otp-back'));
    expect(await settle(closed)).toBeUndefined();
    await settle(Promise.resolve().then(() => answer.resolve(authResult())));
    expect(navigationRef.getState()?.routes.map((r) => r.name)).toEqual(['First', 'Target']);
  });

  // The first two rows reject the call. The null row lets it succeed with an empty access token,
  // so the failure arises while the answer is being handled.
  it.each([
    [
      'the server message',
      new ApiException('invalid_code', 'The code is not right.', 400),
      'The code is not right.',
    ],
    ['the network text', new ApiException('timeout', ''), L.en.t('error_network')],
    ['the session failure of an answer without a token', null, 'ورود ناموفق بود. دوباره تلاش کن.'],
  ])('shows %s and lets the user try again', async (_name, failure, text) => {
    await showOtp();
    // The Once variants cover the first attempt only; the second press falls back to the default
    // good answer.
    if (failure) api.otpVerify.mockRejectedValueOnce(failure);
    else api.otpVerify.mockResolvedValueOnce(authResult({ access_token: '' }));
    typeCode('12345');
    expect((await screen.findByTestId('otp-error')).props.children).toBe(text);
    expect(verifyButton().props.accessibilityState).toMatchObject({ busy: false });
    expect(topPage()).toBe('OtpScreen');
    expect(state.auth.status).not.toBe(AuthStatus.authed);
    // Nothing is retyped: a failed attempt leaves the code in the field, so the button can send it
    // again.
    fireEvent.press(verifyButton());
    await waitFor(() => expect(topPage()).toBe('First'));
    await settle(Promise.resolve());
    expect(api.otpVerify).toHaveBeenCalledTimes(2);
  });
});

describe('OtpScreen: the debug code', () => {
  // The prefilled code is complete at five digits, yet nothing is sent: it is the field's initial
  // state and does not pass through onCode, which is where automatic verification starts.
  it.each([
    [false, ''],
    [true, '48213'],
  ])('with development autofill %p the field starts with %j and nothing is verified', async (on, shown) => {
    buildConfig.DEV_OTP_AUTOFILL = on;
    await showOtp({ ticket: { debug_code: '48213' } });
    expect(codeField().props.value).toBe(shown);
    expect(api.otpVerify).not.toHaveBeenCalled();
  });

  // In the second row the letter is dropped, leaving 1234567, which is then cut to five digits:
  // 12345. In the third, a usable code is ignored because autofill is off.
  it.each([
    [true, '', 5, ''],
    [true, '12a34567', 5, '12345'],
    [false, '12345', 5, ''],
  ])('initialCode(autofill %p, %j, %p) is %j', (on, debug, length, code) => {
    buildConfig.DEV_OTP_AUTOFILL = on;
    expect(initialCode(debug, length)).toBe(code);
  });
});

describe('OtpScreen: countdown and resend', () => {
  // From a wait of 12, one tick shows 11 and eleven more reach 0, where the resend link takes the
  // place of the wait text.
  it('counts down in Persian digits and offers resend at 0', async () => {
    jest.useFakeTimers();
    await showOtp({ lang: 'fa', ticket: { resend_after: 12 } });
    expect(screen.getByTestId('otp-wait').props.children).toBe('ارسال دوباره تا ۱۲ ثانیه دیگر');
    tick(1000);
    expect(screen.getByTestId('otp-wait').props.children).toBe('ارسال دوباره تا ۱۱ ثانیه دیگر');
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    tick(11_000);
    expect(screen.queryByTestId('otp-wait')).toBeNull();
    expect(screen.getByTestId('otp-resend')).toBeTruthy();
  });

  it('a resend asks for a new code for the same number, empties the field and restarts from the new wait', async () => {
    jest.useFakeTimers();
    buildConfig.DEV_OTP_AUTOFILL = true;
    await showOtp({ ticket: { resend_after: 2, debug_code: '11111' } });
    typeCode('12');
    // Runs the 2-second wait down to 0; until then the resend link is not on the page.
    tick(2000);
    api.otpRequest.mockResolvedValueOnce(ticket({ resend_after: 45, debug_code: '22222' }));
    fireEvent.press(screen.getByTestId('otp-resend'));
    await waitFor(() => expect(screen.getByTestId('otp-wait').props.children).toBe('Resend in 45s'));
    expect(api.otpRequest).toHaveBeenCalledTimes(2);
    expect(api.otpRequest.mock.calls[1]?.[0]).toBe('09123456789');
    // The field is emptied, and the new debug code is not filled in.
    expect(codeField().props.value).toBe('');
    expect(toastMock).toHaveBeenCalledWith(L.en, 'Resend');
    tick(1000);
    expect(screen.getByTestId('otp-wait').props.children).toBe('Resend in 44s');
  });

  // Both presses in the act reach the same render, where resending is still false, so only the
  // requesting ref can stop the second. The later press meets the disabled link. The expected
  // total of 2 is the request made by showOtp plus one resend.
  it('sends one code request however often resend is tapped while it runs', async () => {
    jest.useFakeTimers();
    await showOtp({ ticket: { resend_after: 1 } });
    tick(1000);
    const answer = deferred<ReturnType<typeof ticket>>();
    api.otpRequest.mockReturnValueOnce(answer.promise);
    const resend = screen.getByTestId('otp-resend');
    // Two taps before the page has rebuilt.
    act(() => {
      fireEvent.press(resend);
      fireEvent.press(resend);
    });
    await waitFor(() =>
      expect(screen.getByTestId('otp-resend').props.accessibilityState).toMatchObject({ disabled: true }),
    );
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(api.otpRequest).toHaveBeenCalledTimes(2);
    await act(async () => answer.resolve(ticket({ resend_after: 30 })));
    expect(screen.getByTestId('otp-wait').props.children).toBe('Resend in 30s');
    expect(api.otpRequest).toHaveBeenCalledTimes(2);
  });

  // The countdown restarts only after a successful request, so it stays at 0 and the link is still
  // there. The text shown is the app's own for the cooldown code, not the message that came with
  // the exception.
  it('a failed resend shows its error and offers resend again', async () => {
    jest.useFakeTimers();
    await showOtp({ ticket: { resend_after: 1 } });
    tick(1000);
    api.otpRequest.mockRejectedValueOnce(new ApiException('cooldown', 'Wait a little.', 429));
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect((await screen.findByTestId('otp-error')).props.children).toBe(L.en.t('err_cooldown'));
    expect(screen.getByTestId('otp-resend').props.accessibilityState).toMatchObject({ disabled: false });
    expect(toastMock).not.toHaveBeenCalled();
  });
});

describe('OtpScreen: the welcome gift', () => {
  // The reward's parts are added up: 20 coins and 3 bonus make 23. Verification waits for the
  // dialog, so closed stays pending and the code page stays on top until the gift is confirmed.
  it('a new user with a reward sees the gift before the pages close', async () => {
    const { closed } = await showOtp();
    let done = false;
    void closed.then(() => (done = true));
    api.otpVerify.mockResolvedValueOnce(authResult({ new_user: true, reward: { coins: 20, bonus: 3 } }));
    typeCode('12345');
    const gift = await screen.findByTestId('welcome-gift');
    expect(within(gift).getByText('🎁 You got 23 welcome coins!')).toBeTruthy();
    expect(within(gift).getByText('Pictavo')).toBeTruthy();
    expect(done).toBe(false);
    expect(topPage()).toBe('OtpScreen');
    fireEvent.press(screen.getByTestId('gift-ok'));
    expect(await settle(closed)).toBe(true);
  });

  // The reward comes as a plain number here, and as an object with coins and bonus in the test
  // above.
  it('shows the reward in Persian digits in Persian', async () => {
    await showOtp({ lang: 'fa' });
    api.otpVerify.mockResolvedValueOnce(authResult({ new_user: true, reward: 25 }));
    typeCode('12345');
    expect(await screen.findByText('🎁 ۲۵ سکه هدیه خوش‌آمد گرفتی!')).toBeTruthy();
  });

  // Each row fails one half of the condition for the gift: the first has no reward, the second is
  // not a new user.
  it.each([
    ['a new user without a reward', { new_user: true, reward: 0 }],
    ['a returning user with a reward', { new_user: false, reward: 20 }],
  ])('%s closes at once without the gift', async (_name, answer) => {
    const { closed } = await showOtp();
    api.otpVerify.mockResolvedValueOnce(authResult(answer));
    typeCode('12345');
    expect(await settle(closed)).toBe(true);
    expect(screen.queryByTestId('welcome-gift')).toBeNull();
  });
});

describe('OtpScreen: the page', () => {
  // The escapes are the Unicode left-to-right isolate and its end mark. They keep the groups of
  // the masked number in order inside a right-to-left Persian sentence.
  it.each([
    ['en', 'Enter the code sent to \u20660912 *** 6789\u2069.'],
    ['fa', 'کد ارسال‌شده به \u2066۰۹۱۲ *** ۶۷۸۹\u2069 را وارد کن.'],
  ] as const)('names the masked number as one left-to-right run (%s)', async (lang, text) => {
    await showOtp({ lang });
    expect(screen.getByTestId('otp-sub').props.children).toBe(text);
  });

  // Both ways out pop without a value, so the opener gets undefined and can tell it from the true
  // of a finished sign-in.
  it.each([['otp-change'], ['otp-back']])('%s closes the page without a result', async (id) => {
    const { closed } = await showOtp();
    fireEvent.press(screen.getByTestId(id));
    expect(await settle(closed)).toBeUndefined();
    expect(api.otpVerify).not.toHaveBeenCalled();
  });
});
