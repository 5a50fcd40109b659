import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';

/** The page's code arrives when it is first opened. */
export const HelpScreen = Object.assign(
  lazyPage(() => import('./help_screen_view').then((m) => m.HelpScreenView)),
  {
    open: (): Promise<void> => push('HelpScreen').then(() => undefined),
  },
);
