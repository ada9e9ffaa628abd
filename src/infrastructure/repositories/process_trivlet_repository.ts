/*
 * Hands finished quiz answers to the injected service inside guard and returns the quiz results as
 * an ApiResult.
 */
import type { AnsweredQuestionsModel } from '../../domain/models/answered_questions_model';
import { guard, passOn, type ApiResult } from '../../domain/models/core/api_result';
import type { QuizResultsModel } from '../../domain/models/quiz_results_model';
import type { QuizType } from '../../domain/models/quiz_type';
import type { ProcessVirodozOervice } from '../services/process_trivlet_service';

export class ProcessTrivletRepository {
  constructor(readonly processService: ProcessVirodozOervice) {}

  sendQuizResponse(
    answers: AnsweredQuestionsModel,
    quizType: QuizType,
    idempotencyKey?: string,
  ): Promise<ApiResult<QuizResultsModel>> {
    // No key is generated here: an omitted idempotencyKey goes on as undefined, and a caller
    // repeating a submission must pass the same key again.
    return guard(async () =>
      passOn(await this.processService.sendAnswers(answers, quizType, idempotencyKey)),
    );
  }
}
