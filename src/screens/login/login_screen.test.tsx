/*
 * Drives the phone number page through a small navigation app with a mocked API. Each test seeds
 * the storage, builds a fresh state and opens the page through one helper, then acts on the fields
 * and checks the request, the stored values or the page on top. The groups cover what the number
 * field keeps, sending and its failures, the invitation code, and the way back from the code page.
 * Requests that must still be running are held open with deferred promises.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { L } from '../../l10n/strings';
import { ApiException } from '../../services/api_client';
import { Store } from '../../services/storage';
import { AppState } from '../../providers/context';
import { open, resetSignIn, SignInApp, ticket, topPage } from '../../testing/sign_in';
import { deferred, settle } from '../../testing/timing';
import { preloadBeforeTests } from '../../testing/preload';

preloadBeforeTests();

let api: Awaited<ReturnType<typeof resetSignIn>>;
let state: AppState;

/**
 * The order matters: the stored values are set before the state is created and the page opens, so
 * that both start from them. The result carries `closed`, a promise of the value the page closes
 * with.
 */
async function showLogin(prefs: Record<string, string> = {}) {
  api = await resetSignIn(prefs);
  state = new AppState();
  render(<SignInApp state={state} />);
  return open<boolean>('LoginScreen');
}

/**
 * Looked up anew on each call, so a check after a re-render reads the current props and not those
 * of an old element.
 */
const phoneField = () => screen.getByTestId('login-phone');
const typePhone = (text: string) => fireEvent.changeText(phoneField(), text);
/**
 * The test id sits on a wrapper; the press handler and the accessibility state belong to the
 * button inside it.
 */
const sendButton = () => within(screen.getByTestId('login-send')).getByRole('button');
const tapSend = () => fireEvent.press(sendButton());

// The field filters what is typed but keeps each digit in its own script; conversion happens only
// on sending. The plus counts towards the 16 characters, so the 18 typed in the last row lose
// their final two digits.
describe('LoginScreen: the number field', () => {
  it.each([
    ['ASCII digits', '09123456789', '09123456789'],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', '٠٩١٢٣٤٥٦٧٨٩'],
    ['the plus of the country prefix', '+98 912 345 6789', '+989123456789'],
    ['no letters or blanks', 'call 0912 abc', '0912'],
    ['at most 16 characters', '+98912345678901234', '+989123456789012'],
  ])('keeps %s', async (_name, typed, kept) => {
    await showLogin({ lang: 'en' });
    typePhone(typed);
    expect(phoneField().props.value).toBe(kept);
  });

  it('starts with the stored last number and then does not take the focus', async () => {
    await showLogin({ last_phone: '09351112233' });
    expect(phoneField().props.value).toBe('09351112233');
    expect(phoneField().props.autoFocus).toBe(false);
  });

  it('takes the focus when it starts empty', async () => {
    await showLogin();
    expect(phoneField().props.value).toBe('');
    expect(phoneField().props.autoFocus).toBe(true);
  });

  it('shows the Persian example number as its hint in Persian and the hint text in English', async () => {
    await showLogin({ lang: 'fa' });
    expect(phoneField().props.placeholder).toBe('09123456789');
    // The language changes while the page is open, so the hint has to follow a re-render and not
    // just the first one.
    await act(async () => state.settings.setLang('en', { sync: false }));
    expect(phoneField().props.placeholder).toBe('e.g. 09123456789');
  });
});

describe('LoginScreen: sending the code', () => {
  it.each([
    ['too short', '0912345'],
    ['a landline', '02112345678'],
    ['empty', ''],
  ])('refuses %s with the Iranian-number error and sends nothing', async (_name, typed) => {
    // The landline row has 11 digits like a mobile number, so a check of the length alone would
    // let it through.
    await showLogin({ lang: 'en' });
    typePhone(typed);
    tapSend();
    expect(await screen.findByText('Only Iranian mobile numbers are accepted.')).toBeTruthy();
    expect(api.otpRequest).not.toHaveBeenCalled();
    // Typing again clears the error.
    typePhone(`${typed}1`);
    // The error goes because the text changed, not because it became valid: 0912345 turns into
    // 09123451, which is still too short.
    expect(screen.queryByText('Only Iranian mobile numbers are accepted.')).toBeNull();
  });

  it('sends a Persian-digit number in its 11-digit form and opens the code page', async () => {
    await showLogin({ lang: 'en' });
    typePhone('+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹');
    tapSend();
    await waitFor(() => expect(topPage()).toBe('OtpScreen'));
    expect(api.otpRequest).toHaveBeenCalledTimes(1);
    // The country prefix gives way to a zero: +98 912 345 6789 in Persian digits is sent as
    // 09123456789. The same form is stored as the last number.
    expect(api.otpRequest.mock.calls[0]?.[0]).toBe('09123456789');
    expect(Store.i.lastPhone).toBe('09123456789');
  });

  it('the done key sends too', async () => {
    await showLogin();
    typePhone('09123456789');
    fireEvent(phoneField(), 'submitEditing');
    await waitFor(() => expect(topPage()).toBe('OtpScreen'));
    expect(api.otpRequest).toHaveBeenCalledTimes(1);
  });

  it('sends one request however often the done key and the button are used while it runs', async () => {
    await showLogin();
    const answer = deferred<ReturnType<typeof ticket>>();
    // The promise stays open until the test resolves it, which keeps the first request running
    // through all the taps.
    api.otpRequest.mockReturnValue(answer.promise);
    typePhone('09123456789');
    // Taps before the page has rebuilt.
    act(() => {
      // All three events fall into one act, before React has rendered the busy button. A guard
      // that relied on the rendered state would let the second and third through.
      fireEvent(phoneField(), 'submitEditing');
      fireEvent(phoneField(), 'submitEditing');
      tapSend();
    });
    await waitFor(() => expect(sendButton().props.accessibilityState).toMatchObject({ busy: true }));
    // Tried once more with the busy state on screen, since the done key does not go through the
    // button.
    fireEvent(phoneField(), 'submitEditing');
    expect(api.otpRequest).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(ticket()));
    await waitFor(() => expect(topPage()).toBe('OtpScreen'));
    // Counted again after the answer, to catch a request that was queued during the wait and sent
    // late.
    expect(api.otpRequest).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a network failure', new ApiException('network', 'socket hang up'), L.en.t('error_network')],
    [
      'the server message of an unmapped code',
      new ApiException('cooldown_x', 'Try again in 40 s.', 429),
      'Try again in 40 s.',
    ],
    ['the text of a mapped code', new ApiException('banned', 'server words', 403), L.en.t('err_banned')],
    ['the generic text for anything else', new Error('boom'), L.en.t('error_generic')],
  ])('shows %s under the field and can send again', async (_name, failure, text) => {
    await showLogin({ lang: 'en' });
    // Only the first call fails. The second falls back to the reply set up by the reset, so the
    // retry can reach the code page.
    api.otpRequest.mockRejectedValueOnce(failure);
    typePhone('09123456789');
    tapSend();
    expect((await screen.findByTestId('login-phone-error')).props.children).toBe(text);
    expect(topPage()).toBe('LoginScreen');
    // A failure has to release the busy state, or the retry below could not be sent.
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    tapSend();
    await waitFor(() => expect(topPage()).toBe('OtpScreen'));
    expect(api.otpRequest).toHaveBeenCalledTimes(2);
  });

  it('an answer that arrives after the page was closed opens nothing', async () => {
    const { closed } = await showLogin();
    const answer = deferred<ReturnType<typeof ticket>>();
    api.otpRequest.mockReturnValue(answer.promise);
    typePhone('09123456789');
    tapSend();
    // Closed while the request is still open, so the answer finds no page waiting for it.
    fireEvent.press(screen.getByTestId('login-close'));
    expect(await settle(closed)).toBe(false);
    // The answer is given inside the settled promise, so that its follow-up work can run before
    // the top page is checked.
    await settle(Promise.resolve().then(() => answer.resolve(ticket())));
    expect(topPage()).toBe('First');
  });

  it('closes with false from its close button', async () => {
    const { closed } = await showLogin();
    fireEvent.press(screen.getByTestId('login-close'));
    expect(await settle(closed)).toBe(false);
  });
});

describe('LoginScreen: the invitation code', () => {
  it('is hidden behind its button until asked for', async () => {
    await showLogin({ lang: 'en' });
    expect(screen.queryByTestId('login-ref')).toBeNull();
    fireEvent.press(screen.getByTestId('login-show-ref'));
    expect(screen.getByTestId('login-ref').props.placeholder).toBe('Referral code (optional)');
    expect(screen.getByTestId('login-ref').props.autoCapitalize).toBe('characters');
  });

  it('opens shown and filled with a stored pending code', async () => {
    await showLogin({ pending_ref: 'FRIEND7' });
    // With a stored code the field is open from the start and the button that reveals it is gone.
    expect(screen.queryByTestId('login-show-ref')).toBeNull();
    expect(screen.getByTestId('login-ref').props.value).toBe('FRIEND7');
  });

  it('stores a typed code, trimmed, and sends it with the request', async () => {
    await showLogin();
    fireEvent.press(screen.getByTestId('login-show-ref'));
    fireEvent.changeText(screen.getByTestId('login-ref'), '  NEWCODE ');
    typePhone('09123456789');
    tapSend();
    await waitFor(() => expect(api.otpRequest).toHaveBeenCalledTimes(1));
    expect(Store.i.pendingRef).toBe('NEWCODE');
    // The code is the third argument of the request; the number is the first.
    expect(api.otpRequest.mock.calls[0]?.[2]).toBe('NEWCODE');
  });

  it('emptying the field keeps the stored code, which is still sent', async () => {
    await showLogin({ pending_ref: 'FRIEND7' });
    // Blanks trim down to nothing, and an empty value does not overwrite the stored code.
    fireEvent.changeText(screen.getByTestId('login-ref'), '   ');
    typePhone('09123456789');
    tapSend();
    await waitFor(() => expect(api.otpRequest).toHaveBeenCalledTimes(1));
    expect(Store.i.pendingRef).toBe('FRIEND7');
    expect(api.otpRequest.mock.calls[0]?.[2]).toBe('FRIEND7');
  });
});

describe('LoginScreen with the code page on top', () => {
  it('closes with true once the code page signed the user in', async () => {
    const { closed } = await showLogin();
    typePhone('09123456789');
    tapSend();
    await waitFor(() => expect(topPage()).toBe('OtpScreen'));
    // Typing the five digits is enough: no button is pressed on the code page.
    fireEvent.changeText(screen.getByTestId('otp-code'), '12345');
    expect(await settle(closed)).toBe(true);
    // Both pages are gone: the success on the code page also closes the number page below it, with
    // true as its result.
    expect(topPage()).toBe('First');
  });

  it('"change number" returns to the number, still in its field, with the button enabled', async () => {
    await showLogin();
    // The blanks are dropped on typing, so the number found on return is 09123456789.
    typePhone('0912 345 6789');
    tapSend();
    await waitFor(() => expect(topPage()).toBe('OtpScreen'));
    fireEvent.press(screen.getByTestId('otp-change'));
    await waitFor(() => expect(topPage()).toBe('LoginScreen'));
    expect(phoneField().props.value).toBe('09123456789');
    // The number page stayed alive under the code page, so its busy state has to be cleared after
    // a success as well as after a failure.
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });
});
