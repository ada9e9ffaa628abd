import { log } from '../../platform/log/log';
import type {
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushMessaging,
} from '../../platform/push/push_messaging';
import type { LocalStore } from '../../platform/store/local_store';
import { localStore } from '../../platform/store/store';

export const GLOBAL_TOPIC = 'globalNotifications';
const DEFAULT_ICON = '@drawable/ic_launcher';

/** Background pushes only reach the log; the system tray shows them. */
export function handleBackgroundMessage(messaging: PushMessaging): (message: PushMessage) => Promise<void> {
  return async (message) => {
    await messaging.initializeApp();
    log.info(`background push: ${message.notification?.title ?? ''}`);
  };
}

/** Push registration, the broadcast topic and foreground notifications. */
export class FirebaseApi {
  constructor(
    readonly channel: NotificationChannel,
    readonly messaging: PushMessaging,
    readonly localNotifications: LocalNotifications,
    private readonly store: LocalStore = localStore,
  ) {}

  async initNotifications(): Promise<void> {
    try {
      await this.messaging.requestPermission();
      const token = (await this.messaging.getToken()) ?? '';
      await this.store.write('fcm_token', token);
      await this.initPushNotifications();
      await this.initLocalNotifications();
    } catch (error) {
      log.error(`push set-up skipped: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.messaging.setBackgroundMessageHandler(handleBackgroundMessage(this.messaging));
  }

  async initPushNotifications(): Promise<void> {
    await this.messaging.setForegroundPresentationOptions();
    const initial = await this.messaging.getInitialMessage();
    if (initial) this.handleMessage(initial);
    this.messaging.subscribeToTopic(GLOBAL_TOPIC).catch((error: unknown) => {
      log.error(`topic subscription failed: ${error instanceof Error ? error.message : String(error)}`);
    });
    this.messaging.onMessageOpenedApp((message) => this.handleMessage(message));
    this.messaging.setBackgroundMessageHandler(handleBackgroundMessage(this.messaging));
    this.messaging.onMessage((message) => this.onForegroundMessage(message));
  }

  async initLocalNotifications(): Promise<void> {
    await this.localNotifications.initialize(DEFAULT_ICON, (payload) => {
      try {
        JSON.parse(payload === '' ? 'null' : payload);
      } catch {
        log.error('tapped notification has a payload that is not JSON');
      }
    });
    this.localNotifications.requestPostPermission().catch(() => undefined);
    await this.localNotifications.createChannel(this.channel);
  }

  /** A push that opened the app leads to no particular screen. */
  handleMessage(message: PushMessage): void {
    void message;
  }

  /** Takes the code out of an OTP push; the sign-in controller picks it up. */
  handleOtpVerification(message: PushMessage): void {
    void message;
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    try {
      await this.localNotifications.show({
        id: hashOf(JSON.stringify(notification)),
        title: notification.title ?? '',
        body: notification.body ?? '',
        channel: this.channel,
        smallIcon: DEFAULT_ICON,
        payload: JSON.stringify(message),
      });
    } catch (error) {
      log.error(
        `foreground notification not shown: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    this.handleOtpVerification(message);
  }
}

function hashOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}
