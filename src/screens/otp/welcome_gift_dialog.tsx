import React from 'react';
import { num2 } from '../../core/utils';
import { useL } from '../../l10n/strings';
import { ConfirmDialog } from '../../widgets/kit/confirm_dialog';

/** The welcome-gift dialog of a new user's first sign-in; shown while `reward` is set. */
export function WelcomeGiftDialog({ reward, onClose }: { reward: number | null; onClose: () => void }) {
  const l = useL();
  return (
    <ConfirmDialog
      visible={reward != null}
      title={l.t('app_name')}
      body={l.t2('welcome_gift', { n: num2(l, reward ?? 0) })}
      okText={l.t('ok')}
      onAnswer={onClose}
      testID="welcome-gift"
      okTestID="gift-ok"
    />
  );
}
