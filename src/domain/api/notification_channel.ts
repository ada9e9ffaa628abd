/*
 * Holds the channel settings that `FirebaseApi`, when constructed with them, registers with the
 * platform and attaches to foreground notifications.
 */
import type { NotificationChannel } from '../../platform/push/push_messaging';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for High Importance Notifications',
  importance: 'default',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
  audioUsage: 'notification',
};
