/**
 * The user-level notice events.
 *
 * Topics (publish with `publish(topic, payload)` from ../core/pubsub, or POST /__test/publish
 * { topic, payload } in test mode; the helpers below fill uid, created_at and the defaults):
 * - "notice:all"                  operator notice for every signed-in user  → s_core_systemNoticeForUser
 * - "notice:<usercode>"           operator notice for one user              → s_core_systemNoticeForUser
 * - "systemMessage:<usercode>"    a new notification of the user            → s_core_systemMessageForUser
 * - "userNotification:<usercode>" a result notice { code message success }  → s_user_userNotificationEvent
 *
 * Every field needs a signed-in connection (the "Authorization" of the connection payload); a
 * user can follow only the result notices of their own user code.
 *
 * Test routes: POST /__test/pushNotice { usercode?, title, description, alert_type },
 * /__test/pushSystemMessage { usercode, title, description, event },
 * /__test/pushUserNotification { usercode, code, message, success }.
 */
import { Repeater } from 'graphql-yoga';
import { requireUser, findUserByCode, type SimContext } from '../core/accounts';
import { ExchangeError } from '../core/errors';
import type { ExchangeModule } from '../core/modules';
import { publish, subscribe } from '../core/pubsub';
import { clock } from '../core/clock';
import { newId } from '../core/store';

export interface SystemNotice {
  uid: string;
  alert_type: number;
  title: string;
  description: string;
  type: number;
  status: number;
  created_at: string;
}

export interface SystemMessage {
  uid: string;
  type: string;
  event: string;
  title: string;
  description: string;
  status: number;
  created_at: string;
}

export interface UserNotice {
  code: number;
  message: string;
  success: boolean;
  usercode: string;
}

/** Sends an operator notice to one user, or to every signed-in user when no user code is given. */
export function publishSystemNotice(usercode: string | null, notice: Partial<SystemNotice>): SystemNotice {
  const full: SystemNotice = {
    uid: notice.uid ?? newId('NTC'),
    alert_type: notice.alert_type ?? 1,
    title: notice.title ?? 'Notice',
    description: notice.description ?? '',
    type: notice.type ?? 1,
    status: notice.status ?? 1,
    created_at: notice.created_at ?? clock.iso(),
  };
  publish(usercode ? `notice:${usercode}` : 'notice:all', full);
  return full;
}

/** Sends a new notification to the user. */
export function publishSystemMessage(usercode: string, message: Partial<SystemMessage>): SystemMessage {
  const kind = message.event ?? message.type ?? 'system_message';
  const full: SystemMessage = {
    uid: message.uid ?? newId('MSG'),
    type: kind,
    event: kind,
    title: message.title ?? 'Notification',
    description: message.description ?? '',
    status: message.status ?? 0,
    created_at: message.created_at ?? clock.iso(),
  };
  publish(`systemMessage:${usercode}`, full);
  return full;
}

/** Sends a result notice to the user. */
export function publishUserNotification(usercode: string, notice: Partial<Omit<UserNotice, 'usercode'>>): UserNotice {
  const full: UserNotice = {
    code: notice.code ?? 200,
    message: notice.message ?? '',
    success: notice.success ?? true,
    usercode,
  };
  publish(`userNotification:${usercode}`, full);
  return full;
}

export const resolvers: ExchangeModule['resolvers'] = {
  Subscription: {
    s_core_systemNoticeForUser: {
      subscribe: (_: unknown, __: unknown, ctx: SimContext) => {
        const user = requireUser(ctx);
        return Repeater.merge([subscribe(`notice:${user.usercode}`), subscribe('notice:all')]);
      },
      resolve: (payload: unknown) => payload,
    },
    s_core_systemMessageForUser: {
      subscribe: (_: unknown, __: unknown, ctx: SimContext) => subscribe(`systemMessage:${requireUser(ctx).usercode}`),
      resolve: (payload: unknown) => payload,
    },
    s_user_userNotificationEvent: {
      subscribe: (_: unknown, args: { usercode: string }, ctx: SimContext) => {
        const user = requireUser(ctx);
        if (args.usercode !== user.usercode) throw new ExchangeError('You can follow only your own notices', 403);
        return subscribe(`userNotification:${user.usercode}`);
      },
      resolve: (payload: unknown) => payload,
    },
  },
};

function requireKnownUser(body: Record<string, unknown>): string {
  const usercode = String(body.usercode ?? '');
  if (!findUserByCode(usercode)) throw new Error(`no user ${usercode}`);
  return usercode;
}

export const testRoutes: ExchangeModule['testRoutes'] = {
  pushNotice: (body) => {
    const usercode = body.usercode ? requireKnownUser(body) : null;
    return publishSystemNotice(usercode, body as Partial<SystemNotice>);
  },
  pushSystemMessage: (body) => publishSystemMessage(requireKnownUser(body), body as Partial<SystemMessage>),
  pushUserNotification: (body) => publishUserNotification(requireKnownUser(body), body as Partial<UserNotice>),
};
