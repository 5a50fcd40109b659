/*
 * Offers a lazily loaded carousel page with an opener that pushes it by key and drops whatever
 * result it closes with.
 */
import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';
export type { CarouselScreenProps } from './carousel_screen_view';

/**
 * An empty title leaves the naming to the page.
 */
function open(key: string, title = ''): Promise<undefined> {
  return push('CarouselScreen', { carouselKey: key, title }).then(() => undefined);
}

/** The page's code arrives when it is first opened. */
export const CarouselScreen = Object.assign(
  lazyPage(() => import('./carousel_screen_view').then((m) => m.CarouselScreenView)),
  { open },
);
