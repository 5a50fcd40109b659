import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';

/** Opens the list of the user's past jobs. */
function open(): Promise<void> {
  return push('WorksScreen').then(() => undefined);
}

/** The page's code arrives when it is first opened. */
export const WorksScreen = Object.assign(
  lazyPage(() => import('./works_screen_view').then((m) => m.WorksScreenView)),
  { open },
);
