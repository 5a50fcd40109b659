/*
 * Checks the texts of the credit strip, first from `stripTexts` alone and then in the rendered
 * component.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { L } from '../../l10n/strings';
import { CreditStatus } from '../../models/models';
import { renderWithApp } from '../../testing/render';
import { BALANCE_LABEL, COIN_UNIT, COST_LABEL, CreditCostStrip, stripTexts } from './credit_cost_strip';

/**
 * Goes through `fromJson`, so the cases use the JSON field names, such as `free_remaining`.
 */
const status = (f: Record<string, unknown>) => CreditStatus.fromJson(f);
const labels = { balance: BALANCE_LABEL, cost: COST_LABEL, unit: COIN_UNIT };

describe('the credit cost strip', () => {
  // The balance is coins plus bonus: 120 + 30 = 150. The language changes the digits while the
  // labels stay the same, and 1500 gets no thousands mark. Free uses and the admin flag leave 3 +
  // 1 = 4 and the cost of 2 as they are.
  it.each([
    ['Persian', L.fa, { coins: 120, bonus: 30, cost: 5 }, ['موجودی: ۱۵۰ سکه', 'هزینه: ۵ سکه']],
    ['English', L.en, { coins: 120, bonus: 30, cost: 5 }, ['موجودی: 150 سکه', 'هزینه: 5 سکه']],
    ['no separator', L.fa, { coins: 1500, bonus: 0, cost: 12 }, ['موجودی: ۱۵۰۰ سکه', 'هزینه: ۱۲ سکه']],
    [
      'free and admin shown unchanged',
      L.en,
      { coins: 3, bonus: 1, cost: 2, free_remaining: 1, is_admin: true },
      ['موجودی: 4 سکه', 'هزینه: 2 سکه'],
    ],
  ])('%s', (_n, l, f, want) => {
    expect(stripTexts(l, status(f), labels)).toEqual(want);
  });

  // Renders without passing labels, so it also covers the component's own wording.
  it('shows both texts in the interface language', () => {
    renderWithApp(<CreditCostStrip status={status({ coins: 120, bonus: 30, cost: 5 })} />, { lang: 'en' });
    expect(screen.getByTestId('credit-strip-balance')).toHaveTextContent('موجودی: 150 سکه');
    expect(screen.getByTestId('credit-strip-cost')).toHaveTextContent('هزینه: 5 سکه');
  });
});
