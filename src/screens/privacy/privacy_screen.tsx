import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';

/** The page's code arrives when it is first opened. */
export const PrivacyScreen = Object.assign(
  lazyPage(() => import('./privacy_screen_view').then((m) => m.PrivacyScreenView)),
  {
    open: (): Promise<void> => push('PrivacyScreen').then(() => undefined),
  },
);
