import { isNetErr } from '../../core/errors';
import { ScreenController } from '../../core/screen_controller';
import type { HomeBlock } from '../../models/models';

/** The most items the cached feed keeps, shared by all its sections in order. */
export const HOME_CACHE_BUDGET = 10;

type _Json = Record<string, unknown>;
const _isObj = (v: unknown): v is _Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The feed as it is cached: sections that are objects, their item lists cut so that all of them hold at most
 * `budget` items; the section where the budget runs out and every later one are dropped. A section without a
 * list of items stays whole. A feed whose "sections" is not a list is kept as it came.
 */
export function trimHomeCache(raw: _Json, budget = HOME_CACHE_BUDGET): _Json {
  const sections = raw.sections;
  if (!Array.isArray(sections)) return raw;
  let left = budget;
  const kept: _Json[] = [];
  for (const sec of sections) {
    if (!_isObj(sec)) continue;
    if (left <= 0) break;
    const copy: _Json = { ...sec };
    if (Array.isArray(sec.items)) {
      const n = Math.min(sec.items.length, left);
      copy.items = sec.items.slice(0, n);
      left -= n;
    }
    kept.push(copy);
  }
  return { ...raw, sections: kept };
}

/** What the home uses of the rest of the app; the screen passes the real services. */
export interface HomeDeps {
  homeRaw(): Promise<unknown>;
  homeFromRaw(raw: unknown): HomeBlock[];
  cachedHome(): string;
  setCachedHome(text: string): Promise<void>;
  /** The end of a load, with whether it left blocks to offer (the coach marks wait for it). */
  ready(hasBlocks: boolean): void;
  closePromo(id: string): Promise<void>;
}

/**
 * The home feed: the blocks on show, the skeleton flag, the last failure and the promotions hidden for this
 * run. One load at a time (the one on its way is kept, not the newest); a reload over blocks keeps them on
 * screen.
 */
export class HomeController extends ScreenController {
  private _blocks: HomeBlock[] = [];
  private _inFlight = false;
  private _hidden = new Set<string>();

  constructor(private readonly _d: HomeDeps) {
    super();
  }

  get blocks(): readonly HomeBlock[] {
    return this._blocks;
  }
  get inFlight(): boolean {
    return this._inFlight;
  }
  get hidden(): ReadonlySet<string> {
    return this._hidden;
  }
  /** The last load failed for lack of a connection. */
  get offline(): boolean {
    return this.error != null && isNetErr(this.error);
  }

  /** Nothing here runs behind the busy guard. */
  protected failed(): void {}

  /** The cached blocks, or none; never fails. */
  readCache(): HomeBlock[] {
    try {
      const text = this._d.cachedHome();
      if (text === '') return [];
      const v: unknown = JSON.parse(text);
      return _isObj(v) ? this._d.homeFromRaw(v) : [];
    } catch {
      return [];
    }
  }

  /** Loads the feed; a call while a load runs does nothing. */
  override async load(): Promise<void> {
    if (this._inFlight) return;
    this._inFlight = true;
    try {
      this.setLoad(this._blocks.length === 0);
      let raw: unknown;
      let fresh: HomeBlock[];
      try {
        raw = await this._d.homeRaw();
        fresh = this._d.homeFromRaw(raw);
      } catch (e) {
        this._fail(e);
        return;
      }
      // Only an object answer is cached; a failed write keeps the old cache and still shows the fresh feed.
      if (_isObj(raw)) {
        try {
          await this._d.setCachedHome(JSON.stringify(trimHomeCache(raw)));
        } catch {
          // The next successful load writes it again.
        }
      }
      if (!this.isOpen) return;
      this._blocks = fresh;
      this.setLoad(false);
      this._d.ready(fresh.length > 0);
    } finally {
      this._inFlight = false;
    }
  }

  private _fail(e: unknown): void {
    if (!this.isOpen) return;
    const fallback = isNetErr(e) ? this.readCache() : [];
    if (fallback.length > 0) this._blocks = fallback;
    this.setLoad(false, e);
    this._d.ready(fallback.length > 0);
  }

  /** Closed by the user: hidden at once, then remembered on the device. */
  async closePromo(id: string): Promise<void> {
    if (!this.isOpen) return;
    this._hidden = new Set([...this._hidden, id]);
    this.notify();
    try {
      await this._d.closePromo(id);
    } catch {
      // Hidden for this run all the same.
    }
  }

  /** Its countdown ended: hidden for this run only, not remembered as closed by the user. */
  expirePromo(id: string): void {
    if (!this.isOpen || this._hidden.has(id)) return;
    this._hidden = new Set([...this._hidden, id]);
    this.notify();
  }
}
