import { errText } from '../../core/errors';
import { ScreenController } from '../../core/screen_controller';
import { buildShareCaption, num2 } from '../../core/utils';
import type { L } from '../../l10n/strings';
import type {
  AppConfig,
  CreditStatus,
  JobModel,
  MediaItem,
  Profile,
  PromptCard,
  PromptVariable,
} from '../../models/models';
import type { JsonMap } from '../../models/json';
import {
  baseTextOf,
  defaultCredit,
  EXTRAS_MS,
  FA,
  runAllowed,
  shotsOf,
  varDefsOf,
  variantKey,
} from './prompt_rules';
import { creditOrProfile } from '../create/create_rules';

/** The body of a run, as the server takes it. */
export interface RunRequest {
  promptId: number;
  variant: string;
  mediaIds: number[];
  fills: Record<string, string>;
  aspect: string;
  /** The user's own text; null when the base text is run. */
  prompt: string | null;
}

export interface ReactAnswer {
  likes: number;
  dislikes: number;
  mine: string;
}

export type GateReason = 'create' | 'account';

export interface PromptTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the prompt page uses of the rest of the app; the screen passes the real services. */
export interface PromptDeps {
  prompt(id: number): Promise<PromptCard>;
  creditHint(section: string): Promise<CreditStatus>;
  runPrompt(r: RunRequest): Promise<JobModel>;
  react(id: number, kind: 'like' | 'dislike'): Promise<ReactAnswer>;
  savePrompt(id: number): Promise<boolean>;
  unsavePrompt(id: number): Promise<boolean>;
  reportPrompt(id: number, kind: string, note: string, imageIndex: number | null): Promise<JsonMap>;
  /** The sign-in gate; anything but true stops the action. */
  ensureAuth(reason: GateReason): Promise<boolean>;
  authed(): boolean;
  profile(): Profile | null;
  config(): AppConfig | null;
  lang(): L;
  toast(text: string, opts?: { error?: boolean }): void;
  copy(text: string): Promise<void>;
  share(url: string, caption: string): Promise<void>;
  /** The coin shop; its answer is not used. */
  openBuy(): Promise<unknown>;
  /** Hands a submitted job to the in-place follow-up. */
  follow(job: JobModel): void;
  /** The report flow's three questions; undefined when the sheet was closed without an answer. */
  askImageIndex(): Promise<number | undefined>;
  pickReportKind(): Promise<string | undefined>;
  askReportNote(): Promise<string | undefined>;
  timers: PromptTimers;
}

/**
 * The state and actions of one prompt page. The view renders what it holds and rebuilds on each
 * notification; every change after an await first checks that the page is still open. Reacting, saving
 * and reporting each let one request out at a time, so the state shown is that of the latest answer.
 */
export class PromptController extends ScreenController<{ card: PromptCard; seq: number }> {
  private _c: PromptCard;
  private readonly _fields = new Map<string, string>();
  private _picked: readonly MediaItem[] = [];
  private _variant: string;
  private _aspect = 'sq';
  private _credit: CreditStatus = defaultCredit();
  private _gating = false;
  private _uploading = false;
  private _promptText: string;
  private _edited = false;
  private _editing = false;
  private _editText = '';
  private _extrasShown = false;
  private _missingKey = '';
  private _extrasTimer: unknown = null;
  private _reacting = false;
  private _saving = false;
  private _reporting = false;
  /** Grows with every applied reaction or save answer; a card load older than one keeps its fields. */
  private _actionSeq = 0;

  constructor(
    card: PromptCard,
    variant: string | null | undefined,
    private readonly _deps: PromptDeps,
  ) {
    super();
    this._c = card;
    this._variant = variantKey(variant);
    this._promptText = card.promptText;
    this._syncVars();
  }

  // ---- state read by the view ----

  get card(): PromptCard {
    return this._c;
  }
  get variant(): string {
    return this._variant;
  }
  get aspect(): string {
    return this._aspect;
  }
  get credit(): CreditStatus {
    return this._credit;
  }
  get uploading(): boolean {
    return this._uploading;
  }
  get picked(): readonly MediaItem[] {
    return this._picked;
  }
  get edited(): boolean {
    return this._edited;
  }
  get editing(): boolean {
    return this._editing;
  }
  /** The user's text as last edited (the base text until an edit is applied). */
  get promptText(): string {
    return this._promptText;
  }
  get editText(): string {
    return this._editText;
  }
  get extrasShown(): boolean {
    return this._extrasShown;
  }
  get missingKey(): string {
    return this._missingKey;
  }
  get reacting(): boolean {
    return this._reacting;
  }
  get saving(): boolean {
    return this._saving;
  }
  get reporting(): boolean {
    return this._reporting;
  }

  field(key: string): string {
    return this._fields.get(key) ?? '';
  }
  get varDefs(): readonly PromptVariable[] {
    return varDefsOf(this._c, this._variant);
  }
  get baseText(): string {
    return baseTextOf(this._c, this._variant);
  }
  get shownText(): string {
    return this._edited ? this._promptText : this.baseText;
  }
  get isDirty(): boolean {
    return this._edited && this._promptText.trim() !== this.baseText.trim();
  }
  get shots(): readonly string[] {
    return shotsOf(this._c, this._variant);
  }
  get photosNeeded(): number {
    return this._c.needPhotos;
  }
  /** The run button runs; otherwise it opens the coin shop. */
  get canRun(): boolean {
    return runAllowed(this._deps.authed(), this._credit, this._deps.profile());
  }

  /** What a run sends now: exactly the photos the slots report, the trimmed fills, the edit when it counts. */
  get runRequest(): RunRequest {
    const fills: Record<string, string> = {};
    for (const d of this.varDefs) fills[d.key] = this.field(d.key).trim();
    return {
      promptId: this._c.id,
      variant: this._variant,
      mediaIds: this._picked.slice(0, this.photosNeeded).map((m) => m.id),
      fills,
      aspect: this._aspect,
      prompt: this.isDirty ? this._promptText.trim() : null,
    };
  }

  // ---- lifecycle ----

  /** The page appeared: the extras show 1.5 s later. */
  override open(): void {
    if (this.isOpen) return;
    super.open();
    this._extrasTimer = this._deps.timers.setTimeout(() => {
      this._extrasTimer = null;
      if (!this.isOpen) return;
      this._extrasShown = true;
      this.notify();
    }, EXTRAS_MS);
  }

  /** After the first frame: the fresh card (behind the one shown), and for a signed-in user the credit state. */
  start(): void {
    void this.load({ quiet: true });
    if (this._deps.authed()) void this.loadHint();
  }

  override close(): void {
    super.close();
    if (this._extrasTimer !== null) this._deps.timers.clearTimeout(this._extrasTimer);
    this._extrasTimer = null;
  }

  protected override async fetch(): Promise<{ card: PromptCard; seq: number }> {
    const seq = this._actionSeq;
    return { card: await this._deps.prompt(this._c.id), seq };
  }

  protected override took({ card, seq }: { card: PromptCard; seq: number }): void {
    let fresh = card;
    // A reaction or save answered while the card was on its way is newer than the card's copy of them.
    if (seq !== this._actionSeq) {
      fresh = fresh.copyWith({
        likeCount: this._c.likeCount,
        dislikeCount: this._c.dislikeCount,
        myReaction: this._c.myReaction,
        mySaved: this._c.mySaved,
      });
    }
    this._c = fresh;
    if (!this._edited && !this._editing) this._promptText = baseTextOf(fresh, this._variant);
    this._syncVars();
  }

  protected failed(e: unknown): void {
    this._deps.toast(errText(this._deps.lang(), e), { error: true });
  }

  async loadHint(): Promise<void> {
    const credit = await creditOrProfile(
      () => this._deps.creditHint(this._c.section),
      () => this._deps.profile(),
    );
    if (!this.isOpen) return;
    this._credit = credit;
    this.notify();
  }

  /** One field per variable key of the card and of all its variants; what the user typed is never replaced. */
  private _syncVars(): void {
    const defs: PromptVariable[] = [...this._c.variableDefs];
    for (const v of this._c.variants) defs.push(...v.variableDefs);
    for (const d of defs) if (!this._fields.has(d.key)) this._fields.set(d.key, d.defaultValue);
  }

  // ---- inputs ----

  setField(key: string, text: string): void {
    this._fields.set(key, text);
    if (this._missingKey === key) this._missingKey = '';
    this.notify();
  }

  setAspect(key: string): void {
    if (key === this._aspect) return;
    this._aspect = key;
    this.notify();
  }

  /** The photo slots' report: what they show is what a run sends. */
  setPicked(items: readonly MediaItem[]): void {
    this._picked = [...items];
    this.notify();
  }

  setUploading(busy: boolean): void {
    if (busy === this._uploading) return;
    this._uploading = busy;
    this.notify();
  }

  selectVariant(key: string): void {
    if (key === this._variant) return;
    this._variant = key;
    if (this._edited) this._reset();
    this.notify();
  }

  editPrompt(): void {
    if (this._editing) return;
    this._editText = this.shownText;
    this._editing = true;
    this.notify();
  }

  setEditText(text: string): void {
    this._editText = text;
    this.notify();
  }

  /** An empty box closes without a change: an earlier edit stays in force. */
  applyEdit(): void {
    const t = this._editText.trim();
    if (t !== '') {
      this._promptText = t;
      this._edited = true;
    }
    this._editing = false;
    this._editText = '';
    this.notify();
  }

  cancelEdit(): void {
    this._editText = '';
    this._editing = false;
    this.notify();
  }

  resetEdit(): void {
    this._reset();
    this.notify();
  }

  private _reset(): void {
    this._editText = '';
    this._edited = false;
    this._promptText = this.baseText;
    this._editing = false;
  }

  // ---- running ----

  /** The run button (and the error card's retry): checks, sign-in, then the request and the follow-up. */
  async run(): Promise<void> {
    if (this.busy || this._gating || !this.isOpen) return;
    const l = this._deps.lang();
    if (this._uploading) {
      this._deps.toast(l.t('upload_wait'), { error: true });
      return;
    }
    const n = this.photosNeeded;
    if (this._picked.length < n) {
      this._deps.toast(l.t2('prompt_need_photo', { n: num2(l, n) }), { error: true });
      return;
    }
    for (const d of this.varDefs) {
      if (this.field(d.key).trim() !== '') continue;
      this._missingKey = d.key;
      this.notify();
      this._deps.toast(l.t2('fill_this_field', { f: d.showLabel }), { error: true });
      return;
    }
    if (this._missingKey !== '') {
      this._missingKey = '';
      this.notify();
    }
    // A second tap while the sign-in sheet is out must not open another one.
    this._gating = true;
    let ok: boolean;
    try {
      ok = await this._deps.ensureAuth('create');
    } finally {
      this._gating = false;
    }
    if (!ok || !this.isOpen) return;
    const request = this.runRequest;
    const job = await this.guard(() => this._deps.runPrompt(request));
    if (job === undefined || !this.isOpen) return;
    this._deps.follow(job);
  }

  /** The run button when the run is not allowed. */
  async openBuy(): Promise<void> {
    await this._deps.openBuy();
  }

  // ---- reactions, save, share, copy ----

  async react(kind: 'like' | 'dislike'): Promise<void> {
    if (this._reacting || !this.isOpen) return;
    this._reacting = true;
    this.notify();
    try {
      if (!(await this._deps.ensureAuth('account')) || !this.isOpen) return;
      const a = await this._deps.react(this._c.id, kind);
      if (!this.isOpen) return;
      this._actionSeq++;
      this._c = this._c.copyWith({ likeCount: a.likes, dislikeCount: a.dislikes, myReaction: a.mine });
    } catch (e) {
      if (this.isOpen) this._deps.toast(errText(this._deps.lang(), e), { error: true });
    } finally {
      this._reacting = false;
      if (this.isOpen) this.notify();
    }
  }

  async toggleSave(): Promise<void> {
    if (this._saving || !this.isOpen) return;
    this._saving = true;
    this.notify();
    try {
      if (!(await this._deps.ensureAuth('account')) || !this.isOpen) return;
      const id = this._c.id;
      const saved = this._c.mySaved ? await this._deps.unsavePrompt(id) : await this._deps.savePrompt(id);
      if (!this.isOpen) return;
      this._actionSeq++;
      this._c = this._c.copyWith({ mySaved: saved });
      const l = this._deps.lang();
      this._deps.toast(l.t(saved ? 'prompt_saved' : 'prompt_unsaved'));
    } catch {
      if (this.isOpen) this._deps.toast(this._deps.lang().t('prompt_saved_error'), { error: true });
    } finally {
      this._saving = false;
      if (this.isOpen) this.notify();
    }
  }

  /** Shares the first picture with a caption; nothing to share, nothing happens. */
  async share(): Promise<void> {
    const first = this.shots[0];
    if (first === undefined || !this.isOpen) return;
    const cfg = this._deps.config();
    const caption = buildShareCaption(cfg?.update?.marketUrl ?? '', cfg?.shareCaption ?? '', {
      title: this._c.title,
      prompt: this.shownText,
    });
    try {
      await this._deps.share(first, caption);
    } catch (e) {
      if (this.isOpen) this._deps.toast(errText(this._deps.lang(), e), { error: true });
    }
  }

  /** Copies the text shown (an applied edit included); needs no sign-in. */
  async copy(): Promise<void> {
    try {
      await this._deps.copy(this.shownText);
    } catch {
      return;
    }
    if (this.isOpen) this._deps.toast(this._deps.lang().t('copied'));
  }

  // ---- report ----

  /** Which image, which kind, for "other" a note; then one report. Every way out leaves nothing behind. */
  async report(): Promise<void> {
    if (this._reporting || !this.isOpen) return;
    this._reporting = true;
    try {
      if (!(await this._deps.ensureAuth('account')) || !this.isOpen) return;
      let imageIndex: number | null = null;
      const count = this._c.images.length;
      if (count > 1) {
        const i = await this._deps.askImageIndex();
        if (i === undefined || !this.isOpen) return;
        imageIndex = i;
      } else if (count === 1) imageIndex = 0;
      const kind = await this._deps.pickReportKind();
      if (kind === undefined || !this.isOpen) return;
      let note = '';
      if (kind === 'other') {
        const given = await this._deps.askReportNote();
        if (given === undefined || !this.isOpen) return;
        note = given.trim();
      }
      await this._submitReport(kind, note, imageIndex);
    } finally {
      this._reporting = false;
    }
  }

  private async _submitReport(kind: string, note: string, imageIndex: number | null): Promise<void> {
    let answer: JsonMap;
    try {
      answer = await this._deps.reportPrompt(this._c.id, kind, note, imageIndex);
    } catch {
      if (this.isOpen) this._deps.toast(FA.reportFailed, { error: true });
      return;
    }
    if (!this.isOpen) return;
    const message =
      typeof answer.message === 'string' && answer.message !== '' ? answer.message : FA.reportSent;
    this._deps.toast(message);
  }
}
