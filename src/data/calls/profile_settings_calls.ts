/*
 * Pairs each profile and notification settings request with the reader that turns its reply into a
 * typed result. A caller gets an object of functions from `profileSettingsCalls`; each one wraps
 * its repository request in a closure and hands it to `call` along with the reader. The functions
 * share only the repository captured when the object was made, and nothing here imposes an order
 * between them.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readNotificationEventList } from '@/data/remote/api/account_readers';
import { readAvatarList, readCheckUniqueNickname, readCreateOrUpdateUserCredential, readSaveNotificationSetting, readSetAvatar, readSetNickname, readToggleEmailMarketing } from '@/data/remote/api/profile_readers';
import { readNotificationSettings } from '@/data/remote/api/profile_readers';
import { call } from './call';

type Api = APIRepository;

/**
 * Narrowed to the requests used below, so a test can pass a small object with just these methods
 * instead of a whole `APIRepository`.
 */
export type SettingsRepository = Pick<
  APIRepository,
  | 'getNotificationSettings'
  | 'getAvatarList'
  | 'setAvatar'
  | 'checkUniqueNickname'
  | 'setNickname'
  | 'getNotificationEventList'
  | 'saveNotificationSetting'
  | 'toggleEmailMarketing'
  | 'createOrUpdateUserCredential'
>;

export const profileSettingsCalls = (api: SettingsRepository = new APIRepository()) => ({
  getNotificationSettings: () => call(() => api.getNotificationSettings(), readNotificationSettings),
  // The argument list is taken from the repository method, so a signature changed there shows up
  // at this function's callers when types are checked.
  checkUniqueNickname: (...a: Parameters<Api['checkUniqueNickname']>) => call(() => api.checkUniqueNickname(...a), readCheckUniqueNickname),
  getAvatarList: (...a: Parameters<Api['getAvatarList']>) => call(() => api.getAvatarList(...a), readAvatarList),
  getNotificationEventList: (...a: Parameters<Api['getNotificationEventList']>) => call(() => api.getNotificationEventList(...a), readNotificationEventList),
  setAvatar: (...a: Parameters<Api['setAvatar']>) => call(() => api.setAvatar(...a), readSetAvatar),
  setNickname: (...a: Parameters<Api['setNickname']>) => call(() => api.setNickname(...a), readSetNickname),
  saveNotificationSetting: (...a: Parameters<Api['saveNotificationSetting']>) => call(() => api.saveNotificationSetting(...a), readSaveNotificationSetting),
  toggleEmailMarketing: (...a: Parameters<Api['toggleEmailMarketing']>) => call(() => api.toggleEmailMarketing(...a), readToggleEmailMarketing),
  // `securityCalls` offers the same request with the same reader, so a change to how this reply is
  // read reaches both.
  createOrUpdateUserCredential: (...a: Parameters<Api['createOrUpdateUserCredential']>) => call(() => api.createOrUpdateUserCredential(...a), readCreateOrUpdateUserCredential),
});

export type ProfileSettingsCalls = ReturnType<typeof profileSettingsCalls>;
