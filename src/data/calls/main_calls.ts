import type { CommonResponse } from '@/data/models/server_response';
import type { CurrencyQuery } from '@/data/models/market_data';
import type { GeneralNotice } from '@/data/models/settings';
import type { Result } from '@/data/models/reply';
import { APIRepository } from '@/data/remote/api_repository';
import { readGeneralNotices, readLogoutUser, readSelfProfile, readUserNotificationList } from '@/data/remote/api/account_readers';
import { readSettingsData } from '@/data/remote/api/common_readers';
import { readCryptoCurrencyCodes } from '@/data/remote/api/spot_readers';
import { call, doneOrRefused } from './call';

/** The server calls the main screen makes. */
export type MainRepository = Pick<
  APIRepository,
  'updateProvider' | 'getSettingsData' | 'getUserNotificationList' | 'getGeneralNotices' | 'getCryptoCurrencyListNew' | 'getSelfProfile' | 'logoutUser'
>;

export const mainCalls = (api: MainRepository = new APIRepository()) => ({
  /** Rebuilds the client with the stored session (no request). */
  updateProvider: (): void => api.updateProvider(),
  /** The server settings of the given groups, as sent (they are cached whole). */
  getSettings: (groups: string[]): Promise<Result<unknown[]>> => call(() => api.getSettingsData(groups, []), readSettingsData),
  /** The unread count of the notification badge. */
  getUnreadCount: (): Promise<Result<number>> => call(() => api.getUserNotificationList(), readUserNotificationList),
  getGeneralNotices: (): Promise<Result<GeneralNotice[]>> => call(() => api.getGeneralNotices(), readGeneralNotices),
  /** The codes of the crypto currencies of the query. */
  getCryptoCodes: (query: CurrencyQuery): Promise<Result<string[]>> => call(() => api.getCryptoCurrencyListNew(query), readCryptoCurrencyCodes),
  /** The signed-in user's profile, with the map it was read from (the stored copy). */
  getSelfProfile: () => call(() => api.getSelfProfile(), readSelfProfile),
  /** Signs out with the server: done, or refused with the server's message. */
  logout: async (): Promise<Result<CommonResponse>> => doneOrRefused(await call(() => api.logoutUser(), readLogoutUser)),
});

export type MainCalls = ReturnType<typeof mainCalls>;
