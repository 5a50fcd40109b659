import { push } from '../../core/nav';
import { lazyPage } from '../../widgets/kit/lazy_part';
import type { ToolItem } from '../../models/models';
import { preloadComposers } from '../composers/skia_load';

/** The page's code arrives when it is first opened. */
export const ToolRunScreen = Object.assign(
  lazyPage(() => import('./tool_run_screen_view').then((m) => m.ToolRunScreenView)),
  {
    open: (tool: ToolItem): Promise<void> => {
      // A composer's code and engine come beside the page's own code, not after it.
      if (tool.local) preloadComposers();
      return push('ToolRunScreen', { tool }).then(() => undefined);
    },
  },
);
