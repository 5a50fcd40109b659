// Coin shop, payments, balance, the lucky wheel and invitations. Amounts are whole toman.
import { _b, _i, _map, _obj, _objList, _s, type Init } from './json';

/**
 * One purchasable bundle of coins. It holds two separate prices, and one missing from the answer
 * becomes 0 and is not filled in from the other.
 */
export class CoinPackage {
  readonly index!: number;
  readonly coins!: number;
  readonly priceToman!: number;
  readonly bazaarPriceToman!: number;
  readonly label!: string;
  readonly priceText!: string;
  readonly bazaarProductId!: string;

  constructor(f: Init<CoinPackage>) {
    Object.assign(this, f);
  }

  /**
   * Passed around as a bare function by PackagesInfo, so it must not use "this"; it names the
   * class outright. The same holds for the other fromJson methods handed to _objList.
   */
  static fromJson(j: unknown): CoinPackage {
    const m = _obj(j);
    return new CoinPackage({
      index: _i(m.index),
      coins: _i(m.coins),
      priceToman: _i(m.price_toman),
      bazaarPriceToman: _i(m.bazaar_price_toman),
      label: _s(m.label),
      priceText: _s(m.price_text),
      bazaarProductId: _s(m.bazaar_product_id),
    });
  }
}

export class CardInfo {
  /**
   * Kept as text, so leading zeros and any grouping in the number survive.
   */
  readonly number!: string;
  readonly holder!: string;

  constructor(f: Init<CardInfo>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): CardInfo {
    const m = _obj(j);
    return new CardInfo({ number: _s(m.number), holder: _s(m.holder) });
  }
}

export class CryptoWallet {
  readonly id!: number;
  readonly network!: string;
  readonly asset!: string;

  constructor(f: Init<CryptoWallet>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): CryptoWallet {
    const m = _obj(j);
    // An asset that is missing or null reads as USDT, the same fallback CryptoOrder uses.
    return new CryptoWallet({ id: _i(m.id), network: _s(m.network), asset: _s(m.asset, 'USDT') });
  }
}

/**
 * What the shop can sell and how it can be paid for. The switches, the cards and the wallets are
 * independent: a method may be off while its cards or wallets are still filled.
 */
export class PackagesInfo {
  readonly packages!: readonly CoinPackage[];
  readonly bazaar!: boolean;
  readonly card!: boolean;
  readonly zarinpal!: boolean;
  readonly crypto!: boolean;
  readonly test!: boolean;
  readonly cards!: readonly CardInfo[];
  readonly usdtTomanRate!: number;
  readonly wallets!: readonly CryptoWallet[];

  constructor(f: Init<PackagesInfo>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): PackagesInfo {
    const m = _obj(j);
    // A missing or mistyped part becomes an empty map, so the reads below fall to their defaults
    // and don't throw.
    const methods = _map(m.methods);
    // Not the same as methods.crypto: that one is the on/off switch, this top-level object carries
    // the rate and the wallets.
    const crypto = _map(m.crypto);
    return new PackagesInfo({
      packages: _objList(m.packages, CoinPackage.fromJson),
      bazaar: _b(methods.bazaar),
      card: _b(methods.card),
      zarinpal: _b(methods.zarinpal),
      crypto: _b(methods.crypto),
      test: _b(methods.test),
      cards: _objList(m.cards, CardInfo.fromJson),
      usdtTomanRate: _i(crypto.usdt_toman_rate),
      wallets: _objList(crypto.wallets, CryptoWallet.fromJson),
    });
  }
}

/**
 * What the payer needs in order to send a crypto payment. The amount is text, so a fraction such
 * as 12.5 isn't cut the way the whole-number fields would cut it.
 */
export class CryptoOrder {
  readonly paymentId!: number;
  readonly minConfirmations!: number;
  readonly network!: string;
  readonly asset!: string;
  readonly address!: string;
  readonly memo!: string;
  readonly amount!: string;

  constructor(f: Init<CryptoOrder>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): CryptoOrder {
    const m = _obj(j);
    // One confirmation is assumed when the answer names none; a 0 that was really sent stays 0.
    return new CryptoOrder({
      paymentId: _i(m.payment_id),
      minConfirmations: _i(m.min_confirmations, 1),
      network: _s(m.network),
      asset: _s(m.asset, 'USDT'),
      address: _s(m.address),
      memo: _s(m.memo),
      amount: _s(m.amount),
    });
  }
}

/**
 * One payment with its raw status. The getters sort that status into three groups, and a status
 * they don't know belongs to none, so callers can't take "not pending and not rejected" to mean
 * paid.
 */
export class PaymentItem {
  readonly id!: number;
  readonly coins!: number;
  readonly priceToman!: number;
  readonly method!: string;
  readonly status!: string;
  readonly label!: string;
  readonly createdAt!: string;
  readonly reason!: string;

  constructor(f: Init<PaymentItem, 'isPending' | 'isPaid' | 'isRejected'>) {
    Object.assign(this, f);
  }

  /**
   * A payment without a status counts as pending, which keeps it from being shown as settled.
   */
  static fromJson(j: unknown): PaymentItem {
    const m = _obj(j);
    return new PaymentItem({
      id: _i(m.id),
      coins: _i(m.coins),
      priceToman: _i(m.price_toman),
      method: _s(m.method),
      status: _s(m.status, 'pending'),
      label: _s(m.label),
      createdAt: _s(m.created_at),
      reason: _s(m.reason),
    });
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isPaid(): boolean {
    return this.status === 'paid';
  }

  /**
   * Two statuses share this answer: 'failed' is treated like 'rejected'.
   */
  get isRejected(): boolean {
    return this.status === 'rejected' || this.status === 'failed';
  }
}

export class TxnItem {
  /**
   * Signed: -4 means four coins left the balance.
   */
  readonly delta!: number;
  readonly reason!: string;
  readonly reasonLabel!: string;
  readonly createdAt!: string;

  constructor(f: Init<TxnItem>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): TxnItem {
    const m = _obj(j);
    return new TxnItem({
      delta: _i(m.delta),
      reason: _s(m.reason),
      reasonLabel: _s(m.reason_label),
      createdAt: _s(m.created_at),
    });
  }
}

/**
 * The coin balance with its history. The purchase totals come nested under "purchases" and are
 * flattened here, so users of the model don't deal with a missing object.
 */
export class BalanceInfo {
  readonly coins!: number;
  readonly bonusQuota!: number;
  readonly referralCount!: number;
  readonly purchaseCount!: number;
  readonly purchaseTotalToman!: number;
  readonly transactions!: readonly TxnItem[];

  constructor(f: Init<BalanceInfo>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): BalanceInfo {
    const m = _obj(j);
    const purchases = _map(m.purchases);
    return new BalanceInfo({
      coins: _i(m.coins),
      bonusQuota: _i(m.bonus_quota),
      referralCount: _i(m.referral_count),
      purchaseCount: _i(purchases.count),
      purchaseTotalToman: _i(purchases.total_toman),
      transactions: _objList(m.transactions, TxnItem.fromJson),
    });
  }
}

export class SpinChannel {
  readonly title!: string;
  readonly link!: string;

  constructor(f: Init<SpinChannel>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): SpinChannel {
    const m = _obj(j);
    return new SpinChannel({ title: _s(m.title), link: _s(m.link) });
  }
}

/**
 * One field of the wheel with the coins it gives and its chance.
 */
export class SpinPrize {
  readonly coins!: number;
  readonly chance!: number;
  readonly label!: string;

  constructor(f: Init<SpinPrize>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): SpinPrize {
    const m = _obj(j);
    // Read by hand because _i would cut a fraction like 0.25 to 0. Texts, NaN and infinities
    // become 0, so arithmetic on chances always meets a finite number; the value isn't limited to
    // 0..1.
    const chance = typeof m.chance === 'number' && Number.isFinite(m.chance) ? m.chance : 0;
    return new SpinPrize({ coins: _i(m.coins), chance, label: _s(m.label) });
  }
}

/**
 * State of the wheel, flattened from the nested invite, coin, join_gate and stats objects. Spins
 * can be free, paid with invites or paid with coins, each with its own fields, and the join gate
 * adds the channels it lists.
 */
export class SpinInfo {
  readonly prizes!: readonly SpinPrize[];
  readonly freeSpins!: number;
  readonly inviteEnabled!: boolean;
  readonly coinEnabled!: boolean;
  readonly joinGateEnabled!: boolean;
  readonly inviteAvailable!: number;
  readonly inviteCost!: number;
  readonly coinCost!: number;
  readonly coinBalance!: number;
  readonly channels!: readonly SpinChannel[];
  readonly statsSpins!: number;
  readonly statsWon!: number;

  constructor(f: Init<SpinInfo>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): SpinInfo {
    const m = _obj(j);
    const invite = _map(m.invite);
    const coin = _map(m.coin);
    const gate = _map(m.join_gate);
    const stats = _map(m.stats);
    // Only the invite cost defaults to 1; the coin cost defaults to 0. With 2 invites available
    // and no cost sent, the fields read available 2, cost 1.
    return new SpinInfo({
      prizes: _objList(m.prizes, SpinPrize.fromJson),
      freeSpins: _i(m.free_spins),
      inviteEnabled: _b(invite.enabled),
      coinEnabled: _b(coin.enabled),
      joinGateEnabled: _b(gate.enabled),
      inviteAvailable: _i(invite.available),
      inviteCost: _i(invite.cost, 1),
      coinCost: _i(coin.cost),
      coinBalance: _i(coin.balance),
      channels: _objList(gate.channels, SpinChannel.fromJson),
      statsSpins: _i(stats.spins),
      statsWon: _i(stats.won),
    });
  }
}

/**
 * Outcome of one spin: the coins won, the index of the prize and a message. A balance sent in the
 * same answer is not carried, so it has to be read elsewhere.
 */
export class SpinResult {
  readonly won!: number;
  readonly prizeIndex!: number;
  readonly message!: string;

  constructor(f: Init<SpinResult>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): SpinResult {
    const m = _obj(j);
    return new SpinResult({ won: _i(m.won), prizeIndex: _i(m.prize_index), message: _s(m.message) });
  }
}

/**
 * The user's invite code and counters together with the invite mission. The mission's numbers are
 * stored raw; progress is computed from them on demand.
 */
export class InviteInfo {
  readonly code!: string;
  readonly shareText!: string;
  readonly coinsPerInvite!: number;
  readonly referralCount!: number;
  readonly referralClaimed!: boolean;
  readonly missionEnabled!: boolean;
  readonly missionTarget!: number;
  readonly missionReward!: number;
  readonly missionDone!: number;

  constructor(f: Init<InviteInfo, 'missionProgress'>) {
    Object.assign(this, f);
  }

  static fromJson(j: unknown): InviteInfo {
    const m = _obj(j);
    // An absent mission leaves the switch off and the target at 0, a case missionProgress handles.
    const mission = _map(m.mission);
    return new InviteInfo({
      code: _s(m.ref_code),
      shareText: _s(m.share_text),
      coinsPerInvite: _i(m.coins_per_invite),
      referralCount: _i(m.referral_count),
      referralClaimed: _b(m.referral_claimed),
      missionEnabled: _b(mission.enabled),
      missionTarget: _i(mission.target),
      missionReward: _i(mission.reward),
      missionDone: _i(mission.done),
    });
  }

  /** Share of the invite mission done, 0..1. */
  get missionProgress(): number {
    // Without this, a target of 0 would divide to Infinity and show as complete, or to NaN when
    // nothing is done.
    if (this.missionTarget < 1) return 0;
    // Clamped at both ends: 5 done of 3 gives 1, 1 of 3 gives about 0.33, and a negative count
    // gives 0.
    return Math.min(1, Math.max(0, this.missionDone / this.missionTarget));
  }
}
