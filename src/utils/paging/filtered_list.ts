import { Debouncer, SEARCH_DELAY_MS } from '@/utils/page_loader';
import { PagedList, type PagedListOptions } from './paged_list';

/**
 * A paged list behind a search field and a filter sheet. Typing loads the first page again
 * `SEARCH_DELAY_MS` after the last keystroke; choices made in the sheet load it once, as the sheet
 * closes, and only when one was made. The holder's `fetch` reads `searchText` and its own choices;
 * its `close` calls `dispose`, which also drops a search still waiting.
 *
 * ```ts
 * readonly list = new FilteredList<Ticket>({ fetch: (at) => this.calls.getTickets(at.offset, this.list.searchText.trim(), this.status), key: (t) => t.id });
 * setStatus(i: number) { this.status = i; this.list.filterChosen(); this.emit(new OnFilter()); }
 * // the screen: onTextChange={(text) => cubit.list.search(text)}, the sheet's onClose={() => cubit.list.filterClosed()}
 * ```
 */
export class FilteredList<T> extends PagedList<T> {
  /** The text as typed. */
  searchText = '';
  private chosen = false;
  private readonly searchTimer: Debouncer;

  constructor(options: PagedListOptions<T>, searchDelayMs = SEARCH_DELAY_MS) {
    super(options);
    this.searchTimer = new Debouncer(searchDelayMs);
  }

  /** Whether a choice was made since the sheet opened (or the list last loaded for one). */
  get filterChanged(): boolean {
    return this.chosen;
  }

  /** The search field changed: the first page loads once the typing pauses. */
  search(text: string): void {
    this.searchText = text;
    this.searchTimer.run(() => void this.reload());
  }

  /** The sheet opened: choices count from here. */
  filterOpened(): void {
    this.chosen = false;
  }

  /** A choice was made in the sheet (a search text typed in it counts too: `chooseSearchText`). */
  filterChosen(): void {
    this.chosen = true;
  }

  /** A search text typed in the sheet: it counts when the sheet closes. */
  chooseSearchText(text: string): void {
    this.searchText = text;
    this.chosen = true;
  }

  /** The sheet closed: the first page loads again when a choice was made. */
  filterClosed(): void {
    if (!this.chosen) return;
    this.chosen = false;
    void this.reload();
  }

  override dispose(): void {
    this.searchTimer.cancel();
    super.dispose();
  }
}
