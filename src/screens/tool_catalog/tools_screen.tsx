import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';

/** The page's code arrives when it is first opened. */
export const ToolsScreen = Object.assign(
  lazyPage(() => import('./tools_screen_view').then((m) => m.ToolsScreenView)),
  {
    /** Opens the catalogue. */
    open: (): Promise<void> => push('ToolsScreen', {}).then(() => undefined),
  },
);
