import { ApiEndpoints } from '../../domain/api/api_endpoints';
import { ApiResult, guard } from '../../domain/models/core/api_result';
import { StreakDaysModel } from '../../domain/models/streak_days_model';

import type { ApiService } from './api_services';

/** The learner's streak days: the learner comes from the token, the range from the body. */
export class StreaksService {
  constructor(readonly apiService: ApiService) {}

  /** `from` and `to` are dates such as "2024-03-01", at most a year apart. */
  getStreakDays(from: string, to: string): Promise<ApiResult<StreakDaysModel>> {
    return guard(async () =>
      ApiResult.value(
        StreakDaysModel.fromJson(await this.apiService.post(ApiEndpoints.streakDays, { data: { from, to } })),
      ),
    );
  }
}
