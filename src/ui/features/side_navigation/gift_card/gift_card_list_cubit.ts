import { Cubit } from '@/platform/bloc';
import type { Page, Result } from '@/data/models/reply';
import type { GiftCardCategory } from '@/data/models/gift_card';
import { earnCalls, type EarnCalls } from '@/data/calls/earn_calls';
import { CategoryFilter } from '@/utils/paging/category_filter';
import { PagedList } from '@/utils/paging/paged_list';
import { Debouncer, SEARCH_DELAY_MS } from '@/utils/page_loader';


/** States of the two gift-card list pages. */
export abstract class GiftCardListState {}
export class InitialState extends GiftCardListState {}
export class OnLoading extends GiftCardListState {}
export class OnLoadList extends GiftCardListState {}
export class OnUIUpdated extends GiftCardListState {}
export class OnUpdateCall extends GiftCardListState {}

/**
 * A gift-card list in pages of 10 with a category filter and a search: one load at a time,
 * replies of a load a newer filter or search has replaced are dropped.
 */
export abstract class GiftCardListCubit<T> extends Cubit<GiftCardListState> {
  /** The category drop-down; index 0 is every category. */
  private readonly filter = new CategoryFilter<GiftCardCategory>();
  searchText = '';
  isSearchMode = false;
  private readonly searchTimer = new Debouncer(SEARCH_DELAY_MS);
  private started = false;

  readonly list: PagedList<T> = new PagedList<T>({
    fetch: (at) => this.fetchPage(at.offset, this.filter.chosen?.uid ?? '', this.searchText.trim()),
    key: (row) => this.keyOf(row),
    onChange: (s) => {
      if (!this.isClosed) this.emit(s.loading ? new OnLoading() : new OnLoadList());
    },
  });

  constructor(protected readonly calls: EarnCalls = earnCalls()) {
    super(new InitialState());
  }

  protected abstract fetchPage(offset: number, catUid: string, query: string): Promise<Result<Page<T>>>;
  protected abstract keyOf(row: T): string;

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.reload();
    void this.getGiftCardCategories();
  }

  reload(): Promise<void> {
    return this.isClosed ? Promise.resolve() : this.list.reload();
  }

  /** The categories the server named, without "All". */
  get categories(): readonly GiftCardCategory[] {
    return this.filter.items;
  }

  /** The drop-down's choice: 0 for "All", else the category before it in `categories` plus one. */
  get categoryIndex(): number {
    return this.filter.index;
  }

  /** The drop-down's entries: "All", then each category's name. */
  categoryNames(): string[] {
    return this.filter.names();
  }

  /** Without an index: switches between the category drop-down and the search field. With one: filters by that category. */
  updateTopUI(index?: number): void {
    this.emit(new OnUpdateCall());
    if (index === undefined) this.isSearchMode = !this.isSearchMode;
    else {
      this.filter.index = index;
      void this.reload();
    }
    this.emit(new OnUIUpdated());
  }

  onTextChange(text: string): void {
    this.searchText = text;
    this.searchTimer.run(() => void this.reload());
  }

  async getGiftCardCategories(): Promise<void> {
    this.emit(new OnUpdateCall());
    if (this.filter.take(await this.whileOpen(this.calls.getCategories()))) this.emit(new OnUIUpdated());
  }

  override close(): void {
    this.searchTimer.cancel();
    this.list.dispose();
    super.close();
  }
}
