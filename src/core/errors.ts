import type { L, StringKey } from '../l10n/strings';
import { ApiException } from './api_exception';

// Failure codes that have a text of their own; any other code shows the server's message.
const _CODE_KEY: Readonly<Record<string, StringKey>> = Object.freeze({
  network: 'error_network',
  timeout: 'error_network',
  no_credit: 'err_no_credit',
  already_running: 'err_already_running',
  queue_full: 'err_queue_full',
  cooldown: 'err_cooldown',
  prompt_blocked: 'err_prompt_blocked',
  tool_off: 'err_feature_off',
  feature_off: 'err_feature_off',
  app_off: 'err_app_off',
  banned: 'err_banned',
  unauthorized: 'session_expired',
  login_required: 'err_login_required',
  too_many_attempts: 'err_too_many_attempts',
  // Sending to support too fast: the same "wait a moment" as the code resend.
  too_many_messages: 'err_cooldown',
  referral_invalid: 'invite_code_invalid',
  referral_self: 'invite_code_self',
  referral_already_claimed: 'invite_code_already_claimed',
});

/** The message to show for any caught failure, in the language of `l`. */
export function errText(l: L, e: unknown): string {
  if (!(e instanceof ApiException)) return l.t('error_generic');
  const key = Object.prototype.hasOwnProperty.call(_CODE_KEY, e.code) ? _CODE_KEY[e.code] : undefined;
  if (key) return l.t(key);
  return e.message ? e.message : l.t('error_generic');
}

/** True only for a transport failure: no answer came, or it came too late. */
export function isNetErr(e: unknown): boolean {
  return e instanceof ApiException && (e.code === 'network' || e.code === 'timeout');
}
