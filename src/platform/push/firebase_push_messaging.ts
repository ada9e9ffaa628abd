import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushHandler, PushMessage, PushMessaging } from './push_messaging';

/** Only the parts the app reads: the notification's title and body, and the data map as texts. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (remote.notification) {
    message.notification = {
      ...(remote.notification.title != null ? { title: remote.notification.title } : {}),
      ...(remote.notification.body != null ? { body: remote.notification.body } : {}),
    };
  }
  if (remote.data) {
    message.data = Object.fromEntries(
      Object.entries(remote.data).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    );
  }
  return message;
}

export class PushPermissionRefusedError extends Error {
  constructor() {
    super('notification permission refused');
    this.name = 'PushPermissionRefusedError';
  }
}

const relay =
  (handler: PushHandler) =>
  (remote: RemoteMessage): Promise<void> =>
    Promise.resolve(handler(toPushMessage(remote)));

/** Firebase Cloud Messaging through its modular API (Android). */
export class FirebasePushMessaging implements PushMessaging {
  private get messaging(): Messaging {
    return getMessaging(getApp());
  }

  // the default app is made natively from google-services.json; looking it up fails when it is missing
  initializeApp = async (): Promise<void> => {
    getApp();
  };

  requestPermission = async (): Promise<void> => {
    const status = await requestPermission(this.messaging, {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
    if (status === AuthorizationStatus.DENIED) throw new PushPermissionRefusedError();
  };

  getToken = async (): Promise<string | null> => (await getToken(this.messaging)) || null;

  // alert, badge and sound in front apply to iOS only; Android shows foreground pushes through the
  // local notifications
  setForegroundPresentationOptions = async (): Promise<void> => {};

  getInitialMessage = async (): Promise<PushMessage | null> => {
    const remote = await getInitialNotification(this.messaging);
    return remote ? toPushMessage(remote) : null;
  };

  subscribeToTopic = (topic: string): Promise<void> => subscribeToTopic(this.messaging, topic);

  onMessageOpenedApp(handler: PushHandler): void {
    onNotificationOpenedApp(this.messaging, relay(handler));
  }

  onMessage(handler: PushHandler): void {
    onMessage(this.messaging, relay(handler));
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    setBackgroundMessageHandler(this.messaging, relay(handler));
  }
}
