import type { ComponentType } from 'react';
import type { TutorialLike } from './plugins';

/** What the shell hands every tab view. The home uses the tutorial coordinator; the others may ignore it. */
export type TabViewProps = { tutorial: TutorialLike | null };

export type TabSpec = {
  /** The tab's screen; none yet shows an empty page with the tab's label. */
  view: ComponentType<TabViewProps> | null;
  /** Scrolls the tab to its top and reloads it; the shell calls it when the tab's bar item is tapped. */
  refresh: (() => void) | null;
};

/** The five tabs by index (0 home, 1 prompts, 2 create, 3 edit, 4 account). */
export const shellTabs: TabSpec[] = [0, 1, 2, 3, 4].map(() => ({ view: null, refresh: null }));

/** Plugs a tab's screen (and its refresh) into the shell. Later registrations replace earlier ones. */
export function registerTab(
  index: number,
  view: ComponentType<TabViewProps>,
  refresh: (() => void) | null = null,
): void {
  const spec = shellTabs[index];
  if (!spec) return;
  spec.view = view;
  spec.refresh = refresh;
}
