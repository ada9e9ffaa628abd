import type { LocalNotifications, PushMessaging } from './push_messaging';
import { UnavailableLocalNotifications, UnavailablePushMessaging } from './unavailable_push';

/*
 * The push facilities of this platform. Android builds resolve push_platform.android.ts instead (Firebase
 * and the local notifications); the browser and tests get these, which fail politely, so neither library
 * is bundled or loaded there.
 */
export function createPushMessaging(): PushMessaging {
  return new UnavailablePushMessaging();
}

export function createLocalNotifications(): LocalNotifications {
  return new UnavailableLocalNotifications();
}
