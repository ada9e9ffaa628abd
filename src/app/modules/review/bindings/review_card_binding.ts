import type { ReviewSummaryModel } from '../../../../domain/models/review_model';
import { ReviewRepository } from '../../../../infrastructure/repositories/review_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { ReviewService } from '../../../../infrastructure/services/review_service';
import { find, lazyPut, registry } from '../../../../platform/registry/registry';
import { ReviewCardController } from '../controllers/review_card_controller';
import { ReviewReminder } from '../controllers/review_reminder';

/** The review's service and repository; home's card and the review route share them. */
export function registerReviewRepository(): void {
  lazyPut(ReviewService, () => new ReviewService(find(ApiService)));
  lazyPut(ReviewRepository, () => new ReviewRepository(find(ReviewService)));
}

/** Plans the daily reminder again from what is due, where the app-wide binding made one. */
export function replanReminder(summary: ReviewSummaryModel): void {
  if (registry.isRegistered(ReviewReminder)) void find(ReviewReminder).refresh(summary);
}

/** Home's review card; the review session's own objects come with its screen. */
export function registerReviewCard(): void {
  registerReviewRepository();
  lazyPut(ReviewCardController, () => new ReviewCardController(find(ReviewRepository), replanReminder));
}
