/*
 * Checks how a caught failure becomes text for the user and which failures count as a lost
 * connection. The cases follow the order of decisions in errText: a code with its own text wins,
 * then the server's message, then the generic text. Each errText case runs in English and in
 * Persian, since the language must not change which branch is taken. ApiException is imported here
 * through the API client but in errors.ts from its own module, so the instanceof checks hold only
 * while both give the same class.
 */
import { L, strings, type StringKey } from '../l10n/strings';
import { ApiException } from '../services/api_client';
import { errText, isNetErr } from './errors';

const GENERIC_EN = 'Something went wrong. Try again.';

describe('errText', () => {
  // Each row is a code, its string key and the English text. The rows match the entries of
  // _CODE_KEY one for one, but nothing compares the two lists, so a new entry needs its row added
  // by hand.
  it.each([
    ['network', 'error_network', 'Check your internet connection.'],
    ['timeout', 'error_network', 'Check your internet connection.'],
    ['no_credit', 'err_no_credit', 'You are out of coins and free credit.'],
    ['already_running', 'err_already_running', 'You already have a running request.'],
    [
      'queue_full',
      'err_queue_full',
      'You have too many queued requests. Cancel one or wait for one to finish.',
    ],
    ['cooldown', 'err_cooldown', 'Please wait a moment and try again.'],
    ['prompt_blocked', 'err_prompt_blocked', 'This text is not allowed.'],
    ['tool_off', 'err_feature_off', 'This section is temporarily off.'],
    ['feature_off', 'err_feature_off', 'This section is temporarily off.'],
    ['app_off', 'err_app_off', 'Service is temporarily under maintenance.'],
    ['banned', 'err_banned', 'Your account has been restricted.'],
    ['unauthorized', 'session_expired', 'Session expired, please sign in again.'],
    ['login_required', 'err_login_required', 'Sign in with your mobile number to do this.'],
    ['too_many_attempts', 'err_too_many_attempts', 'Too many attempts; try again later.'],
    ['too_many_messages', 'err_cooldown', 'Please wait a moment and try again.'],
    ['referral_invalid', 'invite_code_invalid', 'This invite code is invalid.'],
    ['referral_self', 'invite_code_self', 'You cannot use your own invite code.'],
    ['referral_already_claimed', 'invite_code_already_claimed', 'This account already has an invite code.'],
  ])('code %s shows its own text, not the server message', (code, key, en) => {
    // The message is not empty, so a code that missed the table would come back as 'server
    // message' and fail both checks.
    const e = new ApiException(code, 'server message', 400);
    expect(errText(L.en, e)).toBe(en);
    // Index 0 of a string entry is the text L.fa gives.
    expect(errText(L.fa, e)).toBe(strings[key as StringKey][0]);
  });

  // For the code 'constructor' a plain index into the table would find the function inherited from
  // Object.prototype; the own-property check makes it a miss, so 'm' is shown.
  it.each([
    [
      'server code without a row',
      new ApiException('gift_expired', 'این هدیه منقضی شده', 410),
      'این هدیه منقضی شده',
    ],
    ['client code "cancelled"', new ApiException('cancelled', 'درخواست لغو شد', 0), 'درخواست لغو شد'],
    ['client code "bad_token"', new ApiException('bad_token', 'توکن نامعتبر', 0), 'توکن نامعتبر'],
    ['a code that looks like an object member', new ApiException('constructor', 'm', 500), 'm'],
  ])('%s shows the message unchanged in both languages', (_why, e, want) => {
    expect(errText(L.en, e)).toBe(want);
    expect(errText(L.fa, e)).toBe(want);
  });

  // The look-alike object carries the code 'no_credit' and still gets the generic text, because
  // errText tests the class and not the shape.
  it.each([
    ['an unknown code with an empty message', new ApiException('whatever', '', 500)],
    ['a decoding failure', new TypeError('x is not a function')],
    ['a plain error', new Error('gallery denied')],
    [
      'an object shaped like the exception',
      { code: 'no_credit', message: 'm', statusCode: 402, isNetwork: false },
    ],
    ['a thrown text', 'boom'],
    ['nothing', undefined],
    ['null', null],
  ])('%s shows the generic text', (_why, e) => {
    expect(errText(L.en, e)).toBe(GENERIC_EN);
    expect(errText(L.fa, e)).toBe(strings.error_generic![0]);
  });
});

describe('isNetErr', () => {
  // Codes are compared exactly, so 'NETWORK' does not count, and an Error whose message is
  // 'network' fails the class test first.
  it.each([
    [new ApiException('network', 'no answer'), true],
    [new ApiException('timeout', 'too slow'), true],
    [new ApiException('cancelled', 'cancelled'), false],
    [new ApiException('no_credit', 'x', 402), false],
    [new ApiException('NETWORK', 'x'), false],
    [new Error('network'), false],
    [{ code: 'network', message: '', statusCode: 0 }, false],
    [null, false],
  ])('%p → %p', (e, want) => {
    expect(isNetErr(e)).toBe(want);
  });
});
