import { Notifier } from '../../core/observable';
import type { ToolItem } from '../../models/models';

export const SEARCH_DEBOUNCE_MS = 420;

export interface CatalogDeps {
  tools(q: string): Promise<ToolItem[]>;
}

/**
 * The catalogue page's state: the search text, the loaded tools, loading and the last failure. Every load
 * starts a new generation, so a slower answer to an older search is dropped and never replaces a newer one.
 */
export class ToolsCatalog extends Notifier {
  query = '';
  tools: readonly ToolItem[] = [];
  loading = true;
  grid = false;
  error: unknown = null;
  private _gen = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _open = true;

  constructor(private readonly d: CatalogDeps) {
    super();
  }

  async load(): Promise<void> {
    const mine = ++this._gen;
    this.loading = true;
    this.error = null;
    this.notify();
    try {
      const tools = await this.d.tools(this.query.trim());
      if (!this._open || mine !== this._gen) return;
      this.tools = tools;
      this.loading = false;
    } catch (e) {
      if (!this._open || mine !== this._gen) return;
      this.error = e;
      this.loading = false;
    }
    this.notify();
  }

  /** Every change of the search text: loads 420 ms after the last one. */
  onQuery(text: string): void {
    this.query = text;
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.load();
    }, SEARCH_DEBOUNCE_MS);
  }

  toggleGrid(): void {
    this.grid = !this.grid;
    this.notify();
  }

  close(): void {
    this._open = false;
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}
