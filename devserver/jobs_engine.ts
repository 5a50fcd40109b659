// Jobs: charged when submitted, then pending → running → done (or failed / cancelled) over the configured time.
import { type BaseCtx as Ctx, mediaJson } from './base_ctx';
import { fail } from './errors';
import {
  decodePng,
  fitSize,
  renderEdit,
  renderPng,
  renderWithReference,
  sizeForAspect,
  type Pixels,
} from './images';
import { toolPicture } from './tool_images';
import { dayOf, type User } from './state';
import type { Json, Lang, Tx } from './util';
import { iso, tr } from './util';

/**
 * Keeps each job as a start time, a duration and an outcome fixed at submission, and works out its
 * state from the clock when asked, so no timer runs. submit checks the limit, charges the user and
 * stores the job; status compares elapsed time with the duration and, once an end is reached,
 * hands over to _settle, which draws the picture or refunds and notifies. Reading a job can
 * therefore change balances and media. Callers get the status first and pass it on to progress,
 * queuePosition and stage. Users, media and the clock are shared through ctx.state.
 */
export type JobKind = 'generate' | 'edit' | 'tool' | 'prompt';
export type JobStatus = 'pending' | 'running' | 'done' | 'failed' | 'cancelled';

/**
 * What was actually taken, kept on the job so that a refund goes back to the same purses. All
 * zeros with free false means nothing was taken, and the refund then does nothing.
 */
export interface Charge {
  free: boolean;
  bonus: number;
  coins: number;
}

/**
 * While set on a job, these values replace the ones derived from the clock.
 */
export interface Frozen {
  status: JobStatus;
  progress: number;
  queue: number;
}

export interface Job {
  id: number;
  userId: number;
  kind: JobKind;
  section: string;
  prompt: string;
  promptId: number;
  toolKey: string;
  variant: string;
  aspect: string;
  mediaIds: number[];
  fills: Record<string, string>;
  caption: string;
  createdAt: number;
  durationMs: number;
  /**
   * Decided at submission but shown only when enough time has passed; until then the job looks
   * like any other.
   */
  outcome: 'done' | 'fail';
  failText: Tx;
  textResult: boolean;
  charge: Charge;
  cost: number;
  /** Final state once reached; derived from time before that. */
  final: '' | 'done' | 'failed' | 'cancelled';
  finalProgress: number;
  frozen: Frozen | null;
  images: number[];
  liked: boolean | null;
}

/**
 * Keyed by section; a section without an entry has no free jobs.
 */
export const FREE_PER_DAY: Record<string, number> = { imggen: 1 };
export const MAX_UNFINISHED = 3;
/**
 * Share of the duration spent pending: the first 2 seconds of a 10 second job.
 */
const _QUEUE_PART = 0.2;
/**
 * Share of the duration after which a failing job ends: 6.5 seconds into a 10 second job.
 */
const _FAIL_AT = 0.65;

/**
 * Must stay in ascending order, since the first entry with progress below upTo wins. The bound is
 * exclusive: 19 is still the first stage, 20 is already the second.
 */
const _stages: { upTo: number; t: Tx }[] = [
  { upTo: 20, t: ['آماده‌سازی', 'Preparing'] },
  { upTo: 45, t: ['تحلیل پرامپت', 'Reading the prompt'] },
  { upTo: 75, t: ['ساخت تصویر', 'Drawing'] },
  { upTo: 95, t: ['پرداخت جزئیات', 'Adding details'] },
  { upTo: 101, t: ['نهایی‌سازی', 'Finishing'] },
];

export const DEFAULT_FAIL: Tx = [
  'سرور تصویر نتوانست این کار را انجام دهد.',
  'The image server could not finish this job.',
];

export interface NewJob {
  kind: JobKind;
  section: string;
  cost: number;
  prompt?: string;
  promptId?: number;
  toolKey?: string;
  variant?: string;
  aspect?: string;
  mediaIds?: number[];
  fills?: Record<string, string>;
  caption?: string;
  textResult?: boolean;
}

/** Set through the control: the outcome of the next job (of one user, or of anyone). */
export interface NextOutcome {
  /**
   * 0 matches whichever user submits next.
   */
  userId: number;
  outcome: 'done' | 'fail';
  error?: string;
  seconds?: number;
}

export interface ResultPicture {
  png: Buffer;
  width: number;
  height: number;
}

/**
 * Painters of result pictures tried in order before the default one; a painter gives null for a job it
 * does not draw. Another area registers its own with `resultPainters.push(...)`.
 */
export const resultPainters: ((ctx: Ctx, j: Job) => ResultPicture | null)[] = [toolPicture];

const _EDIT_MAX_SIDE = 768;

/**
 * Ids without stored media or without a decodable picture are dropped, so the result can be
 * shorter than ids and its first photo need not belong to the first id.
 */
function _photos(ctx: Ctx, ids: readonly number[]): Pixels[] {
  return ids.flatMap((id) => {
    const m = ctx.state.media.get(id);
    const p = m ? decodePng(m.data) : null;
    return p ? [p] : [];
  });
}

/**
 * What was asked: a text-to-image job in its aspect's ratio (with the reference image mixed in when
 * one came), an edit derived from the uploaded photos in the first photo's ratio.
 */
export function defaultPicture(ctx: Ctx, j: Job): ResultPicture {
  // The job id is part of the seed, so the same prompt sent twice gives two different seeds.
  const seed = `job-${j.id}-${j.prompt}`;
  const photos = _photos(ctx, j.mediaIds);
  // A job of another kind whose photos are all missing falls through to the plain picture at the
  // end, sized by its aspect.
  if (j.kind !== 'generate' && photos.length > 0) {
    const first = photos[0]!;
    const { width, height } = fitSize(first.width, first.height, _EDIT_MAX_SIDE);
    return { width, height, png: renderEdit({ photos, width, height, caption: j.caption }) };
  }
  const { width, height } = sizeForAspect(j.aspect);
  if (j.kind === 'generate' && photos.length > 0) {
    const png = renderWithReference({
      width,
      height,
      seed,
      caption: j.caption,
      reference: photos[0]!,
      amount: 0.45,
    });
    return { width, height, png };
  }
  return { width, height, png: renderPng({ width, height, seed, caption: j.caption }) };
}

export class JobEngine {
  jobs = new Map<number, Job>();
  next: NextOutcome[] = [];

  constructor(private readonly ctx: Ctx) {}

  reset(): void {
    this.jobs = new Map();
    this.next = [];
  }

  private get _now(): number {
    return this.ctx.state.now;
  }

  /**
   * freeUsed counts only for the day in freeDay. On a later day the stored count is stale and the
   * full allowance applies; nothing is written here, charge does the rollover.
   */
  freeRemaining(u: User, section: string): number {
    const per = FREE_PER_DAY[section] ?? 0;
    return u.freeDay === dayOf(this._now) ? Math.max(0, per - u.freeUsed) : per;
  }

  creditStatus(u: User | undefined, section: string, cost: number): Json {
    return {
      free_remaining: u ? this.freeRemaining(u, section) : (FREE_PER_DAY[section] ?? 0),
      cost,
      coins: u?.coins ?? 0,
      bonus: u?.bonus ?? 0,
      is_admin: u?.isAdmin ?? false,
    };
  }

  /** Takes the cost: a free daily job first, then bonus quota, then coins; refuses with no_credit. */
  charge(u: User, section: string, cost: number): Charge {
    if (u.isAdmin || cost <= 0) return { free: false, bonus: 0, coins: 0 };
    if (this.freeRemaining(u, section) > 0) {
      const today = dayOf(this._now);
      // Start the new day's count before adding to it, otherwise yesterday's uses would be carried
      // into today.
      if (u.freeDay !== today) {
        u.freeDay = today;
        u.freeUsed = 0;
      }
      u.freeUsed++;
      return { free: true, bonus: 0, coins: 0 };
    }
    // Both purses are checked together before either is touched, so a refusal leaves the balances
    // as they were.
    if (u.bonus + u.coins < cost) return fail(402, 'no_credit');
    // Bonus goes first and coins cover the rest: a cost of 5 with 3 bonus and 10 coins takes 3 and
    // 2, leaving 0 and 8, with a single ledger entry of -5.
    const bonus = Math.min(u.bonus, cost);
    const coins = cost - bonus;
    u.bonus -= bonus;
    u.coins -= coins;
    u.txns.unshift({ delta: -cost, reason: 'job', label: ['ساخت تصویر', 'Image job'], at: this._now });
    return { free: false, bonus, coins };
  }

  private _refund(u: User, c: Charge): void {
    // Once freeDay is no longer today there is nothing to give back, because freeRemaining ignores
    // that count.
    if (c.free && u.freeDay === dayOf(this._now)) u.freeUsed = Math.max(0, u.freeUsed - 1);
    if (c.bonus + c.coins > 0) {
      u.bonus += c.bonus;
      u.coins += c.coins;
      u.txns.unshift({
        delta: c.bonus + c.coins,
        reason: 'refund',
        label: ['بازگشت سکه', 'Refund'],
        at: this._now,
      });
    }
  }

  /**
   * Asking for each status settles jobs whose time is up, so this call may refund and notify. The
   * result is oldest first, with the id breaking ties.
   */
  unfinished(userId: number): Job[] {
    const out: Job[] = [];
    for (const j of this.jobs.values()) {
      if (j.userId === userId && !this._isFinal(this.status(j))) out.push(j);
    }
    return out.sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
  }

  private _isFinal(s: JobStatus): boolean {
    return s === 'done' || s === 'failed' || s === 'cancelled';
  }

  /** Charges the user and queues the job. */
  submit(u: User, n: NewJob, force?: Omit<NextOutcome, 'userId'> & { skipLimit?: boolean }): Job {
    // Checked before an outcome is taken from next, so a job refused here leaves that outcome for
    // a later one.
    if (!force?.skipLimit && this.unfinished(u.id).length >= MAX_UNFINISHED) return fail(429, 'queue_full');
    let forced: Omit<NextOutcome, 'userId'> | undefined = force;
    if (!forced) {
      // The earliest matching entry wins and is removed, so it shapes one job. An explicit force
      // leaves the list untouched.
      const ix = this.next.findIndex((x) => x.userId === 0 || x.userId === u.id);
      forced = ix >= 0 ? this.next.splice(ix, 1)[0] : undefined;
    }
    const charge = this.charge(u, n.section, n.cost);
    // With a failRate of 0.1, a draw of 0.05 fails and a draw of 0.1 succeeds.
    const outcome = forced?.outcome ?? (this.ctx.opts.random() < this.ctx.opts.failRate ? 'fail' : 'done');
    const job: Job = {
      id: this.ctx.state.nextId('job', 1000),
      userId: u.id,
      kind: n.kind,
      section: n.section,
      prompt: n.prompt ?? '',
      promptId: n.promptId ?? 0,
      toolKey: n.toolKey ?? '',
      variant: n.variant ?? '',
      aspect: n.aspect ?? 'sq',
      mediaIds: n.mediaIds ?? [],
      fills: n.fills ?? {},
      caption: n.caption ?? n.prompt ?? '',
      createdAt: this._now,
      durationMs: Math.max(0, (forced?.seconds ?? this.ctx.opts.jobSeconds) * 1000),
      outcome,
      failText: forced?.error ? [forced.error, forced.error] : DEFAULT_FAIL,
      textResult: n.textResult ?? false,
      charge,
      cost: n.cost,
      final: '',
      finalProgress: 0,
      frozen: null,
      images: [],
      liked: null,
    };
    this.jobs.set(job.id, job);
    this.ctx.log(`job ${job.id} (${job.kind}) queued for user ${u.id}, outcome ${outcome}`);
    return job;
  }

  /**
   * Exceeds 1 once the job is overdue. A zero duration counts as complete at once, which also
   * avoids dividing by zero.
   */
  private _fraction(j: Job): number {
    return j.durationMs <= 0 ? 1 : (this._now - j.createdAt) / j.durationMs;
  }

  /**
   * Eases out after the queue part, fast first and then slower. At f = 0.6, x is 0.5 and the
   * result is round(99 * 0.75) = 74. The cap of 99 leaves 100 to finished jobs.
   */
  private _progressAt(f: number): number {
    const x = Math.min(1, Math.max(0, (f - _QUEUE_PART) / (1 - _QUEUE_PART)));
    return Math.min(99, Math.round(99 * (1 - (1 - x) * (1 - x))));
  }

  /** The job's status now; reaching an end settles it once (result pictures, refund, notification). */
  status(j: Job): JobStatus {
    if (j.final) return j.final;
    if (j.frozen) {
      if (this._isFinal(j.frozen.status))
        this._settle(j, j.frozen.status as 'done' | 'failed' | 'cancelled', j.frozen.progress);
      return j.frozen.status;
    }
    const f = this._fraction(j);
    // Tested before completion, because a failing job first looked at after its full duration must
    // still fail. Its progress is taken at the failure point, about 80, however late the look.
    if (j.outcome === 'fail' && f >= _FAIL_AT) this._settle(j, 'failed', this._progressAt(_FAIL_AT));
    else if (f >= 1) this._settle(j, 'done', 100);
    else return f < _QUEUE_PART ? 'pending' : 'running';
    return j.final as JobStatus;
  }

  private _settle(j: Job, to: 'done' | 'failed' | 'cancelled', progress: number): void {
    if (j.final) return;
    // Set before the work below, so a nested status call returns at once instead of settling a
    // second time.
    j.final = to;
    j.finalProgress = progress;
    // If the user is gone, the refund and the notice are skipped, but a finished picture is still
    // drawn.
    const u = this.ctx.state.users.get(j.userId);
    if (to === 'done' && !j.textResult) this._render(j);
    if (to !== 'done' && u) this._refund(u, j.charge);
    if (u && to !== 'cancelled') {
      const done = to === 'done';
      this.ctx.state.notify(u.id, {
        title: done ? ['کارت آماده است ✨', 'Your image is ready ✨'] : ['کارت انجام نشد', 'Your job failed'],
        body: done
          ? ['برای دیدن نتیجه بزن.', 'Tap to see the result.']
          : ['سکه‌ات برگشت؛ دوباره امتحان کن.', 'Your coins were refunded; try again.'],
        imageUrl: '',
        action: `job:${j.id}`,
        kind: 'job',
      });
    }
    this.ctx.log(`job ${j.id} ${to}`);
  }

  private _render(j: Job): void {
    let pic: ResultPicture | null = null;
    // The first painter that returns a picture wins, so the order of registration matters.
    for (const paint of resultPainters) {
      pic = paint(this.ctx, j);
      if (pic) break;
    }
    pic ??= defaultPicture(this.ctx, j);
    const m = this.ctx.state.addMedia(j.userId, 'result', 'image/png', 'png', pic.width, pic.height, pic.png);
    j.images = [m.id];
  }

  cancel(j: Job): void {
    // Brings the job up to date first: one whose time has already run out settles as done or
    // failed here and can no longer be cancelled.
    const s = this.status(j);
    if (this._isFinal(s)) return fail(409, 'job_final');
    const f = this._fraction(j);
    // The frozen progress has to be read before frozen is cleared below.
    this._settle(j, 'cancelled', j.frozen ? j.frozen.progress : s === 'pending' ? 0 : this._progressAt(f));
    j.frozen = null;
  }

  progress(j: Job, s: JobStatus): number {
    if (j.final) return j.finalProgress;
    if (j.frozen) return j.frozen.progress;
    return s === 'pending' ? 0 : this._progressAt(this._fraction(j));
  }

  /**
   * Counts down from 3 to 1 over the queue part: halfway through it, 1.5 rounds up to 2.
   */
  queuePosition(j: Job, s: JobStatus): number {
    if (s !== 'pending') return 0;
    if (j.frozen) return j.frozen.queue;
    const left = (_QUEUE_PART - this._fraction(j)) / _QUEUE_PART;
    return Math.max(1, Math.ceil(left * 3));
  }

  stage(lang: Lang, j: Job, s: JobStatus, progress: number): string {
    switch (s) {
      case 'pending':
        return tr(lang, ['در صف', 'Queued']);
      case 'done':
        return tr(lang, ['تمام شد', 'Done']);
      case 'failed':
        return tr(lang, ['ناموفق', 'Failed']);
      case 'cancelled':
        return tr(lang, ['لغو شد', 'Cancelled']);
      default:
        return tr(lang, (_stages.find((x) => progress < x.upTo) ?? _stages[_stages.length - 1]!).t);
    }
  }

  /**
   * Built on demand rather than stored. The shape comes from the first photo, and a missing one
   * counts as square.
   */
  textOf(j: Job): string {
    if (!j.textResult || this.status(j) !== 'done') return '';
    const m = this.ctx.state.media.get(j.mediaIds[0] ?? 0);
    const shape = m ? (m.width > m.height ? 'wide' : m.width < m.height ? 'tall' : 'square') : 'square';
    return `A ${shape} photograph with soft natural light, shallow depth of field, warm colour grading, high detail, 35mm lens`;
  }

  json(lang: Lang, j: Job): Json {
    // Must come first: settling fills in images and finalProgress, which the lines below read.
    const s = this.status(j);
    const progress = this.progress(j, s);
    // Pictures no longer in the media store are left out, so a done job can have an empty list and
    // an empty thumb_url.
    const images = j.images.flatMap((id) => {
      const m = this.ctx.state.media.get(id);
      return m ? [mediaJson(this.ctx, m)] : [];
    });
    return {
      id: j.id,
      kind: j.kind,
      status: s,
      progress,
      stage: this.stage(lang, j, s, progress),
      queue_position: this.queuePosition(j, s),
      prompt: j.prompt,
      prompt_id: j.promptId,
      tool_key: j.toolKey,
      section: j.section,
      aspect: j.aspect,
      cost: j.cost,
      error: s === 'failed' ? tr(lang, j.failText) : '',
      text: this.textOf(j),
      images,
      thumb_url: (images[0]?.url as string | undefined) ?? '',
      created_at: iso(j.createdAt),
    };
  }

  of(u: User, id: number): Job {
    const j = this.jobs.get(id);
    // Another user's job gets the same answer as an id that does not exist.
    if (!j || j.userId !== u.id) return fail(404, 'not_found');
    return j;
  }
}
