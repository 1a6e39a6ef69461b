import { Cubit } from '@/platform/bloc';
import { APIRepository } from '@/data/remote/api_repository';
import { DeviceInfo } from '@/data/models/device_info';
import { PageInfo, readCursorPage } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import { PageLoader, type PageRequest, type PageResult } from '@/utils/page_loader';
import { attempt, errorText, hasData, toastCommonReply } from './reply_util';
import { InitialState, OnAction, OnGetList, OnLoadFinished, OnLoading, type DeviceManagementState } from './device_management_state';

/** The repository calls of the device list. */
export type DeviceRepository = Pick<APIRepository, 'getDeviceList' | 'logoutUserDevice' | 'deleteUserDevice' | 'logoutFromAllOtherDevice'>;

const LIST_FIELD = 'q_f_userSecurity_getDeviceList';

/**
 * The devices that may access the account, loaded in cursor pages of 20. A next page is asked for
 * only once at a time, and a reload drops whatever reply of an earlier load is still on its way.
 */
export class DeviceManagementCubit extends Cubit<DeviceManagementState> {
  /** Cursor state of the last page read. */
  pageInfo: PageInfo | null = null;

  private generation = 0;
  private readonly loader = new PageLoader<DeviceInfo>((request) => this.fetchPage(request));

  /** Creating the holder starts the first page load. */
  constructor(
    private readonly repository: () => DeviceRepository = () => new APIRepository(),
    options: { loadAtStart?: boolean } = {},
  ) {
    super(new InitialState());
    if (options.loadAtStart ?? true) void this.getDeviceList(false);
  }

  /** The rows loaded so far, in server order. */
  get deviceList(): readonly DeviceInfo[] {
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
  async getDeviceList(loadMore: boolean): Promise<void> {
    if (this.isClosed) return;
    if (loadMore && !this.canLoadMore) return;
    if (!loadMore) {
      this.generation += 1;
      this.pageInfo = null;
    }
    const generation = this.generation;
    this.emit(new OnLoading(true));
    const appended = await (loadMore ? this.loader.loadNext() : this.loader.refresh());
    if (generation !== this.generation || this.isClosed) return;
    this.emit(new OnLoadFinished(true));
    if (appended) this.emit(new OnGetList());
  }

  private async fetchPage({ cursor }: PageRequest): Promise<PageResult<DeviceInfo> | null> {
    const generation = this.generation;
    const outcome = await attempt(() => this.repository().getDeviceList(cursor));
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
      const page = readCursorPage(response.field(LIST_FIELD), DeviceInfo.fromJson);
      this.pageInfo = page.pageInfo;
      return { items: page.items, hasMore: page.pageInfo.hasNextPage, cursor: page.pageInfo.endCursor };
    } catch (err) {
      common_utils.showToast(errorText(err));
      return null;
    }
  }

  async logoutUserDevice(device: DeviceInfo, isCurrent: boolean): Promise<void> {
    this.emit(new OnLoading(false));
    const outcome = await attempt(() => this.repository().logoutUserDevice(device.deviceToken ?? ''));
    if (this.isClosed) return;
    this.emit(new OnLoadFinished(false));
    if ('error' in outcome) return common_utils.showToast(outcome.error);
    if (!toastCommonReply(outcome.response, 'm_f_userSecurity_logoutUserDevice')) return;
    if (isCurrent) return this.emit(new OnAction(true));
    this.loader.update((items) =>
      items.map((d) => {
        if (d !== device) return d;
        const copy = Object.assign(new DeviceInfo(), d);
        copy.isLoggedIn = false;
        return copy;
      }),
    );
    this.emit(new OnAction(false));
  }

  async deleteUserDevice(device: DeviceInfo, isCurrent: boolean): Promise<void> {
    this.emit(new OnLoading(false));
    const outcome = await attempt(() => this.repository().deleteUserDevice(device.deviceToken ?? ''));
    if (this.isClosed) return;
    // No finished state for a delete: the loading dialog is hidden here.
    common_utils.hideLoadingDialog();
    if ('error' in outcome) {
      this.emit(new OnLoadFinished(false));
      return common_utils.showToast(outcome.error);
    }
    if (!toastCommonReply(outcome.response, 'm_f_userSecurity_deleteUserDevice')) return;
    if (isCurrent) return this.emit(new OnAction(true));
    this.loader.update((items) => items.filter((d) => d !== device));
    this.emit(new OnAction(false));
  }

  /** Logs out every device but this one, confirmed by a two-factor code (event 14); reloads the list. */
  async logoutFromAllOtherDevice(code: string, method: number): Promise<void> {
    this.emit(new OnLoading(false));
    const outcome = await attempt(() => this.repository().logoutFromAllOtherDevice(code, method));
    if (this.isClosed) return;
    this.emit(new OnLoadFinished(false));
    if ('error' in outcome) return common_utils.showToast(outcome.error);
    if (!toastCommonReply(outcome.response, 'm_f_userSecurity_logoutFromOtherDevice')) return;
    this.emit(new OnAction(false));
    void this.getDeviceList(false);
  }

  override close(): void {
    this.loader.dispose();
    super.close();
  }
}
