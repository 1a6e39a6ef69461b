/**
 * The paging kit: one loader for offset and cursor pages, shown by `VirtualList` with `PageListEnd`.
 *
 * ```ts
 * // the holder: a cursor list (an offset list reads `at.offset` instead of `at.cursor`)
 * class OrdersCubit extends Cubit<OrdersState> {
 *   readonly orders = new PagedList<Order>({
 *     fetch: async (at) => readOrderPage(await this.repository.getOrders(at.cursor, this.pair)),
 *     key: (order) => order.id,
 *     onChange: () => this.emit(new OnOrders()),
 *   });
 *   start() { void this.orders.reload(); }          // from the screen's effect
 *   selectPair(pair: string) { this.pair = pair; void this.orders.reload(); } // older replies dropped
 *   override close() { this.orders.dispose(); super.close(); }
 * }
 * // the screen: rows in view only, the end of the list asks for the next page or shows the retry
 * const list = usePagedList(cubit.orders);
 * <VirtualList rows={list.rows} getKey={cubit.orders.key} estimateSize={64}
 *   renderRow={(order) => <OrderRow order={order} />}
 *   footer={<PageListEnd state={list} onMore={() => cubit.orders.loadMore()} onRetry={() => cubit.orders.retry()} />} />
 * ```
 */
import { t } from '@/platform/localization';
import { Failure, type Page } from '@/data/models/reply';

/** Where the next page starts: the rows the server has sent so far, or the last page's end cursor. */
export interface PageAt {
  readonly offset: number;
  /** "" for the first page. */
  readonly cursor: string;
}

/** What a list shows. A new object on every change, so it can be a store's snapshot. */
export interface PagedListState<T> {
  readonly rows: readonly T[];
  /** A page request runs. */
  readonly loading: boolean;
  /** The last page load failed: its message; `retry()` asks for that page again. */
  readonly error: string | null;
  /** The server has no page after the last one held. */
  readonly end: boolean;
  /** The first page of the current load came back (well or not). */
  readonly loadedOnce: boolean;
  readonly totalCount: number | null;
  /**
   * The rows are a first page kept from before (asked for ahead, or shown at an earlier open),
   * drawn until the list's own first reply replaces them: not yet confirmed, to be shown as such.
   */
  readonly unconfirmed?: boolean;
}

/**
 * A list's first page kept from an earlier reply. `get` gives it while it is fresh (null
 * otherwise); `keep` is given each first page the list loads.
 */
export interface KeptFirstPage<T> {
  get(): Page<T> | null;
  keep(page: Page<T>): void;
}

export interface PagedListOptions<T> {
  /** Loads one page; a thrown error counts as a failure with its text. */
  fetch: (at: PageAt) => Promise<Page<T> | Failure>;
  /** The row's id: rows are keyed by it, and a row already held is not added again. */
  key: (row: T) => string;
  /** Called after every change of `state`. */
  onChange?: (state: PagedListState<T>) => void;
  /**
   * The list's first page kept from before: a new list starts with its rows (`unconfirmed`) and
   * keeps them while its first load runs; that load's reply replaces them, and its failure
   * empties the list to show the error.
   */
  kept?: KeptFirstPage<T>;
}

/**
 * An `onChange` for a holder that shows a loading state: `started` when a page load begins,
 * `finished` when it ends, well or not (with the state it ended in); changes in between (rows
 * changed in place, a load still running) call neither.
 */
export function loadEdges<T>(edges: { started: () => void; finished: (state: PagedListState<T>) => void }): (state: PagedListState<T>) => void {
  let loading = false;
  return (state) => {
    if (state.loading === loading) return;
    loading = state.loading;
    if (loading) edges.started();
    else edges.finished(state);
  };
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * A list read page by page. One request at a time; `reload()` starts a new load and every reply
 * of an older one is dropped; a failed page is not asked for again until `retry()`; after
 * `dispose()` nothing changes.
 */
export class PagedList<T> {
  readonly key: (row: T) => string;
  private current: PagedListState<T> = { rows: [], loading: false, error: null, end: false, loadedOnce: false, totalCount: null };
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private offset = 0;
  private cursor = '';
  private disposed = false;

  constructor(private readonly options: PagedListOptions<T>) {
    this.key = options.key;
    const kept = options.kept?.get() ?? null;
    if (kept && kept.items.length > 0) {
      const rows = [...new Map(kept.items.map((row) => [this.key(row), row])).values()];
      this.current = { ...this.current, rows, end: !kept.hasMore, totalCount: kept.totalCount, unconfirmed: true };
    }
  }

  get state(): PagedListState<T> {
    return this.current;
  }

  get rows(): readonly T[] {
    return this.current.rows;
  }

  /** Whether `loadMore()` would send a request now. */
  get canLoadMore(): boolean {
    const s = this.current;
    return !this.disposed && s.loadedOnce && !s.loading && !s.end && s.error === null;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): PagedListState<T> => this.current;

  /** Empties the list and loads its first page; a load in flight is forgotten. */
  reload(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // The list's first load keeps the rows kept from before in sight until its reply.
    const kept = this.generation === 0 && this.current.unconfirmed ? this.current : null;
    this.generation += 1;
    this.offset = 0;
    this.cursor = '';
    this.set(kept ?? { rows: [], loading: false, error: null, end: false, loadedOnce: false, totalCount: null });
    return this.fetchNext();
  }

  /** The first page again (`more` off: `reload`) or the next one (`loadMore`); nothing after `dispose`. */
  load(more: boolean): Promise<void> {
    return more ? this.loadMore() : this.reload();
  }

  /** The next page; nothing while one loads, at the end, after a failure, or before the first page. */
  loadMore(): Promise<void> {
    return this.canLoadMore ? this.fetchNext() : Promise.resolve();
  }

  /** Asks again for the page that failed (the first one when that failed). */
  retry(): Promise<void> {
    const s = this.current;
    if (this.disposed || s.loading || s.error === null) return Promise.resolve();
    return this.fetchNext();
  }

  /** Changes rows in place (a row marked read, one removed) without a reload. */
  update(change: (rows: readonly T[]) => T[]): void {
    if (this.disposed) return;
    this.set({ ...this.current, rows: change(this.current.rows) });
  }

  /** Empties the list and drops a load in flight, with nothing left to load until `reload()`. */
  clear(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.set({ rows: [], loading: false, error: null, end: true, loadedOnce: true, totalCount: null });
  }

  /** Replies still in flight change nothing; the holder calls it from its `close`. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.listeners.clear();
  }

  private async fetchNext(): Promise<void> {
    const generation = this.generation;
    this.set({ ...this.current, loading: true, error: null });
    let page: Page<T> | Failure;
    try {
      page = await this.options.fetch({ offset: this.offset, cursor: this.cursor });
    } catch (err) {
      page = new Failure(errorText(err));
    }
    if (generation !== this.generation) return;
    // Rows kept from before give way to the first reply, whatever it is.
    const first = this.offset === 0 && this.cursor === '';
    if (first && this.current.unconfirmed) this.current = { ...this.current, rows: [], totalCount: null, unconfirmed: false };
    if (page instanceof Failure) {
      this.set({ ...this.current, loading: false, loadedOnce: true, error: page.message || t('Something wrong, please try again') });
      return;
    }
    if (first) this.options.kept?.keep(page);
    this.offset += page.items.length;
    this.cursor = page.cursor ?? '';
    const held = new Set(this.current.rows.map(this.key));
    const fresh = page.items.filter((row) => {
      const id = this.key(row);
      if (held.has(id)) return false;
      held.add(id);
      return true;
    });
    this.set({
      rows: fresh.length > 0 ? [...this.current.rows, ...fresh] : this.current.rows,
      loading: false,
      error: null,
      end: !page.hasMore,
      loadedOnce: true,
      totalCount: this.current.totalCount ?? page.totalCount,
    });
  }

  private set(state: PagedListState<T>): void {
    this.current = state;
    this.options.onChange?.(state);
    for (const listener of [...this.listeners]) listener();
  }
}
