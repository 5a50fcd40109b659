/*
 * Makes the explore page a lazily loaded component that carries its own `open`, which pushes it by
 * name.
 */
import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';
import type { ExploreScreenProps } from './explore_screen_view';
export type { ExploreScreenProps } from './explore_screen_view';

function open(props: ExploreScreenProps = {}): Promise<undefined> {
  // The pushed page's result is dropped, so callers can only wait for it.
  return push('ExploreScreen', props).then(() => undefined);
}

/** The page's code arrives when it is first opened. */
export const ExploreScreen = Object.assign(
  lazyPage(() => import('./explore_screen_view').then((m) => m.ExploreScreenView)),
  { open },
);
