import { Cubit } from '@/platform/bloc';
import { APIRepository } from '@/data/remote/api_repository';
import { DeviceInfo } from '@/data/models/device_info';
import type { PageInfo } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import { CursorPageList } from '@/utils/cursor_page_list';
import { attempt, toastCommonReply } from '@/utils/reply_util';
import { InitialState, OnAction, OnGetList, OnLoadFinished, OnLoading, type DeviceManagementState } from './device_management_state';

/** The repository calls of the device list. */
export type DeviceRepository = Pick<APIRepository, 'getDeviceList' | 'logoutUserDevice' | 'deleteUserDevice' | 'logoutFromAllOtherDevice'>;

const LIST_FIELD = 'q_f_userSecurity_getDeviceList';

/**
 * The devices that may access the account, loaded in cursor pages of 20. A next page is asked for
 * only once at a time, and a reload drops whatever reply of an earlier load is still on its way.
 */
export class DeviceManagementCubit extends Cubit<DeviceManagementState> {
  private readonly list = new CursorPageList<DeviceInfo>(this, LIST_FIELD, DeviceInfo.fromJson, (cursor) =>
    this.repository().getDeviceList(cursor),
  );

  /** Creating the holder starts the first page load. */
  constructor(
    private readonly repository: () => DeviceRepository = () => new APIRepository(),
    options: { loadAtStart?: boolean } = {},
  ) {
    super(new InitialState());
    if (options.loadAtStart ?? true) void this.getDeviceList(false);
  }

  /** Cursor state of the last page read. */
  get pageInfo(): PageInfo | null {
    return this.list.pageInfo;
  }

  /** The rows loaded so far, in server order. */
  get deviceList(): readonly DeviceInfo[] {
    return this.list.items;
  }

  /** A page request runs. */
  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** Whether the held page says a next one exists (and none is being fetched). */
  get canLoadMore(): boolean {
    return this.list.canLoadMore;
  }

  /** The first page (`loadMore` off, which empties the list) or the page after the last one read. */
  getDeviceList(loadMore: boolean): Promise<void> {
    return this.list.load(loadMore, {
      loading: () => this.emit(new OnLoading(true)),
      finished: () => this.emit(new OnLoadFinished(true)),
      appended: () => this.emit(new OnGetList()),
    });
  }

  async logoutUserDevice(device: DeviceInfo, isCurrent: boolean): Promise<void> {
    this.emit(new OnLoading(false));
    const outcome = await attempt(() => this.repository().logoutUserDevice(device.deviceToken ?? ''));
    if (this.isClosed) return;
    this.emit(new OnLoadFinished(false));
    if ('error' in outcome) return common_utils.showToast(outcome.error);
    if (!toastCommonReply(outcome.response, 'm_f_userSecurity_logoutUserDevice')) return;
    if (isCurrent) return this.emit(new OnAction(true));
    this.list.update((items) =>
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
    this.list.update((items) => items.filter((d) => d !== device));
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
    this.list.dispose();
    super.close();
  }
}
