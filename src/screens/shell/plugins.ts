import type { Ref } from 'react';
import type { View } from 'react-native';

/** What the shell offers a router: whether it is still on screen. */
export type ShellHandle = { readonly mounted: boolean };

/** The coach-mark coordinator the shell makes once and hands to the home tab. */
export type TutorialLike = {
  /** True when the home has content to point at, false when it has none or after its time limit. */
  waitForHome(): Promise<boolean>;
  /** The ref of a coach-mark target; the shell puts "navigation" on its bottom bar. */
  refOf?(target: string): Ref<View> | undefined;
};

/**
 * Pieces of the shell that other areas of the app provide. Each stays null until its area registers it
 * (in `src/screens/registry.ts`); the shell skips what is missing.
 */
export type ShellPlugins = {
  /** Receives the push relay's actions; attached with the shell once it is on screen. */
  pushRouter: { handle(action: string): void; attach(shell: ShellHandle): void } | null;
  /** Makes the coach-mark coordinator of one shell. */
  createTutorial: (() => TutorialLike) | null;
  /** Shows the coach marks; true when the user finished or skipped them. */
  launchTutorial: ((tutorial: TutorialLike) => Promise<boolean>) | null;
  /** The promotion dialog of the last boot task. */
  maybeShowPromoDialog: ((signedIn: boolean) => Promise<void>) | null;
};

export const shellPlugins: ShellPlugins = {
  pushRouter: null,
  createTutorial: null,
  launchTutorial: null,
  maybeShowPromoDialog: null,
};
