/*
 * Turns the raw replies of the profile's operations into typed `Read` results, so that a caller
 * handles a record or a failure message and not the reply's maps. Each entry ties one operation
 * field to a shared reader of `reply_reader`, which checks the reply, takes the value under the
 * field and runs the model's `fromJson`; whatever that throws becomes a failure. The choice of
 * reader decides what nothing under the field means: a failure, or a success with null for the
 * optional records. The readers keep no state and can run in any order.
 */
import { asList, asMap } from '@/data/models/json_reader';
import type { ServerResponse } from '@/data/models/server_response';
import { SecurityStatus, NotificationEvent, NotificationSettings } from '@/data/models/user_security';
import { Avatar, User } from '@/data/models/user';
import { KycDocumentType, KycLevel } from '@/data/models/kyc_details';
import { BonusHistory, ReferralData } from '@/data/models/referral';
import { UserWallet, WalletOverview } from '@/data/models/wallet';
import { AllowedPaymentMethod, PayMethodDetails } from '@/data/models/payment_method';
import { readCommon, readField, readList, readNodes, readObject, readOptionalField, type Read } from './reply_reader';

/**
 * Typed readers of the profile's operations, one beside each repository method of the same name:
 * `profileReaders.getSecurityStatus(reply)` reads the reply of `APIRepository.getSecurityStatus`.
 */

const common = (field: string) => (response: ServerResponse) => readCommon(response, field);

/**
 * The field strings have to match the operation names in the query texts letter for letter,
 * spellings such as `getRefferalData` and `saveAntiPhisingCode` included. Under a string that
 * differs, `readField` finds nothing and fails, while `readOptionalField` reports a successful
 * null, which looks like a user without a record.
 */
export const profileReaders = {
  // --- dashboard ------------------------------------------------------------------------------
  getSpotWalletList: (r: ServerResponse): Read<UserWallet[]> =>
    readField(r, 'q_f_wallet_getSpotWalletList', (v) => asList(asMap(v).wallets).map((w) => UserWallet.fromJson(asMap(w)))),
  // A reply with neither `total_estimated_balance` nor `estimated_balance` makes
  // `WalletOverview.fromJson` throw, and the caller gets a failure instead of an overview without
  // a total. The method can be handed over unbound because it names its class and does not use
  // `this`.
  getWalletOverviewData: (r: ServerResponse): Read<WalletOverview> => readObject(r, 'q_f_wallet_getWalletOverviewData', WalletOverview.fromJson),

  // --- security -------------------------------------------------------------------------------
  getSecurityStatus: (r: ServerResponse): Read<SecurityStatus> => readObject(r, 'q_f_userSecurity_securityStatus', SecurityStatus.fromJson),
  disableUserAccount: common('m_f_userSecurity_disableUserAccount'),
  deviceVerificationEnableDisable: common('m_f_userSecurity_deviceVerificationEnableDisable'),
  login2FAEnableDisable: common('m_f_userSecurity_loginTwofaEnableDisable'),
  saveAntiPhishingCode: common('m_f_userSecurity_saveAntiPhisingCode'),
  changePassword: common('m_f_userSecurity_changeLoginPassword'),
  removeG2FA: common('m_f_userSecurity_removeG2fa'),
  createOrUpdateUserCredential: common('m_f_userSecurity_createOrUpdateUserCredential'),

  // --- settings -------------------------------------------------------------------------------
  getAvatarList: (r: ServerResponse): Read<Avatar[]> => readList(r, 'q_f_userSettings_getAvatarList', Avatar.fromJson),
  // Null is a valid answer here, so `ok` alone does not prove there are settings: the caller
  // checks `value` as well.
  getNotificationSettings: (r: ServerResponse): Read<NotificationSettings | null> =>
    readOptionalField(r, 'q_f_userSettings_getNotificationSettings', NotificationSettings.fromJson),
  // One refused row fails the whole list: if the third of ten events throws, the result is a
  // failure and not nine events.
  getNotificationEventList: (r: ServerResponse): Read<NotificationEvent[]> => readList(r, 'q_f_userSettings_getNotificationEventList', NotificationEvent.fromJson),
  setAvatar: common('m_f_userSettings_setAvatar'),
  checkUniqueNickname: common('m_f_userSettings_checkUniqueNickname'),
  setNickname: common('m_f_userSettings_setNickName'),
  saveNotificationSetting: common('m_f_userSettings_saveNotificationSetting'),
  toggleEmailMarketing: common('m_f_userSettings_toggleEmailMarketing'),

  // --- identity verification ------------------------------------------------------------------
  getKYCLevelList: (r: ServerResponse): Read<KycLevel[]> => readList(r, 'q_f_kyc_kycLevelList', KycLevel.fromJson),
  // Shares its record type with the level list, but a value that is not an object fails with a
  // message naming the field.
  getKYCCurrentVerificationFeature: (r: ServerResponse): Read<KycLevel | null> =>
    readOptionalField(r, 'q_f_kyc_userCurrentVerificationFeature', KycLevel.fromJson),
  getDocumentListForAddressVerification: (r: ServerResponse): Read<KycDocumentType[]> =>
    readList(r, 'q_f_kyc_documentListForAddressVerification', KycDocumentType.fromJson),
  kYCUserVerified: common('m_f_kyc_userVerifyKyc'),
  sendUserAddressVerifyRequest: common('m_f_kyc_sendUserAddressVerifyRequest'),

  // --- payment methods ------------------------------------------------------------------------
  getPayMethodDetailsListPaginate: (r: ServerResponse) => readNodes(r, 'q_f_paymentMethod_getPayMethodDetailsListPaginate', PayMethodDetails.fromJson),
  getAllowedMethodList: (r: ServerResponse): Read<AllowedPaymentMethod[]> => readList(r, 'q_f_paymentMethod_getAllowedMethodList', AllowedPaymentMethod.fromJson),
  createPayMethodDetails: common('m_f_paymentMethod_createPayMethodDetails'),
  updatePayMethodDetails: common('m_f_paymentMethod_updatePayMethodDetails'),
  deletePayMethodDetails: common('m_f_paymentMethod_deletePayMethodDetails'),

  // --- referrals ------------------------------------------------------------------------------
  getReferralData: (r: ServerResponse): Read<ReferralData> => readObject(r, 'q_f_user_getRefferalData', ReferralData.fromJson),
  // Gives `{ items, totalCount }` and not a bare array, so the caller can compare the rows it
  // holds with the total.
  getUserReferralListsPaginate: (r: ServerResponse) => readNodes(r, 'q_f_user_getUserRefferalListsPaginate', User.fromJson),
  getUserReferralBonusHistoryPaginate: (r: ServerResponse) => readNodes(r, 'q_f_user_getUserRefferalBonusHistoryPaginate', BonusHistory.fromJson),
} as const;
