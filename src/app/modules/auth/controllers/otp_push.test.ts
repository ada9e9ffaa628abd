/*
 * Follows a push message from its arrival to the notification, the code field and the log. Tests
 * call startPush, which builds an auth world and gives FirebaseApi fake services that capture the
 * two handlers it registers. The returned receive functions call those handlers directly, so no
 * real push service takes part. Results are read from `shown` and from `world`, which startPush
 * assigns, so it has to run before any expectation.
 */
import { FirebaseApi } from '../../../../domain/api/firebase_api';
import { highImportanceChannel } from '../../../../domain/api/notification_channel';
import type { LocalNotification, PushHandler, PushMessage } from '../../../../platform/push/push_messaging';
import {
  UnavailableLocalNotifications,
  UnavailablePushMessaging,
} from '../../../../platform/push/unavailable_push';
import { itemAt } from '../../../../platform/testing/item_at';
import { setUpAuthWorld, type AuthWorld } from '../testing/auth_test_kit';

let world: AuthWorld;

afterEach(async () => {
  // The `?.` covers a set-up that failed before `world` was ever assigned; the hook would
  // otherwise hide that error behind its own.
  await world?.close();
});

/** A push service that delivers what the test sends, and local notifications that record what is shown. */
async function startPush() {
  world = await setUpAuthWorld();
  const shown: LocalNotification[] = [];
  // Both handlers do nothing until FirebaseApi registers its own, so a missing registration shows
  // as a failed expectation and not as a crash.
  let foreground: PushHandler = () => undefined;
  let background: PushHandler = () => undefined;
  // Object.assign puts these methods on the instance, where they win over the class's; whatever is
  // not listed keeps its unavailable behaviour.
  const messaging = Object.assign(new UnavailablePushMessaging(), {
    requestPermission: async () => undefined,
    getToken: async () => 'device-token',
    setForegroundPresentationOptions: async () => undefined,
    subscribeToTopic: async () => undefined,
    onMessage: (handler: PushHandler) => void (foreground = handler),
    setBackgroundMessageHandler: (handler: PushHandler) => void (background = handler),
  });
  const notifications = Object.assign(new UnavailableLocalNotifications(), {
    initialize: async () => undefined,
    requestPostPermission: async () => undefined,
    createChannel: async () => undefined,
    show: async (notification: LocalNotification) => void shown.push(notification),
  });
  // The handlers are captured during this call, so it must finish before a test delivers anything.
  await new FirebaseApi(highImportanceChannel, messaging, notifications, world.store).initNotifications();
  return {
    shown,
    // The arrow reads `foreground` when a message arrives, not when this object is built, and
    // awaiting it also waits for the handler's own work.
    receive: async (message: PushMessage) => foreground(message),
    receiveInBackground: async (message: PushMessage) => background(message),
  };
}

const otpPush = (body: string): PushMessage => ({
  notification: { title: 'OTP for the Registration', body },
});

describe('a push that arrives while the app is in front', () => {
  test('the code push with a 7-character lead-in and 1234 is shown and fills the code field', async () => {
    const push = await startPush();
    await push.receive(otpPush('Code : 1234'));
    expect(push.shown).toHaveLength(1);
    expect(push.shown[0]).toEqual(
      expect.objectContaining({
        title: 'OTP for the Registration',
        body: 'Code : 1234',
        smallIcon: '@drawable/ic_launcher',
      }),
    );
    expect(JSON.parse(itemAt(push.shown, 0).payload)).toEqual(otpPush('Code : 1234'));
    // "Code : " takes up 7 characters, so cutting them from "Code : 1234" leaves "1234".
    expect(world.auth.pushedOtp).toBe('1234');
    expect(world.auth.otpController.text).toBe('1234');
  });

  test('a push with another title is only shown', async () => {
    const push = await startPush();
    await push.receive({ notification: { title: 'New episode', body: 'Read the Govardhana story' } });
    expect(push.shown).toHaveLength(1);
    expect(world.auth.otpController.text).toBe('');
  });

  test('a data-only push shows nothing and fills nothing', async () => {
    const push = await startPush();
    // Title and body match a real code push but sit under `data`; without a `notification` part
    // they must not count.
    await push.receive({ data: { title: 'OTP for the Registration', body: 'Code : 1234' } });
    expect(push.shown).toEqual([]);
    expect([world.auth.pushedOtp, world.auth.otpController.text]).toEqual(['', '']);
  });

  // "Code:" has 5 characters, fewer than the 7 of the lead-in, so no code can be left after it.
  test.each([
    ['a body shorter than the lead-in', otpPush('Code:')],
    ['no body', { notification: { title: 'OTP for the Registration' } }],
  ])('a malformed code push (%s) is ignored and logged', async (_name, message) => {
    const push = await startPush();
    // Text already in the field tells a field left alone from one that was cleared.
    world.auth.otpController.setText('98');
    await push.receive(message);
    expect([world.auth.pushedOtp, world.auth.otpController.text]).toEqual(['', '98']);
    expect(world.logLines.join('\n')).toMatch(/code push ignored/);
  });

  test('different pushes get different notification ids', async () => {
    const push = await startPush();
    await push.receive({ notification: { title: 'A', body: 'one' } });
    await push.receive({ notification: { title: 'A', body: 'two' } });
    // The titles are equal, so an id made from the title alone would fail here. On Android a
    // notification with a repeated id replaces the earlier one.
    expect(itemAt(push.shown, 0).id).not.toBe(itemAt(push.shown, 1).id);
  });
});

test('the same code push in the background only reaches the log', async () => {
  const push = await startPush();
  await push.receiveInBackground(otpPush('Code : 1234'));
  expect(world.auth.otpController.text).toBe('');
  expect(push.shown).toEqual([]);
  expect(world.logLines.join('\n')).toMatch(/background push: OTP for the Registration/);
});
