import type { L, StringKey } from '../l10n/strings';
import { push, type PropsArg, type ResultOf, type Routes, type ScreenName } from './nav';
import { PopupSlot } from './popup_slot';
import { toast } from './toast';

/** Why a guest is asked to sign in; it picks the sheet's explanation. */
export enum AuthGateReason {
  create = 'create',
  buy = 'buy',
  photo = 'photo',
  account = 'account',
}

/** "AuthGateReason." followed by the value's name. */
export function authGateReasonText(r: AuthGateReason): string {
  return `AuthGateReason.${r}`;
}

/** The sheet's explanation for each reason. */
export const gateBodyKey: Readonly<Record<AuthGateReason, StringKey>> = Object.freeze({
  [AuthGateReason.create]: 'gate_body_create',
  [AuthGateReason.buy]: 'gate_body_buy',
  [AuthGateReason.photo]: 'gate_body_photo',
  [AuthGateReason.account]: 'gate_body_generic',
});

/** The page `ensureAuth` opens after the sheet. */
export const LOGIN_SCREEN = 'LoginScreen' satisfies ScreenName;

/** What the gate reads of the app's state; the app state installs it, the core does not reach up to it. */
export interface GateSession {
  offline(): boolean;
  signedIn(): boolean;
}

let _session: GateSession = { offline: () => false, signedIn: () => false };

/** Called once by the app state when it is made. */
export function installGateSession(session: GateSession): void {
  _session = session;
}

/**
 * The sheet on screen, or null; `AuthGateHost` shows it. It answers true when the user wants to sign in;
 * a dismissal, a second gate in its place, a missing host or the host going away answer false.
 */
export const gateSheetRequest = new PopupSlot<{ readonly reason: AuthGateReason }, boolean>(false);

/** Called by a mounted `AuthGateHost`; the returned function detaches it. */
export function attachGateHost(): () => void {
  return gateSheetRequest.attach();
}

/** Closes the sheet: true when the user wants to sign in, false for "not now" or a dismissal. */
export function closeGateSheet(wantsSignIn: boolean): void {
  gateSheetRequest.answer(wantsSignIn);
}

export interface EnsureAuthOptions {
  reason?: AuthGateReason;
  /** Whether the calling screen is still shown; sign-in is not opened for a screen that went away. */
  isMounted?: () => boolean;
}

/**
 * True when a guarded action may go ahead: the user is signed in, or signs in now through the sheet and
 * the sign-in pages. Nothing guarded runs while the app is offline, for signed-in users neither.
 */
export async function ensureAuth(l: L, opts: EnsureAuthOptions = {}): Promise<boolean> {
  const reason = opts.reason ?? AuthGateReason.create;
  if (_session.offline()) {
    toast(l, l.t('offline_action'), { error: true });
    return false;
  }
  if (_session.signedIn()) return true;
  const wantsSignIn = await gateSheetRequest.show({ reason });
  if (!wantsSignIn || !(opts.isMounted?.() ?? true)) return false;
  const signedIn = await push(LOGIN_SCREEN);
  return signedIn === true;
}

/**
 * Opens `screen` behind the same check (the account explanation unless told otherwise) and completes when
 * that page closes, with its result; undefined when the page was not opened.
 */
export async function gatedPush<S extends ScreenName>(
  l: L,
  screen: S,
  props: Routes[S],
  opts: EnsureAuthOptions = {},
): Promise<ResultOf<S> | undefined> {
  const ok = await ensureAuth(l, {
    reason: opts.reason ?? AuthGateReason.account,
    isMounted: opts.isMounted,
  });
  if (!ok || !(opts.isMounted?.() ?? true)) return undefined;
  return push(screen, ...([props] as PropsArg<S>));
}
