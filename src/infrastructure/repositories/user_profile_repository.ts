/*
 * Reads and updates user profiles, and likes on them, through the injected service. Each call runs
 * inside guard and keeps no local state, so an update changes no profile model fetched earlier.
 */
import { guard, passOn, type ApiResult } from '../../domain/models/core/api_result';
import type { UserProfileData, UserProfileModel } from '../../domain/models/user_profile_model';
import type { UserProfileService } from '../services/user_profile_service';

export class UserProfileRepository {
  constructor(readonly userProfileService: UserProfileService) {}

  /**
   * An omitted userId is passed on as undefined; no default is filled in here.
   */
  getProfile(userId?: number): Promise<ApiResult<UserProfileModel>> {
    return guard(async () => passOn(await this.userProfileService.getProfile(userId)));
  }

  updateProfile(data: UserProfileData): Promise<ApiResult<string>> {
    return guard(async () => passOn(await this.userProfileService.updateProfile(data)));
  }

  updateLikes(userId: number, isLiked: boolean): Promise<ApiResult<string>> {
    return guard(async () => passOn(await this.userProfileService.updateLikes(userId, isLiked)));
  }
}
