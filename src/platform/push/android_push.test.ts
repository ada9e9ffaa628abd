import { ExpoLocalNotifications } from './expo_local_notifications';
import { FirebasePushMessaging, PushPermissionRefusedError } from './firebase_push_messaging';
import { createLocalNotifications, createPushMessaging } from './push_platform.android';

const mockMessagingCalls: string[] = [];
let mockOnMessage: (remote: unknown) => unknown = () => undefined;
/**
 * Read on each permission request, so a test can change the answer midway; the values match the
 * mocked `AuthorizationStatus`.
 */
let mockPermission = 1;

// Jest's Babel transform lifts these mocks above the imports and lets a factory use outer
// variables only when their names start with `mock`.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { DENIED: 0, AUTHORIZED: 1 },
  getMessaging: () => ({}),
  getToken: async () => 'fcm-token',
  getInitialNotification: async () => null,
  requestPermission: async () => mockPermission,
  subscribeToTopic: async (_messaging: unknown, topic: string) =>
    void mockMessagingCalls.push(`topic ${topic}`),
  onMessage: (_messaging: unknown, listener: (remote: unknown) => unknown) => {
    // Keeps the adapter's own wrapper, not the test's handler, so calling it also runs the
    // conversion to a `PushMessage`.
    mockOnMessage = listener;
    return () => undefined;
  },
  onNotificationOpenedApp: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
}));

const mockScheduled: unknown[] = [];
const mockChannels: unknown[] = [];
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  setNotificationHandler: () => undefined,
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  requestPermissionsAsync: async () => ({ granted: true }),
  setNotificationChannelAsync: async (id: string, channel: unknown) =>
    void mockChannels.push({ id, ...(channel as object) }),
  scheduleNotificationAsync: async (request: unknown) => void mockScheduled.push(request),
}));

describe('on Android', () => {
  test('the platform gives the Firebase and local notification adapters', () => {
    expect(createPushMessaging()).toBeInstanceOf(FirebasePushMessaging);
    expect(createLocalNotifications()).toBeInstanceOf(ExpoLocalNotifications);
  });

  test('a refused permission stops the set-up; a granted one lets the token through', async () => {
    const messaging = new FirebasePushMessaging();
    mockPermission = 0;
    await expect(messaging.requestPermission()).rejects.toBeInstanceOf(PushPermissionRefusedError);
    mockPermission = 1;
    await expect(messaging.requestPermission()).resolves.toBeUndefined();
    await expect(messaging.getToken()).resolves.toBe('fcm-token');
    await messaging.subscribeToTopic('globalNotifications');
    expect(mockMessagingCalls).toEqual(['topic globalNotifications']);
  });

  test('a foreground push reaches the handler with its notification part and data as texts', async () => {
    const received: unknown[] = [];
    new FirebasePushMessaging().onMessage((message) => void received.push(message));
    // The number 1 goes through `JSON.stringify` and arrives as '1', while 'x' is already text and
    // passes unquoted; `messageId` is not carried over.
    await mockOnMessage({ messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { n: 1, s: 'x' } });
    // Without a notification part the message has data alone.
    await mockOnMessage({ data: { only: 'data' } });
    expect(received).toEqual([
      { notification: { title: 'T', body: 'B' }, data: { n: '1', s: 'x' } },
      { data: { only: 'data' } },
    ]);
  });

  test('the channel is created with its settings and a notification is shown on it with its payload', async () => {
    const notifications = new ExpoLocalNotifications();
    await notifications.createChannel({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for High Importance Notifications',
      importance: 'default',
      sound: true,
      vibration: true,
      lights: false,
      badge: true,
      audioUsage: 'notification',
    });
    // `objectContaining` leaves the description, sound and audio settings unchecked; importance 3
    // is the mocked `AndroidImportance.DEFAULT`.
    expect(mockChannels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 3,
        enableLights: false,
        enableVibrate: true,
        showBadge: true,
      }),
    ]);
    // The cast lets the channel be given by its id alone, the one field of it that `show` reads.
    await notifications.show({
      id: 42,
      title: 'T',
      body: 'B',
      channel: { id: 'high_importance_channel' } as never,
      smallIcon: '@drawable/ic_launcher',
      payload: '{"notification":{"title":"T"}}',
    });
    // Compared in full: the numeric id 42 becomes the text '42', the payload stays one unparsed
    // string under `data`, and `smallIcon` has no place in the request.
    expect(mockScheduled).toEqual([
      {
        identifier: '42',
        content: { title: 'T', body: 'B', data: { payload: '{"notification":{"title":"T"}}' } },
        trigger: { channelId: 'high_importance_channel' },
      },
    ]);
  });
});
