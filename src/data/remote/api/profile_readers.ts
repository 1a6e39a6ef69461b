/*
 * Turns server replies for the dashboard, security, settings, identity, payment method and
 * referral operations into typed results. A reader passes the reply and the name of one field to a
 * shared helper of `reply`, adding a parser where records are expected; actions are read with
 * `readCommonField` and need no parser. The helper decides between value and failure, so no reader
 * here tests `success` itself. Field names are plain strings the compiler can't check, and some
 * differ in spelling from the function beside them. The readers keep no state and can run in any
 * order.
 */
import { asList, asMap, isJsonMap, type JsonMap } from '@/data/models/json_reader';
import { readCommonField, readField, readListField, readOffsetPageField, type Page, type Result } from '@/data/models/reply';
import type { CommonResponse, ServerResponse } from '@/data/models/server_response';
import { NotificationSettings, SecurityStatus } from '@/data/models/user_security';
import { Avatar, User } from '@/data/models/user';
import { KycDocumentType, KycLevel } from '@/data/models/kyc_details';
import { BonusHistory, ReferralData } from '@/data/models/referral';
import { UserWallet, WalletOverview } from '@/data/models/wallet';
import { PayMethodDetails } from '@/data/models/payment_method';

/*
 * Readers of the replies the profile pages use, one beside each repository method of the same
 * name (`getSecurityStatus` → `readSecurityStatus`): they turn the reply into records or a `Failure`.
 */

/** Rows of a page of saved payment methods, of referred users and of bonus records. */
export const PAY_METHOD_PAGE = 20;
/**
 * Passed as the limit with a fixed offset of 0, so the reader that uses it describes the first 20
 * rows and takes no offset from its caller.
 */
export const REFERRAL_USERS_PAGE = 20;
/**
 * Passed as the limit next to the caller's offset: full pages start at offsets 0, 10, 20 and so
 * on.
 */
export const BONUS_PAGE = 10;

/**
 * Adapts a parser of JSON objects to the untyped value that `readField` hands over. Unlike
 * `optional`, it has no null result of its own: a value that is not an object still goes through
 * `asMap` and on to the parser.
 */
const map = <T>(read: (m: JsonMap) => T) => (v: unknown) => read(asMap(v));
/** An object that may be absent (null). */
const optional = <T>(read: (m: JsonMap) => T) => (v: unknown) => (isJsonMap(v) ? read(v) : null);

// --- dashboard ----------------------------------------------------------------------------------

export const readSpotWalletList = (reply: ServerResponse): Result<UserWallet[]> =>
  readField(reply, 'q_f_wallet_getSpotWalletList', (v) => asList(asMap(v).wallets).map((w) => UserWallet.fromJson(asMap(w))));

/**
 * `WalletOverview.fromJson` is passed as a bare function and called without its class as `this`,
 * so it must not depend on `this`. The same holds for the other `fromJson` parsers passed by name
 * here.
 */
export const readWalletOverviewData = (reply: ServerResponse): Result<WalletOverview> => readField(reply, 'q_f_wallet_getWalletOverviewData', map(WalletOverview.fromJson));

// --- security -----------------------------------------------------------------------------------

export const readSecurityStatus = (reply: ServerResponse): Result<SecurityStatus> => readField(reply, 'q_f_userSecurity_securityStatus', map(SecurityStatus.fromJson));

/**
 * Gives the common response and no `SecurityStatus`; a caller that needs the status after this
 * action reads it through `readSecurityStatus`.
 */
export const readDisableUserAccount = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSecurity_disableUserAccount');

export const readDeviceVerificationEnableDisable = (reply: ServerResponse): Result<CommonResponse> =>
  readCommonField(reply, 'm_f_userSecurity_deviceVerificationEnableDisable');

/**
 * The key says `loginTwofa` where the function says `Login2FA`. It is looked up as written, so
 * renaming the function must leave the string alone.
 */
export const readLogin2FAEnableDisable = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSecurity_loginTwofaEnableDisable');

/**
 * The key is spelled `Phising`, unlike the function's name. Bringing the two into line here would
 * make the reader look for another field.
 */
export const readSaveAntiPhishingCode = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSecurity_saveAntiPhisingCode');

/**
 * The field is `changeLoginPassword`, longer than the function's name suggests.
 */
export const readChangePassword = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSecurity_changeLoginPassword');

export const readRemoveG2FA = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSecurity_removeG2fa');

export const readCreateOrUpdateUserCredential = (reply: ServerResponse): Result<CommonResponse> =>
  readCommonField(reply, 'm_f_userSecurity_createOrUpdateUserCredential');

// --- settings -----------------------------------------------------------------------------------

export const readAvatarList = (reply: ServerResponse): Result<Avatar[]> => readListField(reply, 'q_f_userSettings_getAvatarList', Avatar.fromJson);

/** The saved choice of events; null when the user has none yet. */
export const readNotificationSettings = (reply: ServerResponse): Result<NotificationSettings | null> =>
  readField(reply, 'q_f_userSettings_getNotificationSettings', optional(NotificationSettings.fromJson));

export const readSetAvatar = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSettings_setAvatar');

/**
 * The outcome of the check arrives as a common response, not as a bare boolean, so the caller has
 * to look inside the result as well as test it for failure.
 */
export const readCheckUniqueNickname = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSettings_checkUniqueNickname');

/**
 * The key has a capital N in `setNickName`, while the neighbouring check uses `Nickname`; the two
 * are not interchangeable.
 */
export const readSetNickname = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSettings_setNickName');

export const readSaveNotificationSetting = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSettings_saveNotificationSetting');

export const readToggleEmailMarketing = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSettings_toggleEmailMarketing');

// --- identity verification ----------------------------------------------------------------------

export const readKYCLevelList = (reply: ServerResponse): Result<KycLevel[]> => readListField(reply, 'q_f_kyc_kycLevelList', KycLevel.fromJson);

/** The level the user has reached; null when the server names none. */
export const readKYCCurrentVerificationFeature = (reply: ServerResponse): Result<KycLevel | null> =>
  readField(reply, 'q_f_kyc_userCurrentVerificationFeature', optional(KycLevel.fromJson));

/**
 * Uses the list helper, which takes the row parser directly, so neither `map` nor `optional` is
 * wrapped around it.
 */
export const readDocumentListForAddressVerification = (reply: ServerResponse): Result<KycDocumentType[]> =>
  readListField(reply, 'q_f_kyc_documentListForAddressVerification', KycDocumentType.fromJson);

/**
 * The words of the key stand in another order than in the function's name: `userVerifyKyc`.
 */
export const readKYCUserVerified = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_kyc_userVerifyKyc');

export const readSendUserAddressVerifyRequest = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_kyc_sendUserAddressVerifyRequest');

// --- payment methods ----------------------------------------------------------------------------

export const readPayMethodDetailsListPaginate = (reply: ServerResponse, offset: number): Result<Page<PayMethodDetails>> =>
  readOffsetPageField(reply, 'q_f_paymentMethod_getPayMethodDetailsListPaginate', PayMethodDetails.fromJson, { offset, limit: PAY_METHOD_PAGE });

export const readCreatePayMethodDetails = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_paymentMethod_createPayMethodDetails');

export const readUpdatePayMethodDetails = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_paymentMethod_updatePayMethodDetails');

export const readDeletePayMethodDetails = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_paymentMethod_deletePayMethodDetails');

// --- referrals ----------------------------------------------------------------------------------

export const readReferralData = (reply: ServerResponse): Result<ReferralData> => readField(reply, 'q_f_user_getRefferalData', map(ReferralData.fromJson));

/**
 * Takes no offset, unlike the other two paged readers: the page is read as starting at row 0.
 * Reading further pages would need an offset parameter here.
 */
export const readUserReferralListsPaginate = (reply: ServerResponse): Result<Page<User>> =>
  readOffsetPageField(reply, 'q_f_user_getUserRefferalListsPaginate', User.fromJson, { offset: 0, limit: REFERRAL_USERS_PAGE });

/**
 * The offset must be the one the request was sent with, since the helper is told the page's
 * position by this argument. The third page, for example, is read with offset 20 and limit 10.
 */
export const readUserReferralBonusHistoryPaginate = (reply: ServerResponse, offset: number): Result<Page<BonusHistory>> =>
  readOffsetPageField(reply, 'q_f_user_getUserRefferalBonusHistoryPaginate', BonusHistory.fromJson, { offset, limit: BONUS_PAGE });
