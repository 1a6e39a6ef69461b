/*
 * Unpacks account replies by pairing the root field of an operation with the function that builds
 * a record from its content. The shared helpers do the lookup and hand back a `Failure` when the
 * server refused, so a caller tests the result for `Failure` before using it. Which helper a
 * reader picks sets the shape it expects: a cursor page, an offset page, a list, a single map or a
 * plain success answer. The field strings must match the root fields of the operation texts,
 * because a GraphQL reply is keyed by them. No state is kept between calls.
 */
import { DeviceInfo } from '@/data/models/device_info';
import { AppNotification } from '@/data/models/app_notification';
import { NotificationEvent, SecurityAnswer, SecurityQuestion } from '@/data/models/user_security';
import { SecurityResetRequest } from '@/data/models/security';
import { DepositDefaultWalletHistory } from '@/data/models/deposit_withdrawal';
import { CommonResponse, type ServerResponse } from '@/data/models/server_response';
import { LoginResponse } from '@/data/models/response';
import { Failure, readCommonField, readCursorPageField, readField, readListField, readOffsetPageField, readRequiredList, readRequiredMap, type Page, type Result } from '@/data/models/reply';
import { asMap, int, str, type JsonMap } from '@/data/models/json_reader';
import { t } from '@/platform/localization';
import { User, UserActivity } from '@/data/models/user';
import { LocationModel } from '@/data/models/location_model';
import { GeneralNotice } from '@/data/models/settings';

/*
 * Readers of the account group's replies, one beside each repository method of `AccountApi`
 * (`getDeviceList` → `readDeviceList`): they turn the reply into records or a `Failure`.
 */

/** Rows a page of the deposit-wallet history holds. */
export const DEPOSIT_WALLET_HISTORY_PAGE = 20;

/**
 * The cursor for the next page comes from `pageInfo.endCursor`, not from the rows: an `endCursor`
 * of "e1" with `hasNextPage` true gives `cursor: 'e1'` and `hasMore: true`.
 */
export const readDeviceList = (reply: ServerResponse): Result<Page<DeviceInfo>> =>
  readCursorPageField(reply, 'q_f_userSecurity_getDeviceList', (node) => DeviceInfo.fromJson(node));

/**
 * A reply whose field lacks `success` gives a `Failure`, even when its code is 200.
 */
export const readLogoutUserDevice = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSecurity_logoutUserDevice');

export const readDeleteUserDevice = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSecurity_deleteUserDevice');

/**
 * The server's field says `logoutFromOtherDevice`, without the "All" of the reader's name; the
 * string has to follow the server.
 */
export const readLogoutFromAllOtherDevice = (reply: ServerResponse): Result<CommonResponse> =>
  readCommonField(reply, 'm_f_userSecurity_logoutFromOtherDevice');

/** Activity rows are keyed by their edge's cursor. */
export const readUserActivityPaginates = (reply: ServerResponse): Result<Page<UserActivity>> =>
  readCursorPageField(reply, 'q_f_userSecurity_userActivityPaginate', (node, edge) => {
    // The query selects no identifier inside the node, so the record leaves `fromJson` without one
    // from the server and gets it in the next step.
    const row = UserActivity.fromJson(node);
    // The cursor sits on the edge, beside the node, which is why this mapper takes the second
    // argument. An edge `{ cursor: 'k1', node: { activity: 3 } }` becomes a row with id "k1" and
    // activity 3.
    row.id = str(edge, 'cursor');
    return row;
  });

/**
 * Notification nodes carry their own `uid`, so the edge is not needed here.
 */
export const readUserNotificationListPaginated = (reply: ServerResponse): Result<Page<AppNotification>> =>
  readCursorPageField(reply, 'q_f_userNotification_getUserNotificationListPaginated', (node) => AppNotification.fromJson(node));

/**
 * `fromJson` is handed over as a bare reference and so runs without its class as `this`. The other
 * readers that pass it this way depend on the same thing: a `fromJson` that starts using `this`
 * needs an arrow function around it.
 */
export const readNotificationEventList = (reply: ServerResponse): Result<NotificationEvent[]> =>
  readListField(reply, 'q_f_userSettings_getNotificationEventList', NotificationEvent.fromJson);

export const readNotificationMarkAsRead = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userNotification_notificationMarkAsRead');

export const readClearAllNotification = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userNotification_clearAllNotification');

/**
 * The offset is not read from the reply: the caller must pass the one it requested, since whether
 * more rows follow depends on it. With offset 0, 20 nodes and a `totalCount` of 21, the page
 * reports more rows and a null cursor. The limit should stay equal to the one the request sends.
 */
export const readUserDepositDefaultWalletTypeHistoryPaginate = (reply: ServerResponse, offset: number): Result<Page<DepositDefaultWalletHistory>> =>
  readOffsetPageField(reply, 'q_f_user_getUserDepositDefaultWalletTypeHistoryPaginate', DepositDefaultWalletHistory.fromJson, {
    offset,
    limit: DEPOSIT_WALLET_HISTORY_PAGE,
  });

export const readUpdateDepositDefaultWalletType = (reply: ServerResponse): Result<CommonResponse> =>
  readCommonField(reply, 'm_f_user_updateUserDepositDefaultWalletType');

// --- security -----------------------------------------------------------------------------------

export const readActiveSecurityQuestions = (reply: ServerResponse): Result<SecurityQuestion[]> =>
  readField(reply, 'q_f_securityQuestion_getActiveSecurityQuestions', (v) => (Array.isArray(v) ? v.map((e) => SecurityQuestion.fromJson(asMap(e))) : []));

/**
 * A value that is no array gives an empty list and not a `Failure`, as with the active questions
 * above; a refused reply still fails. Entries pass through `asMap` before `fromJson` sees them.
 */
export const readUserSecurityAnswerList = (reply: ServerResponse): Result<SecurityAnswer[]> =>
  readField(reply, 'q_f_userSecurity_getUserSecurityQuestionWithAnswerList', (v) => (Array.isArray(v) ? v.map((e) => SecurityAnswer.fromJson(asMap(e))) : []));

export const readSaveUserSecurityQuestions = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSecurity_saveUserSecurityQuestion');

/** The authenticator key and its QR picture (texts; a missing one is empty). */
export const readG2faQr = (reply: ServerResponse): Result<{ qrImage: string; secret: string }> =>
  readRequiredMap(reply, 'q_f_userSecurity_getG2faQr', (m) => {
    // Accepts only real strings: a number or null becomes "" and is not converted. A reply of `{
    // qr_image: null, secret: 'abc' }` therefore gives `{ qrImage: '', secret: 'abc' }`, so
    // callers have to test for empty texts themselves.
    const text = (key: string) => (typeof m[key] === 'string' ? m[key] : '');
    return { qrImage: text('qr_image'), secret: text('secret') };
  });

export const readEnableG2fa = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSecurity_enableG2fa');

/**
 * The mutation selects `uid` alone, so that is all the record can take from this reply.
 */
export const readCreateResetSecurityRequest = (reply: ServerResponse): Result<SecurityResetRequest> =>
  readRequiredMap(reply, 'm_f_securityReset_createResetSecurityRequest', SecurityResetRequest.fromJson);

/**
 * Uses the required-list helper, without the fallback to an empty list that the active questions
 * have.
 */
export const readUserQuestionsForResetSecurity = (reply: ServerResponse): Result<SecurityQuestion[]> =>
  readRequiredList(reply, 'q_f_securityReset_getUserQuestionsForResetSecurity', SecurityQuestion.fromJson);

export const readSubmitResetSecurityAnswers = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_securityReset_submitResetSecurityAnswers');

export const readSubmitResetSecurityNewValues = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_securityReset_submitResetSecurityNewValues');

/**
 * The code-sending replies look alike but sit under different root fields (`auth`, `securityReset`
 * and `user`), so their readers cannot stand in for one another.
 */
export const readSendAuthVerificationCode = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_auth_sendAuthVerificationCode');

export const readSendResetSecurityNewValueCode = (reply: ServerResponse): Result<CommonResponse> =>
  readCommonField(reply, 'm_f_securityReset_sendResetSecurityNewValueCode');

export const readSendUserNewCredentialOTP = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_user_sendUserNewCredentialOTP');

// --- profile, notices, countries ------------------------------------------------------------------

/** The signed-in user's profile, with the map it came in (kept as the stored copy). */
export const readSelfProfile = (reply: ServerResponse): Result<{ user: User; json: JsonMap }> =>
  readRequiredMap(reply, 'q_f_user_me', (json) => ({ user: User.fromJson(json), json }));

/** The unread count of the notification badge (0 when the reply gives none). */
export const readUserNotificationList = (reply: ServerResponse): Result<number> =>
  readField(reply, 'q_f_userNotification_getUserNotificationList', (v) => int(asMap(v), 'unread_count', 0) ?? 0);

export const readGeneralNotices = (reply: ServerResponse): Result<GeneralNotice[]> => readListField(reply, 'q_f_notice_getGeneralNotices', GeneralNotice.fromJson);

/** The country codes sign-in and sign-up are closed to; entries that are no text are left out. */
export const readBlockedCountries = (reply: ServerResponse): Result<string[]> => {
  // Null marks a value that is no array and stays distinct from an empty list, which is a valid
  // answer meaning no country is closed. For example `['AA', 5, null]` gives `['AA']`, while a
  // missing value gives null.
  const list = readField(reply, 'q_c_country_blockedCountries', (v) => (Array.isArray(v) ? v.filter((c): c is string => typeof c === 'string') : null));
  // Turns the null marker into a `Failure`, so an unreadable list is not mistaken for "nothing
  // blocked". A refused reply is already a `Failure`, not null, and passes through unchanged with
  // its code. `||` lets an empty message fall back to the translated text as well.
  return list === null ? new Failure(reply.message || t('Something wrong, please try again')) : list;
};

/** Where the device's IP address is. */
export const readDataByIP = (reply: ServerResponse): Result<LocationModel> => readRequiredMap(reply, 'q_c_misc_getDataByIp', LocationModel.fromJson);

export const readLogoutUser = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_auth_logout');

// --- sign-in --------------------------------------------------------------------------------------

export const readLogin = (reply: ServerResponse): Result<LoginResponse> => readRequiredMap(reply, 'm_f_auth_login', LoginResponse.fromJson);

/**
 * Sign-up gives the same record as login, so the code after either can handle the result alike.
 */
export const readRegisterUser = (reply: ServerResponse): Result<LoginResponse> => readRequiredMap(reply, 'm_f_auth_signup', LoginResponse.fromJson);

export const readSocialLogin = (reply: ServerResponse): Result<LoginResponse> => readRequiredMap(reply, 'm_f_auth_socialLogin', LoginResponse.fromJson);

/**
 * This mutation selects the tokens but no `user`, unlike login, so the `LoginResponse` built here
 * gets no profile from the reply.
 */
export const readVerifyAuthCode = (reply: ServerResponse): Result<LoginResponse> => readRequiredMap(reply, 'm_f_auth_verifyAuthCode', LoginResponse.fromJson);

/**
 * Builds the `CommonResponse` straight from the field's map, a different route from the
 * `readCommonField` of the other mutations; the password reset below does the same.
 */
export const readSendForgetPasswordMail = (reply: ServerResponse): Result<CommonResponse> =>
  readRequiredMap(reply, 'm_f_auth_sendForgetPasswordMail', CommonResponse.fromJson);

export const readResetPassword = (reply: ServerResponse): Result<CommonResponse> => readRequiredMap(reply, 'm_f_auth_resetPassword', CommonResponse.fromJson);
