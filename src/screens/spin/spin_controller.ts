import { errText } from '../../core/errors';
import { Notifier } from '../../core/observable';
import type { L } from '../../l10n/strings';
import type { SpinInfo, SpinResult } from '../../models/models';
import { resultMessage, rollTarget, type SpinSource } from './spin_logic';

/** What the wheel page uses of the rest of the app; the screen passes the real services. */
export interface SpinDeps {
  spin(): Promise<SpinInfo>;
  play(source: SpinSource): Promise<SpinResult>;
  softRefresh(): Promise<void>;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
  lang(): L;
}

/**
 * The wheel page's state. One spin at a time: the spinning flag holds from the request until the
 * profile refresh after the turn. Nothing changes once the page has closed.
 */
export class SpinController extends Notifier {
  info: SpinInfo | null = null;
  loading = true;
  error: unknown = null;
  spinning = false;
  /** The wheel's resting angle in radians; grows with every turn. */
  angle = 0;
  private _open = true;
  private _roll: ((from: number, to: number) => Promise<void>) | null = null;

  constructor(private readonly _deps: SpinDeps) {
    super();
  }

  /** The mounted wheel's turn (from, to in radians), resolving when it stops; null while none is shown. */
  setRoller(roll: ((from: number, to: number) => Promise<void>) | null): void {
    this._roll = roll;
  }

  close(): void {
    this._open = false;
  }

  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!quiet) {
      this.loading = true;
      this.error = null;
      this.notify();
    }
    try {
      const info = await this._deps.spin();
      if (!this._open) return;
      this.info = info;
      this.loading = false;
    } catch (e) {
      // A quiet failure leaves what shows.
      if (!this._open || quiet) return;
      this.error = e;
      this.loading = false;
    }
    this.notify();
  }

  async play(source: SpinSource): Promise<void> {
    const info = this.info;
    if (info === null || this.spinning || info.prizes.length === 0) return;
    this.spinning = true;
    this.notify();
    let result: SpinResult;
    try {
      result = await this._deps.play(source);
    } catch (e) {
      if (!this._open) return;
      const l = this._deps.lang();
      this._deps.toast(l, errText(l, e), { error: true });
      this.spinning = false;
      this.notify();
      return;
    }
    if (!this._open) return;
    const target = rollTarget(this.angle, result.prizeIndex, info.prizes.length);
    if (target !== null) {
      const from = this.angle;
      this.angle = target;
      await this._roll?.(from, target);
    }
    if (!this._open) return;
    const l = this._deps.lang();
    this._deps.toast(l, resultMessage(l, result));
    await this._deps.softRefresh().catch(() => undefined);
    if (!this._open) return;
    this.spinning = false;
    this.notify();
    await this.load({ quiet: true });
  }
}
