import { DeviceInfo } from '@/data/models/device_info';
import { AppNotification } from '@/data/models/app_notification';
import { UserActivity } from '@/data/models/user';
import { NotificationEvent } from '@/data/models/user_security';
import { DepositDefaultWalletHistory } from '@/data/models/deposit_withdrawal';
import type { ServerResponse, CommonResponse } from '@/data/models/server_response';
import { readCommonField, readCursorPageField, readListField, readOffsetPageField, type Page, type Result } from '@/data/models/reply';
import { str } from '@/data/models/json_reader';

/*
 * Readers of the account group's replies, one beside each repository method of `AccountApi`
 * (`getDeviceList` → `readDeviceList`): they turn the reply into records or a `Failure`.
 */

/** Rows a page of the deposit-wallet history holds. */
export const DEPOSIT_WALLET_HISTORY_PAGE = 20;

export const readDeviceList = (reply: ServerResponse): Result<Page<DeviceInfo>> =>
  readCursorPageField(reply, 'q_f_userSecurity_getDeviceList', (node) => DeviceInfo.fromJson(node));

export const readLogoutUserDevice = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSecurity_logoutUserDevice');

export const readDeleteUserDevice = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userSecurity_deleteUserDevice');

export const readLogoutFromAllOtherDevice = (reply: ServerResponse): Result<CommonResponse> =>
  readCommonField(reply, 'm_f_userSecurity_logoutFromOtherDevice');

/** Activity rows are keyed by their edge's cursor. */
export const readUserActivityPaginates = (reply: ServerResponse): Result<Page<UserActivity>> =>
  readCursorPageField(reply, 'q_f_userSecurity_userActivityPaginate', (node, edge) => {
    const row = UserActivity.fromJson(node);
    row.id = str(edge, 'cursor');
    return row;
  });

export const readUserNotificationListPaginated = (reply: ServerResponse): Result<Page<AppNotification>> =>
  readCursorPageField(reply, 'q_f_userNotification_getUserNotificationListPaginated', (node) => AppNotification.fromJson(node));

export const readNotificationEventList = (reply: ServerResponse): Result<NotificationEvent[]> =>
  readListField(reply, 'q_f_userSettings_getNotificationEventList', NotificationEvent.fromJson);

export const readNotificationMarkAsRead = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userNotification_notificationMarkAsRead');

export const readClearAllNotification = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'm_f_userNotification_clearAllNotification');

export const readUserDepositDefaultWalletTypeHistoryPaginate = (reply: ServerResponse, offset: number): Result<Page<DepositDefaultWalletHistory>> =>
  readOffsetPageField(reply, 'q_f_user_getUserDepositDefaultWalletTypeHistoryPaginate', DepositDefaultWalletHistory.fromJson, {
    offset,
    limit: DEPOSIT_WALLET_HISTORY_PAGE,
  });

export const readUpdateDepositDefaultWalletType = (reply: ServerResponse): Result<CommonResponse> =>
  readCommonField(reply, 'm_f_user_updateUserDepositDefaultWalletType');
