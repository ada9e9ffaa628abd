import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  cancelScheduledNotificationAsync,
  getLastNotificationResponse,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';

import type { LocalNotification, LocalNotifications, NotificationChannel } from './push_messaging';

const PAYLOAD_KEY = 'payload';

/** The notification's identifier (the same one replaces it) and what it shows and carries. */
function requestOf(notification: LocalNotification) {
  return {
    identifier: String(notification.id),
    content: {
      title: notification.title,
      body: notification.body,
      data: { [PAYLOAD_KEY]: notification.payload },
    },
  };
}

/**
 * The platform's local notifications through expo-notifications (Android). The small icon is the one the
 * expo-notifications plugin puts into the build ("@drawable/ic_launcher" here, see app.config.ts), since
 * the library takes it from the build, not per notification.
 */
export class ExpoLocalNotifications implements LocalNotifications {
  async initialize(_defaultIcon: string, onTap: (payload: string) => void): Promise<void> {
    // a notification the app itself shows while in front is shown as a banner and in the tray
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // a tap is handed on once, whether it came while the app ran or started it
    const handled = new Set<string>();
    const deliver = (response: NotificationResponse): void => {
      const tap = `${response.notification.request.identifier}@${response.notification.date}`;
      if (handled.has(tap)) return;
      handled.add(tap);
      const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
      onTap(typeof payload === 'string' ? payload : '');
    };
    addNotificationResponseReceivedListener(deliver);
    const launching = getLastNotificationResponse();
    if (launching) deliver(launching);
  }

  async requestPostPermission(): Promise<void> {
    await requestPermissionsAsync();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.DEFAULT,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.badge,
      sound: channel.sound ? 'default' : null,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await scheduleNotificationAsync({
      ...requestOf(notification),
      trigger: { channelId: notification.channel.id },
    });
  }

  readonly canSchedule = true;

  async scheduleAt(notification: LocalNotification, at: Date): Promise<void> {
    // the same identifier replaces a notification planned before
    await scheduleNotificationAsync({
      ...requestOf(notification),
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: notification.channel.id },
    });
  }

  async cancel(id: number): Promise<void> {
    await cancelScheduledNotificationAsync(String(id));
  }
}
