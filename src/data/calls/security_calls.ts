/*
 * Covers the account's security actions: reading the status, switching device verification and
 * login 2FA, saving the anti-phishing code, changing the password, removing G2FA, writing a
 * credential and disabling the account. Each function defers its repository request in a closure,
 * and `call` runs it with the matching reader. No result is stored here.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readChangePassword, readCreateOrUpdateUserCredential, readDeviceVerificationEnableDisable, readDisableUserAccount, readLogin2FAEnableDisable, readRemoveG2FA, readSaveAntiPhishingCode, readSecurityStatus } from '@/data/remote/api/profile_readers';
import { call } from './call';

type Api = APIRepository;

export type SecurityRepository = Pick<
  APIRepository,
  | 'getSecurityStatus'
  | 'disableUserAccount'
  | 'deviceVerificationEnableDisable'
  | 'login2FAEnableDisable'
  | 'saveAntiPhishingCode'
  | 'changePassword'
  | 'removeG2FA'
  | 'createOrUpdateUserCredential'
>;

export const securityCalls = (api: SecurityRepository = new APIRepository()) => ({
  disableUserAccount: (...a: Parameters<Api['disableUserAccount']>) => call(() => api.disableUserAccount(...a), readDisableUserAccount),
  deviceVerificationEnableDisable: (...a: Parameters<Api['deviceVerificationEnableDisable']>) => call(() => api.deviceVerificationEnableDisable(...a), readDeviceVerificationEnableDisable),
  login2FAEnableDisable: (...a: Parameters<Api['login2FAEnableDisable']>) => call(() => api.login2FAEnableDisable(...a), readLogin2FAEnableDisable),
  saveAntiPhishingCode: (...a: Parameters<Api['saveAntiPhishingCode']>) => call(() => api.saveAntiPhishingCode(...a), readSaveAntiPhishingCode),
  changePassword: (...a: Parameters<Api['changePassword']>) => call(() => api.changePassword(...a), readChangePassword),
  removeG2FA: (...a: Parameters<Api['removeG2FA']>) => call(() => api.removeG2FA(...a), readRemoveG2FA),
  // Shares its request and reader with `profileSettingsCalls`, so both must be kept in mind when
  // the reply's shape changes.
  createOrUpdateUserCredential: (...a: Parameters<Api['createOrUpdateUserCredential']>) => call(() => api.createOrUpdateUserCredential(...a), readCreateOrUpdateUserCredential),
  // The functions above that change a setting do not call this one, so a page showing the status
  // has to ask again to see the new state.
  getSecurityStatus: (...a: Parameters<Api['getSecurityStatus']>) => call(() => api.getSecurityStatus(...a), readSecurityStatus),
});

export type SecurityCalls = ReturnType<typeof securityCalls>;
