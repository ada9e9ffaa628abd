import type { ReviewSummaryModel } from '../../../../domain/models/review_model';
import type { ReviewRepository } from '../../../../infrastructure/repositories/review_repository';
import { Controller } from '../../../../platform/controller/controller';
import { LatestRequest } from '../../../controllers/latest_request';

/** Home's review card: how many questions are due, or when the next one is. */
export class ReviewCardController extends Controller {
  readonly summary = new LatestRequest<ReviewSummaryModel>();

  constructor(private readonly repository: ReviewRepository) {
    super();
  }

  /** Asks again, keeping the card on screen meanwhile (back on home after a review or a TRIVO). */
  load(): Promise<boolean> {
    return this.summary.run(() => this.repository.getSummary(), { keepShown: true });
  }
}
