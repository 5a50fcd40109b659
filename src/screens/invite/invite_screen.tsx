import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';

function open(): Promise<void> {
  return push('InviteScreen').then(() => undefined);
}

/** The page's code arrives when it is first opened. */
export const InviteScreen = Object.assign(
  lazyPage(() => import('./invite_screen_view').then((m) => m.InviteScreenView)),
  { open },
);
