/*
 * Puts the localized question and its yes and no labels into the shared confirm dialog; it keeps
 * no state, so the owner controls visibility and receives the answer unchanged.
 */
import React from 'react';
import { useL } from '../../l10n/strings';
import { ConfirmDialog } from '../kit/confirm_dialog';

/** "Cancel the request?" with no and yes; dismissing counts as no. */
export function ConfirmCancelDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  const l = useL();
  return (
    <ConfirmDialog
      visible={visible}
      title={l.t('cancel_job_q')}
      okText={l.t('yes')}
      cancelText={l.t('no')}
      onAnswer={onAnswer}
      testID="cancel-dialog"
      okTestID="cancel-yes"
      cancelTestID="cancel-no"
    />
  );
}
