import { APIRepository } from '@/data/remote/api_repository';
import { readDeleteUserDevice, readDeviceList, readLogoutFromAllOtherDevice, readLogoutUserDevice } from '@/data/remote/api/account_readers';
import { call } from './call';

/** The repository calls of the device list. */
export type DeviceRepository = Pick<APIRepository, 'getDeviceList' | 'logoutUserDevice' | 'deleteUserDevice' | 'logoutFromAllOtherDevice'>;

export const deviceCalls = (api: DeviceRepository = new APIRepository()) => ({
  /** A cursor page of the devices that may access the account. */
  getDeviceList: (cursor: string | null) => call(() => api.getDeviceList(cursor), readDeviceList),
  logoutUserDevice: (deviceToken: string) => call(() => api.logoutUserDevice(deviceToken), readLogoutUserDevice),
  deleteUserDevice: (deviceToken: string) => call(() => api.deleteUserDevice(deviceToken), readDeleteUserDevice),
  /** Logs out every device but this one, confirmed by a two-factor code. */
  logoutFromAllOtherDevice: (code: string, method: number) => call(() => api.logoutFromAllOtherDevice(code, method), readLogoutFromAllOtherDevice),
});

export type DeviceCalls = ReturnType<typeof deviceCalls>;
