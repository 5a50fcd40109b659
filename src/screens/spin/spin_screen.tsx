import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';

function open(): Promise<void> {
  return push('SpinScreen').then(() => undefined);
}

/** The page's code arrives when it is first opened. */
export const SpinScreen = Object.assign(
  lazyPage(() => import('./spin_screen_view').then((m) => m.SpinScreenView)),
  { open },
);
