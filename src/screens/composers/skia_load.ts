import type * as Composers from './composers';

/** The composers; on a device Skia is part of the app, so there is nothing to fetch first. */
export async function loadComposers(): Promise<typeof Composers> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- one bundle on a device anyway
  return require('./composers');
}

/** Nothing to fetch on a device. */
export function preloadComposerEngine(): void {}

/** Nothing to fetch on a device. */
export function preloadComposers(): void {}
