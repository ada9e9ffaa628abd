/*
 * Each call sends one POST through the shared ApiService and turns the reply into an ApiResult.
 * The two episode reads look up the guest flag as they run, so one service object serves both
 * modes; the likes and the notice use the same path in either mode. Replies are handled in three
 * ways: parsed into a model, checked for their status after a like, or reduced to their message
 * text.
 */
import { ApiEndpoints } from '../../domain/api/api_endpoints';
import { ApiResult, guard } from '../../domain/models/core/api_result';
import { asObject, reqRecord } from '../../domain/models/core/json';
import { EpisodeLikeModel } from '../../domain/models/episode_like_model';
import { Episode, EpisodesByLevelModel } from '../../domain/models/episodes_by_level_model';

import type { ApiService } from './api_services';
import { isGuestMode, messageOf, searchParameters, statusCheck } from './reply_checks';

/** The episodes of a level, their likes and the read notice. */
export class EpisodesByLevelService {
  constructor(readonly apiService: ApiService) {}

  getEpisodesByLevelId(
    levelId: string,
    searchQuery: string,
    filter: string,
  ): Promise<ApiResult<EpisodesByLevelModel>> {
    return guard(async () => {
      const path = isGuestMode(this.apiService)
        ? ApiEndpoints.guestEpisodesByLevel(levelId, filter)
        : ApiEndpoints.episodesByLevel(levelId, filter);
      // Level and filter are part of the path, while the search text travels as a query parameter.
      const reply = await this.apiService.post(path, {
        queryParameters: searchParameters(searchQuery),
        keepForOffline: true,
      });
      return ApiResult.value(EpisodesByLevelModel.fromJson(reply));
    });
  }

  /** One episode by its id, whether or not it has trivlets. */
  getEpisodeById(episodeId: number): Promise<ApiResult<Episode>> {
    return guard(async () => {
      const path = isGuestMode(this.apiService)
        ? ApiEndpoints.guestEpisodeById(episodeId)
        : ApiEndpoints.episodeById(episodeId);
      const reply = asObject(await this.apiService.post(path, { keepForOffline: true }), 'reply');
      // The episode is nested at reply.data.episode, so both outer layers are checked before it is
      // parsed.
      return ApiResult.value(reqRecord(asObject(reply.data, 'data'), 'episode', Episode.fromJson));
    });
  }

  getEpisodeLikes(episodeId: number): Promise<ApiResult<EpisodeLikeModel>> {
    return guard(async () => {
      const reply = await this.apiService.post(ApiEndpoints.getEpisodeLikesById(episodeId), {
        keepForOffline: true,
      });
      return ApiResult.value(EpisodeLikeModel.fromJson(reply));
    });
  }

  /** Takes the like back when it is liked, adds it otherwise. */
  updateLikes(episodeId: number, liked: boolean): Promise<ApiResult<string>> {
    return guard(async () => {
      const path = liked ? ApiEndpoints.removeEpisodeLike(episodeId) : ApiEndpoints.addEpisodeLike(episodeId);
      // On status "0" the caller gets this fixed text, not the server's message.
      return statusCheck(await this.apiService.post(path), 'Like Updated Successfully');
    });
  }

  /**
   * The message is itself the result; no status is looked at.
   */
  readEpisodeText(): Promise<ApiResult<string>> {
    return guard(async () =>
      ApiResult.value(messageOf(await this.apiService.post('api/readtheepisodetext'))),
    );
  }
}
