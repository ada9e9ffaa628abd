/*
 * Fetches the questions of a trivlet with one POST, choosing the guest or the signed-in path from
 * the flag in the store and parsing the reply into a model.
 */
import { ApiEndpoints } from '../../domain/api/api_endpoints';
import { ApiResult, guard } from '../../domain/models/core/api_result';
import { QuestionsByTrivletModel } from '../../domain/models/questions_by_trivlet_model';

import type { ApiService } from './api_services';
import { isGuestMode } from './reply_checks';

/** The questions of one trivlet. */
export class QuestionsByVirodozOervice {
  constructor(readonly apiService: ApiService) {}

  getQuestionsData(trivletId: string): Promise<ApiResult<QuestionsByTrivletModel>> {
    return guard(async () => {
      // The flag is read on each call, so a change of mode needs no new service object.
      const path = isGuestMode(this.apiService)
        ? ApiEndpoints.guestQuestionsByTrivlet(trivletId)
        : ApiEndpoints.questionsByTrivlet(trivletId);
      return ApiResult.value(
        QuestionsByTrivletModel.fromJson(await this.apiService.post(path, { keepForOffline: true })),
      );
    });
  }
}
