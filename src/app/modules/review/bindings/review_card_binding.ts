import { highImportanceChannel } from '../../../../domain/api/notification_channel';
import type { ReviewSummaryModel } from '../../../../domain/models/review_model';
import { ReviewRepository } from '../../../../infrastructure/repositories/review_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { ReviewService } from '../../../../infrastructure/services/review_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut, registry } from '../../../../platform/registry/registry';
import { localStore } from '../../../../platform/store/store';
import { ReviewCardController } from '../controllers/review_card_controller';
import { ReviewReminder } from '../controllers/review_reminder';
import { reminderNotifications } from '../controllers/review_reminder_keys';

/** The review's service and repository; home's card, the settings entry and the review route share them. */
export function registerReviewRepository(): void {
  lazyPut(ReviewService, () => new ReviewService(find(ApiService)));
  lazyPut(ReviewRepository, () => new ReviewRepository(find(ReviewService)));
}

/** The daily reminder, planned on the notifications the app-wide binding named. */
export function registerReviewReminder(): void {
  registerReviewRepository();
  lazyPut(
    ReviewReminder,
    () =>
      new ReviewReminder(reminderNotifications(), find(ReviewRepository), localStore, highImportanceChannel),
  );
}

/** Plans the daily reminder again from what is due. */
export function replanReminder(summary: ReviewSummaryModel): void {
  if (registry.isRegistered(ReviewReminder)) void find(ReviewReminder).refresh(summary);
}

/** Home's review card, registered as home first draws it: none of it is part of the start. */
export class ReviewCardBinding implements Binding {
  dependencies(): void {
    registerReviewReminder();
    lazyPut(ReviewCardController, () => new ReviewCardController(find(ReviewRepository), replanReminder));
  }
}

/** The reminder's entry in the settings. */
export class ReviewReminderBinding implements Binding {
  dependencies(): void {
    registerReviewReminder();
  }
}
