/*
 * Fetches the avatars from one guest path, whoever is signed in, and fails when the reply is not a
 * JSON array.
 */
import { ApiResult, guard } from '../../domain/models/core/api_result';
import { ProfilePicModel } from '../../domain/models/profile_pic_model';

import type { ApiService } from './api_services';

/** The avatars offered by the server. */
export class ProfilePicsService {
  constructor(readonly apiService: ApiService) {}

  getProfilePics(): Promise<ApiResult<ProfilePicModel[]>> {
    return guard(async () =>
      ApiResult.value(ProfilePicModel.fromJsonList(await this.apiService.post('guest/getprofilepics'))),
    );
  }
}
