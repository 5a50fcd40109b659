import { ScreenController } from '../../core/screen_controller';
import type { CategoryItem } from '../../models/models';
import { PromptFilters } from '../../widgets/prompts/prompt_filters';

export const SEARCH_DEBOUNCE_MS = 420;
export const FILTER_REFRESH_MS = 300;
/** The header is gone from this offset on. */
export const HEADER_COLLAPSE_PX = 320;
/** The back-to-top button shows above this offset. */
export const TOP_BUTTON_PX = 480;

/** Chooses the filters in the sheet: its result, or undefined when it was closed without one. */
export type AskFilters = (o: {
  filters: PromptFilters;
  categories: readonly CategoryItem[] | null;
  onLoaded: (list: readonly CategoryItem[]) => void;
  onChanged: (f: PromptFilters) => void;
}) => Promise<PromptFilters | undefined>;

/** What the prompts tab uses of the rest of the app; the screen passes the real services and views. */
export interface PromptsDeps {
  categories(): Promise<CategoryItem[]>;
  /** "fa" or "en", the language now. */
  langCode(): string;
  /** Loads the grid's first page again with the query and filters of this moment; nothing while the feed shows. */
  gridFirst(): void;
  /** Puts the grid back at its top at once; nothing while the feed shows. */
  gridJumpTop(): void;
  askFilters: AskFilters;
}

/**
 * The prompts tab's state: the search text in force, the filters, the category strip, the view choice
 * and the header's collapse. The grid's loader reads `query` and `filters` when it runs, so a reload
 * started right after a change already asks with the new values.
 */
export class PromptsController extends ScreenController {
  private _query = '';
  private _filters = PromptFilters.defaults;
  private _categories: readonly CategoryItem[] | null = null;
  private _catLang: string | null = null;
  private _catLoading = false;
  private _feedMode = false;
  private _factor = 1;
  private _showTop = false;
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  private _filterTimer: ReturnType<typeof setTimeout> | null = null;
  /** The header's share (1 all, 0 none) goes here on every change, without a rebuild of the tab. */
  onFactor: ((factor: number) => void) | null = null;

  constructor(private readonly _deps: PromptsDeps) {
    super();
  }

  get query(): string {
    return this._query;
  }
  get filters(): PromptFilters {
    return this._filters;
  }
  get categories(): readonly CategoryItem[] | null {
    return this._categories;
  }
  get categoriesLoading(): boolean {
    return this._catLoading;
  }
  get feedMode(): boolean {
    return this._feedMode;
  }
  get headerFactor(): number {
    return this._factor;
  }
  get showTop(): boolean {
    return this._showTop;
  }
  /** The grid shows its own empty text only while nothing narrows the list. */
  get narrowed(): boolean {
    return this._query !== '' || !this._filters.isDefault;
  }

  /** Nothing here runs behind the busy guard. */
  protected failed(): void {}

  override close(): void {
    super.close();
    if (this._searchTimer) clearTimeout(this._searchTimer);
    if (this._filterTimer) clearTimeout(this._filterTimer);
    this._searchTimer = this._filterTimer = null;
    this.onFactor = null;
  }

  // ---- searching ----

  /** Every change of the search box: the text counts once typing pauses. */
  onQuery(text: string): void {
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      this._setQuery(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The keyboard's search key: at once, and the pending debounce is dropped. */
  submit(text: string): void {
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this._searchTimer = null;
    this._setQuery(text);
  }

  private _setQuery(text: string): void {
    const q = text.trim();
    if (!this.isOpen || q === this._query) return;
    this._query = q;
    this.notify();
    this._refreshGrid();
  }

  // ---- filters ----

  /** A live change from the filter sheet: reloads 300 ms after the last one. */
  onFiltersChanged(f: PromptFilters): void {
    if (!this.isOpen || f.equals(this._filters)) return;
    this._filters = f;
    this.notify();
    this.scheduleFilterRefresh();
  }

  /** A chip of the row or of the strip: reloads at once. */
  setFilters(f: PromptFilters): void {
    if (!this.isOpen) return;
    this._filters = f;
    this.notify();
    this.scheduleFilterRefresh({ immediate: true });
  }

  scheduleFilterRefresh({ immediate = false }: { immediate?: boolean } = {}): void {
    if (this._filterTimer) clearTimeout(this._filterTimer);
    this._filterTimer = null;
    if (immediate) {
      this._refreshGrid();
      return;
    }
    this._filterTimer = setTimeout(() => {
      this._filterTimer = null;
      if (this.isOpen) this._refreshGrid();
    }, FILTER_REFRESH_MS);
  }

  /** The strip's chip of a category: selects it, or clears it when it is the selected one. */
  tapCategory(id: number | null): void {
    if (id === null) {
      if (this._filters.categoryId === null) return;
      this.setFilters(this._filters.copyWith({ categoryId: null }));
      return;
    }
    this.setFilters(this._filters.copyWith({ categoryId: this._filters.categoryId === id ? null : id }));
  }

  async openFilters(): Promise<void> {
    const code = this._deps.langCode();
    if (this._catLang !== null && this._catLang !== code) this._categories = null;
    this._catLang = code;
    const result = await this._deps.askFilters({
      filters: this._filters,
      categories: this._categories,
      // Kept without a rebuild; the strip shows them at the tab's next one.
      onLoaded: (list) => {
        this._categories = list;
      },
      onChanged: (f) => this.onFiltersChanged(f),
    });
    if (!this.isOpen || result === undefined || result.equals(this._filters)) return;
    this._filters = result;
    this.notify();
    this._refreshGrid();
  }

  // ---- categories ----

  async loadCategories({ force = false }: { force?: boolean } = {}): Promise<void> {
    const code = this._deps.langCode();
    const stale = this._categories === null || this._catLang === null || this._catLang !== code;
    if (!(force || stale) || this._catLoading) return;
    this._catLang = code;
    this._catLoading = true;
    this.notify();
    try {
      const list = await this._deps.categories();
      if (!this.isOpen) return;
      this._categories = list;
    } catch {
      // The strip keeps what it had; the next forced load or the filter sheet tries again.
    } finally {
      if (this.isOpen) {
        this._catLoading = false;
        this.notify();
      }
    }
  }

  // ---- refreshes from outside ----

  /** The tab's bar item tapped again (the screen scrolls the list up first). */
  onRefreshSignal(): void {
    if (!this.isOpen) return;
    this._deps.gridFirst();
    void this.loadCategories({ force: true });
  }

  /** The app back in the foreground. */
  onResume(): void {
    if (!this.isOpen) return;
    void this.loadCategories({ force: true });
    this._deps.gridFirst();
  }

  private _refreshGrid(): void {
    if (!this.isOpen) return;
    this._deps.gridJumpTop();
    this._deps.gridFirst();
  }

  // ---- view and header ----

  /** Grid or feed; without the explore feature there is no feed. */
  toggleFeed(exploreOn: boolean): void {
    if (!exploreOn) return;
    this._feedMode = !this._feedMode;
    this.notify();
    // The list shown now is a new one, at its top.
    this.syncScroll(0);
  }

  /** Every movement of the list shown: the header's share and the back-to-top button. */
  syncScroll(offset: number): void {
    const y = Math.max(0, offset);
    const factor = Math.min(1, Math.max(0, 1 - y / HEADER_COLLAPSE_PX));
    if (Math.abs(factor - this._factor) > 0.001) {
      this._factor = factor;
      this.onFactor?.(factor);
    }
    const top = y > TOP_BUTTON_PX;
    if (top !== this._showTop) {
      this._showTop = top;
      this.notify();
    }
  }
}
