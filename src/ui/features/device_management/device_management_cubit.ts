import { Cubit } from '@/platform/bloc';
import { APIRepository } from '@/data/remote/api_repository';
import { DeviceInfo } from '@/data/models/device_info';
import { UnknownOutcome } from '@/data/models/reply';
import { deviceCalls, type DeviceRepository } from '@/data/calls/device_calls';
import * as common_utils from '@/utils/common_utils';
import { loadEdges, PagedList } from '@/utils/paging/paged_list';
import { toastCommonResult } from '@/utils/result_toast';
import { InitialState, OnAction, OnGetList, OnLoadFinished, OnLoading, type DeviceManagementState } from './device_management_state';

export type { DeviceRepository };

/**
 * The devices that may access the account, loaded in cursor pages of 20 once the screen starts it.
 * A next page is asked for only once at a time, and a reload drops whatever reply of an earlier
 * load is still on its way.
 */
export class DeviceManagementCubit extends Cubit<DeviceManagementState> {
  readonly list: PagedList<DeviceInfo> = new PagedList<DeviceInfo>({
    fetch: (at) => this.calls().getDeviceList(at.cursor),
    key: (device) => device.deviceToken ?? '',
    onChange: loadEdges({
      started: () => this.safeEmit(new OnLoading(true)),
      finished: (state) => {
        if (this.isClosed) return;
        this.emit(new OnLoadFinished(true));
        if (state.error === null) this.emit(new OnGetList());
      },
    }),
  });
  private started = false;

  constructor(private readonly repository: () => DeviceRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  /** Loads the first page; the screen's effect calls it, and a second call does nothing. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getDeviceList(false);
  }

  /** The rows loaded so far, in server order. */
  get deviceList(): readonly DeviceInfo[] {
    return this.list.rows;
  }

  /** A page request runs. */
  get isLoading(): boolean {
    return this.list.state.loading;
  }

  /** Whether a next page exists and may be asked for now. */
  get canLoadMore(): boolean {
    return this.list.canLoadMore;
  }

  /** The first page (`loadMore` off, which empties the list) or the page after the last one read. */
  getDeviceList(loadMore: boolean): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.list.load(loadMore);
  }

  private calls() {
    return deviceCalls(this.repository());
  }

  async logoutUserDevice(device: DeviceInfo, isCurrent: boolean): Promise<void> {
    this.emit(new OnLoading(false));
    const answer = await this.calls().logoutUserDevice(device.deviceToken ?? '');
    if (this.isClosed) return;
    this.emit(new OnLoadFinished(false));
    if (!toastCommonResult(answer)) return;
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
    const answer = await this.calls().deleteUserDevice(device.deviceToken ?? '');
    if (this.isClosed) return;
    // No finished state for a delete: the loading dialog is hidden here.
    common_utils.hideLoadingDialog();
    if (answer instanceof UnknownOutcome) {
      this.emit(new OnLoadFinished(false));
      return common_utils.showToast(answer.message);
    }
    if (!toastCommonResult(answer)) return;
    if (isCurrent) return this.emit(new OnAction(true));
    this.list.update((items) => items.filter((d) => d !== device));
    this.emit(new OnAction(false));
  }

  /** Logs out every device but this one, confirmed by a two-factor code (event 14); reloads the list. */
  async logoutFromAllOtherDevice(code: string, method: number): Promise<void> {
    this.emit(new OnLoading(false));
    const answer = await this.calls().logoutFromAllOtherDevice(code, method);
    if (this.isClosed) return;
    this.emit(new OnLoadFinished(false));
    if (!toastCommonResult(answer)) return;
    this.emit(new OnAction(false));
    void this.getDeviceList(false);
  }

  override close(): void {
    this.list.dispose();
    super.close();
  }
}
