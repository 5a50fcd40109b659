import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';

/** The page's code arrives when it is first opened. */
export const TermsScreen = Object.assign(
  lazyPage(() => import('./terms_screen_view').then((m) => m.TermsScreenView)),
  {
    open: (): Promise<void> => push('TermsScreen').then(() => undefined),
  },
);
