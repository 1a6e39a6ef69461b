import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { env, envSetting } from '@/platform/env';

/**
 * Push messages (Firebase Cloud Messaging) behind one small interface. On Android the Firebase
 * messaging plugin does the work; the Firebase app itself is set up natively from the operator's
 * service configuration packed with the APK, so permission and topics act on that default app. In a browser, topics cannot be joined from the client and nothing is asked of the
 * user unless the build is configured. In development and tests a simulated service records what
 * the app asked for.
 */

/** The Firebase project options of the build (VITE_FIREBASE_* settings). */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushPermissionFlags {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  providesAppNotificationSettings: boolean;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** A received message as a plain map (notification, data, message id, …). */
export type RemoteMessage = Record<string, unknown>;
export type BackgroundMessageHandler = (message: RemoteMessage) => void | Promise<void>;

export interface PushService {
  initializeApp(name: string, options: FirebaseOptions): Promise<void>;
  requestPermission(flags: PushPermissionFlags): Promise<PushPermission>;
  /** Registers the handler of messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** The name under which the app registers its Firebase app. */
export function firebaseAppName(): string {
  return envSetting('VITE_FIREBASE_APP_NAME') || 'kelva';
}

export function firebaseOptions(): FirebaseOptions {
  return {
    apiKey: envSetting('VITE_FIREBASE_API_KEY'),
    appId: envSetting('VITE_FIREBASE_APP_ID'),
    messagingSenderId: envSetting('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: envSetting('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: envSetting('VITE_FIREBASE_STORAGE_BUCKET'),
  };
}

const isConfigured = (o: FirebaseOptions) => o.apiKey !== '' && o.appId !== '' && o.projectId !== '' && o.messagingSenderId !== '';

/** The plugin's methods the app uses. */
export type NativeMessaging = Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'addListener'>;

/**
 * The Android form. The plugin's JavaScript is not imported: its browser half needs the Firebase
 * web SDK, which this app does not ship; the native half answers under the plugin's name.
 */
export function createNativePush(plugin: NativeMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging')): PushService {
  return {
    // The native side starts Firebase from the service configuration packed with the app.
    async initializeApp() {},
    async requestPermission() {
      const { receive } = await plugin.requestPermissions();
      return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
    },
    onBackgroundMessage(handler) {
      void plugin.addListener('notificationReceived', ({ notification }) => {
        // Only messages that arrive while the app is hidden go to the handler; in the foreground
        // the app does nothing with them.
        if (typeof document !== 'undefined' && document.visibilityState === 'hidden') void handler({ ...notification });
      });
    },
    subscribeToTopic: (topic) => plugin.subscribeToTopic({ topic }),
    unsubscribeFromTopic: (topic) => plugin.unsubscribeFromTopic({ topic }),
  };
}

function createWebPush(): PushService {
  let configured = false;
  return {
    async initializeApp(_name, options) {
      configured = isConfigured(options);
    },
    async requestPermission() {
      if (!configured || typeof Notification === 'undefined') return 'denied';
      const result = await Notification.requestPermission();
      return result === 'default' ? 'prompt' : result;
    },
    // Background messages in a browser need a service worker of the messaging SDK; none is shipped.
    onBackgroundMessage() {},
    // Browsers cannot join topics from the client; the server subscribes web tokens itself.
    async subscribeToTopic() {},
    async unsubscribeFromTopic() {},
  };
}

/** The simulated service of development and tests: it records every request. */
export class SimulatedPush implements PushService {
  readonly topics = new Set<string>();
  /** Every request in order: "init <name>", "permission", "handler", "subscribe <t>", "unsubscribe <t>". */
  readonly log: string[] = [];
  permission: PushPermission = 'granted';
  /** When set, the next request of this kind fails. */
  failNext: 'init' | 'permission' | 'subscribe' | 'unsubscribe' | null = null;
  private handler: BackgroundMessageHandler | null = null;

  private step(kind: NonNullable<SimulatedPush['failNext']>, entry: string): void {
    this.log.push(entry);
    if (this.failNext === kind) {
      this.failNext = null;
      throw new Error(`simulated ${kind} failure`);
    }
  }

  async initializeApp(name: string): Promise<void> {
    this.step('init', `init ${name}`);
  }
  async requestPermission(): Promise<PushPermission> {
    this.step('permission', 'permission');
    return this.permission;
  }
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.log.push('handler');
    this.handler = handler;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.step('subscribe', `subscribe ${topic}`);
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.step('unsubscribe', `unsubscribe ${topic}`);
    this.topics.delete(topic);
  }
  /** Delivers a message as if it arrived with the app in the background. */
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    await this.handler?.(message);
  }
  get hasBackgroundHandler(): boolean {
    return this.handler !== null;
  }
}

let service: PushService | undefined;

export const push = {
  /** Replaces the service (tests). */
  use(custom: PushService): void {
    service = custom;
  },
  service(): PushService {
    return (service ??= env.isSimulated ? new SimulatedPush() : Capacitor.getPlatform() === 'android' ? createNativePush() : createWebPush());
  },
};
