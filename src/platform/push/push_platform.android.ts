import { ExpoLocalNotifications } from './expo_local_notifications';
import { FirebasePushMessaging } from './firebase_push_messaging';
import type { LocalNotifications, PushMessaging } from './push_messaging';

/** On Android: Firebase Cloud Messaging and the platform's local notifications. */
export function createPushMessaging(): PushMessaging {
  return new FirebasePushMessaging();
}

export function createLocalNotifications(): LocalNotifications {
  return new ExpoLocalNotifications();
}
