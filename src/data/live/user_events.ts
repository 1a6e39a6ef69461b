import { AppNotification, UserNotification } from '@/data/models/app_notification';
import { isJsonMap } from '@/data/models/json_reader';
import { GeneralNotice } from '@/data/models/settings';
import { SocketRepository } from '@/data/remote/socket_repository';
import type { SocketListener } from '@/platform/live_buffer';

/*
 * The signed-in user's own streams of the main screen: a notification of one of the user's
 * actions, a system message and a general notice. Each event becomes one `UserEvent` here;
 * nothing above this file sees the stream names or the maps.
 */

const NOTIFICATION_EVENT = 's_user_userNotificationEvent';
const SYSTEM_MESSAGE_EVENT = 's_core_systemMessageForUser';
const SYSTEM_NOTICE_EVENT = 's_core_systemNoticeForUser';
const STREAMS = [NOTIFICATION_EVENT, SYSTEM_MESSAGE_EVENT, SYSTEM_NOTICE_EVENT] as const;

/** One event of the user's streams. */
export type UserEvent =
  /** The outcome of one of the user's actions (a deposit, an order…), for the user it names. */
  | { readonly kind: 'notification'; readonly notification: UserNotification }
  /** A system message to the user. */
  | { readonly kind: 'message'; readonly message: AppNotification }
  /** A new general notice for the carousel. */
  | { readonly kind: 'notice'; readonly notice: GeneralNotice };

/** Reads one event of the user's streams by the name it came under; null when it cannot be read. */
export function readUserEvent(key: string, data: unknown): UserEvent | null {
  if (!isJsonMap(data)) return null;
  try {
    switch (key) {
      case NOTIFICATION_EVENT:
        return { kind: 'notification', notification: UserNotification.fromJson(data) };
      case SYSTEM_MESSAGE_EVENT:
        return { kind: 'message', message: AppNotification.fromJson(data) };
      case SYSTEM_NOTICE_EVENT:
        return { kind: 'notice', notice: GeneralNotice.fromJson(data) };
      default:
        return null;
    }
  } catch {
    return null;
  }
}

/** What a holder of the user's streams is told. */
export interface UserEventHandlers {
  event(event: UserEvent): void;
  /** Events may have been missed (the socket was connected again, a stream was opened again). */
  resync(): void;
}

export type UserEventSockets = Pick<SocketRepository, 'userNotificationEvent' | 'userCoreSystemMessageEvent' | 'userCoreSystemNoticeEvent' | 'unsubscribe'>;

/** Joins and leaves the user's three streams for one holder. */
export interface UserEvents {
  join(userCode: string, handlers: UserEventHandlers): void;
  leave(): void;
}

/** The user's streams on the socket: one listener for the three, typed events to the handlers. */
export class UserEventStream implements UserEvents {
  private listener: SocketListener | null = null;

  constructor(private readonly sockets: UserEventSockets = SocketRepository._singleton) {}

  /** Joins the three streams (leaving a join made before); events go to `handlers` until `leave`. */
  join(userCode: string, handlers: UserEventHandlers): void {
    this.leave();
    const listener: SocketListener = {
      onDataGet: (key, data) => {
        if (this.listener !== listener) return;
        const event = readUserEvent(key, data);
        if (event) handlers.event(event);
      },
      onSocketResync: () => {
        if (this.listener === listener) handlers.resync();
      },
    };
    this.listener = listener;
    void this.sockets.userNotificationEvent(userCode, listener);
    void this.sockets.userCoreSystemMessageEvent(listener);
    void this.sockets.userCoreSystemNoticeEvent(listener);
  }

  leave(): void {
    const listener = this.listener;
    if (!listener) return;
    this.listener = null;
    for (const name of STREAMS) this.sockets.unsubscribe(name, listener);
  }
}
