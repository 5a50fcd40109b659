import { lazyPage } from '../../widgets/kit/lazy_part';
import { Observable } from '../../core/observable';
import { sendPromptsFirst } from './prompts_first';

/** Bumped to bring the prompts tab back to its top and reload it. */
export const refreshSignal = new Observable<number>(0);

/** The page's code arrives when it is first opened. */
const _view = lazyPage(() => import('./prompts_screen_view').then((m) => m.PromptsScreenView));

export const PromptsScreen = Object.assign(_view, {
  refreshSignal,
  /**
   * Scrolls the tab's list to its top and reloads the grid and the categories. The shell calls it on every
   * tap of the tab's bar item: the first one, before the view exists, sends the view's first requests beside
   * its code.
   */
  refreshAndScrollTop: () => {
    sendPromptsFirst();
    void _view.preload().catch(() => undefined);
    refreshSignal.set(refreshSignal.value + 1);
  },
});
