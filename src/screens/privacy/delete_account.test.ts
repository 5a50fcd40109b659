/*
 * Checks deleteAccountFlow against fake dependencies, with no screen and no server. A case asks
 * setup for a confirmed, successful deletion on a page that stays shown, overrides the steps it is
 * about, runs the flow, and then looks at the calls made and the toasts recorded.
 */
import { L } from '../../l10n/strings';
import { ApiException } from '../../services/api_client';
import { deleteAccountFlow, type DeleteAccountDeps } from './delete_account';

/**
 * over is spread last, so a case's own function takes the place of the default. Call checks such
 * as not.toHaveBeenCalled work on the defaults left in place, because those are jest.fn mocks.
 */
function setup(over: Partial<DeleteAccountDeps> = {}) {
  const toasts: { text: string; error: boolean }[] = [];
  const d: DeleteAccountDeps = {
    confirm: jest.fn(async () => true),
    deleteAccount: jest.fn(async () => ({ ok: true })),
    logout: jest.fn(async () => undefined),
    isShown: () => true,
    lang: () => L.en,
    toast: (_l, text, o) => toasts.push({ text, error: o?.error === true }),
    ...over,
  };
  return { d, toasts };
}

describe('account deletion', () => {
  it('deletes, then signs out, then says so', async () => {
    const order: string[] = [];
    const { d, toasts } = setup({
      deleteAccount: async () => (order.push('delete'), { ok: true }),
      logout: async () => void order.push('logout'),
    });
    await deleteAccountFlow(d);
    expect(order).toEqual(['delete', 'logout']);
    expect(toasts).toEqual([{ text: L.en.t('account_deleted'), error: false }]);
  });

  // The flow compares the answer with true strictly, so undefined stops it just as false does.
  it.each([false, undefined])('a %p answer sends nothing', async (answer) => {
    const { d } = setup({ confirm: async () => answer });
    await deleteAccountFlow(d);
    expect(d.deleteAccount).not.toHaveBeenCalled();
  });

  // The ok: false answer resolves instead of rejecting; the flow itself turns it into a thrown
  // error, so it ends in the same catch as the two rejections.
  it.each([
    ['a refusal', () => Promise.reject(new ApiException('forbidden', 'Not allowed', 403)), 'Not allowed'],
    ['no connection', () => Promise.reject(new ApiException('network', '', 0)), L.en.t('error_network')],
    ['an answer that does not confirm', async () => ({ ok: false }), L.en.t('error_generic')],
  ])('after %s the user stays signed in and sees the error', async (_name, deleteAccount, text) => {
    const { d, toasts } = setup({ deleteAccount });
    await deleteAccountFlow(d);
    expect(d.logout).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ text, error: true }]);
  });

  it('a page closed meanwhile still signs out after a deletion, but shows nothing', async () => {
    let shown = true;
    const { d, toasts } = setup({
      // The page goes away during the request, after the flow's first isShown check. Gone any
      // earlier, it would stop the flow before the deletion.
      deleteAccount: async () => ((shown = false), { ok: true }),
      isShown: () => shown,
    });
    await deleteAccountFlow(d);
    expect(d.logout).toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
