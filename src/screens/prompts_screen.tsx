import { lazyPage } from '../widgets/kit/lazy_part';
import { Observable } from '../core/observable';

/** Bumped to bring the prompts tab back to its top and reload it. */
export const refreshSignal = new Observable<number>(0);

/** The page's code arrives when it is first opened. */
export const PromptsScreen = Object.assign(
  lazyPage(() => import('./prompts/prompts_screen_view').then((m) => m.PromptsScreenView)),
  {
    refreshSignal,
    /** Scrolls the tab's list to its top and reloads the grid and the categories. */
    refreshAndScrollTop: () => refreshSignal.set(refreshSignal.value + 1),
  },
);
