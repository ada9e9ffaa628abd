/*
 * Looks up the content of one episode through the injected service; the episodeId is a string here
 * and goes on unchanged, and the outcome returns through guard and passOn.
 */
import { guard, passOn, type ApiResult } from '../../domain/models/core/api_result';
import type { VirodozoByEpisodeModel } from '../../domain/models/virodozo_by_episode_model';
import type { VirodozoByEpisodeService } from '../services/virodozo_by_episode_service';

export class VirodozoByEpisodeRepository {
  constructor(readonly virodozoByEpisodeService: VirodozoByEpisodeService) {}

  getVirodozo(episodeId: string): Promise<ApiResult<VirodozoByEpisodeModel>> {
    return guard(async () => passOn(await this.virodozoByEpisodeService.getVirodozoByEpisodeId(episodeId)));
  }
}
