import { Cubit } from '@/platform/bloc';
import { GlobalVariables } from '@/data/local/global_variables';
import { APIRepository } from '@/data/remote/api_repository';
import { asList, asMap } from '@/data/models/json_reader';
import { AppNotification } from '@/data/models/app_notification';
import { NotificationEvent } from '@/data/models/user_security';
import { CommonResponse, readCursorPage, type ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { PageLoader, type PageRequest, type PageResult, type PageSnapshot } from '@/utils/page_loader';
import { t } from '@/platform/localization';
import { BottomNavCubit } from '@/ui/features/home_navigation/bottom_nav_cubit';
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

const PAGE_FIELD = 'q_f_userNotification_getUserNotificationListPaginated';
const EVENTS_FIELD = 'q_f_userSettings_getNotificationEventList';
const MARK_READ_FIELD = 'm_f_userNotification_notificationMarkAsRead';
const CLEAR_ALL_FIELD = 'm_f_userNotification_clearAllNotification';

/** The server calls of the notification centre. */
export type NotificationRepository = Pick<APIRepository, 'getUserNotificationListPaginated' | 'getNotificationEventList' | 'notificationMarkAsRead' | 'clearAllNotification'>;

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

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

  private readonly repository: NotificationRepository;
  private readonly loader: PageLoader<AppNotification>;
  /** Counts the list's restarts, so a failure of an older request is not reported. */
  private listTicket = 0;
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
    this.repository = repository ?? new APIRepository();
    this.loader = new PageLoader((request) => this.fetchPage(request), (snapshot) => this.onPage(snapshot));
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

  private onPage(snapshot: PageSnapshot<AppNotification>): void {
    const wasLoading = this.isLoading;
    this.notifications = snapshot.items;
    this.hasNextPage = snapshot.hasMore;
    this.isLoading = snapshot.loading;
    if (snapshot.loading && !wasLoading) this.safeEmit(new OnLoading());
    else if (!snapshot.loading && wasLoading) this.safeEmit(new OnLoadFinished());
  }

  private async fetchPage(request: PageRequest): Promise<PageResult<AppNotification> | null> {
    const ticket = this.listTicket;
    const report = (message: string) => {
      if (ticket === this.listTicket) this.toast(message);
    };
    let response: ServerResponse;
    try {
      response = await this.repository.getUserNotificationListPaginated(request.cursor, [...this.selectedEvents]);
    } catch (err) {
      report(errorText(err));
      return null;
    }
    if (!response.success || response.data == null) {
      report(response.message);
      return null;
    }
    try {
      const page = readCursorPage(response.field(PAGE_FIELD), AppNotification.fromJson);
      return { items: page.items, hasMore: page.pageInfo.hasNextPage, cursor: page.pageInfo.endCursor };
    } catch (err) {
      report(errorText(err));
      return null;
    }
  }

  /** The next page (append), or the list again from its first page. */
  async getUserNotificationListPaginated(append: boolean): Promise<void> {
    if (this.isClosed) return;
    if (append) {
      await this.loader.loadNext();
      return;
    }
    this.listTicket += 1;
    await this.loader.refresh();
  }

  async getNotificationEvents(): Promise<void> {
    let response: ServerResponse;
    try {
      response = await this.repository.getNotificationEventList();
    } catch (err) {
      this.toast(errorText(err));
      return;
    }
    if (this.isClosed) return;
    if (!response.success || response.data == null) {
      this.toast(response.message);
      return;
    }
    try {
      this.events = asList(response.field(EVENTS_FIELD)).map((e) => NotificationEvent.fromJson(asMap(e)));
    } catch (err) {
      this.toast(errorText(err));
      return;
    }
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

  private readCommon(response: ServerResponse, field: string): CommonResponse | null {
    try {
      return CommonResponse.fromJson(asMap(response.field(field)));
    } catch {
      this.toast(t('Something wrong, please try again'));
      return null;
    }
  }

  async clearAllNotification(): Promise<void> {
    common_utils.showLoadingDialog();
    let response: ServerResponse;
    try {
      response = await this.repository.clearAllNotification();
    } catch (err) {
      common_utils.hideLoadingDialog();
      this.toast(errorText(err));
      return;
    }
    common_utils.hideLoadingDialog();
    if (this.isClosed) return;
    this.emit(new OnDemoCall());
    if (!response.success || response.data == null) {
      this.toast(response.message);
      return;
    }
    const result = this.readCommon(response, CLEAR_ALL_FIELD);
    if (!result) return;
    this.toast(result.message, { isError: !result.success });
    if (result.success) {
      // A page still on its way belongs to the list that was just cleared.
      this.listTicket += 1;
      this.loader.dispose();
      this.loader.update(() => []);
    }
    this.emit(new OnLoadFinished());
    if (result.success) void this.bottomNav()?.updateNotificationCount(true);
  }

  /** Marks one notification read, or all of them without a uid. */
  async notificationMarkAsRead(options: { uid?: string | null } = {}): Promise<void> {
    const uid = options.uid;
    common_utils.showLoadingDialog();
    let response: ServerResponse;
    try {
      response = await this.repository.notificationMarkAsRead(uid ?? '');
    } catch (err) {
      common_utils.hideLoadingDialog();
      this.toast(errorText(err));
      return;
    }
    try {
      if (this.isClosed) return;
      this.emit(new OnDemoCall());
      if (!response.success || response.data == null) {
        this.toast(response.message);
        return;
      }
      const result = this.readCommon(response, MARK_READ_FIELD);
      if (!result) return;
      this.toast(result.message, { isError: !result.success });
      if (!result.success) return;
      const one = StringEx.isValid(uid);
      if (one) {
        this.loader.update((items) => items.map((n) => (n.uid === uid ? Object.assign(new AppNotification(), n, { status: 1 }) : n)));
        this.emit(new OnMarkRead());
      } else {
        void this.getUserNotificationListPaginated(false);
      }
      void this.bottomNav()?.updateNotificationCount(!one);
    } finally {
      common_utils.hideLoadingDialog();
    }
  }

  override close(): void {
    if (this.isClosed) return;
    this.stopResync?.();
    this.loader.dispose();
    super.close();
  }
}
