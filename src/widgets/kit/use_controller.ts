import { useEffect, useState } from 'react';
import { useNotifier } from '../../core/observable';
import type { ScreenController } from '../../core/screen_controller';

/** A screen's controller: made once, opened while the screen is mounted, and re-rendering it on each change. */
export function useController<C extends ScreenController>(make: () => C): C {
  const [c] = useState(make);
  useNotifier(c);
  useEffect(() => {
    c.open();
    return () => c.close();
  }, [c]);
  return c;
}
