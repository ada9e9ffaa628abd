import type { AnsweredQuestionsModel } from '../../domain/models/answered_questions_model';
import { ApiResult, guard } from '../../domain/models/core/api_result';
import { QuizResultsModel } from '../../domain/models/quiz_results_model';
import { QuizType } from '../../domain/models/quiz_type';

import type { ApiService } from './api_services';

/**
 * Quiz submissions; the endpoint follows the quiz type, not guest mode. A TRIVO carries the key of its
 * attempt as "Idempotency-Key", so that sending it again (the first reply was lost) scores it once.
 */
export class ProcessVirodozOervice {
  constructor(readonly apiService: ApiService) {}

  sendAnswers(
    answers: AnsweredQuestionsModel,
    quizType: QuizType,
    idempotencyKey?: string,
  ): Promise<ApiResult<QuizResultsModel>> {
    return guard(async () => {
      const path = quizType === QuizType.practice ? 'guest/guestprocesstrivlet' : 'api/processtrivlet';
      const headers =
        idempotencyKey !== undefined && quizType === QuizType.real
          ? { 'Idempotency-Key': idempotencyKey }
          : undefined;
      const reply = await this.apiService.post(path, { data: answers.toJson(), headers });
      return ApiResult.value(QuizResultsModel.fromJson(reply));
    });
  }
}
