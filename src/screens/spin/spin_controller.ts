import { errText } from '../../core/errors';
import { ScreenController } from '../../core/screen_controller';
import type { L } from '../../l10n/strings';
import type { SpinInfo, SpinResult } from '../../models/models';
import { resultMessage, rollTarget, type SpinSource } from './spin_rules';

/** What the wheel page uses of the rest of the app; the screen passes the real services. */
export interface SpinDeps {
  spin(): Promise<SpinInfo>;
  play(source: SpinSource): Promise<SpinResult>;
  softRefresh(): Promise<void>;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
  lang(): L;
}

/**
 * The wheel page's state. One spin at a time: the busy flag holds from the request until the profile
 * refresh after the turn. Nothing changes once the page has closed.
 */
export class SpinController extends ScreenController<SpinInfo> {
  info: SpinInfo | null = null;
  /** The wheel's resting angle in radians; grows with every turn. */
  angle = 0;
  private _roll: ((from: number, to: number) => Promise<void>) | null = null;

  constructor(private readonly _deps: SpinDeps) {
    super();
  }

  /** A turn is on: from the request until the profile refresh after it. */
  get spinning(): boolean {
    return this.busy;
  }

  /** The mounted wheel's turn (from, to in radians), resolving when it stops; null while none is shown. */
  setRoller(roll: ((from: number, to: number) => Promise<void>) | null): void {
    this._roll = roll;
  }

  protected override fetch(): Promise<SpinInfo> {
    return this._deps.spin();
  }

  protected override took(info: SpinInfo): void {
    this.info = info;
  }

  protected failed(e: unknown): void {
    const l = this._deps.lang();
    this._deps.toast(l, errText(l, e), { error: true });
  }

  async play(source: SpinSource): Promise<void> {
    const info = this.info;
    if (info === null || this.busy || info.prizes.length === 0) return;
    const turned = await this.guard(async () => {
      const result = await this._deps.play(source);
      if (!this.isOpen) return false;
      const target = rollTarget(this.angle, result.prizeIndex, info.prizes.length);
      if (target !== null) {
        const from = this.angle;
        this.angle = target;
        await this._roll?.(from, target);
      }
      if (!this.isOpen) return false;
      const l = this._deps.lang();
      this._deps.toast(l, resultMessage(l, result));
      await this._deps.softRefresh().catch(() => undefined);
      return this.isOpen;
    });
    if (turned === true) await this.load({ quiet: true });
  }
}
