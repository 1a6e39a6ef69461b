/**
 * Loads a list page by page, for offset pages (limit/offset) and cursor pages (first/after).
 * It refuses a second load while one is in flight, and drops every reply that belongs to an older
 * load: a refresh (a changed tab, filter, pair or search text) starts a new generation, and replies
 * of the previous one change nothing.
 */
export interface PageRequest {
  /** Rows held so far: the offset of the next offset page. */
  offset: number;
  /** The end cursor of the last cursor page held ("" for the first page). */
  cursor: string;
}

export interface PageResult<T> {
  items: T[];
  /** Whether a further page exists (offset pages: the page came back full; cursor pages: hasNextPage). */
  hasMore: boolean;
  /** The cursor for the next page (cursor pages). */
  cursor?: string | null;
  /** The total row count, when the server gives one (taken from the first page). */
  totalCount?: number;
}

export interface PageSnapshot<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly totalCount: number | null;
  /** True once the first page of the current generation has come back (or failed). */
  readonly loadedOnce: boolean;
}

/** A failed page load: the caller shows the message; the list keeps what it had. */
export class PageLoadError extends Error {}

export class PageLoader<T> {
  private items: T[] = [];
  private cursor = '';
  private hasMore = true;
  private loading = false;
  private loadedOnce = false;
  private totalCount: number | null = null;
  private generation = 0;

  /**
   * @param fetchPage loads one page; returns null (or throws PageLoadError) when it failed.
   * @param onChange called after every change of the snapshot.
   */
  constructor(
    private readonly fetchPage: (request: PageRequest) => Promise<PageResult<T> | null>,
    private readonly onChange: (snapshot: PageSnapshot<T>) => void = () => undefined,
  ) {}

  get snapshot(): PageSnapshot<T> {
    return { items: this.items, loading: this.loading, hasMore: this.hasMore, totalCount: this.totalCount, loadedOnce: this.loadedOnce };
  }

  /** Starts over: clears the list, forgets any load in flight and loads the first page. */
  refresh(): Promise<boolean> {
    this.generation += 1;
    this.items = [];
    this.cursor = '';
    this.hasMore = true;
    this.loading = false;
    this.loadedOnce = false;
    this.totalCount = null;
    this.onChange(this.snapshot);
    return this.loadNext();
  }

  /** Loads the next page; false (and no request) while a load is in flight or no page is left. */
  async loadNext(): Promise<boolean> {
    if (this.loading || !this.hasMore) return false;
    const generation = this.generation;
    this.loading = true;
    this.onChange(this.snapshot);
    let result: PageResult<T> | null;
    try {
      result = await this.fetchPage({ offset: this.items.length, cursor: this.cursor });
    } catch (err) {
      if (!(err instanceof PageLoadError)) throw err;
      result = null;
    }
    if (generation !== this.generation) return false;
    this.loading = false;
    this.loadedOnce = true;
    if (result) {
      this.items = [...this.items, ...result.items];
      this.hasMore = result.hasMore;
      this.cursor = result.cursor ?? '';
      if (this.totalCount === null && result.totalCount !== undefined) this.totalCount = result.totalCount;
    }
    this.onChange(this.snapshot);
    return result !== null;
  }

  /** Changes rows in place (a row marked read, a row removed) without a reload. */
  update(change: (items: readonly T[]) => T[]): void {
    this.items = change(this.items);
    this.onChange(this.snapshot);
  }

  /** Stops listening: replies still in flight change nothing. */
  dispose(): void {
    this.generation += 1;
    this.loading = false;
  }
}

/** An offset page came back full: a further page may exist. */
export const offsetHasMore = (rows: number, limit: number): boolean => rows >= limit;

/**
 * Keeps only the reply of the latest call: each `run` supersedes the ones before it, whose
 * results are dropped (`undefined`). For search fields and look-ups typed into a field.
 */
export class LatestOnly {
  private ticket = 0;

  async run<R>(task: () => Promise<R>): Promise<R | undefined> {
    const mine = ++this.ticket;
    const result = await task();
    return mine === this.ticket ? result : undefined;
  }

  /** Drops whatever is in flight. */
  cancel(): void {
    this.ticket += 1;
  }
}

/** Waits `ms` after the last call before running the latest action (search fields: 1 second). */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(private readonly ms: number) {}

  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.ms);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
