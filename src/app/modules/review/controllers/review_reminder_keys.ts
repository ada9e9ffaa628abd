import { isJsonObject } from '../../../../domain/models/core/json';
import { errorMessage } from '../../../../platform/log/error_message';
import { log } from '../../../../platform/log/log';
import type { LocalNotifications } from '../../../../platform/push/push_messaging';
import { createLocalNotifications } from '../../../../platform/push/push_platform';
import type { LocalStore } from '../../../../platform/store/local_store';

/*
 * What sign-out and a tapped notification need of the review reminder, small enough for the start; the
 * reminder itself comes with the screens that use it.
 */

/** The plain store key of the reminder's setting; it goes at sign-out with the rest of the learner's. */
export const REMINDER_KEY = 'reviewReminder';
/** The one planned reminder; planning it again replaces it. */
export const REMINDER_NOTIFICATION_ID = 31_001;
/** What a tap on the reminder carries: open the review. */
export const REMINDER_PAYLOAD = JSON.stringify({ open: 'review' });

/** A tap that started the app waits for home (after the start and its splash) this long at most. */
const OPEN_WAIT_MS = 15_000;
const OPEN_POLL_MS = 250;

/**
 * Opens the review for a tapped reminder: at once when a screen of the app is showing, or, when the tap
 * started the app, once the start has left the welcome route (which takes a signed-in learner home).
 */
export function openReviewFromReminder(
  currentRoute: () => string | undefined,
  open: () => void,
  welcomeRoute: string,
): void {
  const startedAt = Date.now();
  const tryOpen = (): void => {
    const route = currentRoute();
    if (route !== undefined && route !== welcomeRoute) {
      open();
      return;
    }
    if (Date.now() - startedAt < OPEN_WAIT_MS) setTimeout(tryOpen, OPEN_POLL_MS);
  };
  tryOpen();
}

/** Whether a tapped notification's payload is the reminder's. */
export function isReminderTap(payload: unknown): boolean {
  return isJsonObject(payload) && payload.open === 'review';
}

let notificationsFactory: () => LocalNotifications = createLocalNotifications;
let notifications: LocalNotifications | null = null;

/** The notifications the reminder plans on: the platform's own, unless a test hands in its own. */
export function provideReminderNotifications(factory: () => LocalNotifications): void {
  notificationsFactory = factory;
  notifications = null;
}

/** The notifications the reminder is planned on, made at the first use. */
export function reminderNotifications(): LocalNotifications {
  notifications ??= notificationsFactory();
  return notifications;
}

/** Sign-out and deletion: the planned reminder is cancelled and its setting forgotten. */
export async function forgetReviewReminder(store: LocalStore): Promise<void> {
  try {
    await store.remove(REMINDER_KEY);
    await reminderNotifications().cancel(REMINDER_NOTIFICATION_ID);
  } catch (error) {
    log.error(`review reminder not cancelled: ${errorMessage(error)}`);
  }
}
