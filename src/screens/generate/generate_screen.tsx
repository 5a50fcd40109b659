import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';
import { generatePending } from './generate_pending';

/** Opens the screen as a page of its own (the home's create call to action). */
function open(): Promise<void> {
  return push('GenerateScreen', {}).then(() => undefined);
}

/** The page's code arrives when it is first opened. */
export const GenerateScreen = Object.assign(
  lazyPage(() => import('./generate_screen_view').then((m) => m.GenerateScreenView)),
  { pending: generatePending, open },
);
