/*
 * Fetches a ranking for a period, with an optional search text, and decodes the reply into a
 * `LeaderboardModel` inside `guard`.
 */
import { ApiEndpoints } from '../../domain/api/api_endpoints';
import { ApiResult, guard } from '../../domain/models/core/api_result';
import { LeaderboardModel } from '../../domain/models/leaderboard_model';

import type { ApiService } from './api_services';
import { searchParameters } from './reply_checks';

/** The global ranking, or one subject's when a subject id is given. */
export class LeaderboardService {
  constructor(readonly apiService: ApiService) {}

  getLeaderboard(
    period: string,
    searchQuery: string,
    subjectId?: number,
  ): Promise<ApiResult<LeaderboardModel>> {
    return guard(async () => {
      // Compared with undefined rather than tested for truth, so a subject id of 0 would still
      // select the subject path.
      const path =
        subjectId === undefined
          ? ApiEndpoints.leaderboardByType(period)
          : ApiEndpoints.leaderboardBySubjectAndType(subjectId, period);
      const reply = await this.apiService.post(path, { queryParameters: searchParameters(searchQuery) });
      return ApiResult.value(LeaderboardModel.fromJson(reply));
    });
  }
}
