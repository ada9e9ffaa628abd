import { errorMessage } from '../../platform/log/error_message';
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
export const OTP_PUSH_TITLE = 'OTP for the Registration';
export const DEFAULT_ICON = '@drawable/ic_launcher';
/** The code push's body is a fixed lead-in of this many characters, then the code. */
const OTP_LEAD_IN_LENGTH = 7;

/** Whoever holds the code field; the app layer sets it, so that this layer never reaches into screens. */
export type OtpReceiver = (code: string) => void;

let otpReceiver: OtpReceiver | null = null;

/** Whoever opens what a tapped notification names (the review, for its reminder); set by the app layer. */
export type TapReceiver = (payload: unknown) => void;

let tapReceiver: TapReceiver | null = null;

/** Called once by the app-wide wiring; a later call replaces the receiver. */
export function receiveNotificationTaps(receiver: TapReceiver | null): void {
  tapReceiver = receiver;
}

/** Called once by the sign-in controller's module; a later call replaces the receiver. */
export function receivePushedOtp(receiver: OtpReceiver | null): void {
  otpReceiver = receiver;
}

/** The code of a code push, or null when the push is another one. Throws when a code push is malformed. */
export function otpOf(message: PushMessage): string | null {
  const notification = message.notification;
  if (!notification) throw new Error('push has no notification part');
  if (notification.title !== OTP_PUSH_TITLE) return null;
  const body = notification.body;
  if (typeof body !== 'string') throw new Error('code push has no body');
  if (body.length < OTP_LEAD_IN_LENGTH) throw new Error('code push body is shorter than its lead-in');
  return body.slice(OTP_LEAD_IN_LENGTH);
}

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
      log.error(`push set-up skipped: ${errorMessage(error)}`);
    }
    this.messaging.setBackgroundMessageHandler(handleBackgroundMessage(this.messaging));
  }

  async initPushNotifications(): Promise<void> {
    await this.messaging.setForegroundPresentationOptions();
    const initial = await this.messaging.getInitialMessage();
    if (initial) this.handleMessage(initial);
    this.messaging.subscribeToTopic(GLOBAL_TOPIC).catch((error: unknown) => {
      log.error(`topic subscription failed: ${errorMessage(error)}`);
    });
    this.messaging.onMessageOpenedApp((message) => this.handleMessage(message));
    this.messaging.setBackgroundMessageHandler(handleBackgroundMessage(this.messaging));
    this.messaging.onMessage((message) => this.onForegroundMessage(message));
  }

  async initLocalNotifications(): Promise<void> {
    await this.localNotifications.initialize(DEFAULT_ICON, (payload) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(payload === '' ? 'null' : payload);
      } catch {
        log.error('tapped notification has a payload that is not JSON');
        return;
      }
      tapReceiver?.(parsed);
    });
    this.localNotifications.requestPostPermission().catch(() => undefined);
    await this.localNotifications.createChannel(this.channel);
  }

  /** A push that opened the app leads to no particular screen. */
  handleMessage(message: PushMessage): void {
    void message;
  }

  /** Takes the code out of a code push and hands it to the sign-in screen; anything malformed is ignored. */
  handleOtpVerification(message: PushMessage): void {
    try {
      const code = otpOf(message);
      if (code === null) return;
      if (!otpReceiver) throw new Error('no sign-in controller to take the code');
      otpReceiver(code);
    } catch (error) {
      log.error(`code push ignored: ${errorMessage(error)}`);
    }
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
      log.error(`foreground notification not shown: ${errorMessage(error)}`);
    }
    this.handleOtpVerification(message);
  }
}

function hashOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}
