import { errText } from '../../core/errors';
import type { L } from '../../l10n/strings';

export interface DeleteAccountDeps {
  /** The confirmation dialog: true only for "delete". */
  confirm(): Promise<boolean | undefined>;
  deleteAccount(): Promise<{ ok?: unknown }>;
  logout(): Promise<void>;
  isShown(): boolean;
  lang(): L;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
}

/**
 * Deletes the account after an explicit yes, and signs out only once the server has confirmed the deletion:
 * a refused or failed deletion changes nothing here, the session included.
 */
export async function deleteAccountFlow(d: DeleteAccountDeps): Promise<void> {
  if ((await d.confirm()) !== true || !d.isShown()) return;
  try {
    const answer = await d.deleteAccount();
    if (answer.ok === false) throw new Error('deletion not confirmed');
  } catch (e) {
    if (d.isShown()) {
      const l = d.lang();
      d.toast(l, errText(l, e), { error: true });
    }
    return;
  }
  await d.logout();
  if (d.isShown()) {
    const l = d.lang();
    d.toast(l, l.t('account_deleted'));
  }
}
