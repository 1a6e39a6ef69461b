import { Cubit } from '@/platform/bloc';
import { GlobalVariables } from '@/data/local/global_variables';
import { APIRepository } from '@/data/remote/api_repository';
import { AppNotification } from '@/data/models/app_notification';
import type { NotificationEvent } from '@/data/models/user_security';
import type { CommonResponse } from '@/data/models/server_response';
import { Failure, type Result } from '@/data/models/reply';
import { notificationCalls, type NotificationRepository } from '@/data/calls/notification_calls';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { loadEdges, PagedList, type PagedListState } from '@/utils/paging/paged_list';
import { BottomNavCubit } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import { SocketRepository } from '@/data/remote/socket_repository';
import {
  InitialState,
  NotificationState,
  OnDemoCall,
  OnFilterCall,
  OnLoadFinished,
  OnLoading,
  OnMarkRead,
  OnNotificationEvents,
  OnNotificationEventsSelected,
} from './notification_state';

/** The server calls of the notification centre. */
export type { NotificationRepository };

/**
 * The notification centre's state holder: the user's notifications page by page (20 a page, by
 * cursor), the event filter, marking read and clearing, with the main screen's unread badge kept
 * in step. A page request is never sent twice, and a page that belongs to an older list (before a
 * filter change or a reload) is dropped.
 */
export class NotificationCubit extends Cubit<NotificationState> {
  /** The notifications received so far, in the server's order. */
  notifications: readonly AppNotification[] = [];
  /** The selected event slugs of the filter (empty: no filter). */
  selectedEvents: string[] = [];
  /** The filter's choices. */
  events: NotificationEvent[] = [];
  /** True while a page request is outstanding. */
  isLoading = false;
  /** Whether the server has a page after the last one held. */
  hasNextPage = false;
  /** Set by any change of the selection while the filter sheet is open. */
  filterChanged = false;

  private readonly calls: ReturnType<typeof notificationCalls>;
  /** The list's pages; its end shows a failed page with a retry. */
  readonly loader: PagedList<AppNotification>;
  /** Tells the screen as a page load starts and as it ends. */
  private readonly loadEdge = loadEdges<AppNotification>({ started: () => this.safeEmit(new OnLoading()), finished: () => this.safeEmit(new OnLoadFinished()) });
  private started = false;
  private stopResync: (() => void) | null = null;

  constructor(
    /** The opener's context, through which the main screen's holder is reached. */
    readonly context: NavContext,
    repository?: NotificationRepository,
    /** The hook run after every reconnect of the live socket (which may have missed notices). */
    private readonly onResync: (listener: () => void) => () => void = (l) => SocketRepository._singleton.onResync(l),
  ) {
    super(new InitialState());
    this.calls = notificationCalls(repository ?? new APIRepository());
    this.loader = new PagedList<AppNotification>({
      fetch: (at) => this.calls.getUserNotificationListPaginated(at.cursor, [...this.selectedEvents]),
      key: (n) => n.uid ?? '',
      onChange: (state) => this.onPage(state),
    });
  }

  /** Loads the first page and the events when somebody is signed in; the screen runs it once. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    if (!StringEx.isValid(GlobalVariables.self.usercode)) return;
    // Notices that came while the socket was lost are on the server: the list starts again.
    this.stopResync = this.onResync(() => void this.getUserNotificationListPaginated(false));
    void this.getUserNotificationListPaginated(false);
    void this.getNotificationEvents();
  }

  /** The main screen's holder while that screen is still shown, else null. */
  private bottomNav(): BottomNavCubit | null {
    const cubit = BottomNavCubit.get(this.context);
    return cubit && !cubit.isClosed ? cubit : null;
  }

  private toast(message: string | null | undefined, options: { isError?: boolean } = {}): void {
    if (!this.isClosed) common_utils.showToast(message, options);
  }

  private onPage(state: PagedListState<AppNotification>): void {
    this.notifications = state.rows;
    this.hasNextPage = !state.end;
    this.isLoading = state.loading;
    this.loadEdge(state);
  }

  /** The next page (append), or the list again from its first page. */
  async getUserNotificationListPaginated(append: boolean): Promise<void> {
    if (this.isClosed) return;
    await this.loader.load(append);
  }

  async getNotificationEvents(): Promise<void> {
    const events = await this.calls.getNotificationEventList();
    if (this.isClosed) return;
    if (events instanceof Failure) {
      this.toast(events.message);
      return;
    }
    this.events = events;
    this.emit(new OnNotificationEvents());
  }

  /** Ticks or unticks one event of the filter. */
  selectNotificationEvent(slug: string): void {
    this.emit(new OnFilterCall());
    this.filterChanged = true;
    this.selectedEvents = this.selectedEvents.includes(slug) ? this.selectedEvents.filter((s) => s !== slug) : [...this.selectedEvents, slug];
    this.emit(new OnNotificationEventsSelected());
  }

  /** Opening the filter sheet forgets earlier changes. */
  onFilterOpen(): void {
    this.filterChanged = false;
  }

  /** The filter sheet closed: a changed selection starts the list again from its first page. */
  onFilterClose(): void {
    if (this.filterChanged && !this.isClosed) void this.getUserNotificationListPaginated(false);
  }

  /** The result of a mutation, or null (with its toast) when it did not come back done. */
  private readCommon(answer: Result<CommonResponse>): CommonResponse | null {
    if (!(answer instanceof Failure)) return answer;
    common_utils.showToast(answer.message, { isError: true });
    return null;
  }

  // The replies of "Clear all" and "Mark all as read" are the user's own actions: their message and
  // the badge follow every reply, even one that arrives after the centre has closed.

  async clearAllNotification(): Promise<void> {
    const loading = common_utils.showLoadingDialog();
    const answer = await this.calls.clearAllNotification();
    loading();
    this.safeEmit(new OnDemoCall());
    const result = this.readCommon(answer);
    if (!result) return;
    common_utils.showToast(result.message, { isError: !result.success });
    if (result.success && !this.isClosed) {
      // A page still on its way belongs to the list that was just cleared.
      this.loader.clear();
    }
    this.safeEmit(new OnLoadFinished());
    if (result.success) void this.bottomNav()?.updateNotificationCount(true);
  }

  /** Marks one notification read, or all of them without a uid. */
  async notificationMarkAsRead(options: { uid?: string | null } = {}): Promise<void> {
    const uid = options.uid;
    const loading = common_utils.showLoadingDialog();
    const answer = await this.calls.notificationMarkAsRead(uid ?? '');
    loading();
    this.safeEmit(new OnDemoCall());
    const result = this.readCommon(answer);
    if (!result) return;
    common_utils.showToast(result.message, { isError: !result.success });
    if (!result.success) return;
    const one = StringEx.isValid(uid);
    if (!this.isClosed) {
      if (one) {
        this.loader.update((items) => items.map((n) => (n.uid === uid ? Object.assign(new AppNotification(), n, { status: 1 }) : n)));
        this.emit(new OnMarkRead());
      } else {
        void this.getUserNotificationListPaginated(false);
      }
    }
    void this.bottomNav()?.updateNotificationCount(!one);
  }

  override close(): void {
    if (this.isClosed) return;
    this.stopResync?.();
    this.loader.dispose();
    super.close();
  }
}
