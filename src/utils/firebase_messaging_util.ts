import { firebaseAppName, firebaseOptions, push, type PushPermissionFlags, type RemoteMessage } from '@/platform/push';

/** The topic of messages to every user. */
export const SYSTEM_MESSAGE_TOPIC = 'pushNotif_systemMessage';

/** The two topics of a signed-in user: the user's own, then the one of all users. */
export function userTopics(usercode: string): [string, string] {
  return [`pushNotif_${usercode}`, SYSTEM_MESSAGE_TOPIC];
}

const PERMISSION_FLAGS: PushPermissionFlags = {
  alert: true,
  badge: true,
  sound: true,
  provisional: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  providesAppNotificationSettings: false,
};

/**
 * The handler of messages that arrive while the app is in the background: a line on the debug
 * console, nothing else. Release builds write nothing, since a message may carry personal data.
 */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  if (import.meta.env.DEV) console.debug(`FirebaseMessaging backgroundMessage ${JSON.stringify(message)}`);
}

/** Push messages: start-up, permission, background handler and topics. */
export class FirebaseMessagingUtil {
  private static instance?: FirebaseMessagingUtil;
  static get _instance(): FirebaseMessagingUtil {
    return (FirebaseMessagingUtil.instance ??= new FirebaseMessagingUtil());
  }

  private started: Promise<void> | null = null;

  /**
   * Starts the platform, asks for permission (the answer is not used) and registers the background
   * handler. A failing step ends the set-up silently; the app goes on. Runs once per process.
   */
  initFirebasePlugin(): Promise<void> {
    return (this.started ??= (async () => {
      const service = push.service();
      try {
        await service.initializeApp(firebaseAppName(), firebaseOptions());
        await service.requestPermission(PERMISSION_FLAGS);
        service.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
      } catch {
        // Nothing is shown: the app works without push messages.
      }
    })());
  }

  /** Joins a topic; a failure is not reported. */
  async subscribeToTopic(topic: string): Promise<void> {
    try {
      await push.service().subscribeToTopic(topic);
    } catch {
      // Topics are joined again after the next start.
    }
  }

  /** Leaves a topic; a failure is not reported. */
  async unsubscribeFromTopic(topic: string): Promise<void> {
    try {
      await push.service().unsubscribeFromTopic(topic);
    } catch {
      // Nothing to tell the user.
    }
  }

  /** Forgets that the set-up ran (tests). */
  static _resetForTests(): void {
    FirebaseMessagingUtil.instance = undefined;
  }
}
