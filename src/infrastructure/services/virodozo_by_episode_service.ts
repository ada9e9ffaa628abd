/*
 * Fetches the trivlets of an episode over the guest or signed-in path and separates a "no data"
 * reply from a real list before parsing.
 */
import { ApiEndpoints } from '../../domain/api/api_endpoints';
import { ApiException, ApiResult, guard } from '../../domain/models/core/api_result';
import { asObject } from '../../domain/models/core/json';
import { VirodozoByEpisodeModel } from '../../domain/models/virodozo_by_episode_model';

import type { ApiService } from './api_services';
import { isGuestMode } from './reply_checks';

/**
 * Compared with the reply's error by strict equality, so it must match letter for letter.
 */
const NO_DATA = 'Sorry no data exist';

/** The trivlets of one episode. */
export class VirodozoByEpisodeService {
  constructor(readonly apiService: ApiService) {}

  getVirodozoByEpisodeId(episodeId: string): Promise<ApiResult<VirodozoByEpisodeModel>> {
    return guard(async () => {
      const path = isGuestMode(this.apiService)
        ? ApiEndpoints.guestVirodozoByEpisode(episodeId)
        : ApiEndpoints.virodozoByEpisode(episodeId);
      const reply = asObject(
        await this.apiService.post(path, { keepForOffline: true }),
        'the trivlets reply',
      );
      // This has to come before the parse: the caller then gets this message as an error result
      // instead of a model.
      if (reply.error === NO_DATA) return ApiResult.error(new ApiException('Sorry, No Data Exists'));
      return ApiResult.value(VirodozoByEpisodeModel.fromJson(reply));
    });
  }
}
