import type { PromoCard } from '../models/promo';

/** What an opener needs of the shell: whether it is still on screen. */
export type RouterContext = { readonly mounted: boolean };

/**
 * What the code below the screens opens (promotions, notification actions). Core may not import a
 * screen, so the screen registry installs the app's openers at start; until then each does nothing.
 * Every page opener completes when its page closes.
 */
export type Openers = {
  balance: () => Promise<unknown>;
  buy: () => Promise<unknown>;
  works: () => Promise<unknown>;
  invite: () => Promise<unknown>;
  spin: () => Promise<unknown>;
  support: () => Promise<unknown>;
  tools: () => Promise<unknown>;
  /** The job page for a job known by its id. */
  job: (jobId: number) => Promise<unknown>;
  /** Fetches a prompt by id and opens its page; completes when it closes or after the failure toast. */
  promptById: (context: RouterContext, id: number, variant: string) => Promise<void>;
  /** Switches the shell to the create tab. */
  createTab: () => void;
  /**
   * Shows the start-up promotion dialog: true for its call to action, false for its close, undefined when
   * dismissed; null when nothing can be shown now (the card then stays due).
   */
  promoDialog: (card: PromoCard) => Promise<boolean | undefined> | null;
  /** Opens a link that passed the safe check in an external application. */
  openUrl: (url: string) => Promise<unknown>;
};

const _none = async (): Promise<undefined> => undefined;

/** The installed openers; tests replace single ones with `jest.spyOn(openers, name)`. */
export const openers: Openers = {
  balance: _none,
  buy: _none,
  works: _none,
  invite: _none,
  spin: _none,
  support: _none,
  tools: _none,
  job: _none,
  promptById: _none,
  createTab: () => undefined,
  promoDialog: () => null,
  openUrl: _none,
};

/** Installs the app's openers (the screen registry does, once, at start). */
export function installOpeners(o: Openers): void {
  Object.assign(openers, o);
}
