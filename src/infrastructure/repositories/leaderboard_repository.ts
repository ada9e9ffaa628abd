/*
 * Reads the leaderboard through the injected service inside guard, after normalising the period.
 */
import { guard, passOn, type ApiResult } from '../../domain/models/core/api_result';
import type { LeaderboardModel } from '../../domain/models/leaderboard_model';
import type { LeaderboardService } from '../services/leaderboard_service';

export class LeaderboardRepository {
  constructor(readonly leaderboardService: LeaderboardService) {}

  /** The period key goes lower-cased. */
  getLeaderboard(
    period: string,
    searchQuery: string,
    subjectId?: number,
  ): Promise<ApiResult<LeaderboardModel>> {
    // "Today" goes out as "today", while searchQuery keeps its case and an omitted subjectId is
    // passed as undefined.
    return guard(async () =>
      passOn(await this.leaderboardService.getLeaderboard(period.toLowerCase(), searchQuery, subjectId)),
    );
  }
}
