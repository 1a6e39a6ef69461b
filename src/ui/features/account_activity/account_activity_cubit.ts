import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { APIRepository } from '@/data/remote/api_repository';
import type { PageInfo } from '@/data/models/server_response';
import { UserActivity } from '@/data/models/user';
import { CursorPageList } from '@/utils/cursor_page_list';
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

  private readonly list = new CursorPageList<UserActivity>(this, LIST_FIELD, UserActivity.fromJson, (cursor) =>
    this.repository().getUserActivityPaginates(this.kindFilter, cursor, this.selectedTab === ActivityTab.security ? 2 : 1),
  );

  /** Creating the holder loads the first page of the sign-in tab. */
  constructor(
    private readonly repository: () => ActivityRepository = () => new APIRepository(),
    options: { loadAtStart?: boolean } = {},
  ) {
    super(new InitialState());
    if (options.loadAtStart ?? true) void this.getUserActivities(false);
  }

  get pageInfo(): PageInfo | null {
    return this.list.pageInfo;
  }

  get activityList(): readonly UserActivity[] {
    return this.list.items;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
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

  getUserActivities(loadMore: boolean): Promise<void> {
    return this.list.load(loadMore, {
      loading: () => this.emit(new OnLoading()),
      finished: () => this.emit(new OnLoadFinished()),
      appended: () => this.emit(new OnActivities()),
    });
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
