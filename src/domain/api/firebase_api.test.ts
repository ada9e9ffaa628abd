/*
 * Runs the whole push set-up of `FirebaseApi` against fakes that record what they are given, then
 * delivers one foreground push through the handler the set-up registered. The tests read the
 * record for the topic, the created channel and the shown notification. `initNotifications` logs
 * its errors instead of throwing, so a broken set-up shows up here only as missing entries.
 */
import type { LocalNotification, PushHandler } from '../../platform/push/push_messaging';
import {
  UnavailableLocalNotifications,
  UnavailablePushMessaging,
} from '../../platform/push/unavailable_push';
import { MemoryBackend } from '../../platform/store/key_value_backend';
import { LocalStore } from '../../platform/store/local_store';

import { FirebaseApi } from './firebase_api';
import { highImportanceChannel } from './notification_channel';

/** What the push set-up hands to the platform: the push service and the local notifications record it. */
async function setUpPush() {
  const handed: { topics: string[]; channels: unknown[]; shown: LocalNotification[] } = {
    topics: [],
    channels: [],
    shown: [],
  };
  // Does nothing until `onMessage` swaps in the real handler; if the set-up stops before that, the
  // push below shows nothing and the count of one fails.
  let foreground: PushHandler = () => undefined;
  // The own properties assigned here hide the class's methods; whatever is not listed, such as
  // `getInitialMessage`, keeps the behaviour of the unavailable service.
  const messaging = Object.assign(new UnavailablePushMessaging(), {
    requestPermission: async () => undefined,
    getToken: async () => 'device-token',
    setForegroundPresentationOptions: async () => undefined,
    subscribeToTopic: async (topic: string) => void handed.topics.push(topic),
    onMessage: (handler: PushHandler) => void (foreground = handler),
  });
  const notifications = Object.assign(new UnavailableLocalNotifications(), {
    initialize: async () => undefined,
    requestPostPermission: async () => undefined,
    createChannel: async (channel: unknown) => void handed.channels.push(channel),
    show: async (notification: LocalNotification) => void handed.shown.push(notification),
  });
  // Passed explicitly because the constructor otherwise falls back to the app's shared store, and
  // the set-up writes the device token.
  const store = new LocalStore(new MemoryBackend(), new MemoryBackend());
  await store.open();
  await new FirebaseApi(highImportanceChannel, messaging, notifications, store).initNotifications();
  // The title is not that of a code push, so no code is handed on. Awaiting the handler makes sure
  // `show` has been recorded before the record is returned.
  await foreground({ notification: { title: 'New episode', body: 'Read it' } });
  return handed;
}

// The set-up does not await the subscription; the fake records the topic during the call itself,
// so it is there in time.
test('the push set-up subscribes to the broadcast topic once', async () => {
  expect((await setUpPush()).topics).toEqual(['globalNotifications']);
});

// the record of the channel: its id ties every notification of the app to one Android channel
test.each<[string, unknown]>([
  ['id', 'high_importance_channel'],
  ['name', 'High Importance Notifications'],
  ['description', 'This channel is used for High Importance Notifications'],
  ['importance', 'default'],
  ['sound', true],
  ['vibration', true],
  ['lights', false],
  ['badge', true],
  ['audioUsage', 'notification'],
])('the channel created and used for foreground notifications has %s %j', async (field, value) => {
  const handed = await setUpPush();
  expect(handed.channels).toHaveLength(1);
  expect(handed.channels[0]).toHaveProperty(field, value);
  expect(handed.shown).toHaveLength(1);
  // The same channel object goes to `createChannel` and to `show`, so each field must match in
  // both places.
  expect(handed.shown[0]?.channel).toHaveProperty(field, value);
});
