/*
 * Checks how the wallet models turn loosely typed server answers into fixed fields. Raw objects
 * with missing, mistyped and surplus parts go into fromJson, and the tests compare the decoded
 * fields, the classes of nested items and the values computed by getters. Together the cases fix
 * the conversion rules the models lean on: whole numbers may arrive as digits in a text, lists
 * lose entries that aren't objects, and a mistyped nested object reads as an empty one.
 */
import {
  BalanceInfo,
  CardInfo,
  CoinPackage,
  CryptoOrder,
  CryptoWallet,
  InviteInfo,
  PackagesInfo,
  PaymentItem,
  SpinInfo,
  SpinPrize,
  SpinResult,
  TxnItem,
} from './wallet';

describe('PackagesInfo', () => {
  it('offers no way of paying without "methods" and has no rate or wallets without "crypto"', () => {
    // Every switch must default to off, so a payment method is offered only when the answer turns
    // it on.
    const p = PackagesInfo.fromJson({ packages: [{ index: 1 }] });
    expect([p.bazaar, p.card, p.zarinpal, p.crypto, p.test]).toEqual([false, false, false, false, false]);
    expect([p.usdtTomanRate, p.wallets, p.cards]).toEqual([0, [], []]);
    expect(p.packages).toHaveLength(1);
  });

  it('reads the method switches, cards and the crypto part', () => {
    // The values are mixed on purpose: true and the text 'true' switch a method on, while the
    // number 1 and the text 'yes' do not. The entries 'junk' and 4 are there to be dropped from
    // their lists.
    const p = PackagesInfo.fromJson({
      packages: [{ index: 2, coins: '50', price_toman: 99000, bazaar_product_id: 'c50' }, 'junk'],
      methods: { bazaar: true, card: 'true', zarinpal: 1, crypto: 'yes', test: true },
      cards: [{ number: '6037', holder: 'A' }],
      crypto: { usdt_toman_rate: '61000', wallets: [{ id: 3, network: 'TRC20' }, 4] },
    });
    expect([p.bazaar, p.card, p.zarinpal, p.crypto, p.test]).toEqual([true, true, false, false, true]);
    // The class is checked as well as the values, since a plain object with the same fields would
    // pass a comparison of fields alone.
    expect(p.packages[0]).toBeInstanceOf(CoinPackage);
    expect([p.packages[0]?.index, p.packages[0]?.coins, p.packages[0]?.bazaarProductId]).toEqual([
      2,
      50,
      'c50',
    ]);
    expect(p.cards[0]).toBeInstanceOf(CardInfo);
    expect(p.usdtTomanRate).toBe(61000);
    // Two entries were sent; the bare 4 is not an object, so one wallet remains. It names no asset
    // and gets USDT.
    expect(p.wallets).toHaveLength(1);
    expect(p.wallets[0]).toBeInstanceOf(CryptoWallet);
    expect(p.wallets[0]?.asset).toBe('USDT');
  });

  // Each row is wrapped in its own array, so the first case passes an empty array as the value.
  // None of the three may make decoding throw or leave a field undefined.
  it.each<[unknown]>([[[]], ['methods'], [null]])('treats "methods" and "crypto" of %p as empty', (v) => {
    const p = PackagesInfo.fromJson({ methods: v, crypto: v });
    expect([p.card, p.usdtTomanRate, p.wallets]).toEqual([false, 0, []]);
  });
});

describe('CoinPackage, CryptoWallet and CryptoOrder', () => {
  // Fractions are cut, not rounded: 120.9 coins become 120. The label and price text pass through
  // unchanged, Persian digits included.
  it('decodes a package, accepting texts of digits for whole numbers', () => {
    expect({
      ...CoinPackage.fromJson({
        index: '4',
        coins: 120.9,
        price_toman: '250000',
        bazaar_price_toman: 260000,
        label: 'پرفروش',
        price_text: '۲۵۰ هزار',
        bazaar_product_id: 'p120',
      }),
    }).toEqual({
      index: 4,
      coins: 120,
      priceToman: 250000,
      bazaarPriceToman: 260000,
      label: 'پرفروش',
      priceText: '۲۵۰ هزار',
      bazaarProductId: 'p120',
    });
  });

  // minConfirmations is 1 only when absent; an explicit 0 survives. The amount 12.5 becomes the
  // text '12.5' and keeps its fraction, and a null memo turns into an empty text.
  it.each<[unknown, object]>([
    [
      {},
      { paymentId: 0, minConfirmations: 1, network: '', asset: 'USDT', address: '', memo: '', amount: '' },
    ],
    [
      {
        payment_id: 8,
        min_confirmations: 0,
        network: 'TRC20',
        asset: 'TRX',
        address: 'T1',
        amount: 12.5,
        memo: null,
      },
      {
        paymentId: 8,
        minConfirmations: 0,
        network: 'TRC20',
        asset: 'TRX',
        address: 'T1',
        memo: '',
        amount: '12.5',
      },
    ],
  ])('CryptoOrder of %p', (j, want) => {
    expect({ ...CryptoOrder.fromJson(j) }).toEqual(want);
  });

  it('gives a wallet the asset USDT when none is named', () => {
    expect({ ...CryptoWallet.fromJson({ id: 2, network: 'BEP20', asset: null }) }).toEqual({
      id: 2,
      network: 'BEP20',
      asset: 'USDT',
    });
  });
});

describe('PaymentItem', () => {
  // The three getters don't cover every status. 'Paid' with a capital and the unknown 'review'
  // leave all of them false, while a missing status reads as pending.
  it.each<[unknown, boolean, boolean, boolean]>([
    // status, pending, paid, rejected
    [undefined, true, false, false],
    ['pending', true, false, false],
    ['paid', false, true, false],
    ['rejected', false, false, true],
    ['failed', false, false, true],
    ['Paid', false, false, false],
    ['review', false, false, false],
  ])('status %p', (status, pending, paid, rejected) => {
    const p = PaymentItem.fromJson({ status });
    expect([p.isPending, p.isPaid, p.isRejected]).toEqual([pending, paid, rejected]);
  });

  it('decodes its fields', () => {
    // The txid is sent but is not part of the model, so the expected object leaves it out.
    expect({
      ...PaymentItem.fromJson({
        id: 5,
        coins: 100,
        price_toman: '99000',
        method: 'card',
        status: 'rejected',
        label: 'L',
        created_at: 'now',
        reason: 'blurry receipt',
        txid: 'ignored',
      }),
    }).toEqual({
      id: 5,
      coins: 100,
      priceToman: 99000,
      method: 'card',
      status: 'rejected',
      label: 'L',
      createdAt: 'now',
      reason: 'blurry receipt',
    });
  });
});

describe('BalanceInfo and TxnItem', () => {
  // A delta of -4 must keep its sign, as spending is told from earning by it. The stray 'x' in the
  // list is dropped.
  it('reads purchases from their object and keeps negative deltas', () => {
    const b = BalanceInfo.fromJson({
      coins: 10,
      bonus_quota: 2,
      referral_count: 1,
      purchases: { count: 3, total_toman: '450000' },
      transactions: [{ delta: -4, reason: 'job', reason_label: 'ساخت', created_at: 't' }, 'x'],
    });
    expect([b.coins, b.bonusQuota, b.referralCount, b.purchaseCount, b.purchaseTotalToman]).toEqual([
      10, 2, 1, 3, 450000,
    ]);
    expect(b.transactions).toHaveLength(1);
    expect(b.transactions[0]).toBeInstanceOf(TxnItem);
    expect({ ...b.transactions[0] }).toEqual({
      delta: -4,
      reason: 'job',
      reasonLabel: 'ساخت',
      createdAt: 't',
    });
  });

  it('counts a missing or mistyped purchases object as empty', () => {
    // An array and a text stand in for the object here; both must give zero counts just as a
    // missing one does.
    for (const purchases of [undefined, [], 'x']) {
      const b = BalanceInfo.fromJson({ purchases });
      expect([b.purchaseCount, b.purchaseTotalToman, b.transactions]).toEqual([0, 0, []]);
    }
  });
});

describe('the wheel', () => {
  // A chance has to be a real number: the text '0.3' gives 0, although whole-number fields do
  // accept texts of digits. The fraction 0.25 must come through uncut.
  it.each<[unknown, number]>([
    ['0.3', 0],
    [1, 1],
    [0.25, 0.25],
    [null, 0],
    [true, 0],
  ])('a prize with chance %p has chance %p', (chance, want) => {
    expect(SpinPrize.fromJson({ chance }).chance).toBe(want);
  });

  it('asks one invite per spin when "invite" has no cost, and reads every part', () => {
    // The invite part leaves out its cost, which then reads as 1 and not 0. The coin part mixes in
    // texts, and the prize and channel lists each carry one entry that isn't an object.
    const s = SpinInfo.fromJson({
      prizes: [{ coins: 5, label: '۵', chance: 0.5 }, 'x'],
      free_spins: 1,
      invite: { enabled: true, available: 2 },
      coin: { enabled: 'true', cost: 20, balance: '70' },
      join_gate: { enabled: true, channels: [{ title: 'C', link: 'https://t.me/c' }, 1] },
      stats: { spins: 9, won: 40 },
    });
    expect([s.freeSpins, s.inviteEnabled, s.inviteAvailable, s.inviteCost]).toEqual([1, true, 2, 1]);
    expect([s.coinEnabled, s.coinCost, s.coinBalance]).toEqual([true, 20, 70]);
    expect([s.joinGateEnabled, s.channels.map((c) => c.link), s.statsSpins, s.statsWon]).toEqual([
      true,
      ['https://t.me/c'],
      9,
      40,
    ]);
    expect(s.prizes.map((p) => [p.coins, p.label, p.chance])).toEqual([[5, '۵', 0.5]]);
  });

  it('gives the defaults for an empty answer', () => {
    // Three nested parts arrive with wrong types and stats is absent, yet each field still gets a
    // value.
    const s = SpinInfo.fromJson({ invite: 'x', coin: [], join_gate: null });
    expect({ ...s }).toEqual({
      prizes: [],
      freeSpins: 0,
      inviteEnabled: false,
      coinEnabled: false,
      joinGateEnabled: false,
      inviteAvailable: 0,
      inviteCost: 1,
      coinCost: 0,
      coinBalance: 0,
      channels: [],
      statsSpins: 0,
      statsWon: 0,
    });
  });

  it('decodes a spin result', () => {
    // 3.2 is cut to index 3, and the balance sent along is not kept.
    expect({ ...SpinResult.fromJson({ won: '15', prize_index: 3.2, message: 'آفرین', balance: 9 }) }).toEqual(
      {
        won: 15,
        prizeIndex: 3,
        message: 'آفرین',
      },
    );
  });
});

describe('InviteInfo', () => {
  // The rows cover both ends of the range: 5 of 3 is held at 1, a target below 1 gives 0 whatever
  // was done, and a negative count gives 0.
  it.each<[number, number, number]>([
    [3, 5, 1],
    [3, 1, 1 / 3],
    [0, 5, 0],
    [-1, 5, 0],
    [4, 0, 0],
    [4, -2, 0],
    [4, 2, 0.5],
  ])('missionProgress with target %p and done %p is %p', (target, done, want) => {
    // Compared to ten decimals, because 1/3 has no exact floating-point form.
    expect(InviteInfo.fromJson({ mission: { target, done } }).missionProgress).toBeCloseTo(want, 10);
  });

  it('reads its own fields and the mission object', () => {
    // The mission's fields sit in a nested object but land flat on the model; app_link is ignored.
    const i = InviteInfo.fromJson({
      ref_code: 'AB12',
      share_text: 'join',
      coins_per_invite: '5',
      referral_count: 2,
      referral_claimed: true,
      mission: { enabled: true, target: 3, reward: 50, done: 1 },
      app_link: 'ignored',
    });
    expect({ ...i }).toEqual({
      code: 'AB12',
      shareText: 'join',
      coinsPerInvite: 5,
      referralCount: 2,
      referralClaimed: true,
      missionEnabled: true,
      missionTarget: 3,
      missionReward: 50,
      missionDone: 1,
    });
    // With the mission mistyped, the target is 0 and progress must be 0, not the NaN that 0/0
    // would give.
    const bare = InviteInfo.fromJson({ mission: 'x' });
    expect([bare.missionEnabled, bare.missionTarget, bare.missionProgress]).toEqual([false, 0, 0]);
  });
});
