import { ApiEndpoints } from '../../domain/api/api_endpoints';
import { ApiResult, guard } from '../../domain/models/core/api_result';
import {
  ReviewAnswerModel,
  ReviewQuestionsModel,
  ReviewSummaryModel,
  type ReviewAnswerRequest,
} from '../../domain/models/review_model';

import type { ApiService } from './api_services';

/**
 * The review of missed questions, for signed-in learners only. An answer carries the key of that answer as
 * "Idempotency-Key", so sending it again (the first reply was lost) moves the card once.
 */
export class ReviewService {
  constructor(readonly apiService: ApiService) {}

  /** How many are due now, or by `dueBy` (a reminder's time, up to a week ahead). */
  getSummary(dueBy?: Date): Promise<ApiResult<ReviewSummaryModel>> {
    return guard(async () => {
      const data = dueBy === undefined ? {} : { at: dueBy.toISOString() };
      const reply = await this.apiService.post(ApiEndpoints.reviewSummary, { data });
      return ApiResult.value(ReviewSummaryModel.fromJson(reply));
    });
  }

  getDueQuestions(): Promise<ApiResult<ReviewQuestionsModel>> {
    return guard(async () =>
      ApiResult.value(
        ReviewQuestionsModel.fromJson(await this.apiService.post(ApiEndpoints.reviewQuestions)),
      ),
    );
  }

  sendAnswer(answer: ReviewAnswerRequest, idempotencyKey: string): Promise<ApiResult<ReviewAnswerModel>> {
    return guard(async () => {
      const reply = await this.apiService.post(ApiEndpoints.answerReview, {
        data: answer.toJson(),
        headers: { 'Idempotency-Key': idempotencyKey },
      });
      return ApiResult.value(ReviewAnswerModel.fromJson(reply));
    });
  }
}
