import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { APIRepository } from '@/data/remote/api_repository';
import { accountActivityCalls, type ActivityRepository } from '@/data/calls/account_activity_calls';
import type { UserActivity } from '@/data/models/user';
import { ACTIVITY_EVENT } from '@/helper/app_checker';
import { loadEdges, PagedList } from '@/utils/paging/paged_list';
import { InitialState, OnActivities, OnLoadFinished, OnLoading, UpdateCall, type AccountActivityState } from './account_activity_state';

export type { ActivityRepository };

/** Tabs: 0 sign-in activity (server event 1), 1 security activity (server event 2). */
export const ActivityTab = { login: 0, security: 1 } as const;

/** The kinds the sign-in tab shows (sign-in and sign-out); the security tab's filter leaves them out. */
const SIGN_IN_KINDS: ReadonlySet<number> = new Set([1, 2]);

/** The kinds of the security tab's filter, in the order shown; 0 stands for every kind. */
const EVENT_KINDS: ReadonlyArray<readonly [number, string]> = [[0, 'All'], ...[...ACTIVITY_EVENT].filter(([kind]) => !SIGN_IN_KINDS.has(kind))];

/**
 * What happened on the account, in cursor pages of 20, on two tabs (sign-ins and security changes,
 * the latter with a filter by kind). A tab or filter change starts again from the first page, and
 * a reply that belongs to the earlier tab or filter is dropped.
 */
export class AccountActivityCubit extends Cubit<AccountActivityState> {
  selectedTab: number = ActivityTab.login;
  selectedFilter = 0;

  readonly list: PagedList<UserActivity> = new PagedList<UserActivity>({
    fetch: async (at) =>
      await this.calls().getUserActivityPaginates(this.kindFilter, at.cursor, this.selectedTab === ActivityTab.security ? 2 : 1),
    key: (activity) => activity.id ?? '',
    onChange: loadEdges({
      started: () => this.safeEmit(new OnLoading()),
      finished: (state) => {
        if (this.isClosed) return;
        this.emit(new OnLoadFinished());
        if (state.error === null) this.emit(new OnActivities());
      },
    }),
  });
  private started = false;

  constructor(private readonly repository: () => ActivityRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  private calls() {
    return accountActivityCalls(this.repository());
  }

  /** Loads the first page of the sign-in tab; the screen's effect calls it, a second call does nothing. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getUserActivities(false);
  }

  get activityList(): readonly UserActivity[] {
    return this.list.rows;
  }

  get isLoading(): boolean {
    return this.list.state.loading;
  }

  get canLoadMore(): boolean {
    return this.list.canLoadMore;
  }

  /** The filter of the security tab: kind → translated title, in display order. */
  getActivityEventMap(): Map<number, string> {
    return new Map(EVENT_KINDS.map(([kind, title]) => [kind, t(title)]));
  }

  /** The kind filter sent with a page: none on the sign-in tab and for "All". */
  get kindFilter(): number | null {
    if (this.selectedTab !== ActivityTab.security) return null;
    const kind = EVENT_KINDS[this.selectedFilter]?.[0] ?? 0;
    return kind < 1 ? null : kind;
  }

  /** The first page (`loadMore` off, which empties the list) or the page after the last one read. */
  getUserActivities(loadMore: boolean): Promise<void> {
    return this.list.load(loadMore);
  }

  /** Sets the tab and/or the filter given and loads the first page; the filter stays when the tab changes. */
  changeType(options: { tab?: number | null; filter?: number | null }): Promise<void> {
    this.emit(new UpdateCall());
    if (options.tab !== undefined && options.tab !== null) this.selectedTab = options.tab;
    if (options.filter !== undefined && options.filter !== null) this.selectedFilter = options.filter;
    return this.getUserActivities(false);
  }

  override close(): void {
    this.list.dispose();
    super.close();
  }
}
