import { action, makeObservable, observable, runInAction } from 'mobx';

import { DEFAULT_ICON } from '../../../../domain/api/firebase_api';
import { isJsonObject } from '../../../../domain/models/core/json';
import type { ReviewSummaryModel } from '../../../../domain/models/review_model';
import { questionCount } from '../../../../domain/utils/relative_time';
import type { ReviewRepository } from '../../../../infrastructure/repositories/review_repository';
import { errorMessage } from '../../../../platform/log/error_message';
import { log } from '../../../../platform/log/log';
import type { LocalNotifications, NotificationChannel } from '../../../../platform/push/push_messaging';
import type { LocalStore } from '../../../../platform/store/local_store';

import {
  forgetReviewReminder,
  REMINDER_KEY,
  REMINDER_NOTIFICATION_ID,
  REMINDER_PAYLOAD,
} from './review_reminder_keys';

export const REMINDER_TITLE = 'Time to review';
/** 19:00, in minutes after midnight. */
export const DEFAULT_REMINDER_MINUTES = 19 * 60;
const minutesPerDay = 24 * 60;
/** How far ahead the server counts what will be due: a week. */
const lookAheadDays = 7;

export interface ReminderSetting {
  enabled: boolean;
  /** Minutes after local midnight. */
  minutes: number;
}

/** "19:00" for 1140. */
export function reminderTimeText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return `${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** "5 questions are ready for review", "1 question is ready for review". */
export function reminderBody(count: number): string {
  return `${questionCount(count)} ${count === 1 ? 'is' : 'are'} ready for review`;
}

/**
 * The first reminder time (the daily time, on the phone's clock) at which a question is due: today's if it
 * is still ahead and something is due by then, else the first day after on which something is. None
 * without cards, or when the next is due more than a week ahead (the reminder is planned again before).
 */
export function nextReminderTime(now: Date, minutes: number, summary: ReviewSummaryModel): Date | null {
  const firstDue = summary.nextdueat;
  if (summary.totalcards === 0 || firstDue === null) return null;
  for (let day = 0; day <= lookAheadDays; day++) {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, 0, minutes, 0, 0);
    if (at.getTime() <= now.getTime()) continue;
    if (firstDue.getTime() <= at.getTime()) return at;
  }
  return null;
}

/**
 * The opt-in daily reminder of the review: a local notification at the learner's time, only on a day with
 * questions due. There is one planned notification at a time; it is planned again whenever the app learns
 * what is due (home's card, the end of a review) and whenever the setting changes, and dropped at sign-out.
 */
export class ReviewReminder {
  setting: ReminderSetting = { enabled: false, minutes: DEFAULT_REMINDER_MINUTES };
  /** When the planned reminder shows; null when none is planned. */
  plannedAt: Date | null = null;

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly repository: ReviewRepository,
    private readonly store: LocalStore,
    private readonly channel: NotificationChannel,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<ReviewReminder, 'save'>(this, {
      setting: observable.ref,
      plannedAt: observable.ref,
      save: action,
    });
    this.setting = readSetting(store.read(REMINDER_KEY));
  }

  /** The browser cannot show a notification later: the settings entry says it is unavailable. */
  get isAvailable(): boolean {
    return this.notifications.canSchedule;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    if (!this.isAvailable) return;
    if (enabled) await this.notifications.requestPostPermission().catch(() => undefined);
    await this.save({ ...this.setting, enabled });
    await this.refresh();
  }

  /** Moves the daily time, kept within the day. */
  async setMinutes(minutes: number): Promise<void> {
    if (!this.isAvailable) return;
    await this.save({
      ...this.setting,
      minutes: ((minutes % minutesPerDay) + minutesPerDay) % minutesPerDay,
    });
    await this.refresh();
  }

  /**
   * Plans the next reminder from what is due (`summary` when the caller has just asked, else asked now),
   * with the count the server expects to be due at that time. Failures only leave it unplanned.
   */
  async refresh(summary?: ReviewSummaryModel): Promise<void> {
    if (!this.isAvailable) return;
    try {
      await this.notifications.cancel(REMINDER_NOTIFICATION_ID);
      runInAction(() => (this.plannedAt = null));
      if (!this.setting.enabled) return;
      const known =
        summary ??
        (await this.repository.getSummary()).fold(
          () => null,
          (value) => value,
        );
      if (known === null) return;
      const at = nextReminderTime(this.now(), this.setting.minutes, known);
      if (at === null) return;
      const then = await this.repository.getSummary(at);
      const count = then.fold(
        () => 0,
        (value) => value.duecount,
      );
      if (count === 0 || !this.setting.enabled) return;
      await this.notifications.scheduleAt(
        {
          id: REMINDER_NOTIFICATION_ID,
          title: REMINDER_TITLE,
          body: reminderBody(count),
          channel: this.channel,
          smallIcon: DEFAULT_ICON,
          payload: REMINDER_PAYLOAD,
        },
        at,
      );
      runInAction(() => (this.plannedAt = at));
    } catch (error) {
      log.error(`review reminder not planned: ${errorMessage(error)}`);
    }
  }

  /** Sign-out and deletion: nothing planned is left for the next learner, and the setting goes. */
  async clear(): Promise<void> {
    runInAction(() => {
      this.setting = { enabled: false, minutes: DEFAULT_REMINDER_MINUTES };
      this.plannedAt = null;
    });
    await forgetReviewReminder(this.store);
  }

  private async save(setting: ReminderSetting): Promise<void> {
    this.setting = setting;
    await this.store.write(REMINDER_KEY, { enabled: setting.enabled, minutes: setting.minutes });
  }
}

/** What the store holds, or the default (off, 19:00) for anything else. */
function readSetting(value: unknown): ReminderSetting {
  if (!isJsonObject(value)) return { enabled: false, minutes: DEFAULT_REMINDER_MINUTES };
  const minutes = value.minutes;
  return {
    enabled: value.enabled === true,
    minutes:
      typeof minutes === 'number' && Number.isInteger(minutes) && minutes >= 0 && minutes < minutesPerDay
        ? minutes
        : DEFAULT_REMINDER_MINUTES,
  };
}
