import { push } from '../core/nav';
import { lazyPage } from '../widgets/kit/lazy_part';
import type { ToolItem } from '../models/models';

/** The page's code arrives when it is first opened. */
export const ToolRunScreen = Object.assign(
  lazyPage(() => import('./tools/tool_run_screen_view').then((m) => m.ToolRunScreenView)),
  {
    open: (tool: ToolItem): Promise<void> => push('ToolRunScreen', { tool }).then(() => undefined),
  },
);
