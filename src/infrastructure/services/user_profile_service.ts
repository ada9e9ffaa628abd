import { ApiEndpoints } from '../../domain/api/api_endpoints';
import { ApiResult, guard } from '../../domain/models/core/api_result';
import { UserProfileModel, type UserProfileData } from '../../domain/models/user_profile_model';

import type { ApiService } from './api_services';
import { statusCheck } from './reply_checks';

/** Profiles and the likes between learners. */
export class UserProfileService {
  constructor(readonly apiService: ApiService) {}

  /** The signed-in learner's own profile without an id, another learner's with one. */
  getProfile(userId?: number): Promise<ApiResult<UserProfileModel>> {
    return guard(async () => {
      const path = userId === undefined ? 'api/getuserprofile' : ApiEndpoints.getOtherUserProfile(userId);
      return ApiResult.value(
        UserProfileModel.fromJson(await this.apiService.post(path, { keepForOffline: true })),
      );
    });
  }

  updateProfile(data: UserProfileData): Promise<ApiResult<string>> {
    return guard(async () =>
      statusCheck(
        await this.apiService.post('api/updateuserprofile', { data: data.toJson() }),
        'User Profile Updated Successfully',
      ),
    );
  }

  /** Takes the like back when it is liked, adds it otherwise. */
  updateLikes(userId: number, isLiked: boolean): Promise<ApiResult<string>> {
    return guard(async () => {
      const path = isLiked ? ApiEndpoints.removeLike(userId) : ApiEndpoints.addLike(userId);
      return statusCheck(await this.apiService.post(path), 'Like Updated Successfully');
    });
  }
}
