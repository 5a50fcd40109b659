// The pages of other areas that the account tab and the inbox open, each through its typed opener.
import { push } from '../../core/nav';
import type { UpdateInfo } from '../../models/models';
import type { UpdateScreenProps } from '../update/update_screen';
import { BalanceScreen } from '../balance/balance_screen';
import { BuyScreen } from '../buy/buy_screen';
import { InviteScreen } from '../invite/invite_screen';
import { JobScreen } from '../job_page/job_screen';
import { PromptLibraryScreen } from '../prompt_library/prompt_library_screen';
import { SpinScreen } from '../spin/spin_screen';
import { WorksScreen } from '../works/works_screen';

export const accountPages = {
  buy: (): Promise<unknown> => BuyScreen.open(),
  balance: (): Promise<unknown> => BalanceScreen.open(),
  works: (): Promise<unknown> => WorksScreen.open(),
  saved: (): Promise<unknown> => PromptLibraryScreen.open(false),
  used: (): Promise<unknown> => PromptLibraryScreen.open(true),
  invite: (): Promise<unknown> => InviteScreen.open(),
  spin: (): Promise<unknown> => SpinScreen.open(),
  /** The job page for a job id alone. */
  job: (jobId: number): Promise<unknown> => JobScreen.openById(jobId),
  // The update page has no opener of its own.
  update: (update: UpdateInfo, forced: boolean): Promise<unknown> =>
    push('UpdateScreen', { update, forced } satisfies UpdateScreenProps),
};
