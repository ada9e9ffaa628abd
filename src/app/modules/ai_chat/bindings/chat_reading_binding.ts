import type { Episode } from '../../../../domain/models/episodes_by_level_model';
import { EpisdoesByLevelRepository } from '../../../../infrastructure/repositories/episodes_by_level_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { EpisodesByLevelService } from '../../../../infrastructure/services/episodes_by_level_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { currentRouteScope } from '../../../../platform/registry/route_scope';
import { EpisodesByLevelController } from '../../episodes_by_level/controllers/episodes_by_level_controller';

/**
 * The reading screen of an episode that an answer names (the route's argument), with its own likes and
 * read notice.
 */
export class ChatReadingBinding implements Binding {
  dependencies(): void {
    // read while the route is being set up, whose argument is the episode
    const episode = currentRouteScope()?.args as Episode | undefined;
    lazyPut(EpisodesByLevelService, () => new EpisodesByLevelService(find(ApiService)));
    lazyPut(EpisdoesByLevelRepository, () => new EpisdoesByLevelRepository(find(EpisodesByLevelService)));
    lazyPut(EpisodesByLevelController, () => {
      const controller = new EpisodesByLevelController(find(EpisdoesByLevelRepository));
      if (episode) controller.setCurrentEpisode(episode);
      return controller;
    });
  }
}
