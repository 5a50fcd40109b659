import { errText } from '../../core/errors';
import { ScreenController } from '../../core/screen_controller';
import type { L } from '../../l10n/strings';
import type { JobModel, MediaItem, ToolItem } from '../../models/models';
import type { Refusal, RunRequest } from './tool_run_rules';
import { inputVariables, runRefusal, runRequest, slotsFor } from './tool_run_rules';

/** What the tool runner uses of the rest of the app; the screen passes the real services. */
export interface ToolRunDeps {
  tool(key: string): Promise<ToolItem>;
  creditHint(section: string, toolKey: string): Promise<string>;
  runTool(r: RunRequest): Promise<JobModel>;
  ensureAuth(isOpen: () => boolean): Promise<boolean>;
  signedIn(): boolean;
  lang(): L;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
}

/**
 * The runner's form: the tool (replaced by the server's detail), the inputs, the photos the slots show,
 * the credit hint and the submission.
 */
export class ToolRunController extends ScreenController {
  t: ToolItem;
  readonly vars = new Map<string, string>();
  prompt = '';
  aspect = 'sq';
  hint = '';
  uploading = false;
  private _photos: readonly MediaItem[] = [];
  /** The photos of the last submission: the job page's before image. */
  sentPhotos: readonly MediaItem[] = [];
  private _follow: (job: JobModel) => void = () => {};

  constructor(
    tool: ToolItem,
    private readonly d: ToolRunDeps,
  ) {
    super();
    this.t = tool;
    this._syncVars();
  }

  /** Who follows a submitted job in place. */
  setFollower(fn: (job: JobModel) => void): void {
    this._follow = fn;
  }

  get photos(): readonly MediaItem[] {
    return this._photos;
  }

  get slots(): number {
    return slotsFor(this.t);
  }

  private _syncVars(): void {
    for (const v of inputVariables(this.t)) if (!this.vars.has(v)) this.vars.set(v, '');
  }

  /** After the first frame: the detail, and the hint for a signed-in user. */
  start(): void {
    void this.loadDetail();
    if (this.d.signedIn()) void this.loadHint();
  }

  async loadDetail(): Promise<void> {
    try {
      const t = await this.d.tool(this.t.key);
      if (!this.isOpen) return;
      this.t = t;
      this._syncVars();
      this.notify();
    } catch {
      // The catalogue's entry stays.
    }
  }

  async loadHint(): Promise<void> {
    try {
      const h = await this.d.creditHint(this.t.section, this.t.key);
      if (!this.isOpen) return;
      this.hint = h;
      this.notify();
    } catch {
      // No hint then.
    }
  }

  setPrompt(t: string): void {
    this.prompt = t;
    this.notify();
  }

  setVar(name: string, t: string): void {
    this.vars.set(name, t);
    this.notify();
  }

  setAspect(k: string): void {
    this.aspect = k;
    this.notify();
  }

  /** What the photo row reports, in slot order. */
  setPhotos(items: readonly MediaItem[]): void {
    this._photos = items;
    this.notify();
  }

  setUploading(b: boolean): void {
    this.uploading = b;
    this.notify();
  }

  /**
   * The photo row went away (the form gave way to the processing card or the error note); the next row starts
   * empty, so the photos it reported are no longer shown and must not be sent.
   */
  rowGone(): void {
    this._photos = [];
    this.uploading = false;
  }

  /** The run button: what the form shows now. */
  run(): Promise<void> {
    return this._submit(this._photos);
  }

  /**
   * The error note's retry: the last submission again, its photos included, since the row that showed them
   * went with the form. False, after the refusal's toast, when there is nothing to run again (a job resumed
   * from elsewhere sent nothing from here): the form has to come back for the missing inputs.
   */
  async retry(): Promise<boolean> {
    const refusal = this._refusal(this.sentPhotos);
    if (refusal !== null && refusal !== 'busy' && refusal.key !== 'upload_wait') {
      this._toastRefusal(refusal);
      return false;
    }
    await this._submit(this.sentPhotos);
    return true;
  }

  private _refusal(photos: readonly MediaItem[]): Refusal | null {
    return runRefusal(this.t, {
      uploading: this.uploading,
      busy: this.busy,
      photos: photos.length,
      prompt: this.prompt,
      vars: this.vars,
    });
  }

  private _toastRefusal(refusal: Exclude<Refusal, 'busy'>): void {
    const l = this.d.lang();
    this.d.toast(l, refusal.v !== undefined ? l.t2(refusal.key, { v: refusal.v }) : l.t(refusal.key), {
      error: true,
    });
  }

  protected failed(e: unknown): void {
    const l = this.d.lang();
    this.d.toast(l, errText(l, e), { error: true });
  }

  private async _submit(photos: readonly MediaItem[]): Promise<void> {
    const refusal = this._refusal(photos);
    if (refusal === 'busy') return;
    if (refusal) {
      this._toastRefusal(refusal);
      return;
    }
    if (!(await this.d.ensureAuth(() => this.isOpen)) || !this.isOpen) return;
    const job = await this.guard(async () => {
      const sent = await this.d.runTool(
        runRequest(
          this.t,
          photos.map((m) => m.id),
          this.prompt,
          this.vars,
          this.aspect,
        ),
      );
      if (this.isOpen) this.sentPhotos = photos;
      return sent;
    });
    if (job === undefined || !this.isOpen) return;
    this._follow(job);
    await this.loadHint();
  }
}
