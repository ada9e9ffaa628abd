/*
 * Fetches the profile pictures through the injected service inside guard, keeping no copy, so each
 * call asks the service again.
 */
import { guard, passOn, type ApiResult } from '../../domain/models/core/api_result';
import type { ProfilePicModel } from '../../domain/models/profile_pic_model';
import type { ProfilePicsService } from '../services/profile_pics_service';

export class ProfilePicsRepository {
  constructor(readonly profilePicsService: ProfilePicsService) {}

  getProfilePics(): Promise<ApiResult<ProfilePicModel[]>> {
    return guard(async () => passOn(await this.profilePicsService.getProfilePics()));
  }
}
