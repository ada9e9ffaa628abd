/*
 * Tests the daily review reminder in three parts: the calculation of its next time, its planning
 * and cancelling, and what a tap on it does. The planning tests run a real `ReviewReminder` and
 * repository against a local test server, with a fixed clock and an in-memory record of planned
 * notifications. The server answers from the shared `due` object, so a test changes what is due by
 * editing that object before the reminder asks. The tap tests use fake timers and a scripted list
 * of routes.
 */
import { highImportanceChannel } from '../../../../domain/api/notification_channel';
import { ReviewSummaryModel } from '../../../../domain/models/review_model';
import { ReviewRepository } from '../../../../infrastructure/repositories/review_repository';
import { ReviewService } from '../../../../infrastructure/services/review_service';
import {
  apiServiceFor,
  eventually,
  memoryStore,
  startTestServer,
  type TestServer,
} from '../../../../infrastructure/testing/api_test_kit';
import type { LocalNotification, LocalNotifications } from '../../../../platform/push/push_messaging';
import { UnavailableLocalNotifications } from '../../../../platform/push/unavailable_push';
import type { LocalStore } from '../../../../platform/store/local_store';
import { localStore } from '../../../../platform/store/store';
import { resetScreensOnSignOut } from '../../../bindings/app_wiring';

import { nextReminderTime, ReviewReminder } from './review_reminder';
import {
  isReminderTap,
  openReviewFromReminder,
  provideReminderNotifications,
  reminderNotifications,
  REMINDER_KEY,
  REMINDER_NOTIFICATION_ID,
} from './review_reminder_keys';

/** The phone's notifications as the reminder sees them: what is planned, by id. */
class PlannedNotifications implements LocalNotifications {
  /**
   * Keyed by notification id, so planning the same id again replaces the earlier entry and
   * `cancel` removes it.
   */
  readonly planned = new Map<number, { notification: LocalNotification; at: Date }>();
  readonly canSchedule = true;
  permissionAsked = 0;
  initialize = async (): Promise<void> => undefined;
  requestPostPermission = async (): Promise<void> => {
    this.permissionAsked += 1;
  };
  createChannel = async (): Promise<void> => undefined;
  show = async (): Promise<void> => undefined;
  /**
   * Records the notification with its time instead of waiting for it, so a test can inspect both
   * at once.
   */
  async scheduleAt(notification: LocalNotification, at: Date): Promise<void> {
    this.planned.set(notification.id, { notification, at });
  }
  async cancel(id: number): Promise<void> {
    this.planned.delete(id);
  }
}

// Tuesday 5 March 2024, in the phone's own time zone
const at = (day: number, hours: number, minutes = 0) => new Date(2024, 2, day, hours, minutes);
/**
 * Arguments in order: cards due now, cards in total, and when the next one falls due (null when
 * there are no cards).
 */
const summary = (duecount: number, totalcards: number, nextdueat: Date | null) =>
  new ReviewSummaryModel(duecount, totalcards, nextdueat);

describe('the next reminder time', () => {
  // Each row gives a name, the current time, the summary and the expected reminder. The edge is
  // the reminder's own time: a card due at 18:59 on the 5th is covered by 19:00 that day, while
  // one due at 19:01 has to wait until 19:00 on the 6th. A card due on the 8th plans that day, but
  // one due on the 30th plans nothing yet.
  test.each<[string, Date, ReviewSummaryModel, Date | null]>([
    ['due now, before 19:00: today', at(5, 10), summary(2, 4, at(5, 9)), at(5, 19)],
    ['due now, after 19:00: tomorrow', at(5, 20), summary(2, 4, at(5, 9)), at(6, 19)],
    ['due at 18:59 today: today', at(5, 10), summary(0, 4, at(5, 18, 59)), at(5, 19)],
    ['due at 19:01 today: tomorrow', at(5, 10), summary(0, 4, at(5, 19, 1)), at(6, 19)],
    ['due in three days: that day', at(5, 10), summary(0, 4, at(8, 8)), at(8, 19)],
    ['due in a month: none yet', at(5, 10), summary(0, 4, at(30, 8)), null],
    ['no cards: none', at(5, 10), summary(0, 0, null), null],
  ])('%s', (_name, now, due, expected) => {
    // The reminder's time of day is passed as minutes after midnight: 19 * 60 = 1140 is 19:00.
    expect(nextReminderTime(now, 19 * 60, due)).toEqual(expected);
  });
});

describe('the daily review reminder', () => {
  let server: TestServer;
  let store: LocalStore;
  let notifications: PlannedNotifications;
  /** cards due now, and how many will be due by any later time asked about */
  let due = { now: 0, later: 0, totalcards: 0, nextdueat: null as string | null };

  // The clock is fixed at 10:00 on the 5th unless a test passes another, so the expected dates do
  // not depend on when the tests run. `kept` is where the setting is stored; the API service keeps
  // using `store`.
  const makeReminder = (platform: LocalNotifications = notifications, now = at(5, 10), kept = store) =>
    new ReviewReminder(
      platform,
      new ReviewRepository(new ReviewService(apiServiceFor(server.baseUrl, store))),
      kept,
      highImportanceChannel,
      () => now,
    );

  beforeEach(async () => {
    notifications = new PlannedNotifications();
    store = await memoryStore({ jwt_token: 'token-1' });
    // The handler reads `due` at each request, not when the server starts, so changes made in the
    // middle of a test take effect.
    server = await startTestServer((request) => {
      if (request.path !== 'api/getreviewsummary') return { status: 404, json: {} };
      // A request with `at` gets the count due by that time, and one without it gets the count due
      // now. Keeping the two numbers different shows which one the reminder used.
      const asked = (request.body as { at?: string }).at;
      return {
        json: {
          status: '0',
          data: {
            duecount: asked === undefined ? due.now : due.later,
            totalcards: due.totalcards,
            nextdueat: due.nextdueat,
          },
        },
      };
    });
    // Set anew before each test, since some tests change it.
    due = { now: 2, later: 5, totalcards: 9, nextdueat: at(5, 9).toISOString() };
  });
  afterEach(() => server.close());

  const plannedReminder = () => notifications.planned.get(REMINDER_NOTIFICATION_ID);

  test('switched on, it is planned at 19:00 with the count due by then, and a tap opens the review', async () => {
    const reminder = makeReminder();
    await reminder.setEnabled(true);
    expect(notifications.permissionAsked).toBe(1);
    const planned = plannedReminder();
    expect(planned?.at).toEqual(at(5, 19));
    // The 5 is `due.later`; a body built from the count due now would say 2.
    expect(planned?.notification.body).toBe('5 questions are ready for review');
    expect(planned?.notification.channel.id).toBe(highImportanceChannel.id);
    expect(isReminderTap(JSON.parse(planned!.notification.payload))).toBe(true);
    // the server was asked what will be due at the reminder's time
    const asked = server.requestsTo('api/getreviewsummary').map((request) => request.body);
    expect(asked).toContainEqual({ at: at(5, 19).toISOString() });
    expect(store.read(REMINDER_KEY)).toEqual({ enabled: true, minutes: 19 * 60 });
    expect(reminder.plannedAt).toEqual(at(5, 19));
  });

  // The first half moves the reminder from 19:00 to 20:00 under the same id. In the second half
  // nothing is due until the 20th, fifteen days ahead, so `refresh` has to remove the reminder
  // already planned.
  test('a later time moves it; a day with nothing due gets none', async () => {
    const reminder = makeReminder();
    await reminder.setEnabled(true);
    await reminder.setMinutes(20 * 60);
    expect(plannedReminder()?.at).toEqual(at(5, 20));
    due = { now: 0, later: 0, totalcards: 9, nextdueat: at(20, 9).toISOString() };
    await reminder.refresh();
    expect(plannedReminder()).toBeUndefined();
  });

  test('one question reads in the singular', async () => {
    // Changed before the reminder is switched on, because the count is fetched while planning.
    due.later = 1;
    await makeReminder().setEnabled(true);
    expect(plannedReminder()?.notification.body).toBe('1 question is ready for review');
  });

  test('switched off, the planned reminder is cancelled', async () => {
    const reminder = makeReminder();
    await reminder.setEnabled(true);
    await reminder.setEnabled(false);
    expect(plannedReminder()).toBeUndefined();
    // The chosen time outlives switching off: 1140 minutes stays stored beside `enabled: false`.
    expect(store.read(REMINDER_KEY)).toEqual({ enabled: false, minutes: 19 * 60 });
  });

  test('sign-out (and deletion, which signs out) cancels it and forgets the setting', async () => {
    // `resetScreensOnSignOut` takes no arguments, so this test uses the app-wide `localStore` and
    // provides its notifications through `provideReminderNotifications`, instead of the in-memory
    // store the others use.
    provideReminderNotifications(() => notifications);
    await localStore.open();
    const reminder = makeReminder(reminderNotifications(), at(5, 10), localStore);
    await reminder.setEnabled(true);
    expect(plannedReminder()).toBeDefined();
    expect(localStore.read(REMINDER_KEY)).toEqual({ enabled: true, minutes: 19 * 60 });
    resetScreensOnSignOut();
    // The sign-out call is not awaited, so the test waits for the cancellation to show.
    await eventually(() => plannedReminder() === undefined);
    expect(localStore.read(REMINDER_KEY)).toBeUndefined();
  });

  test('a stored setting is taken up by the next start', async () => {
    // Written straight to the store, without `setEnabled`, as if left by an earlier run. The clock
    // says 06:00 and a card was due at 05:00, so 7 * 60 + 30 = 450 minutes gives 07:30 the same
    // day.
    await store.write(REMINDER_KEY, { enabled: true, minutes: 7 * 60 + 30 });
    due.nextdueat = at(5, 5).toISOString();
    const reminder = makeReminder(notifications, at(5, 6));
    await reminder.refresh();
    expect(plannedReminder()?.at).toEqual(at(5, 7, 30));
  });

  test('in the browser it is unavailable and plans nothing', async () => {
    const reminder = makeReminder(new UnavailableLocalNotifications());
    expect(reminder.isAvailable).toBe(false);
    await reminder.setEnabled(true);
    // Asking to switch it on leaves the setting off, and no request is made for a reminder that
    // could not be planned.
    expect(reminder.setting.enabled).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe('a tap on the reminder', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row lists the routes reported on successive reads, then how long the fake clock runs. An
  // undefined route stands for a start where no screen shows yet.
  test.each<[string, (string | undefined)[], number]>([
    ['while a screen shows: the review opens at once', ['/home'], 0],
    [
      'that started the app: it opens once the start leaves the welcome route',
      [undefined, '/auth', '/home'],
      500,
    ],
    ['that started an app which stays signed out: it never opens', ['/auth'], 20_000],
  ])('%s', (_name, routes, waitMs) => {
    let polls = 0;
    const opened = jest.fn();
    // Each read moves one entry along the list and then stays on the last: the second row gives
    // undefined, `/auth`, `/home`, `/home` and so on. The last argument is the route that must be
    // left before the review may open.
    openReviewFromReminder(() => routes[Math.min(polls++, routes.length - 1)], opened, '/auth');
    jest.advanceTimersByTime(waitMs);
    // The last route decides the expected count: none if the app stays on `/auth`, otherwise
    // exactly one, so a repeated opening would fail too.
    expect(opened).toHaveBeenCalledTimes(routes.at(-1) === '/auth' ? 0 : 1);
  });
});
