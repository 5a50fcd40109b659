import { AuthGateReason } from '../../core/auth_gate';
import { errText } from '../../core/errors';
import { ScreenController } from '../../core/screen_controller';
import type { L } from '../../l10n/strings';
import type { CreditStatus, JobModel, KeyLabel, MediaItem, Profile } from '../../models/models';
import type { CreditHint } from '../../services/api';
import type { PickedPhoto } from '../../platform/pick_photo';
import { creditOrProfile } from '../create/create_rules';

export const IMPROVED_TEXT = 'متن بهبود یافت.';
export const REFERENCE_ADDED = 'تصویر مرجع اضافه شد.';

export interface AspectOption {
  /** The value sent to the server. */
  readonly key: string;
  readonly ratio: string;
  readonly name: string;
  readonly icon: string;
}

export const ASPECT_OPTIONS: readonly AspectOption[] = [
  { key: 'sq', ratio: '۱:۱', name: 'مربع', icon: 'crop_square_rounded' },
  { key: 'land', ratio: '۱۶:۹', name: 'افقی', icon: 'crop_16_9_rounded' },
  { key: 'port', ratio: '۹:۱۶', name: 'عمودی', icon: 'stay_current_portrait_rounded' },
  { key: 'std', ratio: '۴:۳', name: 'استاندارد', icon: 'crop_3_2_rounded' },
];

/**
 * The cards offered: the three ratios every server takes, and 4:3 only when the configuration lists it,
 * so that no card sends a ratio other than its label.
 */
export function aspectOptions(configured: readonly KeyLabel[]): readonly AspectOption[] {
  const listed = new Set(configured.map((a) => a.key));
  return ASPECT_OPTIONS.filter((o) => o.key !== 'std' || listed.has('std'));
}

/** What the text-to-image screen uses of the rest of the app; the screen passes the real services. */
export interface GenerateDeps {
  generate(prompt: string, aspect: string, mediaIds: readonly number[]): Promise<JobModel>;
  improve(prompt: string): Promise<string>;
  creditHint(section: string): Promise<CreditHint>;
  upload(uri: string): Promise<MediaItem>;
  ensureAuth(reason: AuthGateReason): Promise<boolean>;
  pickPhoto(maxMb: number): Promise<PickedPhoto | null>;
  offline(): boolean;
  profile(): Profile | null;
  lang(): L;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
}

/**
 * The text-to-image screen's state and actions, apart from the prompt text (the screen's field) and
 * the follow-up (JobFollow). Every step after a wait checks that the screen is still open.
 */
export class GenerateController extends ScreenController {
  private _aspect = 'sq';
  private _reference: MediaItem | null = null;
  private _credit: CreditStatus | null = null;
  private _improving = false;
  private _hintLoaded = false;

  constructor(private readonly _deps: GenerateDeps) {
    super();
  }

  get aspect(): string {
    return this._aspect;
  }
  get reference(): MediaItem | null {
    return this._reference;
  }
  get credit(): CreditStatus | null {
    return this._credit;
  }
  get improving(): boolean {
    return this._improving;
  }

  setAspect(key: string): void {
    if (key === this._aspect) return;
    this._aspect = key;
    this.notify();
  }

  /** Once in the screen's life; a failure falls back to the profile. */
  async loadHint(): Promise<void> {
    if (this._hintLoaded) return;
    this._hintLoaded = true;
    const credit = await creditOrProfile(
      async () => (await this._deps.creditHint('imggen')).status,
      () => this._deps.profile(),
    );
    if (!this.isOpen) return;
    this._credit = credit;
    this.notify();
  }

  /**
   * Generate: the checks in order, then the request with the chosen ratio and the reference image.
   * Gives the job for the follow-up, or null when nothing was sent or the request failed.
   */
  async run(prompt: string): Promise<JobModel | null> {
    if (this.busy) return null;
    const l = this._deps.lang();
    if (this._deps.offline()) {
      this._deps.toast(l, l.t('offline_action'), { error: true });
      return null;
    }
    const text = prompt.trim();
    if (text === '') {
      this._deps.toast(l, l.t('prompt_empty'), { error: true });
      return null;
    }
    if (!(await this._deps.ensureAuth(AuthGateReason.create)) || !this.isOpen) return null;
    const ref = this._reference;
    const job = await this.guard(() => this._deps.generate(text, this._aspect, ref ? [ref.id] : []));
    return job && this.isOpen ? job : null;
  }

  protected failed(e: unknown): void {
    const l = this._deps.lang();
    this._deps.toast(l, errText(l, e), { error: true });
  }

  /** The server's richer prompt replaces the text through `put`. */
  async improve(prompt: string, put: (text: string) => void): Promise<void> {
    if (this._improving) return;
    if (!(await this._deps.ensureAuth(AuthGateReason.create)) || !this.isOpen) return;
    this._setImproving(true);
    try {
      const better = await this._deps.improve(prompt.trim());
      if (!this.isOpen) return;
      put(better);
      this._deps.toast(this._deps.lang(), IMPROVED_TEXT);
    } catch (e) {
      if (!this.isOpen) return;
      const l = this._deps.lang();
      this._deps.toast(l, errText(l, e), { error: true });
    } finally {
      if (this.isOpen) this._setImproving(false);
    }
  }

  /** Picks and uploads a reference image; a second one replaces the first. */
  async pickReference(maxMb: number): Promise<void> {
    if (!(await this._deps.ensureAuth(AuthGateReason.photo)) || !this.isOpen) return;
    const file = await this._deps.pickPhoto(maxMb);
    if (!file || !this.isOpen) return;
    try {
      const m = await this._deps.upload(file.uri);
      if (!this.isOpen) return;
      this._reference = m;
      this.notify();
      this._deps.toast(this._deps.lang(), REFERENCE_ADDED);
    } catch (e) {
      if (!this.isOpen) return;
      const l = this._deps.lang();
      this._deps.toast(l, errText(l, e), { error: true });
    }
  }

  private _setImproving(v: boolean): void {
    this._improving = v;
    this.notify();
  }
}
