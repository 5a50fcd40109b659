// Coin shop, discount codes and the lucky wheel of the sample service.
import type { Tx } from '../util';

export interface SamplePackage {
  index: number;
  coins: number;
  priceToman: number;
  bazaarPriceToman: number;
  /**
   * A pair in the entries below: Persian text first, English second.
   */
  label: Tx;
  bazaarProductId: string;
}

/**
 * Each index equals the entry's position in the array, so inserting one in the middle means
 * renumbering those after it. The price per coin falls with size: 29_000 / 20 is 1_450 Toman,
 * while 429_000 / 400 is 1_072.5.
 */
export const PACKAGES: SamplePackage[] = [
  {
    index: 0,
    coins: 20,
    priceToman: 29_000,
    bazaarPriceToman: 32_000,
    label: ['شروع', 'Starter'],
    bazaarProductId: 'coins_20',
  },
  {
    index: 1,
    coins: 60,
    priceToman: 79_000,
    bazaarPriceToman: 86_000,
    label: ['محبوب', 'Popular'],
    bazaarProductId: 'coins_60',
  },
  {
    index: 2,
    coins: 150,
    priceToman: 179_000,
    bazaarPriceToman: 0,
    label: ['حرفه‌ای', 'Pro'],
    bazaarProductId: 'coins_150',
  },
  // Not sold in the store: the app hides the store method for it.
  {
    index: 3,
    coins: 400,
    priceToman: 429_000,
    bazaarPriceToman: 0,
    label: ['استودیو', 'Studio'],
    bazaarProductId: '',
  },
];

export const CARDS: { number: string; holder: string }[] = [
  { number: '6037-9975-1234-5678', holder: 'استودیو پیکتاوو' },
  { number: '6219-8610-8765-4321', holder: '' },
];

export interface SampleWallet {
  /**
   * Ids start at 1. State.addPayment fills walletId with 0 when none is given, so a wallet with id
   * 0 would look like no wallet.
   */
  id: number;
  network: string;
  asset: string;
  address: string;
  memo: string;
  minConfirmations: number;
}

export const WALLETS: SampleWallet[] = [
  {
    id: 1,
    network: 'TRC20',
    asset: 'USDT',
    address: 'TQ7sample3hXyB1v9t1Lz8kPqW2r9mN4cDe',
    memo: '',
    minConfirmations: 1,
  },
  {
    id: 2,
    network: 'BEP20',
    asset: 'USDT',
    address: '0x5a1e0000b0b5ca11ab1e0000c0ffee0000d00d',
    memo: '',
    minConfirmations: 3,
  },
  {
    id: 3,
    network: 'TON',
    asset: 'USDT',
    address: 'UQsample-ton-address-for-pictavo-0001',
    memo: 'PX-MEMO',
    minConfirmations: 2,
  },
];

export const USDT_TOMAN_RATE = 96_500;

/**
 * An expired code keeps its entry, so a lookup can tell it from an unknown one, which gives
 * undefined.
 */
export const DISCOUNTS: Record<string, { percent: number; expired?: boolean }> = {
  OFF10: { percent: 10 },
  NOROOZ: { percent: 25 },
  OLD50: { percent: 50, expired: true },
};

export interface SamplePrize {
  coins: number;
  chance: number;
  label: Tx;
}

/**
 * The chances add up to 100, so each reads as a percentage; raising one means lowering another.
 * Weighted by them, a spin averages 5.4 coins (0.6 + 0 + 1 + 1.2 + 0.1 + 1 + 1.5).
 */
export const PRIZES: SamplePrize[] = [
  { coins: 2, chance: 30, label: ['۲ سکه', '2 coins'] },
  { coins: 0, chance: 20, label: ['پوچ', 'Nothing'] },
  { coins: 5, chance: 20, label: ['۵ سکه', '5 coins'] },
  { coins: 10, chance: 12, label: ['۱۰ سکه', '10 coins'] },
  { coins: 1, chance: 10, label: ['', ''] },
  { coins: 20, chance: 5, label: ['۲۰ سکه', '20 coins'] },
  { coins: 50, chance: 3, label: ['جایزه بزرگ', 'Jackpot'] },
];

export const SPIN_COIN_COST = 5;
export const SPIN_INVITE_COST = 1;
export const FREE_SPINS_PER_DAY = 1;
export const COINS_PER_INVITE = 10;
export const INVITEE_BONUS = 5;
export const MISSION = { target: 3, reward: 30 };
/**
 * Two separate balances on User. Passed together to State.credit they make one transaction with a
 * delta of 25.
 */
export const WELCOME = { coins: 20, bonus: 5 };
