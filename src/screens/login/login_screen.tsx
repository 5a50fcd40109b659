import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';

/** Opens the sign-in page; true once the user signed in there, false from its close button. */
function open(): Promise<boolean | undefined> {
  return push('LoginScreen');
}

/** The page's code arrives when it is first opened. */
export const LoginScreen = Object.assign(
  lazyPage(() => import('./login_screen_view').then((m) => m.LoginScreenView)),
  { open },
);
