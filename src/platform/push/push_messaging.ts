/** A push as the app reads it: an optional notification part and a data map. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** The push-messaging service, as the app uses it. */
export interface PushMessaging {
  initializeApp(): Promise<void>;
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  setForegroundPresentationOptions(): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  onMessageOpenedApp(handler: PushHandler): void;
  onMessage(handler: PushHandler): void;
  setBackgroundMessageHandler(handler: PushHandler): void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  smallIcon: string;
  payload: string;
}

/** The platform's local notifications, as the app uses them. */
export interface LocalNotifications {
  initialize(defaultIcon: string, onTap: (payload: string) => void): Promise<void>;
  requestPostPermission(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Whether this platform can show a notification later (false in the browser). */
  readonly canSchedule: boolean;
  /** Shows `notification` at `at`, in place of one already planned with its id. */
  scheduleAt(notification: LocalNotification, at: Date): Promise<void>;
  /** Drops the planned notification with this id, if any. */
  cancel(id: number): Promise<void>;
}
