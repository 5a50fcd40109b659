import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';

/** The page's code arrives when it is first opened. */
export const SupportScreen = Object.assign(
  lazyPage(() => import('./support_screen_view').then((m) => m.SupportScreenView)),
  {
    open: (): Promise<void> => push('SupportScreen').then(() => undefined),
  },
);
