import type { LocalNotifications, PushMessaging } from './push_messaging';
import { UnavailableLocalNotifications, UnavailablePushMessaging } from './unavailable_push';

/** The push facilities of this platform; the Firebase adapter takes the unavailable ones' place on Android. */
export function createPushMessaging(): PushMessaging {
  return new UnavailablePushMessaging();
}

export function createLocalNotifications(): LocalNotifications {
  return new UnavailableLocalNotifications();
}
