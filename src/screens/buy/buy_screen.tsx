import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';

/** Opens the coin shop; true once a payment was confirmed paid, else undefined. */
function open(): Promise<true | undefined> {
  return push('BuyScreen', {});
}

/** The page's code arrives when it is first opened. */
export const BuyScreen = Object.assign(
  lazyPage(() => import('./buy_screen_view').then((m) => m.BuyScreenView)),
  { open },
);
