/*
 * Renders the whole shop for a signed-in user with the package request mocked, then reads it
 * through test ids. It covers what the pure rule tests cannot: that choosing a chip swaps the
 * panel and the row prices together, and that a shop without methods still lists its packages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { buildConfig } from '../../core/build_config';
import { PackagesInfo } from '../../models/models';
import { Api } from '../../services/api';
import { renderWithApp } from '../../testing/render';
import { BuyScreenView as BuyScreen } from './buy_screen_view';

/**
 * Index 0 is store-ready and has two prices; index 3 has no product id and carries a server text,
 * which shows unchanged under card.
 */
const PACKAGES = [
  { index: 0, coins: 20, price_toman: 29_000, bazaar_price_toman: 32_000, bazaar_product_id: 'coins_20' },
  { index: 3, coins: 400, price_toman: 429_000, price_text: '429 هزار تومان' },
];

async function show(methods: Record<string, boolean>, allowTest = true) {
  // Set before rendering, so the flag is in place when the shop works out its methods.
  buildConfig.ALLOW_TEST_PAYMENTS = allowTest;
  jest.spyOn(Api.i, 'packages').mockResolvedValue(PackagesInfo.fromJson({ packages: PACKAGES, methods }));
  renderWithApp(<BuyScreen />, { lang: 'en', signedIn: true, profile: { coins: 7, bonus_quota: 1 } });
  // Lets the mocked request resolve and the resulting state updates land before any assertion.
  await act(async () => {});
}

afterEach(() => {
  jest.restoreAllMocks();
  // buildConfig is shared and restoreAllMocks does not undo a plain assignment, so the flag is
  // reset by hand.
  buildConfig.ALLOW_TEST_PAYMENTS = false;
});

describe('BuyScreen', () => {
  it('shows the balance, the packages at the store price and the store panel; a chip swaps panel and prices', async () => {
    await show({ bazaar: true, card: true, test: true });
    expect(screen.getByTestId('buy-balance')).toHaveTextContent('My balance: 8 coin');
    expect(screen.getByTestId('buy-price-0')).toHaveTextContent('32,000 Toman');
    expect(screen.getByTestId('buy-panel-bazaar')).toBeTruthy();
    expect(screen.getByTestId('buy-due-value')).toHaveTextContent('32,000 Toman');
    fireEvent.press(screen.getByTestId('buy-method-card'));
    expect(screen.queryByTestId('buy-panel-bazaar')).toBeNull();
    expect(screen.getByTestId('buy-panel-card')).toBeTruthy();
    expect(screen.getByTestId('buy-price-0')).toHaveTextContent('29,000 Toman');
    expect(screen.getByTestId('buy-price-3')).toHaveTextContent('429 هزار تومان');
    fireEvent.press(screen.getByTestId('buy-method-test'));
    expect(screen.getByTestId('buy-panel-test')).toBeTruthy();
  });

  it('a build without test payments has no test chip; with no other method the shop says none is enabled', async () => {
    await show({ test: true }, false);
    expect(screen.queryByTestId('buy-method-test')).toBeNull();
    expect(screen.getByTestId('buy-no-method')).toHaveTextContent(
      'Packages are ready, but no payment method is enabled yet.',
    );
    expect(screen.getByTestId('buy-package-0')).toBeTruthy();
  });
});
