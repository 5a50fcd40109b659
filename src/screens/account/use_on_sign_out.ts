import { useEffect } from 'react';
import { AuthStatus } from '../../providers/auth_provider';
import { useAppState } from '../../providers/context';

/** Runs `forget` when the session ends while the screen is shown: a sign-out or a forced one. */
export function useOnSignOut(forget: () => void): void {
  const state = useAppState();
  useEffect(() => {
    const auth = state.auth;
    let was = auth.status === AuthStatus.authed;
    return auth.subscribe(() => {
      const now = auth.status === AuthStatus.authed;
      if (was && !now) forget();
      was = now;
    });
  }, [state, forget]);
}
