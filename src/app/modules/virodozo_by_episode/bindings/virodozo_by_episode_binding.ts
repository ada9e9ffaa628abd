/*
 * Registers a chain of three factories, service, repository and controller, in which each one
 * looks up what it needs through find only when it runs. ApiService is looked up here but not
 * registered here, so it has to be in the registry before the service factory runs.
 */
import { EpisodeModel } from '../../../../domain/models/episodes_by_level_model';
import { VirodozoByEpisodeRepository } from '../../../../infrastructure/repositories/virodozo_by_episode_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { VirodozoByEpisodeService } from '../../../../infrastructure/services/virodozo_by_episode_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { VirodozoByEpisodeController } from '../controllers/virodozo_by_episode_controller';

/** The trivlets request and the start gate; the controller starts on the placeholder episode. */
export function registerVirodozoByEpisode(): void {
  lazyPut(VirodozoByEpisodeService, () => new VirodozoByEpisodeService(find(ApiService)));
  lazyPut(VirodozoByEpisodeRepository, () => new VirodozoByEpisodeRepository(find(VirodozoByEpisodeService)));
  // The dummy episode only fills currentEpisode; episodeId stays undefined until onInit finds a
  // numeric id in the route arguments.
  lazyPut(
    VirodozoByEpisodeController,
    () => new VirodozoByEpisodeController(find(VirodozoByEpisodeRepository), EpisodeModel.dummy()),
  );
}

export class VirodozoByEpisodeBinding implements Binding {
  dependencies(): void {
    registerVirodozoByEpisode();
  }
}
