import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';

/** The page's code arrives when it is first opened. */
export const NotificationsScreen = Object.assign(
  lazyPage(() => import('./notifications_screen_view').then((m) => m.NotificationsScreenView)),
  {
    open: (): Promise<void> => push('NotificationsScreen').then(() => undefined),
  },
);
