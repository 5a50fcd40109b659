import { ScreenController } from '../../core/screen_controller';
import type { ToolItem } from '../../models/models';

export const SEARCH_DEBOUNCE_MS = 420;

export interface CatalogDeps {
  tools(q: string): Promise<ToolItem[]>;
}

/**
 * The catalogue page's state: the search text, the loaded tools, loading and the last failure. Every load
 * starts a new generation, so a slower answer to an older search is dropped and never replaces a newer one.
 */
export class ToolsCatalog extends ScreenController<ToolItem[]> {
  query = '';
  tools: readonly ToolItem[] = [];
  grid = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly d: CatalogDeps) {
    super();
  }

  protected override fetch(): Promise<ToolItem[]> {
    return this.d.tools(this.query.trim());
  }

  protected override took(tools: ToolItem[]): void {
    this.tools = tools;
  }

  /** Nothing here runs behind the busy guard. */
  protected failed(): void {}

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

  override close(): void {
    super.close();
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}
