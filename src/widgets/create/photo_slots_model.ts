/**
 * The state of a row of photo slots, apart from its view (see PhotoSlots for use).
 *
 * Each slot is empty, uploading (an earlier image stays until the new upload succeeds) or filled.
 * A pick uploads at once; `onChanged` gets the filled slots' media in slot order after every success
 * and removal, `onBusy` whether any slot still uploads. A change of `count` empties every slot and
 * starts a new generation, so an upload of the old row lands nowhere.
 */
import { errText } from '../../core/errors';
import { Notifier } from '../../core/observable';
import { num2 } from '../../core/utils';
import type { L } from '../../l10n/strings';
import type { MediaItem } from '../../models/models';
import { ApiException } from '../../services/api_client';
import type { PickedPhoto } from '../../platform/pick_photo';

export const SLOT_GAP = 10;
export const BAD_UPLOAD_TEXT = 'آپلود کامل نشد. دوباره تلاش کن.';
export const UPLOAD_CONFIRMING = 'در حال تأیید سرور…';
export const UPLOAD_STARTING = 'در حال بارگذاری';

/** A slot's side for `count` slots in a width `w`. */
export function slotSide(count: number, w: number): number {
  if (count <= 1) return 104;
  return Math.min(104, Math.max(66, (w - (count - 1) * SLOT_GAP) / count));
}

export const isCompact = (side: number) => side < 88;

/** The caption of empty slot `i`. */
export function slotCaption(
  l: L,
  i: number,
  count: number,
  labels: readonly string[],
  couple: boolean,
): string {
  if (couple && count === 2) return l.t(i === 0 ? 'tool_pick_person1' : 'tool_pick_person2');
  if (i < labels.length) return labels[i]!;
  if (count < 3) return l.t(i === 1 ? 'tool_pick_photo2' : 'tool_pick_photo');
  return l.t2('photo_n', { n: num2(l, i + 1) });
}

/** The caption under an upload's bar. */
export function progressCaption(progress: number): string {
  if (progress >= 0.99) return UPLOAD_CONFIRMING;
  if (progress > 0) return `${Math.floor(progress * 100)}٪`;
  return UPLOAD_STARTING;
}

export interface SlotsDeps {
  /** The sign-in check with the photo reason; `isMounted` tells whether the row is still shown. */
  ensureAuth(isMounted: () => boolean): Promise<boolean>;
  pick(maxMb: number, isMounted: () => boolean): Promise<PickedPhoto | null>;
  upload(uri: string, onProgress: (sent: number, total: number) => void): Promise<MediaItem>;
  lang(): L;
  toast(l: L, text: string, opts?: { error?: boolean }): void;
}

export interface SlotsOwner {
  maxMb: number;
  onChanged(items: MediaItem[]): void;
  onBusy(busy: boolean): void;
}

export class PhotoSlotsModel extends Notifier {
  private _m: (MediaItem | null)[] = [];
  private _busy: boolean[] = [];
  private _progress: number[] = [];
  private _gen = 0;
  private _alive = true;

  constructor(
    count: number,
    private readonly _deps: SlotsDeps,
    private _owner: SlotsOwner,
  ) {
    super();
    this._reset(count);
  }

  get owner(): SlotsOwner {
    return this._owner;
  }
  /** The owner's latest callbacks and cap. */
  setOwner(o: SlotsOwner): void {
    this._owner = o;
  }

  get count(): number {
    return this._m.length;
  }
  item(i: number): MediaItem | null {
    return this._m[i] ?? null;
  }
  busy(i: number): boolean {
    return this._busy[i] ?? false;
  }
  progress(i: number): number {
    return this._progress[i] ?? 0;
  }
  get anyBusy(): boolean {
    return this._busy.some(Boolean);
  }
  get items(): MediaItem[] {
    return this._m.filter((m): m is MediaItem => m !== null);
  }

  /** The row is shown (again). */
  activate(): void {
    this._alive = true;
  }

  /** The row went away: nothing is written or reported any more. */
  dispose(): void {
    this._alive = false;
  }

  /** The owner rebuilt the row with another count: every slot empties and an empty list is reported. */
  setCount(count: number): void {
    const n = Math.max(0, count);
    if (n === this._m.length) return;
    const wasBusy = this.anyBusy;
    this._reset(n);
    this.notify();
    this.owner.onChanged([]);
    // The dropped uploads will never report their end: the owner must not wait for them.
    if (wasBusy) this.owner.onBusy(false);
  }

  private _reset(count: number): void {
    const n = Math.max(0, count);
    this._gen++;
    this._m = Array.from({ length: n }, () => null);
    this._busy = Array.from({ length: n }, () => false);
    this._progress = Array.from({ length: n }, () => 0);
  }

  /** The first slot with no image that is not uploading, or -1. */
  firstFree(): number {
    for (let i = 0; i < this._m.length; i++) if (!this._m[i] && !this._busy[i]) return i;
    return -1;
  }

  /** The add button: picks into the first free slot, or says the row is full. */
  async addFirst(): Promise<void> {
    if (!this._alive) return;
    const i = this.firstFree();
    if (i < 0) {
      const l = this._deps.lang();
      this._deps.toast(l, l.t('edit_photos_full'), { error: true });
      return;
    }
    await this.pick(i);
  }

  /** Picks into slot `i`: an empty slot gets its photo, a filled one a replacement. */
  async pick(i: number): Promise<void> {
    if (!this._alive || i < 0 || i >= this._m.length || this._busy[i]) return;
    const gen = this._gen;
    const shown = () => this._alive;
    if (!(await this._deps.ensureAuth(shown))) return;
    if (!this._live(gen)) return;
    const file = await this._deps.pick(this.owner.maxMb, shown);
    if (!file || !this._live(gen) || this._busy[i]) return;
    this._busy[i] = true;
    this._progress[i] = 0;
    this.notify();
    this.owner.onBusy(true);
    try {
      const m = await this._deps.upload(file.uri, (sent, total) => {
        if (total <= 0 || !this._live(gen)) return;
        this._progress[i] = Math.min(0.99, Math.max(0, sent / total));
        this.notify();
      });
      if (!this._live(gen)) return;
      if (m.id < 1 || m.url.trim() === '') throw new ApiException('bad_upload_response', BAD_UPLOAD_TEXT, 0);
      this._m[i] = m;
      this._busy[i] = false;
      this._progress[i] = 1;
      this.notify();
      this.owner.onChanged(this.items);
      this.owner.onBusy(this.anyBusy);
    } catch (e) {
      if (!this._live(gen)) return;
      this._busy[i] = false;
      this._progress[i] = 0;
      this.notify();
      const l = this._deps.lang();
      this._deps.toast(l, errText(l, e), { error: true });
      this.owner.onBusy(this.anyBusy);
    }
  }

  /** The close button of a filled slot; the server is not told. */
  clear(i: number): void {
    if (!this._alive || !this._m[i] || this._busy[i]) return;
    this._m[i] = null;
    this._progress[i] = 0;
    this.notify();
    this.owner.onChanged(this.items);
  }

  private _live(gen: number): boolean {
    return this._alive && this._gen === gen;
  }
}

/**
 * Lets the owner of a row pick into its first free slot from a button outside the row.
 * Use: `const c = useState(() => new PhotoSlotsController())[0]`, pass it as `controller`, call `c.add()`.
 * Before a row attaches, and after it has gone, `add()` does nothing.
 */
export class PhotoSlotsController {
  private _action: (() => void) | null = null;

  add(): void {
    this._action?.();
  }

  /** Called by the row; the returned function detaches it (when it is still the attached one). */
  _attach(action: () => void): () => void {
    this._action = action;
    return () => {
      if (this._action === action) this._action = null;
    };
  }
}
