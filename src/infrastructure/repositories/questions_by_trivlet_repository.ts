/*
 * Loads the questions for one trivletId through the injected service; the id is passed on
 * unchecked, and the outcome returns as an ApiResult by way of guard and passOn.
 */
import { guard, passOn, type ApiResult } from '../../domain/models/core/api_result';
import type { QuestionsByTrivletModel } from '../../domain/models/questions_by_trivlet_model';
import type { QuestionsByVirodozOervice } from '../services/questions_by_trivlet_service';

export class QuestionsByTrivletRepository {
  constructor(readonly questionsService: QuestionsByVirodozOervice) {}

  getQuestions(trivletId: string): Promise<ApiResult<QuestionsByTrivletModel>> {
    return guard(async () => passOn(await this.questionsService.getQuestionsData(trivletId)));
  }
}
