import { ApiResult, guard } from '../../domain/models/core/api_result';
import type { JsonObject } from '../../domain/models/core/json';
import { FeedbackQuestionsModel } from '../../domain/models/feedback_questions_model';

import type { ApiService } from './api_services';
import { messageOf } from './reply_checks';

/** The questionnaire and its answers. */
export class FeedbackService {
  constructor(readonly apiService: ApiService) {}

  getFeedbackQuestions(): Promise<ApiResult<FeedbackQuestionsModel[]>> {
    return guard(async () =>
      ApiResult.value(
        FeedbackQuestionsModel.fromJsonList(await this.apiService.post('guest/getfeedbackquestions')),
      ),
    );
  }

  /** Any reply with a text "message" is a success; there is no status to check. */
  submitFeedback(answers: JsonObject[]): Promise<ApiResult<string>> {
    return guard(async () =>
      ApiResult.value(messageOf(await this.apiService.post('api/addfeedback', { dataList: answers }))),
    );
  }
}
