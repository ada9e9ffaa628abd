import type { LocalNotifications, PushMessaging } from './push_messaging';

export class PushUnavailableError extends Error {
  constructor() {
    super('push messaging is not available on this platform');
    this.name = 'PushUnavailableError';
  }
}

/**
 * A function, so a rejected promise exists only once a caller asks; Promise<never> fits every
 * return type it stands in for.
 */
const unavailable = (): Promise<never> => Promise.reject(new PushUnavailableError());

/** For the browser and tests: every request fails politely, listeners are accepted and never called. */
export class UnavailablePushMessaging implements PushMessaging {
  initializeApp = (): Promise<void> => Promise.resolve();
  requestPermission = unavailable;
  getToken = unavailable;
  setForegroundPresentationOptions = unavailable;
  getInitialMessage = (): Promise<null> => Promise.resolve(null);
  subscribeToTopic = unavailable;
  onMessageOpenedApp(): void {}
  onMessage(): void {}
  setBackgroundMessageHandler(): void {}
}

export class UnavailableLocalNotifications implements LocalNotifications {
  initialize = unavailable;
  requestPostPermission = unavailable;
  createChannel = unavailable;
  show = unavailable;
  readonly canSchedule = false;
  scheduleAt = unavailable;
  /** Nothing is ever planned here, so there is nothing to drop. */
  cancel = (): Promise<void> => Promise.resolve();
}
