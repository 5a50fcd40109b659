/*
 * Offers the prompt library as a component loaded on demand, with an open function that pushes its
 * route, passing used on as the route's parameter.
 */
import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';
export type { PromptLibraryScreenProps } from './prompt_library_screen_view';

function open(used: boolean): Promise<undefined> {
  return push('PromptLibraryScreen', { used }).then(() => undefined);
}

/** The page's code arrives when it is first opened. */
export const PromptLibraryScreen = Object.assign(
  lazyPage(() => import('./prompt_library_screen_view').then((m) => m.PromptLibraryScreenView)),
  { open },
);
