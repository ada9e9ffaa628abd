import { ReviewRepository } from '../../../../infrastructure/repositories/review_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { ReviewService } from '../../../../infrastructure/services/review_service';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { ReviewCardController } from '../controllers/review_card_controller';

/** The review's service and repository; home's card and the review route share them. */
export function registerReviewRepository(): void {
  lazyPut(ReviewService, () => new ReviewService(find(ApiService)));
  lazyPut(ReviewRepository, () => new ReviewRepository(find(ReviewService)));
}

/** Home's review card; the review session's own objects come with its screen. */
export function registerReviewCard(): void {
  registerReviewRepository();
  lazyPut(ReviewCardController, () => new ReviewCardController(find(ReviewRepository)));
}
