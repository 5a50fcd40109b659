// The pages of other areas that the account tab and the inbox open.
import { navigationRef, push } from '../../core/nav';
import type { UpdateInfo } from '../../models/models';
import { BalanceScreen } from '../balance_screen';
import { BuyScreen } from '../buy_screen';

/** A page by its registered name; nothing (at once) while no such page is registered. */
function _open(name: string, props: object = {}): Promise<unknown> {
  if (!navigationRef.isReady() || !navigationRef.getRootState()?.routeNames?.includes(name)) {
    return Promise.resolve(undefined);
  }
  return push(name, props);
}

export const accountPages = {
  buy: (): Promise<unknown> => BuyScreen.open(),
  balance: (): Promise<unknown> => BalanceScreen.open(),
  works: () => _open('WorksScreen'),
  saved: () => _open('PromptLibraryScreen', { used: false }),
  used: () => _open('PromptLibraryScreen', { used: true }),
  invite: () => _open('InviteScreen'),
  spin: () => _open('SpinScreen'),
  /** The job page for a job id alone. */
  job: (jobId: number) => _open('JobScreen', { jobId, beforeUrl: '', checker: false }),
  update: (update: UpdateInfo, forced: boolean) => _open('UpdateScreen', { update, forced }),
};
