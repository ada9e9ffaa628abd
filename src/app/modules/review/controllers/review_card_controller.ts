import type { ReviewSummaryModel } from '../../../../domain/models/review_model';
import type { ReviewRepository } from '../../../../infrastructure/repositories/review_repository';
import { Controller } from '../../../../platform/controller/controller';
import { LatestRequest } from '../../../controllers/latest_request';

/** Home's review card: how many questions are due, or when the next one is. */
export class ReviewCardController extends Controller {
  readonly summary = new LatestRequest<ReviewSummaryModel>();

  constructor(
    private readonly repository: ReviewRepository,
    /** Told each summary that arrives (the daily reminder plans itself from it). */
    private readonly onSummary: (summary: ReviewSummaryModel) => void = () => undefined,
  ) {
    super();
  }

  /** Asks again, keeping the card on screen meanwhile (back on home after a review or a TRIVO). */
  async load(): Promise<boolean> {
    const taken = await this.summary.run(() => this.repository.getSummary(), { keepShown: true });
    const state = this.summary.state;
    if (taken && state.phase === 'done') this.onSummary(state.value);
    return taken;
  }
}
