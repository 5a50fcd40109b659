import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';

function open(): Promise<undefined> {
  return push('BalanceScreen', {}).then(() => undefined);
}

/** The page's code arrives when it is first opened. */
export const BalanceScreen = Object.assign(
  lazyPage(() => import('./balance_screen_view').then((m) => m.BalanceScreenView)),
  { open },
);
