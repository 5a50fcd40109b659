/*
 * Renders the balance page in English for a signed-in user, with the Api calls replaced by spies,
 * and follows one visit: the summary and transactions, then the purchases tab, then a recheck of
 * one payment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BalanceInfo, PaymentItem } from '../../models/models';
import { Api } from '../../services/api';
import { renderWithApp } from '../../testing/render';
import { BalanceScreenView as BalanceScreen } from './balance_screen_view';

// The spies sit on the shared Api.i, so they would carry over into later tests if not restored.
afterEach(() => jest.restoreAllMocks());

describe('BalanceScreen', () => {
  it('shows the summary and rows, then the payments tab with its chips and the check only for pending', async () => {
    // The zeros are deliberate edge cases: a bonus of 0 must hide its pair, and a delta of 0 must
    // show a minus.
    jest
      .spyOn(Api.i, 'balance')
      .mockResolvedValue(
        BalanceInfo.fromJson({ coins: 7, bonus_quota: 0, transactions: [{ delta: 0, reason: 'job' }] }),
      );
    jest
      .spyOn(Api.i, 'myPayments')
      .mockResolvedValue([
        PaymentItem.fromJson({ id: 1, status: 'failed', method: 'card', reason: 'Wrong amount' }),
        PaymentItem.fromJson({ id: 2, status: 'pending', method: 'crypto' }),
        PaymentItem.fromJson({ id: 3, status: 'checking', method: 'test' }),
      ]);
    const recheck = jest.spyOn(Api.i, 'payment').mockResolvedValue(PaymentItem.fromJson({ id: 2 }));
    renderWithApp(<BalanceScreen />, { lang: 'en', signedIn: true });
    // The empty async act lets the mocked requests resolve and the page render their data before
    // the first query.
    await act(async () => {});
    expect(screen.getByTestId('balance-total')).toHaveTextContent('7');
    expect(screen.queryByTestId('balance-kv-bonus_quota')).toBeNull();
    expect(screen.getByTestId('balance-txn-amount-0')).toHaveTextContent('\u22120');

    fireEvent.press(screen.getByTestId('balance-tab-purchases'));
    expect(screen.getByTestId('balance-status-1')).toHaveTextContent('Rejected');
    expect(screen.getByTestId('balance-reason-1')).toHaveTextContent('Wrong amount');
    expect(screen.getByTestId('balance-status-3')).toHaveTextContent('Pending');
    // Uses queryByTestId because a missing button must give null here; getByTestId would throw.
    expect(['1', '2', '3'].map((id) => screen.queryByTestId(`balance-recheck-${id}`) !== null)).toEqual([
      false,
      true,
      false,
    ]);
    expect(screen.getByTestId('balance-payment-3')).toHaveTextContent(/Buy coins/);
    // The async act also waits for the work the press sets off, so its state updates land inside
    // the test.
    await act(async () => fireEvent.press(screen.getByTestId('balance-recheck-2')));
    expect(recheck).toHaveBeenCalledWith(2);
  });
});
