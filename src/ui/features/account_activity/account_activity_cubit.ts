import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { APIRepository } from '@/data/remote/api_repository';
import { PageInfo, readCursorPage } from '@/data/models/server_response';
import { UserActivity } from '@/data/models/user';
import * as common_utils from '@/utils/common_utils';
import { PageLoader, type PageRequest, type PageResult } from '@/utils/page_loader';
import { attempt, errorText, hasData } from '@/ui/features/device_management/reply_util';
import { InitialState, OnActivities, OnLoadFinished, OnLoading, UpdateCall, type AccountActivityState } from './account_activity_state';

/** The repository call of the activity list. */
export type ActivityRepository = Pick<APIRepository, 'getUserActivityPaginates'>;

/** Tabs: 0 sign-in activity (server event 1), 1 security activity (server event 2). */
export const ActivityTab = { login: 0, security: 1 } as const;

const LIST_FIELD = 'q_f_userSecurity_userActivityPaginate';

/** The kinds of the security tab's filter, in the order shown; 0 stands for every kind. */
const EVENT_KINDS: ReadonlyArray<readonly [number, string]> = [
  [0, 'All'],
  [3, 'New Device Auth'],
  [4, 'Reset Password'],
  [5, 'Change Password'],
  [6, 'Reset Security Method'],
  [7, 'Reset Credential'],
  [8, 'Anti Phishing Update'],
  [9, 'Device Verification On/Off'],
  [10, 'Login 2FA On/Off'],
  [11, 'Security Question Update'],
  [12, 'KYC Verification'],
  [13, 'Logout From Other Device'],
];

/**
 * What happened on the account, in cursor pages of 20, on two tabs (sign-ins and security changes,
 * the latter with a filter by kind). A tab or filter change starts again from the first page, and
 * a reply that belongs to the earlier tab or filter is dropped.
 */
export class AccountActivityCubit extends Cubit<AccountActivityState> {
  selectedTab: number = ActivityTab.login;
  selectedFilter = 0;
  pageInfo: PageInfo | null = null;

  private generation = 0;
  private readonly loader = new PageLoader<UserActivity>((request) => this.fetchPage(request));

  /** Creating the holder loads the first page of the sign-in tab. */
  constructor(
    private readonly repository: () => ActivityRepository = () => new APIRepository(),
    options: { loadAtStart?: boolean } = {},
  ) {
    super(new InitialState());
    if (options.loadAtStart ?? true) void this.getUserActivities(false);
  }

  get activityList(): readonly UserActivity[] {
    return this.loader.snapshot.items;
  }

  get isLoading(): boolean {
    return this.loader.snapshot.loading;
  }

  get canLoadMore(): boolean {
    return !this.isLoading && this.pageInfo?.hasNextPage === true;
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

  async getUserActivities(loadMore: boolean): Promise<void> {
    if (this.isClosed) return;
    if (loadMore && !this.canLoadMore) return;
    if (!loadMore) {
      this.generation += 1;
      this.pageInfo = null;
    }
    const generation = this.generation;
    this.emit(new OnLoading());
    const appended = await (loadMore ? this.loader.loadNext() : this.loader.refresh());
    if (generation !== this.generation || this.isClosed) return;
    this.emit(new OnLoadFinished());
    if (appended) this.emit(new OnActivities());
  }

  /** Sets the tab and/or the filter given and loads the first page; the filter stays when the tab changes. */
  changeType(options: { tab?: number | null; filter?: number | null }): Promise<void> {
    this.emit(new UpdateCall());
    if (options.tab !== undefined && options.tab !== null) this.selectedTab = options.tab;
    if (options.filter !== undefined && options.filter !== null) this.selectedFilter = options.filter;
    return this.getUserActivities(false);
  }

  private async fetchPage({ cursor }: PageRequest): Promise<PageResult<UserActivity> | null> {
    const generation = this.generation;
    const event = this.selectedTab === ActivityTab.security ? 2 : 1;
    const kind = this.kindFilter;
    const outcome = await attempt(() => this.repository().getUserActivityPaginates(kind, cursor, event));
    if (generation !== this.generation || this.isClosed) return null;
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
      const page = readCursorPage(response.field(LIST_FIELD), UserActivity.fromJson);
      this.pageInfo = page.pageInfo;
      return { items: page.items, hasMore: page.pageInfo.hasNextPage, cursor: page.pageInfo.endCursor };
    } catch (err) {
      common_utils.showToast(errorText(err));
      return null;
    }
  }

  override close(): void {
    this.loader.dispose();
    super.close();
  }
}
