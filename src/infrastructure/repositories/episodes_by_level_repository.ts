/*
 * Gives callers the episode reads, the like change and the read notice by forwarding them to the
 * episode service. Arguments go through unchecked, and the awaited result is handed back through
 * `passOn` inside `guard`. No state is kept between calls.
 */
import { guard, passOn, type ApiResult } from '../../domain/models/core/api_result';
import type { EpisodeLikeModel } from '../../domain/models/episode_like_model';
import type { Episode, EpisodesByLevelModel } from '../../domain/models/episodes_by_level_model';
import type { EpisodesByLevelService } from '../services/episodes_by_level_service';

export class EpisdoesByLevelRepository {
  constructor(readonly episodesByLevelService: EpisodesByLevelService) {}

  getEpisodeByLevelId(
    levelId: string,
    searchQuery: string,
    filter: string,
  ): Promise<ApiResult<EpisodesByLevelModel>> {
    return guard(async () =>
      passOn(await this.episodesByLevelService.getEpisodesByLevelId(levelId, searchQuery, filter)),
    );
  }

  getEpisodeById(episodeId: number): Promise<ApiResult<Episode>> {
    return guard(async () => passOn(await this.episodesByLevelService.getEpisodeById(episodeId)));
  }

  getEpisodeLikes(episodeId: number): Promise<ApiResult<EpisodeLikeModel>> {
    return guard(async () => passOn(await this.episodesByLevelService.getEpisodeLikes(episodeId)));
  }

  /**
   * `liked` is the state before the change, not the wanted one: the service sends false to the
   * like path and true to the dislike path.
   */
  updateLikes(episodeId: number, liked: boolean): Promise<ApiResult<string>> {
    return guard(async () => passOn(await this.episodesByLevelService.updateLikes(episodeId, liked)));
  }

  readEpisodeText(): Promise<ApiResult<string>> {
    return guard(async () => passOn(await this.episodesByLevelService.readEpisodeText()));
  }
}
