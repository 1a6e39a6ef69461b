import { APIRepository } from '@/data/remote/api_repository';
import { readClearAllNotification, readNotificationEventList, readNotificationMarkAsRead, readUserNotificationListPaginated } from '@/data/remote/api/account_readers';
import { call, callTold } from './call';

type Api = APIRepository;

export type NotificationRepository = Pick<APIRepository, 'getUserNotificationListPaginated' | 'getNotificationEventList' | 'notificationMarkAsRead' | 'clearAllNotification'>;

export const notificationCalls = (api: NotificationRepository = new APIRepository()) => ({
  /** A cursor page of the user's notifications, of the given events (all without). */
  getUserNotificationListPaginated: (...a: Parameters<Api['getUserNotificationListPaginated']>) =>
    call(() => api.getUserNotificationListPaginated(...a), readUserNotificationListPaginated),
  getNotificationEventList: () => callTold(() => api.getNotificationEventList(), readNotificationEventList),
  clearAllNotification: () => callTold(() => api.clearAllNotification(), readClearAllNotification),
  /** Marks one notification read, or all of them with an empty uid. */
  notificationMarkAsRead: (uid: string) => callTold(() => api.notificationMarkAsRead(uid), readNotificationMarkAsRead),
});

export type NotificationCalls = ReturnType<typeof notificationCalls>;
