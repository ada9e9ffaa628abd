/*
 * Forwards the calls of a review round to the review service: the summary, the due questions and
 * the answers. Nothing is remembered between them, so the order of calls is up to the caller.
 */
import { guard, passOn, type ApiResult } from '../../domain/models/core/api_result';
import type {
  ReviewAnswerModel,
  ReviewAnswerRequest,
  ReviewQuestionsModel,
  ReviewSummaryModel,
} from '../../domain/models/review_model';
import type { ReviewService } from '../services/review_service';

export class ReviewRepository {
  constructor(readonly reviewService: ReviewService) {}

  getSummary(dueBy?: Date): Promise<ApiResult<ReviewSummaryModel>> {
    return guard(async () => passOn(await this.reviewService.getSummary(dueBy)));
  }

  getDueQuestions(): Promise<ApiResult<ReviewQuestionsModel>> {
    return guard(async () => passOn(await this.reviewService.getDueQuestions()));
  }

  /**
   * No key is made here. A caller that repeats the same answer has to pass the same key again,
   * since a new key would mark it as a new request.
   */
  sendAnswer(answer: ReviewAnswerRequest, idempotencyKey: string): Promise<ApiResult<ReviewAnswerModel>> {
    return guard(async () => passOn(await this.reviewService.sendAnswer(answer, idempotencyKey)));
  }
}
