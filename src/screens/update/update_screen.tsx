import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';
import type { UpdateInfo } from '../../models/config';
export type { UpdateScreenProps } from './update_screen_view';

/** Opens the update offer; a forced one cannot be left. */
function open(update: UpdateInfo, forced = false): Promise<void> {
  return push('UpdateScreen', { update, forced }).then(() => undefined);
}

/** The page's code arrives when it is first opened. */
export const UpdateScreen = Object.assign(
  lazyPage(() => import('./update_screen_view').then((m) => m.UpdateScreenView)),
  { open },
);
