/*
 * Fetches the feedback questions and submits the answers through the injected service, with both
 * calls run inside guard.
 */
import { guard, passOn, type ApiResult } from '../../domain/models/core/api_result';
import type { FeedbackQuestionsModel } from '../../domain/models/feedback_questions_model';
import type { FeedbackResponseModel } from '../../domain/models/feedback_response_model';
import type { FeedbackService } from '../services/feedback_service';

export class FeedbackRepository {
  constructor(readonly feedbackService: FeedbackService) {}

  getFeedbackQuestions(): Promise<ApiResult<FeedbackQuestionsModel[]>> {
    return guard(async () => passOn(await this.feedbackService.getFeedbackQuestions()));
  }

  /** The answers go as JSON objects, in their order. */
  submitFeedback(responses: FeedbackResponseModel[]): Promise<ApiResult<string>> {
    // The conversion also runs inside the guarded callback, so a toJson that throws is met there
    // too. An empty array still leads to a service call.
    return guard(async () =>
      passOn(await this.feedbackService.submitFeedback(responses.map((response) => response.toJson()))),
    );
  }
}
