import { lazyPage } from '../../widgets/kit/lazy_part';
import { Observable } from '../../core/observable';

/** Bumped to bring the account tab back to its top. */
export const refreshSignal = new Observable<number>(0);

/** The page's code arrives when it is first opened. */
export const AccountScreen = Object.assign(
  lazyPage(() => import('./account_screen_view').then((m) => m.AccountScreenView)),
  {
    refreshSignal,
    /** Back to the top, after the current frame; nothing is reloaded. */
    refreshAndScrollTop: () => refreshSignal.set(refreshSignal.value + 1),
  },
);
