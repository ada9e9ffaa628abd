import type { AnsweredQuestionsModel } from '../../domain/models/answered_questions_model';
import { ApiResult, guard } from '../../domain/models/core/api_result';
import { QuizResultsModel } from '../../domain/models/quiz_results_model';
import { QuizType } from '../../domain/models/quiz_type';

import type { ApiService } from './api_services';

/** Quiz submissions; the endpoint follows the quiz type, not guest mode. */
export class ProcessVirodozOervice {
  constructor(readonly apiService: ApiService) {}

  sendAnswers(answers: AnsweredQuestionsModel, quizType: QuizType): Promise<ApiResult<QuizResultsModel>> {
    return guard(async () => {
      const path = quizType === QuizType.practice ? 'guest/guestprocesstrivlet' : 'api/processtrivlet';
      const reply = await this.apiService.post(path, { data: answers.toJson() });
      return ApiResult.value(QuizResultsModel.fromJson(reply));
    });
  }
}
