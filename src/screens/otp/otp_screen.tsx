import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';

/** Opens the code page for the sign-in in progress; true once the user is signed in. */
function open(): Promise<boolean | undefined> {
  return push('OtpScreen');
}

/** The page's code arrives when it is first opened. */
export const OtpScreen = Object.assign(
  lazyPage(() => import('./otp_screen_view').then((m) => m.OtpScreenView)),
  { open },
);
