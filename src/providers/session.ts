import type { SessionSignal } from '../core/screen_controller';
import { AuthStatus, type AuthProvider } from './auth_provider';

/** The session as a screen controller follows it: signed in or not, and every change. */
export function sessionOf(auth: AuthProvider): SessionSignal {
  return {
    get signedIn() {
      return auth.status === AuthStatus.authed;
    },
    subscribe: (listener) => auth.subscribe(listener),
  };
}
