/*
 * Forwards a range of days to the streak service and returns its result. Neither the text format
 * of `from` and `to` nor their order is checked here.
 */
import { guard, passOn, type ApiResult } from '../../domain/models/core/api_result';
import type { StreakDaysModel } from '../../domain/models/streak_days_model';
import type { StreaksService } from '../services/streaks_service';

export class StreaksRepository {
  constructor(readonly streaksService: StreaksService) {}

  getStreakDays(from: string, to: string): Promise<ApiResult<StreakDaysModel>> {
    return guard(async () => passOn(await this.streaksService.getStreakDays(from, to)));
  }
}
