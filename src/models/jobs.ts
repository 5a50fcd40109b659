// Jobs, media and history, and the credit state shown before submitting.
import { _b, _i, _obj, _objList, _s, type Init } from './json';

/**
 * Euclid's method, ending when the remainder is zero. For 1080 and 1350 the pairs run (1350,
 * 1080), (1080, 270), (270, 0), so the result is 270. A smaller first argument just costs one
 * extra step that swaps the two.
 */
function _gcd(a: number, b: number): number {
  return b === 0 ? a : _gcd(b, a % b);
}

export class MediaItem {
  readonly id!: number;
  readonly url!: string;
  readonly width!: number;
  readonly height!: number;
  readonly mime!: string;
  readonly sizeBytes!: number;

  constructor(f: Init<MediaItem, 'resolutionLabel' | 'ratioLabel' | 'sizeLabel' | 'formatLabel'>) {
    Object.assign(this, f);
  }

  /**
   * An unknown width, height or size reads as 0, which ratioLabel treats as unknown and sizeLabel
   * prints as "0 B".
   */
  static fromJson(j: unknown): MediaItem {
    const m = _obj(j);
    return new MediaItem({
      id: _i(m.id),
      url: _s(m.url),
      width: _i(m.width),
      height: _i(m.height),
      mime: _s(m.mime),
      sizeBytes: _i(m.size_bytes),
    });
  }

  /** Such as "1024×1536". */
  get resolutionLabel(): string {
    return `${this.width}\u00d7${this.height}`;
  }

  /** Reduced aspect ratio such as "4:5"; "1:1" when a side is unknown. */
  get ratioLabel(): string {
    const w = this.width;
    const h = this.height;
    // Must come before the division: with both sides 0 the divisor is 0 too, and the label would
    // read "NaN:NaN".
    if (w <= 0 || h <= 0) return '1:1';
    const g = _gcd(w, h);
    return `${w / g}:${h / g}`;
  }

  /**
   * Steps are 1024, not 1000: 1536 bytes are 1.5 KB. Counts below 1024 are printed whole, without
   * a decimal.
   */
  get sizeLabel(): string {
    const k = this.sizeBytes / 1024;
    if (k < 1) return `${this.sizeBytes} B`;
    if (k < 1024) return `${k.toFixed(1)} KB`;
    return `${(k / 1024).toFixed(1)} MB`;
  }

  get formatLabel(): string {
    const mime = this.mime.toLowerCase();
    if (mime.includes('png')) return 'PNG';
    // Both spellings share one label; the general rule at the end would print "JPEG" for
    // "image/jpeg".
    if (mime.includes('jpeg') || mime.includes('jpg')) return 'JPG';
    if (mime.includes('webp')) return 'WEBP';
    if (mime === '') return 'PNG';
    // Without a slash lastIndexOf gives -1, so the cut starts at 0 and keeps the whole text.
    return mime.substring(mime.lastIndexOf('/') + 1).toUpperCase();
  }
}

export class JobModel {
  readonly id!: number;
  readonly progress!: number;
  readonly queuePosition!: number;
  readonly promptId!: number;
  readonly kind!: string;
  readonly status!: string;
  readonly stage!: string;
  readonly prompt!: string;
  readonly error!: string;
  readonly text!: string;
  readonly images!: readonly MediaItem[];
  readonly thumbUrl!: string;

  /**
   * The getters have no setters, so Object.assign would throw if one of them came in as an own
   * property. A new getter belongs in this list as well.
   */
  constructor(
    f: Init<JobModel, 'isDone' | 'isRunning' | 'isFailed' | 'isCancelled' | 'isFinal' | 'isTextResult'>,
  ) {
    Object.assign(this, f);
  }

  /**
   * A job without a status is "pending". Progress is passed on as sent, without limits.
   */
  static fromJson(j: unknown): JobModel {
    const m = _obj(j);
    return new JobModel({
      id: _i(m.id),
      progress: _i(m.progress),
      queuePosition: _i(m.queue_position),
      promptId: _i(m.prompt_id),
      kind: _s(m.kind),
      status: _s(m.status, 'pending'),
      stage: _s(m.stage),
      prompt: _s(m.prompt),
      error: _s(m.error),
      text: _s(m.text),
      images: _objList(m.images, MediaItem.fromJson),
      thumbUrl: _s(m.thumb_url),
    });
  }

  get isDone(): boolean {
    return this.status === 'done';
  }

  get isRunning(): boolean {
    return this.status === 'running';
  }

  get isFailed(): boolean {
    return this.status === 'failed' || this.status === 'error';
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled' || this.status === 'canceled';
  }

  /**
   * A status that none of the three getters knows counts as not final, so a new end state has to
   * be added to one of them.
   */
  get isFinal(): boolean {
    return this.isDone || this.isFailed || this.isCancelled;
  }

  /**
   * Looks at the text alone; neither the status nor the images play a part.
   */
  get isTextResult(): boolean {
    return this.text.trim() !== '';
  }
}

export class HistoryItem {
  readonly jobId!: number;
  readonly kind!: string;
  readonly prompt!: string;
  readonly createdAt!: string;
  readonly images!: readonly MediaItem[];

  constructor(f: Init<HistoryItem>) {
    Object.assign(this, f);
  }

  /**
   * Elements of images that are not objects are dropped, so the list can be shorter than the one
   * sent.
   */
  static fromJson(j: unknown): HistoryItem {
    const m = _obj(j);
    return new HistoryItem({
      jobId: _i(m.job_id),
      kind: _s(m.kind),
      prompt: _s(m.prompt),
      createdAt: _s(m.created_at),
      images: _objList(m.images, MediaItem.fromJson),
    });
  }
}

export class CreditStatus {
  readonly freeRemaining!: number;
  readonly cost!: number;
  readonly coins!: number;
  readonly bonus!: number;
  readonly isAdmin!: boolean;

  constructor(f: Init<CreditStatus>) {
    Object.assign(this, f);
  }

  /**
   * cost falls back to 1 where the other numbers fall back to 0, so a missing price does not read
   * as zero.
   */
  static fromJson(j: unknown): CreditStatus {
    const m = _obj(j);
    return new CreditStatus({
      freeRemaining: _i(m.free_remaining),
      cost: _i(m.cost, 1),
      coins: _i(m.coins),
      bonus: _i(m.bonus),
      isAdmin: _b(m.is_admin),
    });
  }
}
