import type { EarlyAnswer } from '../services/early_answer';

/** On a device nothing runs before the app, so there is no early request. */
export function takeEarlyConfig(): EarlyAnswer | null {
  return null;
}
