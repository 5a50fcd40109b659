import { errText } from '../../core/errors';
import { ScreenController } from '../../core/screen_controller';
import type { L, StringKey } from '../../l10n/strings';
import type { CreditStatus, JobModel, MediaItem, Profile } from '../../models/models';
import type { CreditHint } from '../../services/api';
import { creditOrProfile } from '../create/create_rules';

export const EDIT_PROMPT_MAX = 10_000;

/** A submit of the edit screen: apply the instruction, or photo to prompt. */
export type EditRequest =
  { kind: 'edit'; mediaIds: readonly number[]; prompt: string } | { kind: 'img2prompt'; mediaId: number };

/** What the photo edit screen uses of the rest of the app; the screen passes the real services. */
export interface EditDeps {
  editImage(prompt: string, mediaIds: readonly number[]): Promise<JobModel>;
  runTool(toolKey: string, mediaIds: readonly number[]): Promise<JobModel>;
  creditHint(section: string): Promise<CreditHint>;
  ensureAuth(): Promise<boolean>;
  offline(): boolean;
  profile(): Profile | null;
  lang(): L;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
}

/**
 * The photo edit screen's state and its two submits. The photos are what the slots last reported;
 * the instruction is the screen's field. Every step after a wait checks that the screen is still open.
 */
export class EditController extends ScreenController {
  private _photos: MediaItem[] = [];
  private _uploading = false;
  private _credit: CreditStatus | null = null;
  private _expanded = false;
  private _hintLoaded = false;

  constructor(private readonly _deps: EditDeps) {
    super();
  }

  get photos(): readonly MediaItem[] {
    return this._photos;
  }
  get uploading(): boolean {
    return this._uploading;
  }
  get credit(): CreditStatus | null {
    return this._credit;
  }
  get expanded(): boolean {
    return this._expanded;
  }
  /** The job screen's before image: the first uploaded photo, "" when there is none. */
  get beforeUrl(): string {
    return this._photos[0]?.url ?? '';
  }

  setPhotos(items: readonly MediaItem[]): void {
    this._photos = [...items];
    this.notify();
  }
  setUploading(v: boolean): void {
    if (v === this._uploading) return;
    this._uploading = v;
    this.notify();
  }
  toggleExpanded(): void {
    this._expanded = !this._expanded;
    this.notify();
  }

  async loadHint(): Promise<void> {
    if (this._hintLoaded) return;
    this._hintLoaded = true;
    const credit = await creditOrProfile(
      async () => (await this._deps.creditHint('imgedit')).status,
      () => this._deps.profile(),
    );
    if (!this.isOpen) return;
    this._credit = credit;
    this.notify();
  }

  /** Apply: the checks in this order, then the edit of the uploaded photos in slot order. */
  run(instruction: string): Promise<JobModel | null> {
    const l = this._deps.lang();
    if (this._uploading) return this._refuse(l, 'upload_wait');
    if (this.busy) return Promise.resolve(null);
    if (this._photos.length === 0) return this._refuse(l, 'edit_needs_photo');
    const prompt = instruction.trim();
    if (prompt === '') return this._refuse(l, 'prompt_empty');
    return this._go({ kind: 'edit', mediaIds: this._photos.map((m) => m.id), prompt });
  }

  /** Photo to prompt on the first uploaded photo; it does not wait for other uploads. */
  toPrompt(): Promise<JobModel | null> {
    if (this.busy) return Promise.resolve(null);
    const first = this._photos[0];
    if (!first) return this._refuse(this._deps.lang(), 'edit_needs_photo');
    return this._go({ kind: 'img2prompt', mediaId: first.id });
  }

  /** The error card's retry: the action of the job that failed (a tool job is photo to prompt). */
  retry(kind: string, instruction: string): Promise<JobModel | null> {
    return kind === 'tool' ? this.toPrompt() : this.run(instruction);
  }

  private _refuse(l: L, key: StringKey): Promise<null> {
    this._deps.toast(l, l.t(key), { error: true });
    return Promise.resolve(null);
  }

  private async _go(r: EditRequest): Promise<JobModel | null> {
    const l = this._deps.lang();
    if (this._deps.offline()) return this._refuse(l, 'offline_action');
    if (!(await this._deps.ensureAuth()) || !this.isOpen) return null;
    const job = await this.guard(() =>
      r.kind === 'edit'
        ? this._deps.editImage(r.prompt, r.mediaIds)
        : this._deps.runTool('img2prompt', [r.mediaId]),
    );
    return job && this.isOpen ? job : null;
  }

  protected failed(e: unknown): void {
    const l = this._deps.lang();
    this._deps.toast(l, errText(l, e), { error: true });
  }
}
