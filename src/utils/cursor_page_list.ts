import type { JsonMap } from '@/data/models/json_reader';
import { PageInfo, readCursorPage, type ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import { PageLoader, type PageResult } from '@/utils/page_loader';
import { attempt, errorText, hasData } from '@/utils/reply_util';

/** What a cursor list reports to its holder while a load runs. */
export interface CursorLoadEvents {
  /** A load starts. */
  loading(): void;
  /** The load of the current generation came back (well or not). */
  finished(): void;
  /** Its page was read and appended. */
  appended(): void;
}

/**
 * A list held by a state holder and read in cursor pages from one field of a reply. A next page
 * is asked for only once at a time; a first-page load starts a new generation, and a reply of an
 * earlier one, or one that arrives after the holder closed, changes nothing. Failures are toasted
 * and leave the list as it was.
 */
export class CursorPageList<T> {
  /** Cursor state of the last page read. */
  pageInfo: PageInfo | null = null;

  private generation = 0;
  private readonly loader = new PageLoader<T>(({ cursor }) => this.fetchPage(cursor));

  constructor(
    private readonly owner: { readonly isClosed: boolean },
    private readonly field: string,
    private readonly read: (json: JsonMap) => T,
    private readonly send: (cursor: string) => Promise<ServerResponse>,
  ) {}

  /** The rows loaded so far, in server order. */
  get items(): readonly T[] {
    return this.loader.snapshot.items;
  }

  /** A page request runs. */
  get isLoading(): boolean {
    return this.loader.snapshot.loading;
  }

  /** Whether the held page says a next one exists (and none is being fetched). */
  get canLoadMore(): boolean {
    return !this.isLoading && this.pageInfo?.hasNextPage === true;
  }

  /** The first page (`loadMore` off, which empties the list) or the page after the last one read. */
  async load(loadMore: boolean, events: CursorLoadEvents): Promise<void> {
    if (this.owner.isClosed) return;
    if (loadMore && !this.canLoadMore) return;
    if (!loadMore) {
      this.generation += 1;
      this.pageInfo = null;
    }
    const generation = this.generation;
    events.loading();
    const appended = await (loadMore ? this.loader.loadNext() : this.loader.refresh());
    if (generation !== this.generation || this.owner.isClosed) return;
    events.finished();
    if (appended) events.appended();
  }

  /** Changes rows in place without a reload. */
  update(change: (items: readonly T[]) => T[]): void {
    this.loader.update(change);
  }

  /** Replies still in flight change nothing; the holder calls it from its `close`. */
  dispose(): void {
    this.loader.dispose();
  }

  private async fetchPage(cursor: string): Promise<PageResult<T> | null> {
    const generation = this.generation;
    const outcome = await attempt(() => this.send(cursor));
    if (generation !== this.generation || this.owner.isClosed) return null;
    if ('error' in outcome) {
      common_utils.showToast(outcome.error);
      return null;
    }
    const { response } = outcome;
    if (!hasData(response)) {
      common_utils.showToast(response.message);
      return null;
    }
    try {
      const page = readCursorPage(response.field(this.field), this.read);
      this.pageInfo = page.pageInfo;
      return { items: page.items, hasMore: page.pageInfo.hasNextPage, cursor: page.pageInfo.endCursor };
    } catch (err) {
      common_utils.showToast(errorText(err));
      return null;
    }
  }
}
