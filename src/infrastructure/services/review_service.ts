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

  getSummary(): Promise<ApiResult<ReviewSummaryModel>> {
    return guard(async () =>
      ApiResult.value(ReviewSummaryModel.fromJson(await this.apiService.post(ApiEndpoints.reviewSummary))),
    );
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
