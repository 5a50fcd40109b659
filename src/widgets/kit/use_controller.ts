import { useEffect, useState } from 'react';
import { useNotifier } from '../../core/observable';
import type { ScreenController } from '../../core/screen_controller';

/**
 * The one way a screen mounts its controller: made once, opened while the screen is mounted (closed when it
 * goes), and re-rendering the screen on each change.
 */
export function useController<C extends ScreenController<unknown>>(make: () => C): C {
  const [c] = useState(make);
  useNotifier(c);
  useEffect(() => {
    c.open();
    return () => c.close();
  }, [c]);
  return c;
}
