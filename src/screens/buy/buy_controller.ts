/*
 * Keeps the coin shop's selection, price and discount, and runs payments by store, card, gateway,
 * crypto and test order through the injected BuyDeps. start() passes the offline and sign-in
 * checks, then the base class's load() uses fetch() and took() to fill in the defaults. Payment
 * requests run inside guard(), which lets one run at a time and passes a failure to failed(). All
 * but the store purchase leave a pendingId for a later step to settle, and a confirmed payment
 * ends in _paid().
 */
import { errText } from '../../core/errors';
import { ScreenController } from '../../core/screen_controller';
import { num2 } from '../../core/utils';
import type { L } from '../../l10n/strings';
import type { CoinPackage, CryptoOrder, MediaItem, PackagesInfo, PaymentItem } from '../../models/models';
import type {
  CryptoSubmission,
  DiscountCheck,
  TestPaymentDecision,
  TestPaymentStart,
  ZarinpalStart,
} from '../../services/api_types';
import { BAZAAR_TEXTS, BillingStateError, type PurchaseOptions } from '../../services/bazaar_billing';
import { PlatformException } from '../../services/method_channel';
import {
  defaultsOf,
  displayPrice,
  methodsShown,
  type PayMethod,
  payUrlAllowed,
  sellable,
  statusKey,
  storeReady,
} from './buy_rules';

/** What the coin shop uses of the rest of the app; the screen passes the real services. */
export interface BuyDeps {
  packages(): Promise<PackagesInfo>;
  checkDiscount(code: string, packageIndex: number): Promise<DiscountCheck>;
  payment(id: number): Promise<PaymentItem>;
  upload(path: string): Promise<MediaItem>;
  /**
   * A null code means that no discount applies. The same holds for the gateway and the crypto
   * order, while testStart takes no code at all.
   */
  payCard(packageIndex: number, receiptMediaId: number, code: string | null): Promise<number>;
  payZarinpal(packageIndex: number, code: string | null): Promise<ZarinpalStart>;
  cryptoStart(packageIndex: number, walletId: number, code: string | null): Promise<CryptoOrder>;
  cryptoSubmit(paymentId: number, txid: string): Promise<CryptoSubmission>;
  testStart(packageIndex: number): Promise<TestPaymentStart>;
  testDecide(paymentId: number, status: 'paid' | 'rejected'): Promise<TestPaymentDecision>;
  /**
   * True means paid and false an ending without payment; failures arrive as exceptions and are
   * worded by failed().
   */
  bazaarPurchase(pkg: CoinPackage, opts: PurchaseOptions): Promise<boolean>;
  /** The receipt photo's path, or null when none was picked. */
  pickReceipt(maxMb: number): Promise<string | null>;
  uploadMaxMb(): number;
  /** Opens the address outside the app; false when nothing took it. */
  openUrl(url: string): Promise<boolean>;
  copy(text: string): Promise<void>;
  softRefresh(): Promise<void>;
  offline(): boolean;
  signedIn(): boolean;
  /** The sign-in gate for buying; true when the user is signed in now. */
  signIn(): Promise<boolean>;
  /** Whether the user agrees to drop the crypto order on screen. */
  confirmDiscardOrder(): Promise<boolean>;
  apiBase(): string;
  allowTest(): boolean;
  lang(): L;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
  /** Closes the screen, with true after a confirmed payment. */
  close(result?: true): void;
}

/**
 * These five texts do not go through L, so they appear in Persian whatever the chosen language.
 */
export const BAZAAR_DISCOUNT_REFUSED = 'کد تخفیف برای پرداخت بازار قابل اعمال نیست.';
export const TEST_ORDER_READY = 'سفارش تستی آماده است.';
export const TEST_ORDER_MADE = 'سفارش تستی ساخته شد.';
export const TEST_STATUS_PREFIX = 'وضعیت تستی: ';
export const TEST_STATUS_SAVED = 'وضعیت تستی ثبت شد.';

/** A failure whose text is the generic one: an answer the shop cannot use. */
class BadAnswer extends Error {}

/**
 * Accepts whole numbers from 1 up to the largest safe integer. 0 has to fail because pendingId
 * uses it for no payment: stored, it would make check() do nothing.
 */
function _id(v: number): number {
  if (!Number.isSafeInteger(v) || v < 1) throw new BadAnswer(`bad id ${v}`);
  return v;
}

/**
 * Unlike an id, an amount may be 0, so a discount of 100 percent with a price of 0 passes.
 */
function _amount(v: number): number {
  if (!Number.isSafeInteger(v) || v < 0) throw new BadAnswer(`bad amount ${v}`);
  return v;
}

/**
 * The coin shop's state and actions. The view renders what it holds and rebuilds on each notification;
 * every change that follows an await first checks that the screen is still open.
 */
export class BuyController extends ScreenController<PackagesInfo> {
  info: PackagesInfo | null = null;
  /** The packages that can be sold, in the server's order. */
  packages: readonly CoinPackage[] = [];
  methods: readonly PayMethod[] = [];
  checking = false;
  /**
   * The server's package index, not a position in the packages array; -1 means that nothing is
   * selected.
   */
  selectedIndex = -1;
  method: PayMethod | '' = '';
  /**
   * A percent above 0 also tells selectMethod() that due holds a discounted price.
   */
  percent = 0;
  due = 0;
  /**
   * The code the server accepted for the current choice, as opposed to discountText, which is only
   * what was typed. Payments send this one.
   */
  appliedCode = '';
  /**
   * Both walletId and pendingId use 0 for none, which is why the actions test for values below 1.
   */
  walletId = 0;
  pendingId = 0;
  cryptoOrder: CryptoOrder | null = null;
  note = '';
  discountText = '';
  txidText = '';

  // Grows with every package pick and store chip, so a discount answer for an earlier choice is dropped.
  private _choice = 0;

  constructor(private readonly _deps: BuyDeps) {
    super();
  }

  get sel(): CoinPackage | null {
    return this.packages.find((p) => p.index === this.selectedIndex) ?? null;
  }

  private get _l(): L {
    return this._deps.lang();
  }

  private _toast(text: string, error = false): void {
    if (this.isOpen) this._deps.toast(this._l, text, { error });
  }

  /**
   * On a closed screen f is not run at all, so state and notification stay together.
   */
  private _set(f: () => void): void {
    if (!this.isOpen) return;
    f();
    this.notify();
  }

  private get _code(): string | null {
    return this.appliedCode === '' ? null : this.appliedCode;
  }

  /** The screen's first frame: offline closes it, a guest goes through the sign-in gate first. */
  async start(): Promise<void> {
    // Opening comes first, because _set and _toast do nothing while the controller is not open.
    if (!this.isOpen) this.open();
    if (this._deps.offline()) {
      this._deps.toast(this._l, this._l.t('offline_action'), { error: true });
      this._deps.close();
      return;
    }
    if (!this._deps.signedIn()) {
      const ok = await this._deps.signIn();
      if (!this.isOpen) return;
      if (!ok) {
        this._deps.close();
        return;
      }
    }
    await this.load();
  }

  protected override fetch(): Promise<PackagesInfo> {
    return this._deps.packages();
  }

  protected override took(info: PackagesInfo): void {
    this.info = info;
    // The order counts: the defaults are drawn from the filtered packages and methods, so they
    // cannot name a package that is not sold here.
    this.packages = info.packages.filter(sellable);
    this.methods = methodsShown(info, this._deps.allowTest());
    const d = defaultsOf(info, this.packages, this.methods);
    this.selectedIndex = d.selectedIndex;
    this.method = d.method;
    this.due = d.due;
    this.walletId = d.walletId;
  }

  setDiscountText(v: string): void {
    this._set(() => (this.discountText = v));
  }

  setTxidText(v: string): void {
    this._set(() => (this.txidText = v));
  }

  /**
   * Starts the choice afresh, even for the package already selected: the discount, the crypto
   * order and the pending payment are dropped without a question.
   */
  pick(p: CoinPackage): void {
    this._set(() => {
      this._choice += 1;
      this.discountText = '';
      this.txidText = '';
      this.selectedIndex = p.index;
      // The method is settled before the price, which depends on it. Package 3 of the tests has no
      // product id, so under the store it moves to card and due becomes 429,000.
      if (this.method === 'bazaar' && !storeReady(p))
        this.method = this.methods.includes('card') ? 'card' : '';
      this.due = displayPrice(p, this.method);
      this.percent = 0;
      this.appliedCode = '';
      this.cryptoOrder = null;
      this.pendingId = 0;
      this.note = '';
    });
  }

  selectMethod(m: PayMethod): void {
    if (!this.methods.includes(m)) return;
    this._set(() => {
      const sel = this.sel;
      this.method = m;
      if (m === 'bazaar') {
        // The store takes no discount code, so the applied one is cleared, and raising the counter
        // also discards a check still on its way.
        this._choice += 1;
        this.discountText = '';
        this.appliedCode = '';
        this.percent = 0;
        if (sel) this.due = displayPrice(sel, m);
      } else if (this.percent <= 0 && sel) {
        // Reached only without a discount. With one, due keeps the discounted price, such as
        // 63,200, while the user moves among the methods outside the store.
        this.due = displayPrice(sel, m);
      }
    });
  }

  async applyDiscount(): Promise<void> {
    const code = this.discountText.trim();
    if (code === '' || !this.sel || this.checking) return;
    if (this.method === 'bazaar') {
      this._toast(BAZAAR_DISCOUNT_REFUSED, true);
      return;
    }
    // Both are taken before the request. If the counter has moved when the answer comes, the price
    // belongs to an earlier choice; the early return still passes through finally and frees
    // checking.
    const choice = this._choice;
    const index = this.selectedIndex;
    this._set(() => (this.checking = true));
    try {
      const r = await this._deps.checkDiscount(code, index);
      if (!this.isOpen || choice !== this._choice) return;
      // All values are checked before the first assignment, so a bad answer leaves an earlier
      // discount whole.
      const percent = _amount(r.percent);
      const price = _amount(r.price);
      if (percent > 100) throw new BadAnswer(`bad percent ${percent}`);
      this.percent = percent;
      this.due = price;
      this.appliedCode = code;
      this._toast(this._l.t2('discount_ok', { p: num2(this._l, percent) }));
    } catch (e) {
      this._toast(errText(this._l, e), true);
    } finally {
      // This notification also brings the new percent and due to the view, as the assignments
      // above do not notify.
      this._set(() => (this.checking = false));
    }
  }

  /** A failed action's error toast; the store's failures carry texts of their own. */
  protected failed(e: unknown): void {
    let text: string;
    if (e instanceof PlatformException) text = BAZAAR_TEXTS.startFailed + (e.message || e.code);
    else if (e instanceof BillingStateError) text = e.message;
    else text = errText(this._l, e);
    this._toast(text, true);
  }

  /** A payment the server confirmed: fresh profile, then the screen closes with true. */
  private async _paid(): Promise<void> {
    await this._deps.softRefresh();
    // The screen may have been closed during the reload, so it is tested again before closing.
    if (this.isOpen) this._deps.close(true);
  }

  check(): Promise<void> {
    if (this.pendingId < 1) return Promise.resolve();
    // Copied now because a pick or a wallet change can reset pendingId.
    const id = this.pendingId;
    return this.guard(async () => {
      const p = await this._deps.payment(id);
      if (!this.isOpen) return;
      this._toast(this._l.t(statusKey(p.status)));
      if (p.status === 'paid') await this._paid();
    });
  }

  payBazaar(): Promise<void> {
    const sel = this.sel;
    if (!sel || sel.bazaarProductId === '') return Promise.resolve();
    return this.guard(async () => {
      const paid = await this._deps.bazaarPurchase(sel, {
        // The reload after a recovered purchase runs beside the new one: it is not awaited, and
        // its failure is swallowed so that it cannot fail the purchase.
        onRecovered: () => void this._deps.softRefresh().catch(() => undefined),
      });
      if (!this.isOpen) return;
      if (paid) await this._paid();
    });
  }

  async payCard(): Promise<void> {
    // The picker runs outside guard(), so busy has to be tested by hand here.
    if (this.selectedIndex < 0 || this.busy) return;
    const path = await this._deps.pickReceipt(this._deps.uploadMaxMb());
    if (!path || !this.isOpen) return;
    // Package and code are read after the picker returns and before the upload, so a pick made
    // during the upload does not change what is paid for.
    const index = this.selectedIndex;
    const code = this._code;
    await this.guard(async () => {
      const media = await this._deps.upload(path);
      const id = _id(await this._deps.payCard(index, _id(media.id), code));
      if (!this.isOpen) return;
      this.pendingId = id;
      this.note = this._l.t('receipt_sent');
      this._toast(this._l.t('receipt_sent'));
    });
  }

  payZarinpal(): Promise<void> {
    if (this.selectedIndex < 0) return Promise.resolve();
    const index = this.selectedIndex;
    return this.guard(async () => {
      const r = await this._deps.payZarinpal(index, this._code);
      const id = _id(r.paymentId);
      if (!this.isOpen) return;
      this.pendingId = id;
      this.note = this._l.t('zarinpal_wait');
      // Notifies before the address is opened, so the pending block is already there while the
      // user is away in another app.
      this.notify();
      await this._openPayUrl(r.payUrl);
    });
  }

  private async _openPayUrl(url: string): Promise<void> {
    if (!payUrlAllowed(url, this._deps.apiBase())) {
      this._toast(this._l.t('error_generic'), true);
      return;
    }
    // A throw and an answer of false count alike: in both cases the address goes to the clipboard.
    let opened = false;
    try {
      opened = await this._deps.openUrl(url);
    } catch {
      opened = false;
    }
    if (opened || !this.isOpen) return;
    await this._deps.copy(url).catch(() => undefined);
    this._toast(this._l.t('copied'));
  }

  async selectWallet(id: number): Promise<void> {
    if (this.busy) return;
    if (this.cryptoOrder) {
      // A user who already sent funds needs this order to submit the transaction id.
      const ok = await this._deps.confirmDiscardOrder();
      // busy is tested a second time because another action may have begun while the question was
      // open.
      if (!ok || !this.isOpen || this.busy) return;
    }
    this._set(() => {
      this.walletId = id;
      this.cryptoOrder = null;
      this.pendingId = 0;
      this.note = '';
    });
  }

  cryptoStart(): Promise<void> {
    // An order on screen blocks a second one; selectWallet() or pick() has to drop it first.
    if (this.selectedIndex < 0 || this.walletId < 1 || this.cryptoOrder) return Promise.resolve();
    const index = this.selectedIndex;
    const wallet = this.walletId;
    return this.guard(async () => {
      const order = await this._deps.cryptoStart(index, wallet, this._code);
      const id = _id(order.paymentId);
      if (!this.isOpen) return;
      this.cryptoOrder = order;
      this.pendingId = id;
      this.note = '';
    });
  }

  async cryptoSubmit(): Promise<void> {
    // Held locally, so the id sent and the minimum shown in the note come from the same order even
    // if the field changes meanwhile.
    const order = this.cryptoOrder;
    if (!order || this.busy) return;
    const txid = this.txidText.trim();
    if (txid === '') {
      this._toast(this._l.t('crypto_txid_empty'), true);
      return;
    }
    await this.guard(async () => {
      const r = await this._deps.cryptoSubmit(order.paymentId, txid);
      if (!this.isOpen) return;
      const l = this._l;
      const text = l.isFa && r.message !== '' ? r.message : l.t(r.paid ? 'payment_paid' : 'payment_pending');
      this._toast(text);
      if (r.paid) {
        await this._paid();
        return;
      }
      // A negative count is shown as 0. With 1 confirmation and a minimum of 3 the note reads 1 of
      // 3.
      this.note = l.t2('crypto_confirm_n', {
        n: num2(l, Math.max(0, r.confirmations)),
        m: num2(l, order.minConfirmations),
      });
    });
  }

  payTestStart(): Promise<void> {
    // The build's permission is asked here again and does not rest on the method having been left
    // out of the list.
    if (this.selectedIndex < 0 || !this._deps.allowTest()) return Promise.resolve();
    const index = this.selectedIndex;
    return this.guard(async () => {
      const r = await this._deps.testStart(index);
      const id = _id(r.paymentId);
      if (!this.isOpen) return;
      this.pendingId = id;
      this.note = TEST_ORDER_READY;
      this._toast(TEST_ORDER_MADE);
    });
  }

  payTestDecide(status: 'paid' | 'rejected'): Promise<void> {
    if (this.pendingId < 1 || !this._deps.allowTest()) return Promise.resolve();
    const id = this.pendingId;
    return this.guard(async () => {
      const r = await this._deps.testDecide(id, status);
      if (!this.isOpen) return;
      this.note = TEST_STATUS_PREFIX + r.status;
      this._toast(TEST_STATUS_SAVED);
      // The credited mark decides, not the status text, so a paid answer that credited nothing
      // leaves the screen open.
      if (r.credited) await this._paid();
    });
  }
}
